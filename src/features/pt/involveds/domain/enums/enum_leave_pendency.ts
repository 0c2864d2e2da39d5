/** A remark the services put on an entry and exit record. */
export class EnumLeavePendency {
  /**
   * The remark behind the forced-exit warning on a person; the other member does not raise it.
   */
  static readonly signedByLeaderRepresentative = new EnumLeavePendency(
    'signedByLeaderRepresentative',
    'SignedByLeaderRepresentative',
    'Saída Registrada pelo Executante Líder',
  );
  static readonly exceededWorkingTime = new EnumLeavePendency(
    'exceededWorkingTime',
    'ExceededWorkingTime',
    'Ultrapassou o Tempo de Trabalho Permitido',
  );

  static readonly values: readonly EnumLeavePendency[] = [
    EnumLeavePendency.signedByLeaderRepresentative,
    EnumLeavePendency.exceededWorkingTime,
  ];

  /**
   * Private, so the static members are the only instances and records can compare their remark
   * with ===.
   */
  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  /**
   * An unknown, absent or null value gives null, and the record is then read without a remark
   * instead of failing.
   */
  static tryFromWireName(value: unknown): EnumLeavePendency | null {
    return EnumLeavePendency.values.find((m) => m.wireName === value) ?? null;
  }

  toString(): string {
    return `EnumLeavePendency.${this.name}`;
  }
}
