// The current permit's pendencies: the stepper's count and step, the last record loaded (read by the
// people rules), and the fresh check in front of the release and revalidation actions.
import { atom } from 'jotai';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { pendencyRepoProvider } from '@/features/pt/pendencies/data/repos/pendency_repository';
import { Pendency } from '@/features/pt/pendencies/domain/pendency';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  provider,
  stateProvider,
  type Ref,
  type Store,
} from '@/utils/provider_container';

function currentPtId(ref: Ref): string {
  const id = ref.watch(currentPtIdSelector);
  if (id === null) throw new Error(ptNotCreatedMessage);
  return id;
}

const heldPendency = atom<Pendency | null>(null);

/**
 * The last record loaded for the current permit; a permit that has loaded none yet (a new current permit
 * included) reads four empty lists. A failed reload keeps the last record. Fails while the permit has no id.
 */
export const currentPendencyProvider = atom(
  (get) => {
    const id = get(currentPtIdSelector);
    if (id === null) throw new Error(ptNotCreatedMessage);
    const held = get(heldPendency);
    return held !== null && held.ptId === id ? held : new Pendency({ ptId: id });
  },
  (_get, set, next: Pendency) => set(heldPendency, next),
);
currentPendencyProvider.debugLabel = 'currentPendencyProvider';

/** The current permit's pendencies, for the stepper's tab and the step; each record also becomes the current one. */
export const getPendencyFutureProvider = (() => {
  let generation = 0;
  return futureProvider<Pendency>(
    async (ref) => {
      const mine = ++generation;
      const id = currentPtId(ref);
      const pendency = await ref.watch(pendencyRepoProvider).getPendencyByPtId(id);
      if (mine === generation) ref.set(currentPendencyProvider, pendency);
      return pendency;
    },
    { autoDispose: true, debugLabel: 'getPendencyFutureProvider' },
  );
})();

/** The same load for the check, storing nothing: a check that finds it unwatched loads afresh. */
export const getPtPendencyFutureProvider = futureProvider<Pendency>(
  (ref) => {
    const id = currentPtId(ref);
    return ref.watch(pendencyRepoProvider).getPendencyByPtId(id);
  },
  { autoDispose: true, debugLabel: 'getPtPendencyFutureProvider' },
);

/** Present (an empty list) while the key's check runs. */
export const checkPendenciesStateProvider = family(
  (key: string) =>
    stateProvider<readonly never[] | null>(null, {
      autoDispose: true,
      debugLabel: `checkPendenciesStateProvider(${key})`,
    }),
  { autoDispose: true },
);

const idle = AsyncValue.data<Pendency | null>(null);

/**
 * Data with no record while the key's check is not running; otherwise the check's load. Keys checked at
 * the same time share that one load.
 */
export const checkPendenciesStatusProvider = family(
  (key: string) =>
    provider<AsyncValue<Pendency | null>>(
      (ref) =>
        ref.watch(checkPendenciesStateProvider(key)) === null ? idle : ref.watch(asyncOf(getPtPendencyFutureProvider)),
      { autoDispose: true, debugLabel: `checkPendenciesStatusProvider(${key})` },
    ),
  { autoDispose: true },
);

/** Starts the key's check; a check already running for it is left as it is. */
export function startPendencyCheck(store: Store, key: string): void {
  if (store.get(checkPendenciesStateProvider(key)) === null) store.set(checkPendenciesStateProvider(key), []);
}

/** Whether the key's status is the result of a check (a record or an error), not the idle value. */
export function isPendencyCheckResult(store: Store, key: string, status: AsyncValue<Pendency | null>): boolean {
  return store.get(checkPendenciesStateProvider(key)) !== null && status.status !== 'loading';
}

/** Every key back to idle, so that the next check of any key fetches again. */
export function resetPendencyChecks(store: Store): void {
  for (const key of checkPendenciesStateProvider.keys()) store.set(checkPendenciesStateProvider(key), null);
}
