// jsdom has no canvas: a stand-in for signature_pad whose strokes the test draws. Use it with
// `vi.mock('signature_pad', () => import('@/test/fake_signature_pad'))`.
export interface FakePadRecord {
  strokes: unknown[];
  cleared: number;
}

/** One record per pad made, in order. */
export const pads = { list: [] as FakePadRecord[] };

/** A stroke that makes a pad not empty. */
export const fakeStroke = { points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }], maxWidth: 2.5, dotSize: 0 };

export default class FakeSignaturePad {
  record: FakePadRecord = { strokes: [], cleared: 0 };
  constructor() {
    pads.list.push(this.record);
  }
  isEmpty() {
    return this.record.strokes.length === 0;
  }
  toData() {
    return this.record.strokes;
  }
  fromData(data: unknown[]) {
    this.record.strokes = data;
  }
  clear() {
    this.record.strokes = [];
    this.record.cleared++;
  }
  toDataURL() {
    return 'data:image/png;base64,iVBORw0KGgo=';
  }
  off() {}
}
