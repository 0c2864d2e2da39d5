// The firefighter's assessments of the current permit: the history both the firefighter's page and the work
// under temperature checklist show, a new gas or temperature form, and the sends of each kind. All go with the
// screens that watch them, so every opening starts from the service and from an empty form.
import { atom } from 'jotai';
import {
  firefighterAssessmentRepoProvider,
  type IFirefighterAssessmentRepo,
} from '@/features/activities/firefighter_assessment/data/firefighter_assessment_repository';
import {
  FirefighterAssessment,
  GasAssessment,
  TemperatureAssessment,
} from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { holdsChecklistRole } from '@/features/activities/frame/presentation/checklist_permission';
import type { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { currentPtStateSelector, createdPtId } from '@/features/pt/create/presentation/providers/responsible_providers';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  provider,
  RESET,
  stateProvider,
  type Family,
  type Provider,
  type SetState,
  type StateProvider,
} from '@/utils/provider_container';

/** Told when the service takes an assessment with a status that is not a creation. */
export const assessmentNotSavedMessage = 'A avaliação não foi registrada. Tente novamente.';

// The history held with the permit record it was read for: another permit reads empty again.
const heldHistory = atom<{ pt: PtInformation; value: FirefighterAssessment } | null>(null);

export const currentFirefighterAssessmentProvider = atom(
  (get) => {
    const pt = get(ptInformationProvider);
    const held = get(heldHistory);
    return held && held.pt === pt ? held.value : FirefighterAssessment.empty(createdPtId(pt));
  },
  (get, set, next: SetState<FirefighterAssessment>) => {
    if (next === RESET) {
      set(heldHistory, null);
      return;
    }
    const pt = get(ptInformationProvider);
    const value = typeof next === 'function' ? next(get(currentFirefighterAssessmentProvider)) : next;
    set(heldHistory, { pt, value });
  },
) as StateProvider<FirefighterAssessment>;
currentFirefighterAssessmentProvider.onMount = (setSelf) => () => setSelf(RESET);
currentFirefighterAssessmentProvider.debugLabel = 'currentFirefighterAssessmentProvider';

export const getFirefighterAssessmentFutureProvider = futureProvider<FirefighterAssessment>(
  async (ref) => {
    const pt = ref.watch(ptInformationProvider);
    const history = await ref.watch(firefighterAssessmentRepoProvider).getFirefighterAssessmentsByPtId(createdPtId(pt));
    // A permit record replaced meanwhile has a load of its own.
    if (ref.read(ptInformationProvider) === pt) ref.set(currentFirefighterAssessmentProvider, history);
    return history;
  },
  { autoDispose: true, debugLabel: 'getFirefighterAssessmentFutureProvider' },
);

interface Assessment {
  readonly valueKey: string;
}

export interface AssessmentSaveSet<A extends Assessment> {
  /** The form: the empty assessment when the screen opens. */
  current: StateProvider<A>;
  /** The assessment the form asked to send; none at rest. */
  toSave: StateProvider<A | null>;
  /** One send per assessment value. */
  save: Family<A, Provider<Promise<boolean>>>;
  /**
   * False at rest; else the send of the held assessment. A failure, or a reply that is not a creation, puts
   * none back so that the same assessment can be sent again.
   */
  saveStatus: Provider<AsyncValue<boolean>>;
}

function assessmentSaveSet<A extends Assessment>(
  name: string,
  empty: A,
  send: (repo: IFirefighterAssessmentRepo, assessment: A, ptId: string) => Promise<boolean>,
): AssessmentSaveSet<A> {
  const current = stateProvider<A>(empty, { autoDispose: true, debugLabel: `current${name}Provider` });
  const toSave = stateProvider<A | null>(null, { autoDispose: true, debugLabel: `${name}ToSaveProvider` });
  const save = family(
    (assessment: A) =>
      futureProvider<boolean>(
        // Read, not watched: a new token or permit record must not send the same assessment again.
        (ref) =>
          send(ref.read(firefighterAssessmentRepoProvider), assessment, createdPtId(ref.read(ptInformationProvider))),
        { autoDispose: true, debugLabel: `save${name}FutureProvider` },
      ),
    { keyOf: (assessment) => assessment.valueKey, autoDispose: true },
  );
  const saveStatus = provider<AsyncValue<boolean>>(
    (ref) => {
      const assessment = ref.watch(toSave);
      if (assessment === null) return AsyncValue.data(false);
      const status = ref.watch(asyncOf(save(assessment)));
      if (status.status === 'error' || (status.status === 'data' && !status.value)) {
        // After the outcome has been told to the screen: the next press sends again.
        queueMicrotask(() => {
          if (ref.read(toSave) === assessment) ref.set(toSave, null);
        });
      }
      return status;
    },
    { autoDispose: true, debugLabel: `save${name}Provider` },
  );
  return { current, toSave, save, saveStatus };
}

export const gasAssessment = assessmentSaveSet<GasAssessment>('GasAssessment', GasAssessment.empty, (repo, a, ptId) =>
  repo.saveGasAssessment(a, ptId),
);
export const temperatureAssessment = assessmentSaveSet<TemperatureAssessment>(
  'TemperatureAssessment',
  TemperatureAssessment.empty,
  (repo, a, ptId) => repo.saveTemperatureAssessment(a, ptId),
);

export const {
  current: currentGasAssessmentProvider,
  toSave: gasAssessmentToSaveProvider,
  save: saveGasAssessmentFutureProvider,
  saveStatus: saveGasAssessmentProvider,
} = gasAssessment;

export const {
  current: currentTemperatureAssessmentProvider,
  toSave: temperatureAssessmentToSaveProvider,
  save: saveTemperatureAssessmentFutureProvider,
  saveStatus: saveTemperatureAssessmentProvider,
} = temperatureAssessment;

const closedStates: readonly EnumPtState[] = [EnumPtState.canceled, EnumPtState.inRelease, EnumPtState.expired];

/**
 * Who may add assessments: the permit's current holder of the role, while the permit is not cancelled, in
 * release, expired or closing (no revalidation gate: assessments go on while the work runs).
 */
export const firefighterAssessmntPermissionProvider = family(
  (role: EnumPtResponsible) =>
    provider<boolean>(
      (ref) => {
        if (!holdsChecklistRole(ref, role)) return false;
        const state = ref.watch(currentPtStateSelector);
        return state !== null && !closedStates.includes(state) && !EnumPtStateExtension.isClosingRelated(state);
      },
      { autoDispose: true, debugLabel: `firefighterAssessmntPermissionProvider(${role.name})` },
    ),
  { keyOf: (role) => role.name, autoDispose: true },
);
