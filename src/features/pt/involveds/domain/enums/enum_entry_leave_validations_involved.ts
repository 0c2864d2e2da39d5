/** Why entries into a permit's work area are blocked, with the message the people screen shows. */
export class EnumEntryLeaveValidationsInvolved {
  /**
   * Has no wire name, unlike the enums read from the services, so it cannot be looked up from a
   * response.
   */
  static readonly pendency = new EnumEntryLeaveValidationsInvolved(
    'pendency',
    'A entrada na atividade foi bloqueada, pois a PT possui pendências não resolvidas!',
  );
  /**
   * While this is the reason, the separate confined-space notice is not shown; with the pendency
   * reason it still is.
   */
  static readonly confinedSpace = new EnumEntryLeaveValidationsInvolved(
    'confinedSpace',
    'A entrada no espaço confinado foi bloqueada, pois todos os envolvidos já registram suas saída. A PT deve ser fechada.',
  );

  /**
   * Must stay below the members: static fields are initialised from top to bottom, and a member
   * declared later would be undefined here.
   */
  static readonly values: readonly EnumEntryLeaveValidationsInvolved[] = [
    EnumEntryLeaveValidationsInvolved.pendency,
    EnumEntryLeaveValidationsInvolved.confinedSpace,
  ];

  private constructor(
    readonly name: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `EnumEntryLeaveValidationsInvolved.${this.name}`;
  }
}
