// The zoom of the instructional PDF: a transformation (scale and pan) that pinching changes between 1 and 4,
// and a double-tap scale of its own that toggles 1 and 2. A double tap sets the transformation to a plain
// scaling, dropping any pan; a pinch does not touch the double-tap scale.

export const minZoomScale = 1;
export const maxZoomScale = 4;
export const doubleTapScale = 2;
/** Two taps closer than this, in time and in distance, make a double tap. */
export const doubleTapWindowMs = 300;
export const doubleTapSlopPx = 40;
/** A press that moves further than this is a drag, not a tap. */
const tapSlopPx = 10;

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export class PdfZoom {
  /** The scale the double taps set; 1 when the screen opens. */
  tapScale = 1;
  transform: ZoomTransform = { scale: 1, x: 0, y: 0 };
  private size = { width: 0, height: 0 };
  private pointers = new Map<number, Point>();
  private pinch: { distance: number; scale: number; focus: Point; x: number; y: number } | null = null;
  private press: { id: number; start: Point; moved: boolean } | null = null;
  private lastTap: { at: number; point: Point } | null = null;

  /** The viewer's size, which bounds the pan. */
  setSize(width: number, height: number): void {
    this.size = { width, height };
    this.transform = this.bounded(this.transform);
  }

  doubleTap(): ZoomTransform {
    this.tapScale = this.tapScale !== doubleTapScale ? doubleTapScale : 1;
    this.transform = { scale: this.tapScale, x: 0, y: 0 };
    return this.transform;
  }

  /** Scales by the factor about a point of the viewer (a pinch), within 1 to 4. */
  scaleBy(factor: number, focus: Point = { x: 0, y: 0 }): ZoomTransform {
    this.transform = this.scaledAbout(this.transform, this.transform.scale * factor, focus);
    return this.transform;
  }

  pointerDown(id: number, point: Point): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      this.pinch = { distance: distance(a, b), scale: this.transform.scale, focus: middle(a, b), ...this.origin() };
      this.press = null;
    } else if (this.pointers.size === 1) {
      this.press = { id, start: point, moved: false };
    }
  }

  /**
   * Follows a pointer: two pointers pinch, one pans while zoomed in. Answers the part of a vertical pan the
   * transformation could not take (for the page list to scroll), or 0.
   */
  pointerMove(id: number, point: Point): number {
    const before = this.pointers.get(id);
    if (!before) return 0;
    this.pointers.set(id, point);
    if (this.pinch && this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      const start = this.pinch;
      const scale = clamp((start.scale * distance(a, b)) / (start.distance || 1), minZoomScale, maxZoomScale);
      this.transform = this.scaledAbout({ scale: start.scale, x: start.x, y: start.y }, scale, start.focus);
      return 0;
    }
    if (this.press && this.press.id === id && distance(this.press.start, point) > tapSlopPx) this.press.moved = true;
    if (this.pointers.size !== 1 || this.transform.scale <= minZoomScale) return 0;
    const wanted = {
      ...this.transform,
      x: this.transform.x + point.x - before.x,
      y: this.transform.y + point.y - before.y,
    };
    this.transform = this.bounded(wanted);
    return wanted.y - this.transform.y;
  }

  /** Ends a pointer; true when it completed a double tap (the transformation is then reset to the tap scale). */
  pointerUp(id: number, point: Point, at: number): boolean {
    this.pointers.delete(id);
    if (this.pointers.size < 2) this.pinch = null;
    const press = this.press;
    this.press = null;
    if (!press || press.id !== id || press.moved) {
      this.lastTap = null;
      return false;
    }
    const last = this.lastTap;
    if (last && at - last.at <= doubleTapWindowMs && distance(last.point, point) <= doubleTapSlopPx) {
      this.lastTap = null;
      this.doubleTap();
      return true;
    }
    this.lastTap = { at, point };
    return false;
  }

  pointerCancel(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size < 2) this.pinch = null;
    if (this.press?.id === id) this.press = null;
  }

  private origin(): { x: number; y: number } {
    return { x: this.transform.x, y: this.transform.y };
  }

  private scaledAbout(from: ZoomTransform, scale: number, focus: Point): ZoomTransform {
    const s = clamp(scale, minZoomScale, maxZoomScale);
    const ratio = s / from.scale;
    return this.bounded({
      scale: s,
      x: focus.x - (focus.x - from.x) * ratio,
      y: focus.y - (focus.y - from.y) * ratio,
    });
  }

  // The scaled content always covers the viewer: no gap at any edge.
  private bounded(t: ZoomTransform): ZoomTransform {
    const { width, height } = this.size;
    return {
      scale: t.scale,
      x: clamp(t.x, width - width * t.scale, 0),
      y: clamp(t.y, height - height * t.scale, 0),
    };
  }
}
