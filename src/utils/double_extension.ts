export const DoubleExtension = {
  /** Two decimals, rounded, with a decimal comma: 12.5 gives "12,50". */
  toCommaPrecision(value: number): string {
    return value.toFixed(2).replace('.', ',');
  },
};
