// The permit list from the services while the device is connected, else the device's own list.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionProvider } from '@/core/data/session/session';
import {
  ptListingLocalDataSourceProvider,
  type IPtListingLocalDataSource,
} from '@/features/pt/list/data/datasources/pt_listing_local_data_source';
import {
  ptListingRemoteDataSourceProvider,
  type IPtListingRemoteDataSource,
} from '@/features/pt/list/data/datasources/pt_listing_remote_data_source';
import type { PtFilter } from '@/features/pt/list/domain/pt_filter';
import type { PtPage } from '@/features/pt/list/domain/pt_page';
import { provider } from '@/utils/provider_container';

export interface IListingPtRepository {
  getPtPaginated(page: number, filter: PtFilter, options?: { signal?: AbortSignal }): Promise<PtPage>;
}

export class ListingPtRepository implements IListingPtRepository {
  constructor(
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IPtListingRemoteDataSource,
    private readonly local: IPtListingLocalDataSource,
    private readonly cpf: string,
  ) {}

  /**
   * Online: the page asked for. Offline: the whole device list, whatever the page and the filter; its total
   * is its own length, so that nothing more is asked of it.
   */
  async getPtPaginated(page: number, filter: PtFilter, options: { signal?: AbortSignal } = {}): Promise<PtPage> {
    if (await this.networkInfo.hasInternetConnection()) return this.remote.getPtPaginated(page, filter, options);
    const items = await this.local.getPtsByCpf(this.cpf);
    return { items, totalItems: items.length };
  }
}

export const listingPtRepositoryProvider = provider<IListingPtRepository>(
  (ref) =>
    new ListingPtRepository(
      ref.watch(networkInfoProvider),
      ref.watch(ptListingRemoteDataSourceProvider),
      ref.watch(ptListingLocalDataSourceProvider),
      ref.watch(sessionProvider)?.cpf ?? '',
    ),
  { debugLabel: 'listingPtRepositoryProvider' },
);
