// Kept apart from the masks: the login page loads those, and must not load this.
/**
 * A decimal number as typed, with a comma: at most `integerDigits` before it and `fractionDigits` after it; a
 * point typed becomes the comma, and digits are never moved across it.
 */
export function decimalInput(integerDigits: number, fractionDigits: number): (text: string) => string {
  return (text) => {
    const cleaned = text.replace(/\./g, ',').replace(/[^\d,]/g, '');
    const at = cleaned.indexOf(',');
    if (at < 0) return cleaned.slice(0, integerDigits);
    const whole = cleaned.slice(0, at).slice(0, integerDigits) || '0';
    const fraction = cleaned
      .slice(at + 1)
      .replace(/,/g, '')
      .slice(0, fractionDigits);
    return fractionDigits > 0 ? `${whole},${fraction}` : whole;
  };
}
