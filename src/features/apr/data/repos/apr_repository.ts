// Chooses, on every call, between the APR services and the device's APR box.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  aprLocalDataSourceProvider,
  type IAprLocalDataSource,
} from '@/features/apr/data/datasources/apr_local_data_source';
import {
  aprRemoteDataSourceProvider,
  type IAprRemoteDataSource,
} from '@/features/apr/data/datasources/apr_remote_data_source';
import { AprCancel, type Apr, type AprDto, type AprPoDto } from '@/features/apr/domain/apr';
import type { AprFilter } from '@/features/apr/domain/apr_filter';
import { provider } from '@/utils/provider_container';
import { sessionCpfProvider, sessionTokenProvider } from '@/core/data/session/session';

/**
 * The connection is checked anew for each page, so page 1 may come from the server and page 2 be
 * the whole device list. Look at `wholeList` on each answer, not once per list.
 */
export interface AprListPage {
  aprs: Apr[];
  /** True for the device's list: every APR that passes, whatever page was asked. */
  wholeList: boolean;
}

export class AprRepository {
  /**
   * The total of the last page read online, 0 before that. Offline lists leave it as it is, so it
   * does not describe them.
   */
  totalItems = 0;

  constructor(
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IAprRemoteDataSource,
    private readonly local: IAprLocalDataSource,
    private readonly cpf: string,
    private readonly token: string | null,
  ) {}

  /**
   * A null or empty token counts as offline even with a connection, since the services are then
   * not asked.
   */
  private async isOnline(): Promise<boolean> {
    return (await this.networkInfo.hasInternetConnection()) && !!this.token;
  }

  /** Online: one page. Offline: the whole device list, whatever the page. */
  async getAprPaginated(page: number, aprCode?: string | null, filter?: AprFilter | null): Promise<Apr[]> {
    return (await this.getAprListPage(page, aprCode, filter)).aprs;
  }

  /** As `getAprPaginated`, saying whether the answer is the whole device list (which a list must not append). */
  async getAprListPage(
    page: number,
    aprCode?: string | null,
    filter?: AprFilter | null,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<AprListPage> {
    // The side is chosen once per call. A remote request that fails rejects; it does not fall back
    // to the device list.
    if (await this.isOnline()) {
      const aprs = await this.remote.getAprPaginated(page, aprCode, filter, { signal });
      // Copied only after the page has arrived, so a failed or aborted request keeps the former
      // total.
      this.totalItems = this.remote.totalItems;
      return { aprs, wholeList: false };
    }
    return { aprs: await this.local.getAprsByCpf(this.cpf, { aprCode, filter }), wholeList: true };
  }

  async getAprById(id: string): Promise<Apr> {
    return (await this.isOnline()) ? this.remote.getAprById(id) : this.local.getAprByIdAndCpf(id, this.cpf);
  }

  /**
   * Null means that the APR was not created. Offline, the object passed in is itself given its new
   * id and state and returned.
   */
  async createNewApr(apr: Apr): Promise<Apr | null> {
    return (await this.isOnline()) ? this.remote.createNewApr(apr) : this.local.createNewAprByCpf(apr, this.cpf);
  }

  async updateApr(apr: Apr): Promise<boolean> {
    return (await this.isOnline()) ? this.remote.updateApr(apr) : this.local.updateApr(apr, this.cpf);
  }

  /**
   * Differs from `getAprById` only online, where the remote source is asked through
   * `getAprOffline`; offline both read the same box entry.
   */
  async getAprOfflineById(id: string): Promise<Apr> {
    return (await this.isOnline()) ? this.remote.getAprOffline(id) : this.local.getAprByIdAndCpf(id, this.cpf);
  }

  async getAprsPosForPt(ptCompanyId: string, query: string): Promise<AprPoDto[]> {
    return (await this.isOnline()) ? this.remote.getAprsPosForPt(ptCompanyId, query) : this.local.getAprsPosForPt();
  }

  async getRelatedAprsByUserId(userId: string, searchQuery: string): Promise<AprDto[]> {
    // The device side gets neither the user nor the search text, so its answer cannot depend on
    // them.
    return (await this.isOnline())
      ? this.remote.getRelatedAprsByUserId(userId, searchQuery)
      : this.local.getRelatedAprsByUserId();
  }

  // Only the server can do these: no connection check, the request fails as it fails.
  cancelApr(cancellationReason: string, authorId: string, aprId: string): Promise<boolean> {
    // AprCancel takes the APR id first, the reverse of this method's parameters. All three are
    // strings, so the compiler would not notice a swap.
    return this.remote.cancelApr(new AprCancel(aprId, authorId, cancellationReason));
  }

  /**
   * False means the server answered with another status than the one expected; a failed connection
   * rejects instead.
   */
  favoriteApr(id: string): Promise<boolean> {
    return this.remote.favoriteApr(id);
  }

  unFavoriteApr(id: string): Promise<boolean> {
    return this.remote.unfavoriteApr(id);
  }
}

/**
 * CPF and token are passed as plain values, so an instance keeps those it was built with; a change
 * of session reaches callers only through a new instance.
 */
export const aprRepositoryProvider = provider<AprRepository>(
  (ref) =>
    new AprRepository(
      ref.watch(networkInfoProvider),
      ref.watch(aprRemoteDataSourceProvider),
      ref.watch(aprLocalDataSourceProvider),
      ref.watch(sessionCpfProvider),
      ref.watch(sessionTokenProvider),
    ),
  { debugLabel: 'aprRepositoryProvider' },
);
