// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withTextStyleReadsOnce } from './text_style_reads';

const require = createRequire(import.meta.url);
const bundle = readFileSync(require.resolve('pdfmake/build/pdfmake.js'), 'utf8');
const textModule = readFileSync(require.resolve('pdfmake/src/TextInlines.js'), 'utf8');

// What the change writes is compared with the unchanged writer's bytes next to the APR document's code.
describe('the writer code reading the style stack once per text', () => {
  it.each([
    ['the bundle', bundle, 'src_StyleContextStack'],
    ['the text module', textModule, 'StyleContextStack'],
  ])('applies to the installed writer (%s)', (_, code, stack) => {
    const out = withTextStyleReadsOnce(code);
    expect(out).not.toBeNull();
    // Every read of the words' loop goes through the kept answers; the leading indent's read before it stays.
    const method = out!.slice(out!.indexOf('measure(array, styleContextStack) {'));
    const loop = method.slice(method.indexOf('array.forEach('), method.indexOf('return array;'));
    expect(loop).not.toContain('getStyleProperty(item,');
    expect(loop.match(/styleOfWord\(item, /g)).toHaveLength(24);
    expect(method).toContain(`${stack}.getStyleProperty(array[0], styleContextStack, `);
  });

  const start = 'measure(array, styleContextStack) {';
  it.each([
    ['without the method', bundle.replace(start, 'measureAll(array, styleContextStack) {')],
    ['with the method twice', bundle.replace(start, `${start}}\n${start}`)],
    ['with fewer reads', bundle.replace(/getStyleProperty\(item, styleContextStack, 'sub', false\)/, 'false')],
  ])('leaves code of another shape as it is (%s)', (_, code) => {
    expect(withTextStyleReadsOnce(code)).toBeNull();
  });
});
