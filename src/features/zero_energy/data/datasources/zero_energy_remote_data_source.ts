// The zero-energy step on the PT API host: the permit's data, the start of the conferences (200) and the save
// of one panel's answers (201). Another status the HTTP manager lets through reads as "not done".
import { entityOf, objectOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import {
  PtZeroEnergy,
  type CreateZeroEnergyCheck,
  type PtZeroEnergyTags,
} from '@/features/zero_energy/domain/zero_energy';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

/**
 * The load and save paths are prefixes that get one more segment, the permit id or the duty; the
 * start path is sent as it stands.
 */
export const zeroEnergyLoadPath = 'api/ZeroEnergy/GetByPtId';
export const zeroEnergyStartPath = 'api/ZeroEnergy/StartChecks';
export const zeroEnergySavePath = 'api/ZeroEnergy/CreateChecks';

export interface IZeroEnergyRemoteDataSource {
  getPtZeroEnergyByPtId(token: string, ptId: string): Promise<PtZeroEnergy>;
  startChecks(token: string, tags: PtZeroEnergyTags): Promise<boolean>;
  saveZeroEnergyChecks(token: string, check: CreateZeroEnergyCheck): Promise<boolean>;
}

export class ZeroEnergyRemoteDataSource implements IZeroEnergyRemoteDataSource {
  /**
   * The default manager serves the app; a test passes its own to see the requests.
   */
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  async getPtZeroEnergyByPtId(token: string, ptId: string): Promise<PtZeroEnergy> {
    // The id is encoded because it lands inside the path, where a slash or question mark would
    // change the route.
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `${zeroEnergyLoadPath}/${encodeURIComponent(ptId)}`,
      { token },
    );
    // The reader is strict, so a null entity or a missing flag rejects the promise instead of
    // giving a half-filled permit.
    return PtZeroEnergy.fromMap(objectOf(entityOf(reply), 'zero energy "entity"'));
  }

  async startChecks(token: string, tags: PtZeroEnergyTags): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, AppEnvironment.current.ptApiHost, zeroEnergyStartPath, {
      token,
      body: tags.toMap(),
    });
    // An exact match, not a 2xx range: a 204 resolves to false without throwing, so the caller
    // must look at the result.
    return reply.statusCode === 200;
  }

  async saveZeroEnergyChecks(token: string, check: CreateZeroEnergyCheck): Promise<boolean> {
    // The request picks its own segment: the area operator's as soon as one answer is flagged as a
    // complement, otherwise that of its duty.
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.ptApiHost,
      `${zeroEnergySavePath}/${encodeURIComponent(check.pathSegment)}`,
      { token, body: check.toMap() },
    );
    // A save must be answered 201; a 200, which is success for a start, gives false here.
    return reply.statusCode === 201;
  }
}
