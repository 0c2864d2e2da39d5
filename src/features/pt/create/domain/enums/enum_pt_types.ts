/** The kinds of permit; the label titles the permit header. */
export class EnumPtTypes {
  /**
   * The wire name is Loose, not Open; Open is the wire name of a permit state, not of a permit
   * type.
   */
  static readonly open = new EnumPtTypes('open', 'PT Livre', 'Loose');
  static readonly conventional = new EnumPtTypes('conventional', 'PT Convencional', 'Conventional');
  static readonly monitored = new EnumPtTypes('monitored', 'PT Monitorada', 'Monitored');
  static readonly manual = new EnumPtTypes('manual', 'PT Manual', 'Manual');

  static readonly values: readonly EnumPtTypes[] = [
    EnumPtTypes.open,
    EnumPtTypes.conventional,
    EnumPtTypes.monitored,
    EnumPtTypes.manual,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly serverName: string,
  ) {}

  /** Exact comparison of the wire name. */
  static fromServerName(name: string): EnumPtTypes | undefined {
    // Loose gives the open type, while loose or Open gives undefined, so the caller must be ready
    // for an unknown type.
    return EnumPtTypes.values.find((t) => t.serverName === name);
  }

  toString(): string {
    return this.label;
  }
}
