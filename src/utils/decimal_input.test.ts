/*
 * Tables of typed text against what each decimal mask keeps, showing where the two differ:
 * `decimalInput` turns a point into the comma and fills in a missing whole part, while
 * `explicitDecimalMask` drops the point and leaves ",5" alone.
 */
import { describe, expect, it } from 'vitest';
import { decimalInput, explicitDecimalMask } from './decimal_input';

describe('a decimal typed with a comma', () => {
  const tonnes = decimalInput(3, 3);
  it.each([
    ['2,5', '2,5'],
    ['2.5', '2,5'],
    ['15', '15'],
    ['1234', '123'],
    ['12,3456', '12,345'],
    [',5', '0,5'],
    ['1,2,3', '1,23'],
    ['a1b,c2', '1,2'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(tonnes(typed)).toBe(kept);
  });

  // With no decimals allowed the mask leaves "12,", and the bare comma is then cut off.
  it('without decimals keeps the whole part', () => {
    expect(decimalInput(2, 0)('12,5')).toBe('12');
  });
});

describe('a decimal whose comma is only typed', () => {
  const ppm = explicitDecimalMask(5, 2);
  it.each([
    ['500', '500'],
    ['123456', '12345'],
    ['2,505', '2,50'],
    [',5', ',5'],
    ['2.5', '25'],
    ['1,2,3', '1,23'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(ppm(typed)).toBe(kept);
  });
});
