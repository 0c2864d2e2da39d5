/** The four checks of a safety shower, in checklist order; each wire name names the check that failed. */
export class EnumAnomaliesShower {
  static readonly withoutObstruction = new EnumAnomaliesShower(
    'withoutObstruction',
    'Equipamento está isento de obstrução.',
    'ClearFlow',
    ['• Equipamento ', ' está isento de obstrução.\n'],
  );
  static readonly stableFlow = new EnumAnomaliesShower(
    'stableFlow',
    'Dispositivo após acionado \u201daberto\u201d permanece com a vazão estável.',
    'StableFlow',
    ['•  Dispositivo após acionado \u201daberto\u201d ', ' permanece com a vazão estável.\n'],
  );
  static readonly eyeWashHeight = new EnumAnomaliesShower(
    'eyeWashHeight',
    'Altura mínima do jato de água é suficiente para lavar os olhos.',
    'SufficientHeight',
    ['•  Altura mínima do jato de água ', ' é suficiente para lavar os olhos.\n'],
  );
  static readonly envelopingSpray = new EnumAnomaliesShower(
    'envelopingSpray',
    'O jato de água formado pelo chuveiro é capaz de envolver uma pessoa.',
    'FullCoverage',
    ['•  O jato de água formado pelo chuveiro ', ' é capaz de envolver uma pessoa.'],
  );

  static readonly values: readonly EnumAnomaliesShower[] = [
    EnumAnomaliesShower.withoutObstruction,
    EnumAnomaliesShower.stableFlow,
    EnumAnomaliesShower.eyeWashHeight,
    EnumAnomaliesShower.envelopingSpray,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly serverName: string,
    /** The negated sentence around its "NÃO". */
    readonly negated: readonly [string, string],
  ) {}

  toString(): string {
    return this.label;
  }
}

/** One span of a negated check; the middle one is extra bold. */
export interface NoAnomalySpan {
  readonly text: string;
  readonly extraBold: boolean;
}

export const AnomaliesExtensions = {
  /** The sentence shown when the check is listed as a deviation: first span, "NÃO", last span. */
  noAnomalyText(anomaly: EnumAnomaliesShower): readonly [NoAnomalySpan, NoAnomalySpan, NoAnomalySpan] {
    const [first, last] = anomaly.negated;
    return [
      { text: first, extraBold: false },
      { text: 'NÃO', extraBold: true },
      { text: last, extraBold: false },
    ];
  },

  /** The checks that are not among the ticked ones, in checklist order. */
  unticked(ticked: readonly EnumAnomaliesShower[]): EnumAnomaliesShower[] {
    return EnumAnomaliesShower.values.filter((a) => !ticked.includes(a));
  },
};
