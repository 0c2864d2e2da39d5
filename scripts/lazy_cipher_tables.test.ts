// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withLazyCipherTables } from './lazy_cipher_tables';

/** The module's shape around its cipher tables, small: making a table counts its calls. */
const fixture = [
  'let made = 0;',
  'const sbox = [1, 2, 3];',
  'const invSbox = [3, 2, 1];',
  'function genTtable(sbox, fn) { made++; return { sbox2: sbox.map(fn) }; }',
  'const wrapCipher = (params, make) => make;',
  'function wrapMacConstructor(keyLen, make) { return make; }',
  'function createHasher(make) { return make; }',
  'const oidNist = (suffix) => [2, 16, suffix];',
  'const md5 = createHasher(() => 5);',
  'createHasher(() => 6, oidNist(0x04));',
  'const ghash = wrapMacConstructor(16, (key) => key);',
  'const tableEncoding = genTtable(sbox, s => s * 2);',
  'const tableDecoding = genTtable(invSbox, s => s * 3);',
  'function encrypt(i) {\n  const {\n    sbox2\n  } = tableEncoding;\n  return sbox2[i];\n}',
  'function decrypt(i) {\n  const {\n    sbox2\n  } = tableDecoding;\n  return sbox2[i];\n}',
  'const cbc = wrapCipher({\n  blockSize: 16\n}, () => ({ encrypt, decrypt }));',
  'return { madeAtLoad: made, made: () => made, cbc, md5, ghash };',
].join('\n');

type Loaded = {
  /**
   * A number fixed when the module returns, while `made` reads the running count.
   */
  madeAtLoad: number;
  made: () => number;
  cbc: () => { encrypt(i: number): number; decrypt(i: number): number };
};
const load = (code: string) => new Function(code)() as Loaded;

describe("the PDF library's cipher tables made on first use", () => {
  it('makes none at load, then each once, at its first use, with the same values', () => {
    const before = load(fixture);
    const after = load(withLazyCipherTables(fixture)!);
    // The fixture builds its encoding and decoding tables as it loads, hence 2 before the change.
    expect([before.madeAtLoad, after.madeAtLoad]).toEqual([2, 0]);
    // The encoding table doubles [1, 2, 3] to [2, 4, 6], so index 1 gives 4 in both versions.
    expect(after.cbc().encrypt(1)).toBe(before.cbc().encrypt(1));
    after.cbc().encrypt(2);
    // Two encryptions have made one table, and the decoding table is still unmade; decrypting
    // first would hide that.
    expect(after.made()).toBe(1);
    // The decoding table triples [3, 2, 1], so index 0 gives 9, and this first use brings the
    // count to 2.
    expect(after.cbc().decrypt(0)).toBe(before.cbc().decrypt(0));
    expect(after.made()).toBe(2);
  });

  it('marks the ciphers, MACs and hashes it builds as pure, so that the unused ones leave the build', () => {
    const out = withLazyCipherTables(fixture)!;
    // A bundler may drop a call marked pure when its result is unused, but the mark does not cover
    // the call's arguments. `oidNist(0x04)` is an argument of a hasher call, so it needs a mark of
    // its own.
    for (const call of ['createHasher(() => 5)', 'wrapMacConstructor(16', 'wrapCipher({', 'oidNist(0x04)'])
      expect(out).toContain(`/* @__PURE__ */ ${call}`);
  });

  // Each case alters one thing in the fixture: a table read without destructuring, a table
  // declaration taken out, or the cipher wrapper's call removed. Any one of them must give null
  // for the whole module, not a partly changed text.
  it.each([
    ['with a table read as it stands', `${fixture}\nconst again = tableEncoding.sbox2;`],
    ['without its tables made at load', fixture.replace(/^const tableDecoding = .*$/m, '')],
    ['without a cipher', fixture.replace(/wrapCipher\(\{/, '({')],
  ])('leaves a module of another shape as it is (%s)', (_, code) => {
    expect(withLazyCipherTables(code)).toBeNull();
  });

  it("applies to the installed library's browser module", () => {
    // The small fixture only imitates the module's shape; this ties the expected shape to the
    // package really installed, so an update that departs from it fails here.
    const module = readFileSync('node_modules/pdfkit/js/pdfkit.browser.mjs', 'utf8');
    expect(withLazyCipherTables(module)).not.toBeNull();
  });
});
