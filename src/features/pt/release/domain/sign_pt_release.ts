// One release signature made on this device: by the signer's card, or drawn with a justification.
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { AppConverter } from '@/utils/app_converter';
import type { PtResponsible } from './pt_responsible';

export interface SignPtReleaseFields {
  ptId: string;
  /** The signed-in user who operates the device. */
  authorId: string;
  /** Wire name of the signer's role. */
  userType: string;
  /** Local time of the device when the record was made. */
  signatureDate: Date;
  cardRegistration?: string | null;
  /** The signer's registration. */
  userRegistration?: string | null;
  signatureType: EnumSignatureType;
  /** The signer's user id. */
  signatoryPersonId: string;
  /** Base64 PNG of a drawn signature. */
  signaturePhoto?: string | null;
  justificationType?: EnumDrawSignatureJustification | null;
  manualJustification?: string | null;
}

export class SignPtRelease {
  readonly ptId: string;
  readonly authorId: string;
  readonly userType: string;
  readonly signatureDate: Date;
  readonly cardRegistration: string | null;
  readonly userRegistration: string | null;
  readonly signatureType: EnumSignatureType;
  readonly signatoryPersonId: string;
  readonly signaturePhoto: string | null;
  readonly justificationType: EnumDrawSignatureJustification | null;
  readonly manualJustification: string | null;

  constructor(fields: SignPtReleaseFields) {
    this.ptId = fields.ptId;
    this.authorId = fields.authorId;
    this.userType = fields.userType;
    this.signatureDate = fields.signatureDate;
    this.cardRegistration = fields.cardRegistration ?? null;
    this.userRegistration = fields.userRegistration ?? null;
    this.signatureType = fields.signatureType;
    this.signatoryPersonId = fields.signatoryPersonId;
    this.signaturePhoto = fields.signaturePhoto ?? null;
    this.justificationType = fields.justificationType ?? null;
    this.manualJustification = fields.manualJustification ?? null;
  }

  static fromRFID(args: {
    responsible: PtResponsible;
    cardId: string;
    ptId: string;
    authorId: string;
    now?: Date;
  }): SignPtRelease {
    return new SignPtRelease({
      ...fromSigner(args.responsible, args.ptId, args.authorId, args.now),
      signatureType: EnumSignatureType.nfc,
      cardRegistration: args.cardId,
    });
  }

  static fromDigitalDraw(args: {
    responsible: PtResponsible;
    justification: EnumDrawSignatureJustification;
    otherJustification: string | null;
    signatureBase64: string;
    ptId: string;
    authorId: string;
    now?: Date;
  }): SignPtRelease {
    return new SignPtRelease({
      ...fromSigner(args.responsible, args.ptId, args.authorId, args.now),
      signatureType: EnumSignatureType.draw,
      signaturePhoto: args.signatureBase64,
      justificationType: args.justification,
      manualJustification: args.otherJustification,
    });
  }

  /** Eleven keys in the services' order; a missing value travels as null. */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      authorId: this.authorId,
      userType: this.userType,
      signaturePhoto: this.signaturePhoto,
      signatureDate: localIsoWithMillis(this.signatureDate),
      cardRegistration: this.cardRegistration,
      userRegistration: this.userRegistration,
      signatureType: this.signatureType.wireName,
      signatoryPersonId: this.signatoryPersonId,
      justificationType: this.justificationType?.wireName ?? 'NULL',
      manualJustification: this.manualJustification,
    };
  }

  /** Value equality over all eleven fields; also the key of a sign request. */
  get key(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: SignPtRelease | null | undefined): boolean {
    return !!other && other.key === this.key;
  }

  /** The card id and the picture are credentials and personal data: never in a text that may reach a log. */
  toString(): string {
    return `SignPtRelease(${this.ptId}, ${this.userType}, ${this.signatoryPersonId}, ${this.signatureType.wireName})`;
  }
}

/** The services' local date and time with milliseconds and no zone: 2026-12-20T09:05:07.042. */
function localIsoWithMillis(date: Date): string {
  return `${AppConverter.formatDate(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

function fromSigner(responsible: PtResponsible, ptId: string, authorId: string, now = new Date()) {
  return {
    ptId,
    authorId,
    userType: responsible.type.userType,
    userRegistration: responsible.registration,
    signatoryPersonId: responsible.userId,
    signatureDate: now,
  };
}
