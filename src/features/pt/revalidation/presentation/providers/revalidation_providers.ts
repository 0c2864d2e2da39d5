// The revalidations of the current permit: their load, and the record the screens draw from.
import { atom, type Getter } from 'jotai';
import { revalidationRepoProvider } from '@/features/pt/revalidation/data/repos/revalidation_repository';
import { Revalidation } from '@/features/pt/revalidation/domain/revalidation';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtKeySelector,
  ptKeyOf,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { futureProvider, RESET, type SetState } from '@/utils/provider_container';

// The last record, with the permit it belongs to.
const revalidationHeld = atom<{ key: string; value: Revalidation } | null>(null);

function currentPtOrNull(get: Getter): PtInformation | null {
  try {
    return get(ptInformationProvider);
  } catch {
    return null;
  }
}

/**
 * The revalidations the screens draw: the empty revalidation of the current permit until its record is
 * loaded, and again whenever another permit becomes the current one. Emptied when its last watcher goes.
 */
export const currentRevalidationProvider = atom(
  (get) => {
    const key = get(currentPtKeySelector);
    const held = get(revalidationHeld);
    if (held && held.key === key) return held.value;
    return Revalidation.empty(currentPtOrNull(get)?.id ?? '');
  },
  (get, set, next: SetState<Revalidation>) => {
    if (next === RESET) {
      set(revalidationHeld, null);
      return;
    }
    const key = get(currentPtKeySelector);
    if (key === null) return;
    const value = typeof next === 'function' ? next(get(currentRevalidationProvider)) : next;
    set(revalidationHeld, { key, value });
  },
);
currentRevalidationProvider.onMount = (set) => () => set(RESET);
currentRevalidationProvider.debugLabel = 'currentRevalidationProvider';

/**
 * Loads the current permit's revalidations and hands each record loaded to `currentRevalidationProvider`.
 * Invalidated by the screens after a pull, a creation, a shift request and each signature.
 */
export const getRevalidationFutureProvider = (() => {
  let generation = 0;
  return futureProvider<Revalidation>(
    async (ref) => {
      const mine = ++generation;
      const pt = ref.watch(ptInformationProvider);
      const repository = ref.watch(revalidationRepoProvider);
      if (!pt.hasId) throw new Error(ptNotCreatedMessage);
      const revalidation = await repository.getRevalidationByPtId(pt.id!);
      // Kept for the permit it was read for; a reply overtaken by a newer load is dropped.
      if (mine === generation) ref.set(revalidationHeld, { key: ptKeyOf(pt), value: revalidation });
      return revalidation;
    },
    { autoDispose: true, debugLabel: 'getRevalidationFutureProvider' },
  );
})();
