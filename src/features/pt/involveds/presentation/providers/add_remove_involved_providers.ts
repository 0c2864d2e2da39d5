// Adding people to the current permit (the search of the users the services declare eligible, and the add
// road) and removing them (one road per person, keyed by the person's user id). Both read the people again
// once the services confirm.
import type { Getter } from 'jotai';
import { InvalidInputException, NotFoundException } from '@/core/data/errors/app_exception';
import { searchFamily, searchQueryProvider } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { ptInvolvedRepoProvider } from '@/features/pt/involveds/data/repos/pt_involved_repository';
import type { InvolvedPtUser, InvolvedPtUserStatus } from '@/features/pt/involveds/domain/involved_pt_user';
import { asyncOf, AsyncValue, provider, stateProvider } from '@/utils/provider_container';
import { ptInvolvedsFutureProvider } from './pt_involved_providers';
import { triggeredRequest, type TriggeredRequest } from './triggered_request';

export const searchTooShortMessage = 'Digite ao menos 3 caracteres';
export const noEligibleUserMessage = 'Nenhum usuário encontrado.';
export const minimumSearchLength = 3;

function ptIdOf(get: Getter): string {
  const ptId = get(currentPtIdSelector);
  if (ptId === null) throw new Error(ptNotCreatedMessage);
  return ptId;
}

/** The text typed in the add dialog's search; none is idle. */
export const searchEligibleInvolvedPtAutocompleteQueryProvider = searchQueryProvider(
  'searchEligibleInvolvedPtAutocompleteQueryProvider',
);

/**
 * The eligible users for a text: too short once trimmed is refused without a request; the text itself goes as
 * typed. Nobody found is a failure the result list shows.
 */
export const searchEligibleInvolvedAutoCompleteProvider = searchFamily(
  async (text: string, ref) => {
    if (text.trim().length < minimumSearchLength) throw new InvalidInputException(searchTooShortMessage);
    const ptId = ref.read(currentPtIdSelector);
    if (ptId === null) throw new Error(ptNotCreatedMessage);
    const found = await ref.read(ptInvolvedRepoProvider).getInvolvedByNameAndPtId(text, ptId);
    if (found.length === 0) throw new NotFoundException(noEligibleUserMessage);
    return found;
  },
  { debugLabel: (text) => `searchEligibleInvolvedAutoCompleteProvider(${text})` },
);

const nobody = AsyncValue.data<readonly InvolvedPtUserStatus[]>([]);

export const searchinvolvedPtAutocompleteStatusProvider = provider<AsyncValue<readonly InvolvedPtUserStatus[]>>(
  (ref) => {
    const query = ref.watch(searchEligibleInvolvedPtAutocompleteQueryProvider);
    return query === null ? nobody : ref.watch(asyncOf(searchEligibleInvolvedAutoCompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'searchinvolvedPtAutocompleteStatusProvider' },
);

/** The user chosen in the add dialog. */
export const ptInvolvedSelectedProvider = stateProvider<InvolvedPtUserStatus | null>(null, {
  autoDispose: true,
  debugLabel: 'ptInvolvedSelectedProvider',
});

const adding = triggeredRequest<string, boolean>({
  idle: false,
  send: async ({ get, set }, userId) => {
    const added = await get(ptInvolvedRepoProvider).addInvolvedInPt(userId, ptIdOf(get));
    if (added) set(ptInvolvedsFutureProvider);
    return added;
  },
  debugLabel: 'addPtInvolved',
});

/** The user id to add; setting it sends the add. */
export const ptInvolvedToSaveProvider = adding.trigger;

/** False while nothing is sent; true for 200 or 201 (the people are then read again); an error empties the id. */
export const addPtInvolvedStatusProvider = adding.status;

// One removal per person, by user id: two look-alike contractors never share one.
const removals = new Map<string, TriggeredRequest<string, boolean>>();

function removalOf(person: InvolvedPtUser): TriggeredRequest<string, boolean> {
  let removal = removals.get(person.key);
  if (!removal) {
    removal = triggeredRequest<string, boolean>({
      idle: false,
      send: async ({ get, set }, userId) => {
        const removed = await get(ptInvolvedRepoProvider).deleteInvolvedInPt(userId, ptIdOf(get));
        if (removed) set(ptInvolvedsFutureProvider);
        return removed;
      },
      debugLabel: `deletePtInvolved(${person.key})`,
    });
    removals.set(person.key, removal);
  }
  return removal;
}

/** The user id of the person to remove; setting it sends the removal. */
export const involvedToDeleteProvider = (person: InvolvedPtUser) => removalOf(person).trigger;

/** False while nothing is sent; true for 200 or 201 (the people are then read again); an error empties the id. */
export const deletePtInvolvedStatusProvider = (person: InvolvedPtUser) => removalOf(person).status;
