/*
 * These tests follow a permit's release from the service's reply, through the rules on who may
 * sign, to the maps sent back. Small factories build signers that are unsigned unless a signature
 * id is given, and the same signers feed the readers' comparisons, the requests and the ordering
 * rules. Dates are fixed and built from local parts, so the expected texts and shifts do not
 * depend on the clock or the zone of the machine. Expected lists are compared in order, which
 * makes the sequence of signers and shifts part of what is checked.
 */
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { EnumPtResponsibleSignature } from './enums/enum_pt_responsible_signature';
import { EnumPtShift } from './enums/enum_pt_shift';
import { ListPtResponsibleExtension } from './list_pt_responsible_extension';
import { PtReleaseInformation } from './pt_release_information';
import { PtResponsible, type PtResponsibleFields } from './pt_responsible';
import { PtSignature } from './pt_signature';
import { PtSignaturesRequest } from './pt_signatures_request';
import { SignPtRelease } from './sign_pt_release';
import { WatchmanAprRelated } from './watchman_apr_related';

const R = EnumPtResponsibleSignature;
const S = EnumPtShift;

const signer = (userId: string, type: EnumPtResponsibleSignature, changes: Partial<PtResponsibleFields> = {}) =>
  new PtResponsible({ userId, userName: userId, type, companyName: 'X', isPravento: false, ...changes });
/**
 * A signature id alone makes a signer count as signed; no signature object is needed, because
 * isSigned looks only at the id.
 */
const signed = (userId: string, type: EnumPtResponsibleSignature) =>
  signer(userId, type, { signatureId: `s-${userId}` });

/**
 * A complete signer as the service sends it, with explicit nulls for what is optional, so a case
 * can spoil one field and leave the rest valid.
 */
const signerMap = (userType: string) => ({
  userId: 'u-1',
  userName: 'ana',
  userType,
  registration: null,
  companyName: 'Montadora',
  isPravento: false,
  signatureId: null,
  signature: null,
});

describe('PtReleaseInformation.fromMap', () => {
  it.each([
    ['without cancel justifications', {}, []],
    ['with null for them', { cancelationJustifications: null }, []],
    ['with two of them', { cancelationJustifications: ['a', 'b'] }, ['a', 'b']],
  ])('reads a release %s, each carrying the permit id', (_, extra, texts) => {
    const release = PtReleaseInformation.fromMap({ responsiblesPtRelease: [signerMap('Operator')], ...extra }, 'pt-9');
    // The reply holds bare texts, so the permit id has to come from the second argument: "a" and
    // "b" become ["pt-9", "a"] and ["pt-9", "b"].
    expect(release.ptCancelJustifications.map((j) => [j.ptId, j.justification])).toEqual(texts.map((t) => ['pt-9', t]));
    expect(release.responsibles[0].type).toBe(R.operatorResponsible);
    expect(release.ptShift).toBeNull();
  });

  it('reads the shift by its wire name and the watchman APR code', () => {
    const release = PtReleaseInformation.fromMap(
      { ptShift: 'FourPMToMidnight', watchmanAprCode: 'APR-0006', responsiblesPtRelease: [] },
      'pt-9',
    );
    expect([release.ptShift, release.watchmanAprCode]).toEqual([S.fourPMToMidnight, 'APR-0006']);
  });

  // An empty signer list is valid, as the previous test shows, but a missing one is not. Rows that
  // pass an empty list therefore fail only for the fault they name.
  it.each([
    ['an unknown shift', { ptShift: 'Night', responsiblesPtRelease: [] }],
    ['no signer list', {}],
    ['an unknown role', { responsiblesPtRelease: [signerMap('Chefe')] }],
    ['a signer without its company', { responsiblesPtRelease: [{ ...signerMap('Operator'), companyName: undefined }] }],
    ['justifications that are not texts', { cancelationJustifications: [1], responsiblesPtRelease: [] }],
  ])('fails on %s', (_, map) => {
    expect(() => PtReleaseInformation.fromMap(map, 'pt-9')).toThrow(TypeError);
  });

  // Both signatures agree in everything but the month, January against June, and the releases must
  // still be equal. The comparison descends from the release through its signers into their
  // signatures.
  it('compares every field of its signers, the signature but not its date', () => {
    const sig = (date: Date) =>
      new PtSignature({ id: 's', signaturePhoto: 'x', signatureType: EnumSignatureType.nfc, signatureDate: date });
    const one = signer('a', R.firefighter, { signatureId: 's', signature: sig(new Date(2026, 0, 1)) });
    const sameButDate = signer('a', R.firefighter, { signatureId: 's', signature: sig(new Date(2026, 5, 1)) });
    const release = (r: PtResponsible) => new PtReleaseInformation({ responsibles: [r] });
    expect(release(one).equals(release(sameButDate))).toBe(true);
    expect(release(one).equals(release(signer('a', R.firefighter, { registration: '1' })))).toBe(false);
  });
});

describe('what the release sends', () => {
  it('a signatures request leaves the watchman out and is of type "Release"', () => {
    const request = new PtSignaturesRequest(
      'pt-1',
      [signer('w', R.watchman), signer('l', R.leaderRepresentative), signer('o', R.operatorResponsible)],
      S.eightAMTo4PM,
    );
    // The signers keep the order they were given in, since toMap filters and maps but does not
    // sort. Each one is reduced to its user id and the wire name of its role.
    expect(request.toMap()).toEqual({
      ptId: 'pt-1',
      responsibleSignatories: [
        { userId: 'l', userType: 'LeaderRepresentative' },
        { userId: 'o', userType: 'Operator' },
      ],
      ptShift: 'EightAMTo4PM',
      type: 'Release',
    });
  });

  it('a watchman without an APR sends the key without a value', () => {
    // toEqual treats an undefined property like an absent one but not a null, so aprId has to be
    // present as a real null.
    expect(new WatchmanAprRelated('w', null, 'pt-1').toMap()).toEqual({ userId: 'w', aprId: null, ptId: 'pt-1' });
  });

  // Months count from zero, so 11 is December. The one-digit hour, minute and second and the 42
  // milliseconds exercise the zero padding: 09:05:07.042.
  const now = new Date(2026, 11, 20, 9, 5, 7, 42);
  const leader = signer('u-leader', R.leaderRepresentative, { registration: 'MAT-1' });

  it('a card signature: by the author for the signer, "NFC", "NULL" and no picture, in the services key order', () => {
    const map = SignPtRelease.fromRFID({
      responsible: leader,
      cardId: '04:A1',
      ptId: 'pt-1',
      authorId: 'u-me',
      now,
    }).toMap();
    // The key order needs its own check because toEqual ignores it. toMap writes its keys in a
    // fixed sequence, which JavaScript keeps for names like these.
    expect(Object.keys(map)).toEqual([
      'ptId',
      'authorId',
      'userType',
      'signaturePhoto',
      'signatureDate',
      'cardRegistration',
      'userRegistration',
      'signatureType',
      'signatoryPersonId',
      'justificationType',
      'manualJustification',
    ]);
    // Without a justification the type travels as the text "NULL", while the free text and the
    // picture are real nulls.
    expect(map).toEqual({
      ptId: 'pt-1',
      authorId: 'u-me',
      userType: 'LeaderRepresentative',
      signaturePhoto: null,
      signatureDate: '2026-12-20T09:05:07.042',
      cardRegistration: '04:A1',
      userRegistration: 'MAT-1',
      signatureType: 'NFC',
      signatoryPersonId: 'u-leader',
      justificationType: 'NULL',
      manualJustification: null,
    });
  });

  it('a drawn signature with "Outro" sends "Other", its free text and the picture, no card', () => {
    const record = SignPtRelease.fromDigitalDraw({
      responsible: leader,
      justification: EnumDrawSignatureJustification.other,
      otherJustification: 'Crachá esquecido',
      signatureBase64: 'iVBORw0KGgo=',
      ptId: 'pt-1',
      authorId: 'u-me',
      now,
    });
    // toMatchObject checks just the listed keys; the full set is covered by the card signature
    // above.
    expect(record.toMap()).toMatchObject({
      signatureType: 'Draw',
      justificationType: 'Other',
      manualJustification: 'Crachá esquecido',
      signaturePhoto: 'iVBORw0KGgo=',
      cardRegistration: null,
    });
    // Card ids and pictures never reach a text that may be logged.
    const card = SignPtRelease.fromRFID({ responsible: leader, cardId: '04:A1:B2', ptId: 'pt-1', authorId: 'u', now });
    // The template calls toString on both records, so this covers the text form and not toMap,
    // which does carry the card id and the picture.
    expect(`${record} ${card}`).not.toMatch(/iVBOR|04:A1/);
  });

  it('two records are equal by value, and differ by any field', () => {
    // Sharing one fixed time matters: the signature date is part of the compared key here, so
    // records made at different milliseconds would differ.
    const make = (cardId: string) =>
      SignPtRelease.fromRFID({ responsible: leader, cardId, ptId: 'pt-1', authorId: 'u', now });
    expect(make('1').equals(make('1'))).toBe(true);
    expect(make('1').equals(make('2'))).toBe(false);
  });
});

describe('EnumPtShift.getShiftsByTime', () => {
  // The lists change at 08:00, 16:00 and 17:00, and the rows test both sides of the day's edges.
  // The administrative shift runs until 17:00, so from 16:00 to 16:59 it overlaps the one starting
  // at 16:00.
  const dawn = [S.midnightTo8AM, S.extraActivityEightHourPeriod, S.pgPpPeTwelveHourPeriod];
  const day = [S.eightAMTo4PM, S.adminEightAMTo5PM, S.extraActivityEightHourPeriod, S.pgPpPeTwelveHourPeriod];
  const afternoon = [S.fourPMToMidnight, S.adminEightAMTo5PM, S.extraActivityEightHourPeriod, S.pgPpPeTwelveHourPeriod];
  const evening = [S.fourPMToMidnight, S.extraActivityEightHourPeriod, S.pgPpPeTwelveHourPeriod];
  it.each([
    ['00:00', 0, 0, dawn],
    ['07:59', 7, 59, dawn],
    ['08:00', 8, 0, day],
    ['15:59', 15, 59, day],
    ['16:00', 16, 0, afternoon],
    ['16:30', 16, 30, afternoon],
    ['17:00', 17, 0, evening],
    ['23:59', 23, 59, evening],
  ])('at %s', (_, hour, minute, shifts) => {
    expect(S.getShiftsByTime(new Date(2026, 11, 20, hour, minute))).toEqual(shifts);
  });
});

describe('ListPtResponsibleExtension', () => {
  const E = ListPtResponsibleExtension;
  // canSign does not look at whether the signer has already signed, so that is filtered here.
  // Without it a watchman who has signed would still be listed, as nobody comes before that role.
  const enabled = (list: PtResponsible[], me: string) =>
    list.filter((s) => !s.isSigned && E.canSign(list, s, me)).map((s) => s.userId);

  // The third column is the signed-in user, who need not be the one enabled: in the first row "l"
  // holds the device and "w" may sign. With two operators open, the firefighter waits for both.
  it.each([
    [
      'watchman, leader, operator: the watchman first',
      [signer('w', R.watchman), signer('l', R.leaderRepresentative), signer('o', R.operatorResponsible)],
      'l',
      ['w'],
    ],
    [
      'the watchman signed: the leader',
      [signed('w', R.watchman), signer('l', R.leaderRepresentative), signer('o', R.operatorResponsible)],
      'l',
      ['l'],
    ],
    [
      'the leader signed too: the operator',
      [signed('w', R.watchman), signed('l', R.leaderRepresentative), signer('o', R.operatorResponsible)],
      'l',
      ['o'],
    ],
    [
      'no watchman: the leader first',
      [signer('o', R.operatorResponsible), signer('l', R.leaderRepresentative)],
      'o',
      ['l'],
    ],
    [
      'two operators: both at once',
      [
        signed('l', R.leaderRepresentative),
        signer('o1', R.operatorResponsible),
        signer('o2', R.operatorResponsible),
        signer('f', R.firefighter),
      ],
      'l',
      ['o1', 'o2'],
    ],
    [
      'a user who is not a signer: none',
      [signer('l', R.leaderRepresentative), signer('o', R.operatorResponsible)],
      'x',
      [],
    ],
  ])('%s', (_, list, me, expected) => {
    expect(enabled(list, me)).toEqual(expected);
  });

  it('orders by role, keeping the order within a role', () => {
    const list = [
      signer('f', R.firefighter),
      signer('o1', R.operatorResponsible),
      signer('w', R.watchman),
      signer('o2', R.operatorResponsible),
    ];
    // The two operators share a role index, so they keep their input order thanks to the stable
    // sort.
    expect(E.signaturePriorityOrder(list).map((s) => s.userId)).toEqual(['w', 'o1', 'o2', 'f']);
    // The input still starts with "f" because the sort works on a copy.
    expect(list[0].userId).toBe('f');
    expect(E.getWatchman(list)?.userId).toBe('w');
    expect(E.getResponsiblesWithoutWatchman(list).map((s) => s.userId)).toEqual(['f', 'o1', 'o2']);
    expect(E.getWatchman([signer('l', R.leaderRepresentative)])).toBeNull();
  });

  // An empty list separates the two checks: every is true on no elements, but a complete release
  // also needs at least one signer.
  it.each([
    ['an empty list', [], true, false],
    ['one signer unsigned', [signed('l', R.leaderRepresentative), signer('o', R.operatorResponsible)], false, false],
    ['every signer signed', [signed('l', R.leaderRepresentative), signed('o', R.operatorResponsible)], true, true],
  ])('%s: all signed %s, a complete release %s', (_, list, all, complete) => {
    expect([E.isAllSigned(list), E.isReleaseComplete(list)]).toEqual([all, complete]);
  });
});
