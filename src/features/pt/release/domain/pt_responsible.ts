// One signer of a permit's release (the base of the closing and revalidation signers), and the text shown
// with its signature.
import type { JsonMap } from '@/core/domain/map_readers';
import { optionalMap, optionalString, requiredBoolean, requiredString } from '@/core/domain/pt_map_readers';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { EnumPtResponsibleSignature } from './enums/enum_pt_responsible_signature';
import { PtSignature } from './pt_signature';

export interface PtResponsibleFields {
  userId: string;
  userName: string;
  type: EnumPtResponsibleSignature;
  registration?: string | null;
  companyName: string;
  isPravento: boolean;
  signatureId?: string | null;
  signature?: PtSignature | null;
}

export class PtResponsible {
  readonly userId: string;
  readonly userName: string;
  readonly type: EnumPtResponsibleSignature;
  readonly registration: string | null;
  readonly companyName: string;
  /** An employee of the operating company: the screens then show the registration. */
  readonly isPravento: boolean;
  /** Present once the signer has signed. */
  readonly signatureId: string | null;
  readonly signature: PtSignature | null;

  constructor(fields: PtResponsibleFields) {
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.type = fields.type;
    this.registration = fields.registration ?? null;
    this.companyName = fields.companyName;
    this.isPravento = fields.isPravento;
    this.signatureId = fields.signatureId ?? null;
    this.signature = fields.signature ?? null;
  }

  /** Signed exactly when the signature id is present. */
  get isSigned(): boolean {
    return this.signatureId !== null;
  }

  toMap(): Record<string, unknown> {
    return { userId: this.userId, userType: this.type.userType };
  }

  equals(other: PtResponsible | null | undefined): boolean {
    return (
      !!other &&
      other.userId === this.userId &&
      other.userName === this.userName &&
      other.type === this.type &&
      other.registration === this.registration &&
      other.companyName === this.companyName &&
      other.isPravento === this.isPravento &&
      other.signatureId === this.signatureId &&
      (other.signature === null ? this.signature === null : other.signature.equals(this.signature))
    );
  }

  /** The text form, which also keys the pendency check of the signer's card: no picture in it. */
  toString(): string {
    return (
      `PtResponsible(${this.userId}, ${this.userName}, ${this.type.name}, ${this.registration ?? ''}, ` +
      `${this.companyName}, ${this.isPravento}, ${this.signatureId ?? ''})`
    );
  }

  static fromMap(map: JsonMap): PtResponsible {
    const record = 'PtResponsible';
    const signature = optionalMap(map, 'signature', record);
    return new PtResponsible({
      userId: requiredString(map, 'userId', record),
      userName: requiredString(map, 'userName', record),
      type: EnumPtResponsibleSignature.fromUserType(map.userType),
      registration: optionalString(map, 'registration', record),
      companyName: requiredString(map, 'companyName', record),
      isPravento: requiredBoolean(map, 'isPravento', record),
      signatureId: optionalString(map, 'signatureId', record),
      signature: signature ? PtSignature.fromMap(signature) : null,
    });
  }
}

export const PtResponsibleExtension = {
  /** The reason shown with a drawn signature: the free text for "Outro", else the reason's label. */
  drawJustification(responsible: PtResponsible): string | null {
    const signature = responsible.signature;
    if (!signature || signature.signatureType !== EnumSignatureType.draw) return null;
    const reason = signature.justificationType;
    if (reason === null) return null;
    if (reason === EnumDrawSignatureJustification.other) return signature.manualJustification;
    return reason.label;
  },
};
