// The three-way conformity answer: `label` is shown, `status` is sent to the services.
export class EnumAccording {
  static readonly agree = new EnumAccording('agree', 'Conforme', 'Compliant');
  static readonly disagree = new EnumAccording('disagree', 'Não Conforme', 'NonCompliant');
  static readonly na = new EnumAccording('na', 'Não Aplicável', 'NotApplicable');

  static readonly values: readonly EnumAccording[] = [EnumAccording.agree, EnumAccording.disagree, EnumAccording.na];

  private constructor(
    readonly name: 'agree' | 'disagree' | 'na',
    readonly label: string,
    readonly status: string,
  ) {}

  /** The member sent as `status`, or undefined for an unknown text. */
  static fromStatus(status: string | null | undefined): EnumAccording | undefined {
    return EnumAccording.values.find((e) => e.status === status);
  }

  toString(): string {
    return this.label;
  }
}
