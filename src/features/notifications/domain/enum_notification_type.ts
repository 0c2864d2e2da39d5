/** The two tabs of the inbox. */
export class EnumNotificationType {
  static readonly all = new EnumNotificationType('all', 'Todas');
  static readonly unread = new EnumNotificationType('unread', 'Não lidas');

  static readonly values: readonly EnumNotificationType[] = [EnumNotificationType.all, EnumNotificationType.unread];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
