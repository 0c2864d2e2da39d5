/** The fixed checklist of electrical work, in the order it is shown. Its items travel by their label. */
export class EnumElectricRiskItems {
  static readonly electricShock = new EnumElectricRiskItems('electricShock', 'Choque elétrico', 'electricShock');
  static readonly fire = new EnumElectricRiskItems('fire', 'Incêndio/explosão', 'fireOrExplosion');
  static readonly electricArc = new EnumElectricRiskItems('electricArc', 'Arco elétrico', 'electricArc');
  static readonly shortCircuit = new EnumElectricRiskItems('shortCircuit', 'Curto-circuito', 'shortCircuit');

  static readonly values: readonly EnumElectricRiskItems[] = [
    EnumElectricRiskItems.electricShock,
    EnumElectricRiskItems.fire,
    EnumElectricRiskItems.electricArc,
    EnumElectricRiskItems.shortCircuit,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly code: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
