// Online with a token: the PT API's stop search; otherwise the device, which has none.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  AmbulanceLocalDataSource,
  type IAmbulanceLocalDataSource,
} from '@/features/pt/create/data/datasources/ambulance_local_data_source';
import {
  AmbulanceRemoteDataSource,
  type IAmbulanceRemoteDataSource,
} from '@/features/pt/create/data/datasources/ambulance_remote_data_source';
import type { AmbulanceStop } from '@/features/pt/create/domain/ambulance_stop';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

/**
 * Chooses, for each stop search, between the PT API and the device. The connection is asked anew
 * at each call, while the token tested is the one the repository was built with. The providers
 * below join both sources, the network info and the session token into one repository.
 */
export interface IAmbulanceStopRepository {
  getAmbulanceStopByLocation(text: string): Promise<AmbulanceStop[]>;
}

export class AmbulanceStopRepository implements IAmbulanceStopRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IAmbulanceRemoteDataSource,
    private readonly local: IAmbulanceLocalDataSource,
  ) {}

  async getAmbulanceStopByLocation(text: string): Promise<AmbulanceStop[]> {
    const online = await this.networkInfo.hasInternetConnection();
    // Only a non-empty token selects the remote source, so an empty string counts as no token. The
    // choice is final: a remote search that fails rejects to the caller and is not retried on the
    // device.
    return online && this.token
      ? this.remote.getAmbulanceStopByLocation(text)
      : this.local.getAmbulanceStopByLocation(text);
  }
}

/**
 * The closure reads the session token when it is called, so the token is not fixed when the source
 * is created.
 */
export const ambulanceRemoteDataSourceProvider = provider<IAmbulanceRemoteDataSource>(
  (ref) => new AmbulanceRemoteDataSource(new HttpManager(), () => ref.read(sessionTokenProvider)),
  { debugLabel: 'ambulanceRemoteDataSourceProvider' },
);

export const ambulanceLocalDataSourceProvider = provider<IAmbulanceLocalDataSource>(
  () => new AmbulanceLocalDataSource(),
  { debugLabel: 'ambulanceLocalDataSourceProvider' },
);

/**
 * The constructor takes the remote source before the local one; keep this order when changing the
 * arguments.
 */
export const ambulanceStopRepositoryProvider = provider<IAmbulanceStopRepository>(
  (ref) =>
    new AmbulanceStopRepository(
      ref.watch(sessionTokenProvider),
      ref.watch(networkInfoProvider),
      ref.watch(ambulanceRemoteDataSourceProvider),
      ref.watch(ambulanceLocalDataSourceProvider),
    ),
  { debugLabel: 'ambulanceStopRepositoryProvider' },
);
