// Input masks: "#" stands for one digit; every other character is a separator inserted while typing.
import { useCallback, useState, type ChangeEvent } from 'react';
import { createMask, type FactoryArg } from 'imask';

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

// Characters imask reads as definitions or syntax; a separator that is one of them must be escaped.
const imaskSpecial = new Set(['0', 'a', '*', '[', ']', '{', '}', '`', '\\']);

/** The imask form of a pattern: "#" becomes imask's digit "0", other characters stay fixed. */
export function toImaskPattern(pattern: string): string {
  let out = '';
  for (const c of pattern) {
    if (c === '#') out += '0';
    else out += imaskSpecial.has(c) ? `\\${c}` : c;
  }
  return out;
}

export interface MaskOptions {
  mask: string;
  lazy: true;
}

/** imask options for a field with the given pattern (separators appear as the digits after them arrive). */
export function maskOptions(pattern: string): MaskOptions {
  return { mask: toImaskPattern(pattern), lazy: true };
}

/** The imask options of every mask, by name. */
export const AppMaskOptions = Object.fromEntries(
  Object.entries(AppMasks).map(([name, pattern]) => [name, maskOptions(pattern)]),
) as Record<AppMaskName, MaskOptions>;

const masks = new Map<string, ReturnType<typeof createMask>>();

function maskFor(pattern: string) {
  let m = masks.get(pattern);
  if (!m) {
    m = createMask(maskOptions(pattern) as FactoryArg);
    masks.set(pattern, m);
  }
  return m;
}

/** Only the digits of a text. */
export function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** Formats the digits of `text` in the pattern; other characters are ignored, digits beyond the pattern dropped. */
export function applyMask(pattern: string, text: string): string {
  const m = maskFor(pattern);
  m.resolve(onlyDigits(text));
  return m.value;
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
