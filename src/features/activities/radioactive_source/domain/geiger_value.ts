// How a Geiger value is typed and shown. The comma is typed, never inserted: "15" stays fifteen (a mask
// that put the comma after the first digit turned it into 1,5, within a 2,5 limit).

export const geigerIntegerDigits = 4;
export const geigerFractionDigits = 6;

/**
 * The typed text kept as a Geiger value: digits and one decimal comma (a point counts as the comma), at most
 * four digits before it and six after it. A keystroke that would break that is refused: the previous text stays.
 */
export function geigerInput(typed: string, previous: string): string {
  const text = typed.replaceAll('.', ',');
  const pattern = new RegExp(`^\\d{0,${geigerIntegerDigits}}(,\\d{0,${geigerFractionDigits}})?$`);
  return pattern.test(text) ? text : previous;
}

/** The typed text as a number; null when empty ("," alone or a leading comma read as zero units). */
export function readGeigerValue(text: string): number | null {
  if (text === '' || text === ',') return null;
  const [units, fraction = ''] = text.split(',');
  return Number(`${units || '0'}.${fraction || '0'}`);
}

/** The shortest decimal that reads back as the value, with a comma; whole values keep one decimal (3,0). */
export function geigerDisplay(value: number | null): string {
  if (value === null) return '';
  const text = Number.isInteger(value) ? value.toFixed(1) : String(value);
  return text.replace('.', ',');
}
