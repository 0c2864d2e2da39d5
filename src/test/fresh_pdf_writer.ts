// A writer of its own from the library's bundle, in the tests: the usual import is one writer for the whole
// file, which the app's shortcuts change from its first document on.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import { setUpPdfMake, type PdfMake } from '@/features/pdf/apr/presentation/pdf/pdf_write';

const require = createRequire(import.meta.url);

/** The bundle's code as installed. */
export const pdfWriterBundle = readFileSync(require.resolve('pdfmake/build/pdfmake.js'), 'utf8');

/** A writer run from the given code (the bundle's by default), set up as the app sets its writer up. */
export function freshPdfWriter(code: string = pdfWriterBundle): PdfMake {
  const module = { exports: {} };
  new Function('module', 'exports', 'require', code)(module, module.exports, require);
  return setUpPdfMake(module.exports, helvetica);
}
