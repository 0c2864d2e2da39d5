/*
 * Runs the signature export against a fake `signature_pad` whose constructor files a record of
 * each pad in `made.pads`. The service builds its own pad and returns only text, so the tests read
 * canvas size, options, strokes and release from that record. The input comes from `group` and
 * `pad`, which build plain stroke data without a canvas. `made` is shared by all tests and is
 * reset before each one.
 */
import type { PointGroup } from 'signature_pad';
import { InvalidInputException } from '@/core/data/errors/app_exception';
import { createContainer } from '@/utils/provider_container';
import { SignatureService, signatureServiceProvider, type SignaturePadStrokes } from '@/utils/signature_service';

// jsdom has no canvas: a stand-in pad records what the export asks of it.
const made = vi.hoisted(() => ({
  pads: [] as {
    canvas: HTMLCanvasElement;
    options: { backgroundColor?: string };
    data?: PointGroup[];
    off: boolean;
    dataUrl: string;
  }[],
  nextDataUrl: 'data:image/png;base64,iVBORw0KGgo=',
}));

// Vitest lifts this call above the imports, so `made` has to come from `vi.hoisted` to exist in
// time. The mock also answers the service's dynamic import, which takes the `default` export.
vi.mock('signature_pad', () => ({
  default: class {
    private readonly record;
    constructor(canvas: HTMLCanvasElement, options: { backgroundColor?: string } = {}) {
      // `dataUrl` is copied here, so a test must set `made.nextDataUrl` before it exports. The
      // pushed object is the one `fromData` and `off` later change, which keeps those changes
      // visible in `made.pads`.
      this.record = {
        canvas,
        options,
        off: false,
        dataUrl: made.nextDataUrl,
        data: undefined as PointGroup[] | undefined,
      };
      made.pads.push(this.record);
    }
    fromData(data: PointGroup[]) {
      this.record.data = data;
    }
    toDataURL(type: string) {
      return type === 'image/png' ? this.record.dataUrl : 'data:,';
    }
    off() {
      this.record.off = true;
    }
  },
}));

function group(points: [number, number][], maxWidth = 2.5): PointGroup {
  return {
    dotSize: 0,
    minWidth: 0.5,
    maxWidth,
    penColor: 'black',
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over',
    points: points.map(([x, y], i) => ({ x, y, pressure: 0.5, time: i })),
  };
}

/**
 * `empty` can be set against the groups, to test the `isEmpty` answer and the search for points
 * separately.
 */
function pad(groups: PointGroup[], empty = groups.length === 0): SignaturePadStrokes {
  return { isEmpty: () => empty, toData: () => groups };
}

beforeEach(() => {
  made.pads = [];
  made.nextDataUrl = 'data:image/png;base64,iVBORw0KGgo=';
});

describe('SignatureService.exportSignature', () => {
  it('answers the PNG Base64 without its data: prefix', async () => {
    const b64 = await new SignatureService().exportSignature(
      pad([
        group([
          [10, 20],
          [30, 40],
        ]),
      ]),
    );
    expect(b64).toBe('iVBORw0KGgo=');
  });

  it('draws the strokes on a fresh pad with a white background, then releases it', async () => {
    const strokes = [
      group([
        [110, 220],
        [150, 260],
      ]),
      group([[130, 200]], 4),
    ];
    await new SignatureService().exportSignature(pad(strokes));
    expect(made.pads).toHaveLength(1);
    const [copy] = made.pads;
    expect(copy.options.backgroundColor).toMatch(/^rgb\(255, ?255, ?255\)$|^#fff(fff)?$|^white$/i);
    expect(copy.off).toBe(true);
    // Same strokes, moved so that the picture is cut to them with room for the widest pen (4 + 2).
    expect(copy.data).toHaveLength(2);
    // The smallest x (110) and y (200) are taken over both groups, so (110, 220) becomes (0 + 6,
    // 20 + 6).
    expect(copy.data![0].points.map((p) => [p.x, p.y])).toEqual([
      [6, 26],
      [46, 66],
    ]);
    expect(copy.data![1].points.map((p) => [p.x, p.y])).toEqual([[26, 6]]);
    expect(copy.data![1].maxWidth).toBe(4);
    expect([copy.canvas.width, copy.canvas.height]).toEqual([40 + 12, 60 + 12]);
  });

  // The first two cases stop at `isEmpty`; the last passes it, and fails because no point was
  // found to frame.
  it.each([
    ['an empty pad', pad([])],
    ['a pad that says it is empty', pad([group([[1, 1]])], true)],
    ['a pad without points', pad([group([])], false)],
  ])('fails on %s without making a pad', async (_, p) => {
    await expect(new SignatureService().exportSignature(p)).rejects.toThrow(
      new InvalidInputException('Não é possível salvar assinatura vazia.'),
    );
    expect(made.pads).toHaveLength(0);
  });

  it('fails when the canvas gives no PNG, and still releases the pad', async () => {
    // This URL lacks the PNG prefix, so the export throws after the pad was made and `off` runs
    // from its `finally`.
    made.nextDataUrl = 'data:,';
    await expect(new SignatureService().exportSignature(pad([group([[1, 1]])]))).rejects.toThrow();
    expect(made.pads[0].off).toBe(true);
  });

  it('is provided by signatureServiceProvider', () => {
    expect(createContainer().get(signatureServiceProvider)).toBeInstanceOf(SignatureService);
  });
});
