// The observation screen's state: the shown tab and its list, who may add and archive, and the create and
// archive requests. Everything goes with the screen, so each opening starts on the general tab and loads again.
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { canAddDataProvider } from '@/features/signature/presentation/providers/apr_creation_providers';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import {
  aprObservationRepositoryProvider,
  ptObservationRepositoryProvider,
} from '@/features/observation/data/observation_repositories';
import type { ArchiveObsParams } from '@/features/observation/domain/archive_obs_params';
import { EnumObservationType } from '@/features/observation/domain/enum_observation_type';
import type { Observation } from '@/features/observation/domain/observation';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtStateSelector,
  isCurrentResponsibleFutureProvider,
  isCurrentResponsibleProvider,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  notifierProvider,
  provider,
  RESET,
  StateNotifier,
  stateProvider,
  type Ref,
  type Store,
} from '@/utils/provider_container';

export const noCurrentAprMessage = 'Nenhuma APR aberta';
export const noPtIdMessage = 'A PT ainda não foi criada';
export const observationWithoutIdMessage = 'Observação sem identificador';

/** The shown tab; "Geral" at each opening. */
export class CurrentTypeObservation extends StateNotifier<EnumObservationType> {
  constructor(ref: Ref) {
    super(ref, EnumObservationType.general);
  }

  toggle(): void {
    this.state =
      this.state === EnumObservationType.general ? EnumObservationType.archived : EnumObservationType.general;
  }
}

export const currentTypeObservationProvider = notifierProvider((ref) => new CurrentTypeObservation(ref), {
  autoDispose: true,
  debugLabel: 'currentTypeObservationProvider',
});

/**
 * The current APR's id and whether it is in the offline state, as one text: the list loads again only when
 * one of them changes. Fails while the APR failed, is loading or is absent.
 */
const currentAprForObservations = provider<string>(
  (ref) => {
    const current = ref.watch(aprControllerProvider).currentApr;
    if (current.status === 'error') throw current.error;
    if (current.status === 'loading' || !current.value) throw new Error(noCurrentAprMessage);
    return JSON.stringify([current.value.id, current.value.aprState === EnumAprState.offline]);
  },
  { debugLabel: 'currentAprForObservations' },
);

/** The current permit's id; fails while no permit is held or it has none. */
const currentPtIdForObservations = provider<string>(
  (ref) => {
    const id = ref.watch(ptInformationProvider).id;
    if (!id) throw new Error(noPtIdMessage);
    return id;
  },
  { debugLabel: 'currentPtIdForObservations' },
);

/** The id of the current document: the current APR's or the current permit's. */
export function currentDocumentId(store: Store, documentType: EnumDocumentType): string {
  if (documentType === EnumDocumentType.apr) return (JSON.parse(store.get(currentAprForObservations)) as [string])[0];
  return store.get(currentPtIdForObservations);
}

/** The observations of the shown tab. */
export const getListObservationsFutureProvider = family(
  (documentType: EnumDocumentType) =>
    futureProvider<Observation[]>(
      async (ref) => {
        const archived = ref.watch(currentTypeObservationProvider) === EnumObservationType.archived;
        if (documentType === EnumDocumentType.apr) {
          const repository = ref.watch(aprObservationRepositoryProvider);
          const [id, offline] = JSON.parse(ref.watch(currentAprForObservations)) as [string, boolean];
          return offline
            ? repository.getObservationsListByOfflineId(id, archived)
            : repository.getObservationsListById(id, archived);
        }
        const repository = ref.watch(ptObservationRepositoryProvider);
        return repository.getObservationsListById(ref.watch(currentPtIdForObservations), archived);
      },
      { autoDispose: true, debugLabel: `getListObservationsFutureProvider(${documentType.name})` },
    ),
  { keyOf: (documentType) => documentType.name, autoDispose: true },
);

const responsibleRoles = [EnumPtResponsible.leader, EnumPtResponsible.operatorSecurity, EnumPtResponsible.firefighter];

/**
 * Who may add observations and archive them. An APR: whoever may add data to it. A permit: one of its
 * current responsibles, or else a user with the security or audit claim (claims loading or failed count
 * as absent), while the permit is not closing or closed.
 */
export const canAddNewObservationProvider = family(
  (documentType: EnumDocumentType) =>
    provider<boolean>(
      (ref) => {
        if (documentType === EnumDocumentType.apr) return ref.watch(canAddDataProvider);
        const state = ref.watch(currentPtStateSelector);
        const actions = ref.watch(asyncOf(userActionsProvider));
        let responsible = false;
        for (const role of responsibleRoles) {
          // Keeps the permit's answer for the role coming while the screen is shown.
          ref.watch(asyncOf(isCurrentResponsibleFutureProvider(role)));
          if (ref.watch(isCurrentResponsibleProvider(role))) responsible = true;
        }
        const claimed = actions.status === 'data' && (actions.value.isSecurity || actions.value.isPtAuditor);
        return state !== null && (responsible || claimed) && !EnumPtStateExtension.isClosingRelated(state);
      },
      { autoDispose: true, debugLabel: `canAddNewObservationProvider(${documentType.name})` },
    ),
  { keyOf: (documentType) => documentType.name, autoDispose: true },
);

/** Whether the current permit is cancelled: its observations can no longer be archived. */
export const isPtCanceledForObservations = provider<boolean>(
  (ref) => ref.watch(currentPtStateSelector) === EnumPtState.canceled,
  { autoDispose: true, debugLabel: 'isPtCanceledForObservations' },
);

// ---- creating ----

/** The observation the add modal wants created; none at rest. */
export const observationToCreateProvider = stateProvider<Observation | null>(null, {
  autoDispose: true,
  debugLabel: 'observationToCreateProvider',
});

export const createAprObservationFutureProvider = family(
  (observation: Observation) =>
    futureProvider<boolean>((ref) => ref.watch(aprObservationRepositoryProvider).createObservation(observation), {
      autoDispose: true,
      debugLabel: 'createAprObservationFutureProvider',
    }),
  { keyOf: (observation) => observation.key, autoDispose: true },
);

export const createPtObservationFutureProvider = family(
  (observation: Observation) =>
    futureProvider<boolean>((ref) => ref.watch(ptObservationRepositoryProvider).createObservation(observation), {
      autoDispose: true,
      debugLabel: 'createPtObservationFutureProvider',
    }),
  { keyOf: (observation) => observation.key, autoDispose: true },
);

const idle = AsyncValue.data(false);

/** The create request's state: a finished no at rest, else the state of that observation's create. */
export const createObservationStatusProvider = family(
  (documentType: EnumDocumentType) =>
    provider<AsyncValue<boolean>>(
      (ref) => {
        const observation = ref.watch(observationToCreateProvider);
        if (!observation) return idle;
        const create =
          documentType === EnumDocumentType.apr
            ? createAprObservationFutureProvider(observation)
            : createPtObservationFutureProvider(observation);
        return ref.watch(asyncOf(create));
      },
      { autoDispose: true, debugLabel: `createObservationStatusProvider(${documentType.name})` },
    ),
  { keyOf: (documentType) => documentType.name, autoDispose: true },
);

// ---- archiving ----

/** Per observation: the observation whose archive state the user asked to change; none at rest. */
export const obsIdToArchiveUnachiveProvider = family(
  (_observation: Observation) =>
    stateProvider<Observation | null>(null, { autoDispose: true, debugLabel: 'obsIdToArchiveUnachiveProvider' }),
  { keyOf: (observation) => observation.key, autoDispose: true },
);

/** Every pending archive request back to none. */
export function clearArchiveRequests(store: Store): void {
  for (const key of obsIdToArchiveUnachiveProvider.keys()) store.set(obsIdToArchiveUnachiveProvider(key), RESET);
}

interface AprArchiveKey {
  id: string;
  /** The observation's APR: one of an APR not sent yet never goes to the services. */
  aprId: string;
}

export const archiveUnachiveAprObsFutureProvider = family(
  ({ id, aprId }: AprArchiveKey) =>
    futureProvider<boolean>(
      (ref) => ref.watch(aprObservationRepositoryProvider).archiveUnarchiveObservationById(id, aprId),
      { autoDispose: true, debugLabel: `archiveUnachiveAprObsFutureProvider(${id})` },
    ),
  { keyOf: ({ id, aprId }) => JSON.stringify([id, aprId]), autoDispose: true },
);

export const archiveUnachivePtObsFutureProvider = family(
  (id: string) =>
    futureProvider<boolean>((ref) => ref.watch(ptObservationRepositoryProvider).archiveUnarchiveObservationById(id), {
      autoDispose: true,
      debugLabel: `archiveUnachivePtObsFutureProvider(${id})`,
    }),
  { autoDispose: true },
);

/** The archive request's state for one card: a finished no at rest, else the state of that request. */
export const archiveUnachiveStatusProvider = family(
  (params: ArchiveObsParams) =>
    provider<AsyncValue<boolean>>(
      (ref) => {
        const target = ref.watch(obsIdToArchiveUnachiveProvider(params.observation));
        if (!target) return idle;
        const id = target.id;
        if (!id) return AsyncValue.error<boolean>(new Error(observationWithoutIdMessage));
        const request =
          params.documentType === EnumDocumentType.apr
            ? archiveUnachiveAprObsFutureProvider({ id, aprId: target.aprId })
            : archiveUnachivePtObsFutureProvider(id);
        return ref.watch(asyncOf(request));
      },
      { autoDispose: true, debugLabel: 'archiveUnachiveStatusProvider' },
    ),
  { keyOf: (params) => params.key, autoDispose: true },
);
