// One permit signature ready to send (entry and exit of people, monitoring).
import type { UserDTO } from '@/core/domain/user_dto';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';

/**
 * All optional because each way of signing fills its own part: a card sets the registration and
 * the type, a drawing sets the photo and the justification.
 */
export interface PtSignatureEntryLeaveFields {
  user?: UserDTO | null;
  signatureType?: EnumSignatureType | null;
  signaturePhoto?: string | null;
  cardRegistration?: string | null;
  justification?: EnumDrawSignatureJustification | null;
  manualJustification?: string | null;
}

export class PtSignatureEntryLeave {
  readonly user: UserDTO | null;
  readonly signatureType: EnumSignatureType | null;
  readonly signaturePhoto: string | null;
  readonly cardRegistration: string | null;
  readonly justification: EnumDrawSignatureJustification | null;
  readonly manualJustification: string | null;

  constructor(fields: PtSignatureEntryLeaveFields = {}) {
    this.user = fields.user ?? null;
    this.signatureType = fields.signatureType ?? null;
    this.signaturePhoto = fields.signaturePhoto ?? null;
    this.cardRegistration = fields.cardRegistration ?? null;
    this.justification = fields.justification ?? null;
    this.manualJustification = fields.manualJustification ?? null;
  }

  /**
   * Leaves the user null, so toMap sends a null userId. A caller that must name the signer uses
   * the constructor and passes the user as well.
   */
  static fromDraw(
    signaturePhoto: string,
    justification: EnumDrawSignatureJustification | null,
    manualJustification: string | null,
  ): PtSignatureEntryLeave {
    return new PtSignatureEntryLeave({
      signaturePhoto,
      justification,
      manualJustification,
      signatureType: EnumSignatureType.draw,
    });
  }

  /**
   * The card number is the only thing that points to a person here; the user stays null.
   */
  static fromRFID(cardRegistration: string): PtSignatureEntryLeave {
    return new PtSignatureEntryLeave({ cardRegistration, signatureType: EnumSignatureType.nfc });
  }

  toMap(): Record<string, unknown> {
    // Absent values are sent as null instead of being dropped, except justificationType, which
    // becomes the text 'NULL'. A manual justification goes out only with the justification
    // "other"; with another one, or none, it is replaced by null even if it was filled in.
    return {
      userId: this.user?.id ?? null,
      signatureType: this.signatureType?.wireName ?? null,
      signaturePhoto: this.signaturePhoto,
      cardRegistration: this.cardRegistration,
      justificationType: this.justification?.wireName ?? 'NULL',
      manualJustification:
        this.justification === EnumDrawSignatureJustification.other ? this.manualJustification : null,
    };
  }
}
