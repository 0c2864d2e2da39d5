// The permit list's filter. Each change makes a new record; the list watches it and reloads from its first page.
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { PtFilter } from '@/features/pt/list/domain/pt_filter';
import { notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export class FilterPtController extends StateNotifier<PtFilter> {
  constructor(ref: Ref, initial: PtFilter) {
    super(ref, initial);
  }

  /** Makes the filter current; the very record held goes in as a copy, so that the list still reloads. */
  setFilter(filter: PtFilter): void {
    this.state = filter === this.state ? filter.copyWith({}) : filter;
  }

  /** The searched code, the empty text included. */
  setPTcodeInFilter(code: string): void {
    this.state = this.state.copyWith({ ptCode: code });
  }
}

/** Starts afresh from the user whenever it is rebuilt: a new user, or no screen left that watches it. */
export const filterPtControllerProvider = notifierProvider(
  (ref) => {
    const user = ref.watch(userProvider);
    return new FilterPtController(ref, user ? PtFilter.fromUser(user) : new PtFilter());
  },
  { autoDispose: true, debugLabel: 'filterPtControllerProvider' },
);
