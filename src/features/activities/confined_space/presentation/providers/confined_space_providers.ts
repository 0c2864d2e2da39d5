/*
 * Holds the state behind the confined space checklist and behind the inventory search that feeds
 * its leader card. One call to checklistProviders yields the record, load and save providers, and
 * CurrentConfinedSpace replaces one role's part of that record at a time. The permission family
 * feeds two derived providers: whether saving is open at all, and which roles' forms a save
 * writes. The search runs on a separate path: the query text picks an entry of the search family,
 * and the async state of that entry becomes the status the menu shows.
 */
import { NotFoundException } from '@/core/data/errors/app_exception';
import {
  searchFamily,
  searchQueryProvider,
  type SearchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { confinedSpaceRepositoryProvider } from '@/features/activities/confined_space/data/repos/confined_space_repository';
import {
  ConfinedSpaceWorking,
  type ConfinedSpace,
  type FirefighterConfinedSpace,
  type LeaderConfinedSpace,
  type OperatorConfinedSpace,
} from '@/features/activities/confined_space/domain/confined_space';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import {
  checklistPermissionFamily,
  holdsChecklistRole,
} from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { asyncOf, AsyncValue, provider, type Store } from '@/utils/provider_container';

export const confinedSpaceChecklist = checklistProviders({
  name: 'ConfinedSpace',
  repo: confinedSpaceRepositoryProvider,
  empty: ConfinedSpaceWorking.empty,
  load: (repo, ptId) => repo.getConfinedSpaceByPtId(ptId),
  save: (repo, record) => repo.saveConfinedSpace(record),
});

/**
 * These are the same provider objects that confinedSpaceChecklist holds, under names particular to
 * this checklist. A change made through either name therefore reaches the same state.
 */
export const {
  current: currentConfinedSpaceProvider,
  load: getConfinedSpaceFutureProvider,
  toSave: confinedSpaceToSaveProvider,
  save: saveConfinedSpaceFutureProvider,
  saveStatus: saveConfinedSpaceStatusProvider,
} = confinedSpaceChecklist;

/** The one change each card makes: its own part. */
export const CurrentConfinedSpace = {
  // The given part replaces the old one whole, so it must be built from the newest record. A part
  // built from an earlier snapshot would undo whatever changed in between.
  changeLeaderItems: (store: Store, part: LeaderConfinedSpace) =>
    store.set(currentConfinedSpaceProvider, (r) => r.copyWith({ leaderConfinedSpace: part })),
  changeFirefighterItems: (store: Store, part: FirefighterConfinedSpace) =>
    store.set(currentConfinedSpaceProvider, (r) => r.copyWith({ firefighterConfinedSpace: part })),
  changeOperatorItems: (store: Store, part: OperatorConfinedSpace) =>
    store.set(currentConfinedSpaceProvider, (r) => r.copyWith({ operatorConfinedSpace: part })),
};

/** Enables each role's card. */
export const confinedSpacePermissionProvider = checklistPermissionFamily(
  checklistMembers.confinedSpace.activity,
  'confinedSpacePermissionProvider',
);

/** "SALVAR" and the editor's "VOLTAR": any of the three roles may fill its card. */
export const canSaveConfinedSpaceProvider = provider<boolean>(
  (ref) =>
    ref.watch(confinedSpacePermissionProvider(EnumPtResponsible.leader)) ||
    ref.watch(confinedSpacePermissionProvider(EnumPtResponsible.firefighter)) ||
    ref.watch(confinedSpacePermissionProvider(EnumPtResponsible.operatorSecurity)),
  { autoDispose: true, debugLabel: 'canSaveConfinedSpaceProvider' },
);

/** The forms a save writes: those of the cards the user may fill now. */
export const confinedSpaceRolesHeldProvider = provider(
  (ref) => ({
    leader:
      holdsChecklistRole(ref, EnumPtResponsible.leader) &&
      ref.watch(confinedSpacePermissionProvider(EnumPtResponsible.leader)),
    firefighter:
      holdsChecklistRole(ref, EnumPtResponsible.firefighter) &&
      ref.watch(confinedSpacePermissionProvider(EnumPtResponsible.firefighter)),
    operator:
      holdsChecklistRole(ref, EnumPtResponsible.operatorSecurity) &&
      ref.watch(confinedSpacePermissionProvider(EnumPtResponsible.operatorSecurity)),
  }),
  { autoDispose: true, debugLabel: 'confinedSpaceRolesHeldProvider' },
);

// ---- the inventory search ----

export const noConfinedSpaceFoundMessage = 'Nenhum espaço confinado encontrado';

/** Null: no list to show; a text (the empty one included) is searched. */
export const confinedSpaceAutocompleteQueryProvider = searchQueryProvider('confinedSpaceAutocompleteQueryProvider');

/** One search: the text trimmed; the empty text asks with no identifier (the whole inventory). */
export const searchConfinedSpaceByIdFutureProvider = searchFamily<string, ConfinedSpace[]>(
  async (text, ref) => {
    // The family is keyed by the raw text while the request uses the trimmed one, so " 12 " and
    // "12" are two entries that both ask for "12".
    const found = await ref
      .read(confinedSpaceRepositoryProvider)
      .searchConfinedSpaceByIdentifier(text === '' ? undefined : text.trim());
    // An empty answer becomes an error so that the status carries a message to show. An empty list
    // would look the same as the state in which no search is open.
    if (found.length === 0) throw new NotFoundException(noConfinedSpaceFoundMessage);
    return found;
  },
  { keyOf: (text) => text, debugLabel: (text) => `searchConfinedSpaceByIdFutureProvider(${text})` },
);

/**
 * One shared frozen value, so the status keeps its identity while the query stays null. The menu
 * compares statuses by identity to decide whether to scroll, and a fresh object each time would
 * look like a change.
 */
const none: AsyncValue<readonly ConfinedSpace[]> = AsyncValue.data(Object.freeze([]));

export const confinedSpaceAutocompleteStatusProvider: SearchStatusProvider<ConfinedSpace> = provider(
  (ref) => {
    const text = ref.watch(confinedSpaceAutocompleteQueryProvider);
    // The test is against null and not for truthiness, because the empty text must still search.
    // With null the family is not watched here, so this provider starts no request.
    return text === null ? none : ref.watch(asyncOf(searchConfinedSpaceByIdFutureProvider(text)));
  },
  { autoDispose: true, debugLabel: 'confinedSpaceAutocompleteStatusProvider' },
);
