/** The two answer texts of a yes/no check item: the first stands for yes, the second for no. */
export class EnumApplicableItemOptions {
  static readonly yesOrNo = new EnumApplicableItemOptions('yesOrNo', 0, 'Sim', 'Não');
  static readonly applicableOrNot = new EnumApplicableItemOptions('applicableOrNot', 1, 'Aplicável', 'Não Aplicável');
  static readonly accordingOrNot = new EnumApplicableItemOptions('accordingOrNot', 2, 'Conforme', 'Não conforme');

  static readonly values: readonly EnumApplicableItemOptions[] = [
    EnumApplicableItemOptions.yesOrNo,
    EnumApplicableItemOptions.applicableOrNot,
    EnumApplicableItemOptions.accordingOrNot,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly yesLabel: string,
    readonly noLabel: string,
  ) {}

  toString(): string {
    return `EnumApplicableItemOptions.${this.name}`;
  }
}
