// One revalidation signature made on this device, by card or drawn with a justification, and the key of the
// check of a watchman's card.
import type { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';

export interface SignRevalidationFields {
  ptId: string;
  ptRevalidationId: string;
  /** The APR the signer is tied to. */
  watchmanAprId?: string | null;
  /** The signer's user id; empty for nobody. */
  userId: string;
  responsibleType: EnumPtResponsibleSignature;
  /** Base64 PNG of a drawn signature. */
  signaturePhoto?: string | null;
  cardRegistration?: string | null;
  signatureType: EnumSignatureType;
  justificationType?: EnumDrawSignatureJustification | null;
  manualJustification?: string | null;
}

export class SignRevalidation {
  readonly ptId: string;
  readonly ptRevalidationId: string;
  readonly watchmanAprId: string | null;
  readonly userId: string;
  readonly responsibleType: EnumPtResponsibleSignature;
  readonly signaturePhoto: string | null;
  readonly cardRegistration: string | null;
  readonly signatureType: EnumSignatureType;
  readonly justificationType: EnumDrawSignatureJustification | null;
  readonly manualJustification: string | null;

  constructor(fields: SignRevalidationFields) {
    this.ptId = fields.ptId;
    this.ptRevalidationId = fields.ptRevalidationId;
    this.watchmanAprId = fields.watchmanAprId ?? null;
    this.userId = fields.userId;
    this.responsibleType = fields.responsibleType;
    this.signaturePhoto = fields.signaturePhoto ?? null;
    this.cardRegistration = fields.cardRegistration ?? null;
    this.signatureType = fields.signatureType;
    this.justificationType = fields.justificationType ?? null;
    this.manualJustification = fields.manualJustification ?? null;
  }

  static fromRFID(args: {
    ptId: string;
    ptRevalidationId: string;
    watchmanAprId: string | null;
    userId: string;
    responsibleType: EnumPtResponsibleSignature;
    cardRegistration: string;
  }): SignRevalidation {
    return new SignRevalidation({ ...args, signatureType: EnumSignatureType.nfc });
  }

  static fromDraw(args: {
    ptId: string;
    ptRevalidationId: string;
    watchmanAprId: string | null;
    userId: string;
    responsibleType: EnumPtResponsibleSignature;
    signaturePhoto: string;
    justificationType: EnumDrawSignatureJustification;
    manualJustification: string | null;
  }): SignRevalidation {
    return new SignRevalidation({ ...args, signatureType: EnumSignatureType.draw });
  }

  /** Ten keys in the services' order; an empty signer id travels as null. */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      ptRevalidationId: this.ptRevalidationId,
      watchmanAprId: this.watchmanAprId,
      userType: this.responsibleType.userType,
      userId: this.userId === '' ? null : this.userId,
      signaturePhoto: this.signaturePhoto,
      cardRegistration: this.cardRegistration,
      signatureType: this.signatureType.wireName,
      justificationType: this.justificationType?.wireName ?? 'NULL',
      manualJustification: this.manualJustification,
    };
  }

  /** Value equality over every field, the signer's id included: two signers are two signatures. */
  get key(): string {
    return JSON.stringify([this.userId, this.toMap()]);
  }

  equals(other: SignRevalidation | null | undefined): boolean {
    return !!other && other.key === this.key;
  }

  /** The card id and the picture are credentials and personal data: only whether they are there. */
  toString(): string {
    const present = (v: string | null) => (v === null ? 'null' : '<present>');
    return (
      `SignRevalidation(ptId: ${this.ptId}, ptRevalidationId: ${this.ptRevalidationId}, ` +
      `watchmanAprId: ${this.watchmanAprId ?? 'null'}, userId: ${this.userId}, ` +
      `responsibleType: ${this.responsibleType.name}, signaturePhoto: ${present(this.signaturePhoto)}, ` +
      `cardRegistration: ${present(this.cardRegistration)}, signatureType: ${this.signatureType.wireName}, ` +
      `justificationType: ${this.justificationType?.wireName ?? 'null'}, ` +
      `manualJustification: ${this.manualJustification ?? 'null'})`
    );
  }
}

/** The key of the check of a watchman's card for a permit. */
export class RevalidationWatchmanParams {
  constructor(
    readonly ptId: string,
    readonly cardRegistration: string,
  ) {}

  equals(other: RevalidationWatchmanParams | null | undefined): boolean {
    return !!other && other.ptId === this.ptId && other.cardRegistration === this.cardRegistration;
  }

  get key(): string {
    return JSON.stringify([this.ptId, this.cardRegistration]);
  }
}
