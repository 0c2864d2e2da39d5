// Online with a token: the closing services; otherwise the device's failure. Nothing is queued for later.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionTokenProvider } from '@/core/data/session/session';
import type { PtClosing } from '@/features/pt_workflow/closing/domain/pt_closing';
import type { SignPtClosing } from '@/features/pt_workflow/closing/domain/sign_pt_closing';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { PtClosingLocalDataSource, type IPtClosingLocalDataSource } from '../datasources/pt_closing_local_data_source';
import {
  PtClosingRemoteDataSource,
  type IPtClosingRemoteDataSource,
} from '../datasources/pt_closing_remote_data_source';

/**
 * The remote operations without their token, which the implementation supplies. A false is an
 * answer from the services; being offline or signed out is a rejection.
 */
export interface IPtClosingRepository {
  startPtClosing(closing: PtClosing): Promise<boolean>;
  getPtClosingByPtId(ptId: string): Promise<PtClosing>;
  signPtClosing(sign: SignPtClosing): Promise<boolean>;
  validateManualJustification(sign: SignPtClosing): Promise<boolean>;
}

/**
 * Each public method wraps its remote call in a closure and gives it to remoteOr, which alone
 * decides whether it runs. A new operation should take the same way, or it would skip the
 * connection and token checks.
 */
export class PtClosingRepository implements IPtClosingRepository {
  /**
   * The token is fixed for the life of the instance, so a new session needs a new repository,
   * which the provider below builds.
   */
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IPtClosingRemoteDataSource,
    private readonly local: IPtClosingLocalDataSource,
  ) {}

  /**
   * The call receives the token as an argument, already narrowed to a non-null string, so the
   * closures need no check of their own.
   */
  private async remoteOr<T>(call: (token: string) => Promise<T>): Promise<T> {
    // Asked again for each operation, so a connection lost or regained between two calls is
    // noticed.
    const online = await this.networkInfo.hasInternetConnection();
    // Online with a null token still takes the local branch, which rejects with
    // UnimplementedError. A failure of the remote call itself passes straight to the caller; the
    // local source is no second try.
    return online && this.token ? call(this.token) : this.local.unavailable<T>();
  }

  startPtClosing(closing: PtClosing): Promise<boolean> {
    return this.remoteOr((token) => this.remote.startPtClosing(token, closing));
  }

  getPtClosingByPtId(ptId: string): Promise<PtClosing> {
    return this.remoteOr((token) => this.remote.getPtClosingByPtId(token, ptId));
  }

  signPtClosing(sign: SignPtClosing): Promise<boolean> {
    return this.remoteOr((token) => this.remote.signPtClosing(token, sign));
  }

  validateManualJustification(sign: SignPtClosing): Promise<boolean> {
    return this.remoteOr((token) => this.remote.validateManualJustification(token, sign));
  }
}

/**
 * Depends on no other provider: the token is given per call, so a change of session rebuilds the
 * repository but not this source.
 */
export const ptClosingRemoteDataSourceProvider = provider<IPtClosingRemoteDataSource>(
  () => new PtClosingRemoteDataSource(new HttpManager()),
  { debugLabel: 'ptClosingRemoteDataSourceProvider' },
);

export const ptClosingLocalDataSourceProvider = provider<IPtClosingLocalDataSource>(
  () => new PtClosingLocalDataSource(),
  { debugLabel: 'ptClosingLocalDataSourceProvider' },
);

/** Rebuilt when the session's token changes (a new sign-in). */
export const ptClosingRepositoryProvider = provider<IPtClosingRepository>(
  (ref) =>
    new PtClosingRepository(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(ptClosingRemoteDataSourceProvider),
      ref.watch(ptClosingLocalDataSourceProvider),
    ),
  { debugLabel: 'ptClosingRepositoryProvider' },
);
