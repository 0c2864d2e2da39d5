// The zero-energy step of the current permit: its load, the last loaded data, the TAGs marked before the
// start, the start and the saves of each panel (a request held, its future, its status), and who may act.
import { atom } from 'jotai';
import type { Tag } from '@/core/domain/tag';
import { saveRoad, type SaveRoad } from '@/core/presentation/forms/save_road';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtIdSelector,
  currentPtStateSelector,
  holdsRoleInCurrentPt,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { zeroEnergyRepoProvider } from '@/features/zero_energy/data/repos/zero_energy_repo';
import {
  EnumTagState,
  EnumUserDuty,
  type CreateZeroEnergyCheck,
  type PtZeroEnergy,
  type PtZeroEnergyTags,
  type TagOption,
} from '@/features/zero_energy/domain/zero_energy';
import {
  asyncOf,
  family,
  futureProvider,
  provider,
  RESET,
  stateProvider,
  type AsyncValue,
  type Provider,
  type Ref,
  type SetState,
  type StateProvider,
} from '@/utils/provider_container';

/** A start the service answered without starting (another accepted status). */
export const zeroEnergyNotStartedMessage = 'Não foi possível iniciar a conferência. Tente novamente.';
/** A save the service answered without saving (another accepted status). */
export const zeroEnergyNotSavedMessage = 'Não foi possível salvar a conferência. Tente novamente.';

// The last data loaded with the permit it belongs to: another permit reads none until its own load.
const heldInformation = atom<{ ptId: string; value: PtZeroEnergy } | null>(null);

/** The last loaded zero-energy data of the current permit; the start card and the panels read it. */
export const currentZeroEnergyInformation = atom(
  (get) => {
    const held = get(heldInformation);
    return held !== null && held.ptId === get(currentPtIdSelector) ? held.value : null;
  },
  (get, set, next: SetState<PtZeroEnergy | null>) => {
    const ptId = get(currentPtIdSelector);
    const value = next === RESET ? null : typeof next === 'function' ? next(get(currentZeroEnergyInformation)) : next;
    set(heldInformation, value === null || ptId === null ? null : { ptId, value });
  },
) as StateProvider<PtZeroEnergy | null>;
currentZeroEnergyInformation.debugLabel = 'currentZeroEnergyInformation';

/** Loads the current permit's zero-energy data and keeps it as the last loaded. */
export const zeroEnergyInformationFutureProvider = futureProvider<PtZeroEnergy>(
  async (ref) => {
    const pt = ref.watch(ptInformationProvider);
    if (!pt.hasId) throw new Error(ptNotCreatedMessage);
    const repo = ref.watch(zeroEnergyRepoProvider);
    const value = await repo.getPtZeroEnergyByPtId(pt.id!);
    // A permit replaced meanwhile has a load of its own.
    if (ref.read(currentPtIdSelector) === pt.id) ref.set(currentZeroEnergyInformation, value);
    return value;
  },
  { autoDispose: true, debugLabel: 'zeroEnergyInformationFutureProvider' },
);

/** The TAGs marked for the DCS operator before the start, in the order of marking. */
export const selectegTagsZeroEnergyProvider = stateProvider<Tag[]>(() => [], {
  autoDispose: true,
  debugLabel: 'selectegTagsZeroEnergyProvider',
});

/** The answers collected from the forms of a panel. */
export const currentChecksProvider = stateProvider<TagOption[]>(() => [], {
  autoDispose: true,
  debugLabel: 'currentChecksProvider',
});

/**
 * The status of a held request. Any outcome frees the request, so that the next press sends again (a "not
 * done" answer included); a success reloads the step.
 */
function cycleStatus<R>(road: SaveRoad<R>, name: string): Provider<AsyncValue<boolean>> {
  return provider<AsyncValue<boolean>>(
    (ref: Ref) => {
      const request = ref.watch(road.recordProvider);
      const status = ref.watch(road.statusProvider);
      if (request !== null && status.status !== 'loading') {
        // After the outcome has reached the screen: no store writes while the status is read.
        queueMicrotask(() => {
          if (ref.read(road.recordProvider) !== request) return;
          if (status.status === 'data' && status.value) ref.invalidate(zeroEnergyInformationFutureProvider);
          road.futureProvider.remove(request);
          ref.set(road.recordProvider, null);
        });
      }
      return status;
    },
    { autoDispose: true, debugLabel: name },
  );
}

const startRoad = saveRoad<PtZeroEnergyTags>({
  save: (ref, request) => ref.read(zeroEnergyRepoProvider).startChecks(request),
  keyOf: (request) => request.valueKey,
  names: ['selectegTagsToStartProvider', 'startZeroEnergyChecksRoadStatus', 'startZeroEnergyChecksFutureProvider'],
});

/** The start request waiting to be sent. */
export const selectegTagsToStartProvider = startRoad.recordProvider;
export const startZeroEnergyChecksFutureProvider = startRoad.futureProvider;
export const startZeroEnergyChecksStatusProvider = cycleStatus(startRoad, 'startZeroEnergyChecksStatusProvider');

const saveRoads = new Map(
  EnumUserDuty.values.map((duty) => [
    duty,
    saveRoad<CreateZeroEnergyCheck>({
      save: (ref, request) => ref.read(zeroEnergyRepoProvider).saveZeroEnergyChecks(request),
      keyOf: (request) => request.valueKey,
      names: [
        `ptZeroChecksToSaveProvider(${duty.name})`,
        `saveZeroEnergyChecksRoadStatus(${duty.name})`,
        `saveZeroEnergyChecksFutureProvider(${duty.name})`,
      ],
    }),
  ]),
);
const saveStatuses = new Map(
  EnumUserDuty.values.map((duty) => [
    duty,
    cycleStatus(saveRoads.get(duty)!, `saveZeroEnergyChecksSaveStatusProvider(${duty.name})`),
  ]),
);

/** The save request of the panel of that duty. */
export const ptZeroChecksToSaveProvider = (duty: EnumUserDuty) => saveRoads.get(duty)!.recordProvider;
export const saveZeroEnergyChecksFutureProvider = (duty: EnumUserDuty) => saveRoads.get(duty)!.futureProvider;
export const saveZeroEnergyChecksSaveStatusProvider = (duty: EnumUserDuty) => saveStatuses.get(duty)!;

function permitBlocked(ref: Ref): boolean {
  const state = ref.watch(currentPtStateSelector);
  return state === null || EnumPtStateExtension.isBlocked(state);
}

/** The current holder of the role, on a permit that is not blocked (revalidation opens no exception here). */
export const zeroEnergyPermissionProvider = family(
  (role: EnumPtResponsible) =>
    provider<boolean>((ref) => holdsRoleInCurrentPt(ref, role) && !permitBlocked(ref), {
      autoDispose: true,
      debugLabel: `zeroEnergyPermissionProvider(${role.name})`,
    }),
  { keyOf: (role) => role.name, autoDispose: true },
);

/** The user's DCS-operator permission; false until the permissions have loaded. */
export const dcsOperatorPermissionProvider = provider<boolean>(
  (ref) => {
    const actions = ref.watch(asyncOf(userActionsProvider));
    return actions.status === 'data' && actions.value.isDcsOperator;
  },
  { autoDispose: true, debugLabel: 'dcsOperatorPermissionProvider' },
);

/** Whether a panel whose first open TAG stands in this state offers its save button to the user. */
export const showSaveCheckButtonProvider = family(
  (state: EnumTagState) =>
    provider<boolean>(
      (ref) => {
        if (permitBlocked(ref)) return false;
        if (state === EnumTagState.awaitingDcsOperator) return ref.watch(dcsOperatorPermissionProvider);
        if (state === EnumTagState.awaitingResponsibleForArea) {
          return ref.watch(zeroEnergyPermissionProvider(EnumPtResponsible.operatorSecurity));
        }
        return false;
      },
      { autoDispose: true, debugLabel: `showSaveCheckButtonProvider(${state.name})` },
    ),
  { keyOf: (state) => state.wire, autoDispose: true },
);
