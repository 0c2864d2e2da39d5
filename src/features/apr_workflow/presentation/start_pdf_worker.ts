// Starts the PDF writer's worker ahead of the APR's export, so that "Exportar PDF" waits for no load.

/**
 * Starts the worker (a started one is kept as it is). Where no worker can run, nothing: loading the writer
 * on the page's thread would hold the screen.
 */
export function startPdfWorker(): void {
  void import('@/features/pdf/apr/presentation/pdf/pdf_writer_client')
    .then((writer) => writer.startPdfWorker())
    .catch(() => undefined);
}
