// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withRepeatedPagePartsOnce } from './repeated_page_parts';

/**
 * Runs the edit on the text of the writer's two installed forms, its bundle and its layout module,
 * and checks only whether it applies: new code, or null. The refused variants are made from the
 * bundle by changing one expected piece at a time.
 */
const require = createRequire(import.meta.url);
const bundle = readFileSync(require.resolve('pdfmake/build/pdfmake.js'), 'utf8');
const layoutModule = readFileSync(require.resolve('pdfmake/src/LayoutBuilder.js'), 'utf8');

// What the change writes is compared with the unchanged writer's bytes next to the APR document's code.
describe('the writer code with page-independent header and footer parts laid out once', () => {
  it.each([
    ['the bundle', bundle],
    ['the layout module', layoutModule],
  ])('applies to the installed writer (%s)', (_, code) => {
    expect(withRepeatedPagePartsOnce(code)).not.toBeNull();
  });

  // Must stay the same text as the call the edit looks for. If it did not occur in the bundle,
  // `replace` would change nothing and the first two variants would be the plain bundle, which the
  // edit accepts.
  const call = 'let node = pageNodeGetter(pageIndex + 1, l, this.writer.context().pages[pageIndex].pageSize);';
  it.each([
    ['without the call', bundle.replace(call, 'let node = null;')],
    ['with the call twice', bundle.replace(call, `${call}\n${call}`)],
    ['without the layout class', bundle.replace('\nclass LayoutBuilder {', '\nclass Layout {')],
  ])('leaves code of another shape as it is (%s)', (_, code) => {
    expect(withRepeatedPagePartsOnce(code)).toBeNull();
  });
});
