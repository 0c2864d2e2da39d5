/** The kind of a person in a permit's people list ("userType"). */
export class EnumPtInvolvedType {
  static readonly involvedInActivity = new EnumPtInvolvedType('involvedInActivity', 'InvolvedInActivity');
  static readonly watchman = new EnumPtInvolvedType('watchman', 'Watchman');
  static readonly fireMonitoringResponsible = new EnumPtInvolvedType(
    'fireMonitoringResponsible',
    'FireMonitoringResponsible',
  );

  static readonly values: readonly EnumPtInvolvedType[] = [
    EnumPtInvolvedType.involvedInActivity,
    EnumPtInvolvedType.watchman,
    EnumPtInvolvedType.fireMonitoringResponsible,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
  ) {}

  /** The member of a wire name, compared exactly; null for any other value. */
  static tryFromWireName(value: unknown): EnumPtInvolvedType | null {
    return EnumPtInvolvedType.values.find((m) => m.wireName === value) ?? null;
  }

  toString(): string {
    return `EnumPtInvolvedType.${this.name}`;
  }
}
