// What a contingency plan is for, as the purpose choice shows it and the services send it.

export class EnumPurposePlan {
  static readonly thereAreOpenPtsOnAreaWithSimilarActivitiesOrTags = new EnumPurposePlan(
    'thereAreOpenPtsOnAreaWithSimilarActivitiesOrTags',
    'Existem PT’s liberadas na área com TAGs ou atividades similares',
    'ThereAreOpenPtsOnAreaWithSimilarActivitiesOrTags',
  );
  static readonly gasesOutOfPermittedLimit = new EnumPurposePlan(
    'gasesOutOfPermittedLimit',
    'Gases fora do limite permitido',
    'GasesOutOfPermittedLimit',
  );
  static readonly geigerCounterMeasuredValueExceedsPermittedLimits = new EnumPurposePlan(
    'geigerCounterMeasuredValueExceedsPermittedLimits',
    'Valor medido no geiger excede os limites permitidos',
    'GeigerCounterMeasuredValueExceedsPermittedLimits',
  );
  static readonly other = new EnumPurposePlan('other', 'Outros', 'Other');

  static readonly values: readonly EnumPurposePlan[] = [
    EnumPurposePlan.thereAreOpenPtsOnAreaWithSimilarActivitiesOrTags,
    EnumPurposePlan.gasesOutOfPermittedLimit,
    EnumPurposePlan.geigerCounterMeasuredValueExceedsPermittedLimits,
    EnumPurposePlan.other,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireValue: string,
  ) {}

  /** The member whose wire value is exactly the text (letter case counts); none otherwise. */
  static fromWire(value: unknown): EnumPurposePlan | null {
    return EnumPurposePlan.values.find((p) => p.wireValue === value) ?? null;
  }

  toString(): string {
    return this.label;
  }
}
