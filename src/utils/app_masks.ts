// Input masks: "#" stands for one digit; every other character is a separator inserted while typing.
import { useCallback, useState, type ChangeEvent } from 'react';

export const AppMasks = {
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
} as const;

export type AppMaskName = keyof typeof AppMasks;

/** Only the digits of a text. */
export function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Formats the digits of `text` in the pattern; other characters are ignored, digits beyond the pattern dropped.
 * A separator is written only once a digit follows it, so a half-typed value never ends in one.
 */
export function applyMask(pattern: string, text: string): string {
  const digits = onlyDigits(text);
  let next = 0;
  let out = '';
  let end = 0;
  for (const c of pattern) {
    if (next >= digits.length) break;
    if (c === '#') {
      out += digits[next++];
      end = out.length;
    } else out += c;
  }
  return out.slice(0, end);
}

/** The most characters a field with this pattern can hold. */
export function maskMaxLength(pattern: string): number {
  return pattern.length;
}

/** A controlled text value kept in the shape of the pattern. */
export function useMaskedInput(pattern: string, initial = '') {
  const [value, setRaw] = useState(() => applyMask(pattern, initial));
  const setValue = useCallback((text: string) => setRaw(applyMask(pattern, text)), [pattern]);
  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => setValue(e.target.value),
    [setValue],
  );
  return { value, setValue, onChange, maxLength: maskMaxLength(pattern) };
}

/**
 * A decimal mask like "##,##" that also honours a comma the user types: "2,50" stays 2,50 instead of being
 * shifted to 25,0. Without a comma the digits fill the pattern.
 */
export function commaAwareMask(pattern: string): (text: string) => string {
  const [whole, decimals = ''] = pattern.split(',');
  return (text) => {
    const comma = text.indexOf(',');
    if (comma < 0) return applyMask(pattern, text);
    const head = onlyDigits(text.slice(0, comma)).slice(0, whole.length);
    return `${head},${onlyDigits(text.slice(comma + 1)).slice(0, decimals.length)}`;
  };
}
