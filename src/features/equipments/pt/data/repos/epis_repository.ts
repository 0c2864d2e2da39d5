// Online with a token: the permit services; otherwise the device, which cannot serve permit EPIs.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import type { PtEpis } from '@/features/equipments/pt/domain/pt_epis';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { EpisLocalDataSource, type IEpisLocalDataSource } from '../datasources/epis_local_data_source';
import { EpisRemoteDataSource, type IEpisRemoteDataSource } from '../datasources/epis_remote_data_source';
import { sessionTokenProvider } from '@/core/data/session/session';

/**
 * Chooses between the remote and the local source anew for each call, by asking for the connection
 * and checking the session token. The methods share that decision through onlineToken, whose
 * non-null result is both the go-ahead for the remote call and the token it needs. The providers
 * at the end wire the two sources, the token and the network check together.
 */
export interface IEpisRepository {
  getEpisByPtId(ptId: string): Promise<PtEpis>;
  saveEpis(epis: PtEpis): Promise<boolean>;
}

export class EpisRepository implements IEpisRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IEpisLocalDataSource,
    private readonly remote: IEpisRemoteDataSource,
  ) {}

  /**
   * Returns null when offline and also when the token is null or empty, so callers need one check
   * for both conditions.
   */
  private async onlineToken(): Promise<string | null> {
    const online = await this.networkInfo.hasInternetConnection();
    return online && this.token ? this.token : null;
  }

  async getEpisByPtId(ptId: string): Promise<PtEpis> {
    const token = await this.onlineToken();
    return token ? this.remote.getEpisByPtId(token, ptId) : this.local.getEpisByPtId(ptId);
  }

  async saveEpis(epis: PtEpis): Promise<boolean> {
    const token = await this.onlineToken();
    // With the local source shown here, saving offline or without a token rejects with
    // UnimplementedError and does not resolve to false, so callers must handle a rejection as well
    // as a false result.
    return token ? this.remote.saveEpis(token, epis) : this.local.saveEpis(epis);
  }
}

export const episRemoteDataSourceProvider = provider<IEpisRemoteDataSource>(
  () => new EpisRemoteDataSource(new HttpManager()),
  { debugLabel: 'episRemoteDataSourceProvider' },
);

export const episLocalDataSourceProvider = provider<IEpisLocalDataSource>(() => new EpisLocalDataSource(), {
  debugLabel: 'episLocalDataSourceProvider',
});

/**
 * The token is fixed in the constructor, so a repository keeps using the one it was built with; a
 * changed session token takes effect only through a newly built instance.
 */
export const episRepositoryProvider = provider<IEpisRepository>(
  (ref) =>
    new EpisRepository(
      ref.watch(sessionTokenProvider),
      ref.watch(networkInfoProvider),
      ref.watch(episLocalDataSourceProvider),
      ref.watch(episRemoteDataSourceProvider),
    ),
  { debugLabel: 'episRepositoryProvider' },
);
