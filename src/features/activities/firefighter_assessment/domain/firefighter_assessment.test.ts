/*
 * Checks the assessment model from the service's reply to the body sent back, without network or
 * mocks. The map builders make valid replies that each test alters in one or two places, and
 * `history` runs them through `FirefighterAssessment.fromMap`. Further groups cover copies and
 * equality, the choice and numbering of the most recent assessments, and the rule that releases an
 * activity. Reply lists are written newest first, since the model relies on that order and does
 * not sort them on reading.
 */
import { describe, expect, it } from 'vitest';
import { EnumGasLevelStatus } from './enums/enum_gas_level_status';
import { EnumActivityCondition, EnumClothing, EnumMotion, EnumSitting } from './enums/heat_stress_enums';
import {
  FirefighterAssessment,
  FirefighterAssessmentExtension as F,
  GasAssessment,
  GasAssessmentExtension,
  TemperatureAssessment,
} from './firefighter_assessment';

const ptId = 'pt-1';
/**
 * A valid gas reply that mixes the accepted forms of a reading: a number, text with a decimal
 * comma, zero and null. `extra` is spread last so that it can replace any default.
 */
const gasMap = (createAt: string, extra: Record<string, unknown> = {}) => ({
  o2: 20.9,
  o2Status: 'ValueAsPer',
  co: '1,5',
  coStatus: 'ValueAsPer',
  h2S: 0,
  h2SStatus: 'ValueAsPer',
  lie: null,
  lieStatus: 'ValueAsPer',
  specialGas: null,
  specialGasValue: null,
  nextAssessmentTime: null,
  firefighterName: 'Carlos',
  createAt,
  ...extra,
});
/**
 * Position 22 is the last activity of the in-motion list. A test that changes the condition has to
 * change the position too, or it may fall outside the shorter lists.
 */
const temperatureMap = (createAt: string, extra: Record<string, unknown> = {}) => ({
  wetBulbGlobeTemperature: 28,
  clothing: 'WorkUniform',
  activityCondition: 'StandingUpOrMoving',
  activity: 22,
  isCleared: true,
  firefighterName: 'Carlos',
  createAt,
  outAssessment: null,
  ...extra,
});
/**
 * An `undefined` plan takes the default `false`, so leaving the flag out of a reply needs a map
 * written by hand, as in the failure cases.
 */
const history = (temperatures: unknown[], gases: unknown[], plan: unknown = false) =>
  FirefighterAssessment.fromMap(
    {
      temperatureFirefightersAssessments: temperatures,
      gasFirefightersAssessments: gases,
      hasGasesOutOfPermittedLimitContingencyPlan: plan,
    },
    ptId,
  );

describe('reading the history', () => {
  it('reads gas readings, statuses and the next time; the plan flag goes into every gas assessment', () => {
    const h = history(
      [],
      [
        gasMap('2024-05-02T10:05:00', { nextAssessmentTime: '2024-05-02T14:05:00', o2Status: 'ValueBelowLimit' }),
        gasMap('2024-05-02T08:00:00'),
      ],
      true,
    );
    const [newest, older] = h.gasFirefightersAssessments;
    // The comma text becomes 1.5, while 0 and null stay distinct: a reading of zero is not a
    // missing one.
    expect([newest.o2, newest.co, newest.h2S, newest.lie]).toEqual([20.9, 1.5, 0, null]);
    expect(newest.o2Status).toBe(EnumGasLevelStatus.valueBelow);
    expect(newest.timestampToNextAssessment).toBe('14:05');
    expect(older.timestampToNextAssessment).toBe('Não informado');
    // The gas maps hold no `isCleared`; both values come from the single plan flag of the reply.
    expect(h.gasFirefightersAssessments.map((g) => g.isCleared)).toEqual([true, true]);
    // The month argument counts from 0, so 4 is May. The expected date is in local time, as the
    // reply text has no offset.
    expect(newest.createAt).toEqual(new Date(2024, 4, 2, 10, 5));
  });

  it('reads "activity" as a position in its condition\'s list, and the relay from "outAssessment"', () => {
    const [withRelay, without] = history(
      [
        temperatureMap('2024-05-02T10:00:00', {
          outAssessment: {
            wetBulbGlobeTemperature: '24.5',
            clothing: 'PolyolefinCoveralls',
            activityCondition: 'Sitting',
            activity: 0,
            workingTime: 30,
          },
        }),
        temperatureMap('2024-05-02T09:00:00', { clothing: 'Unknown', isCleared: null }),
      ],
      [],
      undefined,
    ).temperatureFirefightersAssessments;
    expect(withRelay.condition).toBe(EnumMotion.heavyPushPull);
    expect([withRelay.isRelayAdopted, withRelay.ibutgOut, withRelay.workingTime]).toEqual([true, 24.5, 30]);
    expect([withRelay.relayClothing, withRelay.relayCondition]).toEqual([
      EnumClothing.polyolefinJumpsuit,
      EnumSitting.inRest,
    ]);
    // Without `outAssessment` the relay counts as not adopted, and its fields stay null. A
    // clothing text that is not known reads as null instead of failing the whole history.
    expect([without.isRelayAdopted, without.ibutgOut, without.relayCondition, without.clothing]).toEqual([
      false,
      null,
      null,
      null,
    ]);
  });

  // Each entry breaks one rule. The temperature cases can omit the plan flag because their gas
  // list is empty. Position 13 is the first one past the sitting list, which has 13 activities
  // numbered 0 to 12.
  it.each([
    ['a missing list', { temperatureFirefightersAssessments: [] }],
    ['gas assessments without the plan flag', { temperatureFirefightersAssessments: [], gasFirefightersAssessments: [gasMap('2024-05-02T10:00:00')] }],
    ['an unknown gas status', { temperatureFirefightersAssessments: [], gasFirefightersAssessments: [gasMap('2024-05-02T10:00:00', { coStatus: 'High' })], hasGasesOutOfPermittedLimitContingencyPlan: false }],
    ['a gas assessment without "createAt"', { temperatureFirefightersAssessments: [], gasFirefightersAssessments: [gasMap('x', { createAt: null })], hasGasesOutOfPermittedLimitContingencyPlan: false }],
    ['no "wetBulbGlobeTemperature"', { temperatureFirefightersAssessments: [temperatureMap('2024-05-02T10:00:00', { wetBulbGlobeTemperature: null })], gasFirefightersAssessments: [] }],
    ['no "activity"', { temperatureFirefightersAssessments: [temperatureMap('2024-05-02T10:00:00', { activity: null })], gasFirefightersAssessments: [] }],
    ['an activity outside its list', { temperatureFirefightersAssessments: [temperatureMap('2024-05-02T10:00:00', { activityCondition: 'Sitting', activity: 13 })], gasFirefightersAssessments: [] }],
    ['an activity of an unknown condition', { temperatureFirefightersAssessments: [temperatureMap('2024-05-02T10:00:00', { activityCondition: 'Lying', activity: 0 })], gasFirefightersAssessments: [] }],
    ['a relay without "workingTime"', { temperatureFirefightersAssessments: [temperatureMap('2024-05-02T10:00:00', { outAssessment: { wetBulbGlobeTemperature: 24, clothing: 'WorkUniform', activityCondition: 'Sitting', activity: 0 } })], gasFirefightersAssessments: [] }],
  ])('fails on %s', (_case, entity) => {
    expect(() => FirefighterAssessment.fromMap(entity, ptId)).toThrow();
  }); // prettier-ignore
});

describe('the bodies sent', () => {
  it('a gas assessment with only the four readings sends nulls; an interval gets its seconds', () => {
    // The change is named `h2s` but fills `h2S`, so the body below also proves that mapping.
    const four = GasAssessment.empty.copyWith({ o2: 20.9, lie: 0, co: 500, h2s: 2.5 });
    // Status, author, date and verdict are absent from the expected body, because a new assessment
    // does not send them.
    expect(four.toMap(ptId)).toEqual({
      ptId,
      o2: 20.9,
      co: 500,
      h2S: 2.5,
      lie: 0,
      specialGas: null,
      specialGasValue: null,
      intervalForNextAssessment: null,
    });
    const full = four.copyWith({ specialGases: 'Amônia', gasLevel: 3, timestampToNextAssessment: '02:30' });
    // Compares the keys as an ordered list, so an extra, missing or moved key fails, which
    // `toMatchObject` below would let through.
    expect(Object.keys(full.toMap(ptId))).toEqual([
      'ptId',
      'o2',
      'co',
      'h2S',
      'lie',
      'specialGas',
      'specialGasValue',
      'intervalForNextAssessment',
    ]);
    expect(full.toMap(ptId)).toMatchObject({
      specialGas: 'Amônia',
      specialGasValue: 3,
      intervalForNextAssessment: '02:30:00',
    });
    // An emptied form field arrives as an empty string, not null, and must still be sent as null.
    const emptied = full.copyWith({ specialGases: '', timestampToNextAssessment: '' });
    expect(emptied.toMap(ptId)).toMatchObject({ specialGas: null, intervalForNextAssessment: null });
  });

  it('a temperature assessment sends "activity" as its position and "outAssessment" null or its five keys', () => {
    const inPart = TemperatureAssessment.empty.copyWith({
      ibutgIn: 28,
      clothing: EnumClothing.uniform,
      activityCondition: EnumActivityCondition.inMotion,
      condition: EnumMotion.apsc4,
    });
    // `apsc4` is the third row of the in-motion list, hence position 2.
    expect(inPart.toMap(ptId)).toEqual({
      ptId,
      wetBulbGlobeTemperature: 28,
      clothing: 'WorkUniform',
      activityCondition: 'StandingUpOrMoving',
      activity: 2,
      outAssessment: null,
    });
    // Adopting a relay is enough to send the object: unfilled fields go as null under their keys
    // instead of being left out.
    const adopted = inPart.copyWith({ isRelayAdopted: true, relayActivityCondition: EnumActivityCondition.sitting });
    expect(adopted.toMap(ptId).outAssessment).toEqual({
      wetBulbGlobeTemperature: null,
      clothing: null,
      activityCondition: 'Sitting',
      activity: null,
      workingTime: null,
    });
    const withTime = adopted.copyWith({ relayCondition: EnumSitting.armsLightWork, workDuration: 45 });
    // `armsLightWork` has index 7 in the sitting list, and `workDuration` is sent as
    // `workingTime`.
    expect(withTime.toMap(ptId).outAssessment).toMatchObject({ activity: 7, workingTime: 45 });
    // Refused afterwards: no relay is sent, whatever was filled.
    expect(withTime.copyWith({ isRelayAdopted: false }).toMap(ptId).outAssessment).toBeNull();
  });

  it('copies keep what is left out and clear what is set to none; equal values are equal', () => {
    const a = TemperatureAssessment.empty.copyWith({ ibutgIn: 28, clothing: EnumClothing.uniform });
    // An explicit null clears the field, whereas the empty change on the next line keeps
    // everything.
    expect(a.copyWith({ clothing: null }).clothing).toBeNull();
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(a.copyWith({}).valueKey).toBe(a.valueKey);
    expect(a.equals(a.copyWith({ ibutgIn: 28.1 }))).toBe(false);
    // The same activity name of two conditions is not the same value.
    const sittingRest = a.copyWith({ activityCondition: EnumActivityCondition.sitting, condition: EnumSitting.inRest });
    expect(sittingRest.equals(a)).toBe(false);
    expect(GasAssessment.empty.copyWith({ o2: 1 }).copyWith({ co: 2 }).o2).toBe(1);
    expect(GasAssessment.empty.equals(new GasAssessment())).toBe(true);
  });
});

describe('the most recent assessments and the numbering', () => {
  // The third day comes first, matching the newest-first order that the model expects. The single
  // gas assessment more, and the hours chosen, make the two kinds interleave.
  const temperatures = ['2024-05-03T09:00:00', '2024-05-02T09:00:00', '2024-05-01T09:00:00'].map((d) =>
    temperatureMap(d),
  );
  const gases = ['2024-05-03T10:00:00', '2024-05-02T12:00:00', '2024-05-01T08:00:00', '2024-04-30T08:00:00'].map((d) =>
    gasMap(d),
  );

  it('an empty history has nothing to show', () => {
    const h = FirefighterAssessment.empty(ptId);
    expect([F.mostRecentAssessmentItems(h), F.assessmentItems(h), F.mostRecentTemperatureAssessment(h)]).toEqual([
      [],
      [],
      null,
    ]);
  });

  it('shows the newest of each kind, the newer first, then every other one newest first', () => {
    const h = history(temperatures, gases);
    // The digits follow the numbering by age: `t1` and `g1` are the oldest of their kind.
    const [t3, t2, t1] = h.temperatureFirefightersAssessments;
    const [g4, g3, g2, g1] = h.gasFirefightersAssessments;
    // On 3 May the gas assessment of 10:00 is newer than the temperature one of 09:00, so it
    // leads.
    expect(F.getListAssessmentsByMostRecentFlag(h, true)).toEqual([g4, t3]);
    // With `g4` and `t3` taken out, the rest runs from 2 May 12:00 and 09:00 to 1 May 09:00 and
    // 08:00, then 30 April.
    expect(F.getListAssessmentsByMostRecentFlag(h, false)).toEqual([g3, t2, t1, g2, g1]);
    expect(F.mostRecentTemperatureAssessment(h)).toBe(t3);
    expect(h.temperatureFirefightersAssessments.map((t) => F.getTemperatureIndex(h, t))).toEqual([3, 2, 1]);
    expect(h.gasFirefightersAssessments.map((g) => F.getGasAssessementIndex(h, g))).toEqual([4, 3, 2, 1]);
  });

  it('a history of one kind shows its newest alone', () => {
    const onlyGas = history([], gases);
    expect(F.mostRecentAssessmentItems(onlyGas)).toEqual([onlyGas.gasFirefightersAssessments[0]]);
    expect(F.mostRecentTemperatureAssessment(onlyGas)).toBeNull();
    const onlyTemperature = history(temperatures.slice(0, 1), []);
    expect(F.mostRecentAssessmentItems(onlyTemperature)).toEqual(onlyTemperature.temperatureFirefightersAssessments);
    // The one assessment is already among the most recent, so nothing is left for the second list.
    expect(F.assessmentItems(onlyTemperature)).toEqual([]);
  });

  it('compares histories by value', () => {
    expect(history(temperatures, gases).equals(history(temperatures, gases))).toBe(true);
    // The flag is stored in each gas assessment as `isCleared`, so histories that differ only in
    // it are not equal.
    expect(history(temperatures, gases).equals(history(temperatures, gases, true))).toBe(false);
  });
});

describe('whether a gas assessment releases the activity', () => {
  const { valueAsPer: ok, valueBelow: below, valueAbove: above } = EnumGasLevelStatus;
  // The tuple holds O2, CO, H2S and LIE in that order, followed by the plan flag and the expected
  // result. `as const` keeps each entry a tuple, so it can be destructured with the right types.
  it.each([
    ['all four within range', [ok, ok, ok, ok], null, true],
    ['O2 below, LIE within, no plan', [below, ok, ok, ok], false, false],
    ['O2 below, LIE within, a plan', [below, ok, ok, ok], true, true],
    ['CO above, LIE within, the flag absent', [ok, above, ok, ok], null, false],
    ['LIE above, even with a plan', [ok, ok, ok, above], true, false],
  ] as const)('%s: %s', (_case, [o2Status, coStatus, h2SStatus, lieStatus], isCleared, released) => {
    const gas = new GasAssessment({ o2Status, coStatus, h2SStatus, lieStatus, isCleared });
    expect(GasAssessmentExtension.isActivityPermitted(gas)).toBe(released);
  });
});
