// The signatory of an APR, as the signatory replies, the eligible-user searches and the offline boxes give it.
import { v4 as uuidv4 } from 'uuid';
import { praventoCompanyName } from '@/constants/app_settings';
import type { User } from '@/features/authentication/domain/user';
import { parseDateTime } from '@/core/domain/key_data_reference';
import { AppConverter } from '@/utils/app_converter';
import { StringExtension } from '@/utils/string_extension';
import { EnumAprSignatures } from './enums/enum_apr_signatures';
import {
  DrawSignatureExtension,
  EnumDrawSignatureJustification,
} from '@/core/domain/enums/enum_draw_signature_justification';

export type JsonMap = Readonly<Record<string, unknown>>;

/** A required text key; a missing or non-text value fails the read. */
export function requiredString(map: JsonMap, record: string, ...keys: string[]): string {
  for (const key of keys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new TypeError(`${record}: "${key}" não é texto`);
    return v;
  }
  throw new TypeError(`${record}: "${keys.join('" / "')}" ausente`);
}

/** An optional text: the first key present; numbers are written as text. */
export function optionalString(map: JsonMap, ...keys: string[]): string | null {
  for (const key of keys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return null;
  }
  return null;
}

/** An ISO-8601 date-time; anything unparsable gives none. */
export function tryParseIsoDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseDateTime(value);
  } catch {
    return null;
  }
}

/** The reason of a drawn signature and its free text, as kept to be sent later. */
export function justificationOfMap(map: JsonMap): {
  justificationType: EnumDrawSignatureJustification | null;
  manualJustification: string | null;
} {
  return {
    justificationType: EnumDrawSignatureJustification.tryFromWireName(map.signatureJustificationType),
    manualJustification: typeof map.signatureManualJustification === 'string' ? map.signatureManualJustification : null,
  };
}

export interface UserSignatureFields {
  signatoryPersonId: string;
  name: string;
  signatoryInvolvedType: EnumAprSignatures;
  justification?: string | null;
  company?: string | null;
  registration?: string | null;
  rainbow?: string | null;
  cpf?: string | null;
  hasSigned?: boolean;
  signedDate?: Date | null;
  signaturePhoto?: string | null;
  /** The reason of a drawn signature, kept with an offline signature so that it is uploaded. */
  justificationType?: EnumDrawSignatureJustification | null;
  /** The free text of the reason "Other", kept likewise. */
  manualJustification?: string | null;
  /** A person whose name was typed on the device (an offline search), not one the services know. */
  isTypedName?: boolean;
}

export class UserSignature {
  signatoryPersonId: string;
  name: string;
  signatoryInvolvedType: EnumAprSignatures;
  justification: string | null;
  company: string | null;
  registration: string | null;
  rainbow: string | null;
  cpf: string | null;
  hasSigned: boolean;
  signedDate: Date | null;
  signaturePhoto: string | null;
  justificationType: EnumDrawSignatureJustification | null;
  manualJustification: string | null;
  readonly isTypedName: boolean;

  constructor(fields: UserSignatureFields) {
    this.signatoryPersonId = fields.signatoryPersonId;
    this.name = fields.name;
    this.signatoryInvolvedType = fields.signatoryInvolvedType;
    this.justification = fields.justification ?? null;
    this.company = fields.company ?? null;
    this.registration = fields.registration ?? null;
    this.rainbow = fields.rainbow ?? null;
    this.cpf = fields.cpf ?? null;
    this.hasSigned = fields.hasSigned ?? false;
    this.signedDate = fields.signedDate ?? null;
    this.signaturePhoto = fields.signaturePhoto ?? null;
    this.justificationType = fields.justificationType ?? null;
    this.manualJustification = fields.manualJustification ?? null;
    this.isTypedName = fields.isTypedName ?? false;
  }

  // ---- derived ----

  /** Where the signing screens return to. */
  get routeName(): string {
    return this.signatoryInvolvedType === EnumAprSignatures.aprInvolvedInActivity ? '/apr/members' : '/apr/create';
  }

  /** A person of the operating company. */
  get isPravento(): boolean {
    return this.company === praventoCompanyName;
  }

  /** The registration printed in the APR PDF: the company's own, else the alternative one. */
  get registrationPDF(): string | null {
    return this.isPravento ? this.registration : this.rainbow;
  }

  // ---- readers ----

  /** One signatory of the signatory replies and of the offline box records. */
  static fromGetSignatoriesMap(map: JsonMap): UserSignature {
    return new UserSignature({
      signatoryPersonId: typeof map.signatoryPersonId === 'string' ? map.signatoryPersonId : '',
      name: requiredString(map, 'UserSignature', 'signatoryPersonName'),
      signatoryInvolvedType: EnumAprSignatures.fromWireName(map.signatoryType),
      signaturePhoto: optionalString(map, 'signaturePhoto', 'signatureBytes'),
      signedDate: tryParseIsoDate(map.dateSigned ?? map.signatureDate),
      hasSigned: map.signatureId !== undefined && map.signatureId !== null,
      justification: DrawSignatureExtension.getJustificationFromMap(map),
      ...justificationOfMap(map),
      company: '',
      registration: '',
      rainbow: '',
    });
  }

  /** One eligible-user search result; the caller gives the kind searched. */
  static fromGetUsersByNameMap(map: JsonMap, kind: EnumAprSignatures): UserSignature {
    return new UserSignature({
      signatoryPersonId: requiredString(map, 'UserSignature', 'userId', 'id'),
      name: requiredString(map, 'UserSignature', 'userName'),
      signatoryInvolvedType: kind,
      cpf: optionalString(map, 'userCPF', 'cpf'),
      signaturePhoto: optionalString(map, 'signaturePhoto'),
      justification: optionalString(map, 'reason'),
      company: '',
      registration: '',
      rainbow: '',
      hasSigned: false,
    });
  }

  /** The auditor: the signed-in user. */
  static fromAppUser(user: User): UserSignature {
    return new UserSignature({
      signatoryPersonId: user.id,
      name: user.name,
      signatoryInvolvedType: EnumAprSignatures.auditResponsible,
      company: '',
      registration: '',
      rainbow: '',
      hasSigned: false,
    });
  }

  // ---- writers ----

  toMap(): Record<string, unknown> {
    return { signatoryPersonId: this.signatoryPersonId, signatoryType: this.signatoryInvolvedType.wireName };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The record of the offline boxes. Only a record with a photo is signed: it alone gets a signature id and
   * a date (its own date when it has one), and the reason and free text of the drawing are kept with it.
   */
  toOfflineMap(now: Date = new Date()): Record<string, unknown> {
    const signed = this.signaturePhoto !== null && this.signaturePhoto !== '';
    const map: Record<string, unknown> = {
      signatoryPersonId: this.signatoryPersonId,
      signatoryPersonName: this.name,
      signatoryType: this.signatoryInvolvedType.wireName,
      signaturePhoto: signed ? this.signaturePhoto : null,
      signatureId: signed ? uuidv4() : null,
      signatureDate: signed ? AppConverter.formatDate(this.signedDate ?? now) : null,
    };
    if (signed && this.justificationType) {
      map.signatureJustificationType = this.justificationType.wireName;
      map.signatureManualJustification =
        this.justificationType === EnumDrawSignatureJustification.other ? this.manualJustification : null;
    }
    return map;
  }

  /** A signatory of the offline-APR upload; the id is not sent. */
  toUploadMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      signatoryPersonName: this.name,
      signatoryType: StringExtension.capitalize(this.signatoryInvolvedType.wireName),
    };
    if (this.signaturePhoto !== null && this.signaturePhoto !== '') {
      const signature: Record<string, unknown> = { signaturePhoto: this.signaturePhoto };
      if (this.justificationType) {
        signature.justificationType = this.justificationType.wireName;
        signature.manualJustification =
          this.justificationType === EnumDrawSignatureJustification.other ? this.manualJustification : null;
      }
      map.signature = signature;
    }
    return map;
  }

  // ---- identity ----

  equals(other: unknown): boolean {
    return (
      other instanceof UserSignature &&
      other.signatoryPersonId === this.signatoryPersonId &&
      other.name === this.name &&
      other.cpf === this.cpf &&
      other.signatoryInvolvedType === this.signatoryInvolvedType
    );
  }

  get hashCode(): string {
    return JSON.stringify([this.signatoryPersonId, this.name, this.cpf]);
  }

  toString(): string {
    return this.name;
  }
}

/** A new person for a slot, made on the device (an offline search or the placeholder emitter). */
export function newDeviceSignatory(
  name: string,
  kind: EnumAprSignatures,
  { isTypedName = false }: { isTypedName?: boolean } = {},
): UserSignature {
  return new UserSignature({
    isTypedName,
    signatoryPersonId: uuidv4(),
    name,
    signatoryInvolvedType: kind,
    company: '',
    registration: '',
    rainbow: '',
    cpf: '',
    hasSigned: false,
  });
}
