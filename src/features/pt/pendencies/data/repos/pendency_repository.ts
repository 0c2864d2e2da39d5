// Online with a token: the permit services; otherwise the device's failure.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import type { Pendency } from '@/features/pt/pendencies/domain/pendency';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { PendencyLocalDataSource, type IPendencyLocalDataSource } from '../datasources/pendency_local_data_source';
import { PendencyRemoteDataSource, type IPendencyRemoteDataSource } from '../datasources/pendency_remote_data_source';
import { sessionTokenProvider } from '@/core/data/session/session';

export interface IPendencyRepo {
  getPendencyByPtId(ptId: string): Promise<Pendency>;
}

/**
 * The token is fixed when the repository is built, whereas the connection is asked for again at
 * each call.
 */
export class PendencyRepo implements IPendencyRepo {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IPendencyLocalDataSource,
    private readonly remote: IPendencyRemoteDataSource,
  ) {}

  async getPendencyByPtId(ptId: string): Promise<Pendency> {
    const online = await this.networkInfo.hasInternetConnection();
    // A null or empty token counts as signed out and goes to the local source even when online.
    // With the local source of this feature that call rejects with `UnimplementedError`. A remote
    // failure reaches the caller as it is, with no second try on the device.
    return online && this.token ? this.remote.getPendencies(this.token, ptId) : this.local.getPendencies(ptId);
  }
}

export const pendencyRemoteDataSourceProvider = provider<IPendencyRemoteDataSource>(
  () => new PendencyRemoteDataSource(new HttpManager()),
  { debugLabel: 'pendencyRemoteDataSourceProvider' },
);

export const pendencyLocalDataSourceProvider = provider<IPendencyLocalDataSource>(() => new PendencyLocalDataSource(), {
  debugLabel: 'pendencyLocalDataSourceProvider',
});

/**
 * The token is watched, so a change of session builds a new repository; an instance obtained
 * earlier keeps its old token. Read the provider again instead of holding on to the repository.
 */
export const pendencyRepoProvider = provider<IPendencyRepo>(
  (ref) =>
    new PendencyRepo(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(pendencyLocalDataSourceProvider),
      ref.watch(pendencyRemoteDataSourceProvider),
    ),
  { debugLabel: 'pendencyRepoProvider' },
);
