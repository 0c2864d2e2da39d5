// One stored signature of a permit, as the PT API returns it: read by the release, the people involved and
// the monitoring records.
import type { JsonMap } from '@/core/domain/map_readers';
import { optionalString, requiredString } from '@/core/domain/pt_map_readers';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';

/**
 * Names the record in the errors thrown here and in the calls to the field readers.
 */
const record = 'PtSignature';

export interface PtSignatureFields {
  id: string;
  signaturePhoto: string;
  signatureType: EnumSignatureType;
  justificationType?: EnumDrawSignatureJustification | null;
  signatureDate?: Date | null;
  manualJustification?: string | null;
}

export class PtSignature {
  readonly id: string;
  /** Base64 PNG text. */
  readonly signaturePhoto: string;
  readonly signatureType: EnumSignatureType;
  readonly justificationType: EnumDrawSignatureJustification | null;
  readonly signatureDate: Date | null;
  readonly manualJustification: string | null;

  constructor(fields: PtSignatureFields) {
    this.id = fields.id;
    this.signaturePhoto = fields.signaturePhoto;
    this.signatureType = fields.signatureType;
    // An omitted field and an explicit null both end as null, so equals can compare with === and
    // never sees undefined against null.
    this.justificationType = fields.justificationType ?? null;
    this.signatureDate = fields.signatureDate ?? null;
    this.manualJustification = fields.manualJustification ?? null;
  }

  /** The date takes no part. */
  equals(other: PtSignature | null | undefined): boolean {
    return (
      !!other &&
      other.id === this.id &&
      other.signaturePhoto === this.signaturePhoto &&
      other.signatureType === this.signatureType &&
      other.justificationType === this.justificationType &&
      other.manualJustification === this.manualJustification
    );
  }

  /**
   * Throws a TypeError for an unknown signature type or reason instead of building a partial
   * record; only the date has a lenient fallback.
   */
  static fromMap(map: JsonMap): PtSignature {
    const type = EnumSignatureType.values.find((t) => t.wireName === map.signatureType);
    if (!type) throw new TypeError(`${record}: unknown "signatureType"`);
    // The service writes the text "NULL" for a signature without justification; a JSON null is no wire name.
    let justification: EnumDrawSignatureJustification | null = null;
    // Only the exact text "NULL" skips the lookup, so no reason and an unreadable reason stay
    // distinct: "NULL" gives null, "Other" gives its enum member, and JSON null or an unknown name
    // throws.
    if (map.justificationType !== 'NULL') {
      justification = EnumDrawSignatureJustification.tryFromWireName(map.justificationType);
      if (!justification) throw new TypeError(`${record}: unknown "justificationType"`);
    }
    // The Date constructor does not throw on bad text but yields a date whose time is NaN, which
    // is stored as null below. So "ontem" gives null, while "2026-12-20T10:30:00.000" is 10:30
    // local time.
    const date = new Date(requiredString(map, 'signatureDate', record));
    return new PtSignature({
      id: requiredString(map, 'id', record),
      signaturePhoto: requiredString(map, 'signaturePhoto', record),
      signatureType: type,
      justificationType: justification,
      signatureDate: Number.isNaN(date.getTime()) ? null : date,
      manualJustification: optionalString(map, 'manualJustification', record),
    });
  }
}
