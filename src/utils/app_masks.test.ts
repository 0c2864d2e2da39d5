import { act, renderHook } from '@testing-library/react';
import { AppMasks, applyMask, useMaskedInput } from '@/utils/app_masks';

describe('AppMasks', () => {
  it.each([
    [AppMasks.cpfMask, '12345678909', '123.456.789-09'],
    [AppMasks.cpfMask, '123.456.789-09', '123.456.789-09'],
    [AppMasks.cpfMask, '1234', '123.4'],
    [AppMasks.cpfMask, '123', '123'],
    [AppMasks.cpfMask, '1234567890912345', '123.456.789-09'],
    [AppMasks.cpfMask, 'abc', ''],
    [AppMasks.phoneMask, '11987654321', '(11) 9 8765-4321'],
    [AppMasks.phoneMask, '(11) 9 8765-4321', '(11) 9 8765-4321'],
    [AppMasks.phoneMask, '1', '(1'],
    [AppMasks.dateMask, '05032024', '05/03/2024'],
    [AppMasks.timeMask, '0830', '08:30'],
    [AppMasks.timeMask, '8', '8'],
    [AppMasks.metersMask, '150', '15,0'],
    [AppMasks.capacityMask, '12345', '123'],
    [AppMasks.aditionalCapacityMask, '25', '2,5'],
    [AppMasks.geigerMask, '1234567', '1,234567'],
    [AppMasks.geigerMask, '123456789', '1,234567'],
  ])('applyMask(%j, %j) gives %j', (pattern, text, expected) => {
    expect(applyMask(pattern, text)).toBe(expected);
  });

  it('has every pattern of the system', () => {
    expect(AppMasks).toEqual({
      cpfMask: '###.###.###-##',
      phoneMask: '(##) # ####-####',
      dateMask: '##/##/####',
      timeMask: '##:##',
      metersMask: '##,##',
      ppmMask: '##,##',
      percentageMask: '##,##',
      capacityMask: '###',
      amountMask: '###',
      aditionalCapacityMask: '#,#',
      geigerMask: '#,######',
    });
  });

  it.each([
    // A separator may be any character, a digit or a letter included; it is written as it stands.
    ['##0##', '1234', '12034'],
    ['#a#', '12', '1a2'],
    // Never a trailing separator, and nothing for no digits.
    ['##-', '123', '12'],
    ['(##)', '', ''],
  ])('the formatter writes %j with %j as %j', (pattern, text, expected) => {
    expect(applyMask(pattern, text)).toBe(expected);
  });

  it('useMaskedInput keeps the value in the pattern', () => {
    const { result } = renderHook(() => useMaskedInput(AppMasks.cpfMask, '529982'));
    expect(result.current.value).toBe('529.982');
    expect(result.current.maxLength).toBe(14);
    act(() => result.current.onChange({ target: { value: '529.982.24725x9' } } as never));
    expect(result.current.value).toBe('529.982.247-25');
    act(() => result.current.setValue(''));
    expect(result.current.value).toBe('');
  });
});
