// One closing signature made on this device: by card, or drawn with its justification.
import type { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import type { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';

export interface SignPtClosingFields {
  ptId: string;
  /** Empty when a card is held to a slot that nobody holds yet. */
  userId: string;
  responsibleType: EnumPtResponsibleSignature;
  signaturePhoto?: string | null;
  cardRegistration?: string | null;
  signatureType: EnumSignatureType;
  justificationType?: EnumDrawSignatureJustification | null;
  manualJustification?: string | null;
}

export class SignPtClosing {
  readonly ptId: string;
  readonly userId: string;
  readonly responsibleType: EnumPtResponsibleSignature;
  readonly signaturePhoto: string | null;
  readonly cardRegistration: string | null;
  readonly signatureType: EnumSignatureType;
  readonly justificationType: EnumDrawSignatureJustification | null;
  readonly manualJustification: string | null;

  constructor(fields: SignPtClosingFields) {
    this.ptId = fields.ptId;
    this.userId = fields.userId;
    this.responsibleType = fields.responsibleType;
    this.signaturePhoto = fields.signaturePhoto ?? null;
    this.cardRegistration = fields.cardRegistration ?? null;
    this.signatureType = fields.signatureType;
    this.justificationType = fields.justificationType ?? null;
    this.manualJustification = fields.manualJustification ?? null;
  }

  static fromRFID(responsible: PtResponsible, ptId: string, cardId: string): SignPtClosing {
    return new SignPtClosing({
      ptId,
      userId: responsible.userId,
      responsibleType: responsible.type,
      signatureType: EnumSignatureType.nfc,
      cardRegistration: cardId,
    });
  }

  static fromDraw(
    responsible: PtResponsible,
    ptId: string,
    signaturePhoto: string,
    justification: EnumDrawSignatureJustification,
    otherJustification: string | null,
  ): SignPtClosing {
    return new SignPtClosing({
      ptId,
      userId: responsible.userId,
      responsibleType: responsible.type,
      signatureType: EnumSignatureType.draw,
      signaturePhoto,
      justificationType: justification,
      manualJustification: otherJustification,
    });
  }

  /** The signature's body: seven keys in the services' order. */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      userId: this.userId === '' ? null : this.userId,
      signaturePhoto: this.signaturePhoto,
      cardRegistration: this.cardRegistration,
      signatureType: this.signatureType.wireName,
      justificationType: this.justificationType?.wireName ?? 'NULL',
      manualJustification: this.manualJustification,
    };
  }

  /** Asks whether a drawn signature may be given: five keys; no justification is a JSON null here. */
  toManualValidationMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      userId: this.userId,
      signatureType: EnumSignatureType.draw.wireName,
      justificationType: this.justificationType?.wireName ?? null,
      manualJustification: this.manualJustification,
    };
  }

  /** Value equality over all eight fields; also the key of a request. */
  get key(): string {
    return JSON.stringify([this.responsibleType.name, this.toMap()]);
  }

  equals(other: unknown): boolean {
    return other instanceof SignPtClosing && other.key === this.key;
  }

  /** The card id and the picture are credentials and personal data: never in a text that may reach a log. */
  toString(): string {
    return `SignPtClosing(${this.ptId}, ${this.responsibleType.userType}, ${this.userId}, ${this.signatureType.wireName})`;
  }
}
