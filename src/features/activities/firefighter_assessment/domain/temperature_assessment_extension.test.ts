/*
 * Checks the limit lookup and the derived heat stress values on assessments built in memory,
 * without a store or a network. One builder makes a work-only assessment and the other lays the
 * relay fields over it; both spread the case's own fields last, so a case can replace or blank a
 * default. Most cases call the extension rather than the arithmetic beneath it, so they also prove
 * which field feeds which argument. Expected figures are literals, not computed by the code under
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  EnumActivityCondition,
  EnumClothing,
  EnumMotion,
  EnumSitting,
  EnumStandingStill,
} from './enums/heat_stress_enums';
import { TemperatureAssessment } from './firefighter_assessment';
import { actionLevels, getIbutgMax } from './heat_stress_limits';
import { TemperatureAssessmentExtension as X } from './temperature_assessment_extension';

const { standingStill, sitting } = EnumActivityCondition;

/** 28.0 °C in uniform, standing, both arms moderate (279 W), with an optional relay. */
const assessment = (fields: ConstructorParameters<typeof TemperatureAssessment>[0] = {}) =>
  new TemperatureAssessment({
    ibutgIn: 28,
    clothing: EnumClothing.uniform,
    activityCondition: standingStill,
    condition: EnumStandingStill.armsModerateWork,
    ...fields,
  });
/**
 * The rest half is 24 °C at 100 W with nothing added by the uniform, so only the working time
 * moves the weighted values.
 */
const relay = (workingTime: number, fields: ConstructorParameters<typeof TemperatureAssessment>[0] = {}) =>
  assessment({
    isRelayAdopted: true,
    ibutgOut: 24,
    relayClothing: EnumClothing.uniform,
    relayActivityCondition: sitting,
    relayCondition: EnumSitting.inRest,
    workingTime,
    ...fields,
  });

describe('the IBUTG limit by metabolic rate', () => {
  // From 31.7 down to 20.7 in tenths there are 111 values; leaving out 22.2 makes 110. The strict
  // ascent matters because the lookup is a binary search.
  it('has 110 ascending rows without a 22.2 °C row', () => {
    expect(actionLevels).toHaveLength(110);
    expect(actionLevels.every((row, i) => i === 0 || row.metabolicRate > actionLevels[i - 1].metabolicRate)).toBe(true);
    expect(actionLevels.some((row) => row.maxIbutgTenths === 222)).toBe(false);
  });

  // Between two rows the higher rate's row applies: 102 W takes the 103 W row, and 465 W goes on
  // to the 479 W one. Rates beyond either end take the end row, while 0 means no rate.
  it.each([
    [0, null],
    [100, 31.7],
    [102, 31.5],
    [279, 25.4],
    [464, 22.3],
    [465, 22.1],
    [479, 22.1],
    [603, 20.7],
    [630, 20.7],
    [738, 20.7],
    [50, 31.7],
  ])('%i W gives %s', (rate, limit) => {
    expect(getIbutgMax(rate)?.maxIbutg ?? null).toBe(limit);
  });

  it('the activities of 603, 630 and 738 W take the last row', () => {
    for (const activity of [EnumSitting.armsAndLegsHeavyWork, EnumStandingStill.bodyHeavyWork, EnumMotion.srcc25i4]) {
      expect(getIbutgMax(activity.value)).toEqual(actionLevels[109]);
    }
  });
});

describe('heat stress of an assessment', () => {
  it('the worked example: 28 °C over 25.4 °C recommends a relay; 30 minutes of work are enough, 45 are not', () => {
    const a = assessment();
    expect([X.ibutgFinal(a), X.metabolicRate(a), X.ibutgMax(a), X.isRelayRecommended(a)]).toEqual([
      28,
      279,
      25.4,
      true,
    ]);

    // Weighted rate: (30 × 279 + 30 × 100) / 60 = 189.5, cut to 189, which hits the 27.8 row
    // exactly; rounding up to 190 would fall to 27.7. The numerator 156000 is below 278 × 600 =
    // 166800.
    const thirty = relay(30);
    expect(X.restDuration(thirty)).toBe(30);
    expect(X.relayMetabolicRatePondered(thirty)).toBe(189); // 189.5, the fraction dropped
    expect(X.relayIbutgPondered(thirty)).toBe(26);
    expect(X.relayIbutgMax(thirty)).toBe(27.8);
    expect(X.isRestDurationEnough(thirty)).toBe(true);

    // The numerator is 45 × 2800 + 15 × 2400 = 162000, above 264 × 600 = 158400.
    const fortyFive = relay(45);
    expect(X.relayMetabolicRatePondered(fortyFive)).toBe(234); // 234.25, takes the 237 W row
    expect(X.relayIbutgPondered(fortyFive)).toBe(27);
    expect(X.relayIbutgMax(fortyFive)).toBe(26.4);
    expect(X.isRestDurationEnough(fortyFive)).toBe(false);
  });

  it('a weighted IBUTG of exactly its limit is not enough, although floating point makes it 31.6999…', () => {
    // Both parts at 100 W: the weighted limit is the first row, 31.7 °C.
    const a = relay(45, {
      ibutgIn: 33.8,
      condition: EnumSitting.inRest,
      activityCondition: sitting,
      ibutgOut: 25.4,
    });
    // Shows the trap that plain degrees would fall into. In hundredths both sides are 190200 (3380
    // × 45 + 2540 × 15 and 317 × 600), so the strict comparison fails as it must.
    expect((33.8 * 45 + 25.4 * 15) / 60).toBeLessThan(31.7);
    expect(X.relayIbutgPondered(a)?.toFixed(2)).toBe('31.70');
    expect(X.relayIbutgMax(a)).toBe(31.7);
    expect(X.isRestDurationEnough(a)).toBe(false);
  });

  it('a final IBUTG equal to its limit recommends no relay; clothing adds to it', () => {
    // 2540 against 2540: only a value above the limit recommends a relay, whereas the weighted
    // check demands one strictly below it.
    expect(X.isRelayRecommended(assessment({ ibutgIn: 25.4 }))).toBe(false);
    const apron = assessment({ ibutgIn: 21.5, clothing: EnumClothing.longApron });
    expect([X.ibutgFinal(apron), X.isRelayRecommended(apron)]).toEqual([25.5, true]);
    expect(X.ibutgFinal(assessment({ ibutgIn: 24.3, clothing: EnumClothing.polypropyleneJumpsuit }))).toBe(24.8);
  });

  it('t = 60 and t = 0 give the work and the rest values alone', () => {
    const all = relay(60);
    expect([X.relayMetabolicRatePondered(all), X.relayIbutgPondered(all), X.restDuration(all)]).toEqual([279, 28, 0]);
    // A working time of 0 is a real input, not a missing one: the weighting tests for null and
    // undefined, not for falsy values.
    const none = relay(0);
    expect([X.relayMetabolicRatePondered(none), X.relayIbutgPondered(none)]).toEqual([100, 24]);
  });

  it('gives none where an input is missing, and judges nothing without a relay', () => {
    const empty = TemperatureAssessment.empty;
    expect([X.ibutgInAddition(empty), X.ibutgFinal(empty), X.metabolicRate(empty), X.ibutgMax(empty)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Unknown is null rather than false, so a form can tell "not judged yet" from "no relay
    // needed".
    expect(X.isRelayRecommended(assessment({ clothing: null }))).toBeNull();
    expect(X.isRelayRecommended(assessment({ condition: null }))).toBeNull();
    const a = assessment();
    expect([X.relayMetabolicRatePondered(a), X.relayIbutgPondered(a), X.relayIbutgMax(a)]).toEqual([null, null, null]);
    expect(X.isRestDurationEnough(a)).toBe(true);
    expect([X.isRelayIbutgPonderedNull(a), X.isRelayIbutgMaxNull(a), X.isIbutgInAdditionNull(a)]).toEqual([
      true,
      true,
      false,
    ]);
    // No rest activity: no weighted rate, so nothing to judge.
    const noRest = relay(30, { relayCondition: null });
    // The weighted IBUTG still exists here (26); the missing rate alone leaves no limit, and that
    // counts as enough.
    expect([X.relayMetabolicRatePondered(noRest), X.isRestDurationEnough(noRest)]).toEqual([null, true]);
  });
});
