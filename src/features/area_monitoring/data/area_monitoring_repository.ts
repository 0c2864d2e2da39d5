// Online with a token: the monitoring services; otherwise the device's failure. Nothing is stored or queued.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionTokenProvider } from '@/core/data/session/session';
import type { UserDTO } from '@/core/domain/user_dto';
import type { AddAreaMonitoring, PtAreaMonitoring } from '@/features/area_monitoring/domain/area_monitoring';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import {
  AreaMonitoringRemoteDataSource,
  type IAreaMonitoringRemoteDataSource,
} from './area_monitoring_remote_data_source';

/**
 * The same three operations as the remote source, without the token: callers never handle it,
 * since the repository adds it.
 */
export interface IAreaMonitoringRepository {
  addAreaMonitoringCheck(add: AddAreaMonitoring): Promise<boolean>;
  getAreaMonitoringsByPtId(ptId: string): Promise<PtAreaMonitoring>;
  getUsersEligibleForAreaMonitoringByName(ptId: string, name: string): Promise<UserDTO[]>;
}

/** The device keeps nothing of the watch: every operation fails here. */
export class AreaMonitoringLocalDataSource {
  /**
   * It returns a rejected promise instead of throwing, so callers meet the failure in the same way
   * as a failed request. The type parameter lets it stand in for an operation of any result type.
   */
  unavailable<T>(): Promise<T> {
    return Promise.reject(new UnimplementedError());
  }
}

export class AreaMonitoringRepository implements IAreaMonitoringRepository {
  /**
   * The token is fixed when the repository is built, so another session's token needs another
   * instance.
   */
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IAreaMonitoringRemoteDataSource,
    private readonly local: AreaMonitoringLocalDataSource,
  ) {}

  /**
   * The one gate of the three operations: it checks the connection, then gives the token to the
   * callback or rejects through the local source. The callback runs only after the check, so no
   * request starts while the device is offline.
   */
  private async remoteOr<T>(call: (token: string) => Promise<T>): Promise<T> {
    const online = await this.networkInfo.hasInternetConnection();
    // A null or empty token counts as no session and takes the local failure even when online.
    // Once the remote call has started, its own errors reach the caller unchanged; there is no
    // second try through the local source.
    return online && this.token ? call(this.token) : this.local.unavailable<T>();
  }

  /**
   * A resolved `false` is the remote source's answer to a status other than 200; being offline or
   * without a token rejects instead, so callers have both cases to handle.
   */
  addAreaMonitoringCheck(add: AddAreaMonitoring) {
    return this.remoteOr((t) => this.remote.addAreaMonitoringCheck(t, add));
  }
  getAreaMonitoringsByPtId(ptId: string) {
    return this.remoteOr((t) => this.remote.getAreaMonitoringsByPtId(t, ptId));
  }
  getUsersEligibleForAreaMonitoringByName(ptId: string, name: string) {
    return this.remoteOr((t) => this.remote.getUsersEligibleForAreaMonitoringByName(t, ptId, name));
  }
}

export const areaMonitoringRemoteDataSourceProvider = provider<IAreaMonitoringRemoteDataSource>(
  () => new AreaMonitoringRemoteDataSource(new HttpManager()),
  { debugLabel: 'areaMonitoringRemoteDataSourceProvider' },
);

export const areaMonitoringLocalDataSourceProvider = provider(() => new AreaMonitoringLocalDataSource(), {
  debugLabel: 'areaMonitoringLocalDataSourceProvider',
});

/**
 * The token and the three collaborators are all taken through `ref.watch`, and the result is typed
 * as the interface, so users of the provider do not depend on the concrete class.
 */
export const areaMonitoringRepositoryProvider = provider<IAreaMonitoringRepository>(
  (ref) =>
    new AreaMonitoringRepository(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(areaMonitoringRemoteDataSourceProvider),
      ref.watch(areaMonitoringLocalDataSourceProvider),
    ),
  { debugLabel: 'areaMonitoringRepositoryProvider' },
);
