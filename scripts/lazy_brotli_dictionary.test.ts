// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withLazyBrotliDictionary } from './lazy_brotli_dictionary';

/** The bundle's shape around the dictionary, small: decoding counts its calls. */
const fixture = [
  'let decoded = 0;',
  'function initData() { decoded++; return [7, 8, 9]; }',
  'let dictionary;',
  'function init() {\n  dictionary = initData();\n}',
  'function copyWord(dst, word) { let idx = 0; for (let i = 0; i < 2; i++) {',
  '    dst[idx++] = dictionary[word + i];',
  '  } return dst; }',
  '\ninit();\n\n;// ./node_modules/brotli/decompress.js',
  'return { decodedAtLoad: decoded, copyWord, decoded: () => decoded };',
].join('\n');

type Loaded = { decodedAtLoad: number; copyWord: (dst: number[], word: number) => number[]; decoded: () => number };
/**
 * The text runs as a function body, so its closing return hands out the counters, and each load
 * starts with a count of its own.
 */
const load = (code: string) => new Function(code)() as Loaded;

describe('the writer bundle with its Brotli dictionary decoded on first use', () => {
  it('decodes nothing at load, then once, at the first word read, giving the same words', () => {
    const before = load(fixture);
    const after = load(withLazyBrotliDictionary(fixture)!);
    expect([before.decodedAtLoad, after.decodedAtLoad]).toEqual([1, 0]);
    // Word 1 copies the entries at 1 and 2 of [7, 8, 9], so both versions give [8, 9].
    expect(after.copyWord([], 1)).toEqual(before.copyWord([], 1));
    // The dictionary is set by now, so the second read skips the decode and the count stays at 1.
    after.copyWord([], 0);
    expect(after.decoded()).toBe(1);
  });

  // Each text to replace must occur exactly once. The first case removes one; the second repeats
  // the other, which is found only after the first edit has been made, and the half-edited copy is
  // dropped for null.
  it.each([
    ['without the load-time decode', fixture.replace('\ninit();\n', '\n')],
    ['with the word read twice', `${fixture}\n    dst[idx++] = dictionary[word + i];`],
  ])('leaves a bundle of another shape as it is (%s)', (_, code) => {
    expect(withLazyBrotliDictionary(code)).toBeNull();
  });

  it('applies to the installed writer bundle', () => {
    // This reads the real package, so an update that changes or repeats either text fails here.
    const bundle = readFileSync('node_modules/pdfmake/build/pdfmake.js', 'utf8');
    expect(withLazyBrotliDictionary(bundle)).not.toBeNull();
  });
});
