/** The fixed checklist of interventions in operating systems, in the order it is shown. */
export class EnumIsoRiskItems {
  static readonly rotatingParts = new EnumIsoRiskItems('rotatingParts', 'Partes rotativas e móveis');
  static readonly projection = new EnumIsoRiskItems('projection', 'Projeção e queda de materiais');

  static readonly values: readonly EnumIsoRiskItems[] = [EnumIsoRiskItems.rotatingParts, EnumIsoRiskItems.projection];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
