// The protective equipment of the current permit: its load, the record being edited, its save, and who may
// change it.
import { atom } from 'jotai';
import { episRepositoryProvider } from '@/features/equipments/pt/data/repos/epis_repository';
import { PtEpis } from '@/features/equipments/pt/domain/pt_epis';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtStateSelector,
  leaderMayEditInRevalidation,
  leadsCurrentPt,
  ptKeyOf,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { identityKeyOf } from '@/utils/identity_key';
import {
  AsyncValue,
  asyncOf,
  family,
  futureProvider,
  invalidate,
  provider,
  readFuture,
  stateProvider,
  type Store,
} from '@/utils/provider_container';

export const ptWithoutIdEpisMessage = 'A PT ainda não foi criada';

// The edited record with the permit it belongs to: another permit starts from an empty record.
const episHeld = stateProvider<{ key: string; value: PtEpis } | null>(null, {
  autoDispose: true,
  debugLabel: 'episHeld',
});

/** The record being edited in the tab; an empty one for the current permit until its load arrives. */
export const currentEpisProvider = atom(
  (get) => {
    const pt = get(ptInformationProvider);
    const held = get(episHeld);
    return held && held.key === ptKeyOf(pt) ? held.value : new PtEpis(pt.id ?? '');
  },
  (get, set, next: PtEpis) => {
    set(episHeld, { key: ptKeyOf(get(ptInformationProvider)), value: next });
  },
);
currentEpisProvider.debugLabel = 'currentEpisProvider';

/** Loads the current permit's EPIs and puts them in the record being edited, overwriting its edits. */
export const getEpisFutureProvider = (() => {
  let generation = 0;
  return futureProvider<PtEpis>(
    async (ref) => {
      const mine = ++generation;
      const pt = ref.watch(ptInformationProvider);
      const repository = ref.watch(episRepositoryProvider);
      if (!pt.hasId) throw new Error(ptWithoutIdEpisMessage);
      const epis = await repository.getEpisByPtId(pt.id!);
      if (mine === generation) ref.set(currentEpisProvider, epis);
      return epis;
    },
    { autoDispose: true, debugLabel: 'getEpisFutureProvider' },
  );
})();

/**
 * Sends the record; true for 201 or 200. Each record is its own request: saving an equal record again after
 * a failure sends it again.
 */
export const saveEpisProvider = family(
  (epis: PtEpis) =>
    futureProvider<boolean>(async (ref) => ref.watch(episRepositoryProvider).saveEpis(epis), {
      autoDispose: true,
      debugLabel: 'saveEpisProvider',
    }),
  { keyOf: identityKeyOf, autoDispose: true },
);

/** Runs one save and forgets it, so that the next press asks again. */
export async function saveEpis(store: Store, epis: PtEpis): Promise<boolean> {
  const p = saveEpisProvider(epis);
  try {
    return await readFuture(store, p);
  } finally {
    invalidate(store, p);
    saveEpisProvider.remove(epis);
  }
}

/** Nothing fills it: the tab saves through `saveEpisProvider` itself. */
export const episToSaveProvider = stateProvider<PtEpis | null>(null, {
  autoDispose: true,
  debugLabel: 'episToSaveProvider',
});

/** False while nothing waits to be saved; then the outcome of that save (a failure empties the holder). */
export const saveEpisStateProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const epis = ref.watch(episToSaveProvider);
    if (!epis) return AsyncValue.data(false);
    const value = ref.watch(asyncOf(saveEpisProvider(epis)));
    if (value.status === 'error') queueMicrotask(() => ref.invalidate(episToSaveProvider));
    return value;
  },
  { autoDispose: true, debugLabel: 'saveEpisStateProvider' },
);

/** Whether the current permit is in revalidation. */
export const isEpisInRevalidationProvider = provider<boolean>(
  (ref) => ref.watch(currentPtStateSelector) === EnumPtState.inRevalidation,
  { debugLabel: 'isEpisInRevalidationProvider' },
);

/**
 * The leader edits the lists in a state that is not blocked, or in a revalidation until its signatures
 * start. In a revalidation the services' answer must be in: while it loads or after it failed, nobody may.
 */
export const canEditEpisEpcsProvider = provider<boolean>(leaderMayEditInRevalidation, {
  autoDispose: true,
  debugLabel: 'canEditEpisEpcsProvider',
});

/**
 * The "EPI Básicos" tick: the leader only, in a state that is not blocked; a revalidation (blocked) never.
 * Outside a revalidation its signatures cannot have started, so their answer is not waited for.
 */
export const episPTPermissionProvider = provider<boolean>(
  (ref) => {
    const state = ref.watch(currentPtStateSelector);
    if (!leadsCurrentPt(ref) || state === null) return false;
    return !EnumPtStateExtension.isBlocked(state);
  },
  { autoDispose: true, debugLabel: 'episPTPermissionProvider' },
);
