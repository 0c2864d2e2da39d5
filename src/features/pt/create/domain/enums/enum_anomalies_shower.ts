/** The checks of a safety shower. */
export class EnumAnomaliesShower {
  static readonly withoutObstruction = new EnumAnomaliesShower(
    'withoutObstruction',
    'Equipamento está isento de obstrução.',
    'ClearFlow',
  );
  static readonly stableFlow = new EnumAnomaliesShower(
    'stableFlow',
    'Dispositivo após acionado \u201daberto\u201d permanece com a vazão estável.',
    'StableFlow',
  );
  static readonly eyeWashHeight = new EnumAnomaliesShower(
    'eyeWashHeight',
    'Altura mínima do jato de água é suficiente para lavar os olhos.',
    'SufficientHeight',
  );
  static readonly envelopingSpray = new EnumAnomaliesShower(
    'envelopingSpray',
    'O jato de água formado pelo chuveiro é capaz de envolver uma pessoa.',
    'FullCoverage',
  );

  static readonly values: readonly EnumAnomaliesShower[] = [
    EnumAnomaliesShower.withoutObstruction,
    EnumAnomaliesShower.stableFlow,
    EnumAnomaliesShower.eyeWashHeight,
    EnumAnomaliesShower.envelopingSpray,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
    readonly serverName: string,
  ) {}

  toString(): string {
    return this.text;
  }
}
