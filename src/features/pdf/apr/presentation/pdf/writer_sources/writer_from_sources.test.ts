// @vitest-environment node
// The worker's writer, built from the library's sources with the app's stand-ins, writes the very bytes
// of the library's browser bundle (which the page's thread and these tests use), and its build needs no
// Node module it does not stand in for.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, createLogger, type Plugin, type Rollup } from 'vite';
import helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { allowConsole } from '@/test/console_guard';
import { logoSvgForTests, pngOf } from '@/test/pdf_text';
import { aprPdfDocument } from '@/features/pdf/apr/presentation/pdf/apr_pdf_document';
import { sampleAprDomain } from '@/features/pdf/apr/presentation/pdf/apr_pdf_sample';
import { loadPdfWriter } from '@/features/pdf/apr/presentation/pdf/pdf_writer';
import { setUpPdfMake, writePdfWith, type PdfMake } from '@/features/pdf/apr/presentation/pdf/pdf_write';
import { withStandIns } from '../../../../../../../scripts/pdf_writer_sources';
import { pdfWriterWorkerPlugins } from '../../../../../../../scripts/pdf_writer_worker_plugins';

/**
 * The built writer has to be a real file, since it is loaded with a dynamic import of a file URL;
 * the folder is removed once the tests end.
 */
const folder = mkdtempSync(join(tmpdir(), 'pdf-writer-sources-'));
const warnings: string[] = [];
let sources: PdfMake;
let builtCode = '';

// One build serves all the tests, under a time limit of two minutes because bundling the library
// is slow.
beforeAll(async () => {
  // The leading NUL marks a virtual module by Rollup's convention, so other plugins do not look
  // for it on disk. The entry plugin resolves this id and supplies its one line of code.
  const entry = '\0writer-entry';
  const entryPlugin: Plugin = {
    name: 'writer-entry',
    resolveId: (id) => (id === entry ? id : null),
    load: (id) => (id === entry ? "export { default } from 'pdfmake/build/pdfmake';" : null),
  };
  const logger = createLogger('warn', { allowClearScreen: false });
  // Warnings are collected instead of printed, so that a test can require that there were none.
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = logger.warn;
  // Nothing is written to disk, and the project's own config is left out so that only the plugins
  // listed here apply. Without minifying, the names stay as the text checks on the code expect
  // them; the strict entry signature keeps the default export that the import needs.
  const built = (await build({
    configFile: false,
    root: process.cwd(),
    customLogger: logger,
    plugins: [entryPlugin, ...pdfWriterWorkerPlugins()],
    build: { write: false, minify: false, rollupOptions: { input: entry, preserveEntrySignatures: 'strict' } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite may return one output or a list of them, so both are flattened to a list before the first
  // chunk is taken.
  const code = [built].flat()[0].output.find((file) => file.type === 'chunk')!.code;
  builtCode = code;
  const file = join(folder, 'writer.mjs');
  writeFileSync(file, code);
  sources = setUpPdfMake(await import(/* @vite-ignore */ pathToFileURL(file).href), helvetica);
}, 120_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

const logoPng = `data:image/png;base64,${pngOf(320, 96)}`;
/**
 * Each entry is a function, so every write gets a definition of its own: the writer alters the
 * objects it lays out, and a shared one would carry marks from one write into the next.
 */
const documents: Array<[string, () => TDocumentDefinitions]> = [
  [
    'the APR with its PNG logo',
    () =>
      aprPdfDocument(sampleAprDomain({ steps: 12, dangers: 2, perDanger: 2 }), { logoSvg: logoSvgForTests, logoPng }),
  ],
  [
    'the APR with its SVG logo',
    () => aprPdfDocument(sampleAprDomain({ steps: 3, dangers: 1 }), { logoSvg: logoSvgForTests }),
  ],
  [
    'text in every Helvetica face, aligned every way',
    () => ({
      defaultStyle: { font: 'Helvetica', fontSize: 9 },
      content: [
        { text: 'Válvula de bloqueio AV To Wa '.repeat(30), alignment: 'justify' },
        {
          text: [
            'Área ',
            { text: 'classificada', bold: true },
            ' e ',
            { text: 'confinada', italics: true, bold: true },
          ],
          alignment: 'right',
        },
        { text: 'Observação em itálico', italics: true, alignment: 'center', fontSize: 14 },
      ],
    }),
  ],
];

describe('the writer built from its sources', () => {
  it('needs no Node module it does not stand in for', () => {
    expect(warnings).toEqual([]);
  });

  // The edits leave code of another shape alone, so a source that stopped matching would only be slower.
  it('carries the layout edits of the worker build', () => {
    expect(builtCode).toContain('pageNodeGetter.layoutParts ? layOutSamePart(');
    expect(builtCode).toContain('else value = styleContextStack.getProperty(property);');
    expect(builtCode).toContain('styleOfWord(item, ');
  });

  it('makes the cipher tables on first use and leaves out the ciphers no document uses', () => {
    // The first two checks show that the cipher code is present with its tables behind ??=, so the
    // two absences below cannot be met by a build that lost all of it.
    expect(builtCode).toContain('tableEncodingMade ??= genTtable(');
    expect(builtCode).toContain('function aescbc(');
    expect(builtCode).not.toContain('function aesgcm(');
    expect(builtCode).not.toContain('new _SHA224()');
  });

  it.each(documents)('writes the bytes of the bundled writer: %s', async (_name, make) => {
    // Node's process makes the sources warn of their URL policies; a browser has none.
    allowConsole('warn', /access policy defined/);
    const bundle = await loadPdfWriter();
    // The creation date is written into the PDF. With the current time instead, two writes could
    // differ in bytes although the layout is the same.
    const at = new Date(2024, 2, 5, 10, 30);
    const write = (pdfMake: PdfMake) => {
      const definition = make();
      return writePdfWith(pdfMake, { ...definition, info: { ...definition.info, creationDate: at } });
    };
    // Twice each: the writer's shortcuts are in place from its second document on.
    for (let round = 0; round < 2; round++) {
      // The writes run one after the other, and each calls make() again through write.
      const [expected, actual] = [await write(bundle), await write(sources)];
      expect(Buffer.from(actual).equals(Buffer.from(expected))).toBe(true);
    }
  });
});

describe("the stand-ins in the sources' code", () => {
  it.each([
    ['Buffer.from(data, "base64")', 'import { Buffer } from'],
    ['const x = 1;', null],
  ])('import Buffer where the code uses it: %s', (code, expected) => {
    // A null expectation means the code must come back unchanged; otherwise the import has to be
    // at the very start.
    const out = withStandIns(code);
    if (expected) expect(out.startsWith(expected)).toBe(true);
    else expect(out).toBe(code);
  });

  it('set __dirname as the browser bundle does', () => {
    // The replacement is a quoted string literal, so the edited code needs no __dirname variable
    // when it runs.
    expect(withStandIns('f.indexOf(__dirname) === 0')).toBe('f.indexOf("/") === 0');
  });
});
