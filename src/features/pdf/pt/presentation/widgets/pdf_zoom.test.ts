/*
 * Drives the zoom with hand-made pointer calls and reads back the resulting transformation,
 * without rendering anything. Two helpers turn a pinch and a double tap into such calls, and each
 * case plays its gestures on a fresh zoom. The order matters, because the tap scale survives a
 * pinch. Times are passed in as numbers, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { PdfZoom } from './pdf_zoom';

type Gesture = 'double tap' | { pinch: number };

/** Two fingers 100 apart that end `factor` times as far apart, about the viewer's centre. */
function pinch(zoom: PdfZoom, factor: number): void {
  zoom.pointerDown(1, { x: 150, y: 400 });
  zoom.pointerDown(2, { x: 250, y: 400 });
  // For a factor of 3 the fingers end at 50 and 350, 300 apart instead of 100. Every move is
  // reckoned from the pinch's start, so only the final distance counts.
  zoom.pointerMove(1, { x: 200 - 50 * factor, y: 400 });
  zoom.pointerMove(2, { x: 200 + 50 * factor, y: 400 });
  // Position and time are irrelevant here: the second finger cleared the press, so neither release
  // can be a tap.
  zoom.pointerUp(1, { x: 0, y: 0 }, 0);
  zoom.pointerUp(2, { x: 0, y: 0 }, 0);
}

let clock = 10_000;
function doubleTap(zoom: PdfZoom): boolean {
  clock += 1000;
  zoom.pointerDown(7, { x: 100, y: 100 });
  zoom.pointerUp(7, { x: 100, y: 100 }, clock);
  zoom.pointerDown(7, { x: 104, y: 102 });
  // 180 ms and about 4.5 px after the first tap, well inside the limits of 300 ms and 40 px.
  return zoom.pointerUp(7, { x: 104, y: 102 }, clock + 180);
}

describe('zoom of the PDF viewer', () => {
  it.each<[string, Gesture[], number]>([
    ['one double tap', ['double tap'], 2],
    ['two double taps', ['double tap', 'double tap'], 1],
    ['a pinch to 3, then a double tap (the tap scale was 1)', [{ pinch: 3 }, 'double tap'], 2],
    ['a double tap, a pinch to 4, a double tap (the tap scale was 2)', ['double tap', { pinch: 2 }, 'double tap'], 1],
    ['a pinch past 4', [{ pinch: 6 }], 4],
    ['a pinch below 1', [{ pinch: 0.3 }], 1],
    ['a pinch in, then out past 1', [{ pinch: 2 }, { pinch: 0.2 }], 1],
  ])('%s ends at scale %d', (_case, gestures, scale) => {
    const zoom = new PdfZoom();
    zoom.setSize(400, 800);
    for (const g of gestures) {
      if (g === 'double tap') expect(doubleTap(zoom)).toBe(true);
      else pinch(zoom, g.pinch);
    }
    expect(zoom.transform.scale).toBe(scale);
  });

  it('a double tap drops the pan; panning never uncovers an edge', () => {
    const zoom = new PdfZoom();
    zoom.setSize(400, 800);
    pinch(zoom, 2);
    zoom.pointerDown(3, { x: 200, y: 200 });
    zoom.pointerMove(3, { x: 900, y: 200 });
    expect(zoom.transform.x).toBe(0);
    zoom.pointerMove(3, { x: -2000, y: 200 });
    // At scale 2 a viewer 400 wide holds content 800 wide, so x runs from 400 - 800 = -400 to 0.
    expect(zoom.transform.x).toBe(-400);
    zoom.pointerUp(3, { x: -2000, y: 200 }, 50_000);
    doubleTap(zoom);
    expect(zoom.transform).toEqual({ scale: 2, x: 0, y: 0 });
  });

  it.each<[string, number, number]>([
    ['too slow', 400, 0],
    ['too far apart', 100, 80],
  ])('two taps %s are no double tap', (_case, gapMs, shift) => {
    const zoom = new PdfZoom();
    zoom.pointerDown(1, { x: 100, y: 100 });
    zoom.pointerUp(1, { x: 100, y: 100 }, 1000);
    zoom.pointerDown(1, { x: 100 + shift, y: 100 });
    expect(zoom.pointerUp(1, { x: 100 + shift, y: 100 }, 1000 + gapMs)).toBe(false);
    expect(zoom.transform.scale).toBe(1);
  });
});
