// Stand-in: the risk-analysis feature replaces this file with the real APR list (paged loading,
// code search). Until then its calls only move the page.
import { notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export interface AprListingState {
  page: number;
  aprCode: string | null;
}

export class AprListingController extends StateNotifier<AprListingState> {
  constructor(ref: Ref) {
    super(ref, { page: 0, aprCode: null });
  }

  /** Loads the given page (or the next one). */
  async getAprPaginated(initialPage?: number): Promise<void> {
    this.state = { ...this.state, page: initialPage ?? this.state.page + 1 };
  }

  /** Forgets the searched code and reloads from the first page, not awaited. */
  cleanAprCodeAndGetAprPaginated(): void {
    this.state = { ...this.state, aprCode: null };
    void this.getAprPaginated(1);
  }
}

export const aprListingControllerProvider = notifierProvider((ref) => new AprListingController(ref), {
  autoDispose: true,
  debugLabel: 'aprListingControllerProvider',
});
