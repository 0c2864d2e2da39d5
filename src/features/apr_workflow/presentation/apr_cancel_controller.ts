// Cancelling the current APR (with a reason) or its pending review.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { aprRepositoryProvider, type AprRepository } from '@/features/apr/data/repos/apr_repository';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import type { AprRevisionRespository } from '@/features/revision/data/apr_revision_repository';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, notifierProvider, provider, StateNotifier, type Ref } from '@/utils/provider_container';

export const onlineOnlyCancelMessage = 'O cancelamento da APR só está disponível com acesso online';
export const noCurrentAprMessage = 'Nenhuma APR selecionada';

// The review cancel is rare: its dialog and repository load when first asked for, outside the start-up files.
const confirmLazily = async (message: string): Promise<boolean> =>
  (await import('@/core/presentation/commom_widgets/dialogs/confirm_dialog')).AppConfirmDialog.showConfirmDialog(
    message,
  );
const revisionRepositoryOf = async (ref: Ref) =>
  ref.read((await import('@/features/revision/data/apr_revision_repository')).aprRevisionRepositoryProvider);

export interface AprCancelSession {
  /** The session token; a user who entered offline has none and cannot cancel. */
  token: string | null;
  authorId: string | null;
  aprId: string | null;
}

export class AprCancelController extends StateNotifier<AsyncValue<boolean>> {
  constructor(
    ref: Ref,
    private readonly repository: Pick<AprRepository, 'cancelApr'> | null,
    private readonly revisions: () =>
      Pick<AprRevisionRespository, 'cancelAprReview'> | Promise<Pick<AprRevisionRespository, 'cancelAprReview'>>,
    private readonly session: AprCancelSession,
    private readonly confirm: (message: string) => Promise<boolean> = confirmLazily,
  ) {
    super(ref, AsyncValue.data(false));
  }

  /** Cancels the current APR with the reason; true when the services answered 200, false on any failure. */
  async cancelApr(reason: string): Promise<boolean> {
    this.state = AsyncValue.loading;
    this.state = await AsyncValue.guard(() => {
      const { token, authorId, aprId } = this.session;
      // Nothing is sent without a session or an APR: the services could only refuse it.
      if (!token || !authorId || !this.repository) throw new LocalRequestException(onlineOnlyCancelMessage);
      if (!aprId) throw new LocalRequestException(noCurrentAprMessage);
      return this.repository.cancelApr(reason, authorId, aprId);
    });
    const state = this.state;
    return state.status === 'data' ? state.value : false;
  }

  /** Asks, then cancels the pending review of the current APR; true when it was cancelled. */
  async cancelReview(): Promise<boolean> {
    if (!(await this.confirm('Deseja cancelar a revisão da APR?'))) return false;
    let done = false;
    try {
      const { token, aprId } = this.session;
      if (token && aprId) done = await (await this.revisions()).cancelAprReview(aprId);
    } catch (error) {
      console.warn('Review not cancelled', error);
    }
    AppSnackBar.showMessage(done, done ? 'Revisão cancelada com sucesso' : 'Erro ao cancelar a revisão');
    return done;
  }
}

// The id alone: a reload or a favourite mark of the same APR keeps the controller (and its outcome).
const currentAprIdProvider = provider<string | null>(
  (ref) => AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr)?.id || null,
  { debugLabel: 'aprCancelCurrentAprIdProvider' },
);

const cancelSessionProvider = provider<AprCancelSession>(
  (ref) => {
    const user = ref.watch(userProvider);
    return { token: user?.token ?? null, authorId: user?.id ?? null, aprId: ref.watch(currentAprIdProvider) };
  },
  { debugLabel: 'aprCancelSessionProvider' },
);

/** Rebuilt, from data false, when the current APR, the token, the user's id or the repository changes. */
export const aprCancelControllerProvider = notifierProvider(
  (ref) => {
    const session = ref.watch(cancelSessionProvider);
    // Signed out there is no repository to build; nothing can be sent then.
    const repository = ref.watch(userProvider) ? ref.watch(aprRepositoryProvider) : null;
    return new AprCancelController(ref, repository, () => revisionRepositoryOf(ref), session);
  },
  { debugLabel: 'aprCancelControllerProvider' },
);
