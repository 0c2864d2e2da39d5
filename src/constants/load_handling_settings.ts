// Limits of the load-handling checklist's number fields that the site may still decide on.

/** Weights and strap capacities, in tonnes: up to 999 with up to three decimals (kept in whole kilograms). */
export const loadTonnesDigits = { integer: 3, fraction: 3 } as const;
