// When a Geiger reading is above its permitted limit, and the record's getters the screen reads.
import {
  nuclearGaugeLimitMilliSievertPerHour,
  radiographyOccupationalLimitMilliRemPerHour,
  radiographyPublicLimitMilliRemPerHour,
} from '@/constants/radioactive_limits';
import {
  EnumExposedIndividual,
  EnumRadioactiveSourceType,
  EnumRadioactiveWorkType,
  EnumUnitMeasurementRadioactive,
} from './enums/radioactive_enums';
import type { GeigerCheckItem, GeigerHistory, RadioactiveSource } from './radioactive_source';

export interface GeigerLimit {
  workType: EnumRadioactiveWorkType;
  exposedIndividual: EnumExposedIndividual;
  unit: EnumUnitMeasurementRadioactive;
  limit: number;
}

const W = EnumRadioactiveWorkType;
const E = EnumExposedIndividual;
const U = EnumUnitMeasurementRadioactive;

/** The permitted limit of each work type and exposed individual, with its unit. */
export const geigerLimits: readonly GeigerLimit[] = [
  { workType: W.nuclearMeters, exposedIndividual: E.ioe, unit: U.sievert, limit: nuclearGaugeLimitMilliSievertPerHour },
  { workType: W.nuclearMeters, exposedIndividual: E.ip, unit: U.sievert, limit: nuclearGaugeLimitMilliSievertPerHour },
  {
    workType: W.industrialRadiographyWork,
    exposedIndividual: E.ioe,
    unit: U.rem,
    limit: radiographyOccupationalLimitMilliRemPerHour,
  },
  {
    workType: W.industrialRadiographyWork,
    exposedIndividual: E.ip,
    unit: U.rem,
    limit: radiographyPublicLimitMilliRemPerHour,
  },
];

export const GeigerCheckItemExtension = {
  /** Strictly greater than the limit of its own work type and exposed individual; NaN is never above. */
  isAboveLimit(item: GeigerCheckItem): boolean {
    const row = geigerLimits.find(
      (l) => l.workType === item.radioactiveWorkType && l.exposedIndividual === item.exposedIndividual,
    );
    return row !== undefined && item.value > row.limit;
  },
};

export const GeigerHistoryExtension = {
  hasCheckAboveLimit(history: GeigerHistory): boolean {
    return history.checks.some((c) => GeigerCheckItemExtension.isAboveLimit(c));
  },
};

export const RadioactiveExtension = {
  hasIOE: (r: RadioactiveSource) => r.exposedIndividual.includes(E.ioe),
  hasIP: (r: RadioactiveSource) => r.exposedIndividual.includes(E.ip),
  currentUnitMeasurement: (r: RadioactiveSource) => r.radioactiveWorkType?.unit ?? null,
  isOtherRadioactiveSourcesType: (r: RadioactiveSource) =>
    r.radioactiveSourcesType.includes(EnumRadioactiveSourceType.other),
  /** Only the latest assessment counts: a new measurement within the limits clears the warning. */
  lastCheckIsAboveLimit(r: RadioactiveSource): boolean {
    const last = r.geigerHistory.at(-1);
    return last !== undefined && GeigerHistoryExtension.hasCheckAboveLimit(last);
  },
};
