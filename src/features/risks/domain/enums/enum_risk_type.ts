/** The kind of a permit risk: its label and the wire name it travels as. */
export class EnumRiskType {
  static readonly activity = new EnumRiskType(0, 'activity', 'Riscos da Atividade', 'PtRisk');
  static readonly additional = new EnumRiskType(1, 'additional', 'Riscos Adicionais', 'AprRisk');
  static readonly electric = new EnumRiskType(2, 'electric', 'Trabalho com Risco Elétrico', 'ElectricalHazardWorkRisk');
  static readonly iso = new EnumRiskType(
    3,
    'iso',
    'Intervenção em Sistemas Operacionais',
    'OperatingSystemsInterventionsRisk',
  );

  static readonly values: readonly EnumRiskType[] = [
    EnumRiskType.activity,
    EnumRiskType.additional,
    EnumRiskType.electric,
    EnumRiskType.iso,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    readonly serverName: string,
  ) {}

  /** The member of exactly this wire name (letter case included); anything else is an activity risk. */
  static fromServerName(value: unknown): EnumRiskType {
    return EnumRiskType.values.find((t) => t.serverName === value) ?? EnumRiskType.activity;
  }

  toString(): string {
    return this.label;
  }
}
