/*
 * Checks the comma text for padding, rounding, a negative sign and thousands, which get no
 * separator.
 */
import { DoubleExtension } from '@/utils/double_extension';

describe('DoubleExtension.toCommaPrecision', () => {
  it.each([
    [12.5, '12,50'],
    [2, '2,00'],
    [3.14159, '3,14'],
    [0.005, '0,01'],
    [1234.567, '1234,57'],
    [-1.5, '-1,50'],
  ])('%d gives %s', (value, expected) => {
    expect(DoubleExtension.toCommaPrecision(value)).toBe(expected);
  });
});
