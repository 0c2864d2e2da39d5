/*
 * Pins down how a closing is read, which slots it offers for signing and which bodies it sends.
 * Small builders make the raw reply, and read passes it through PtClosing.fromMap, so the tests on
 * slots and bodies exercise the parsing as well. Signers are given by their role text, from which
 * their user id and name are derived. The builders share no changing state, so the tests can run
 * in any order.
 */
import { praventoCompanyId } from '@/constants/app_settings';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { EnumClosingJustification } from './enums/enum_closing_justification';
import { PtClosing, PtClosingExtension } from './pt_closing';
import { PtClosingResponsible } from './pt_closing_responsible';
import { SignPtClosing } from './sign_pt_closing';

const R = EnumPtResponsibleSignature;
/**
 * The raw signature put on each signed signer. Its id ends up as signatureId, the value
 * isAllSigned looks at.
 */
const signature = {
  id: 's-1',
  signaturePhoto: '',
  signatureType: 'NFC',
  justificationType: 'NULL',
  signatureDate: '2026-12-20T10:30:00.000',
  manualJustification: null,
};
/**
 * The role decides the identity: signer('Operator') has the id 'u-Operator' and the name
 * 'operator'. The changes are spread last, so they override any default.
 */
const signer = (userType: string, signed = false, changes: Record<string, unknown> = {}) => ({
  userId: `u-${userType}`,
  userName: userType.toLowerCase(),
  userType,
  userRegistration: null,
  userCompany: { id: 'c-9', name: 'Montadora' },
  signature: signed ? signature : null,
  ...changes,
});
/**
 * Holds just the two lists that fromMap insists on; the other values are absent and read as null.
 * A change given as undefined still overwrites its default, which is how the rows below take a
 * list away.
 */
const entity = (changes: Record<string, unknown> = {}) => ({
  guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [],
  responsibles: [],
  ...changes,
});
const read = (changes: Record<string, unknown> = {}) => PtClosing.fromMap(entity(changes), 'pt-1');

describe('PtClosing.fromMap', () => {
  // The second row uses the code name 'other' instead of the wire name 'Other': an unknown reason
  // becomes null and does not make the read fail.
  it.each([
    [
      '"Other" with its text',
      { justification: 'Other', otherJustification: 'Chuva' },
      EnumClosingJustification.other,
      'Chuva',
    ],
    ['a name of no member', { justification: 'other' }, null, null],
    ['null', { justification: null }, null, null],
  ])('reads the reason of %s', (_case, changes, reason, other) => {
    const closing = read(changes);
    expect([closing.justification, closing.otherJustification, closing.ptId]).toEqual([reason, other, 'pt-1']);
  });

  // A date and time without an offset is parsed as local time, and new Date(2026, 11, ...) is
  // local too (month 11 is December), so the first row holds in any time zone.
  it.each([
    ['the API format', '2026-12-20T14:05:00', new Date(2026, 11, 20, 14, 5).getTime()],
    ['an empty text', '', null],
    ['a text that does not parse', 'ontem', null],
    ['null', null, null],
  ])('reads a closing date in %s', (_case, closingDate, time) => {
    // Times are compared as numbers, and the ?? null turns the undefined of a missing date into
    // the null the rows expect.
    expect(read({ closingDate }).closingDate?.getTime() ?? null).toBe(time);
  });

  // Each row spoils one part of an otherwise readable entity. These cases throw, unlike an unknown
  // reason or a bad date, which are read as null.
  it.each([
    ['without the photo list', { guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: undefined }],
    ['without the signers', { responsibles: undefined }],
    ['with a signer without a company', { responsibles: [signer('Operator', false, { userCompany: undefined })] }],
    ['with a signer of no role', { responsibles: [signer('Chefe')] }],
    ['with a guards answer that is no boolean', { guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: 'sim' }],
  ])('fails %s', (_case, changes) => {
    expect(() => read(changes)).toThrow();
  });

  it('fails for an entity that is not an object', () => {
    // Here the error class is checked too; the rows above accept any error.
    expect(() => PtClosing.fromMap(null, 'pt-1')).toThrow(TypeError);
  });

  it('reads a signer of the operating company as such, with his signature', () => {
    // The company is recognised by its id: the name is just 'P', and isPravento is still true.
    const [r] = read({
      responsibles: [signer('LeaderRepresentative', true, { userCompany: { id: praventoCompanyId, name: 'P' } })],
    }).responsibles;
    expect([r.isPravento, r.companyName, r.signatureId, r.type]).toEqual([true, 'P', 's-1', R.leaderRepresentative]);
  });
});

describe('PtClosingExtension', () => {
  // Signers that were read come first, then the added operator slot, then the firefighter slot. A
  // needsFirefighter of null counts as not needed, and the wire role 'Operator' is the member
  // operatorResponsible.
  it.each([
    [
      'only a leader, with a firefighter',
      true,
      ['LeaderRepresentative'],
      ['leaderRepresentative', 'operatorResponsible', 'firefighter'],
    ],
    [
      'only a leader, no firefighter asked',
      false,
      ['LeaderRepresentative'],
      ['leaderRepresentative', 'operatorResponsible'],
    ],
    [
      'only a leader, firefighter unknown',
      null,
      ['LeaderRepresentative'],
      ['leaderRepresentative', 'operatorResponsible'],
    ],
    [
      'operator and firefighter listed',
      true,
      ['LeaderRepresentative', 'Operator', 'Firefighter'],
      ['leaderRepresentative', 'operatorResponsible', 'firefighter'],
    ],
  ])('lists the slots of %s', (_case, needsFirefighter, roles, slots) => {
    const closing = read({ needsFirefighter, responsibles: roles.map((role) => signer(role)) });
    const list = PtClosingExtension.responsiblesList(closing);
    // The next check covers the slots after those read: one leader and three slots leave two to
    // check. In the last row nothing was added, so the slice is empty and every gives true.
    expect(list.map((r) => r.type.name)).toEqual(slots);
    // The added slots are empty: nobody holds them.
    expect(list.slice(roles.length).every((r) => r.userId === '' && r.userName === '')).toBe(true);
  });

  // In the first row the list is not empty: the added operator slot is there without a signature,
  // which gives false. In the last row two of three slots are signed, and the empty firefighter
  // slot keeps the closing open.
  it.each([
    ['no signer at all', false, [], false],
    ['a signed leader only (the operator slot waits)', false, [signer('LeaderRepresentative', true)], false],
    ['one of two signed', false, [signer('LeaderRepresentative', true), signer('Operator')], false],
    ['leader and operator signed', false, [signer('LeaderRepresentative', true), signer('Operator', true)], true],
    [
      'leader and operator signed, firefighter slot empty',
      true,
      [signer('LeaderRepresentative', true), signer('Operator', true)],
      false,
    ],
  ])('is all signed with %s: %s', (_case, needsFirefighter, responsibles, signed) => {
    expect(PtClosingExtension.isAllSigned(read({ needsFirefighter, responsibles }))).toBe(signed);
  });

  // The ids differ only in the case of one letter, and the second must not match.
  it('knows a closing signer by his exact user id', () => {
    const closing = read({ responsibles: [signer('Watchman')] });
    expect(PtClosingExtension.isPtClosingResponsible(closing, 'u-Watchman')).toBe(true);
    expect(PtClosingExtension.isPtClosingResponsible(closing, 'u-watchman')).toBe(false);
    expect(PtClosingExtension.hasWatchmanReponsible(closing)).toBe(true);
  });
});

describe('the bodies sent', () => {
  // The guards answer is set to false on purpose: copyWith must take it as an answer and not as a
  // value left out.
  it('starts the closing with exactly five keys, in order, the photos in their wire form', () => {
    const closing = read({
      guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [
        { id: 'm-1', mediaName: 'grade.png', mediaType: 'image', media: 'iVBO', createAt: '2026-12-20T10:00:00.000Z' },
      ],
      responsibles: [signer('LeaderRepresentative')],
      needsFirefighter: true,
    }).copyWith({
      guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: false,
      justification: EnumClosingJustification.accident,
    });
    const body = closing.toMap();
    // toEqual on objects ignores the order of keys, so the order is checked on the key list by
    // itself.
    expect(Object.keys(body)).toEqual([
      'ptId',
      'guardsOfTheMovablePartsAndChannelsHaveBeenRefitted',
      'guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias',
      'justification',
      'otherJustification',
    ]);
    // The photo's id is not sent and its type 'image' goes out as 'Image'. The signers and
    // needsFirefighter were set above, yet they stay out of this body.
    expect(body).toEqual({
      ptId: 'pt-1',
      guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: false,
      guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [
        { mediaName: 'grade.png', media: 'iVBO', createAt: '2026-12-20T10:00:00.000Z', mediaType: 'Image' },
      ],
      justification: 'Accident',
      otherJustification: null,
    });
  });

  it('sends a card held to the empty operator slot with a null user id and the "NULL" justification', () => {
    // An empty slot has the user id '', which toMap turns into null. No justification is given, so
    // the text 'NULL' takes its place.
    const body = SignPtClosing.fromRFID(PtClosingResponsible.empty(R.operatorResponsible), 'pt-1', '04:A1').toMap();
    expect(Object.keys(body)).toEqual([
      'ptId',
      'userId',
      'signaturePhoto',
      'cardRegistration',
      'signatureType',
      'justificationType',
      'manualJustification',
    ]);
    // toMatchObject compares just the keys named here; the full set of seven was checked above.
    expect(body).toMatchObject({ userId: null, signatureType: 'NFC', justificationType: 'NULL', signaturePhoto: null });
  });

  // This question sends a real null when there is no justification, while the signature body sends
  // the text 'NULL'. The two must not be unified.
  it.each([
    ['without a justification', null, null, null],
    ['with "Outro"', EnumDrawSignatureJustification.other, 'Sem crachá', 'Other'],
  ])('asks about a drawn signature %s', (_case, justificationType, manualJustification, wire) => {
    const sign = new SignPtClosing({
      ptId: 'pt-1',
      userId: 'u-7',
      responsibleType: R.operatorResponsible,
      signatureType: EnumSignatureType.draw,
      justificationType,
      manualJustification,
    });
    // The record holds no picture or card here, and the expected five keys have no place for
    // either.
    expect(sign.toManualValidationMap()).toEqual({
      ptId: 'pt-1',
      userId: 'u-7',
      signatureType: 'Draw',
      justificationType: wire,
      manualJustification,
    });
  });
});
