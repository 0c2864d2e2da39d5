// What the user may do on the current APR: which tabs of the creation screen are unlocked, whether its
// data may still change, whether records and persons may still be added, and the last check before the
// signature requests of an online copy go out.
import { atom } from 'jotai';
import type { Apr } from '@/features/apr/domain/apr';
import { AprActions, EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { signatureStepSignatoriesProvider } from '@/features/signature/presentation/providers/signature_step_signatories_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { aprInvolvedRemoteDataSourceProvider } from '@/features/signature/data/datasources/apr_involved_remote_data_source';
import { involvedRepositoryProvider } from '@/features/signature/data/repos/apr_involved_repository';
import type { AprSignature } from '@/features/signature/domain/apr_signature';
import { sendSignatureRequests } from '@/features/signature/presentation/signature_step_controller';
import { AppSnackBar } from '@/utils/app_snack_bar';
import {
  AsyncValue,
  family,
  futureProvider,
  provider,
  RESET,
  stateProvider,
  type SetState,
  type Store,
} from '@/utils/provider_container';

/** Every tab unlocked. */
export const allStepsUnlocked = EnumAprSteps.values.length;

/** The index of the last unlocked tab when the screen opens on this APR. */
export function initialCompletedStep(apr: Apr | null): number {
  if (!apr) return 0;
  if (apr.aprState === EnumAprState.creation) {
    // A saved APR whose server lists no tab still opens its first tab (the count minus one would lock all).
    return apr.id !== '' ? Math.max(0, apr.screenViewCount - 1) : 0;
  }
  if (apr.aprState === EnumAprState.offline && apr.parentId !== null) return 0;
  return allStepsUnlocked;
}

/** The emitter, the activity responsible and the area responsible are loaded and all signed. */
export function allResponsiblesSigned(signatories: AsyncValue<AprSignature | null>): boolean {
  if (signatories.status !== 'data' || !signatories.value) return false;
  const { emitter, activityResponsible, areaResponsible } = signatories.value;
  return [emitter, activityResponsible, areaResponsible].every((p) => p !== null && p.hasSigned);
}

export function isAprEditable(apr: Apr | null, signatories: AsyncValue<AprSignature | null>): boolean {
  const isDeviceApr = apr !== null && apr.aprState === EnumAprState.offline && apr.parentId === null;
  if (isDeviceApr && allResponsiblesSigned(signatories)) return false;
  if (!apr) return true;
  if (apr.aprState !== EnumAprState.offline || apr.isOfflineEditable || apr.parentId !== null) {
    return apr.aprState.isEditable;
  }
  // An offline APR as the services keep it once uploaded.
  return false;
}

export function canAddDataTo(apr: Apr, editable: boolean): boolean {
  if (apr.aprState === EnumAprState.offline && apr.id.includes('offline') && editable) return true;
  return AprActions.canAddData(apr.aprState);
}

const currentAprOf = provider<Apr | null>(
  (ref) => AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr),
  { debugLabel: 'currentAprOf' },
);

const freeze = Symbol('freeze');
const setCompletedStep = atom<number | null>(null);

/**
 * The index of the last unlocked tab. Its first value comes from the current APR as it is when the screen
 * starts watching it; after that only the screen changes it. It starts afresh at each opening.
 */
export const completedStepProvider = atom(
  (get) => get(setCompletedStep) ?? initialCompletedStep(get(currentAprOf)),
  (get, set, next: SetState<number> | typeof freeze) => {
    if (next === RESET) set(setCompletedStep, null);
    else if (next === freeze) set(setCompletedStep, initialCompletedStep(get(currentAprOf)));
    else {
      const previous = get(setCompletedStep) ?? initialCompletedStep(get(currentAprOf));
      set(setCompletedStep, typeof next === 'function' ? next(previous) : next);
    }
  },
);
completedStepProvider.onMount = (set) => {
  set(freeze);
  return () => set(RESET);
};
completedStepProvider.debugLabel = 'completedStepProvider';

/** Whether the current APR's data may still be changed (tabs 0 to 6, the signatures tab). */
export const isAprEditableStateProvider = provider<boolean>(
  (ref) => {
    // Only so that a change of the user's offline flag computes the value again.
    ref.watch(userProvider);
    return isAprEditable(ref.watch(currentAprOf), ref.watch(signatureStepSignatoriesProvider));
  },
  { autoDispose: true, debugLabel: 'isAprEditableStateProvider' },
);

/** Whether records, involved persons and observations may still be added to the current APR. */
export const canAddDataProvider = provider<boolean>(
  (ref) => {
    const apr = ref.watch(currentAprOf);
    const editable = ref.watch(isAprEditableStateProvider);
    // No APR: nothing may be added.
    return apr !== null && canAddDataTo(apr, editable);
  },
  { autoDispose: true, debugLabel: 'canAddDataProvider' },
);

/** What the last check before the signature requests uses of the signatures subsystem. */
export interface AprFinalizeServices {
  countInvolveds(aprId: string): Promise<number>;
  countOfflineInvolveds(aprOfflineId: string): Promise<number>;
  sendSignatureRequest(store: Store): Promise<boolean>;
}

/** The involved persons of the copy through the repository, those of its offline APR from the services. */
const signatureFinalizeServicesProvider = provider<AprFinalizeServices>(
  (ref) => ({
    countInvolveds: async (aprId) => (await ref.read(involvedRepositoryProvider).getInvolvedsByAprId(aprId)).length,
    countOfflineInvolveds: async (aprOfflineId) =>
      (await ref.read(aprInvolvedRemoteDataSourceProvider).getInvolvedsByAprOfflineId(aprOfflineId)).length,
    sendSignatureRequest: sendSignatureRequests,
  }),
  { debugLabel: 'signatureFinalizeServicesProvider' },
);

/** None: the signatures subsystem's own; tests put theirs. */
export const aprFinalizeServicesProvider = stateProvider<AprFinalizeServices | null>(null, {
  debugLabel: 'aprFinalizeServicesProvider',
});

export const involvedsMismatchMessage = 'Verifique se todos os envolvidos foram adicionados corretamente';

/** The last check before the signature requests: an online copy must carry every involved person. */
export const finalizeAprProvider = family(
  (apr: Apr) =>
    futureProvider<boolean>(
      async (ref) => {
        const services = ref.watch(aprFinalizeServicesProvider) ?? ref.watch(signatureFinalizeServicesProvider);
        if (apr.parentId !== null) {
          const [numbersInvolvedsNewApr, numbersInvolvedsAprOffline] = await Promise.all([
            services.countInvolveds(apr.id),
            services.countOfflineInvolveds(apr.parentId),
          ]);
          if (numbersInvolvedsNewApr !== numbersInvolvedsAprOffline) {
            AppSnackBar.showMessage(false, involvedsMismatchMessage);
            return false;
          }
        }
        return services.sendSignatureRequest(ref.store);
      },
      { autoDispose: true, debugLabel: `finalizeAprProvider(${apr.id})` },
    ),
  { keyOf: (apr) => `${apr.id}|${apr.parentId ?? ''}`, autoDispose: true },
);
