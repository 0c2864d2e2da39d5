// The values derived from a temperature assessment for the form and the cards; nothing of it is stored or sent.
import type { TemperatureAssessment } from './firefighter_assessment';
import {
  belowWeightedLimit,
  exceedsLimit,
  finalHundredths,
  getIbutgMax,
  weightedNumerator,
  weightedRate,
} from './heat_stress_limits';

/**
 * The clothing's value is its addition in degrees. An addition of 0 is known and counts; no
 * clothing at all makes the result null.
 */
const finalOf = (a: TemperatureAssessment) => finalHundredths(a.ibutgIn, a.clothing?.value);
const relayFinalOf = (a: TemperatureAssessment) => finalHundredths(a.ibutgOut, a.relayClothing?.value);
/**
 * Null until both finals and the working time are known; the relay flag itself is not read.
 */
const numeratorOf = (a: TemperatureAssessment) => weightedNumerator(finalOf(a), relayFinalOf(a), a.workingTime);
/**
 * Already cut to whole watts, so the limit is looked up by the same rate that is shown.
 */
const rateOf = (a: TemperatureAssessment) => weightedRate(a.condition?.value, a.relayCondition?.value, a.workingTime);
/**
 * For display only: comparisons stay in hundredths, where equal values compare as equal.
 */
const degrees = (h: number | null) => (h === null ? null : h / 100);

export const TemperatureAssessmentExtension = {
  ibutgInAddition: (a: TemperatureAssessment): number | null => a.clothing?.value ?? null,
  ibutgFinal: (a: TemperatureAssessment): number | null => degrees(finalOf(a)),
  relayIbutgInAddition: (a: TemperatureAssessment): number | null => a.relayClothing?.value ?? null,
  relayIbutgFinal: (a: TemperatureAssessment): number | null => degrees(relayFinalOf(a)),
  metabolicRate: (a: TemperatureAssessment): number | null => a.condition?.value ?? null,
  relayMetabolicRate: (a: TemperatureAssessment): number | null => a.relayCondition?.value ?? null,
  restDuration: (a: TemperatureAssessment): number | null => (a.workingTime === null ? null : 60 - a.workingTime),
  relayMetabolicRatePondered: rateOf,
  relayIbutgPondered(a: TemperatureAssessment): number | null {
    const n = numeratorOf(a);
    // 6000 is 100 hundredths × 60 minutes: 156000 gives 26. Judge with the numerator, not with
    // this quotient, which floating point may leave a hair off.
    return n === null ? null : n / 6000;
  },
  getIbutgMax,
  ibutgMax: (a: TemperatureAssessment): number | null => getIbutgMax(a.condition?.value)?.maxIbutg ?? null,
  relayIbutgMax: (a: TemperatureAssessment): number | null => getIbutgMax(rateOf(a))?.maxIbutg ?? null,
  // Looks at the work half alone, with three outcomes: true, false, or null while the final value
  // or the rate is unknown.
  isRelayRecommended: (a: TemperatureAssessment): boolean | null => exceedsLimit(finalOf(a), a.condition?.value),
  // True also means "nothing to judge yet"; the null checks for the weighted IBUTG and its limit
  // tell the two apart.
  isRestDurationEnough: (a: TemperatureAssessment): boolean => belowWeightedLimit(numeratorOf(a), rateOf(a)),
  isIbutgInAdditionNull: (a: TemperatureAssessment) => a.clothing === null,
  // Needs both the reading and the clothing, so it can be null while the clothing is set.
  isIbutgFinalNull: (a: TemperatureAssessment) => finalOf(a) === null,
  isMetabolicRateNull: (a: TemperatureAssessment) => a.condition === null,
  isRelayRecommendedNull: (a: TemperatureAssessment) => exceedsLimit(finalOf(a), a.condition?.value) === null,
  isRelayIbutgInAdditionNull: (a: TemperatureAssessment) => a.relayClothing === null,
  isRelayMetabolicRateNull: (a: TemperatureAssessment) => a.relayCondition === null,
  isRelayMetabolicRatePonderedNull: (a: TemperatureAssessment) => rateOf(a) === null,
  isRelayIbutgPonderedNull: (a: TemperatureAssessment) => numeratorOf(a) === null,
  // Follows the weighted rate: with no rest activity there is no rate and hence no limit.
  isRelayIbutgMaxNull: (a: TemperatureAssessment) => getIbutgMax(rateOf(a)) === null,
};
