// The watch shift of a confined-space permit: one record per watchman entry, what each request carries, and
// the rules of at most two watchmen inside and never leaving the last one alone.
import type { JsonMap } from '@/core/domain/map_readers';
import { isJsonMap, optionalBoolean, optionalString, requiredString } from '@/core/domain/pt_map_readers';
import { UserDTO } from '@/core/domain/user_dto';
import { EntryLeaveInvolved } from '@/features/pt/involveds/domain/entry_leave_involved';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';

/**
 * The record name put into the reading errors, so a failed reply tells which kind of record was
 * being read.
 */
const record = 'WatchmanShiftRegistry';

/**
 * The constructor input, also used by copyWith as a set of changes. An omitted field and a null
 * one are treated alike in both places.
 */
export interface WatchShiftSignatureFields {
  signatureType?: EnumSignatureType | null;
  signatureBase64?: string | null;
  cardRegistration?: string | null;
  justification?: EnumDrawSignatureJustification | null;
  otherJustification?: string | null;
  watchman?: UserDTO | null;
  aprId?: string | null;
}

/** A watchman's signature: the user is always the watchman; `aprId` is an id when sent, a code when read. */
export class WatchShiftSignature extends PtSignatureEntryLeave {
  readonly watchman: UserDTO | null;
  readonly aprId: string | null;

  constructor(fields: WatchShiftSignatureFields = {}) {
    super({
      user: fields.watchman ?? null,
      signatureType: fields.signatureType,
      signaturePhoto: fields.signatureBase64,
      cardRegistration: fields.cardRegistration,
      justification: fields.justification,
      manualJustification: fields.otherJustification,
    });
    // The same value goes to the base class as `user`. Both are set from one field here, so the
    // two views of the signer cannot differ at construction.
    this.watchman = fields.watchman ?? null;
    this.aprId = fields.aprId ?? null;
  }

  /**
   * This getter and the next give the base class's fields the names used by
   * WatchShiftSignatureFields, so there is no second copy to keep in step.
   */
  get signatureBase64(): string | null {
    return this.signaturePhoto;
  }

  get otherJustification(): string | null {
    return this.manualJustification;
  }

  /**
   * No watchman is set, because at this point just the card has been read; the card check answers
   * with the owner's id.
   */
  static override fromRFID(cardRegistration: string): WatchShiftSignature {
    return new WatchShiftSignature({ cardRegistration, signatureType: EnumSignatureType.nfc });
  }

  /**
   * The name stays empty because the card check returns an id and no name. The entry body sends
   * the id alone, so the blank is never transmitted.
   */
  static fromRFIDWithUserId(cardRegistration: string, userId: string): WatchShiftSignature {
    return new WatchShiftSignature({
      cardRegistration,
      signatureType: EnumSignatureType.nfc,
      watchman: new UserDTO(userId, ''),
    });
  }

  /**
   * For an owner who had to name his APR: the same signature as fromRFIDWithUserId, plus the id
   * that toEntryMap sends as watchmanAprId.
   */
  static fromRFIDWithAprId(cardRegistration: string, userId: string, aprId: string): WatchShiftSignature {
    return new WatchShiftSignature({
      cardRegistration,
      signatureType: EnumSignatureType.nfc,
      watchman: new UserDTO(userId, ''),
      aprId,
    });
  }

  /** Values not given (or null) keep the current ones. */
  copyWith(changes: WatchShiftSignatureFields): WatchShiftSignature {
    // Since ?? falls back on null and undefined alone, an empty string does replace the current
    // value, whereas null cannot clear one.
    return new WatchShiftSignature({
      signatureType: changes.signatureType ?? this.signatureType,
      signatureBase64: changes.signatureBase64 ?? this.signatureBase64,
      cardRegistration: changes.cardRegistration ?? this.cardRegistration,
      justification: changes.justification ?? this.justification,
      otherJustification: changes.otherJustification ?? this.otherJustification,
      watchman: changes.watchman ?? this.watchman,
      aprId: changes.aprId ?? this.aprId,
    });
  }

  /** The same signature for another watchman: an APR chosen for the one before does not follow. */
  withWatchman(watchman: UserDTO | null): WatchShiftSignature {
    // Built field by field and not through copyWith, which would read the null APR as "keep" and
    // carry it over to the new watchman; a null watchman would be ignored in the same way.
    return new WatchShiftSignature({
      signatureType: this.signatureType,
      signatureBase64: this.signatureBase64,
      cardRegistration: this.cardRegistration,
      justification: this.justification,
      otherJustification: this.otherJustification,
      watchman,
      aprId: null,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WatchShiftSignature &&
      sameUser(this.watchman, other.watchman) &&
      this.aprId === other.aprId &&
      this.signatureType === other.signatureType &&
      this.signatureBase64 === other.signatureBase64 &&
      this.cardRegistration === other.cardRegistration &&
      this.justification === other.justification &&
      this.otherJustification === other.otherJustification
    );
  }
}

/**
 * Null matches just null; otherwise the users' own equals decides, so two objects for the same
 * user can match.
 */
const sameUser = (a: UserDTO | null, b: UserDTO | null) => (a === null ? b === null : a.equals(b));

export interface WatchmanShiftRegistryFields {
  ptId: string;
  signature?: WatchShiftSignature;
  registration?: string | null;
  companyName?: string | null;
  entryLeave?: EntryLeaveInvolved | null;
}

/**
 * One watchman's record, in two roles: read from the server, it has entryLeave and describes a
 * stay; built on the device for a request, it carries the signature to send. The fields are
 * readonly, so a change means a new object through copyWith.
 */
export class WatchmanShiftRegistry {
  readonly ptId: string;
  readonly signature: WatchShiftSignature;
  readonly registration: string | null;
  readonly companyName: string | null;
  readonly entryLeave: EntryLeaveInvolved | null;

  constructor(fields: WatchmanShiftRegistryFields) {
    this.ptId = fields.ptId;
    this.signature = fields.signature ?? new WatchShiftSignature();
    this.registration = fields.registration ?? null;
    this.companyName = fields.companyName ?? null;
    this.entryLeave = fields.entryLeave ?? null;
  }

  /**
   * Throws when the user id or the name is missing. The permit id comes from the caller. The entry
   * and leave signatures go into entryLeave, while `signature` gets just the watchman and his APR
   * code, so a record that was read holds no card or image there.
   */
  static fromMap(map: JsonMap, ptId: string): WatchmanShiftRegistry {
    const watchman = new UserDTO(requiredString(map, 'userId', record), requiredString(map, 'name', record));
    // An absent flag counts as false, and then the registration is not even read: a reply with
    // registration 'MAT-1' and no flag gives null.
    const isPravento = optionalBoolean(map, 'isPravento', record) ?? false;
    return new WatchmanShiftRegistry({
      ptId,
      signature: new WatchShiftSignature({ watchman, aprId: optionalString(map, 'aprCode', record) }),
      registration: isPravento ? optionalString(map, 'registration', record) : null,
      companyName: optionalString(map, 'companyName', record),
      entryLeave: EntryLeaveInvolved.fromMap(map),
    });
  }

  /**
   * Replaces the signature whole, so a watchman or APR set earlier is lost unless the new
   * signature carries it. The signature must follow the spread, or the old one would win.
   */
  copyWith(signature: WatchShiftSignature): WatchmanShiftRegistry {
    return new WatchmanShiftRegistry({ ...this, signature });
  }

  /** Inside the shift: entered (or with no signatures at all) and not yet left. */
  get isInside(): boolean {
    // A registry built on the device has a null entryLeave and is not inside. For one that was
    // read, the missing end signature alone decides.
    return this.entryLeave !== null && this.entryLeave.endSignature === null;
  }

  /**
   * The signature fields shared by the entry and exit bodies. An absent reason becomes the text
   * 'NULL' here, not a JSON null; the manual check differs on this point.
   */
  private common() {
    const s = this.signature;
    return {
      userId: s.watchman?.id ?? null,
      justificationType: s.justification?.wireName ?? 'NULL',
      manualJustification: s.otherJustification,
      signaturePhoto: s.signatureBase64,
      cardRegistration: s.cardRegistration,
      signatureType: s.signatureType?.wireName ?? null,
    };
  }

  /**
   * Lists the keys one by one instead of spreading common(), which fixes their order; the tests
   * compare it. watchmanAprId is sent even when null, as for a card accepted without an APR.
   */
  toEntryMap(): Record<string, unknown> {
    const c = this.common();
    return {
      ptId: this.ptId,
      userId: c.userId,
      watchmanAprId: this.signature.aprId,
      justificationType: c.justificationType,
      manualJustification: c.manualJustification,
      signaturePhoto: c.signaturePhoto,
      cardRegistration: c.cardRegistration,
      signatureType: c.signatureType,
    };
  }

  /**
   * Has no watchmanAprId, even when the signature holds one, and places the reason fields last,
   * unlike the entry.
   */
  toExitMap(): Record<string, unknown> {
    const c = this.common();
    return {
      ptId: this.ptId,
      userId: c.userId,
      signaturePhoto: c.signaturePhoto,
      cardRegistration: c.cardRegistration,
      signatureType: c.signatureType,
      justificationType: c.justificationType,
      manualJustification: c.manualJustification,
    };
  }

  /**
   * Sends no user: the card is the question, and the reply names its owner.
   */
  toNfcValidationMap(): Record<string, unknown> {
    return { ptId: this.ptId, cardHexValue: this.signature.cardRegistration };
  }

  /**
   * Does not use common(), because here an absent reason must be a real null and not 'NULL'. The
   * image and the card are left out too, since this asks about the justification and records
   * nothing on its own.
   */
  toManualValidationMap(): Record<string, unknown> {
    const s = this.signature;
    return {
      ptId: this.ptId,
      userId: s.watchman?.id ?? null,
      watchmanAprId: s.aprId,
      justificationType: s.justification?.wireName ?? null,
      manualJustification: s.otherJustification,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WatchmanShiftRegistry &&
      this.ptId === other.ptId &&
      this.signature.equals(other.signature) &&
      this.registration === other.registration &&
      this.companyName === other.companyName &&
      (this.entryLeave === null ? other.entryLeave === null : this.entryLeave.equals(other.entryLeave))
    );
  }
}

/**
 * A permit's records together with the permit's id, kept beside the list so that an empty shift
 * still tells which permit it belongs to.
 */
export class ConfinedSpaceWatchShift {
  constructor(
    readonly ptId: string,
    readonly registries: readonly WatchmanShiftRegistry[],
  ) {}

  /** The reply's "entity": a list of watchman records. */
  static fromMap(list: unknown, ptId: string): ConfinedSpaceWatchShift {
    // A null entity fails here as well; an empty list is valid and gives a shift with nobody in
    // it.
    if (!Array.isArray(list)) throw new TypeError(`${record}: "entity" não é uma lista`);
    return new ConfinedSpaceWatchShift(
      ptId,
      list.map((item) => {
        if (!isJsonMap(item)) throw new TypeError(`${record}: item não é um objeto`);
        return WatchmanShiftRegistry.fromMap(item, ptId);
      }),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ConfinedSpaceWatchShift && other.ptId === this.ptId && other.registries === this.registries;
  }
}

export const ConfinedSpaceWatchShiftExtension = {
  // The single definition of who is inside; both rules below count from it, so they cannot
  // disagree.
  watchmenWithoutLeave: (shift: ConfinedSpaceWatchShift) => shift.registries.filter((r) => r.isInside),
  // With nobody or one inside another may enter; with two the answer is false.
  canAddEntry: (shift: ConfinedSpaceWatchShift) =>
    ConfinedSpaceWatchShiftExtension.watchmenWithoutLeave(shift).length < 2,
  /** Only with two inside, and only for one of them: the last watchman inside never leaves. */
  shouldShowLeaveButton(shift: ConfinedSpaceWatchShift, userId: string | null): boolean {
    const inside = ConfinedSpaceWatchShiftExtension.watchmenWithoutLeave(shift);
    // This comes before the user is looked up, so a lone watchman is refused even when he is the
    // one asking. With 'a' and 'b' inside, 'a' gets true and 'c' false; after 'b' leaves, 'a' gets
    // false.
    if (inside.length <= 1) return false;
    return userId !== null && inside.some((r) => r.signature.watchman?.id === userId);
  },
};
