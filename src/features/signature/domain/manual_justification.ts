// The state of the permit manual-justification form.
import type { UserDTO } from '@/core/domain/user_dto';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';

export interface ManualJustificationFields {
  justification?: EnumDrawSignatureJustification | null;
  otherJustification?: string | null;
  user?: UserDTO | null;
  aprId?: string | null;
}

/**
 * The fields are readonly, so a change goes through copyWith, which builds a new instance and
 * leaves this one as it was.
 */
export class ManualJustification {
  readonly justification: EnumDrawSignatureJustification | null;
  readonly otherJustification: string | null;
  readonly user: UserDTO | null;
  readonly aprId: string | null;

  /**
   * An undefined field is stored as null, so equals can compare with === and never has to tell the
   * two apart. An empty string is kept as it is.
   */
  constructor(fields: ManualJustificationFields = {}) {
    this.justification = fields.justification ?? null;
    this.otherJustification = fields.otherJustification ?? null;
    this.user = fields.user ?? null;
    this.aprId = fields.aprId ?? null;
  }

  /** Each field not given, or given as null, keeps its current value. */
  copyWith(changes: ManualJustificationFields): ManualJustification {
    // Because null means "keep", a field once set cannot go back to null this way; an empty
    // otherJustification does replace the old text.
    return new ManualJustification({
      justification: changes.justification ?? this.justification,
      otherJustification: changes.otherJustification ?? this.otherJustification,
      user: changes.user ?? this.user,
      aprId: changes.aprId ?? this.aprId,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ManualJustification)) return false;
    // The null test comes first because equals cannot be called on a null user.
    const sameUser = this.user === null ? other.user === null : this.user.equals(other.user);
    return (
      other.justification === this.justification &&
      other.otherJustification === this.otherJustification &&
      sameUser &&
      other.aprId === this.aprId
    );
  }

  /**
   * The text is built from values and not from object identity, so separately built instances with
   * the same values give the same text.
   */
  get hashCode(): string {
    return JSON.stringify([
      this.justification?.wireName ?? null,
      this.otherJustification,
      this.user ? [this.user.id, this.user.userName] : null,
      this.aprId,
    ]);
  }
}
