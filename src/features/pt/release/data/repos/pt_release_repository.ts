// Online with a token: the release services; otherwise the device's failure. Nothing is queued for later.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import type { PtCancelJustification, PtReleaseInformation } from '@/features/pt/release/domain/pt_release_information';
import type { PtSignaturesRequest } from '@/features/pt/release/domain/pt_signatures_request';
import type { SignPtRelease } from '@/features/pt/release/domain/sign_pt_release';
import type { WatchmanAprRelated } from '@/features/pt/release/domain/watchman_apr_related';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { PtReleaseLocalDataSource, type IPtReleaseLocalDataSource } from '../datasources/pt_release_local_data_source';
import {
  PtReleaseRemoteDataSource,
  type IPtReleaseRemoteDataSource,
} from '../datasources/pt_release_remote_data_source';
import { sessionTokenProvider } from '@/core/data/session/session';

/**
 * The remote operations without the token, which the implementation adds. Callers therefore never
 * handle the session, and must expect a rejection when the device is offline as well as when a
 * service refuses.
 */
export interface IPtReleaseRepository {
  gePtReleaseByPtId(ptId: string): Promise<PtReleaseInformation>;
  cancelPtRelease(justification: PtCancelJustification): Promise<boolean>;
  sendSignaturesRequest(request: PtSignaturesRequest): Promise<boolean>;
  addWatchmanInPt(watchman: WatchmanAprRelated): Promise<boolean>;
  signPtRelease(sign: SignPtRelease): Promise<boolean>;
  checkUserInvolvedInApr(userId: string, aprId: string): Promise<boolean>;
}

/**
 * The token is fixed when the object is built, so an instance serves one session only. The
 * connection, by contrast, is checked again at each operation.
 */
export class PtReleaseRepo implements IPtReleaseRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IPtReleaseLocalDataSource,
    private readonly remote: IPtReleaseRemoteDataSource,
  ) {}

  /**
   * Every operation passes through here, so the choice between services and device is made in one
   * place. The callback receives the token already narrowed to a string. A failure of the remote
   * call goes to the caller as it is: the local source is not tried after it.
   */
  private async remoteOr<T>(call: (token: string) => Promise<T>): Promise<T> {
    const online = await this.networkInfo.hasInternetConnection();
    // Null and the empty string both count as no token. Offline with a token, or online without
    // one, the callback is not run at all, so no request leaves the device.
    return online && this.token ? call(this.token) : this.local.unavailable<T>();
  }

  gePtReleaseByPtId(ptId: string): Promise<PtReleaseInformation> {
    return this.remoteOr((token) => this.remote.gePtReleaseByPtId(token, ptId));
  }

  /**
   * The boolean comes from the remote source unchanged: true only for a 200, false for another
   * success status, and a rejection for a refusal or for no connection.
   */
  cancelPtRelease(justification: PtCancelJustification): Promise<boolean> {
    return this.remoteOr((token) => this.remote.cancelPtRelease(token, justification));
  }

  sendSignaturesRequest(request: PtSignaturesRequest): Promise<boolean> {
    return this.remoteOr((token) => this.remote.sendSignaturesRequest(token, request));
  }

  addWatchmanInPt(watchman: WatchmanAprRelated): Promise<boolean> {
    return this.remoteOr((token) => this.remote.addWatchmanInPt(token, watchman));
  }

  /**
   * Nothing is kept when this fails, so a signature made offline is lost unless the caller holds
   * on to it and tries again.
   */
  signPtRelease(sign: SignPtRelease): Promise<boolean> {
    return this.remoteOr((token) => this.remote.signPtRelease(token, sign));
  }

  checkUserInvolvedInApr(userId: string, aprId: string): Promise<boolean> {
    return this.remoteOr((token) => this.remote.checkUserInvolvedInApr(token, userId, aprId));
  }
}

/**
 * Typed by the interface, as is the local provider, so that another implementation can take its
 * place without a change in the repository.
 */
export const ptReleaseRemoteDataSourceProvider = provider<IPtReleaseRemoteDataSource>(
  () => new PtReleaseRemoteDataSource(new HttpManager()),
  { debugLabel: 'ptReleaseRemoteDataSourceProvider' },
);

export const ptReleaseLocalDataSourceProvider = provider<IPtReleaseLocalDataSource>(
  () => new PtReleaseLocalDataSource(),
  { debugLabel: 'ptReleaseLocalDataSourceProvider' },
);

/** Rebuilt when the session's token changes (a new sign-in). */
export const ptReleaseRepoProvider = provider<IPtReleaseRepository>(
  (ref) =>
    new PtReleaseRepo(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(ptReleaseLocalDataSourceProvider),
      ref.watch(ptReleaseRemoteDataSourceProvider),
    ),
  { debugLabel: 'ptReleaseRepoProvider' },
);
