// The assessed review requests of the current APR.
import { currentAprIdProvider } from '@/features/apr/presentation/providers/current_apr_id_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import {
  aprRevisionRepositoryProvider,
  type AprRevisionRespository,
} from '@/features/revision/data/apr_revision_repository';
import type { RevisionHistory } from '@/features/revision/domain/revision';
import { AsyncValue, notifierProvider, StateNotifier, useContainer, type Ref } from '@/utils/provider_container';

export class ReviewsHistoryController extends StateNotifier<AsyncValue<RevisionHistory[]>> {
  constructor(
    ref: Ref,
    private readonly repository: Pick<AprRevisionRespository, 'getRevisionsHistory'>,
    private readonly aprId: string,
  ) {
    super(ref, aprId === '' ? AsyncValue.data([]) : AsyncValue.loading);
    if (aprId !== '') queueMicrotask(() => void this.getReviewsList());
  }

  /** The loaded list; an empty one when the load failed (the failure stays in the state). */
  async getReviewsList(): Promise<RevisionHistory[]> {
    // Without a current APR there is nothing to ask for.
    if (this.aprId === '') return [];
    this.state = AsyncValue.loading;
    const outcome = await AsyncValue.guard(() => this.repository.getRevisionsHistory(this.aprId));
    this.state = outcome;
    return outcome.status === 'data' ? outcome.value : [];
  }
}

export const reviewsHistoryControllerProvider = notifierProvider(
  (ref) => {
    ref.watch(userProvider);
    return new ReviewsHistoryController(
      ref,
      ref.watch(aprRevisionRepositoryProvider),
      ref.watch(currentAprIdProvider) ?? '',
    );
  },
  { autoDispose: true, debugLabel: 'reviewsHistoryControllerProvider' },
);

/** The controller behind the state the screen watches (see `useAprRevisionController`). */
export function useReviewsHistoryController(): ReviewsHistoryController {
  return useContainer().get(reviewsHistoryControllerProvider.notifier);
}
