// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UnicodeTrie } from 'unicode-trie';
import { UnicodeTrieBuilder } from 'unicode-trie/builder.js';
import { withParsedLineBreakClasses } from './parsed_line_break_classes';

/** The module's default export, from its code. */
const exported = (code: string): unknown => new Function(code.replace('export default', 'return'))();

/**
 * Writes bytes in the shape the edit accepts: 1 and 2 give `export default new Uint8Array([1,2]);`
 * and a line end.
 */
const moduleOf = (bytes: Uint8Array) => `export default new Uint8Array([${bytes.join(',')}]);\n`;

/** A small table of classes: a few ranges and single code points, beyond the BMP too. */
function smallTable(): Uint8Array {
  // Code points not set below get 0, and those outside Unicode get the error value 99. The two
  // differ, so mixing them up would show.
  const builder = new UnicodeTrieBuilder(0, 99);
  builder.setRange(0x30, 0x39, 7, true);
  builder.set(0x20, 3);
  builder.setRange(0x4e00, 0x9fff, 12, true);
  builder.set(0x1f600, 21);
  return builder.toBuffer();
}

/**
 * Looks each code point up in both tries, one read from the compressed bytes and one from the
 * edited module's object, and returns those that differ, so a failure names them. The `!` needs
 * data that the edit accepts.
 */
const sameClasses = (data: Uint8Array, codePoints: Iterable<number>) => {
  const original = new UnicodeTrie(data);
  const parsed = new UnicodeTrie(exported(withParsedLineBreakClasses(moduleOf(data))!));
  const differing: number[] = [];
  for (const codePoint of codePoints) if (parsed.get(codePoint) !== original.get(codePoint)) differing.push(codePoint);
  return differing;
};

/**
 * Starts one below the first code point and ends one above the last (0x10ffff), so the error value
 * is compared too.
 */
function* everyCodePoint() {
  for (let codePoint = -1; codePoint <= 0x110000; codePoint++) yield codePoint;
}

describe('the line-break classes read at build time', () => {
  it('give every code point the class the compressed table gives it', () => {
    expect(sameClasses(smallTable(), everyCodePoint())).toEqual([]);
  });

  // In the third case the bytes after the 12-byte header, 255 and 255, start with a reserved
  // deflate block type, so inflating throws. The last case adds 4 to the lowest byte of the
  // length: it is still a multiple of 4 but no longer matches the inflated size.
  it.each([
    ['another export', 'export default [1, 2, 3];\n'],
    ['bytes out of range', 'export default new Uint8Array([0,0,0,0,0,0,0,0,4,0,0,0,300]);\n'],
    ['data that does not inflate', moduleOf(new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 4, 0, 0, 0, 255, 255]))],
    ['a length that is not the header', moduleOf(Uint8Array.from(smallTable(), (b, i) => (i === 8 ? b + 4 : b)))],
  ])('leave a module of another shape as it is (%s)', (_, code) => {
    expect(withParsedLineBreakClasses(code)).toBeNull();
  });

  it("apply to the installed line breaker's table, with the same classes", () => {
    const code = readFileSync('node_modules/linebreak/src/classes-trie-data.js', 'utf8');
    // Checked first, so that a changed data file fails here plainly and not inside the comparison.
    expect(withParsedLineBreakClasses(code)).not.toBeNull();
    expect(sameClasses(exported(code) as Uint8Array, everyCodePoint())).toEqual([]);
  });
});
