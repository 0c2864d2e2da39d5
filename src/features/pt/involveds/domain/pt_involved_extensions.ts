// The rules over a permit's people: who is inside, who may be let out, how the monitors stand.
import { EnumEntryLeaveValidationsInvolved } from './enums/enum_entry_leave_validations_involved';
import { EnumLeavePendency } from './enums/enum_leave_pendency';
import { EnumMonitoringStatus } from './enums/enum_monitoring_status';
import { EnumPtInvolvedType } from './enums/enum_pt_involved_type';
import type { InvolvedPtUser } from './involved_pt_user';
import type { PtInvolvedEntryLeave } from './pt_involved_entry_leave';

export const monitoringNotStartedMessage = 'Registre entrada na atividade para que o monitoramento seja iniciado!';

export const InvolvedPtUserExtension = {
  /** Inside: some record has an entry and no exit. */
  hasLeavePendency: (p: InvolvedPtUser) => p.entryLeaves.some((r) => r.isOpen),

  hasRegisteredEntryLeave: (p: InvolvedPtUser) => p.entryLeaves.length > 0,

  /** Someone else may register this person's exit: only the last record counts, and never one's own. */
  shouldShowForceLeaveButton(p: InvolvedPtUser, currentUserId: string): boolean {
    if (currentUserId === p.id) return false;
    const last = p.entryLeaves.at(-1);
    return last !== undefined && last.endSignature === null;
  },

  entryOrLeavePredict: (p: InvolvedPtUser) =>
    InvolvedPtUserExtension.hasLeavePendency(p) ? 'Saída prevista' : 'Entrada prevista',

  shouldShowForcedLeaveWarning: (p: InvolvedPtUser) =>
    p.entryLeaves.some((r) => r.leavePendency === EnumLeavePendency.signedByLeaderRepresentative),
};

const inside = InvolvedPtUserExtension.hasLeavePendency;

export const PtInvolvedEntryLeaveExtension = {
  monitors: (pt: PtInvolvedEntryLeave) =>
    pt.involveds.filter((p) => p.type === EnumPtInvolvedType.fireMonitoringResponsible),

  ptInvolveds: (pt: PtInvolvedEntryLeave) =>
    pt.involveds.filter((p) => p.type === EnumPtInvolvedType.involvedInActivity),

  monitorsInside: (pt: PtInvolvedEntryLeave) => PtInvolvedEntryLeaveExtension.monitors(pt).filter(inside),

  /** Exactly one monitor is inside, and it is this user. */
  isLastMonitorInside(pt: PtInvolvedEntryLeave, userId: string): boolean {
    const monitorsInside = PtInvolvedEntryLeaveExtension.monitorsInside(pt);
    return monitorsInside.length === 1 && monitorsInside[0].id === userId;
  },

  /** Somebody entered, and everybody who entered (of any kind) has left. */
  allInvolvedRegisteredLeave(pt: PtInvolvedEntryLeave): boolean {
    const entered = pt.involveds.filter(InvolvedPtUserExtension.hasRegisteredEntryLeave);
    return entered.length > 0 && !entered.some(inside);
  },

  hasTwoMonitorsInside: (pt: PtInvolvedEntryLeave) => PtInvolvedEntryLeaveExtension.monitorsInside(pt).length === 2,

  hasMonitorInside: (pt: PtInvolvedEntryLeave) => PtInvolvedEntryLeaveExtension.monitorsInside(pt).length > 0,

  hasNoMonitorInside: (pt: PtInvolvedEntryLeave) => !PtInvolvedEntryLeaveExtension.hasMonitorInside(pt),

  /** No monitor inside and each has entered at least once (true without monitors). */
  hasAllMonitorsLeft(pt: PtInvolvedEntryLeave): boolean {
    if (PtInvolvedEntryLeaveExtension.hasMonitorInside(pt)) return false;
    return PtInvolvedEntryLeaveExtension.monitors(pt).every(InvolvedPtUserExtension.hasRegisteredEntryLeave);
  },

  isFinishedWithoutMonitorsInside: (pt: PtInvolvedEntryLeave) =>
    pt.status === EnumMonitoringStatus.unmonitoredActivity && PtInvolvedEntryLeaveExtension.hasAllMonitorsLeft(pt),

  /** Until a monitor has a record, the monitoring has not started. */
  monitoringValidation(pt: PtInvolvedEntryLeave): string | null {
    const started = PtInvolvedEntryLeaveExtension.monitors(pt).some(InvolvedPtUserExtension.hasRegisteredEntryLeave);
    return started ? null : monitoringNotStartedMessage;
  },

  isValidWatchman: (pt: PtInvolvedEntryLeave, userId: string) => pt.validWatchmanIds.includes(userId),

  shouldShowMonitorShift: (pt: PtInvolvedEntryLeave) => PtInvolvedEntryLeaveExtension.monitors(pt).length > 0,

  shouldShowConfinedSpaceInfo: (pt: PtInvolvedEntryLeave, reason: EnumEntryLeaveValidationsInvolved | null) =>
    pt.validWatchmanIds.length > 0 &&
    reason !== EnumEntryLeaveValidationsInvolved.confinedSpace &&
    pt.involveds.length > 0,

  /** Some person of the list, of any kind, is this user. */
  hasPerson: (pt: PtInvolvedEntryLeave, userId: string) => pt.involveds.some((p) => p.id === userId),

  /** Somebody of the list, of any kind, is inside. */
  hasAnybodyInside: (pt: PtInvolvedEntryLeave) => pt.involveds.some(inside),
};
