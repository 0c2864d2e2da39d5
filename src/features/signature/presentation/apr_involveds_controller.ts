// The involved persons of the current APR: loading by the APR's state, the name filter, adding (also in
// place of a suggestion), removing, and the search of the add dialog.
import { LocalRequestException, NotFoundException } from '@/core/data/errors/app_exception';
import { AppConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { searchFamily } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import {
  involvedRepositoryProvider,
  type AprInvolvedRepository,
} from '@/features/signature/data/repos/apr_involved_repository';
import type { InvolvedUser } from '@/features/signature/domain/involved_user';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import {
  noUserFoundMessage,
  signatorySearchMinLength,
} from '@/features/signature/presentation/signature_search_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import {
  asyncOf,
  AsyncValue,
  notifierProvider,
  provider,
  StateNotifier,
  stateProvider,
  type Ref,
} from '@/utils/provider_container';

export const removeInvolvedQuestion = (name: string) =>
  `Tem certeza que deseja excluir ${name} da lista de envolvidos na atividade?`;
export const involvedRemovedMessage = 'Envolvido removido com sucesso';
export const involvedNotRemovedMessage = 'Erro ao remover o envolvido';
export const involvedNotAddedMessage = 'Erro ao adicionar o envolvido';

export class AprInvolvedsState {
  constructor(
    readonly addedInvolveds: AsyncValue<readonly InvolvedUser[]>,
    readonly searchInvolveds: readonly InvolvedUser[],
    readonly selectedInvolved: InvolvedUser | null,
    /** The outcome of the last load or save. */
    readonly value: AsyncValue<unknown>,
  ) {}

  static empty(): AprInvolvedsState {
    return new AprInvolvedsState(AsyncValue.data([]), [], null, AsyncValue.data(false));
  }

  /** The selection is taken from the arguments only: a copy made without one has none. */
  copyWith(changes: {
    addedInvolveds?: AsyncValue<readonly InvolvedUser[]>;
    searchInvolveds?: readonly InvolvedUser[];
    selectedInvolved?: InvolvedUser | null;
    value?: AsyncValue<unknown>;
  }): AprInvolvedsState {
    return new AprInvolvedsState(
      changes.addedInvolveds ?? this.addedInvolveds,
      changes.searchInvolveds ?? this.searchInvolveds,
      changes.selectedInvolved ?? null,
      changes.value ?? this.value,
    );
  }
}

export type AprInvolvedRepositoryLike = Pick<
  AprInvolvedRepository,
  'getInvolvedsByAprId' | 'getInvolvedsByAprOfflineId' | 'saveInvolved' | 'removeAprInvolved'
>;

/** What the controller needs of the current APR; none while it loads or when no APR is current. */
export interface InvolvedsAprContext {
  aprId: string;
  aprState: EnumAprState;
  /** The id of the offline APR this one was made from, else its own id. */
  offlineId: string;
}

export function involvedsContextOf(apr: Apr): InvolvedsAprContext {
  return { aprId: apr.id, aprState: apr.aprState, offlineId: apr.parentId ?? apr.id };
}

export class AprInvolvedsController extends StateNotifier<AprInvolvedsState> {
  /** The whole list of the last load; the shown one may be filtered. */
  private loadedList: readonly InvolvedUser[] = [];
  // Only the latest load writes the state: an older one ending late never shows a stale list.
  private loadTicket = 0;

  constructor(
    ref: Ref,
    private readonly repository: AprInvolvedRepositoryLike,
    private readonly apr: InvolvedsAprContext | 'loading' | null,
    private readonly confirm: (message: string) => Promise<boolean> = AppConfirmDialog.showConfirmDialog,
  ) {
    // Loading from the start: the first load follows at once (or the APR is still loading).
    super(ref, AprInvolvedsState.empty().copyWith({ addedInvolveds: AsyncValue.loading }));
    if (apr !== 'loading') queueMicrotask(() => void this.getAprInvolveds());
  }

  get loadedInvolveds(): readonly InvolvedUser[] {
    return this.loadedList;
  }

  private get context(): InvolvedsAprContext {
    if (this.apr === null || this.apr === 'loading') throw new LocalRequestException('Nenhuma APR carregada');
    return this.apr;
  }

  /** Loads the list; true unless the load failed. */
  async getAprInvolveds(): Promise<boolean> {
    if (this.apr === 'loading') return false;
    const ticket = ++this.loadTicket;
    this.state = this.state.copyWith({ addedInvolveds: AsyncValue.loading, value: AsyncValue.data(false) });
    const result = await AsyncValue.guard<readonly InvolvedUser[]>(() => this.getInvolvedsBasedOnState());
    if (ticket !== this.loadTicket) return result.status !== 'error';
    if (result.status === 'data') this.loadedList = result.value;
    this.state = this.state.copyWith({ addedInvolveds: result, value: result });
    return result.status !== 'error';
  }

  /** By the APR's state: an offline APR reads its offline box; an uploaded copy reads both lists, offline first. */
  async getInvolvedsBasedOnState(): Promise<InvolvedUser[]> {
    const { aprId, aprState, offlineId } = this.context;
    if (aprState === EnumAprState.offline) return this.repository.getInvolvedsByAprOfflineId(offlineId);
    if (aprId !== offlineId) {
      const fromOffline = await this.repository.getInvolvedsByAprOfflineId(offlineId);
      const own = await this.repository.getInvolvedsByAprId(aprId);
      return [...fromOffline, ...own];
    }
    return this.repository.getInvolvedsByAprId(aprId);
  }

  selectInvolved(person: InvolvedUser): void {
    this.state = this.state.copyWith({ selectedInvolved: person });
  }

  cleanSearchInvolveds(): void {
    this.state = this.state.copyWith({ searchInvolveds: [] });
  }

  private async save(selection: InvolvedUser): Promise<AsyncValue<boolean>> {
    const result = await AsyncValue.guard(() => this.repository.saveInvolved(selection, this.context.aprId));
    // A refusal without an error would otherwise pass in silence.
    if (result.status === 'data' && !result.value) AppSnackBar.showMessage(false, involvedNotAddedMessage);
    return result;
  }

  /** Adds the chosen person and loads again; a failed save fails the future after the reload. */
  async saveInvolvedInApr(): Promise<boolean> {
    const selection = this.state.selectedInvolved;
    if (!selection) return false;
    const result = await this.save(selection);
    this.state = this.state.copyWith({ value: result });
    await this.getAprInvolveds();
    if (result.status === 'error') throw result.error;
    return result.status === 'data' && result.value;
  }

  /** Adds the chosen person in place of the suggestion, without a new load. */
  async saveInvolvedInAprFromUserSugestion(suggestion: UserSignature): Promise<boolean> {
    const selection = this.state.selectedInvolved;
    if (!selection) return false;
    const result = await this.save(selection);
    let shown = AsyncValue.valueOrNull(this.state.addedInvolveds) ?? [];
    if (result.status === 'data' && result.value) {
      const replace = (list: readonly InvolvedUser[]) => {
        const index = list.findIndex((p) => suggestion.equals(p));
        return index < 0 ? list : list.map((p, i) => (i === index ? selection : p));
      };
      shown = replace(shown);
      this.loadedList = replace(this.loadedList);
    }
    this.state = this.state.copyWith({ value: result, addedInvolveds: AsyncValue.data(shown) });
    if (result.status === 'error') throw result.error;
    return result.status === 'data' && result.value;
  }

  /** Asks, then removes: null when the user declined, else whether the removal answered true. */
  async removeInvolved(person: InvolvedUser): Promise<boolean | null> {
    if (!(await this.confirm(removeInvolvedQuestion(person.name)))) return null;
    const removed = await this.repository.removeAprInvolved(person, this.context.aprId);
    if (removed) {
      this.loadedList = this.loadedList.filter((p) => p !== person);
      this.state = this.state.copyWith({ addedInvolveds: AsyncValue.data(this.loadedList) });
    }
    return removed;
  }

  /** Shows the persons of the whole list whose name starts with the text (case and outer blanks ignored). */
  searchInvolvedsSavedByName(text: string): void {
    const query = text.trim().toLowerCase();
    const shown =
      query === '' ? this.loadedList : this.loadedList.filter((p) => p.name.toLowerCase().startsWith(query));
    this.state = this.state.copyWith({ addedInvolveds: AsyncValue.data(shown) });
  }
}

/** The current APR's asynchronous value: a change of the APR controller's other fields builds no new controller. */
const involvedsAprValueProvider = provider((ref) => ref.watch(aprControllerProvider).currentApr, {
  debugLabel: 'involvedsAprValueProvider',
});

export const aprInvolvedsControllerProvider = notifierProvider(
  (ref) => {
    const current = ref.watch(involvedsAprValueProvider);
    const apr = current.status === 'loading' ? 'loading' : current.status === 'data' ? current.value : null;
    return new AprInvolvedsController(
      ref,
      ref.watch(involvedRepositoryProvider),
      apr === 'loading' ? apr : apr ? involvedsContextOf(apr) : null,
    );
  },
  { debugLabel: 'aprInvolvedsControllerProvider' },
);

// ---- the add dialog's search ----

export const searchInvolvedAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'searchInvolvedAutocompleteQueryProvider',
});

/** Online the eligible people; offline exactly the typed name as a new person. */
export const searchInvolvedAutocompleteProvider = searchFamily(async (text: string, ref) => {
  await null;
  const apr = AsyncValue.valueOrNull(ref.read(aprControllerProvider).currentApr);
  const people = await ref.read(involvedRepositoryProvider).getInvolvedUser(text, apr?.id ?? '');
  if (people.length === 0) throw new NotFoundException(noUserFoundMessage);
  return people;
});

export const searchInvolvedAutocompleteStatusProvider = provider<AsyncValue<readonly InvolvedUser[]>>(
  (ref) => {
    const query = ref.watch(searchInvolvedAutocompleteQueryProvider);
    if (query === null || query.length < signatorySearchMinLength) return AsyncValue.data([]);
    return ref.watch(asyncOf(searchInvolvedAutocompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'searchInvolvedAutocompleteStatusProvider' },
);
