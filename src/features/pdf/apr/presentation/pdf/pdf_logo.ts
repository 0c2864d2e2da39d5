// The header logo as the writer draws it fastest: an SVG is parsed and drawn again on every page, a PNG is
// embedded once and only referenced by each page. The browser draws the SVG to a PNG once; where it cannot
// (no canvas, a picture it will not decode) the SVG itself is used.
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
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const png = canvas.toDataURL('image/png');
    return png.startsWith('data:image/png;base64,') ? png : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

type Rasterise = (svg: string, widthPt: number) => Promise<string | null>;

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
