/** How far an activity's checklist has been filled; the icon's label is its tooltip. */
export class EnumActivityStatus {
  static readonly filled = new EnumActivityStatus(0, 'filled', 'Filled', 'Preenchido', {
    kind: 'check',
    color: '#16AB50',
    size: 32,
  });
  // One "l" in the member's name; the wire name has two.
  static readonly notFiled = new EnumActivityStatus(1, 'notFiled', 'NotFilled', 'Não Preenchido', null);
  static readonly partiallyFilled = new EnumActivityStatus(
    2,
    'partiallyFilled',
    'PartiallyFilled',
    'Parcialmente Preenchido',
    { kind: 'warning', color: '#FFC332', size: 32 },
  );

  static readonly values: readonly EnumActivityStatus[] = [
    EnumActivityStatus.filled,
    EnumActivityStatus.notFiled,
    EnumActivityStatus.partiallyFilled,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly serverName: string,
    readonly label: string,
    readonly icon: { kind: 'check' | 'warning'; color: string; size: number } | null,
  ) {}

  static fromServerName(name: string): EnumActivityStatus | undefined {
    return EnumActivityStatus.values.find((s) => s.serverName === name);
  }

  toString(): string {
    return this.label;
  }
}
