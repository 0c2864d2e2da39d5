/*
 * Lists the states a permit can be in and answers which actions and groupings apply to each. A
 * wire name is turned into one of the shared instances by a search through the values list, and
 * the question helpers then compare those instances by identity. The helpers build on one another:
 * the test for blocked forms combines the release, closing, revalidation and monitoring groups
 * with two states of its own.
 */
import { closingInMonitoringStageTitle } from '@/constants/pt_settings';

/** The life of a permit: the label and badge colours shown, the wire name sent and read, the stage title. */
export class EnumPtState {
  /**
   * The last two digits of the background are the alpha channel, so FFFFFF00 is fully transparent
   * and the badge shows no fill of its own.
   */
  static readonly inCreation = new EnumPtState(
    'inCreation',
    'Em criação',
    '#FFFFFF00',
    '#4D4F51',
    'InCreation',
    'Criação da PT',
  );
  static readonly inRelease = new EnumPtState(
    'inRelease',
    'Em liberação',
    '#FFC332',
    '#FFFFFF',
    'InRelease',
    'Liberação da PT',
  );
  static readonly inRevalidation = new EnumPtState(
    'inRevalidation',
    'Em revalidação',
    '#FFC332',
    '#FFFFFF',
    'InRevalidation',
    'Em revalidação',
  );
  static readonly open = new EnumPtState('open', 'Liberada', '#9BC745', '#FFFFFF', 'Open', 'Liberada');
  static readonly closed = new EnumPtState('closed', 'Fechada', '#00696A', '#FFFFFF', 'Closed', 'Fechada');
  static readonly finished = new EnumPtState('finished', 'Encerrada', '#FFFFFF00', '#4D4F51', 'Finished', 'Encerrada');
  static readonly expired = new EnumPtState('expired', 'Vencida', '#FFE1BD', '#4D4F51', 'Expired', 'Vencida');
  static readonly revalidated = new EnumPtState(
    'revalidated',
    'Revalidada',
    '#005690',
    '#FFFFFF',
    'Revalidated',
    'Revalidada',
  );
  // The permit services spell it with two l's (the APR services with one).
  static readonly canceled = new EnumPtState(
    'canceled',
    'Cancelada',
    '#000000',
    '#FFFFFF',
    'Cancelled',
    'PT cancelada',
  );
  static readonly expiredInMonitoring = new EnumPtState(
    'expiredInMonitoring',
    'Vencida em monitoramento',
    '#FF762C',
    '#FFFFFF',
    'ExpiredInMonitoring',
    'Vencida em monitoramento',
  );
  /**
   * The one stage title that comes from a shared constant; the others are written in place.
   */
  static readonly closingInMonitoring = new EnumPtState(
    'closingInMonitoring',
    'Fechamento em monitoramento',
    '#FF762C',
    '#FFFFFF',
    'ClosingInMonitoring',
    closingInMonitoringStageTitle,
  );
  static readonly closedInMonitoring = new EnumPtState(
    'closedInMonitoring',
    'Fechada em monitoramento',
    '#FF762C',
    '#FFFFFF',
    'ClosedInMonitoring',
    'Fechada em monitoramento',
  );
  static readonly inClosing = new EnumPtState(
    'inClosing',
    'Em fechamento',
    '#FFC332',
    '#FFFFFF',
    'InClosing',
    'Em fechamento',
  );
  static readonly openInMonitoring = new EnumPtState(
    'openInMonitoring',
    'Liberada em monitoramento',
    '#FF762C',
    '#FFFFFF',
    'OpenInMonitoring',
    'Liberada em monitoramento',
  );
  static readonly revalidatedInMonitoring = new EnumPtState(
    'revalidatedInMonitoring',
    'Revalidada em monitoramento',
    '#FF762C',
    '#FFFFFF',
    'RevalidatedInMonitoring',
    'Revalidada em monitoramento',
  );

  /**
   * The lookup by wire name searches this list alone, so a state left out of it could never be
   * read from a reply. It must follow the members, which are initialised in order of appearance.
   */
  static readonly values: readonly EnumPtState[] = [
    EnumPtState.inCreation,
    EnumPtState.inRelease,
    EnumPtState.inRevalidation,
    EnumPtState.open,
    EnumPtState.closed,
    EnumPtState.finished,
    EnumPtState.expired,
    EnumPtState.revalidated,
    EnumPtState.canceled,
    EnumPtState.expiredInMonitoring,
    EnumPtState.closingInMonitoring,
    EnumPtState.closedInMonitoring,
    EnumPtState.inClosing,
    EnumPtState.openInMonitoring,
    EnumPtState.revalidatedInMonitoring,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** Badge background, "#RRGGBB" or "#RRGGBBAA". */
    readonly background: string,
    readonly textColor: string,
    readonly serverName: string,
    readonly stageTitle: string,
  ) {}

  /** The member of a wire name, compared exactly (case included); undefined for any other text. */
  static fromServerName(name: string): EnumPtState | undefined {
    // The text Cancelled gives the canceled member, while Canceled or cancelled gives undefined,
    // which the caller has to handle.
    return EnumPtState.values.find((s) => s.serverName === name);
  }

  toString(): string {
    return this.label;
  }
}

const s = EnumPtState;
/**
 * Compares by reference, which is enough because the private constructor keeps the static members
 * as the only instances.
 */
const among = (state: EnumPtState, ...states: EnumPtState[]) => states.includes(state);

/** Questions asked of a state. */
export const EnumPtStateExtension = {
  // The group covers the stage both under way and completed, so an open permit still counts as
  // release related. The closing and revalidation groups pair their states in the same way.
  isReleaseRelated: (state: EnumPtState) => among(state, s.inRelease, s.open),
  isClosingRelated: (state: EnumPtState) => among(state, s.inClosing, s.closed),
  isRevalidationRelated: (state: EnumPtState) => among(state, s.inRevalidation, s.revalidated),
  // The expired state in monitoring is not part of this group, and that is what keeps it out of
  // the blocked states below.
  isInMonitoringRelated: (state: EnumPtState) =>
    among(state, s.openInMonitoring, s.revalidatedInMonitoring, s.closingInMonitoring, s.closedInMonitoring),
  /** Whether the permit's general forms are closed to editing (open only in creation, finished, expired in monitoring). */
  isBlocked(state: EnumPtState): boolean {
    // Going through the constant instead of this lets the method work when it is passed around as
    // a bare function.
    const x = EnumPtStateExtension;
    // Twelve of the fifteen states answer true. A newly added state answers false, leaving the
    // forms editable, until it is named here or in one of the groups.
    return (
      among(state, s.canceled, s.expired) ||
      x.isReleaseRelated(state) ||
      x.isClosingRelated(state) ||
      x.isRevalidationRelated(state) ||
      x.isInMonitoringRelated(state)
    );
  },
  // An expired permit can still be closed, but one that expired in monitoring cannot.
  canClosePt: (state: EnumPtState) =>
    among(state, s.open, s.expired, s.revalidated, s.openInMonitoring, s.revalidatedInMonitoring),
  // This is not the same set as the one for closing: a permit in revalidation takes entries but
  // cannot be closed, and an expired one is the reverse.
  canRegisterEntryInvolved: (state: EnumPtState) =>
    among(state, s.open, s.inRevalidation, s.revalidated, s.openInMonitoring),
  /** An expired permit still lets people out, but not in. */
  canRegisterLeaveInvolved: (state: EnumPtState) =>
    among(state, s.open, s.inRevalidation, s.revalidated, s.expired, s.openInMonitoring, s.expiredInMonitoring),
};
