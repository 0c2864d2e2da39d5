// Writes a document description to PDF bytes. The writer and its Helvetica metrics load on the first PDF
// asked for, never with a page.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { compressPdfStreams } from './pdf_streams';

type PdfMake = typeof import('pdfmake/build/pdfmake');

let writer: Promise<PdfMake> | null = null;

/** Loads the writer ahead of the first document (and lets a measure tell loading from writing). */
export function loadPdfWriter(): Promise<PdfMake> {
  writer ??= (async () => {
    const [lib, helvetica] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
    ]);
    const pdfMake = ((lib as { default?: PdfMake }).default ?? lib) as PdfMake;
    pdfMake.addFontContainer(helvetica.default);
    // Helvetica alone: a picture's text in another family (the logo asks for Roboto) falls back to it,
    // and nothing asks for a font file.
    pdfMake.setFonts(helvetica.default.fonts);
    return pdfMake;
  })().catch((error: unknown) => {
    writer = null;
    throw error;
  });
  return writer;
}

export async function writePdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfWriter();
  // Written uncompressed, then its pages compressed by the platform (much faster than the writer's own).
  const compress = definition.compress ?? true;
  // A Uint8Array underneath (the writer's own Buffer in the browser, Node's in the tests).
  const buffer: Uint8Array = await pdfMake.createPdf({ ...definition, compress: false }).getBuffer();
  const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return compress ? compressPdfStreams(bytes) : bytes;
}
