// The PDF writer off the page's thread: laying out and writing a long APR would hold the page for seconds on
// a slow phone. The writer loads with the worker; each request is a description in its data form.
// The worker's build serves this import from the library's module sources (scripts/pdf_writer_sources.ts).
import pdfMakeLib from 'pdfmake/build/pdfmake';
import helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { fromPortable } from './pdf_portable';
import { setUpPdfMake, warmUpPdfWriter, writePdfWith } from './pdf_write';

export interface PdfWriteRequest {
  id: number;
  /** The description as `toPortable` gives it. */
  definition: unknown;
}

/**
 * "ready" once the writer has loaded and written its warm-up document; then one reply per request, with its bytes or its failure. The times
 * are the worker's own (its start to ready, a request's receipt to its bytes), for the measures.
 */
export type PdfWriterReply =
  { ready: true; loadMs: number } | { id: number; bytes: Uint8Array; writeMs: number } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfWriteRequest>) => void) | null;
  postMessage(message: PdfWriterReply, transfer?: Transferable[]): void;
};

const pdfMake = setUpPdfMake(pdfMakeLib, helvetica);

// Ready once a first document was written: the first export then finds the writer warm. A request that
// comes before (the page posts it without waiting for "ready") is written after it.
const warmedUp = warmUpPdfWriter(pdfMake).then(() => scope.postMessage({ ready: true, loadMs: performance.now() }));

scope.onmessage = async ({ data }) => {
  await warmedUp;
  // Its writing from here: the wait for the warm-up is already in the load's time.
  const started = performance.now();
  try {
    const bytes = await writePdfWith(pdfMake, fromPortable(data.definition) as TDocumentDefinitions);
    scope.postMessage({ id: data.id, bytes, writeMs: performance.now() - started }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) });
  }
};
