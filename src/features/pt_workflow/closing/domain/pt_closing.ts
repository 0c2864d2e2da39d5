// The closing of one permit: the guards question, its photo records, the reason, and the signers.
import type { JsonMap } from '@/core/domain/map_readers';
import { isJsonMap, optionalBoolean, optionalString } from '@/core/domain/pt_map_readers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import { EnumClosingJustification } from './enums/enum_closing_justification';
import { PtClosingResponsible } from './pt_closing_responsible';

/**
 * Used for both reading and sending, so the two directions cannot drift apart. The photos go by
 * this long key on the wire and are called multimedias in the class.
 */
const mediasKey = 'guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias';
const guardsKey = 'guardsOfTheMovablePartsAndChannelsHaveBeenRefitted';

/**
 * Only the permit id is mandatory, so new PtClosing({ ptId }) is a valid empty closing; the
 * constructor turns what is left out into null or an empty list.
 */
export interface PtClosingFields {
  ptId: string;
  involvedsHaveLeftConfinedSpace?: boolean | null;
  needsFirefighter?: boolean | null;
  guardsOfTheMovablePartsAndChannelsHaveBeenRefitted?: boolean | null;
  justification?: EnumClosingJustification | null;
  otherJustification?: string | null;
  closingDate?: Date | null;
  multimedias?: readonly Multimedia[];
  responsibles?: readonly PtClosingResponsible[];
}

/**
 * A missing key fails just like a wrong type: an absent list must not pass for an empty one, or a
 * closing could seem to have no signers. Each element is checked before its own fromMap sees it.
 */
function requiredList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`PtClosing: "${key}" is not a list`);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`PtClosing: an element of "${key}" is not an object`);
    return item;
  });
}

/** An ISO date and time; anything that does not parse is no date. */
function optionalDate(value: unknown): Date | null {
  // Lenient where requiredList is strict: '' and 'ontem' both give null.
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  // new Date does not throw on a bad text; it gives a date whose time is NaN, which would
  // otherwise travel on as if it were a date.
  return Number.isNaN(date.getTime()) ? null : date;
}

export class PtClosing {
  readonly ptId: string;
  readonly involvedsHaveLeftConfinedSpace: boolean | null;
  /**
   * Three states: true asks for a firefighter slot, while false and null do not.
   */
  readonly needsFirefighter: boolean | null;
  readonly guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: boolean | null;
  readonly justification: EnumClosingJustification | null;
  readonly otherJustification: string | null;
  readonly closingDate: Date | null;
  readonly multimedias: readonly Multimedia[];
  readonly responsibles: readonly PtClosingResponsible[];

  constructor(fields: PtClosingFields) {
    this.ptId = fields.ptId;
    this.involvedsHaveLeftConfinedSpace = fields.involvedsHaveLeftConfinedSpace ?? null;
    this.needsFirefighter = fields.needsFirefighter ?? null;
    this.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted =
      fields.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted ?? null;
    this.justification = fields.justification ?? null;
    this.otherJustification = fields.otherJustification ?? null;
    this.closingDate = fields.closingDate ?? null;
    // Both lists are kept as given, without a copy, so a caller must not change an array after
    // handing it over.
    this.multimedias = fields.multimedias ?? [];
    this.responsibles = fields.responsibles ?? [];
  }

  /** The reply's "entity"; the permit id comes from the request. */
  static fromMap(entity: unknown, ptId: string): PtClosing {
    if (!isJsonMap(entity)) throw new TypeError('PtClosing: the entity is not an object');
    const record = 'PtClosing';
    // An unknown reason or an unreadable date becomes null, but a missing list or a bad signer
    // throws, so no closing is built with signers silently dropped.
    return new PtClosing({
      ptId,
      involvedsHaveLeftConfinedSpace: optionalBoolean(entity, 'involvedsHaveLeftConfinedSpace', record),
      needsFirefighter: optionalBoolean(entity, 'needsFirefighter', record),
      guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: optionalBoolean(entity, guardsKey, record),
      justification: EnumClosingJustification.tryFromWireName(entity.justification),
      otherJustification: optionalString(entity, 'otherJustification', record),
      closingDate: optionalDate(entity.closingDate),
      multimedias: requiredList(entity, mediasKey).map((m) => Multimedia.fromMap(m)),
      responsibles: requiredList(entity, 'responsibles').map((r) => PtClosingResponsible.fromMap(r)),
    });
  }

  /** The body that starts the closing: five keys in the services' order. */
  toMap(): Record<string, unknown> {
    // Keys keep this order when the body is turned into JSON. The signers, the closing date,
    // needsFirefighter and involvedsHaveLeftConfinedSpace are read from the services and not sent
    // back.
    return {
      ptId: this.ptId,
      [guardsKey]: this.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted,
      [mediasKey]: this.multimedias.map((m) => m.toMap()),
      justification: this.justification?.wireName ?? null,
      otherJustification: this.otherJustification,
    };
  }

  /** A value left out or given as none keeps the old one. */
  copyWith(changes: {
    /**
     * The fallback uses ??, so false and '' count as new values: changing true to false works, and
     * a text is emptied with '', not with null.
     */
    guardsOfTheMovablePartsAndChannelsHaveBeenRefitted?: boolean | null;
    justification?: EnumClosingJustification | null;
    multimedias?: readonly Multimedia[] | null;
    otherJustification?: string | null;
  }): PtClosing {
    // Spreading this carries over the fields that cannot be changed here, such as closingDate and
    // responsibles. It relies on the class fields having the same names as those of
    // PtClosingFields.
    return new PtClosing({
      ...this,
      guardsOfTheMovablePartsAndChannelsHaveBeenRefitted:
        changes.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted ??
        this.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted,
      justification: changes.justification ?? this.justification,
      multimedias: changes.multimedias ?? this.multimedias,
      otherJustification: changes.otherJustification ?? this.otherJustification,
    });
  }

  /**
   * Dates are compared by their time, since two Date objects for the same moment are not ===. Both
   * lists are compared by position, so the same signers in another order make a different closing;
   * the length checks keep a shorter list from matching the start of a longer one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PtClosing &&
      other.ptId === this.ptId &&
      other.involvedsHaveLeftConfinedSpace === this.involvedsHaveLeftConfinedSpace &&
      other.needsFirefighter === this.needsFirefighter &&
      other.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted ===
        this.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted &&
      other.justification === this.justification &&
      other.otherJustification === this.otherJustification &&
      (other.closingDate?.getTime() ?? null) === (this.closingDate?.getTime() ?? null) &&
      other.multimedias.length === this.multimedias.length &&
      other.multimedias.every((m, i) => m.equals(this.multimedias[i])) &&
      other.responsibles.length === this.responsibles.length &&
      other.responsibles.every((r, i) => r.equals(this.responsibles[i]))
    );
  }
}

const R = EnumPtResponsibleSignature;
/**
 * Looks at the signers read from the services, not at the added empty slots.
 */
const has = (closing: PtClosing, role: EnumPtResponsibleSignature) => closing.responsibles.some((r) => r.type === role);

/** Questions asked of a closing. */
export const PtClosingExtension = {
  /**
   * Every slot to sign is signed, the empty operator and firefighter slots included, and there is at least
   * one: a closing nobody signs is not closed.
   */
  isAllSigned(closing: PtClosing): boolean {
    // Counts over the completed list, not over responsibles: a signed leader alone gives two
    // slots, the second an unsigned operator, and so false.
    const slots = PtClosingExtension.responsiblesList(closing);
    return slots.length > 0 && slots.every((r) => r.signatureId !== null);
  },
  /** The slots shown for signing: the signers, then an empty operator and, when needed, firefighter slot. */
  responsiblesList(closing: PtClosing): PtClosingResponsible[] {
    // Copied first, because push on the original would add empty slots to the closing itself, and
    // has would then find them as signers.
    const slots = [...closing.responsibles];
    // The operator slot does not depend on needsFirefighter: a closing without signers still lists
    // this one.
    if (!has(closing, R.operatorResponsible)) slots.push(PtClosingResponsible.empty(R.operatorResponsible));
    // Compared with true because the value may also be null, which adds no slot.
    if (closing.needsFirefighter === true && !has(closing, R.firefighter)) {
      slots.push(PtClosingResponsible.empty(R.firefighter));
    }
    return slots;
  },
  // These role questions tell whether a signer holds the role, signed or not. The sign button
  // relies on it: an empty operator slot is offered only while hasOperatorReponsible is false.
  containsOperator: (closing: PtClosing) => has(closing, R.operatorResponsible),
  containsFireFighter: (closing: PtClosing) => has(closing, R.firefighter),
  hasOperatorReponsible: (closing: PtClosing) => has(closing, R.operatorResponsible),
  hasFirefighterReponsible: (closing: PtClosing) => has(closing, R.firefighter),
  hasWatchmanReponsible: (closing: PtClosing) => has(closing, R.watchman),
  // Exact match on the id. The empty slots, whose id is '', exist only in the list
  // responsiblesList returns and so are not searched here.
  isPtClosingResponsible: (closing: PtClosing, userId: string) => closing.responsibles.some((r) => r.userId === userId),
};
