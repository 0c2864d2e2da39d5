/** The medium of a signature. */
export class EnumSignatureType {
  static readonly draw = new EnumSignatureType('draw', 'Draw');
  /**
   * The wire name is all capitals, so it can't be derived by capitalising the name as "draw" to
   * "Draw" would suggest.
   */
  static readonly nfc = new EnumSignatureType('nfc', 'NFC');

  static readonly values: readonly EnumSignatureType[] = [EnumSignatureType.draw, EnumSignatureType.nfc];

  private constructor(
    readonly name: string,
    readonly wireName: string,
  ) {}

  toString(): string {
    return `EnumSignatureType.${this.name}`;
  }
}
