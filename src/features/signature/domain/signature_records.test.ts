/*
 * Pins how the signature records of an APR and of a permit are read from reply maps, written to
 * the offline and upload maps, and compared. Most tests either pass a plain map to a static reader
 * and check the fields, or build a record and check the map it writes. The offline tests go full
 * circle: a person is written with toOfflineMap, read back with fromGetSignatoriesMap and turned
 * into the upload map. No test changes state that another one reads, so their order does not
 * matter.
 */
import { validate as isUuid } from 'uuid';
import { describe, expect, it } from 'vitest';
import { UserDTO } from '@/core/domain/user_dto';
import { User } from '@/features/authentication/domain/user';
import { AprSignature } from './apr_signature';
import { EnumAprSignatures } from './enums/enum_apr_signatures';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { InvolvedUser } from './involved_user';
import { ManualJustification } from './manual_justification';
import { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { SignatoryPdfDto } from './signatory_pdf_dto';
import { UserSignature } from './user_signature';

const K = EnumAprSignatures;
/**
 * Leaves the CPF, date and reason null and hasSigned false, even when a photo is given; the tests
 * that need a reason set it on the returned object.
 */
const person = (id: string, name: string, kind: EnumAprSignatures, photo: string | null = null) =>
  new UserSignature({ signatoryPersonId: id, name, signatoryInvolvedType: kind, signaturePhoto: photo });

describe('UserSignature.fromGetSignatoriesMap', () => {
  // The smallest map the reader accepts without a thrown error, apart from the id, which may be
  // null. Each case spreads it and adds or overrides the keys under test.
  const base = { signatoryPersonId: 'u1', signatoryPersonName: 'Maria', signatoryType: 'AprResponsibleForArea' };

  // hasSigned follows the presence of signatureId and not the picture, so a signature whose image
  // was not sent still counts. An explicit null id reads like a missing one.
  it('"signatureId" alone means signed, without a picture', () => {
    const s = UserSignature.fromGetSignatoriesMap({ ...base, signatureId: 'sig-1' });
    expect(s.hasSigned).toBe(true);
    expect(s.signaturePhoto).toBeNull();
    expect(s.signatoryInvolvedType).toBe(K.areaResponsible);
    expect(UserSignature.fromGetSignatoriesMap({ ...base, signatureId: null }).hasSigned).toBe(false);
  });

  // The columns after the title are the reason type, the free text and the justification expected.
  // The free text counts for "Other" and for an unknown type; a known reason gives its own label
  // even when a text is present.
  it.each([
    ['"Other" reads the free text', 'Other', 'Crachá esquecido no vestiário', 'Crachá esquecido no vestiário'],
    [
      'a known reason reads its label, whatever the text',
      'BadgeUnavailability',
      'ignorado',
      'Indisponibilidade do crachá',
    ],
    ['an unknown reason reads the free text', 'Whatever', 'texto livre', 'texto livre'],
    ['no reason and no text read nothing', undefined, undefined, null],
  ])('%s', (_case, type, text, expected) => {
    // In the last case both keys are present with the value undefined, which must read like absent
    // keys.
    const s = UserSignature.fromGetSignatoriesMap({
      ...base,
      signatureJustificationType: type,
      signatureManualJustification: text,
    });
    expect(s.justification).toBe(expected);
  });

  // The kind is matched with its exact case and has no fallback, so a reply with a new kind fails
  // instead of landing in a wrong slot. The missing name is reported with the key that was looked
  // for.
  it.each([
    ['an unknown type', { ...base, signatoryType: 'Auditor' }, /Tipo de signatário desconhecido: Auditor/],
    ['a type in another case', { ...base, signatoryType: 'apraudITOR' }, /Tipo de signatário desconhecido/],
    ['a missing name', { signatoryPersonId: 'u1', signatoryType: 'AprAuthor' }, /signatoryPersonName/],
  ])('fails the read with a clear error for %s', (_case, map, message) => {
    expect(() => UserSignature.fromGetSignatoriesMap(map)).toThrow(message);
  });

  // signatureBytes is read when signaturePhoto is absent, and signatureDate when dateSigned is
  // absent. A null id becomes '' and does not throw, unlike a missing name.
  it('reads the photo from either key, the date from either key, and a null id as ""', () => {
    const s = UserSignature.fromGetSignatoriesMap({
      ...base,
      signatoryPersonId: null,
      signatureBytes: 'QUJD',
      signatureDate: '2024-03-05T09:07:00',
    });
    expect(s.signatoryPersonId).toBe('');
    expect(s.signaturePhoto).toBe('QUJD');
    // Months count from 0 in the Date constructor, so 2 is March. The text carries no offset and
    // is expected as local time.
    expect(s.signedDate).toEqual(new Date(2024, 2, 5, 9, 7, 0));
    // An unparsable date gives null instead of failing the whole read.
    expect(UserSignature.fromGetSignatoriesMap({ ...base, dateSigned: 'ontem' }).signedDate).toBeNull();
  });
});

describe('offline records', () => {
  // Has no milliseconds, because the written date stops at the seconds; with them the comparison
  // after the round trip would fail. Month 5 is June.
  const now = new Date(2024, 5, 1, 8, 30, 15);

  // The id and the date must be null here: reading back takes any signatureId that is not null as
  // signed, so an id written for an unsigned person would turn them into a signer.
  it('an unsigned person is written without a signature id or a date, and reads back unsigned', () => {
    const map = person('u1', 'Maria', K.activityResponsible).toOfflineMap(now);
    expect(map).toEqual({
      signatoryPersonId: 'u1',
      signatoryPersonName: 'Maria',
      signatoryType: 'AprResponsibleForActivity',
      signaturePhoto: null,
      signatureId: null,
      signatureDate: null,
    });
    const back = UserSignature.fromGetSignatoriesMap(map);
    expect(back.hasSigned).toBe(false);
    expect(back.signedDate).toBeNull();
  });

  it('a drawn signature keeps its id, date, reason and free text, and reads back signed', () => {
    // The photo is what makes this record count as signed when written. The signedDate stays null,
    // so toOfflineMap falls back to the date passed in.
    const s = person('u2', 'João', K.areaResponsible, 'UE5H');
    s.justificationType = EnumDrawSignatureJustification.other;
    s.manualJustification = 'Leitor quebrado';
    const map = s.toOfflineMap(now);
    // The id is generated at each write, so the test can check its form but not its value.
    expect(isUuid(map.signatureId as string)).toBe(true);
    expect(map).toMatchObject({
      signatureDate: '2024-06-01T08:30:15',
      signatureJustificationType: 'Other',
      signatureManualJustification: 'Leitor quebrado',
    });
    const back = UserSignature.fromGetSignatoriesMap(map);
    // The justification shown is worked out again from the two stored keys: type "Other" selects
    // the free text. The first object never had its justification field set.
    expect(back).toMatchObject({ hasSigned: true, signaturePhoto: 'UE5H', justification: 'Leitor quebrado' });
    expect(back.signedDate).toEqual(now);
    // The upload is built from the record read back, which shows that the reason survives the
    // offline box. The id, the signature id and the date are left out, and the photo and reason
    // move into a nested signature.
    expect(back.toUploadMap()).toEqual({
      signatoryPersonName: 'João',
      signatoryType: 'AprResponsibleForArea',
      signature: { signaturePhoto: 'UE5H', justificationType: 'Other', manualJustification: 'Leitor quebrado' },
    });
  });

  // The text is dropped when the map is written, not when it is set on the object. The key stays
  // in the map with null.
  it('a reason other than "Other" drops the free text', () => {
    const s = person('u2', 'João', K.emitter, 'UE5H');
    s.justificationType = EnumDrawSignatureJustification.deviceWithoutRFIDReader;
    s.manualJustification = 'não vai';
    expect(s.toOfflineMap(now)).toMatchObject({
      signatureJustificationType: 'DeviceWithoutRFIDReader',
      signatureManualJustification: null,
    });
  });

  // The id is given but must not appear in the map. Without a photo there is no signature key, not
  // one with empty content.
  it('the upload map sends no id, and a signature only with a photo', () => {
    expect(person('u1', 'Maria', K.emitter).toUploadMap()).toEqual({
      signatoryPersonName: 'Maria',
      signatoryType: 'AprAuthor',
    });
  });
});

describe('InvolvedUser and SignatoryPdfDto', () => {
  it('an involved person is always written as "AprInvolvedInActivity"', () => {
    // The kind is deliberately another one, to show that both writers ignore it.
    const p = new InvolvedUser('u9', 'Rita', null, { signatoryInvolvedType: K.areaResponsible, role: 'Soldadora' });
    expect(p.toMap()).toEqual({ signatoryPersonId: 'u9', signatoryType: 'AprInvolvedInActivity' });
    expect(p.toMapOffline()).toEqual({
      signatoryPersonId: 'u9',
      signatoryPersonName: 'Rita',
      signatoryType: 'AprInvolvedInActivity',
    });
    expect(p.cpf).toBeNull();
    // The route, unlike the written type, does follow the kind given: the area responsible returns
    // to the creation screen. With no kind given, the person counts as involved in the activity
    // and returns to the members screen.
    expect(p.routeName).toBe('/apr/create');
    expect(new InvolvedUser('u9', 'Rita', null).routeName).toBe('/apr/members');
  });

  it('reads an involved person of the replies and an eligible one', () => {
    // This reader accepts a null id and gives ''. The reason type is a known one, so its label is
    // expected as the justification.
    const a = InvolvedUser.fromGetSignatoriesJson({
      signatoryPersonId: null,
      signatoryPersonName: 'Rita',
      companyName: 'Horizonte',
      role: 'Soldadora',
      signatureId: 'x',
      signatureDate: '2024-01-02T03:04:05',
      signatureJustificationType: 'DefectiveMobileDevice',
    });
    expect(a).toMatchObject({ signatoryPersonId: '', company: 'Horizonte', role: 'Soldadora', hasSigned: true });
    expect(a.justification).toBe('Aparelho móvel com defeito');
    const b = InvolvedUser.fromJson({ userId: 'u3', userName: 'Carlos', justification: 'texto' });
    expect(b).toMatchObject({ signatoryPersonId: 'u3', name: 'Carlos', hasSigned: false, justification: 'texto' });
    // For an eligible person the id is required: without userId the read throws, where the
    // signatory reply above gives ''.
    expect(() => InvolvedUser.fromJson({ userName: 'Sem id' })).toThrow(/userId/);
  });

  // Unlike an involved person of an APR, a PDF signatory keeps the kind named in the reply.
  it('a PDF signatory takes the kind of the reply and "" for what is missing; an unknown kind fails', () => {
    const p = SignatoryPdfDto.fromMap({
      signatoryPersonName: 'Paulo',
      signatoryType: 'AprAuditor',
      signatoryPersonCompany: 'Pravento Brasil',
      signatoryRegistration: 'MAT-5',
      rainbowUserId: 'R-5',
    });
    expect(p).toMatchObject({ signatoryPersonId: '', justification: '', hasSigned: false, role: '' });
    expect(p.signatoryInvolvedType).toBe(K.auditResponsible);
    expect(p.isPravento).toBe(true);
    // Both numbers are present, and the company decides between them: for the operating company
    // registrationPDF gives the registration 'MAT-5', for another one it would give 'R-5'.
    expect(p.registrationPDF).toBe('MAT-5');
    // Without a company the alternative number is chosen; it is missing too and was read as '', so
    // the result is '' and not null.
    expect(SignatoryPdfDto.fromMap({ signatoryPersonName: 'X', signatoryType: 'AprAuthor' }).registrationPDF).toBe('');
    expect(() => SignatoryPdfDto.fromMap({ signatoryPersonName: 'X', signatoryType: 'Nope' })).toThrow(
      /Tipo de signatário desconhecido/,
    );
  });

  // The search result names no kind, so the caller passes the one it searched for. The auditor's
  // kind is fixed by the reader.
  it('reads an eligible user with the kind searched, and the auditor from the signed-in user', () => {
    // The id is found under the second key tried, since the map has no userId.
    const u = UserSignature.fromGetUsersByNameMap({ id: 'u7', userName: 'Fernanda', cpf: '123' }, K.areaResponsible);
    expect(u).toMatchObject({ signatoryPersonId: 'u7', cpf: '123', hasSigned: false, company: '' });
    expect(u.signatoryInvolvedType).toBe(K.areaResponsible);
    // The id is present, so it is the missing name alone that fails the read.
    expect(() => UserSignature.fromGetUsersByNameMap({ userId: 'u7' }, K.areaResponsible)).toThrow(/userName/);
    const a = UserSignature.fromAppUser(new User({ id: 'u5', name: 'Paulo', cpf: '1' }));
    expect(a).toMatchObject({ signatoryPersonId: 'u5', name: 'Paulo', hasSigned: false });
    expect(a.signatoryInvolvedType).toBe(K.auditResponsible);
  });

  // The kind is part of the identity, so one person in two roles counts as two signatories.
  it('two signatories are equal by id, name, CPF and kind', () => {
    expect(person('1', 'A', K.emitter).equals(person('1', 'A', K.emitter))).toBe(true);
    expect(person('1', 'A', K.emitter).equals(person('1', 'A', K.areaResponsible))).toBe(false);
  });
});

describe('AprSignature', () => {
  // The area responsible comes before the emitter in the input, yet the emitter is listed first:
  // the order is that of the slots, not of the list. The second area responsible is ignored and
  // does not replace the first.
  it('fills each slot with the first person of its kind; involved persons and duplicates are dropped', () => {
    const slots = AprSignature.fromListSignatories([
      person('i', 'Envolvido', K.aprInvolvedInActivity),
      person('a1', 'Primeira', K.areaResponsible),
      person('e', 'Emitente', K.emitter),
      person('a2', 'Segunda', K.areaResponsible),
    ]);
    expect(slots.areaResponsible?.name).toBe('Primeira');
    expect(slots.activityResponsible).toBeNull();
    expect(slots.getSignatories().map((p) => p.name)).toEqual(['Emitente', 'Primeira']);
    expect(slots.toUploadListMap().map((m) => m.signatoryType)).toEqual(['AprAuthor', 'AprResponsibleForArea']);
  });

  // A null message means valid. The last case shows that the emitter's id is not checked, while an
  // empty id on either responsible blocks the APR even though the slot is filled.
  it.each([
    [
      'no activity responsible',
      { areaResponsible: person('2', 'B', K.areaResponsible) },
      'Adicione o Responsável pela atividade',
    ],
    [
      'no area responsible',
      { activityResponsible: person('1', 'A', K.activityResponsible) },
      'Adicione o Responsável pela área',
    ],
    [
      'a responsible without an id',
      {
        activityResponsible: person('', 'A', K.activityResponsible),
        areaResponsible: person('2', 'B', K.areaResponsible),
      },
      'Adicione os responsáveis',
    ],
    [
      'only the emitter without an id',
      {
        emitter: person('', 'Emitente', K.emitter),
        activityResponsible: person('1', 'A', K.activityResponsible),
        areaResponsible: person('2', 'B', K.areaResponsible),
      },
      null,
    ],
  ])('validateSignatories with %s', (_case, slots, message) => {
    expect(new AprSignature(slots).validateSignatories()).toBe(message);
  });

  // A kind without a slot in this setter is ignored without an error, so a caller gets no sign
  // that nothing was stored.
  it('setUserBasedOnTypeSigature fills emitter, activity and area; the auditor and involved change nothing', () => {
    const slots = new AprSignature();
    slots.setUserBasedOnTypeSigature(K.activityResponsible, person('1', 'A', K.activityResponsible));
    slots.setUserBasedOnTypeSigature(K.auditResponsible, person('5', 'Aud', K.auditResponsible));
    slots.setUserBasedOnTypeSigature(K.aprInvolvedInActivity, person('9', 'Inv', K.aprInvolvedInActivity));
    expect(slots.getSignatories().map((p) => p.name)).toEqual(['A']);
  });
});

describe('PtSignatureEntryLeave.toMap', () => {
  const user = new UserDTO('u1', 'Maria');
  // Each expected map is partial, and userId: null is added to all of them because none of these
  // records has a user. The free text is written with "Other" and becomes null with another
  // reason.
  it.each([
    [
      'no justification',
      PtSignatureEntryLeave.fromRFID('04:A1'),
      { signatureType: 'NFC', cardRegistration: '04:A1', justificationType: 'NULL', manualJustification: null },
    ],
    [
      'a reason with a free text',
      PtSignatureEntryLeave.fromDraw('UE5H', EnumDrawSignatureJustification.badgeUnavailability, 'texto'),
      { signatureType: 'Draw', justificationType: 'BadgeUnavailability', manualJustification: null },
    ],
    [
      '"Other" with its text',
      PtSignatureEntryLeave.fromDraw('UE5H', EnumDrawSignatureJustification.other, 'texto'),
      { justificationType: 'Other', manualJustification: 'texto' },
    ],
  ])('with %s', (_case, record, expected) => {
    expect(record.toMap()).toMatchObject({ userId: null, ...expected });
  });

  // A missing reason is written as the four-letter text NULL, not as a JSON null; checking the
  // serialized text tells the two apart.
  it('writes "justificationType":"NULL" and the user id', () => {
    const map = new PtSignatureEntryLeave({ user }).toMap();
    expect(JSON.stringify(map)).toContain('"justificationType":"NULL"');
    expect(map.userId).toBe('u1');
  });
});

describe('ManualJustification', () => {
  it('copyWith keeps what is not given or given as null; equality compares all four', () => {
    const a = new ManualJustification({ aprId: 'apr-1', justification: EnumDrawSignatureJustification.other });
    // Passing aprId as null does not clear it: 'apr-1' must still be there in the copy.
    const b = a.copyWith({ otherJustification: 'x', aprId: null });
    expect(b).toMatchObject({
      aprId: 'apr-1',
      otherJustification: 'x',
      justification: EnumDrawSignatureJustification.other,
    });
    // Compares two copies built separately, so the equality cannot come from being the same
    // object. The next two checks cover a differing text and the matching hash text.
    expect(b.equals(a.copyWith({ otherJustification: 'x' }))).toBe(true);
    expect(b.equals(a)).toBe(false);
    expect(b.hashCode).toBe(a.copyWith({ otherJustification: 'x' }).hashCode);
  });
});
