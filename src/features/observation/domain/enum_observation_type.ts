/** The two tabs of the observation screen, in their order. */
export class EnumObservationType {
  static readonly general = new EnumObservationType('general', 'Geral');
  static readonly archived = new EnumObservationType('archived', 'Arquivadas');

  static readonly values: readonly EnumObservationType[] = [EnumObservationType.general, EnumObservationType.archived];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
