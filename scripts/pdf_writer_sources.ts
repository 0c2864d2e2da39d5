// The PDF writer's worker is built from the library's module sources instead of its browser bundle, which
// carries a font-file engine (with WOFF2 and Brotli), Node's stream, buffer and event polyfills and
// core-js: all evaluated when the worker starts, none used by a document in the standard fonts. Here the
// few Node names the sources import are served by small stand-ins of the app, and the font-file engine
// by one that refuses (a document asking for a font file fails plainly).
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const sources = /[\\/]node_modules[\\/]pdfmake[\\/]src[\\/]/;
const pdfkit = /[\\/]node_modules[\\/]pdfkit[\\/]js[\\/]/;
const sax = /[\\/]node_modules[\\/]sax[\\/]lib[\\/]/;
const stand = (file: string) =>
  fileURLToPath(new URL(`../src/features/pdf/apr/presentation/pdf/writer_sources/${file}`, import.meta.url));

/** What an import of the writer's sources (or of the libraries under them) resolves to instead. */
export const standIns: Readonly<Record<string, string>> = {
  events: stand('event_emitter.ts'),
  fontkit: stand('no_font_files.ts'),
  'file-saver': stand('no_font_files.ts'),
  'core-js/configurator.js': stand('no_font_files.ts'),
  stream: stand('no_stream.ts'),
  fs: fileURLToPath(new URL('../node_modules/pdfmake/src/virtual-fs.js', import.meta.url)),
};

const bufferModule = stand('bytes_buffer.ts');

/** A source file's code with Buffer imported and __dirname as the browser bundle sets it ("/"). */
export function withStandIns(code: string): string {
  let out = code.replace(/\b__dirname\b/g, '"/"');
  if (/\bBuffer\b/.test(out)) out = `import { Buffer } from ${JSON.stringify(bufferModule)};\n${out}`;
  return out;
}

/** The bundle the code imports, and the sources' entry built in its place. */
const bundleEntry = 'pdfmake/build/pdfmake';
const sourcesEntry = 'pdfmake/src/browser-extensions/index.js';

export function pdfWriterSources(): Plugin {
  return {
    name: 'pravento-pdf-writer-sources',
    enforce: 'pre',
    // The development server keeps the bundle, which writes the same bytes.
    apply: 'build',
    resolveId(source, importer) {
      if (!importer) return null;
      if (source === bundleEntry) return this.resolve(sourcesEntry, importer, { skipSelf: true });
      const from = importer.split('?')[0];
      if (!sources.test(from) && !pdfkit.test(from) && !sax.test(from)) return null;
      return standIns[source] ?? null;
    },
    transform(code, id) {
      if (!sources.test(id.split('?')[0])) return null;
      return { code: withStandIns(code), map: null };
    },
  };
}
