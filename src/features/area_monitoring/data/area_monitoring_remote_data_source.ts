// The post-hot-work monitoring endpoints of the PT API host. An error status arrives as the HTTP manager's
// exception and passes on unchanged.
import { entityOf, listOf, objectOf } from '@/core/data/network/reply_readers';
import { UserDTO } from '@/core/domain/user_dto';
import { AppEnvironment } from '@/core/env/app_environment';
import { AddAreaMonitoring, PtAreaMonitoring } from '@/features/area_monitoring/domain/area_monitoring';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

/**
 * The token is an argument of each call, so an implementation needs no session of its own; the
 * repository holds the token and passes it in.
 */
export interface IAreaMonitoringRemoteDataSource {
  addAreaMonitoringCheck(token: string, add: AddAreaMonitoring): Promise<boolean>;
  getAreaMonitoringsByPtId(token: string, ptId: string): Promise<PtAreaMonitoring>;
  getUsersEligibleForAreaMonitoringByName(token: string, ptId: string, name: string): Promise<UserDTO[]>;
}

/**
 * It has no slash at either end: each path below puts its own slash after it.
 */
const base = 'api/HotWorkPostFireMonitoring';

export class AreaMonitoringRemoteDataSource implements IAreaMonitoringRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /** True only for a 200: another accepted status is no registration. */
  async addAreaMonitoringCheck(token: string, add: AddAreaMonitoring): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.ptApiHost,
      `${base}/AddVigilanceOrMonitoring`,
      { token, body: add.toMap() },
    );
    return reply.statusCode === 200;
  }

  async getAreaMonitoringsByPtId(token: string, ptId: string): Promise<PtAreaMonitoring> {
    // The id is percent-encoded so that it stays one path segment: `a/b` goes out as `a%2Fb` and
    // cannot alter the route.
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `${base}/GetHotWorkPostFireMonitoringByPtId/${encodeURIComponent(ptId)}`,
      { token },
    );
    // `PtAreaMonitoring.fromMap` throws on an unknown option or a malformed group, so such an
    // entity rejects the promise instead of giving a partial watch.
    return PtAreaMonitoring.fromMap(objectOf(entityOf(reply), 'GetHotWorkPostFireMonitoringByPtId "entity"'));
  }

  async getUsersEligibleForAreaMonitoringByName(token: string, ptId: string, name: string): Promise<UserDTO[]> {
    // The permit id selects the route, while the typed name travels apart as the `userName`
    // parameter.
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `${base}/GetUsersEligibleForHotWorkPostFireMonitoring/${encodeURIComponent(ptId)}`,
      { token, parameters: { userName: name } },
    );
    // The arrow hands `UserDTO.fromMap` the entry alone; passed bare, the method would also
    // receive the index and the array that `map` supplies.
    return listOf(entityOf(reply), 'GetUsersEligibleForHotWorkPostFireMonitoring "entity"').map((m) =>
      UserDTO.fromMap(m),
    );
  }
}
