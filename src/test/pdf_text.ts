// Reads a PDF back in the tests: each page's size and its text, line by line (pdf.js legacy build, in Node).
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

export interface PdfPageText {
  width: number;
  height: number;
  rotate: number;
  lines: string[];
  text: string;
  /** Each text run with its place on the page (points, rounded to a hundredth). */
  runs: Array<{ s: string; x: number; y: number }>;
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
    const runs: PdfPageText['runs'] = [];
    const at = (n: number) => Math.round(n * 100) / 100;
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      runs.push({ s: item.str, x: at(item.transform[4]), y: at(item.transform[5]) });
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
    pages.push({ width: x1 - x0, height: y1 - y0, rotate: page.rotate, lines, text: lines.join('\n'), runs });
  }
  await doc.destroy();
  return pages;
}

export const logoSvgForTests = readFileSync('public/assets/icon_and_name.svg', 'utf8');

/** A whole RGBA PNG of the given size (half transparent stripes), as base64 without a prefix. */
export function pngOf(width: number, height: number): string {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const row = (y: number) =>
    Buffer.from([0, ...Array.from({ length: width }, (_, x) => [16, 51, 28, (x + y) % 4 ? 255 : 0]).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, (_, y) => row(y))));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}
