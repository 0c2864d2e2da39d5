// The four responsible slots of one APR.
import { EnumAprSignatures } from './enums/enum_apr_signatures';
import type { UserSignature } from './user_signature';

export class AprSignature {
  emitter: UserSignature | null;
  activityResponsible: UserSignature | null;
  areaResponsible: UserSignature | null;
  auditResponsible: UserSignature | null;

  constructor(
    slots: {
      emitter?: UserSignature | null;
      activityResponsible?: UserSignature | null;
      areaResponsible?: UserSignature | null;
      auditResponsible?: UserSignature | null;
    } = {},
  ) {
    this.emitter = slots.emitter ?? null;
    this.activityResponsible = slots.activityResponsible ?? null;
    this.areaResponsible = slots.areaResponsible ?? null;
    this.auditResponsible = slots.auditResponsible ?? null;
  }

  /** Each slot takes the first person of its kind; involved persons and later duplicates are ignored. */
  static fromListSignatories(list: readonly UserSignature[]): AprSignature {
    const first = (kind: EnumAprSignatures) => list.find((p) => p.signatoryInvolvedType === kind) ?? null;
    return new AprSignature({
      emitter: first(EnumAprSignatures.emitter),
      activityResponsible: first(EnumAprSignatures.activityResponsible),
      areaResponsible: first(EnumAprSignatures.areaResponsible),
      auditResponsible: first(EnumAprSignatures.auditResponsible),
    });
  }

  /** The filled slots: emitter, activity responsible, area responsible, auditor. */
  getSignatories(): UserSignature[] {
    return [this.emitter, this.activityResponsible, this.areaResponsible, this.auditResponsible].filter(
      (p): p is UserSignature => p !== null,
    );
  }

  toUploadListMap(): Array<Record<string, unknown>> {
    return this.getSignatories().map((p) => p.toUploadMap());
  }

  /** Puts the person into the slot of the kind; the auditor and involved persons change nothing. */
  setUserBasedOnTypeSigature(kind: EnumAprSignatures, person: UserSignature | null): void {
    if (kind === EnumAprSignatures.emitter) this.emitter = person;
    else if (kind === EnumAprSignatures.activityResponsible) this.activityResponsible = person;
    else if (kind === EnumAprSignatures.areaResponsible) this.areaResponsible = person;
  }

  /** Some filled slot, the emitter aside, holds a person without an id. */
  get containsUserWitoutId(): boolean {
    return this.getSignatories().some(
      (p) => p.signatoryInvolvedType !== EnumAprSignatures.emitter && p.signatoryPersonId === '',
    );
  }

  /** The first rule broken, or null. */
  validateSignatories(): string | null {
    if (this.activityResponsible === null) return 'Adicione o Responsável pela atividade';
    if (this.areaResponsible === null) return 'Adicione o Responsável pela área';
    if (this.containsUserWitoutId) return 'Adicione os responsáveis';
    return null;
  }
}
