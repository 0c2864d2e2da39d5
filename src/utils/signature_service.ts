// Export of a drawn signature as a Base64 PNG on a white background.
// signature_pad is loaded only when a signature is first exported.
import type { PointGroup } from 'signature_pad';
import type SignaturePad from 'signature_pad';
import { InvalidInputException } from '@/core/data/errors/app_exception';
import { provider } from '@/utils/provider_container';

/** What the export reads of a pad: a real `SignaturePad` fits. */
export type SignaturePadStrokes = Pick<SignaturePad, 'isEmpty' | 'toData'>;

export interface ISignatureService {
  /** The strokes of the pad as the Base64 text (no "data:" prefix) of a PNG image. */
  exportSignature(pad: SignaturePadStrokes): Promise<string>;
}

const emptySignature = 'Não é possível salvar assinatura vazia.';
const pngPrefix = 'data:image/png;base64,';

/** Moves the strokes so that the picture is cut to them, with room for the widest pen. */
function framed(groups: PointGroup[]): { groups: PointGroup[]; width: number; height: number } | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let pen = 0;
  for (const g of groups) {
    pen = Math.max(pen, g.maxWidth, g.dotSize);
    for (const p of g.points) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (minX === Infinity) return null;
  const margin = Math.ceil(pen) + 2;
  return {
    groups: groups.map((g) => ({
      ...g,
      points: g.points.map((p) => ({ ...p, x: p.x - minX + margin, y: p.y - minY + margin })),
    })),
    width: Math.ceil(maxX - minX) + 2 * margin,
    height: Math.ceil(maxY - minY) + 2 * margin,
  };
}

export class SignatureService implements ISignatureService {
  async exportSignature(pad: SignaturePadStrokes): Promise<string> {
    const strokes = pad.isEmpty() ? null : framed(pad.toData());
    if (!strokes) throw new InvalidInputException(emptySignature);

    const { default: Pad } = await import('signature_pad');
    const canvas = document.createElement('canvas');
    canvas.width = strokes.width;
    canvas.height = strokes.height;
    // A fresh pad, default pen, painting white before the strokes so the PNG is not transparent.
    const copy = new Pad(canvas, { backgroundColor: 'rgb(255, 255, 255)' });
    try {
      copy.fromData(strokes.groups);
      const url = copy.toDataURL('image/png');
      if (!url.startsWith(pngPrefix)) throw new Error('Não foi possível gerar a imagem da assinatura');
      return url.slice(pngPrefix.length);
    } finally {
      copy.off();
    }
  }
}

export const signatureServiceProvider = provider<ISignatureService>(() => new SignatureService());
