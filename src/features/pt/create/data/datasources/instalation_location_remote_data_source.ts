// The searches of the shared API host for service orders and TAGs eligible as installation locations.
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import {
  ServiceOrderInstallationDTO,
  TagInstallationDTO,
} from '@/features/pt/create/domain/installation_location_dtos';
import type { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply } from '@/utils/http_manager';

export interface IInstalationLocationRemoteDataSource {
  getLocationsByOrderNumber(text: string): Promise<InstallationLocation[]>;
  getLocationsByTag(text: string): Promise<InstallationLocation[]>;
}

function entityList(reply: HttpReply, what: string): JsonMap[] {
  const json = replyJson<unknown>(reply);
  const list = isJsonMap(json) ? json.entity : undefined;
  if (!Array.isArray(list)) throw new TypeError(`${what}: "entity" is not a list`);
  return list.map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`${what}: "entity"[${i}] is not a map`);
    return entry;
  });
}

/**
 * The typed text as one path segment: encoded whole, so that "/", "%", "?" and "#" stay part of the text.
 * A segment of only "." or ".." cannot travel (addresses resolve it away): such a text finds nothing.
 */
export function searchSegment(text: string): string | null {
  if (text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

export class InstalationLocationRemoteDataSource implements IInstalationLocationRemoteDataSource {
  constructor(
    private readonly http: HttpManager,
    /** Read at each call. */
    private readonly token: () => string | null,
  ) {}

  private async search(path: string, text: string): Promise<JsonMap[]> {
    const segment = searchSegment(text);
    if (segment === null) return [];
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.sharedApiHost,
      `${path}/${segment}`,
      { token: this.token() },
    );
    return entityList(reply, path);
  }

  async getLocationsByOrderNumber(text: string): Promise<InstallationLocation[]> {
    const entries = await this.search('api/ServiceOrder/GetServiceOrdersEligibleForInstallationLocation', text);
    return entries.map((m) => ServiceOrderInstallationDTO.fromMap(m));
  }

  async getLocationsByTag(text: string): Promise<InstallationLocation[]> {
    const entries = await this.search('api/Tag/GetTagsEligibleForInstallationLocation', text);
    return entries.map((m) => TagInstallationDTO.fromMap(m));
  }
}
