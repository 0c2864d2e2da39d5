/*
 * Checks the mask formatter on the named patterns and on unusual ones, then the hook that keeps a
 * field's value formatted. The hook passes its initial text, typed text and values set by code
 * through the same formatter, so the table's results hold for it too.
 */
import { act, renderHook } from '@testing-library/react';
import { AppMasks, applyMask, useMaskedInput } from '@/utils/app_masks';

describe('AppMasks', () => {
  // Text that is already masked must come out unchanged, because a field formats its whole value
  // again on every change. Digits fill from the left: '150' in '##,##' gives '15,0', not '1,50'.
  it.each<[keyof typeof AppMasks, string, string]>([
    ['cpfMask', '12345678909', '123.456.789-09'],
    ['cpfMask', '123.456.789-09', '123.456.789-09'],
    ['cpfMask', '1234', '123.4'],
    ['cpfMask', '123', '123'],
    ['cpfMask', '1234567890912345', '123.456.789-09'],
    ['cpfMask', 'abc', ''],
    ['cpfMask', '', ''],
    ['phoneMask', '11987654321', '(11) 9 8765-4321'],
    ['phoneMask', '(11) 9 8765-4321', '(11) 9 8765-4321'],
    ['phoneMask', '1', '(1'],
    ['dateMask', '05032024', '05/03/2024'],
    ['dateMask', '0503', '05/03'],
    ['timeMask', '0830', '08:30'],
    ['timeMask', '8', '8'],
    ['timeMask', '08:305', '08:30'],
    ['metersMask', '150', '15,0'],
    ['metersMask', '1234', '12,34'],
    ['ppmMask', '0505', '05,05'],
    ['percentageMask', '995', '99,5'],
    ['capacityMask', '12345', '123'],
    ['amountMask', '7a8', '78'],
    ['aditionalCapacityMask', '25', '2,5'],
    ['geigerMask', '1234567', '1,234567'],
    ['geigerMask', '123456789', '1,234567'],
    ['geigerMask', '0000000', '0,000000'],
  ])('%s turns %j into %j', (name, text, expected) => {
    expect(applyMask(AppMasks[name], text)).toBe(expected);
  });

  it.each([
    // A separator may be any character, a digit or a letter included; it is written as it stands.
    ['##0##', '1234', '12034'],
    ['#a#', '12', '1a2'],
    // Never a trailing separator, and nothing for no digits.
    ['##-', '123', '12'],
    ['(##)', '', ''],
  ])('the formatter writes %j with %j as %j', (pattern, text, expected) => {
    // For '##-' with '123', the third digit keeps the loop going, so "-" is added, but the result
    // is cut back to the end of the last digit written, giving '12'.
    expect(applyMask(pattern, text)).toBe(expected);
  });

  it('useMaskedInput keeps the typed value in the shape of the mask', () => {
    const { result } = renderHook(() => useMaskedInput(AppMasks.cpfMask, '529982'));
    expect(result.current.value).toBe('529.982');
    expect(result.current.maxLength).toBe(14);
    // The "x" is dropped, leaving twelve digits for eleven places, so the final 9 is lost. act()
    // applies the state change before result.current is read again.
    act(() => result.current.onChange({ target: { value: '529.982.24725x9' } } as never));
    expect(result.current.value).toBe('529.982.247-25');
    act(() => result.current.setValue(''));
    expect(result.current.value).toBe('');
  });
});
