// The writing itself, given the loaded writer: shared by the page (where no worker can run) and the worker.
import type { TDocumentDefinitions, TFontContainer } from 'pdfmake/interfaces';
import { compressPdfStreams } from './pdf_streams';
import { cacheWriterWork } from './pdf_writer_caches';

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
  const output = pdfMake.createPdf({ ...definition, compress: false });
  const buffer: Uint8Array = await output.getBuffer();
  // From the first document on, the next ones skip the library's repeated work.
  await cacheWriterWork(output);
  const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return compress ? compressPdfStreams(bytes) : bytes;
}

/**
 * A one-line table in Helvetica and its bold: the writer's first document builds the fonts' metrics and
 * warms its layout code, which a worker started ahead of the first export does while the user reads the APR.
 */
const warmUpDefinition: TDocumentDefinitions = {
  pageSize: 'A4',
  pageOrientation: 'landscape',
  defaultStyle: { font: 'Helvetica', fontSize: 8 },
  content: [
    {
      table: {
        headerRows: 1,
        widths: [40, '*'],
        body: [
          [
            { text: 'ITEM', bold: true, alignment: 'center', fillColor: '#EDEDED' },
            { text: 'ETAPAS DA ATIVIDADE', bold: true },
          ],
          [{ text: '1' }, { text: '1 - Etapa\n1.1 - Perigo\n' }],
        ],
      },
    },
  ],
};

/** Writes the warm-up document and drops it; a failure is left for the first real document to meet. */
export async function warmUpPdfWriter(pdfMake: PdfMake): Promise<void> {
  try {
    await writePdfWith(pdfMake, warmUpDefinition);
  } catch {
    // The document the user asks for reports its own failure.
  }
}
