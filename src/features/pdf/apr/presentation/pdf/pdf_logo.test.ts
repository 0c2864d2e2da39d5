// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { readPdfText } from '@/test/pdf_text';
import { opaquePng, pdfLogoOf, rasteriseSvg } from './pdf_logo';
import { writePdf } from './pdf_writer';

/**
 * The number changes the text and so the key under which pdfLogoOf keeps a picture, which lets a
 * test ask for a logo not drawn before.
 */
const svg = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="10"></svg>`;

describe('pdfLogoOf', () => {
  it('draws the picture once per SVG and width, and again for another SVG', async () => {
    // Pictures are kept per drawing function, so a new mock starts with none. Its answer depends
    // only on the text's length, equal for svg(1) and svg(2), so the results are told apart by
    // their svg field.
    const rasterise = vi.fn(async (text: string) => `data:image/png;base64,${text.length}`);
    const first = await pdfLogoOf(svg(1), 110, rasterise);
    const again = await pdfLogoOf(svg(1), 110, rasterise);
    const other = await pdfLogoOf(svg(2), 110, rasterise);
    expect(first).toEqual(again);
    expect(first.svg).toBe(svg(1));
    expect(other.svg).toBe(svg(2));
    // Three requests but two drawings: the second request for svg(1) gets the promise kept from
    // the first.
    expect(rasterise.mock.calls).toEqual([
      [svg(1), 110],
      [svg(2), 110],
    ]);
  });

  // A rejection is turned into null before it is kept, so both cases resolve alike. Each row has
  // its own function, and therefore its own store, although both use svg(3).
  it.each([
    ['a drawing that fails', () => Promise.reject(new Error('sem canvas'))],
    ['no drawing possible', () => Promise.resolve(null)],
  ])('keeps the SVG alone on %s', async (_name, rasterise) => {
    await expect(pdfLogoOf(svg(3), 110, rasterise)).resolves.toEqual({ svg: svg(3), png: null });
  });

  // The node environment set for these tests has no document, so the function returns before it
  // touches an object URL.
  it('has no picture without a browser to draw it', async () => {
    await expect(rasteriseSvg(svg(4), 110)).resolves.toBeNull();
  });
});

describe('opaquePng', () => {
  // 3 × 2 pixels: red, green, blue; white, black, grey (the alpha byte is dropped).
  const rgba = new Uint8Array([
    255, 0, 0, 255, 0, 255, 0, 9, 0, 0, 255, 255, 255, 255, 255, 255, 0, 0, 0, 255, 128, 128, 128, 0,
  ]);

  it('writes an RGB PNG of the pixels, with whole chunks', async () => {
    const png = Buffer.from(await opaquePng(rgba, 3, 2));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');
    // The first chunk's data starts at 16, after 8 signature bytes, 4 of length and 4 of type.
    // Width and height take four bytes each, then come 8 bits per channel and colour type 2, RGB.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([3, 2, 8, 2]);
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the four bytes before its type, and its data starts four bytes
    // after the type begins.
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is a filter byte 0 and 3 × 3 colour bytes, so two rows make 20 bytes. The alpha
    // values 9 and 0 of the input appear nowhere.
    expect([...rows]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 255, 0, 255, 255, 255, 0, 0, 0, 128, 128, 128]);
    // The last chunk is empty, so the file ends with its type and a four-byte checksum.
    expect(png.toString('latin1', png.length - 8, png.length - 4)).toBe('IEND');
  });

  it('is embedded by the writer as one picture, without a transparency mask', async () => {
    const picture = `data:image/png;base64,${Buffer.from(await opaquePng(rgba, 3, 2)).toString('base64')}`;
    const bytes = await writePdf({
      content: [{ image: picture, width: 30 }, { text: 'depois' }],
      defaultStyle: { font: 'Helvetica' },
    });
    // A transparency mask would be a second image object, so a single match shows that there is
    // none.
    expect(new TextDecoder('latin1').decode(bytes).match(/\/Subtype \/Image/g)).toHaveLength(1);
    expect((await readPdfText(bytes))[0].text).toContain('depois');
  });
});
