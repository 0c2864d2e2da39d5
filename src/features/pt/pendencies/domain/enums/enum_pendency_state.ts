/** Whether a permit has pendencies, with the banner's icon, colour and text. */
export class EnumPendencyState {
  static readonly hasPendency = new EnumPendencyState(
    'hasPendency',
    'warning',
    'orange',
    'Para que a atividade seja liberada, todas as pendências da PT devem ser resolvidas!',
  );
  static readonly hasNoPendency = new EnumPendencyState(
    'hasNoPendency',
    'checkCircle',
    'green',
    'Nenhuma pendência identificada na PT!',
  );

  static readonly values: readonly EnumPendencyState[] = [
    EnumPendencyState.hasPendency,
    EnumPendencyState.hasNoPendency,
  ];

  private constructor(
    readonly name: string,
    readonly icon: 'warning' | 'checkCircle',
    readonly color: 'orange' | 'green',
    readonly description: string,
  ) {}

  /** The description, and for a permit without pendencies that it may be released. */
  get fullDescription(): string {
    return this === EnumPendencyState.hasNoPendency
      ? `${this.description} Atividade pode ser liberada.`
      : this.description;
  }

  toString(): string {
    return `EnumPendencyState.${this.name}`;
  }
}
