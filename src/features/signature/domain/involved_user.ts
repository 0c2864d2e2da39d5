// A person involved in the activity of an APR.
import { EnumAprSignatures } from './enums/enum_apr_signatures';
import { DrawSignatureExtension } from '@/core/domain/enums/enum_draw_signature_justification';
import {
  justificationOfMap,
  optionalString,
  requiredString,
  tryParseIsoDate,
  UserSignature,
  type JsonMap,
} from './user_signature';

export interface InvolvedUserOptions {
  company?: string | null;
  hasSigned?: boolean;
  /**
   * Handed to the base class as signedDate. It does not make the person signed; hasSigned is set
   * separately and defaults to false.
   */
  involvedDateSigned?: Date | null;
  justification?: string | null;
  rainbow?: string | null;
  registration?: string | null;
  role?: string | null;
  signatoryInvolvedType?: EnumAprSignatures;
  /** A name typed on the device (an offline search), not a person the services know. */
  isTypedName?: boolean;
}

/**
 * Adds a role to the base signatory and fixes the kind on output: the constructor accepts another
 * kind, but both map writers below ignore it.
 */
export class InvolvedUser extends UserSignature {
  role: string | null;

  constructor(
    signatoryPersonId: string,
    name: string,
    signaturePhoto: string | null,
    options: InvolvedUserOptions = {},
  ) {
    super({
      signatoryPersonId,
      name,
      signaturePhoto,
      signatoryInvolvedType: options.signatoryInvolvedType ?? EnumAprSignatures.aprInvolvedInActivity,
      company: options.company,
      hasSigned: options.hasSigned ?? false,
      signedDate: options.involvedDateSigned,
      justification: options.justification,
      rainbow: options.rainbow,
      registration: options.registration,
      isTypedName: options.isTypedName,
    });
    this.role = options.role ?? null;
  }

  /** An involved person of the signatory replies and of the involveds box. */
  static fromGetSignatoriesJson(map: JsonMap): InvolvedUser {
    // A missing or non-text id becomes an empty string, while the name is required. Any
    // signatureId other than null or undefined counts as signed, even an empty one.
    const person = new InvolvedUser(
      typeof map.signatoryPersonId === 'string' ? map.signatoryPersonId : '',
      requiredString(map, 'InvolvedUser', 'signatoryPersonName'),
      optionalString(map, 'signaturePhoto'),
      {
        company: optionalString(map, 'companyName'),
        role: optionalString(map, 'role'),
        registration: optionalString(map, 'registration'),
        involvedDateSigned: tryParseIsoDate(map.signatureDate),
        hasSigned: map.signatureId !== undefined && map.signatureId !== null,
        justification: DrawSignatureExtension.getJustificationFromMap(map),
      },
    );
    // The constructor options have no place for the reason and its typed text, so they are set
    // afterwards; without this step only the readable justification would be kept.
    const kept = justificationOfMap(map);
    person.justificationType = kept.justificationType;
    person.manualJustification = kept.manualJustification;
    return person;
  }

  /** An eligible involved person of the search. */
  static fromJson(map: JsonMap): InvolvedUser {
    // Search replies use userId and userName instead of the signatory keys, and both are required
    // here. No signature fields are read, so the person starts unsigned.
    return new InvolvedUser(
      requiredString(map, 'InvolvedUser', 'userId'),
      requiredString(map, 'InvolvedUser', 'userName'),
      optionalString(map, 'signaturePhoto'),
      {
        company: optionalString(map, 'companyName'),
        role: optionalString(map, 'role'),
        registration: optionalString(map, 'registration'),
        justification: optionalString(map, 'justification'),
      },
    );
  }

  /** Always written as an involved person, whatever kind the field holds. */
  override toMap(): Record<string, unknown> {
    // Carries the id and the kind but no name, so the result cannot be read back by
    // fromGetSignatoriesJson, which requires signatoryPersonName.
    return {
      signatoryPersonId: this.signatoryPersonId,
      signatoryType: EnumAprSignatures.aprInvolvedInActivity.wireName,
    };
  }

  /**
   * Adds the name that fromGetSignatoriesJson requires. Signature, company and role are left out,
   * so a person read back from this map alone is unsigned.
   */
  toMapOffline(): Record<string, unknown> {
    return {
      signatoryPersonId: this.signatoryPersonId,
      signatoryPersonName: this.name,
      signatoryType: EnumAprSignatures.aprInvolvedInActivity.wireName,
    };
  }
}
