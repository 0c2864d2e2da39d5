/*
 * Checks which stored signature photos come back as a data URL and which as null. The table cases
 * each build a fresh signatory, so an answer cached for one cannot serve another; the last test
 * keeps one signatory and changes its photo.
 */
import { describe, expect, it } from 'vitest';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { signaturePictureOf } from './signature_pdf';

const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Eight bytes are enough: the JPEG check wants more than four, with FF D8 at the start and FF D9
 * at the end.
 */
const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9));
const person = (photo: string | null) =>
  new UserSignature({
    signatoryPersonId: 'p',
    name: 'p',
    signatoryInvolvedType: EnumAprSignatures.emitter,
    signaturePhoto: photo,
  });

describe('signaturePictureOf', () => {
  it.each([
    ['bare base64 PNG', png, `data:image/png;base64,${png}`],
    ['a PNG data URL', `data:image/png;base64,${png}`, `data:image/png;base64,${png}`],
    ['base64 broken over lines', `${png.slice(0, 20)}\n${png.slice(20)}`, `data:image/png;base64,${png}`],
    ['a JPEG', jpeg, `data:image/jpeg;base64,${jpeg}`],
    ['nothing', null, null],
    ['blank', '  ', null],
    ['not base64', '%%%', null],
    ['a truncated PNG', png.slice(0, 60), null],
    ['text labelled as PNG', 'data:image/png;base64,SGVsbG8=', null],
  ])('%s', (_name, photo, picture) => {
    expect(signaturePictureOf(person(photo))).toBe(picture);
  });

  it('reads a signatory again once its drawing changed', () => {
    const p = person('%%%');
    expect(signaturePictureOf(p)).toBeNull();
    // The cached null belongs to the photo '%%%'; the new photo no longer equals it, so the
    // drawing is read again.
    p.signaturePhoto = png;
    expect(signaturePictureOf(p)).toBe(`data:image/png;base64,${png}`);
  });
});
