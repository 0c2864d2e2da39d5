// Stand-in: the permit feature replaces this file with the real permit list (filter, paging).
// Until then the refresh only resets the page.
import { notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export interface ListingPtState {
  page: number;
}

export class ListingPtController extends StateNotifier<ListingPtState> {
  constructor(ref: Ref) {
    super(ref, { page: 0 });
  }

  /** Reloads the list from its first page. */
  async refreshPtPaginated(): Promise<void> {
    this.state = { page: 1 };
  }
}

export const listingPtProviderController = notifierProvider((ref) => new ListingPtController(ref), {
  autoDispose: true,
  debugLabel: 'listingPtProviderController',
});
