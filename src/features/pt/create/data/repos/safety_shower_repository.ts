// The safety shower search of the PT API host, as far as the information step needs it; reading one
// shower, converting it and its check-list come with the shower feature (not built yet).
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { AppEnvironment } from '@/core/env/app_environment';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { searchSegment } from '@/features/pt/create/data/datasources/instalation_location_remote_data_source';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { SafetyShower } from '@/features/pt/create/domain/safety_shower';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export const showerSearchOfflineMessage = 'A busca de chuveiros precisa de conexão com a internet.';

const path = 'api/SafetyShower/GetSafetyShowerByLocation';

export interface ISafetyShowerRepository {
  getSafetyShowerByLocation(text: string): Promise<SafetyShower[]>;
}

export class SafetyShowerRepository implements ISafetyShowerRepository {
  constructor(
    private readonly http: HttpManager,
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
  ) {}

  async getSafetyShowerByLocation(text: string): Promise<SafetyShower[]> {
    const online = await this.networkInfo.hasInternetConnection();
    if (!online || !this.token) {
      const error = new UnimplementedError();
      error.message = showerSearchOfflineMessage;
      throw error;
    }
    const segment = searchSegment(text);
    if (segment === null) return [];
    const reply = await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.ptApiHost, `${path}/${segment}`, {
      token: this.token,
    });
    const json = replyJson<unknown>(reply);
    const list = isJsonMap(json) ? json.entity : undefined;
    if (!Array.isArray(list)) throw new TypeError(`${path}: "entity" is not a list`);
    return list.map((entry: unknown, i) => {
      if (!isJsonMap(entry)) throw new TypeError(`${path}: "entity"[${i}] is not a map`);
      return SafetyShower.fromMap(entry);
    });
  }
}

export const safetyShowerRepositoryProvider = provider<ISafetyShowerRepository>(
  (ref) =>
    new SafetyShowerRepository(new HttpManager(), ref.watch(sessionTokenProvider), ref.watch(networkInfoProvider)),
  { debugLabel: 'safetyShowerRepositoryProvider' },
);
