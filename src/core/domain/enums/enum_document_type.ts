/** The two kinds of document; the offline index stores the member's index. */
export class EnumDocumentType {
  static readonly apr = new EnumDocumentType('apr', 0);
  static readonly pt = new EnumDocumentType('pt', 1);

  static readonly values: readonly EnumDocumentType[] = [EnumDocumentType.apr, EnumDocumentType.pt];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member at an index; fails for an index that names none. */
  static fromIndex(index: number): EnumDocumentType {
    const member = EnumDocumentType.values[index];
    if (!member) throw new RangeError(`Invalid EnumDocumentType index: ${index}`);
    return member;
  }

  toString(): string {
    return `EnumDocumentType.${this.name}`;
  }
}
