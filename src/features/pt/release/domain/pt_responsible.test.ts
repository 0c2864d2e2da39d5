/*
 * These tests feed hand-written service maps to the signature and signer readers and check the
 * objects that come back, then check which text accompanies a drawn signature. One signature map,
 * adjusted per case, serves both as a record of its own and as the signature nested in a signer.
 * Malformed input has to surface as a TypeError, while the text "NULL" as reason and an
 * unparseable date are accepted and become null. The last group builds its objects through the
 * constructors, so it does not depend on the readers.
 */
import { praventoCompanyId } from '@/constants/app_settings';
import { PtClosingResponsible } from '@/features/pt_workflow/closing/domain/pt_closing_responsible';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { EnumPtResponsibleSignature } from './enums/enum_pt_responsible_signature';
import { PtResponsible, PtResponsibleExtension } from './pt_responsible';
import { PtSignature } from './pt_signature';

/**
 * The overrides are spread last and so win over the defaults, even an explicit undefined: { id:
 * undefined } yields a map whose id reads as missing.
 */
const signatureMap = (changes: Record<string, unknown> = {}) => ({
  id: 's-1',
  signaturePhoto: 'iVBORw0KGgo=',
  signatureType: 'Draw',
  justificationType: 'Other',
  signatureDate: '2026-12-20T10:30:00.000',
  manualJustification: 'Crachá esquecido',
  ...changes,
});

describe('PtSignature.fromMap', () => {
  it('reads a drawn signature with its reason and date', () => {
    const s = PtSignature.fromMap(signatureMap());
    expect(s.signatureType).toBe(EnumSignatureType.draw);
    expect(s.justificationType).toBe(EnumDrawSignatureJustification.other);
    // The text carries no zone, so JavaScript parses it as local time and the hour is 10 wherever
    // the tests run.
    expect(s.signatureDate?.getHours()).toBe(10);
  });

  it.each([
    ['"NULL" as no reason', { justificationType: 'NULL' }, null],
    ['an unreadable date as none', { signatureDate: 'ontem' }, 'no date'],
  ])('takes %s', (_, changes, expected) => {
    // The third column only selects the field to check: null means the reason, anything else means
    // the date.
    const s = PtSignature.fromMap(signatureMap(changes));
    if (expected === null) expect(s.justificationType).toBeNull();
    else expect(s.signatureDate).toBeNull();
  });

  it.each([
    ['an unknown signature type', { signatureType: 'Pen' }],
    ['a missing reason', { justificationType: null }],
    ['a missing id', { id: undefined }],
  ])('refuses %s', (_, changes) => {
    expect(() => PtSignature.fromMap(signatureMap(changes))).toThrow(TypeError);
  });
});

describe('the signers of a permit', () => {
  it('reads a release signer, with the role from its user type', () => {
    const r = PtResponsible.fromMap({
      userId: 'u-1',
      userName: 'ana',
      userType: 'Watchman',
      registration: '123',
      companyName: 'Pravento Brasil',
      isPravento: true,
      signatureId: 's-1',
      signature: signatureMap(),
    });
    expect(r.type).toBe(EnumPtResponsibleSignature.watchman);
    expect(r.signature?.id).toBe('s-1');
    // The role is read right after the user id and name, so "Chefe" is met before the absent
    // company name.
    expect(() => PtResponsible.fromMap({ userId: 'u', userName: 'a', userType: 'Chefe' })).toThrow(TypeError);
  });

  it.each([
    ['of the operating company', { id: praventoCompanyId, name: 'Pravento Brasil' }, true, 'Pravento Brasil'],
    ['of another company', { id: 'c-9', name: 'Montadora' }, false, 'Montadora'],
  ])('reads a closing signer %s', (_, userCompany, isPravento, companyName) => {
    // A closing signer nests its company and names the registration userRegistration; the flat
    // companyName and isPravento are derived.
    const r = PtClosingResponsible.fromMap({
      userId: 'u-1',
      userName: 'ana',
      userType: 'Firefighter',
      userRegistration: '77',
      userCompany,
      signature: null,
    });
    expect([r.isPravento, r.companyName, r.registration, r.signatureId]).toEqual([isPravento, companyName, '77', null]);
  });

  it('takes the signature id of a closing signer from its signature', () => {
    const r = PtClosingResponsible.fromMap({
      userId: 'u-1',
      userName: 'ana',
      userType: 'Operator',
      userCompany: { id: 'c-1', name: 'X' },
      signature: signatureMap({ id: 's-9' }),
    });
    // The map has no signatureId of its own, so "s-9" can only come from the nested signature.
    expect(r.signatureId).toBe('s-9');
    expect(r.signature?.id).toBe('s-9');
  });
});

describe('PtResponsibleExtension.drawJustification', () => {
  const J = EnumDrawSignatureJustification;
  const signer = (signature: PtSignature | null) =>
    new PtResponsible({
      userId: 'u',
      userName: 'ana',
      type: EnumPtResponsibleSignature.firefighter,
      companyName: '',
      isPravento: false,
      signature,
    });
  const sig = (type: EnumSignatureType, reason: EnumDrawSignatureJustification | null) =>
    new PtSignature({
      id: 's',
      signaturePhoto: 'x',
      signatureType: type,
      justificationType: reason,
      manualJustification: 'texto livre',
    });

  // A card signature gives null even with a reason set, because the type is checked before the
  // reason. Each signature here carries free text, which may appear only for "Outro".
  it.each([
    ['no signature', null, null],
    ['a card signature', sig(EnumSignatureType.nfc, J.badgeUnavailability), null],
    ['a drawn signature without reason', sig(EnumSignatureType.draw, null), null],
    ['"Outro"', sig(EnumSignatureType.draw, J.other), 'texto livre'],
    ['another reason', sig(EnumSignatureType.draw, J.badgeUnavailability), 'Indisponibilidade do crachá'],
  ])('%s gives %s', (_, signature, expected) => {
    expect(PtResponsibleExtension.drawJustification(signer(signature))).toBe(expected);
  });
});
