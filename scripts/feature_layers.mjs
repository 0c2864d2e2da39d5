// The order of the feature folders, read from the "Layers" paragraph of the README (its numbered rows, top to
// bottom), so that it is written down once. A feature imports only features of the rows below its own.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** The rows of feature names, top first, from a README's text. */
export function parseFeatureLayers(readme) {
  const start = readme.search(/^### Layers$/m);
  if (start < 0) throw new Error('README.md has no "### Layers" paragraph');
  const rest = readme.slice(start).split('\n').slice(1);
  const end = rest.findIndex((line) => /^#{1,3} /.test(line));
  const rows = [];
  for (const line of end < 0 ? rest : rest.slice(0, end)) {
    const row = /^\d+\.\s+(.*)$/.exec(line);
    if (row) rows.push([...row[1].matchAll(/`([a-z_]+)`/g)].map((m) => m[1]));
  }
  return rows;
}

/** The rows of the README beside this script. */
export const featureLayers = parseFeatureLayers(readFileSync(join(root, 'README.md'), 'utf8'));

/** The features a feature may not import: its own row's others and every row above. */
export function featuresAbove(feature, layers = featureLayers) {
  const index = layers.findIndex((row) => row.includes(feature));
  if (index < 0) return [];
  return layers
    .slice(0, index + 1)
    .flat()
    .filter((name) => name !== feature);
}
