// Online with a token: the revalidation services; otherwise the device's failure. Nothing is queued for later.
import { SocketException } from '@/core/data/errors/app_exception';
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionTokenProvider } from '@/core/data/session/session';
import type { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import type { Revalidation } from '@/features/pt/revalidation/domain/revalidation';
import type { SignRevalidation } from '@/features/pt/revalidation/domain/sign_revalidation';
import type { Either } from '@/utils/either';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import {
  RevalidationLocalDataSource,
  type IRevalidationLocalDataSource,
} from '../datasources/revalidation_local_data_source';
import {
  RevalidationRemoteDataSource,
  type IRevalidationRemoteDataSource,
} from '../datasources/revalidation_remote_data_source';

export interface IRevalidationRepo {
  revalidationSignaturesHaveStarted(ptId: string): Promise<boolean>;
  /** Success, or failure with the id of the card's holder who must name the APR he is tied to. */
  watchmanNeedsApr(ptId: string, cardId: string): Promise<Either<string | null, null>>;
  /**
   * True for a 200 or 201 answer and false for 202 or 204, so a false is an answer of the service
   * and not a missing connection, which rejects instead.
   */
  startRevalidation(ptId: string, shift: EnumPtShift): Promise<boolean>;
  getRevalidationByPtId(ptId: string): Promise<Revalidation>;
  /**
   * Right(null) when the signature was answered 200 or 201, Left(null) on 202 or 204; a refusal
   * such as a 400 rejects the promise and does not come as a Left.
   */
  signRevalidation(sign: SignRevalidation): Promise<Either<string | null, null>>;
  createRevalidation(ptId: string): Promise<boolean>;
}

/**
 * The token is fixed for the life of an instance, while the connection is tested anew on each call
 * that goes through remoteOr. A new token therefore needs a new repository, which the provider at
 * the end supplies.
 */
export class RevalidationRepo implements IRevalidationRepo {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IRevalidationLocalDataSource,
    private readonly remote: IRevalidationRemoteDataSource,
  ) {}

  /**
   * Shared gate of the operations other than the watchman check. The connection is tested first,
   * even when there is no token; then the call runs with a token already known to be present. A
   * failure of the remote call itself passes to the caller: there is no second try here and no
   * switch to the local source.
   */
  private async remoteOr<T>(call: (token: string) => Promise<T>): Promise<T> {
    const online = await this.networkInfo.hasInternetConnection();
    // An empty token counts as none, since the test is for truthiness. The local source is no
    // fallback for data: in the tests it rejects with UnimplementedError, and T only lets that
    // failure fit each operation's return type.
    return online && this.token ? call(this.token) : this.local.unavailable<T>();
  }

  revalidationSignaturesHaveStarted(ptId: string): Promise<boolean> {
    return this.remoteOr((token) => this.remote.revalidationSignaturesHaveStarted(token, ptId));
  }

  /** Asked of the services at once, without the connection test: without one the HTTP layer's failure comes. */
  async watchmanNeedsApr(ptId: string, cardId: string): Promise<Either<string | null, null>> {
    // A session without a token (entered offline) cannot reach the services.
    if (!this.token) throw new SocketException();
    return this.remote.watchmanNeedsApr(this.token, ptId, cardId);
  }

  startRevalidation(ptId: string, shift: EnumPtShift): Promise<boolean> {
    return this.remoteOr((token) => this.remote.startRevalidation(token, ptId, shift));
  }

  getRevalidationByPtId(ptId: string): Promise<Revalidation> {
    return this.remoteOr((token) => this.remote.getRevalidationByPtId(token, ptId));
  }

  signRevalidation(sign: SignRevalidation): Promise<Either<string | null, null>> {
    return this.remoteOr((token) => this.remote.signRevalidation(token, sign));
  }

  createRevalidation(ptId: string): Promise<boolean> {
    return this.remoteOr((token) => this.remote.createRevalidation(token, ptId));
  }
}

/**
 * Handed to the repository through ref.watch, so the repository class does not construct its own
 * HTTP layer.
 */
export const revalidationRemoteDataSourceProvider = provider<IRevalidationRemoteDataSource>(
  () => new RevalidationRemoteDataSource(new HttpManager()),
  { debugLabel: 'revalidationRemoteDataSourceProvider' },
);

export const revalidationLocalDataSourceProvider = provider<IRevalidationLocalDataSource>(
  () => new RevalidationLocalDataSource(),
  { debugLabel: 'revalidationLocalDataSourceProvider' },
);

/** Rebuilt when the session's token changes (a new sign-in). */
export const revalidationRepoProvider = provider<IRevalidationRepo>(
  (ref) =>
    new RevalidationRepo(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(revalidationLocalDataSourceProvider),
      ref.watch(revalidationRemoteDataSourceProvider),
    ),
  { debugLabel: 'revalidationRepoProvider' },
);
