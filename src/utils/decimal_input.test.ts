import { describe, expect, it } from 'vitest';
import { decimalInput } from './decimal_input';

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

  it('without decimals keeps the whole part', () => {
    expect(decimalInput(2, 0)('12,5')).toBe('12');
  });
});
