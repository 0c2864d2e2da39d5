// The radioactive-source checklist's providers on the frame's road, and who may fill, add readings and save.
import { sessionUserIdProvider } from '@/core/data/session/session';
import { radioactiveSourceRepoProvider } from '@/features/activities/radioactive_source/data/repos/radioactive_source_repository';
import {
  GeigerCheckItem,
  GeigerHistory,
  RadioactiveSource,
} from '@/features/activities/radioactive_source/domain/radioactive_source';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import {
  holdsChecklistRole,
  isEndedPtState,
  mayFillChecklist,
} from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { family, provider, stateProvider, type Ref, type Store } from '@/utils/provider_container';

const activity = checklistMembers.radioactiveSource.activity;

export const radioactiveSourceChecklist = checklistProviders({
  name: 'RadioactiveSource',
  repo: radioactiveSourceRepoProvider,
  empty: RadioactiveSource.empty,
  load: (repo, ptId) => repo.getRadioactiveByPtId(ptId),
  save: (repo, record) => repo.saveRadioactiveSource(record),
});

export const {
  current: currentRadioactiveProvider,
  load: getRadioactiveSourceFutureProvider,
  toSave: radioactiveSourceToSaveProvider,
  save: saveRadioactiveFutureProvider,
  saveStatus: saveRadioactiveSourceStatusProvider,
} = radioactiveSourceChecklist;

/** The edits of the record on screen beside replacing it whole. */
export class CurrentRadioactiveSource {
  constructor(private readonly store: Store) {}

  get state(): RadioactiveSource {
    return this.store.get(currentRadioactiveProvider);
  }

  set state(record: RadioactiveSource) {
    this.store.set(currentRadioactiveProvider, record);
  }

  /** Appends an assessment; the supervisor's confirmation stands. */
  addGeigerCheckInHistory(assessment: GeigerHistory): void {
    this.store.set(currentRadioactiveProvider, (r) => r.copyWith({ geigerHistory: [...r.geigerHistory, assessment] }));
  }

  /** The supervisor must confirm again: not aware, no register number; the chosen supervisor stays. */
  cleanUserSupervisor(): void {
    this.store.set(currentRadioactiveProvider, (r) => r.copyWith({ isAwareOfActivity: false, registerNumber: null }));
    this.store.set(supervisorWithdrawalsProvider, (n) => n + 1);
  }
}

/** How many times the supervisor's confirmation was withdrawn on screen: his part is built again each time. */
export const supervisorWithdrawalsProvider = stateProvider<number>(0, {
  autoDispose: true,
  debugLabel: 'supervisorWithdrawalsProvider',
});

/** The readings of the assessment being entered in the Geiger dialog. */
export class AddGeigerList {
  constructor(private readonly store: Store) {}

  get state(): readonly GeigerCheckItem[] {
    return this.store.get(addGeigerProvider);
  }

  addValue(item: GeigerCheckItem): void {
    this.store.set(addGeigerProvider, (list) => [...list, item]);
  }
}

export const addGeigerProvider = stateProvider<readonly GeigerCheckItem[]>(() => [], {
  autoDispose: true,
  debugLabel: 'addGeigerProvider',
});

const stateOf = (ref: Ref) => ref.watch(currentPtStateSelector);

/** Fills the leader's or the area operator's part: the role's holder, the permit open to the checklist. */
export const radioactiveSourcePermissionProvider = family(
  (role: EnumPtResponsible) =>
    provider<boolean>((ref) => mayFillChecklist(ref, role, activity), {
      autoDispose: true,
      debugLabel: `radioactiveSourcePermissionProvider(${role.name})`,
    }),
  { keyOf: (role) => role.name, autoDispose: true },
);

/** The signed-in user is the supervisor chosen in the record, and the permit is not cancelled. */
export const isUserSupervisorProvider = provider<boolean>(
  (ref) => {
    if (stateOf(ref) === EnumPtState.canceled) return false;
    const chosen = ref.watch(currentRadioactiveProvider).userSupervisor;
    if (!chosen) return false;
    let userId: string | null;
    try {
      userId = ref.watch(sessionUserIdProvider);
    } catch {
      userId = null;
    }
    return userId !== null && String(userId) === chosen.id;
  },
  { autoDispose: true, debugLabel: 'isUserSupervisorProvider' },
);

// Readings are taken while work may run; a cancelled, closing, closed or expired permit takes none.
const noReadingStates = [EnumPtState.inClosing, EnumPtState.closed, EnumPtState.expired, EnumPtState.canceled];

/** The permit's current leader, a work type chosen, and the permit where readings are still taken. */
export const addGeigerValuePermissionProvider = provider<boolean>(
  (ref) => {
    const hasWorkType = ref.watch(currentRadioactiveProvider).radioactiveWorkType !== null;
    const leads = holdsChecklistRole(ref, EnumPtResponsible.leader);
    const state = stateOf(ref);
    return hasWorkType && leads && state !== null && !noReadingStates.includes(state) && !isEndedPtState(state);
  },
  { autoDispose: true, debugLabel: 'addGeigerValuePermissionProvider' },
);

/** The supervisor fills his part while the permit is open to the checklist. */
export const supervisorMayFillProvider = provider<boolean>(
  (ref) => {
    const state = stateOf(ref);
    if (state === null || isEndedPtState(state)) return false;
    return ref.watch(isUserSupervisorProvider) && !EnumPtStateExtension.isBlocked(state);
  },
  { autoDispose: true, debugLabel: 'supervisorMayFillProvider' },
);

/**
 * SALVAR: whoever has an enabled control may save it, in that state: the leader's and the operator's parts
 * (also in a revalidation that takes the activity in), the leader's new readings wherever he may add them,
 * the supervisor's confirmation while the permit is open to the checklist.
 */
export const canSaveRadioactiveWorkProvider = provider<boolean>(
  (ref) =>
    ref.watch(radioactiveSourcePermissionProvider(EnumPtResponsible.leader)) ||
    ref.watch(radioactiveSourcePermissionProvider(EnumPtResponsible.operatorSecurity)) ||
    ref.watch(addGeigerValuePermissionProvider) ||
    ref.watch(supervisorMayFillProvider),
  { autoDispose: true, debugLabel: 'canSaveRadioactiveWorkProvider' },
);
