// The permit list, ten permits a page. The controller is made anew for each filter (a new code or criteria):
// what an earlier filter still brings back lands in a controller nobody shows.
import {
  listingPtRepositoryProvider,
  type IListingPtRepository,
} from '@/features/pt/list/data/repos/listing_pt_repository';
import type { PtFilter } from '@/features/pt/list/domain/pt_filter';
import type { PtItem } from '@/features/pt/list/domain/pt_item';
import { filterPtControllerProvider } from '@/features/pt/list/presentation/filter_pt_controller';
import { isAbortError } from '@/utils/http_manager';
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export class ListingPtController extends StateNotifier<AsyncValue<PtItem[]>> {
  /** The last page asked for. */
  private page = 1;
  /** The total of the last answer taken. */
  private totalItems = 0;
  // A load that starts the list again takes a new generation and aborts what runs: an answer of an older
  // generation is dropped, so a late page never lands on a newer list.
  private generation = 0;
  private readonly running = new Set<AbortController>();

  constructor(
    ref: Ref,
    private readonly repository: IListingPtRepository,
    private readonly filter: PtFilter,
  ) {
    super(ref, AsyncValue.loading);
    // After the build (the store may not be written while it builds), unless a reload started meanwhile.
    queueMicrotask(() => {
      if (this.generation === 0) void this.getPtPaginated({ initialPage: 1 });
    });
  }

  /** Whether a page is on its way. */
  get isLoadingPage(): boolean {
    return this.running.size > 0;
  }

  hasMorePts(): boolean {
    const list = this.state;
    return list.status === 'data' && list.value.length < this.totalItems;
  }

  /**
   * Page 1 starts the list again; without a page, the next one is appended, but only while there is more to
   * load and no page is on its way. Answers the list after the step.
   */
  async getPtPaginated({ initialPage }: { initialPage?: number } = {}): Promise<PtItem[]> {
    const replaces = initialPage === 1;
    if (replaces) {
      this.generation++;
      for (const c of this.running) c.abort();
      this.running.clear();
    } else if (!this.hasMorePts() || this.isLoadingPage) {
      return AsyncValue.valueOrNull(this.state) ?? [];
    }
    const generation = this.generation;
    const page = initialPage ?? this.page + 1;
    this.page = page;
    if (replaces) this.state = AsyncValue.loading;
    const abort = new AbortController();
    this.running.add(abort);
    const outcome = await AsyncValue.guard(() =>
      this.repository.getPtPaginated(page, this.filter, { signal: abort.signal }),
    );
    this.running.delete(abort);
    if (generation !== this.generation) return AsyncValue.valueOrNull(this.state) ?? [];
    if (outcome.status === 'error') {
      if (!isAbortError(outcome.error)) this.state = AsyncValue.error(outcome.error);
      return [];
    }
    if (outcome.status !== 'data') return [];
    const before = replaces ? [] : (AsyncValue.valueOrNull(this.state) ?? []);
    const items = [...before, ...outcome.value.items];
    this.totalItems = outcome.value.totalItems;
    this.state = AsyncValue.data(items);
    return items;
  }

  /** Loads the first page again; the list is replaced by it, or by the error. */
  async refreshPtPaginated(): Promise<void> {
    await this.getPtPaginated({ initialPage: 1 });
  }
}

export const listingPtProviderController = notifierProvider(
  (ref) => new ListingPtController(ref, ref.watch(listingPtRepositoryProvider), ref.watch(filterPtControllerProvider)),
  { autoDispose: true, debugLabel: 'listingPtProviderController' },
);
