// Online with a token: the shared API's searches; otherwise the device, which has none.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  InstalationLocationLocalDataSource,
  type IInstalationLocationLocalDataSource,
} from '@/features/pt/create/data/datasources/instalation_location_local_data_source';
import {
  InstalationLocationRemoteDataSource,
  type IInstalationLocationRemoteDataSource,
} from '@/features/pt/create/data/datasources/instalation_location_remote_data_source';
import type { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

/**
 * Sends each installation-location search to the shared API or to the device. Both searches ask
 * the same private method for a source and then make the same call on it, so the rule for choosing
 * stands in one place. The connection is checked again for every search, while the token tested is
 * the one given at construction.
 */
export interface IInstallationLocationRepository {
  getLocationsByOrderNumber(text: string): Promise<InstallationLocation[]>;
  getLocationsByTag(text: string): Promise<InstallationLocation[]>;
}

export class InstallationLocationRepository implements IInstallationLocationRepository {
  /**
   * The local and remote interfaces have the same two methods, so the compiler accepts the two
   * sources in swapped order. Callers must keep local before remote.
   */
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IInstalationLocationLocalDataSource,
    private readonly remote: IInstalationLocationRemoteDataSource,
  ) {}

  private async source(): Promise<IInstalationLocationRemoteDataSource | IInstalationLocationLocalDataSource> {
    const online = await this.networkInfo.hasInternetConnection();
    // An empty token counts as none. The token serves only for this choice; the remote source gets
    // the one it sends from its own closure.
    return online && this.token ? this.remote : this.local;
  }

  async getLocationsByOrderNumber(text: string): Promise<InstallationLocation[]> {
    // Once a source is chosen its outcome is final: a failed remote search rejects and the device
    // is not tried.
    return (await this.source()).getLocationsByOrderNumber(text);
  }

  async getLocationsByTag(text: string): Promise<InstallationLocation[]> {
    return (await this.source()).getLocationsByTag(text);
  }
}

/**
 * The closure reads the session token at the time of a request, so the source can outlive a change
 * of token.
 */
export const locationRemoteDataSourceProvider = provider<IInstalationLocationRemoteDataSource>(
  (ref) => new InstalationLocationRemoteDataSource(new HttpManager(), () => ref.read(sessionTokenProvider)),
  { debugLabel: 'locationRemoteDataSourceProvider' },
);

export const locationLocalDataSourceProvider = provider<IInstalationLocationLocalDataSource>(
  () => new InstalationLocationLocalDataSource(),
  { debugLabel: 'locationLocalDataSourceProvider' },
);

/**
 * Passes local before remote, as the constructor expects; a swap here would not be a type error.
 */
export const installationRepositoryProvider = provider<IInstallationLocationRepository>(
  (ref) =>
    new InstallationLocationRepository(
      ref.watch(sessionTokenProvider),
      ref.watch(networkInfoProvider),
      ref.watch(locationLocalDataSourceProvider),
      ref.watch(locationRemoteDataSourceProvider),
    ),
  { debugLabel: 'installationRepositoryProvider' },
);
