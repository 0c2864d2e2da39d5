// The pending review requests of the current APR: loading, marking for a bulk action, filing,
// approving and reproving.
import { errorText, PreconditionsException } from '@/core/data/errors/app_exception';
import { navigatorKey, withName } from '@/core/presentation/navigation/navigator';
import type { ScreenContext } from '@/core/presentation/navigation/screen_context';
import { aprControllerProvider, type AprController } from '@/features/apr/presentation/apr_controller';
import { currentAprIdProvider } from '@/features/apr/presentation/providers/current_apr_id_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import {
  aprRevisionRepositoryProvider,
  type AprRevisionRespository,
} from '@/features/revision/data/apr_revision_repository';
import type { Revision } from '@/features/revision/domain/revision';
import { showAprInUseWarning } from '@/features/revision/presentation/widgets/apr_in_use_warning';
import { askReviewText } from '@/features/revision/presentation/widgets/ask_review_text';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, notifierProvider, StateNotifier, useContainer, type Ref } from '@/utils/provider_container';

export class AprRevisionState {
  constructor(
    /** The last load: loading while the pending requests are fetched, an error when that failed. */
    readonly value: AsyncValue<void> = AsyncValue.data(undefined),
    readonly revisions: readonly Revision[] = [],
  ) {}

  copyWith({ value, revisions }: { value?: AsyncValue<void>; revisions?: readonly Revision[] }): AprRevisionState {
    return new AprRevisionState(value ?? this.value, revisions ?? this.revisions);
  }

  get hasRevisionSelected(): boolean {
    return this.revisions.some((r) => r.selected);
  }

  toString(): string {
    return `AprRevisionState(value: ${this.value.status}, revisions: [${this.revisions.map((r) => r.id).join(', ')}])`;
  }
}

export type AprRevisionRepositoryLike = Pick<
  AprRevisionRespository,
  'getRevisionsByAprId' | 'requestReview' | 'approveRevisions' | 'reproveRevision'
>;

export class AprRevisionController extends StateNotifier<AprRevisionState> {
  // An assessment in flight: a second press must not send it again.
  private assessing = false;

  constructor(
    ref: Ref,
    private readonly repository: AprRevisionRepositoryLike,
    private readonly aprController: Pick<AprController, 'getAprByid'>,
    private readonly aprId: string,
  ) {
    super(ref, new AprRevisionState(aprId === '' ? AsyncValue.data(undefined) : AsyncValue.loading));
    // The creation's load is not awaited; its failure shows in the state.
    queueMicrotask(() => void this.getRevisionsByAprId().catch(() => undefined));
  }

  /** Fetches the pending requests; a failure is kept in the state (for a retry) and passed on. */
  async getRevisionsByAprId(): Promise<void> {
    if (this.aprId === '') return;
    this.state = this.state.copyWith({ value: AsyncValue.loading });
    try {
      const revisions = await this.repository.getRevisionsByAprId(this.aprId);
      this.state = this.state.copyWith({ value: AsyncValue.data(undefined), revisions });
    } catch (error) {
      this.state = this.state.copyWith({ value: AsyncValue.error(error) });
      throw error;
    }
  }

  async requestReview(description: string): Promise<boolean> {
    const filed = await this.repository.requestReview(this.aprId, description);
    if (filed) await this.getRevisionsByAprId();
    return filed;
  }

  markRevision(revision: Revision): void {
    const index = this.state.revisions.indexOf(revision);
    if (index < 0) return;
    const revisions = [...this.state.revisions];
    revisions[index] = revision.copyWith({ selected: !revision.selected });
    this.state = this.state.copyWith({ revisions });
  }

  getListIdsRevisionSelected(): string[] {
    return this.state.revisions.filter((r) => r.selected && r.id !== null).map((r) => r.id as string);
  }

  private idsFor(revisionId?: string | null): string[] {
    return revisionId ? [revisionId] : this.getListIdsRevisionSelected();
  }

  async approveRevisions(context: ScreenContext, { revisionId }: { revisionId?: string | null } = {}): Promise<void> {
    if (this.assessing) return;
    this.assessing = true;
    try {
      const newAprId = await this.repository.approveRevisions(this.idsFor(revisionId));
      if (!newAprId) return;
      // The new version loads while the creation screen opens (it shows the splash until then).
      void this.aprController.getAprByid(newAprId);
      if (context.mounted) void context.navigator.pushNamedAndRemoveUntil('/apr/create', withName('/home'));
    } catch (error) {
      if (error instanceof PreconditionsException) showAprInUseWarning(context.navigator, error.validationErrors);
      else AppSnackBar.showMessage(false, errorText(error));
    } finally {
      this.assessing = false;
    }
  }

  /** True when the reproval was accepted. */
  async reproveRevisions({ revisionId }: { revisionId?: string | null } = {}): Promise<boolean> {
    if (this.assessing) return false;
    const ids = this.idsFor(revisionId);
    const nav = navigatorKey.currentState;
    if (!nav) return false;
    this.assessing = true;
    try {
      const justification = await askReviewText(nav, 'Motivo da reprovação');
      if (justification === null) return false;
      const accepted = await this.repository.reproveRevision(ids, justification);
      if (accepted) await this.getRevisionsByAprId();
      return accepted;
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
      return false;
    } finally {
      this.assessing = false;
    }
  }
}

export const aprRevisionControllerProvider = notifierProvider(
  (ref) => {
    // A new session makes a new controller; the repository reads the token at each call.
    ref.watch(userProvider);
    return new AprRevisionController(
      ref,
      ref.watch(aprRevisionRepositoryProvider),
      ref.watch(aprControllerProvider.notifier),
      ref.watch(currentAprIdProvider) ?? '',
    );
  },
  { autoDispose: true, debugLabel: 'aprRevisionControllerProvider' },
);

/**
 * The controller behind the state the screen watches. Read without a watch of its own: the screen's watch of
 * the state alone decides when the controller goes, and an extra watch would make a new one as it goes.
 */
export function useAprRevisionController(): AprRevisionController {
  return useContainer().get(aprRevisionControllerProvider.notifier);
}
