// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { featureLayers, featuresAbove, parseFeatureLayers } from './feature_layers.mjs';

/**
 * Names in backticks also stand before the heading, in the prose under it and in a numbered row
 * after the next heading; a parser that ignored the paragraph's bounds would pick them up.
 */
const readme = `## Layout

Some text naming \`core\`.

### Layers

Prose with \`apr\` in it is not a row. Top to bottom:

1. \`home\`
2. \`pt_workflow\`, \`offline\`
3. \`pt\`

## Settings

1. \`not_a_feature\`
`;

describe('the rows of the layers', () => {
  it('are read from the numbered lines of the paragraph only, top first', () => {
    expect(parseFeatureLayers(readme)).toEqual([['home'], ['pt_workflow', 'offline'], ['pt']]);
  });

  it('cannot be read from a README without the paragraph', () => {
    expect(() => parseFeatureLayers('## Layout\n\n1. `home`\n')).toThrow('no "### Layers" paragraph');
  });

  const layers = parseFeatureLayers(readme);
  // For `offline` the row index is 1, so rows 0 and 1 flatten to home, pt_workflow, offline, and
  // the feature itself is then dropped. An unknown name gives an empty list, not an error.
  it.each([
    ['the top row', 'home', []],
    ['a row of two', 'offline', ['home', 'pt_workflow']],
    ['the bottom row', 'pt', ['home', 'pt_workflow', 'offline']],
    ['a feature in no row', 'unknown', []],
  ])('keep %s from importing its own row and those above', (_name, feature, expected) => {
    expect(featuresAbove(feature, layers)).toEqual(expected);
  });

  it('of this README name every feature folder once', () => {
    const folders = readdirSync('src/features').filter((name) => statSync(`src/features/${name}`).isDirectory());
    const named = featureLayers.flat();
    // A name placed in two rows would make the set smaller than the list.
    expect(new Set(named).size).toBe(named.length);
    expect([...named].sort()).toEqual(folders.sort());
  });
});
