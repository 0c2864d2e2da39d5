/*
 * Tests the rigging-capacity check from the bottom up: first the table of usage factors, then the
 * capacity of one cable set and the totals of a load, then the release verdict and its message,
 * and last the angle choices and the clean-up of an edited cable. Two small builders, `strap` and
 * `load`, make the records that the functions under test read. Members such as strappings and
 * angles are matched by identity in the lookups, so the cases pass the enum members themselves.
 * Many cases sit exactly on a limit, because a capacity equal to the weight counts as enough.
 */
import { describe, expect, it } from 'vitest';
import { EnumAccording } from '@/constants/enum_according';
import {
  EnumCableTypes as T,
  EnumLoadAngle as A,
  EnumLoadEquipments,
  EnumLoadStrapping as S,
  EnumShacklesValues,
  EnumSteelCableDiameter,
  type LoadMember,
} from './enums/load_handling_enums';
import { LoadCable, LoadHandling, ShacklesQuantityItem } from './load_handling';
import {
  LoadCableExtension as C,
  LoadHandlingExtension as L,
  noLoadMessage,
  nonCompliantAccessoryMessage,
  shacklesShortMessage,
  strappingsOf,
  supportsShortMessage,
  usageLoadValues,
} from './rigging_capacity';

/**
 * Takes capacity before amount, while the `LoadCable` constructor takes amount before capacity;
 * swapping them in a new case would often leave the product, and so the test, unchanged.
 */
const strap = (
  strapping: LoadMember | null,
  angle: LoadMember | null,
  capacity: number | null,
  amount: number | null,
  type: LoadMember | null = T.tubularWebbing,
) => new LoadCable(type, strapping, angle, amount, capacity);

/** A load with the weights, cables and shackles (size, count) given. */
function load(
  weight: number | null,
  cables: LoadCable[] = [],
  shackles: Array<[keyof typeof EnumShacklesValues, number]> = [],
  additional: number | null = null,
) {
  let record = new LoadHandling('pt-1', { cargoWeight: weight, additionalCargoWeight: additional, cables });
  for (const [size, n] of shackles) {
    // The call returns the record that carries the change, so its result has to be kept for the
    // next shackle to build on it.
    record = record.changeShackleValue(new ShacklesQuantityItem(EnumShacklesValues[size] as never, n));
  }
  return record;
}

describe('the usage factors', () => {
  it('hold 27 distinct rows; every angle offered with a strapping the screens offer has one', () => {
    // 11 rows for the tubular webbing (9 shared and 2 circular), 9 for the flat sling and 7 for
    // the steel cable.
    expect(usageLoadValues).toHaveLength(27);
    const keys = usageLoadValues.map((r) => `${r.cableType.name}/${r.strapping.name}/${r.angle.name}`);
    // The lookup takes the first matching row, so a second row with the same key would never be
    // reached.
    expect(new Set(keys).size).toBe(27);
    for (const type of T.values) {
      for (const strapping of strappingsOf(type)) {
        for (const angle of C.anglesByLoad(strap(strapping, null, 1, 2, type))) {
          // A missing row yields factor 0, which would make a combination the user can pick hold
          // nothing; the third argument names that combination when the check fails.
          expect(C.usageFactor(strap(strapping, angle, 1, 2, type)), `${type}/${strapping}/${angle}`).toBeGreaterThan(
            0,
          );
        }
      }
    }
  });

  // The last five cases have no matching row: an unlisted pair, an unlisted angle, or a null that
  // no row contains. They give 0 instead of throwing, so an incomplete cable adds no capacity.
  it.each([
    ['circular strap, vertical, 7–45º', strap(S.vertical, A.sevenToFortyFiveDegrees, 1, 1), 0.7],
    ['circular strap, choked, 0º', strap(S.force, A.zeroDegrees, 1, 1), 0.8],
    ['flat strap, basket, parallel', strap(S.basket, A.paralelAndSevenDegrees, 1, 1, T.flatSling), 2],
    ['steel cable, choked, 0–45º', strap(S.gallow, A.zeroDegreeAndFortyFiveDegrees, 1, 1, T.steelCable), 0.56],
    ['steel cable, double vertical', strap(S.doubleVertical, A.zeroDegrees, 1, 1, T.steelCable), 2],
    ['no row: flat strap, simple circular', strap(S.circular, A.sevenToFortyFiveDegrees, 1, 1, T.flatSling), 0],
    ['no row: steel cable, vertical', strap(S.vertical, A.zeroDegrees, 1, 1, T.steelCable), 0],
    ['no row: basket at 0º', strap(S.basket, A.zeroDegrees, 1, 1), 0],
    ['no angle', strap(S.vertical, null, 1, 1), 0],
    ['no type', strap(S.vertical, A.zeroDegrees, 1, 1, null), 0],
  ])('%s: %d', (_n, cable, factor) => {
    expect(C.usageFactor(cable)).toBe(factor);
  });
});

describe('the capacities', () => {
  // 2,000,000 millionths × 3 × 70 hundredths = 420,000,000 units, or 4,200 thousandths. In plain
  // floating point 2 × 3 × 0.7 falls just below 4.2, and the comparison with a weight of 4 + 0.2 t
  // would fail.
  it('a circular strap, vertical 7–45º, 2 t × 3 holds exactly 4,200 T, as a set and in the total', () => {
    const cable = strap(S.vertical, A.sevenToFortyFiveDegrees, 2, 3);
    expect(C.totalCapacity(cable)).toBe(4.2);
    expect(C.totalCapacityString(cable)).toBe('4,200');
    const record = load(4, [cable], [['oneInch', 1]], 0.2);
    expect(L.totalLoadCapacityString(record)).toBe('4,200');
    expect(L.totalLoadWeightString(record)).toBe('4,200');
    expect(L.isEquipmentsAboveTotal(record)).toBe(true);
  });

  it('a steel cable of 1/2” choked 0–45º × 2 holds 2,240 (the diameter gives its capacity)', () => {
    const d = EnumSteelCableDiameter.halfInch;
    const steel = new LoadCable(T.steelCable, S.gallow, A.zeroDegreeAndFortyFiveDegrees, 2, null, d);
    expect(C.totalCapacityString(steel)).toBe('2,240');
    // An explicit capacity takes precedence over the diameter's; here both are equal, so the total
    // must not move.
    expect(C.totalCapacityString(steel.copyWith({ capacity: { value: d.capacity } }))).toBe('2,240');
    expect(C.capacityDescription(steel)).toBe('1/2”');
  });

  it('shackles 2 × 1/2” and 1 × 1” hold 12,500 T', () => {
    const record = load(
      1,
      [],
      [
        ['halfInch', 2],
        ['oneInch', 1],
      ],
    );
    expect(L.totalShacklesCapacity(record)).toBe(12.5);
    expect(L.totalShacklesCapacityString(record)).toBe('12,500');
    expect(L.hasShackles(record)).toBe(true);
    // At least one shackle with a quantity of 1 or more is needed to count as having any.
    expect(L.hasShackles(load(1))).toBe(false);
  });

  // The second row works out as 1,785,000 × 56 = 99,960,000 units, or 999.6 thousandths: 1,000
  // when rounded, 0,999 when cut. The factor column serves the test title alone; the factor
  // applied comes from the strapping and angle.
  it.each([
    // 1.764 × 0.7 = 1.2348: the set shows its nearest thousandth, the total is cut, never rounded up.
    [1.764, 0.7, S.vertical, A.sevenToFortyFiveDegrees, '1,235', '1,234'],
    [1.785, 0.56, S.force, A.sevenToFortyFiveDegrees, '1,000', '0,999'],
    // A unit capacity typed with more decimals is not rounded before it is multiplied.
    [1.23456, 1, S.vertical, A.zeroDegrees, '1,235', '1,234'],
    [0.9999, 1, S.vertical, A.zeroDegrees, '1,000', '0,999'],
  ])('%d t × factor %d (%s, %s): the set shows %s, the total %s', (capacity, _f, strapping, angle, set, total) => {
    const cable = strap(strapping, angle, capacity, 1);
    expect(C.totalCapacityString(cable)).toBe(set);
    expect(L.totalLoadCapacityString(load(1, [cable]))).toBe(total);
  });

  // A whole number gets one decimal, and a missing capacity or diameter gives an empty text.
  // Titles use the case index because the first column is an object.
  it.each([
    [strap(null, null, 5, 1), '5,0'],
    [strap(null, null, 2.5, 1), '2,5'],
    [strap(null, null, null, 1), ''],
    [new LoadCable(T.steelCable), ''],
  ])('describes the unit capacity: %#', (cable, text) => {
    expect(C.capacityDescription(cable)).toBe(text);
  });

  it('weights and capacities take decimals: 2,5 t + 0,25 t against a 2,75 t strap', () => {
    const record = load(2.5, [strap(S.vertical, A.zeroDegrees, 2.75, 1)], [['halfInch', 2]], 0.25);
    expect(L.totalLoadWeightString(record)).toBe('2,750');
    // 2,500 + 250 thousandths equals the strap's 2,750, and the two shackles hold more than that.
    expect(L.isReleased(record)).toBe(true);
  });
});

describe('the verdict', () => {
  // Holds exactly 10 t, the weight used in most cases below, so the supports pass with nothing to
  // spare.
  const ten = strap(S.vertical, A.zeroDegrees, 10, 1);
  const hook = (value: EnumAccording) => (r: LoadHandling) => r.addEquipmentCondition(EnumLoadEquipments.hook, value);
  // With weight 0 or null both capacity comparisons pass, since 0 >= 0; the separate test for a
  // load to check is what keeps an empty form from being released.
  it.each([
    ['load 10, straps 10, shackles 10: released', load(10, [ten], [['halfInch', 5]]), true, null],
    [
      'both short: only the supports',
      load(10, [strap(S.vertical, A.zeroDegrees, 5, 1)], [['halfInch', 1]]),
      false,
      supportsShortMessage,
    ],
    ['shackles short', load(10, [ten], [['halfInch', 4]]), false, shacklesShortMessage],
    ['an empty form is not released', load(null), false, noLoadMessage],
    ['no shackles with no weight', load(0, [ten]), false, noLoadMessage],
    [
      'a "Não Conforme" accessory',
      hook(EnumAccording.disagree)(load(10, [ten], [['halfInch', 5]])),
      false,
      nonCompliantAccessoryMessage,
    ],
    ['a "Não Aplicável" accessory', hook(EnumAccording.na)(load(10, [ten], [['halfInch', 5]])), true, null],
  ])('%s', (_n, record, released, message) => {
    expect(L.isReleased(record)).toBe(released);
    // The message is null exactly when the record is released, as both functions test the same
    // four conditions.
    expect(L.validateResultActivity(record)).toBe(message);
  });

  it('the supports come before the shackles, the shackles before the accessories', () => {
    const bad = hook(EnumAccording.disagree)(load(10, [], []));
    expect(L.validateResultActivity(bad)).toBe(supportsShortMessage);
    // Adding the strap clears the first obstacle; with no shackles, 0 is still below 10,000
    // thousandths, which is reported ahead of the non-compliant hook.
    expect(L.validateResultActivity(bad.addCable(ten))).toBe(shacklesShortMessage);
  });
});

describe('the angles of a cable', () => {
  // Basket, circular and double vertical decide the angles whatever the kind; otherwise the kind
  // decides, which is why a steel cable without a strapping still gets a list. Order matters in
  // the comparison.
  it.each([
    [strap(S.basket, null, 1, 1), [A.paralelAndSevenDegrees, A.sevenToFortyFiveDegrees, A.fortyFiveToSixtyDegrees]],
    [strap(S.circular, null, 1, 1), [A.sevenToFortyFiveDegrees, A.fortyFiveToSixtyDegrees]],
    [strap(S.doubleVertical, null, 1, 1, T.steelCable), [A.zeroDegrees]],
    [
      strap(S.simple, null, 1, 1, T.steelCable),
      [A.zeroDegrees, A.zeroDegreeAndFortyFiveDegrees, A.fortyFiveToSixtyDegrees],
    ],
    [
      strap(null, null, 1, 1, T.steelCable),
      [A.zeroDegrees, A.zeroDegreeAndFortyFiveDegrees, A.fortyFiveToSixtyDegrees],
    ],
    [strap(S.force, null, 1, 1, T.flatSling), [A.zeroDegrees, A.sevenToFortyFiveDegrees, A.fortyFiveToSixtyDegrees]],
    [new LoadCable(), [A.zeroDegrees, A.sevenToFortyFiveDegrees, A.fortyFiveToSixtyDegrees]],
  ])('%#: offers the angles of its strapping', (cable, angles) => {
    expect(C.anglesByLoad(cable)).toEqual(angles);
  });

  // Basket and circular have no factor row at 0º, so holding a single one to that angle would
  // bring its capacity to 0.
  it.each([
    [S.vertical, 1, true],
    [S.force, 1, true],
    [S.simple, 1, true],
    [S.gallow, 1, true],
    [S.basket, 1, false],
    [S.circular, 1, false],
    [S.doubleVertical, 1, false],
    [S.vertical, 2, false],
  ])('a single unit hung %s × %d may only be at 0º: %s', (strapping, amount, single) => {
    expect(C.isSingleUnit(strap(strapping, null, 1, amount))).toBe(single);
  });
});

describe('a cable as the form keeps it', () => {
  const from = (previous: LoadCable, next: LoadCable) => next.normalizedFrom(previous);
  // For the choked strap the move changes the factor from 0.4 to 0.8, while the basket stays at
  // 1.0.
  it('quantity 1 choked at 45–60º goes to 0º; a basket keeps its angle', () => {
    const choked = strap(S.force, A.fortyFiveToSixtyDegrees, 2, 2);
    expect(from(choked, choked.copyWith({ amount: { value: 1 } })).angle).toBe(A.zeroDegrees);
    const basket = strap(S.basket, A.fortyFiveToSixtyDegrees, 2, 2);
    expect(from(basket, basket.copyWith({ amount: { value: 1 } })).angle).toBe(A.fortyFiveToSixtyDegrees);
  });

  it('drops a strapping the new type does not offer, and an angle the strapping does not offer', () => {
    const circular = strap(S.circular, A.sevenToFortyFiveDegrees, 2, 2);
    const flat = from(circular, circular.copyWith({ cableType: T.flatSling }));
    // Both kinds are straps, so the unit capacity survives, and 7–45º is still offered when no
    // strapping is chosen.
    expect([flat.strapping, flat.angle, flat.capacity]).toEqual([null, A.sevenToFortyFiveDegrees, 2]);
    const straight = strap(S.vertical, A.zeroDegrees, 2, 2);
    const basket = from(straight, straight.copyWith({ strapping: S.basket }));
    // Baskets start at the parallel–7º range, so 0º is cleared, and the factor is 0 until another
    // angle is picked.
    expect(basket.angle).toBeNull();
    expect(from(straight, straight.copyWith({ cableType: T.flatSling })).strapping).toBe(S.vertical);
  });

  it('moving between straps and steel cable drops the unit capacity and the diameter', () => {
    const steel = new LoadCable(T.steelCable, S.simple, A.zeroDegrees, 2, 2, EnumSteelCableDiameter.halfInch);
    const toStrap = from(steel, steel.copyWith({ cableType: T.tubularWebbing }));
    // 0º stays because straps offer it too; a leftover capacity would otherwise count towards the
    // strap's total.
    expect([toStrap.strapping, toStrap.capacity, toStrap.diameter, toStrap.angle]).toEqual([
      null,
      null,
      null,
      A.zeroDegrees,
    ]);
    // Choosing steel cable when no kind was set before is not such a move, so the capacity of 3 is
    // kept.
    expect(from(new LoadCable(), new LoadCable(T.steelCable, null, null, null, 3)).capacity).toBe(3);
  });
});
