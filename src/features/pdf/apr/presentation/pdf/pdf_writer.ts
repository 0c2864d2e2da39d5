// Writes a document description to PDF bytes on this thread. The writer and its Helvetica metrics load on
// the first PDF asked for, never with a page.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { setUpPdfMake, writePdfWith, type PdfMake } from './pdf_write';

let writer: Promise<PdfMake> | null = null;

/** Loads the writer ahead of the first document (and lets a measure tell loading from writing). */
export function loadPdfWriter(): Promise<PdfMake> {
  writer ??= (async () => {
    const [lib, helvetica] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
    ]);
    return setUpPdfMake(lib, helvetica.default);
  })().catch((error: unknown) => {
    writer = null;
    throw error;
  });
  return writer;
}

export async function writePdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  return writePdfWith(await loadPdfWriter(), definition);
}
