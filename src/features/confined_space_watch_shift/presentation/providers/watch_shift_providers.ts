// The watch shift of the current permit and its requests: the list, the card check, the manual check, the
// entry (each started by putting a registry into its holder) and the awaited exit. Online only.
import { atom } from 'jotai';
import { sessionUserIdProvider } from '@/core/data/session/session';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { watchShiftRepoProvider } from '@/features/confined_space_watch_shift/data/watch_shift_repo';
import type { WatchmanNeedsApr } from '@/features/confined_space_watch_shift/data/watch_shift_remote_datasource';
import {
  ConfinedSpaceWatchShift,
  ConfinedSpaceWatchShiftExtension,
  WatchmanShiftRegistry,
} from '@/features/confined_space_watch_shift/domain/confined_space_watch_shift';
import type { UserDTO } from '@/core/domain/user_dto';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtIdSelector,
  currentPtStateSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { triggeredRequest } from '@/features/pt/involveds/presentation/providers/triggered_request';
import { Either } from '@/utils/either';
import { asyncOf, futureProvider, provider, type Ref, type Store } from '@/utils/provider_container';

function ptIdOf(read: (p: typeof currentPtIdSelector) => string | null): string {
  const ptId = read(currentPtIdSelector);
  if (ptId === null) throw new Error(ptNotCreatedMessage);
  return ptId;
}

const heldShift = atom<ConfinedSpaceWatchShift | null>(null);

/** The shift as last loaded for the current permit; an empty one before that. */
export const currentConfinedSpaceWatchProvider = atom(
  (get) => {
    const ptId = get(currentPtIdSelector) ?? '';
    const held = get(heldShift);
    return held !== null && held.ptId === ptId ? held : new ConfinedSpaceWatchShift(ptId, []);
  },
  (_get, set, shift: ConfinedSpaceWatchShift) => set(heldShift, shift),
);
currentConfinedSpaceWatchProvider.debugLabel = 'currentConfinedSpaceWatchProvider';

export const getConfinedSpaceWatchFutureProvider = futureProvider<ConfinedSpaceWatchShift>(
  async (ref) => {
    const ptId = ptIdOf((p) => ref.watch(p));
    const shift = await ref.watch(watchShiftRepoProvider).getWatchmenShiftRegistry(ptId);
    ref.set(currentConfinedSpaceWatchProvider, shift);
    return shift;
  },
  { autoDispose: true, debugLabel: 'getConfinedSpaceWatchFutureProvider' },
);

const emptyRegistry = (ptId: string | null) => new WatchmanShiftRegistry({ ptId: ptId ?? '' });
const editedRegistry = atom<WatchmanShiftRegistry | null>(null);
editedRegistry.onMount = (setSelf) => () => setSelf(null);

/** The registry being entered: the permit's id and the signature filled so far. */
export const currentWatchShiftRegistryProvider = atom(
  (get) => get(editedRegistry) ?? emptyRegistry(get(currentPtIdSelector)),
  (_get, set, next: WatchmanShiftRegistry | null) => set(editedRegistry, next),
);
currentWatchShiftRegistryProvider.debugLabel = 'currentWatchShiftRegistryProvider';

/** Another watchman on the registry being entered; the APR chosen for the one before is dropped with him. */
export function setWatchman(store: Store, user: UserDTO | null): void {
  const current = store.get(currentWatchShiftRegistryProvider);
  store.set(currentWatchShiftRegistryProvider, current.copyWith(current.signature.withWatchman(user)));
}

const nfcCheck = triggeredRequest<WatchmanShiftRegistry, WatchmanNeedsApr>({
  idle: Either.left(null),
  send: ({ get }, registry) => get(watchShiftRepoProvider).watchmanNeedsApr(registry),
  debugLabel: 'validateNfcWatchShiftRegistry',
});
export const watchShiftRegistryToValidateNfcProvider = nfcCheck.trigger;
export const validateNfcWatchShiftRegistryStatusProvider = nfcCheck.status;

const entry = triggeredRequest<WatchmanShiftRegistry, boolean>({
  idle: false,
  send: ({ get }, registry) => get(watchShiftRepoProvider).addWatchEntry(registry),
  debugLabel: 'addEntryWatchShiftRegistry',
});
export const watchShiftRegistryToAddEntryProvider = entry.trigger;
export const addEntryWatchShiftRegistryStatusProvider = entry.status;

const manualCheck = triggeredRequest<WatchmanShiftRegistry, boolean>({
  idle: false,
  send: ({ get }, registry) => get(watchShiftRepoProvider).validateManualJustification(registry),
  // Passed or not, the check is done: the next confirmation checks again.
  resetAfter: () => true,
  debugLabel: 'validateManualJustificationWatchShiftRegistry',
});
export const watchShiftRegistryToValidateManualJustificationProvider = manualCheck.trigger;
export const validateManualJustificationWatchShiftRegistryStatusProvider = manualCheck.status;

/** Sends one entry and awaits it (the drawn road). */
export const addWatchEntry = (store: Store, registry: WatchmanShiftRegistry) =>
  store.get(watchShiftRepoProvider).addWatchEntry(registry);

/** Sends one exit and awaits it. */
export const saveWatchRegistryLeave = (store: Store, registry: WatchmanShiftRegistry) =>
  store.get(watchShiftRepoProvider).addWatchExit(registry);

/** Where work may run, so a watchman may come in: open, revalidation and their monitoring states. */
export const watchEntryStates: readonly EnumPtState[] = [
  EnumPtState.open,
  EnumPtState.inRevalidation,
  EnumPtState.revalidated,
  EnumPtState.openInMonitoring,
  EnumPtState.revalidatedInMonitoring,
];

function entriesAllowed(ref: Ref): boolean {
  const state = ref.watch(currentPtStateSelector);
  return state !== null && watchEntryStates.includes(state);
}

export const shouldShowEntryButtonProvider = provider<boolean>(
  (ref) => {
    const actions = ref.watch(asyncOf(userActionsProvider));
    return actions.status === 'data' && actions.value.isWatchman && entriesAllowed(ref);
  },
  { autoDispose: true, debugLabel: 'shouldShowEntryButtonProvider' },
);

function signedInUserId(ref: Ref): string | null {
  try {
    return ref.watch(sessionUserIdProvider);
  } catch {
    return null;
  }
}

/** Exits in any state (a watchman inside must come out), for one of the two watchmen inside. */
export function shouldShowLeaveButtonOf(ref: Ref, registry: WatchmanShiftRegistry): boolean {
  if (registry.entryLeave?.endSignature) return false;
  return ConfinedSpaceWatchShiftExtension.shouldShowLeaveButton(
    ref.watch(currentConfinedSpaceWatchProvider),
    signedInUserId(ref),
  );
}
