// One signature picture: the stored drawing when it reads as a picture, else the electronic-signature
// text for an involved person and nothing for the responsible signatories.
import type { Content } from 'pdfmake/interfaces';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { fixed } from './pdf_portable';

export const electronicSignatureText = 'Assinado eletronicamente';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

/** A PNG that has its header, its first chunk and its end: a truncated drawing would fail the whole document. */
function isWholePng(bytes: Uint8Array): boolean {
  if (bytes.length < 8 + 25 + 12 || !pngSignature.every((b, i) => bytes[i] === b)) return false;
  return ascii(bytes, 12, 4) === 'IHDR' && ascii(bytes, bytes.length - 8, 4) === 'IEND';
}

function isWholeJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return n > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9;
}

/**
 * The stored drawing as a data URL the writer can draw, or null. The device keeps it as bare base64, the
 * services may send a data URL; anything that is not a whole PNG or JPEG counts as no picture.
 */
export function signaturePictureOf(signatory: UserSignature | null): string | null {
  if (!signatory) return null;
  // The footer draws the same signatories on every page: each drawing is checked once.
  const known = checked.get(signatory);
  if (known && known.photo === signatory.signaturePhoto) return known.picture;
  const picture = pictureOfStored(signatory.signaturePhoto);
  checked.set(signatory, { photo: signatory.signaturePhoto, picture });
  return picture;
}

const checked = new WeakMap<UserSignature, { photo: string | null; picture: string | null }>();

function pictureOfStored(photo: string | null): string | null {
  const stored = photo?.trim();
  if (!stored) return null;
  const match = /^data:image\/[a-z+]+;base64,(.*)$/is.exec(stored);
  const base64 = match ? match[1] : stored;
  const bytes = decodeBase64(base64);
  if (!bytes) return null;
  if (isWholePng(bytes)) return `data:image/png;base64,${base64.replace(/\s+/g, '')}`;
  if (isWholeJpeg(bytes)) return `data:image/jpeg;base64,${base64.replace(/\s+/g, '')}`;
  return null;
}

export class SignaturePdf {
  constructor(
    readonly signatory: UserSignature,
    readonly height: number,
    /** The room the picture has across. */
    readonly width: number,
  ) {}

  build(): Content {
    const inner = 4;
    const picture = signaturePictureOf(this.signatory);
    let content: Content;
    if (picture) {
      content = {
        image: picture,
        fit: [Math.max(1, this.width - 2 * inner), Math.max(1, this.height - 2 * inner)],
        alignment: 'center',
      };
    } else if (this.signatory.signatoryInvolvedType === EnumAprSignatures.aprInvolvedInActivity) {
      content = { text: electronicSignatureText, fontSize: 10, alignment: 'center' };
    } else {
      content = { text: '' };
    }
    return {
      table: { widths: ['*'], heights: [this.height], body: [[{ ...content, verticalAlignment: 'middle' }]] },
      layout: {
        hLineWidth: fixed(0),
        vLineWidth: fixed(0),
        paddingLeft: fixed(inner),
        paddingRight: fixed(inner),
        paddingTop: fixed(inner),
        paddingBottom: fixed(inner),
      },
    } as Content;
  }
}
