// Who may register entries and exits on the current permit, who may add people, and why entries are blocked.
// Rules only: they read the unfiltered copy of the permit's people, the permit's state, the user's roles, the
// activities and the pendencies, and change nothing. A role, a list or an answer not yet in counts as absent.
import {
  ActivitiesSelectionExtension,
  type ActivitySelected,
} from '@/features/pt/activities_selection/domain/activities_selection';
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import {
  currentActivitiesSelectedProvider,
  getActivitiesProvider,
} from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtStateSelector,
  holdsRoleInCurrentPt,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumEntryLeaveValidationsInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_validations_involved';
import { EnumMonitoringStatus } from '@/features/pt/involveds/domain/enums/enum_monitoring_status';
import { PtInvolvedEntryLeaveExtension } from '@/features/pt/involveds/domain/pt_involved_extensions';
import type { PtInvolvedEntryLeave } from '@/features/pt/involveds/domain/pt_involved_entry_leave';
import type { Pendency } from '@/features/pt/pendencies/domain/pendency';
import { PendencyExtension } from '@/features/pt/pendencies/domain/pendency';
import {
  currentPendencyProvider,
  getPendencyFutureProvider,
} from '@/features/pt/pendencies/presentation/providers/pendency_providers';
import { sessionUserIdProvider } from '@/core/data/session/session';
import { asyncOf, provider, type Ref } from '@/utils/provider_container';
import { ptAllInvolvedsProvider } from './pt_involved_providers';

/** The signed-in user's id; null while nobody is signed in. */
export function currentUserIdOf(ref: Ref): string | null {
  try {
    return ref.watch(sessionUserIdProvider);
  } catch {
    return null;
  }
}

const isConfinedSpace = (activities: readonly ActivitySelected[]) =>
  activities.some((a) => a.activity === EnumActivitiesSelection.confinedSpace);

/**
 * Whether the current permit's activities, once loaded, include confined space. While they reload, the last
 * list loaded for this permit answers; before any has loaded, or after a failure, it is not.
 */
export function isConfinedSpacePermit(ref: Ref): boolean {
  const activities = ref.watch(asyncOf(getActivitiesProvider));
  if (activities.status === 'data') return ActivitiesSelectionExtension.hasConfinedSpace(activities.value);
  if (activities.status === 'loading') return isConfinedSpace(ref.watch(currentActivitiesSelectedProvider));
  return false;
}

/** The current permit's pendencies as last loaded (loading them while asked); null without a permit id. */
function currentPendency(ref: Ref): Pendency | null {
  ref.watch(asyncOf(getPendencyFutureProvider));
  try {
    return ref.watch(currentPendencyProvider);
  } catch {
    return null;
  }
}

/** Why entries are blocked: unresolved assessment or radioactive-source pendencies, then an emptied confined space. */
export const validationEntryPtInvolvedProvider = provider<EnumEntryLeaveValidationsInvolved | null>(
  (ref) => {
    const state = ref.watch(currentPtStateSelector);
    if (state === null) return null;
    const pendency = currentPendency(ref);
    if (
      pendency !== null &&
      (PendencyExtension.hasAssessemntPendency(pendency) || PendencyExtension.hasGeigerPendency(pendency)) &&
      EnumPtStateExtension.canRegisterEntryInvolved(state)
    ) {
      return EnumEntryLeaveValidationsInvolved.pendency;
    }
    const people = ref.watch(ptAllInvolvedsProvider);
    if (
      isConfinedSpacePermit(ref) &&
      PtInvolvedEntryLeaveExtension.allInvolvedRegisteredLeave(people) &&
      state !== EnumPtState.closed
    ) {
      return EnumEntryLeaveValidationsInvolved.confinedSpace;
    }
    return null;
  },
  { autoDispose: true, debugLabel: 'validationEntryPtInvolvedProvider' },
);

/** The entry button: in a state that takes entries, on a permit with people, for its roles and its people. */
export const shouldShowRegisterEntryPtInvolvedProvider = provider<boolean>(
  (ref) => {
    const state = ref.watch(currentPtStateSelector);
    if (state === null || !EnumPtStateExtension.canRegisterEntryInvolved(state)) return false;
    const people = ref.watch(ptAllInvolvedsProvider);
    if (people.involveds.length === 0) return false;
    const userId = currentUserIdOf(ref);
    return (
      holdsRoleInCurrentPt(ref, EnumPtResponsible.leader) ||
      holdsRoleInCurrentPt(ref, EnumPtResponsible.operatorSecurity) ||
      holdsRoleInCurrentPt(ref, EnumPtResponsible.firefighter) ||
      (userId !== null &&
        (PtInvolvedEntryLeaveExtension.hasPerson(people, userId) ||
          PtInvolvedEntryLeaveExtension.isValidWatchman(people, userId)))
    );
  },
  { autoDispose: true, debugLabel: 'shouldShowRegisterEntryPtInvolvedProvider' },
);

/** The exit button: in a state that lets people out, while somebody is inside. */
export const shouldShowRegisterLeavePtInvolvedProvider = provider<boolean>(
  (ref) => {
    const state = ref.watch(currentPtStateSelector);
    if (state === null || !EnumPtStateExtension.canRegisterLeaveInvolved(state)) return false;
    return PtInvolvedEntryLeaveExtension.hasAnybodyInside(ref.watch(ptAllInvolvedsProvider));
  },
  { autoDispose: true, debugLabel: 'shouldShowRegisterLeavePtInvolvedProvider' },
);

/** The row of entry and exit buttons; on a confined-space permit with people, only for a valid watchman. */
export const shouldShowEntryLeaveButtonProvider = provider<boolean>(
  (ref) => {
    const people = ref.watch(ptAllInvolvedsProvider);
    if (isConfinedSpacePermit(ref) && people.involveds.length > 0) {
      const userId = currentUserIdOf(ref);
      if (userId === null || !PtInvolvedEntryLeaveExtension.isValidWatchman(people, userId)) return false;
    }
    return ref.watch(shouldShowRegisterEntryPtInvolvedProvider) || ref.watch(shouldShowRegisterLeavePtInvolvedProvider);
  },
  { autoDispose: true, debugLabel: 'shouldShowEntryLeaveButtonProvider' },
);

const noPeopleChanges = [
  EnumPtState.canceled,
  EnumPtState.inClosing,
  EnumPtState.closed,
  EnumPtState.inRelease,
  EnumPtState.expired,
];

/** The permit's leader adds and removes people, but not while the permit is in release, closing or over. */
export const ptInvolvedPermissionProvider = provider<boolean>(
  (ref) => {
    if (!holdsRoleInCurrentPt(ref, EnumPtResponsible.leader)) return false;
    const state = ref.watch(currentPtStateSelector);
    return state !== null && !noPeopleChanges.includes(state);
  },
  { autoDispose: true, debugLabel: 'ptInvolvedPermissionProvider' },
);

/** Whether the signed-in user is the current permit's leader (the person cards' removal and forced exit). */
export const isCurrentPtLeaderProvider = provider<boolean>(
  (ref) => holdsRoleInCurrentPt(ref, EnumPtResponsible.leader),
  {
    autoDispose: true,
    debugLabel: 'isCurrentPtLeaderProvider',
  },
);

/** The signed-in user's id; null while nobody is signed in. */
export const currentPtUserIdProvider = provider<string | null>((ref) => currentUserIdOf(ref), {
  autoDispose: true,
  debugLabel: 'currentPtUserIdProvider',
});

// The fire-monitoring relay: four rules over the monitors, the user's roles and the permit, each read top to
// bottom, the first step that answers ends it.

const isLeader = (ref: Ref) => holdsRoleInCurrentPt(ref, EnumPtResponsible.leader);

const holdsPermitRole = (ref: Ref) =>
  isLeader(ref) ||
  holdsRoleInCurrentPt(ref, EnumPtResponsible.operatorSecurity) ||
  holdsRoleInCurrentPt(ref, EnumPtResponsible.firefighter);

const isWatchman = (people: PtInvolvedEntryLeave, userId: string | null) =>
  userId !== null && PtInvolvedEntryLeaveExtension.isValidWatchman(people, userId);

const isPerson = (people: PtInvolvedEntryLeave, userId: string | null) =>
  userId !== null && PtInvolvedEntryLeaveExtension.hasPerson(people, userId);

/** Replacing a monitor: the leader, or a valid watchman (the card also asks for a monitor without records). */
export const shouldShowTradeMonitorButtonProvider = provider<boolean>(
  (ref) => {
    if (isLeader(ref)) return true;
    return isWatchman(ref.watch(ptAllInvolvedsProvider), currentUserIdOf(ref));
  },
  { autoDispose: true, debugLabel: 'shouldShowTradeMonitorButtonProvider' },
);

/** Ending the monitoring: not once ended; anyone once an unmonitored activity's monitors all left; else the
 * leader or a monitor inside, while not two are inside. */
export const shouldShowFinishMonitoringButtonProvider = provider<boolean>(
  (ref) => {
    const people = ref.watch(ptAllInvolvedsProvider);
    if (people.status === EnumMonitoringStatus.finalMonitoringStatus) return false;
    if (PtInvolvedEntryLeaveExtension.isFinishedWithoutMonitorsInside(people)) return true;
    const two = PtInvolvedEntryLeaveExtension.hasTwoMonitorsInside(people);
    if (isLeader(ref) && PtInvolvedEntryLeaveExtension.hasMonitorInside(people)) return !two;
    const userId = currentUserIdOf(ref);
    const insideMonitor =
      userId !== null && PtInvolvedEntryLeaveExtension.monitorsInside(people).some((m) => m.id === userId);
    if (insideMonitor) return !two;
    return false;
  },
  { autoDispose: true, debugLabel: 'shouldShowFinishMonitoringButtonProvider' },
);

/** A monitor's exit: only while exactly two are inside; on confined space only for valid watchmen. */
export const shouldShowLeaveMonitoringButtonProvider = provider<boolean>(
  (ref) => {
    const people = ref.watch(ptAllInvolvedsProvider);
    if (!PtInvolvedEntryLeaveExtension.hasTwoMonitorsInside(people)) return false;
    const userId = currentUserIdOf(ref);
    if (isConfinedSpacePermit(ref)) return isWatchman(people, userId);
    if (holdsPermitRole(ref)) return true;
    return isPerson(people, userId);
  },
  { autoDispose: true, debugLabel: 'shouldShowLeaveMonitoringButtonProvider' },
);

/** A monitor's entry: while the monitoring runs, fewer than two are inside and the permit takes entries. */
export const shouldShowEntryMonitoringButtonProvider = provider<boolean>(
  (ref) => {
    const people = ref.watch(ptAllInvolvedsProvider);
    const X = PtInvolvedEntryLeaveExtension;
    if (people.status === EnumMonitoringStatus.finalMonitoringStatus) return false;
    if (X.hasTwoMonitorsInside(people)) return false;
    const noneInside = X.hasNoMonitorInside(people);
    if (noneInside && people.status === null) return false;
    if (noneInside && X.monitors(people).length === 1 && !X.hasAllMonitorsLeft(people)) return false;
    const state = ref.watch(currentPtStateSelector);
    if (state === null || !EnumPtStateExtension.canRegisterEntryInvolved(state)) return false;
    const userId = currentUserIdOf(ref);
    if (isConfinedSpacePermit(ref) && people.involveds.length > 0) return isWatchman(people, userId);
    return holdsPermitRole(ref) || isPerson(people, userId);
  },
  { autoDispose: true, debugLabel: 'shouldShowEntryMonitoringButtonProvider' },
);
