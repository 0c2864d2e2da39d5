// Stand-in: the risk-analysis feature replaces this file with the real cancel controller (through the
// APR repository, and the review cancelling). The request itself is the real one.
import { UnauthorizedException } from '@/core/data/errors/app_exception';
import { AppEnvironment } from '@/core/env/app_environment';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

/**
 * Fields may be absent because the provider builds this even when signed out or with no APR
 * loaded; `send` checks them before the request.
 */
interface CancelSession {
  token?: string | null;
  authorId?: string;
  aprId?: string;
}

export class AprCancelController extends StateNotifier<AsyncValue<boolean>> {
  constructor(
    ref: Ref,
    private readonly session: CancelSession,
    private readonly http = new HttpManager(),
  ) {
    super(ref, AsyncValue.data(false));
  }

  /** Cancels the current APR with the reason; true when the service answered 200. */
  async cancelApr(reason: string): Promise<boolean> {
    this.state = AsyncValue.loading;
    // The checks in `send` also run inside the guard, so a missing token ends as an error state
    // just as a failed request does.
    const result = await AsyncValue.guard(() => this.send(reason));
    this.state = result;
    // The error is already in the state here; throwing it again means the awaiting caller must
    // catch it too.
    if (result.status === 'error') throw result.error;
    return result.status === 'data' ? result.value : false;
  }

  private async send(reason: string): Promise<boolean> {
    const { token, authorId, aprId } = this.session;
    if (!token || !authorId) throw new UnauthorizedException();
    if (!aprId) throw new Error('Nenhuma APR selecionada');
    const reply = await this.http.callAPI(EnumHttpMethod.put, AppEnvironment.current.aprApiHost, 'api/Apr/CancelApr', {
      body: { aprId, authorId, cancellationReason: reason },
      token,
    });
    // A reply returned with another status gives false, not an error.
    return reply.statusCode === 200;
  }
}

export const aprCancelControllerProvider = notifierProvider(
  (ref) => {
    const user = ref.watch(userProvider);
    // While the APR is loading or has failed this is null, so `aprId` is undefined and a cancel
    // stops before any request.
    const apr = AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr);
    return new AprCancelController(ref, { token: user?.token, authorId: user?.id, aprId: apr?.id });
  },
  { debugLabel: 'aprCancelControllerProvider' },
);
