// The APR list: the shown APRs page by page, the searched code and the filter.
import { aprRepositoryProvider, type AprRepository } from '@/features/apr/data/repos/apr_repository';
import type { Apr } from '@/features/apr/domain/apr';
import { AprFilter } from '@/features/apr/domain/apr_filter';
import type { User } from '@/features/authentication/domain/user';
import { UserExtension } from '@/features/authentication/presentation/extensions/user_extension';
import {
  userNotInitializedMessage,
  userProvider,
} from '@/features/authentication/presentation/providers/user_provider';
import { isAbortError } from '@/utils/http_manager';
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export class AprListState {
  constructor(
    readonly aprList: AsyncValue<Apr[]>,
    readonly aprFilter: AprFilter,
  ) {}

  copyWith({ aprList, aprFilter }: { aprList?: AsyncValue<Apr[]>; aprFilter?: AprFilter }): AprListState {
    return new AprListState(aprList ?? this.aprList, aprFilter ?? this.aprFilter);
  }

  /** A contractor's user starts on his company, areas and discipline; an operator's user on his areas and discipline. */
  static empty(user: User): AprListState {
    return new AprListState(
      AsyncValue.data([]),
      new AprFilter({
        company: UserExtension.isPraventoUser(user) ? null : user.company,
        areas: [...(user.areas ?? [])],
        disciplines: user.discipline ? [user.discipline] : [],
      }),
    );
  }
}

export type AprListRepository = Pick<AprRepository, 'getAprListPage' | 'totalItems'>;

export class AprListingController extends StateNotifier<AprListState> {
  currentPage = 1;
  aprCode: string | null = null;
  // Every load that replaces the list takes a new generation and aborts what runs; an answer of an
  // older generation is dropped, so a slow earlier search never replaces the answer to the last text.
  private generation = 0;
  private readonly running = new Set<AbortController>();

  constructor(
    ref: Ref,
    private readonly repository: AprListRepository | null,
    user: User | null,
  ) {
    super(ref, AprListingController.initialState(repository, user));
    // The first page starts once the provider is built: the store may not be written while it builds one.
    if (repository) queueMicrotask(() => void this.load(1));
  }

  private static initialState(repository: AprListRepository | null, user: User | null): AprListState {
    if (!user || !repository) {
      return new AprListState(AsyncValue.error(new Error(userNotInitializedMessage)), new AprFilter());
    }
    return AprListState.empty(user).copyWith({ aprList: AsyncValue.loading });
  }

  /** Loads the given page (1 replaces the list) or the next one (appended). */
  getAprPaginated(initialPage?: number): Promise<void> {
    return this.load(initialPage);
  }

  hasMoreAprs(): boolean {
    const list = this.state.aprList;
    if (list.status !== 'data' || !this.repository) return false;
    return list.value.length < this.repository.totalItems;
  }

  setFilter(filter: AprFilter): Promise<void> {
    this.state = this.state.copyWith({ aprFilter: filter });
    return this.load(1);
  }

  /** The code search: the first page of the APRs whose code holds the text. */
  getAprs(code: string): Promise<void> {
    this.aprCode = code;
    return this.load(1);
  }

  /** Forgets the searched code and reloads from the first page, not awaited. */
  cleanAprCodeAndGetAprPaginated(): void {
    this.aprCode = null;
    void this.load(1);
  }

  private async load(initialPage?: number): Promise<void> {
    const repository = this.repository;
    if (!repository) return;
    const replaces = initialPage === 1;
    if (replaces) {
      this.generation++;
      for (const c of this.running) c.abort();
      this.running.clear();
    } else if (this.running.size > 0) {
      // One page at a time: a second scroll to the end while a page loads would append out of order.
      return;
    }
    const generation = this.generation;
    const page = initialPage ?? this.currentPage + 1;
    this.currentPage = page;
    if (replaces) this.state = this.state.copyWith({ aprList: AsyncValue.loading });
    const abort = new AbortController();
    this.running.add(abort);
    const outcome = await AsyncValue.guard(() =>
      repository.getAprListPage(page, this.aprCode, this.state.aprFilter, { signal: abort.signal }),
    );
    this.running.delete(abort);
    if (generation !== this.generation) return;
    if (outcome.status === 'error') {
      if (isAbortError(outcome.error)) return;
      this.state = this.state.copyWith({ aprList: AsyncValue.error(outcome.error) });
      return;
    }
    if (outcome.status !== 'data') return;
    const { aprs, wholeList } = outcome.value;
    // The device answers with its whole list for every page: appending it again would repeat every APR.
    const before = replaces || wholeList ? [] : (AsyncValue.valueOrNull(this.state.aprList) ?? []);
    this.state = this.state.copyWith({ aprList: AsyncValue.data([...before, ...aprs]) });
  }
}

export const aprListingControllerProvider = notifierProvider(
  (ref) => {
    const user = ref.watch(userProvider);
    return new AprListingController(ref, user ? ref.watch(aprRepositoryProvider) : null, user);
  },
  { autoDispose: true, debugLabel: 'aprListingControllerProvider' },
);
