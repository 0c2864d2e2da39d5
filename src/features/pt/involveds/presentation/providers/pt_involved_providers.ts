// The current permit's people: the list as the people screen filters it, and the unfiltered copy every rule
// reads. The copy belongs to one permit: another permit reads nobody until its own list has loaded.
import { atom } from 'jotai';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { ptInvolvedRepoProvider } from '@/features/pt/involveds/data/repos/pt_involved_repository';
import { PtInvolvedEntryLeave } from '@/features/pt/involveds/domain/pt_involved_entry_leave';
import { futureProvider, stateProvider } from '@/utils/provider_container';

/** The name filter typed on the people screen; none lists everybody and refreshes the unfiltered copy. */
export const searchPtInvolvedAddedProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'searchPtInvolvedAddedProvider',
});

const heldInvolveds = atom<{ readonly ptId: string; readonly value: PtInvolvedEntryLeave } | null>(null);

/**
 * The last unfiltered list of the current permit's people; nobody while that permit has none loaded (or has
 * no id). Written only by `ptInvolvedsFutureProvider`, with the permit the list belongs to.
 */
export const ptAllInvolvedsProvider = atom(
  (get) => {
    const held = get(heldInvolveds);
    return held !== null && held.ptId === get(currentPtIdSelector) ? held.value : PtInvolvedEntryLeave.empty;
  },
  (_get, set, ptId: string, value: PtInvolvedEntryLeave) => set(heldInvolveds, { ptId, value }),
);
ptAllInvolvedsProvider.debugLabel = 'ptAllInvolvedsProvider';

/**
 * The current permit's people for the filter; a new filter makes a new request and only its answer is shown.
 * An unfiltered answer also becomes the copy the rules read, unless a later unfiltered load was started.
 */
export const ptInvolvedsFutureProvider = (() => {
  let unfilteredGeneration = 0;
  return futureProvider<PtInvolvedEntryLeave>(
    async (ref) => {
      const ptId = ref.watch(currentPtIdSelector);
      const filter = ref.watch(searchPtInvolvedAddedProvider);
      const repository = ref.watch(ptInvolvedRepoProvider);
      if (ptId === null) throw new Error(ptNotCreatedMessage);
      const mine = filter === null ? ++unfilteredGeneration : null;
      const people = await repository.getInvolvedInPt(ptId, filter);
      if (mine !== null && mine === unfilteredGeneration) ref.set(ptAllInvolvedsProvider, ptId, people);
      return people;
    },
    { autoDispose: true, debugLabel: 'ptInvolvedsFutureProvider' },
  );
})();
