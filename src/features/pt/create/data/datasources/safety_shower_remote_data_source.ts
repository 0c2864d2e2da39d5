// The safety shower calls of the PT API host. Each call counts success by the exact status the service answers.
import { entityOf, listOf, objectOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { AnomaliesExtensions, type EnumAnomaliesShower } from '@/features/pt/create/domain/enums/enum_anomalies_shower';
import { SafetyShower } from '@/features/pt/create/domain/safety_shower';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';
import { searchSegment } from './instalation_location_remote_data_source';

export interface ISafetyShowerRemoteDataSource {
  getSafetyShowerByLocation(location: string): Promise<SafetyShower[]>;
  getShowerById(id: string): Promise<SafetyShower>;
  convertSafetyShower(id: string): Promise<boolean>;
  fillCheckList(id: string, checkedItems: readonly EnumAnomaliesShower[]): Promise<boolean>;
}

const byLocationPath = 'api/SafetyShower/GetSafetyShowerByLocation';
const byIdPath = 'api/SafetyShower/GetSafetyShowerById';
const convertPath = 'api/SafetyShower/ConvertSafetyShower';
const fillPath = '/api/SafetyShower/FillChecklist';

export class SafetyShowerRemoteDataSource implements ISafetyShowerRemoteDataSource {
  constructor(
    private readonly http: HttpManager,
    /** Read at each call. */
    private readonly token: () => string | null,
  ) {}

  private call(method: EnumHttpMethod, path: string, body?: unknown) {
    return this.http.callAPI(method, AppEnvironment.current.ptApiHost, path, { token: this.token(), body });
  }

  /** The text goes as typed, blanks included, in its own path segment. */
  async getSafetyShowerByLocation(location: string): Promise<SafetyShower[]> {
    const segment = searchSegment(location);
    if (segment === null) return [];
    const reply = await this.call(EnumHttpMethod.get, `${byLocationPath}/${segment}`);
    return listOf(entityOf(reply), `${byLocationPath} "entity"`).map((m) => SafetyShower.fromMap(m));
  }

  async getShowerById(id: string): Promise<SafetyShower> {
    const reply = await this.call(EnumHttpMethod.get, `${byIdPath}/${encodeURIComponent(id)}`);
    return SafetyShower.fromMap(objectOf(entityOf(reply), `${byIdPath} "entity"`));
  }

  /** Converted only on a 200. */
  async convertSafetyShower(id: string): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.put, `${convertPath}/${encodeURIComponent(id)}`, []);
    return reply.statusCode === 200;
  }

  /** Sends the checks that were not ticked; a deviation was registered only on a 201. */
  async fillCheckList(id: string, checkedItems: readonly EnumAnomaliesShower[]): Promise<boolean> {
    const unticked = AnomaliesExtensions.unticked(checkedItems).map((a) => a.serverName);
    const reply = await this.call(EnumHttpMethod.put, `${fillPath}/${encodeURIComponent(id)}`, unticked);
    return reply.statusCode === 201;
  }
}
