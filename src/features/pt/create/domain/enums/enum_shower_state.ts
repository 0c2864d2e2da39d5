/** The state of a safety shower as its last check left it. */
export class EnumShowerState {
  static readonly active = new EnumShowerState('active', 'Ativo', 'Active');
  static readonly inactive = new EnumShowerState('inactive', 'Inativo', 'Inactive');
  static readonly withAnomaly = new EnumShowerState('withAnomaly', 'Com Anomalia', 'WithAnomaly');

  static readonly values: readonly EnumShowerState[] = [
    EnumShowerState.active,
    EnumShowerState.inactive,
    EnumShowerState.withAnomaly,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly serverName: string,
  ) {}

  /** The member whose wire name is exactly the text, or null. */
  static fromServerName(text: string): EnumShowerState | null {
    return EnumShowerState.values.find((s) => s.serverName === text) ?? null;
  }

  toString(): string {
    return this.label;
  }
}
