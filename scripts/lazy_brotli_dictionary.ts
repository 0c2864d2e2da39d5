// The PDF writer's bundle decodes Brotli's static dictionary (about 120 KB) when it loads, for the font
// library's WOFF2 files, which the document never uses (its fonts are the standard ones). The decode
// then waits for the first word it needs. The change applies only where the bundle reads exactly as
// expected; any other version is left as it is.
import { codeEditPlugin } from './code_edit_plugin';

const bundle = /[\\/]node_modules[\\/]pdfmake[\\/]build[\\/]pdfmake\.js$/;

const edits: ReadonlyArray<[from: string, to: string]> = [
  ['\ninit();\n\n;// ./node_modules/brotli/decompress.js', '\n\n;// ./node_modules/brotli/decompress.js'],
  ['dst[idx++] = dictionary[word + i];', 'dst[idx++] = (dictionary || init(), dictionary)[word + i];'],
];

/** The bundle's code with the dictionary decoded on first use, or null when it is not the expected code. */
export function withLazyBrotliDictionary(code: string): string | null {
  let out = code;
  for (const [from, to] of edits) {
    const at = out.indexOf(from);
    if (at < 0 || out.indexOf(from, at + 1) >= 0) return null;
    out = out.slice(0, at) + to + out.slice(at + from.length);
  }
  return out;
}

export const lazyBrotliDictionary = () =>
  codeEditPlugin('pravento-lazy-brotli-dictionary', [bundle], withLazyBrotliDictionary);
