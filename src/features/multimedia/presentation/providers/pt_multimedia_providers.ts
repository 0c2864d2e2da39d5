// The permit's record screen: the open tab, each tab's search, the paged list, who may act and deleting.
// Everything goes with the screen, so each opening starts on "Novos registros", no search, page 1.
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import {
  ptMultimediaRepositoryProvider,
  type IPtMultimediaRepository,
} from '@/features/multimedia/data/pt_multimedia_repository';
import { EnumPtMultimediaType } from '@/features/multimedia/domain/enum_pt_multimedia_type';
import type { PtRegister } from '@/features/multimedia/domain/pt_register';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtIdSelector,
  currentPtStateSelector,
  isCurrentResponsibleFutureProvider,
  isCurrentResponsibleProvider,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { isAbortError } from '@/utils/http_manager';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  notifierProvider,
  provider,
  StateNotifier,
  stateProvider,
  type Ref,
} from '@/utils/provider_container';

export const currentPtMultimediaTypeProvider = stateProvider<EnumPtMultimediaType>(
  EnumPtMultimediaType.newMultimedias,
  { autoDispose: true, debugLabel: 'currentPtMultimediaTypeProvider' },
);

/** The search text of each tab; none at each opening. */
export const ptMultimediaQueryProvider = family(
  (kind: EnumPtMultimediaType) =>
    stateProvider<string | null>(null, { autoDispose: true, debugLabel: `ptMultimediaQueryProvider(${kind.name})` }),
  { keyOf: (kind) => kind.name, autoDispose: true },
);

/** The pages of the open tab for the current permit. Made anew for each tab, search text and permit. */
export class ListPtMultimediaController extends StateNotifier<AsyncValue<PtRegister[]>> {
  private pageIndex = 1;
  // A load of page 1 takes a new generation and aborts what runs: an older answer never lands on a newer list.
  private generation = 0;
  private readonly running = new Set<AbortController>();

  constructor(
    ref: Ref,
    private readonly repository: IPtMultimediaRepository,
    private readonly kind: EnumPtMultimediaType,
    private readonly query: string | null,
    private readonly ptId: string | null,
  ) {
    super(ref, AsyncValue.loading);
    ref.onDispose(() => this.abortRunning());
    // After the build (the store may not be written while it builds), unless a load started meanwhile.
    queueMicrotask(() => {
      if (this.generation === 0) void this.getMultimediaPaginated(1);
    });
  }

  private abortRunning(): void {
    for (const c of this.running) c.abort();
    this.running.clear();
  }

  /** Whether a page is on its way. */
  get isLoadingPage(): boolean {
    return this.running.size > 0;
  }

  hasMoreMultimedia(): boolean {
    const list = this.state;
    if (list.status !== 'data' || this.ptId === null) return false;
    return list.value.length < this.repository.totalMediasByType(this.kind, this.ptId);
  }

  /**
   * Page 1 starts the list again (through loading); no page asks the next one, but only while there is more
   * and no page is on its way, so that pages land in order. Answers the rows held after the load.
   */
  async getMultimediaPaginated(pageIndex?: number): Promise<PtRegister[]> {
    if (pageIndex !== 1 && (!this.hasMoreMultimedia() || this.isLoadingPage)) {
      return AsyncValue.valueOrNull(this.state) ?? [];
    }
    return this.load(pageIndex ?? this.pageIndex + 1, pageIndex === 1);
  }

  /** Page 1 again with the tab's search text, replacing the list without passing through loading. */
  async refreshPaginated(): Promise<void> {
    await this.load(1, false);
  }

  private async load(page: number, showLoading: boolean): Promise<PtRegister[]> {
    const replaces = page === 1;
    if (replaces) {
      this.generation++;
      this.abortRunning();
    }
    const generation = this.generation;
    this.pageIndex = page;
    if (showLoading) this.state = AsyncValue.loading;
    const abort = new AbortController();
    this.running.add(abort);
    const outcome = await AsyncValue.guard(() => this.fetch(page, abort.signal));
    this.running.delete(abort);
    if (generation !== this.generation) return AsyncValue.valueOrNull(this.state) ?? [];
    if (outcome.status === 'error') {
      if (!isAbortError(outcome.error)) this.state = AsyncValue.error(outcome.error);
      return [];
    }
    if (outcome.status !== 'data') return [];
    const before = replaces ? [] : (AsyncValue.valueOrNull(this.state) ?? []);
    const seen = new Set<string>();
    const rows: PtRegister[] = [];
    for (const row of [...before, ...outcome.value]) {
      if (seen.has(row.key)) continue;
      seen.add(row.key);
      rows.push(row);
    }
    this.state = AsyncValue.data(rows);
    return rows;
  }

  private fetch(page: number, signal: AbortSignal): Promise<PtRegister[]> {
    if (this.ptId === null) return Promise.reject(new Error(ptNotCreatedMessage));
    if (this.kind === EnumPtMultimediaType.activitiesMultimedias) {
      // The activity tab has no search.
      return this.repository.getActivityMultimediaPaginated(page, null, this.ptId, { signal });
    }
    return this.repository.getAdditionalMultimediaPaginated(page, this.query, this.ptId, { signal });
  }
}

export const listPtMultimediaControllerProvider = notifierProvider(
  (ref) => {
    const kind = ref.watch(currentPtMultimediaTypeProvider);
    return new ListPtMultimediaController(
      ref,
      ref.watch(ptMultimediaRepositoryProvider),
      kind,
      ref.watch(ptMultimediaQueryProvider(kind)),
      ref.watch(currentPtIdSelector),
    );
  },
  { autoDispose: true, debugLabel: 'listPtMultimediaControllerProvider' },
);

/** Deleting one record; the caller refreshes the list. */
export const deletePtMultimediaFutureProvider = family(
  (id: string) =>
    futureProvider<boolean>((ref) => ref.read(ptMultimediaRepositoryProvider).deleteRegisterById(id), {
      autoDispose: true,
      debugLabel: `deletePtMultimediaFutureProvider(${id})`,
    }),
  { autoDispose: true },
);

/** The states in which a permit's records no longer change. */
export const recordsFrozenStates: readonly EnumPtState[] = [
  EnumPtState.canceled,
  EnumPtState.expired,
  EnumPtState.inClosing,
  EnumPtState.closed,
];

const holderRoles = [EnumPtResponsible.leader, EnumPtResponsible.operatorSecurity];

/**
 * Whether "NOVO REGISTRO", the delete icons and the editor's changes show: for the permit's current leader
 * or area operator, or a user with the firefighter or security claim (claims loading or failed count as
 * absent), on "Novos registros", while the permit's records may still change.
 */
export const shouldShowPtMultimediaActionsProvider = provider<boolean>(
  (ref) => {
    const state = ref.watch(currentPtStateSelector);
    const tab = ref.watch(currentPtMultimediaTypeProvider);
    const actions = ref.watch(asyncOf(userActionsProvider));
    let holder = false;
    for (const role of holderRoles) {
      // Keeps the permit's answer for the role coming while the screen is shown.
      ref.watch(asyncOf(isCurrentResponsibleFutureProvider(role)));
      if (ref.watch(isCurrentResponsibleProvider(role))) holder = true;
    }
    const claimed = actions.status === 'data' && (actions.value.isFirefighter || actions.value.isSecurity);
    return (
      state !== null &&
      (holder || claimed) &&
      tab === EnumPtMultimediaType.newMultimedias &&
      !recordsFrozenStates.includes(state)
    );
  },
  { autoDispose: true, debugLabel: 'shouldShowPtMultimediaActionsProvider' },
);
