// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rollup } from 'vite';
import { compileHint, eagerEntryCompile } from './eager_entry_compile';

/**
 * The leading NUL is Rollup's convention for virtual module ids, which keeps other plugins from
 * treating them as file paths.
 */
const entry = '\0hint-entry';
const later = '\0hint-later';
/**
 * The entry reaches the second module only through a dynamic import, so that module gets a chunk
 * of its own that is not an entry.
 */
const sources: Record<string, string> = {
  [entry]: `export function greet(name) {\n  return 'Olá, ' + name;\n}\nconsole.log(greet('a'));\nimport('${later}').then((m) => m.run());`,
  [later]: `export function run() {\n  return 'depois';\n}`,
};
const sourcePlugin: Plugin = {
  name: 'hint-sources',
  // Null passes any other id on to the next resolver.
  resolveId: (id) => (id in sources ? id : null),
  load: (id) => sources[id] ?? null,
};

type Output = Rollup.RollupOutput['output'];

/** The minified files of the two modules, with their source maps, with or without the hint. */
async function bundled(hinted: boolean): Promise<Output> {
  // The project's config file is left out, so the hint plugin is the only difference between the
  // two builds; nothing is written to disk.
  const built = (await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    plugins: [sourcePlugin, ...(hinted ? [eagerEntryCompile()] : [])],
    build: { write: false, minify: true, sourcemap: true, rollupOptions: { input: entry } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite returns one result or an array of them; wrapping and flattening handles both.
  return [built].flat()[0].output;
}

const chunk = (output: Output, isEntry: boolean) =>
  output.find((file): file is Rollup.OutputChunk => file.type === 'chunk' && file.isEntry === isEntry)!;
const fileMappings = (output: Output, of: Rollup.OutputChunk) => {
  const map = output.find((file) => file.fileName === `${of.fileName}.map`) as Rollup.OutputAsset;
  return (JSON.parse(String(map.source)) as { mappings: string }).mappings;
};

describe('the entry compiled with its file', () => {
  let plain: Output;
  let hinted: Output;
  beforeAll(async () => {
    [plain, hinted] = await Promise.all([bundled(false), bundled(true)]);
  }, 60_000);

  it('puts the hint on a line of its own above the minified entry, and nowhere else', () => {
    expect(chunk(hinted, true).code).toBe(`${compileHint}\n${chunk(plain, true).code}`);
    expect(chunk(hinted, false).code).toBe(chunk(plain, false).code);
  });

  it("keeps the entry's source map on its lines, in the file and on the chunk", () => {
    const plainMappings = fileMappings(plain, chunk(plain, true));
    // A semicolon ends a generated line in a source map's mappings. As the plain map starts
    // without one, the leading one expected below can only stand for the hint's line.
    expect(plainMappings.startsWith(';')).toBe(false);
    expect(fileMappings(hinted, chunk(hinted, true))).toBe(`;${plainMappings}`);
    // The plugin edits the chunk's map object and the emitted map file separately, so each needs
    // its own check.
    expect(chunk(hinted, true).map?.mappings).toBe(`;${plainMappings}`);
    expect(fileMappings(hinted, chunk(hinted, false))).toBe(fileMappings(plain, chunk(plain, false)));
  });
});
