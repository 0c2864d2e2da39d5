// The service's classification of one gas reading against its permitted range; the device holds no limits.
export class EnumGasLevelStatus {
  static readonly valueAsPer = new EnumGasLevelStatus('valueAsPer', 'ValueAsPer');
  static readonly valueAbove = new EnumGasLevelStatus('valueAbove', 'ValueAboveLimit');
  static readonly valueBelow = new EnumGasLevelStatus('valueBelow', 'ValueBelowLimit');

  static readonly values: readonly EnumGasLevelStatus[] = [
    EnumGasLevelStatus.valueAsPer,
    EnumGasLevelStatus.valueAbove,
    EnumGasLevelStatus.valueBelow,
  ];

  private constructor(
    readonly name: string,
    readonly apiValue: string,
  ) {}

  /** A status text must be one of the three exactly; null or absent is no status. */
  static fromApi(value: unknown, key: string): EnumGasLevelStatus | null {
    if (value === null || value === undefined) return null;
    const found = EnumGasLevelStatus.values.find((s) => s.apiValue === value);
    if (!found) throw new TypeError(`"${key}" is not a gas level status: ${String(value)}`);
    return found;
  }
}
