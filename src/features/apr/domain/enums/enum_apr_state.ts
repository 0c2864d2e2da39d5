/*
 * Defines the fixed set of states an APR can be in and ties each one to its wire name, label,
 * colours, editability and menu. Text from a service becomes a state through fromServerName, and
 * serverName turns it back. Each state exists once, so the rest of the code compares states with
 * ===. Whether data may be added is a separate rule, kept in AprActions and reached through
 * canAddData.
 */
import { EnumAprOptions } from './enum_apr_options';

/**
 * Has to be set before the class, whose static fields read it as soon as the module loads.
 */
const o = EnumAprOptions;

/** The life of an APR; the wire name travels, the rest is how the app shows and treats each state. */
export class EnumAprState {
  /**
   * The badge colour has eight hex digits, the last two being alpha: 00 makes the background fully
   * transparent.
   */
  static readonly creation = new EnumAprState(
    'creation',
    'Em criação',
    '#FFFFFF00',
    '#4D4F51',
    'InCreation',
    true,
    [o.members, o.multimedia, o.observation, o.exportPdf, o.cancel],
    'Criação da APR',
  );
  static readonly validity = new EnumAprState(
    'validity',
    'Em vigência',
    '#9BC745',
    '#FFFFFF',
    'InEffect',
    false,
    [o.members, o.multimedia, o.observation, o.revisions, o.exportPdf, o.revisionsHistory, o.versioning, o.cancel],
    'APR em vigência',
  );
  /**
   * Offers cancelRevision in place of cancel, so from here the revision is cancelled, not the APR.
   */
  static readonly revision = new EnumAprState(
    'revision',
    'Em revisão',
    '#FF762C',
    '#FFFFFF',
    'InRevision',
    true,
    [o.members, o.multimedia, o.observation, o.revisionsHistory, o.versioning, o.exportPdf, o.cancelRevision],
    'Revisão da APR',
  );
  static readonly canceled = new EnumAprState(
    'canceled',
    'Cancelada',
    '#000000',
    '#FFFFFF',
    'Canceled',
    false,
    [o.members, o.multimedia, o.observation, o.exportPdf, o.revisionsHistory, o.versioning],
    'APR cancelada',
  );
  static readonly approval = new EnumAprState(
    'approval',
    'Em aprovação',
    '#FFC332',
    '#FFFFFF',
    'InApproval',
    false,
    [o.members, o.multimedia, o.observation, o.revisions, o.exportPdf, o.revisionsHistory, o.versioning, o.cancel],
    'Aprovação da APR',
  );
  /**
   * Offers the same options as validity except cancel.
   */
  static readonly use = new EnumAprState(
    'use',
    'Em uso',
    '#00603F',
    '#FFFFFF',
    'InUse',
    false,
    [o.members, o.multimedia, o.observation, o.revisions, o.exportPdf, o.revisionsHistory, o.versioning],
    'APR em uso',
  );
  static readonly expired = new EnumAprState(
    'expired',
    'Vencida',
    '#F4D4A9',
    '#4D4F51',
    'Expired',
    false,
    [o.members, o.multimedia, o.observation, o.revisions, o.exportPdf, o.revisionsHistory, o.versioning, o.cancel],
    'APR Vencida',
  );
  /**
   * Editable, yet canAddData is false for it: the two rules are independent.
   */
  static readonly offline = new EnumAprState(
    'offline',
    'Offline',
    '#4D4F51',
    '#FFFFFF',
    'Offline',
    true,
    [o.members, o.multimedia, o.observation, o.exportPdf],
    'APR Offline',
  );

  /**
   * Both lookups search this list, so a state left out of it could not be read from text. Its
   * order sets index, from creation at 0 to offline at 7.
   */
  static readonly values: readonly EnumAprState[] = [
    EnumAprState.creation,
    EnumAprState.validity,
    EnumAprState.revision,
    EnumAprState.canceled,
    EnumAprState.approval,
    EnumAprState.use,
    EnumAprState.expired,
    EnumAprState.offline,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** Badge background, CSS hex. */
    readonly color: string,
    /** Badge text, CSS hex. */
    readonly textColor: string,
    readonly serverName: string,
    readonly isEditable: boolean,
    readonly options: readonly EnumAprOptions[],
    readonly title: string,
  ) {}

  get index(): number {
    return EnumAprState.values.indexOf(this);
  }

  /** Whether records, observations and signatures may still be added in this state. */
  get canAddData(): boolean {
    // AprActions is defined below the class, which works because the getter runs only when it is
    // read.
    return AprActions.canAddData(this);
  }

  /** The state of a wire name, matched trimmed and in any letter case; none when nothing matches. */
  static fromServerName(text: string): EnumAprState | undefined {
    const wanted = text.trim().toLowerCase();
    // " ineffect " finds validity, whose wire name is "InEffect".
    return EnumAprState.values.find((s) => s.serverName.trim().toLowerCase() === wanted);
  }

  /**
   * Exact match on the displayed label, letter case and accents included, unlike fromServerName.
   */
  static fromLabel(label: string): EnumAprState | undefined {
    return EnumAprState.values.find((s) => s.label === label);
  }

  toString(): string {
    return this.label;
  }
}

export const AprActions = {
  canAddData(state: EnumAprState): boolean {
    // Not the same as isEditable: validity is not editable but accepts data, while offline is the
    // reverse. A new state accepts data unless it is excluded here.
    return state !== EnumAprState.canceled && state !== EnumAprState.expired && state !== EnumAprState.offline;
  },
};
