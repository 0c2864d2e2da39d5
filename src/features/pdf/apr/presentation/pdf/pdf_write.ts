// The writing itself, given the loaded writer: shared by the page (where no worker can run) and the worker.
import type { TDocumentDefinitions, TFontContainer } from 'pdfmake/interfaces';
import { compressPdfStreams } from './pdf_streams';

export type PdfMake = typeof import('pdfmake/build/pdfmake');

/** The writer module as it loaded (with or without its default export), set up with Helvetica alone. */
export function setUpPdfMake(lib: unknown, helvetica: TFontContainer): PdfMake {
  const pdfMake = ((lib as { default?: PdfMake }).default ?? lib) as PdfMake;
  pdfMake.addFontContainer(helvetica);
  // Helvetica alone: a picture's text in another family (the logo asks for Roboto) falls back to it,
  // and nothing asks for a font file.
  pdfMake.setFonts(helvetica.fonts);
  return pdfMake;
}

export async function writePdfWith(pdfMake: PdfMake, definition: TDocumentDefinitions): Promise<Uint8Array> {
  // Written uncompressed, then its pages compressed by the platform (much faster than the writer's own).
  const compress = definition.compress ?? true;
  // A Uint8Array underneath (the writer's own Buffer in the browser, Node's in the tests).
  const buffer: Uint8Array = await pdfMake.createPdf({ ...definition, compress: false }).getBuffer();
  const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return compress ? compressPdfStreams(bytes) : bytes;
}
