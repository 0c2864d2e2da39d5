// Kept apart from the masks: the login page loads those, and must not load these.
import { onlyDigits } from '@/utils/app_masks';

/**
 * A decimal whose comma is only ever typed: the digits before it are the whole part (at most `integerDigits`),
 * those after it the decimals. Digits never move across the comma, so "500" stays 500.
 */
export function explicitDecimalMask(integerDigits: number, decimals: number): (text: string) => string {
  return (text) => {
    const comma = text.indexOf(',');
    const head = onlyDigits(comma < 0 ? text : text.slice(0, comma)).slice(0, integerDigits);
    if (comma < 0) return head;
    return `${head},${onlyDigits(text.slice(comma + 1)).slice(0, decimals)}`;
  };
}

/**
 * A decimal number as typed, with a comma: at most `integerDigits` before it and `fractionDigits` after it; a
 * point typed becomes the comma, and digits are never moved across it.
 */
export function decimalInput(integerDigits: number, fractionDigits: number): (text: string) => string {
  const mask = explicitDecimalMask(integerDigits, fractionDigits);
  return (text) => {
    const kept = mask(text.replace(/\./g, ','));
    const at = kept.indexOf(',');
    if (at < 0) return kept;
    const whole = kept.slice(0, at) || '0';
    return fractionDigits > 0 ? `${whole},${kept.slice(at + 1)}` : whole;
  };
}
