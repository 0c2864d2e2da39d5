// The permitted dose rates of one Geiger reading, in the unit of the reading's own work type (no conversion
// between units). A reading is above its limit only when strictly greater.
// These are the numbers the site gave; the public limit for radiography reads like a rate written in mSv/h
// (it is below natural background in mRem/h), so the site is asked to confirm them before they change.

/** Nuclear gauges, occupationally exposed and public alike, in mSv/h. */
export const nuclearGaugeLimitMilliSievertPerHour = 0.4;
/** Gammagraphy and industrial radiography, occupationally exposed individual, in mRem/h. */
export const radiographyOccupationalLimitMilliRemPerHour = 2.5;
/** Gammagraphy and industrial radiography, member of the public, in mRem/h. */
export const radiographyPublicLimitMilliRemPerHour = 0.0005;
