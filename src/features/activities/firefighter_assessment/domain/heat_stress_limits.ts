// The IBUTG limit by metabolic rate and the arithmetic of heat stress on plain numbers. IBUTG values are
// counted in whole hundredths of a degree (the field takes two decimals) so that a weighted value equal to
// its limit compares as equal, never a hair below it. No imports: the local back-end judges with it too.

/** One row of the IBUTG limit table. */
export class ActionLevel {
  constructor(
    readonly metabolicRate: number,
    /** The limit in tenths of a degree. */
    readonly maxIbutgTenths: number,
  ) {}

  get maxIbutg(): number {
    return this.maxIbutgTenths / 10;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActionLevel &&
      other.metabolicRate === this.metabolicRate &&
      other.maxIbutgTenths === this.maxIbutgTenths
    );
  }
}

// Metabolic rate (W) → limit (tenths of °C), ascending. The limit falls a tenth per row from 31.7 to 20.7,
// except that no row has 22.2 (464 W is followed by 479 W): kept as the table was given.
const rows: ReadonlyArray<readonly [number, number]> = [
  [100, 317], [101, 316], [103, 315], [105, 314], [106, 313], [108, 312], [110, 311], [112, 310], [114, 309],
  [115, 308], [117, 307], [119, 306], [121, 305], [123, 304], [125, 303], [127, 302], [129, 301], [132, 300],
  [134, 299], [136, 298], [138, 297], [140, 296], [143, 295], [145, 294], [148, 293], [150, 292], [152, 291],
  [155, 290], [158, 289], [160, 288], [163, 287], [165, 286], [168, 285], [171, 284], [174, 283], [177, 282],
  [180, 281], [183, 280], [186, 279], [189, 278], [192, 277], [195, 276], [198, 275], [201, 274], [205, 273],
  [208, 272], [212, 271], [215, 270], [219, 269], [222, 268], [226, 267], [230, 266], [233, 265], [237, 264],
  [241, 263], [245, 262], [249, 261], [253, 260], [257, 259], [262, 258], [266, 257], [270, 256], [275, 255],
  [279, 254], [284, 253], [289, 252], [293, 251], [298, 250], [303, 249], [308, 248], [313, 247], [318, 246],
  [324, 245], [329, 244], [334, 243], [340, 242], [345, 241], [351, 240], [357, 239], [363, 238], [369, 237],
  [375, 236], [381, 235], [387, 234], [394, 233], [400, 232], [407, 231], [414, 230], [420, 229], [427, 228],
  [434, 227], [442, 226], [449, 225], [456, 224], [464, 223], [479, 221], [487, 220], [495, 219], [503, 218],
  [511, 217], [520, 216], [528, 215], [537, 214], [546, 213], [555, 212], [564, 211], [573, 210], [583, 209],
  [593, 208], [602, 207],
]; // prettier-ignore

export const actionLevels: readonly ActionLevel[] = Object.freeze(
  rows.map(([rate, tenths]) => new ActionLevel(rate, tenths)),
);

/** Whole hundredths of a degree of a value typed or read with at most two decimals. */
export const hundredths = (value: number) => Math.round(value * 100);

/** The final IBUTG (measured plus the clothing's addition) in hundredths; none without either. */
export function finalHundredths(ibutg: number | null | undefined, addition: number | null | undefined): number | null {
  if (ibutg === null || ibutg === undefined || addition === null || addition === undefined) return null;
  return hundredths(ibutg) + hundredths(addition);
}

/** The row with the smallest rate not below the given one; none for 0 (no rate). */
export function getIbutgMax(rate: number | null | undefined): ActionLevel | null {
  if (!rate) return null;
  const first = actionLevels[0];
  const last = actionLevels[actionLevels.length - 1];
  if (rate <= first.metabolicRate) return first;
  if (rate >= last.metabolicRate) return last;
  let low = 0;
  let high = actionLevels.length - 1;
  while (high - low > 1) {
    const middle = Math.trunc((low + high) / 2);
    const row = actionLevels[middle];
    if (row.metabolicRate === rate) return row;
    if (row.metabolicRate < rate) low = middle;
    else high = middle;
  }
  return actionLevels[high];
}

/** The hour-weighted metabolic rate in whole watts, the fraction dropped (189.5 gives 189), as given. */
export function weightedRate(
  work: number | null | undefined,
  rest: number | null | undefined,
  t: number | null | undefined,
): number | null {
  if (work === null || work === undefined || t === null || t === undefined || !rest) return null;
  return Math.trunc((t * work + rest * (60 - t)) / 60);
}

/** The hour-weighted IBUTG as a numerator over 6000 (hundredths × 60 minutes): exact. */
export function weightedNumerator(
  work: number | null,
  rest: number | null,
  t: number | null | undefined,
): number | null {
  if (work === null || rest === null || t === null || t === undefined) return null;
  return work * t + rest * (60 - t);
}

/** Whether a final IBUTG exceeds the limit of a rate; none until both are known. */
export function exceedsLimit(final: number | null, rate: number | null | undefined): boolean | null {
  const level = getIbutgMax(rate);
  if (final === null || level === null) return null;
  return final > level.maxIbutgTenths * 10;
}

/** The weighted IBUTG strictly below the weighted limit; nothing to judge yet counts as enough. */
export function belowWeightedLimit(numerator: number | null, rate: number | null): boolean {
  const level = getIbutgMax(rate);
  if (numerator === null || level === null) return true;
  return numerator < level.maxIbutgTenths * 600;
}
