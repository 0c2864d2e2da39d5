// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { pdfLogoOf, rasteriseSvg } from './pdf_logo';

const svg = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="10"></svg>`;

describe('pdfLogoOf', () => {
  it('draws the picture once per SVG and width, and again for another SVG', async () => {
    const rasterise = vi.fn(async (text: string) => `data:image/png;base64,${text.length}`);
    const first = await pdfLogoOf(svg(1), 110, rasterise);
    const again = await pdfLogoOf(svg(1), 110, rasterise);
    const other = await pdfLogoOf(svg(2), 110, rasterise);
    expect(first).toEqual(again);
    expect(first.svg).toBe(svg(1));
    expect(other.svg).toBe(svg(2));
    expect(rasterise.mock.calls).toEqual([
      [svg(1), 110],
      [svg(2), 110],
    ]);
  });

  it.each([
    ['a drawing that fails', () => Promise.reject(new Error('sem canvas'))],
    ['no drawing possible', () => Promise.resolve(null)],
  ])('keeps the SVG alone on %s', async (_name, rasterise) => {
    await expect(pdfLogoOf(svg(3), 110, rasterise)).resolves.toEqual({ svg: svg(3), png: null });
  });

  it('has no picture without a browser to draw it', async () => {
    await expect(rasteriseSvg(svg(4), 110)).resolves.toBeNull();
  });
});
