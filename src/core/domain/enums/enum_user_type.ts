/** The role of a person in a permit's people lists, with the name the services use. */
export class EnumUserType {
  static readonly involvedInActivity = new EnumUserType('involvedInActivity', 0, 'InvolvedInActivity');
  static readonly fireMonitoringResponsible = new EnumUserType(
    'fireMonitoringResponsible',
    1,
    'FireMonitoringResponsible',
  );

  static readonly values: readonly EnumUserType[] = [
    EnumUserType.involvedInActivity,
    EnumUserType.fireMonitoringResponsible,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly serverName: string,
  ) {}

  toString(): string {
    return `EnumUserType.${this.name}`;
  }
}
