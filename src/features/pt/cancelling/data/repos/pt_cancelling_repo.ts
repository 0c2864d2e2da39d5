// Online with a token: the cancellation services; otherwise the device's failure.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionTokenProvider } from '@/core/data/session/session';
import type { PtCancelling } from '@/features/pt/cancelling/domain/pt_cancelling';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import {
  PtCancellingLocalDataSource,
  type IPtCancellingLocalDataSource,
} from '../datasources/pt_cancelling_local_data_source';
import {
  PtCancellingRemoteDataSource,
  type IPtCancellingRemoteDataSource,
} from '../datasources/pt_cancelling_remote_data_source';

/**
 * Decides for each call whether the cancellation endpoints or the device's failure will answer.
 * Both public methods wrap their remote call in a closure and pass it to remoteOr, which checks
 * the connection and the token before running it. The token is fixed when the repo is built, while
 * the connection is asked about on every call, so a new token takes effect only through the new
 * repo that the provider below builds.
 */
export interface IPtCancellingRepo {
  getPtCancelling(ptId: string): Promise<PtCancelling>;
  cancelPt(cancelling: PtCancelling): Promise<boolean>;
}

export class PtCancellingRepo implements IPtCancellingRepo {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IPtCancellingRemoteDataSource,
    private readonly local: IPtCancellingLocalDataSource,
  ) {}

  /**
   * The closure receives the token already narrowed to a string, so the callers need no null check
   * of their own.
   */
  private async remoteOr<T>(call: (token: string) => Promise<T>): Promise<T> {
    const online = await this.networkInfo.hasInternetConnection();
    // Online with a null token still takes the local branch: the caller gets a rejected promise,
    // never false or an empty record.
    return online && this.token ? call(this.token) : this.local.unavailable<T>();
  }

  getPtCancelling(ptId: string): Promise<PtCancelling> {
    return this.remoteOr((token) => this.remote.getPtCancelling(token, ptId));
  }

  cancelPt(cancelling: PtCancelling): Promise<boolean> {
    return this.remoteOr((token) => this.remote.cancelPt(token, cancelling));
  }
}

/**
 * Watches nothing, so a new token does not rebuild it; the token arrives as an argument instead.
 */
export const ptCancellingRemoteDataSourceProvider = provider<IPtCancellingRemoteDataSource>(
  () => new PtCancellingRemoteDataSource(new HttpManager()),
  { debugLabel: 'ptCancellingRemoteDataSourceProvider' },
);

export const ptCancellingLocalDataSourceProvider = provider<IPtCancellingLocalDataSource>(
  () => new PtCancellingLocalDataSource(),
  { debugLabel: 'ptCancellingLocalDataSourceProvider' },
);

/** Rebuilt when the session's token changes (a new sign-in). */
export const ptCancellingRepoProvider = provider<IPtCancellingRepo>(
  (ref) =>
    new PtCancellingRepo(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(ptCancellingRemoteDataSourceProvider),
      ref.watch(ptCancellingLocalDataSourceProvider),
    ),
  { debugLabel: 'ptCancellingRepoProvider' },
);
