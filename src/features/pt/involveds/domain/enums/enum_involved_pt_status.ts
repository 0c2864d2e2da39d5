/** Whether a person may be added to a permit, as the services judge it from the permit's APR ("XXXX": its code). */
export class EnumInvolvedPtStatus {
  /**
   * Nothing stands in the way of adding the person. Its empty message keeps errorStatus empty even
   * when an APR code is known.
   */
  static readonly none = new EnumInvolvedPtStatus('none', 'None', '');
  /**
   * The XXXX is filled in by InvolvedPtUserStatus.errorStatus: with the code APR-0010 the text
   * reads "na APR-0010 associada a esta PT". Changing the marker here means changing it there.
   */
  static readonly noResponsible = new EnumInvolvedPtStatus(
    'noResponsible',
    'NoResponsible',
    'Envolvido não foi adicionado na XXXX associada a esta PT. Assegure-se de que ele assine a APR para ser adicionado.',
  );
  static readonly missingSignature = new EnumInvolvedPtStatus(
    'missingSignature',
    'MissingSignature',
    'Envolvido não assinou a XXXX associada a esta PT. Assegure-se de que ele assine para ser adicionado.',
  );

  static readonly values: readonly EnumInvolvedPtStatus[] = [
    EnumInvolvedPtStatus.none,
    EnumInvolvedPtStatus.noResponsible,
    EnumInvolvedPtStatus.missingSignature,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly message: string,
  ) {}

  /**
   * Compares exactly, so "None" is found and "none" gives null. The readers of people turn that
   * null into a TypeError.
   */
  static tryFromWireName(value: unknown): EnumInvolvedPtStatus | null {
    return EnumInvolvedPtStatus.values.find((m) => m.wireName === value) ?? null;
  }

  toString(): string {
    return `EnumInvolvedPtStatus.${this.name}`;
  }
}
