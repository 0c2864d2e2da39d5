// Online with a token: the watch-shift services; otherwise the device's failure. Nothing is stored or queued.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionTokenProvider } from '@/core/data/session/session';
import type {
  ConfinedSpaceWatchShift,
  WatchmanShiftRegistry,
} from '@/features/confined_space_watch_shift/domain/confined_space_watch_shift';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import {
  WatchShiftRemoteDatasource,
  type IWatchShiftRemoteDatasource,
  type WatchmanNeedsApr,
} from './watch_shift_remote_datasource';

/**
 * The remote operations without their token: the repo supplies it, so screens and providers never
 * handle it.
 */
export interface IWatchShiftRepo {
  getWatchmenShiftRegistry(ptId: string): Promise<ConfinedSpaceWatchShift>;
  addWatchEntry(registry: WatchmanShiftRegistry): Promise<boolean>;
  addWatchExit(registry: WatchmanShiftRegistry): Promise<boolean>;
  watchmanNeedsApr(registry: WatchmanShiftRegistry): Promise<WatchmanNeedsApr>;
  validateManualJustification(registry: WatchmanShiftRegistry): Promise<boolean>;
}

/** The device keeps nothing of the watch shift: every operation fails here. */
export class WatchShiftLocalDatasource {
  /**
   * Rejects instead of throwing, so the failure reaches the caller through the promise like a
   * failed request. T just fits the caller's result type, since no value is ever produced.
   */
  unavailable<T>(): Promise<T> {
    return Promise.reject(new UnimplementedError());
  }
}

/**
 * Each public method wraps one remote call in remoteOr, which holds the single decision between
 * network and failure. The token is fixed at construction, so an instance keeps using the one it
 * was built with.
 */
export class WatchShiftRepo implements IWatchShiftRepo {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IWatchShiftRemoteDatasource,
    private readonly local: WatchShiftLocalDatasource,
  ) {}

  /**
   * Asks for the connection on each call, never keeping the answer. A null or empty token counts
   * as no session: online with '' still ends in UnimplementedError. Once the remote call has
   * started its own error goes to the caller; there is no second attempt through the local source.
   */
  private async remoteOr<T>(call: (token: string) => Promise<T>): Promise<T> {
    const online = await this.networkInfo.hasInternetConnection();
    return online && this.token ? call(this.token) : this.local.unavailable<T>();
  }

  getWatchmenShiftRegistry(ptId: string) {
    // The token arrives as the argument `t`, already narrowed to a non-null string, so these
    // methods need no check of their own.
    return this.remoteOr((t) => this.remote.getWatchmenShiftRegistry(t, ptId));
  }
  addWatchEntry(registry: WatchmanShiftRegistry) {
    return this.remoteOr((t) => this.remote.addWatchEntry(t, registry));
  }
  addWatchExit(registry: WatchmanShiftRegistry) {
    return this.remoteOr((t) => this.remote.addWatchExit(t, registry));
  }
  watchmanNeedsApr(registry: WatchmanShiftRegistry) {
    return this.remoteOr((t) => this.remote.watchmanNeedsApr(t, registry));
  }
  validateManualJustification(registry: WatchmanShiftRegistry) {
    return this.remoteOr((t) => this.remote.validateManualJustification(t, registry));
  }
}

/**
 * Typed by the interface, so the repo depends on the operations and not on the HTTP class.
 */
export const watchShiftRemoteDatasourceProvider = provider<IWatchShiftRemoteDatasource>(
  () => new WatchShiftRemoteDatasource(new HttpManager()),
  { debugLabel: 'watchShiftRemoteDatasourceProvider' },
);

export const watchShiftLocalDatasourceProvider = provider(() => new WatchShiftLocalDatasource(), {
  debugLabel: 'watchShiftLocalDatasourceProvider',
});

/**
 * Joins the session token, the network state and the two datasources into one repo. currentToken
 * receives a function and not the token itself, so the session is read from inside that helper.
 */
export const watchShiftRepoProvider = provider<IWatchShiftRepo>(
  (ref) =>
    new WatchShiftRepo(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(watchShiftRemoteDatasourceProvider),
      ref.watch(watchShiftLocalDatasourceProvider),
    ),
  { debugLabel: 'watchShiftRepoProvider' },
);
