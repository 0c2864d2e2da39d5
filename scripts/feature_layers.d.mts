// The types of feature_layers.mjs, for the tests that read it.
export function parseFeatureLayers(readme: string): string[][];
export const featureLayers: string[][];
export function featuresAbove(feature: string, layers?: string[][]): string[];
