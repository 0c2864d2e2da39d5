// Reads a PDF back in the tests: each page's size and its text, line by line (pdf.js legacy build, in Node).
import { readFileSync } from 'node:fs';

export interface PdfPageText {
  width: number;
  height: number;
  rotate: number;
  lines: string[];
  text: string;
}

export async function readPdfText(bytes: Uint8Array): Promise<PdfPageText[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, verbosity: 0 }).promise;
  const pages: PdfPageText[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [x0, y0, x1, y1] = page.view;
    const content = await page.getTextContent();
    // Items on one baseline make one line, read left to right.
    const rows = new Map<number, Array<{ x: number; s: string }>>();
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      const y = Math.round(item.transform[5]);
      const row = rows.get(y) ?? [];
      row.push({ x: item.transform[4], s: item.str });
      rows.set(y, row);
    }
    const lines = [...rows.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, row]) =>
        row
          .sort((a, b) => a.x - b.x)
          .map((r) => r.s)
          .join(' '),
      );
    pages.push({ width: x1 - x0, height: y1 - y0, rotate: page.rotate, lines, text: lines.join('\n') });
  }
  await doc.destroy();
  return pages;
}

export const logoSvgForTests = readFileSync('public/assets/icon_and_name.svg', 'utf8');
