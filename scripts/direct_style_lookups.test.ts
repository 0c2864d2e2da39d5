// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withDirectStyleLookups } from './direct_style_lookups';

const require = createRequire(import.meta.url);
/**
 * Both texts come from the installed package, so an upgrade that changes the matched code fails
 * here instead of quietly turning the edit off.
 */
const bundle = readFileSync(require.resolve('pdfmake/build/pdfmake.js'), 'utf8');
const styleModule = readFileSync(require.resolve('pdfmake/src/StyleContextStack.js'), 'utf8');

// What the change writes is compared with the unchanged writer's bytes next to the APR document's code.
describe('the writer code reading the style stack directly', () => {
  it.each([
    ['the bundle', bundle],
    ['the style module', styleModule],
  ])('applies to the installed writer (%s)', (_, code) => {
    const out = withDirectStyleLookups(code);
    expect(out).not.toBeNull();
    expect(out).toContain('if (item.style) styleContextStack.auto(item');
  });

  // Without the g flag, match gives the matched text at index 0 and replace touches a single
  // occurrence.
  const lookup =
    /styleContextStack\.auto\(item, \(\) => \{\s*value = styleContextStack\.getProperty\(property\);\s*\}\);/;
  const found = bundle.match(lookup)![0];
  // The edit demands exactly one such read, so none and two must both answer null, even though the
  // rest of the bundle is intact.
  it.each([
    ['without the read', bundle.replace(lookup, 'value = undefined;')],
    ['with the read twice', bundle.replace(lookup, `${found}\n${found}`)],
  ])('leaves code of another shape as it is (%s)', (_, code) => {
    expect(withDirectStyleLookups(code)).toBeNull();
  });
});
