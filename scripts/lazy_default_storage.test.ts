// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, type Plugin, type Rollup } from 'vite';
import { lazyDefaultStorage, withPureDefaultStorage } from './lazy_default_storage';

/**
 * Checks the edit at two levels: as text, on the utilities file installed in node_modules, and by
 * its effect, through real Vite builds kept in memory. The text cases cover the expected statement
 * present once, missing and doubled. The bundle cases give Vite a short source as a virtual entry,
 * with or without the plugin, and search the output for the storage's code.
 */
const require = createRequire(import.meta.url);
/**
 * `require.resolve` follows the CommonJS conditions of a package, so the ES module file is reached
 * by path from the package's folder.
 */
const utilsFile = join(dirname(require.resolve('jotai/package.json')), 'esm', 'vanilla', 'utils.mjs');
const utils = readFileSync(utilsFile, 'utf8');
const made = 'const defaultStorage = createJSONStorage();';

/** The code a bundle of the entry's source gets, with or without the edit. */
async function bundled(source: string, plugins: Plugin[]): Promise<string> {
  // The leading `\0` is Rollup's mark for a virtual module: no file is looked up for it.
  const entry = '\0storage-entry';
  const entryPlugin: Plugin = {
    name: 'storage-entry',
    resolveId: (id) => (id === entry ? id : null),
    load: (id) => (id === entry ? source : null),
  };
  // Unminified output keeps the names the assertions search for, and `write: false` returns the
  // files instead of writing them.
  const built = (await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    plugins: [entryPlugin, ...plugins],
    build: { write: false, minify: false, rollupOptions: { input: entry } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite may return one output or an array of them; wrapping and flattening handles both.
  return [built].flat()[0].output.find((file) => file.type === 'chunk')!.code;
}

describe("the utilities' default storage made only where it is used", () => {
  it('applies to the installed utilities', () => {
    expect(withPureDefaultStorage(utils)).toContain('/* @__PURE__ */ createJSONStorage()');
  });

  it.each([
    ['without the default storage', utils.replace(made, '')],
    ['with it made twice', utils.replace(made, `${made}\n${made}`)],
  ])('leaves code of another shape as it is (%s)', (_, code) => {
    expect(withPureDefaultStorage(code)).toBeNull();
  });

  // What the app takes of the utilities, and a user of the storage.
  const appImports =
    "import { atomWithRefresh, RESET, unwrap } from 'jotai/utils'; console.log(atomWithRefresh, RESET, unwrap);";
  // Passing an import to `console.log` is a side effect, so tree shaking has to keep it.
  const storageUser = "import { atomWithStorage } from 'jotai/utils'; console.log(atomWithStorage('k', 1));";
  it.each([
    ["the app's imports, as the library ships them: made at load", appImports, false, true],
    ["the app's imports, edited: not made", appImports, true, false],
    ['a user of the storage, edited: still made', storageUser, true, true],
  ])(
    '%s',
    async (_, source, edited, withStorage) => {
      const code = await bundled(source, edited ? [lazyDefaultStorage()] : []);
      expect(code.includes('createJSONStorage()')).toBe(withStorage);
      expect(code.includes('localStorage')).toBe(withStorage);
    },
    60_000,
  );
});
