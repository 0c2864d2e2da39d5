/** What a notification's source id names; the label is matched exactly against "eSourceType". */
export class EnumNotificationDataSource {
  static readonly apr = new EnumNotificationDataSource('apr', 'APR');
  static readonly pt = new EnumNotificationDataSource('pt', 'PT');
  static readonly ar = new EnumNotificationDataSource('ar', 'AR');
  /**
   * A source this build does not know ("pt" in lower case among them): like `ar`, its card is only marked
   * read, and the rest of its page still shows.
   */
  static readonly unknown = new EnumNotificationDataSource('unknown', '');

  static readonly values: readonly EnumNotificationDataSource[] = [
    EnumNotificationDataSource.apr,
    EnumNotificationDataSource.pt,
    EnumNotificationDataSource.ar,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  static fromLabel(value: unknown): EnumNotificationDataSource {
    if (typeof value !== 'string') return EnumNotificationDataSource.unknown;
    return EnumNotificationDataSource.values.find((s) => s.label === value) ?? EnumNotificationDataSource.unknown;
  }

  toString(): string {
    return this.label;
  }
}
