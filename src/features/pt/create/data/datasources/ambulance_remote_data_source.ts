// The ambulance stop search of the PT API host: the reply is the list itself.
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { AmbulanceStop } from '@/features/pt/create/domain/ambulance_stop';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { searchSegment } from './instalation_location_remote_data_source';

/**
 * Searches ambulance stops by a text placed in the URL path and turns each entry of the reply into
 * an AmbulanceStop. A text that gives no path segment ends in an empty list without a request,
 * while a reply of the wrong shape throws.
 */
export interface IAmbulanceRemoteDataSource {
  getAmbulanceStopByLocation(text: string): Promise<AmbulanceStop[]>;
}

const path = 'api/AmbulanceStop/GetAmbulanceStopByLocation';

export class AmbulanceRemoteDataSource implements IAmbulanceRemoteDataSource {
  constructor(
    private readonly http: HttpManager,
    /** Read at each call. */
    private readonly token: () => string | null,
  ) {}

  async getAmbulanceStopByLocation(text: string): Promise<AmbulanceStop[]> {
    const segment = searchSegment(text);
    if (segment === null) return [];
    const reply = await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.ptApiHost, `${path}/${segment}`, {
      token: this.token(),
    });
    // The type argument checks nothing at run time, so the value is taken as unknown and tested
    // below.
    const list = replyJson<unknown>(reply);
    if (!Array.isArray(list)) throw new TypeError(`${path}: the reply is not a list`);
    // One bad entry fails the whole search; its index counts from 0.
    return list.map((entry: unknown, i) => {
      if (!isJsonMap(entry)) throw new TypeError(`${path}: entry ${i} is not a map`);
      return AmbulanceStop.fromMap(entry as JsonMap);
    });
  }
}
