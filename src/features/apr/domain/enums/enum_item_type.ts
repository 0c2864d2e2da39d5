/** The kind of an APR item or step entry: the index goes in save bodies, the wire name in maps and paths. */
export class EnumItemType {
  /**
   * The number is written by hand for each member and must equal its position in `values`, because
   * `fromIndex` reads the list by position.
   */
  static readonly specificEpi = new EnumItemType('specificEpi', 0, 'EPIs Específicos', 'SpecificEPI');
  static readonly applicableEpi = new EnumItemType('applicableEpi', 1, 'EPIs Aplicáveis', 'ApplicableEPI');
  static readonly applicableEpc = new EnumItemType('applicableEpc', 2, 'EPCs Aplicáveis', 'ApplicableEPC');
  static readonly tools = new EnumItemType('tools', 3, 'Ferramentas Dedicadas', 'DedicatedTool');
  static readonly danger = new EnumItemType('danger', 4, 'Risco', 'Danger');
  static readonly consequence = new EnumItemType('consequence', 5, 'Consequência', 'Consequence');
  static readonly preventiveMeasure = new EnumItemType(
    'preventiveMeasure',
    6,
    'Medida Preventiva',
    'PreventiveMeasure',
  );
  static readonly applicableProcedures = new EnumItemType(
    'applicableProcedures',
    7,
    'Procedimentos Aplicáveis',
    'ApplicableProcedures',
  );

  /**
   * Keep the order in step with the members' numbers, and keep the list below them, since static
   * fields initialise from top to bottom.
   */
  static readonly values: readonly EnumItemType[] = [
    EnumItemType.specificEpi,
    EnumItemType.applicableEpi,
    EnumItemType.applicableEpc,
    EnumItemType.tools,
    EnumItemType.danger,
    EnumItemType.consequence,
    EnumItemType.preventiveMeasure,
    EnumItemType.applicableProcedures,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly serverName: string,
  ) {}

  /**
   * 7 gives `applicableProcedures`; 8 or -1 finds no element and throws rather than letting
   * undefined through.
   */
  static fromIndex(index: number): EnumItemType {
    const member = EnumItemType.values[index];
    if (!member) throw new RangeError(`Invalid EnumItemType index: ${index}`);
    return member;
  }

  /**
   * The match is exact and case-sensitive: 'DedicatedTool' finds `tools`, while 'dedicatedTool'
   * gives undefined, which the caller must handle.
   */
  static fromServerName(serverName: string): EnumItemType | undefined {
    return EnumItemType.values.find((t) => t.serverName === serverName);
  }

  /**
   * Compares with the displayed text, so rewording a label also changes what this finds.
   */
  static fromLabel(label: string): EnumItemType | undefined {
    return EnumItemType.values.find((t) => t.label === label);
  }

  toString(): string {
    return this.label;
  }
}
