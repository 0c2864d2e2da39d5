/*
 * Checks the size tables and the way a load-handling record is read, edited and sent. Small
 * builders make a valid service reply, and a test overrides just the fields it is about before
 * passing it through LoadHandling.fromMap. The reading tests separate input that is tolerated,
 * such as an unreadable weight, from input that must fail the whole read. The sending tests fix
 * the key order and the computed totals.
 */
import { describe, expect, it } from 'vitest';
import { EnumAccording } from '@/constants/enum_according';
import {
  EnumCableTypes,
  EnumLoadAngle,
  EnumLoadEquipments,
  EnumLoadStrapping,
  EnumShacklesValues,
  EnumSteelCableDiameter,
} from './enums/load_handling_enums';
import { LoadCable, LoadHandling, ShacklesQuantityItem } from './load_handling';

/**
 * A valid strap set as the service sends it: two units of 1.5 tonnes, which gives the total of 3
 * expected further down.
 */
const cable = (over: Record<string, unknown> = {}) => ({
  equipment: 'CircularStrap',
  tyingType: 'VerticalOrStraight',
  tiltAngle: 'ZeroDegree',
  amount: 2,
  strapCapacity: 1.5,
  steelCableDiameter: null,
  ...over,
});
/**
 * The defaults hold 4 and 0.2 tonnes and an empty shackle list. That list must be present, because
 * a null there fails the read.
 */
const entity = (over: Record<string, unknown> = {}) => ({
  riggingPlanExists: false,
  riggingPlanIdentifier: null,
  loadWeight: 4,
  additionalLoadWeight: 0.2,
  additionalEquipments: [cable()],
  shackles: [],
  accessoriesAndEquipments: [],
  ...over,
});
/**
 * The permit id is passed separately, since fromMap does not take it from the reply.
 */
const read = (over: Record<string, unknown> = {}) => LoadHandling.fromMap(entity(over), 'pt-1');

describe('the size tables', () => {
  it('hold 17 shackle sizes and 22 steel-cable diameters in order, with their capacities in tonnes', () => {
    // Typed by the shackle list but used for the diameters as well, as both hold LoadSize members.
    const rows = (list: typeof EnumShacklesValues.values) => list.map((s) => [s.label, s.capacity]);
    expect(rows(EnumShacklesValues.values)).toEqual([
      ['3/16”', 0.33],
      ['1/4”', 0.5],
      ['5/16”', 0.75],
      ['3/8”', 1],
      ['1/2”', 2],
      ['5/8”', 3.25],
      ['3/4”', 4.75],
      ['7/8”', 6.5],
      ['1”', 8.5],
      ['1 1/8”', 9.5],
      ['1 1/4”', 12],
      ['1 1/2”', 17],
      ['1 3/4”', 25],
      ['2”', 35],
      ['2 1/4”', 42.5],
      ['2 1/2”', 55],
      ['3”', 85],
    ]);
    expect(EnumSteelCableDiameter.values).toHaveLength(22);
    // A sample by index: the first and last rows and some between, among them 11 and 12, the two
    // sides of the 1.375 inch split.
    expect(rows(EnumSteelCableDiameter.values).filter((_, i) => [0, 3, 9, 11, 12, 21].includes(i))).toEqual([
      ['1/4”', 0.43],
      ['1/2”', 2],
      ['1.1/8”', 9.3],
      ['1.3/8”', 14.5],
      ['1.1/2”', 17.1],
      ['3.1/2”', 103],
    ]);
    // The columns of the screens split at one inch and at 1.375 inch.
    expect(EnumShacklesValues.values.filter((s) => s.diameter <= 1)).toHaveLength(9);
    expect(EnumSteelCableDiameter.values.filter((s) => s.diameter <= 1.375)).toHaveLength(12);
    for (const list of [EnumShacklesValues.values, EnumSteelCableDiameter.values]) {
      // A repeated wire name would make fromWire return the first of the two sizes, so the later
      // one could not be read back.
      expect(new Set(list.map((s) => s.wireName)).size).toBe(list.length);
    }
  });
});

describe('a load-handling record read from the service', () => {
  it('an empty "shackles" gives the 17 sizes with 0, and all 17 are sent back', () => {
    const record = read();
    // toEqual on the pairs checks the size order as well as the zeros.
    expect(record.shackles.map((s) => [s.shackle, s.quantity])).toEqual(EnumShacklesValues.values.map((s) => [s, 0]));
    const sent = record.toMap().shackles as Array<{ shackle: string; amount: number }>;
    expect(sent).toHaveLength(17);
    expect(sent[0]).toEqual({ shackle: 'ThreeSixteenthOfAnInch', amount: 0 });
    expect(sent[16]).toEqual({ shackle: 'ThreeInches', amount: 0 });
    expect(LoadHandling.empty('pt-1').shackles).toEqual(record.shackles);
  });

  it('puts shackles sent out of order or with gaps at their sizes (the form edits them by position)', () => {
    // One inch comes before half an inch, and half an inch comes twice. The first entry wins, so
    // its quantity is 2 and the 9 is ignored.
    const record = read({
      shackles: [
        { shackle: 'OneInch', amount: 1 },
        { shackle: 'HalfInch', amount: 2 },
        { shackle: 'HalfInch', amount: 9 },
      ],
    });
    expect(record.shackles).toHaveLength(17);
    expect(record.quantityOf(EnumShacklesValues.halfInch)).toBe(2);
    expect(record.shackles[4]).toEqual(new ShacklesQuantityItem(EnumShacklesValues.halfInch, 2));
    expect(record.shackles[8]).toEqual(new ShacklesQuantityItem(EnumShacklesValues.oneInch, 1));
    // 17 sizes less the two that were sent leaves 15 filled in with 0.
    expect(record.shackles.filter((s) => s.quantity === 0)).toHaveLength(15);
  });

  it.each([
    [4, 4],
    ['2.5', 2.5],
    ['2,5', null],
    ['muito', null],
    [null, null],
    [undefined, null],
    [true, null],
    ['NaN', null],
  ])('reads the weight %j as %j', (loadWeight, expected) => {
    expect(read({ loadWeight, additionalLoadWeight: loadWeight }).cargoWeight).toBe(expected);
    // Here only the additional weight is replaced and the load keeps its 4, so a read that mixed
    // up the two fields would show.
    expect(read({ additionalLoadWeight: loadWeight }).additionalCargoWeight).toBe(expected);
  });

  it('reads a cable; an unknown diameter reads as none', () => {
    const steel = read({
      additionalEquipments: [
        cable({ equipment: 'SteelCable', tyingType: 'Gallow', steelCableDiameter: 'HalfInch', strapCapacity: '2.0' }),
        cable({ steelCableDiameter: 'Outro' }),
      ],
    }).cables;
    // The text '2.0' is read as the number 2, so both the amount and the unit capacity are 2 here.
    expect(steel[0]).toEqual(
      new LoadCable(
        EnumCableTypes.steelCable,
        EnumLoadStrapping.gallow,
        EnumLoadAngle.zeroDegrees,
        2,
        2,
        EnumSteelCableDiameter.halfInch,
      ),
    );
    // The diameter is lenient, unlike the kind, strapping and angle, where an unknown value
    // throws.
    expect(steel[1].diameter).toBeNull();
  });

  it('reads the accessories as sent, none at all included (a new checklist)', () => {
    // Null is accepted for the accessories and gives an empty list, whereas null for "shackles" is
    // among the failures below.
    expect(read({ accessoriesAndEquipments: null }).equipmentsLoadConditionValue).toEqual([]);
    const record = read({
      accessoriesAndEquipments: [
        { accessoryOrEquipment: 'Hook', status: 'NonCompliant' },
        { accessoryOrEquipment: 'Strap', status: null },
      ],
    });
    // Looked up, not by position: what is missing is unanswered.
    expect(record.conditionOf(EnumLoadEquipments.hook)).toBe(EnumAccording.disagree);
    // An entry with a null status and an entry that is absent both read as unanswered.
    expect(record.conditionOf(EnumLoadEquipments.sling)).toBeNull();
    expect(record.conditionOf(EnumLoadEquipments.shackle)).toBeNull();
  });

  // Each row spoils one field of an otherwise valid reply, so the failure can come only from that
  // field. In the missing strapping case, the explicit undefined overwrites the builder's default
  // when spread.
  it.each([
    ['an angle it does not know', { additionalEquipments: [cable({ tiltAngle: 'Reto' })] }],
    ['a cable type it does not know', { additionalEquipments: [cable({ equipment: 'Corda' })] }],
    ['a strapping missing', { additionalEquipments: [cable({ tyingType: undefined })] }],
    ['a cable amount that is no integer', { additionalEquipments: [cable({ amount: 1.5 })] }],
    ['a shackle size it does not know', { shackles: [{ shackle: 'Big', amount: 1 }] }],
    ['a shackle amount that is text', { shackles: [{ shackle: 'HalfInch', amount: '1' }] }],
    ['"shackles" that is not a list', { shackles: null }],
    ['an accessory it does not know', { accessoriesAndEquipments: [{ accessoryOrEquipment: 'Corda' }] }],
    ['a rigging answer that is text', { riggingPlanExists: 'sim' }],
    ['an identifier that is a number', { riggingPlanIdentifier: 12 }],
  ])('fails on %s', (_n, over) => {
    // The read runs inside a function so that expect can catch what it throws.
    expect(() => read(over)).toThrow();
  });
});

describe('a load-handling record sent to the service', () => {
  it('sends its fields in order with the totals, a missing weight counting 0', () => {
    const map = read({ shackles: [{ shackle: 'OneInch', amount: 1 }] }).toMap();
    // Comparing the key list as an array makes the order of the fields part of the check.
    expect(Object.keys(map)).toEqual([
      'ptId',
      'riggingPlanExists',
      'riggingPlanIdentifier',
      'loadWeight',
      'additionalLoadWeight',
      'additionalEquipments',
      'shackles',
      'totalLoadWeight',
      'totalCapacityOfStrapsAndCables',
      'totalShackleCapacity',
      'accessoriesAndEquipments',
    ]);
    // The load is 4 + 0.2 = 4.2, the straps 2 × 1.5 = 3, and the one-inch shackle 1 × 8.5 = 8.5;
    // the other sizes count 0.
    expect(map).toMatchObject({ totalLoadWeight: 4.2, totalCapacityOfStrapsAndCables: 3, totalShackleCapacity: 8.5 });
    expect((map.additionalEquipments as unknown[])[0]).toEqual({ ...cable(), totalCapacity: 3 });
    // The weight itself goes out as null, so "not filled in" stays distinct from 0, while the
    // total still is a number.
    expect(LoadHandling.empty('pt-1').toMap()).toMatchObject({ loadWeight: null, totalLoadWeight: 0 });
  });

  it('copyWith: an empty optional clears, a missing argument keeps', () => {
    const record = LoadHandling.empty('pt-1').copyWith({ riggingPlan: { value: 'RP-1' }, cargoWeight: { value: 2.5 } });
    // Only the answer is given, so the plan's identifier is kept from the earlier copy.
    expect(record.copyWith({ hasRiggingPlan: true }).riggingPlan).toBe('RP-1');
    expect(record.copyWith({ riggingPlan: { value: null } }).riggingPlan).toBeNull();
    // Clearing one optional field must leave the others alone.
    expect(record.copyWith({ riggingPlan: { value: null } }).cargoWeight).toBe(2.5);
    // The two records are built separately and share no lists, so this passes only if equals
    // compares the contents.
    expect(
      record.equals(
        LoadHandling.empty('pt-1').copyWith({ riggingPlan: { value: 'RP-1' }, cargoWeight: { value: 2.5 } }),
      ),
    ).toBe(true);
  });
});
