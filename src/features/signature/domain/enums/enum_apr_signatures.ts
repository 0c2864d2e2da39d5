/** The kinds of APR signatory; the wire name travels as "signatoryType", in the signing path and as the offline key. */
export class EnumAprSignatures {
  static readonly aprInvolvedInActivity = new EnumAprSignatures(
    'aprInvolvedInActivity',
    'AprInvolvedInActivity',
    'Envolvido',
  );
  static readonly emitter = new EnumAprSignatures('emitter', 'AprAuthor', 'Emitente');
  static readonly activityResponsible = new EnumAprSignatures(
    'activityResponsible',
    'AprResponsibleForActivity',
    'Responsável pela Atividade',
  );
  static readonly areaResponsible = new EnumAprSignatures(
    'areaResponsible',
    'AprResponsibleForArea',
    'Responsável pela Área',
  );
  static readonly auditResponsible = new EnumAprSignatures('auditResponsible', 'AprAuditor', 'Auditoria HST Pravento');

  static readonly values: readonly EnumAprSignatures[] = [
    EnumAprSignatures.aprInvolvedInActivity,
    EnumAprSignatures.emitter,
    EnumAprSignatures.activityResponsible,
    EnumAprSignatures.areaResponsible,
    EnumAprSignatures.auditResponsible,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  /** The member whose wire name is exactly the text (case matters); fails for any other text. */
  static fromWireName(text: unknown): EnumAprSignatures {
    const member = EnumAprSignatures.values.find((m) => m.wireName === text);
    if (!member) throw new TypeError(`Tipo de signatário desconhecido: ${String(text)}`);
    return member;
  }

  toString(): string {
    return `EnumAprSignatures.${this.name}`;
  }
}
