// The values of a load-handling checklist: what is shown (`label`) and what the services store (`wireName`).
// Shackle sizes and steel-cable diameters also carry their nominal diameter (which column shows them) and
// their working capacity in tonnes.

export class LoadMember {
  /**
   * The name doubles as the property under which members() exposes the object, so it must be
   * unique within its table.
   */
  constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  /**
   * Lets a member be used directly in text: EnumCableTypes.steelCable in a template string gives
   * 'Cabo de aço'.
   */
  toString(): string {
    return this.label;
  }
}

export class LoadSize extends LoadMember {
  constructor(
    name: string,
    wireName: string,
    label: string,
    /** Nominal diameter in inches. */
    readonly diameter: number,
    /** Working capacity of one shackle or cable, in tonnes. */
    readonly capacity: number,
  ) {
    super(name, wireName, label);
  }
}

/**
 * Gives a table both typed access by name, such as EnumLoadEquipments.hook, and an ordered list of
 * its members.
 */
type Members<K extends string, M> = { readonly [key in K]: M } & {
  readonly values: readonly M[];
  /** The member stored under this wire name, or undefined (names compare exactly). */
  fromWire(wireName: unknown): M | undefined;
};

/**
 * Builds a table from a list whose order becomes the order of values. Other code compares members
 * by identity, so they are created once here and then looked up, never rebuilt.
 */
function members<K extends string, M extends LoadMember>(list: M[]): Members<K, M> {
  // The freeze covers the table and its list but not the member objects, which are guarded only by
  // readonly. The named members are spread first, so a member called 'values' or 'fromWire' would
  // be overwritten by the keys after it.
  return Object.freeze({
    ...Object.fromEntries(list.map((m) => [m.name, m])),
    values: Object.freeze(list),
    // Accepts unknown input because it reads raw replies: null, a number or an unlisted text finds
    // nothing and gives undefined. The caller decides whether that is an error.
    fromWire: (wire: unknown) => list.find((m) => m.wireName === wire),
  }) as Members<K, M>;
}

/**
 * Columns are name, wire name, label. All three are strings, so the compiler does not notice a
 * swapped wire name and label.
 */
const simple = <K extends string>(rows: ReadonlyArray<readonly [K, string, string]>) =>
  members<K, LoadMember>(rows.map(([name, wire, label]) => new LoadMember(name, wire, label)));

/**
 * The columns differ from those of simple: the label comes second and the wire name last, after
 * the diameter and the capacity.
 */
const sized = <K extends string>(rows: ReadonlyArray<readonly [K, string, number, number, string]>) =>
  members<K, LoadSize>(
    rows.map(([name, label, diameter, capacity, wire]) => new LoadSize(name, wire, label, diameter, capacity)),
  );

/**
 * The wire name need not resemble the property name: flatSling is stored as 'FlatStrap'. Changing
 * a wire name makes LoadCable.fromMap throw on records already saved with the old one.
 */
export const EnumCableTypes = simple([
  ['tubularWebbing', 'CircularStrap', 'Cinta circular'],
  ['flatSling', 'FlatStrap', 'Cinta plana'],
  ['steelCable', 'SteelCable', 'Cabo de aço'],
] as const);

/**
 * The members force and gallow are separate values with similar labels. The picture table uses
 * force for straps and gallow for steel cables.
 */
export const EnumLoadStrapping = simple([
  ['vertical', 'VerticalOrStraight', 'Vertical / Direto'],
  ['force', 'GallowOrHanged', 'Forca / Enforcado'],
  ['basket', 'BasketStrapping', 'Cesto'],
  ['circular', 'SimpleCircular', 'Circular Simples'],
  ['simple', 'Simple', 'Simples'],
  ['gallow', 'Gallow', 'Forca'],
  ['doubleVertical', 'DoubleVertical', 'Vertical duplo'],
] as const);

/**
 * The ranges overlap, so an angle alone does not pick a member: 45º fits both the range from 0º
 * and the one from 7º, while the last range starts just above it. A cable's normalizedFrom clears
 * an angle that its strapping does not offer.
 */
export const EnumLoadAngle = simple([
  ['zeroDegrees', 'ZeroDegree', '0º'],
  ['zeroDegreeAndFortyFiveDegrees', 'RangeBetweenZeroDegreeAndFortyFiveDegrees', '0º ≤ β ≤ 45º'],
  ['paralelAndSevenDegrees', 'RangeBetweenParallelAndSevenDegrees', 'Paralelo β < 7º'],
  ['sevenToFortyFiveDegrees', 'RangeBetweenSevenDegreesAndFortyFiveDegrees', '7º ≤ β ≤ 45º'],
  ['fortyFiveToSixtyDegrees', 'RangeBetweenFortyFiveDegreesAndSixtyDegrees', '45º < β ≤ 60º'],
] as const);

/**
 * These are the accessories whose condition is recorded, not kinds of cable. Their wire names form
 * a separate set: 'Strap' is valid here, while the cable kinds know only 'CircularStrap' and
 * 'FlatStrap'.
 */
export const EnumLoadEquipments = simple([
  ['sling', 'Strap', 'Cinta'],
  ['wireRope', 'Cable', 'Cabo'],
  ['webbingSling', 'Strobe', 'Estrobos'],
  ['hook', 'Hook', 'Gancho'],
  ['olhal', 'Eyelet', 'Olhal'],
  ['shackle', 'Shackle', 'Manilha'],
] as const);

/**
 * Row order matters beyond display: a record keeps one shackle entry per row and
 * changeShackleValue finds it by index, with 1/2” at 4 and 1” at 8. Beware of similar wire names:
 * 'HalfInch' is 1/2”, but 'OneHalfOfAnInch' is 1 1/2”.
 */
export const EnumShacklesValues = sized([
  ['threeSixteenthsInch', '3/16”', 0.1875, 0.33, 'ThreeSixteenthOfAnInch'],
  ['quarterInch', '1/4”', 0.25, 0.5, 'OneQuarterOfAnInch'],
  ['fiveSixteenthsInch', '5/16”', 0.3125, 0.75, 'FiveSixteenthOfAnInch'],
  ['threeEighthsInch', '3/8”', 0.375, 1.0, 'ThreeEighthsOfAnInch'],
  ['halfInch', '1/2”', 0.5, 2.0, 'HalfInch'],
  ['fiveEighthsInch', '5/8”', 0.625, 3.25, 'FiveEighthsOfAnInch'],
  ['threeQuartersInch', '3/4”', 0.75, 4.75, 'ThreeFourthsOfAnInch'],
  ['sevenEighthsInch', '7/8”', 0.875, 6.5, 'SevenEighthsOfAnInch'],
  ['oneInch', '1”', 1.0, 8.5, 'OneInch'],
  ['elevenEighthsInch', '1 1/8”', 1.125, 9.5, 'OneOneEighthsOfAnInch'],
  ['elevenQuartersInch', '1 1/4”', 1.25, 12.0, 'OneOneFourthsOfAnInch'],
  ['elevenHalfInch', '1 1/2”', 1.5, 17.0, 'OneHalfOfAnInch'],
  ['thirteenQuartersInch', '1 3/4”', 1.75, 25.0, 'OneThreeFourthsOfAnInch'],
  ['twoInch', '2”', 2.0, 35.0, 'TwoInches'],
  ['twentyOneQuartersInch', '2 1/4”', 2.25, 42.5, 'TwoOneFourthsOfAnInch'],
  ['twentyOneHalfInch', '2 1/2”', 2.5, 55.0, 'TwoOneOverTwoOfAnInch'],
  ['threeInch', '3”', 3.0, 85.0, 'ThreeInches'],
] as const);

/**
 * Several names and wire names also occur among the shackles with another capacity: 'OneInch' is
 * 8.0 tonnes here and 8.5 there. Look a value up in the table of its own kind.
 */
export const EnumSteelCableDiameter = sized([
  ['quarterInch', '1/4”', 0.25, 0.43, 'OneQuarterOfAnInch'],
  ['fiveSixteenthsInch', '5/16”', 0.3125, 0.76, 'FiveSixteenthOfAnInch'],
  ['threeEighthsInch', '3/8”', 0.375, 1.2, 'ThreeEighthsOfAnInch'],
  ['halfInch', '1/2”', 0.5, 2.0, 'HalfInch'],
  ['nineSixteenthsInch', '9/16”', 0.5625, 2.5, 'NineSixteenthOfAnInch'],
  ['fiveEighthsInch', '5/8”', 0.625, 3.05, 'FiveEighthsOfAnInch'],
  ['threeQuartersInch', '3/4”', 0.75, 4.3, 'ThreeFourthsOfAnInch'],
  ['sevenEighthsInch', '7/8”', 0.875, 5.75, 'SevenEighthsOfAnInch'],
  ['oneInch', '1”', 1.0, 8.0, 'OneInch'],
  ['oneAndOneEighthInch', '1.1/8”', 1.125, 9.3, 'OneDotOneEighthOfAnInch'],
  ['oneAndOneQuarterInch', '1.1/4”', 1.25, 12.2, 'OneDotOneQuarterOfAnInch'],
  ['oneAndThreeEighthsInch', '1.3/8”', 1.375, 14.5, 'OneDotThreeEighthsOfAnInch'],
  ['oneAndOneHalfInch', '1.1/2”', 1.5, 17.1, 'OneDotHalfOfAnInch'],
  ['oneAndFiveEighthsInch', '1.5/8”', 1.625, 22.6, 'OneDotFiveEighthsOfAnInch'],
  ['oneAndThreeQuartersInch', '1.3/4”', 1.75, 25.9, 'OneDotThreeFourthsOfAnInch'],
  ['oneAndSevenEighthsInch', '1.7/8”', 1.875, 29.5, 'OneDotSevenEighthsOfAnInch'],
  ['twoInch', '2”', 2.0, 34.6, 'TwoInches'],
  ['twoAndOneQuarterInch', '2.1/4”', 2.25, 43.3, 'TwoDotOneQuarterOfAnInch'],
  ['twoAndOneHalfInch', '2.1/2”', 2.5, 52.4, 'TwoDotHalfOfAnInch'],
  ['twoAndThreeQuartersInch', '2.3/4”', 2.75, 64.5, 'TwoDotThreeQuarterOfAnInch'],
  ['threeInch', '3”', 3.0, 75.9, 'ThreeInches'],
  ['threeAndOneHalfInch', '3.1/2”', 3.5, 103.0, 'ThreeDotOneHalfOfAnInch'],
] as const);
