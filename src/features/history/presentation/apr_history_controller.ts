// The version history of the current APR.
import { currentAprIdProvider } from '@/features/apr/presentation/providers/current_apr_id_provider';
import { aprHistoryRepositoryProvider } from '@/features/history/data/apr_history_repository';
import type { AprHistory, IAprHistoryRepository } from '@/features/history/domain/apr_history';
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export class AprHistoryController extends StateNotifier<AsyncValue<AprHistory[]>> {
  constructor(
    ref: Ref,
    private readonly repository: IAprHistoryRepository,
    private readonly aprId: string | null,
  ) {
    // Without an APR the state is an empty list from the start; otherwise it begins as loading, so
    // the first render shows progress rather than an empty history.
    super(ref, aprId === null ? AsyncValue.data([]) : AsyncValue.loading);
    // Put off to a microtask so that the load changes the state only after the constructor has
    // finished.
    if (aprId !== null) queueMicrotask(() => void this.getAprHistory());
  }

  /** The loaded list; an empty one after a failure (kept in the state). */
  async getAprHistory(): Promise<AprHistory[]> {
    if (this.aprId === null) return AsyncValue.valueOrNull(this.state) ?? [];
    const aprId = this.aprId;
    this.state = AsyncValue.loading;
    // `guard` turns a thrown error into an error state, so this method doesn't reject and the
    // constructor can ignore its promise.
    this.state = await AsyncValue.guard(() => this.repository.getAprHistory(aprId));
    return AsyncValue.valueOrNull(this.state) ?? [];
  }
}

/**
 * Both values are watched: when the current APR changes, a new controller is built and loads that
 * APR's history.
 */
export const aprHistoryControllerProvider = notifierProvider(
  (ref) => new AprHistoryController(ref, ref.watch(aprHistoryRepositoryProvider), ref.watch(currentAprIdProvider)),
  { autoDispose: true, debugLabel: 'aprHistoryControllerProvider' },
);
