// The PDF facilities the browser lacks as such: a document's pages as pictures (pdf.js, loaded on first
// use), printing those pictures, and sharing the file (Web Share with the file, else a download).

export interface PdfPagePicture {
  /** A blob: URL of the page's PNG; `releasePdfPages` gives it back. */
  url: string;
  width: number;
  height: number;
}

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= (async () => {
    const [lib, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    // The worker is one of the app's own files: the policy's worker-src 'self' covers it.
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  })().catch((error: unknown) => {
    pdfjs = null;
    throw error;
  });
  return pdfjs;
}

function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('A página não pôde ser desenhada'))), 'image/png'),
  );
}

/**
 * Draws every page at the given width in CSS pixels (sharper by the device's pixel ratio), in order.
 * `onPage` sees each picture as soon as it is drawn.
 */
export async function renderPdfPages(
  bytes: Uint8Array,
  { width, onPage }: { width: number; onPage?: (page: PdfPagePicture, index: number) => void },
): Promise<PdfPagePicture[]> {
  const lib = await loadPdfJs();
  // No eval: the policy forbids it, and pdf.js has a path without it.
  const doc = await lib.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const pictures: PdfPagePicture[] = [];
  try {
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Sem contexto de desenho');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      const picture = {
        url: URL.createObjectURL(await canvasToBlob(canvas)),
        width: base.width,
        height: base.height,
      };
      page.cleanup();
      pictures.push(picture);
      onPage?.(picture, n - 1);
    }
    return pictures;
  } catch (error) {
    releasePdfPages(pictures);
    throw error;
  } finally {
    await doc.destroy();
  }
}

export function releasePdfPages(pages: readonly PdfPagePicture[]): void {
  for (const p of pages) URL.revokeObjectURL(p.url);
}

const printRootId = 'pdf-print-root';

// A constructed sheet: the policy admits no inline style, and this one only matters while printing.
function printSheet(orientation: 'landscape' | 'portrait'): CSSStyleSheet | null {
  if (typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return null;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    `#${printRootId} { display: none; }
     @media print {
       @page { size: A4 ${orientation}; margin: 0; }
       body > *:not(#${printRootId}) { display: none !important; }
       #${printRootId} { display: block !important; }
       #${printRootId} img { display: block; width: 100%; height: auto; break-after: page; }
     }`,
  );
  return sheet;
}

export interface PrintOptions {
  orientation?: 'landscape' | 'portrait';
  /** The name the browser proposes when the print is saved as a file (the page's title meanwhile). */
  documentName?: string;
}

/** Prints the page pictures, one per sheet, and nothing else of the screen. */
export async function printPdfPages(
  pages: readonly PdfPagePicture[],
  { orientation = 'landscape', documentName }: PrintOptions = {},
): Promise<void> {
  const root = document.createElement('div');
  root.id = printRootId;
  const loads = pages.map((p) => {
    const img = document.createElement('img');
    img.src = p.url;
    img.alt = '';
    root.appendChild(img);
    // A picture that cannot be decoded prints as a blank sheet rather than stopping the print.
    return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
  });
  const sheet = printSheet(orientation);
  if (sheet) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  document.body.appendChild(root);
  const title = document.title;
  try {
    await Promise.all(loads);
    if (documentName) document.title = documentName;
    window.print();
  } finally {
    document.title = title;
    root.remove();
    if (sheet) document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
  }
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Saves the file through the browser's download. */
export function downloadFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Late enough for the download to have taken the bytes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Shares the PDF with the system's share sheet where it takes files, else downloads it. */
export async function sharePdfFile(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
  const file = new File([bytes.slice()], fileName, { type: 'application/pdf' });
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.canShare?.({ files: [file] }) && nav.share) {
    try {
      await nav.share({ files: [file], title: fileName });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture left, a policy): the download still gives the user the file.
    }
  }
  downloadFile(file, fileName);
  return 'downloaded';
}
