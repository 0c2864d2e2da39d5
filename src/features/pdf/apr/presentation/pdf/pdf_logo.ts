// The header logo as the writer draws it fastest: an SVG is parsed and drawn again on every page, a PNG is
// embedded once and only referenced by each page. The browser draws the SVG to a PNG once; where it cannot
// (no canvas, a picture it will not decode) the SVG itself is used. The PNG is opaque (the logo on the
// page's white): the writer copies an RGB PNG's data as it is, where it would unpack one with transparency
// pixel by pixel to split off its mask.
import { zlibDeflate } from './pdf_streams';

export interface PdfLogo {
  /** The logo as SVG text, drawn on each page when there is no picture. */
  svg: string;
  /** The logo drawn once as a PNG data URL, or null. */
  png: string | null;
}

/** Pixels per point of the picture: sharp in print at the header's size (about 290 dpi). */
const pixelsPerPoint = 4;

/** Draws the SVG to a PNG of `widthPt` points across, keeping its proportions; null where it cannot. */
export async function rasteriseSvg(svg: string, widthPt: number): Promise<string | null> {
  if (typeof document === 'undefined' || typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return null;
  }
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(widthPt * pixelsPerPoint);
    canvas.height = Math.round((canvas.width * image.naturalHeight) / image.naturalWidth);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // The drawing and the encoding as two tasks: together they would hold a slow phone's page too long.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return `data:image/png;base64,${toBase64(await opaquePng(pixels, canvas.width, canvas.height))}`;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

type Rasterise = (svg: string, widthPt: number) => Promise<string | null>;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  let crc = 0xffffffff;
  for (let i = 4; i < 8 + data.length; i++) crc = crcTable[(crc ^ out[i]) & 0xff] ^ (crc >>> 8);
  view.setUint32(8 + data.length, (crc ^ 0xffffffff) >>> 0);
  return out;
}

/** An RGB PNG (8 bits, no filter) of RGBA pixels, their alpha dropped: the pixels must be opaque already. */
export async function opaquePng(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const rows = new Uint8Array(height * (1 + 3 * width));
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0;
    for (let x = 0, i = y * width * 4; x < width; x++, i += 4) {
      rows[o++] = rgba[i];
      rows[o++] = rgba[i + 1];
      rows[o++] = rgba[i + 2];
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', await zlibDeflate(rows)),
    pngChunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (png.set(p, at), at + p.length), 0);
  return png;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const drawn = new WeakMap<Rasterise, Map<string, Promise<string | null>>>();

/** The logo of the given SVG text; the picture is drawn once per SVG and page life. */
export async function pdfLogoOf(svg: string, widthPt: number, rasterise: Rasterise = rasteriseSvg): Promise<PdfLogo> {
  const key = `${widthPt}\n${svg}`;
  let byKey = drawn.get(rasterise);
  if (!byKey) drawn.set(rasterise, (byKey = new Map()));
  let png = byKey.get(key);
  if (!png) {
    png = rasterise(svg, widthPt).catch(() => null);
    byKey.set(key, png);
  }
  return { svg, png: await png };
}
