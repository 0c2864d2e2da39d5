// The protective equipment of a permit on the PT API host. A save counts for 201 and 200 only.
import { AppEnvironment } from '@/core/env/app_environment';
import { PtEpis } from '@/features/equipments/pt/domain/pt_epis';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';

/**
 * Loads and saves a permit's EPIs over HTTP with the caller's token. Loading unwraps the reply's
 * "entity" map into a PtEpis, and saving posts the toMap form of one and reduces the reply to a
 * boolean.
 */
export interface IEpisRemoteDataSource {
  getEpisByPtId(token: string, ptId: string): Promise<PtEpis>;
  saveEpis(token: string, epis: PtEpis): Promise<boolean>;
}

export class EpisRemoteDataSource implements IEpisRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  async getEpisByPtId(token: string, ptId: string): Promise<PtEpis> {
    // Encoding keeps the id within one path segment: "12/3" is sent as "12%2F3".
    const path = `api/PtEpi/GetPtEpiScreen/${encodeURIComponent(ptId)}`;
    const json = replyJson(
      await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.ptApiHost, path, { token }),
    );
    if (!isJsonMap(json) || !isJsonMap(json.entity)) throw new TypeError('PtEpis: "entity" is not a map');
    const epis = PtEpis.fromMap(json.entity, ptId);
    // The flag is derived from the list, replacing whatever fromMap gave: one ticked basic EPI
    // makes it true, none ticked or an empty list makes it false.
    return epis.copyWith({ hasBasicEpis: epis.basicEpis.some((e) => e.isSelected) });
  }

  async saveEpis(token: string, epis: PtEpis): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.ptApiHost,
      '/api/PtEpi/CreateOrUpdatePtEpiScreen',
      { body: epis.toMap(), token },
    );
    // Any other status returned here, such as 204, gives false rather than an error.
    return reply.statusCode === 201 || reply.statusCode === 200;
  }
}
