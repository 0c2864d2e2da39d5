/*
 * Checks how a permit's revalidations are read from the service's maps, compared, and turned into
 * the slots shown for signing, and how a signature is written as a map for the service. The map
 * builders near the top make valid wire data that the reading cases alter, while signer and
 * requestOf build domain objects directly and skip the parsing. Nothing here touches the network.
 * Dates are built and read in local time, so the expected hours do not depend on the machine's
 * time zone.
 */
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import {
  Revalidation,
  RevalidationRequest,
  RevalidationRequestExtension,
  RevalidationResponsible,
  ShowSignButtonParams,
} from './revalidation';
import { RevalidationWatchmanParams, SignRevalidation } from './sign_revalidation';

const R = EnumPtResponsibleSignature;

/**
 * A signer as the service sends it. The changes are spread last, so they win over the defaults,
 * and a key set to undefined reads as missing. For 'Watchman' the derived id is 'u-Watchman'.
 */
const signerMap = (userType: string, changes: Record<string, unknown> = {}) => ({
  userId: `u-${userType}`,
  userName: userType,
  userType,
  userRegistration: null,
  companyName: 'Montadora',
  isPravento: false,
  signatureId: null,
  signature: null,
  aprCode: null,
  ...changes,
});

const requestMap = (changes: Record<string, unknown> = {}) => ({
  ptRevalidationId: 'rv-1',
  revalidationShift: 'EightAMTo4PM',
  responsiblesPtRevalidation: [signerMap('LeaderRepresentative')],
  revalidationDate: '2026-01-20T08:30:00',
  ...changes,
});

/**
 * The id defaults to one made from the role's wire name, so operatorResponsible gives
 * 'u-Operator', and the same text doubles as the name. A non-empty name matters: isEmpty looks at
 * nothing else.
 */
const signer = (type: EnumPtResponsibleSignature, userId = `u-${type.userType}`) =>
  new RevalidationResponsible({ userId, userName: userId, type, companyName: 'X', isPravento: false });
/**
 * Months count from zero, so this is 20 January at 08:30 local time. Each call makes a new Date,
 * so two such requests can be equal only by comparing times and not references.
 */
const requestOf = (shift: EnumPtShift | null, ...signers: RevalidationResponsible[]) =>
  new RevalidationRequest('rv-1', shift, signers, new Date(2026, 0, 20, 8, 30));

describe('reading the revalidations', () => {
  it('a reply without "revalidations" has none, with its flags', () => {
    const r = Revalidation.fromRequests({ isFirefighterNecessary: true, isWatchmanNecessary: false }, 'pt-1');
    expect([r.ptId, r.revalidations, r.isFirefighterNecessary, r.isWatchmanNecessary]).toEqual([
      'pt-1',
      [],
      true,
      false,
    ]);
  });

  it('reads each request in the reply order, its date in local time and its signers', () => {
    const r = Revalidation.fromRequests(
      {
        revalidations: [
          requestMap({ revalidationDate: '2026-01-21T16:10:00' }),
          requestMap({ ptRevalidationId: 'rv-0' }),
        ],
        isFirefighterNecessary: false,
        isWatchmanNecessary: true,
      },
      'pt-1',
    );
    // The text has no zone, so parsing and getHours use the same local clock: 16:10 gives 16 and
    // 08:30 gives 8. The requests are not sorted on reading; they keep the order of the reply.
    expect(r.revalidations.map((q) => q.createdAt.getHours())).toEqual([16, 8]);
    expect(r.revalidations[1].revalidationId).toBe('rv-0');
    expect(r.revalidations[0].revalidationShift).toBe(EnumPtShift.eightAMTo4PM);
    expect(r.revalidations[0].ptResponsibleSignatures[0].type).toBe(R.leaderRepresentative);
  });

  // A name that no EnumPtShift value carries matches nothing and becomes null, just as a null
  // shift does; an unknown role, in contrast, fails the read further down.
  it.each([
    ['null', null],
    ['the wire name of no shift', 'Night'],
  ])('a shift that is %s gives a request without a shift', (_, shift) => {
    expect(RevalidationRequest.fromMap(requestMap({ revalidationShift: shift })).revalidationShift).toBeNull();
  });

  it('a signer reads its registration from "userRegistration" and its APR code', () => {
    // The map carries both keys with different values, so '123' shows which one is read and that
    // '999' is ignored.
    const s = RevalidationResponsible.fromMap(
      signerMap('Watchman', { userRegistration: '123', registration: '999', aprCode: 'APR-0006' }),
    );
    expect([s.registration, s.aprCode, s.type]).toEqual(['123', 'APR-0006', R.watchman]);
  });

  const flags = { isFirefighterNecessary: false, isWatchmanNecessary: false };
  // The request is valid apart from the changes given, so a failure can be put down to the one
  // field a row spoils.
  const withRequest = (changes: Record<string, unknown>) => ({ ...flags, revalidations: [requestMap(changes)] });
  it.each([
    ['an entity that is not a map', 'x'],
    ['a missing firefighter flag', { isWatchmanNecessary: true }],
    ['a missing watchman flag', { isFirefighterNecessary: true }],
    ['a request without signers', withRequest({ responsiblesPtRevalidation: undefined })],
    ['a request whose date is no date', withRequest({ revalidationDate: 'ontem' })],
    ['a signer of an unknown role', withRequest({ responsiblesPtRevalidation: [signerMap('Chefe')] })],
    [
      'a signer without its company',
      withRequest({ responsiblesPtRevalidation: [signerMap('Operator', { companyName: undefined })] }),
    ],
  ])('fails the whole read on %s', (_, entity) => {
    expect(() => Revalidation.fromRequests(entity, 'pt-1')).toThrow();
  });
});

describe('equality', () => {
  it('two revalidations that differ only in a necessity flag differ', () => {
    const a = new Revalidation('pt-1', [requestOf(EnumPtShift.eightAMTo4PM)], true, false);
    expect(a.equals(new Revalidation('pt-1', [requestOf(EnumPtShift.eightAMTo4PM)], true, false))).toBe(true);
    expect(a.equals(new Revalidation('pt-1', [requestOf(EnumPtShift.eightAMTo4PM)], false, false))).toBe(false);
    expect(a.equals(new Revalidation('pt-1', [requestOf(EnumPtShift.eightAMTo4PM)], true, true))).toBe(false);
  });

  it('requests and signers compare every field; equal ones have equal keys and text forms', () => {
    const a = requestOf(EnumPtShift.eightAMTo4PM, signer(R.leaderRepresentative));
    const b = requestOf(EnumPtShift.eightAMTo4PM, signer(R.leaderRepresentative));
    // Only the shift differs, and it must show in equals, key and text alike: the key holds null
    // in place of the shift's name.
    const c = requestOf(null, signer(R.leaderRepresentative));
    expect([a.equals(b), a.key === b.key, String(a) === String(b)]).toEqual([true, true, true]);
    expect([a.equals(c), a.key === c.key, String(a) === String(c)]).toEqual([false, false, false]);
    // Spreading copies the signer's own fields, and the later aprCode replaces the null that the
    // plain signer has; the two then differ in that field alone.
    const withApr = new RevalidationResponsible({ ...signer(R.watchman), aprCode: 'APR-1' });
    expect(withApr.equals(signer(R.watchman))).toBe(false);
    expect(new ShowSignButtonParams(a, withApr).equals(new ShowSignButtonParams(b, withApr))).toBe(true);
  });
});

describe('the slots of a request', () => {
  const leader = signer(R.leaderRepresentative);
  const firefighter = signer(R.firefighter);
  const watchman = signer(R.watchman);
  const operator = signer(R.operatorResponsible);
  const shift = EnumPtShift.eightAMTo4PM;
  // Turns the slots into short texts, so a row checks order, role and emptiness at once. A leader
  // alone with a firefighter needed gives the operator slot before the firefighter's, as
  // responsiblesList adds missing roles in the fixed order watchman, operator, firefighter.
  const slots = (request: RevalidationRequest, needsWatchman: boolean, needsFirefighter: boolean) =>
    RevalidationRequestExtension.responsiblesList(request, 'apr-1', { needsWatchman, needsFirefighter }).map((r) =>
      r.isEmpty ? `empty ${r.type.userType}` : r.type.userType,
    );

  it.each<[string, EnumPtShift | null, RevalidationResponsible[], boolean, boolean, string[]]>([
    [
      'with a shift, both needed: signers, then watchman and operator slots',
      shift,
      [leader, firefighter],
      true,
      true,
      ['LeaderRepresentative', 'Firefighter', 'empty Watchman', 'empty Operator'],
    ],
    [
      'without a shift: only the signers',
      null,
      [leader, firefighter],
      true,
      true,
      ['LeaderRepresentative', 'Firefighter'],
    ],
    [
      'nothing needed: the operator slot all the same',
      shift,
      [leader],
      false,
      false,
      ['LeaderRepresentative', 'empty Operator'],
    ],
    [
      'a firefighter needed and missing',
      shift,
      [leader],
      false,
      true,
      ['LeaderRepresentative', 'empty Operator', 'empty Firefighter'],
    ],
    [
      'every role signing: no empty slot',
      shift,
      [watchman, leader, operator, firefighter],
      true,
      true,
      ['Watchman', 'LeaderRepresentative', 'Operator', 'Firefighter'],
    ],
    ['no signer at all: never a leader slot', shift, [], false, false, ['empty Operator']],
  ])('%s', (_, requestShift, signers, needsWatchman, needsFirefighter, expected) => {
    expect(slots(requestOf(requestShift, ...signers), needsWatchman, needsFirefighter)).toEqual(expected);
  });

  it('an empty slot carries the APR id given, no signer and an empty name', () => {
    // With no options given, neither watchman nor firefighter is needed, so the list is the leader
    // followed by the operator slot, and the skipped first element is the leader.
    const [, slot] = RevalidationRequestExtension.responsiblesList(requestOf(shift, leader), 'apr-1');
    expect([slot.userId, slot.userName, slot.aprCode, slot.isPravento, slot.signatureId]).toEqual([
      '',
      '',
      'apr-1',
      false,
      null,
    ]);
    const [, none] = RevalidationRequestExtension.responsiblesList(requestOf(shift, leader), null);
    expect(none.aprCode).toBeNull();
  });

  it.each([
    ['a listed signer', 'u-LeaderRepresentative', true],
    ['somebody else', 'u-x', false],
    ['the empty id of an empty slot', '', false],
  ])('%s is a responsible of the request: %s', (_, userId, expected) => {
    // The request has a shift and no operator, so its slot list includes an empty slot whose id is
    // ''. Without the early return for an empty user id, that slot would match and the last row
    // would give true.
    const request = requestOf(shift, leader);
    expect(RevalidationRequestExtension.isRevalidationResponsible(request, userId, null)).toBe(expected);
  });
});

describe('SignRevalidation', () => {
  const base = {
    ptId: 'pt-1',
    ptRevalidationId: 'rv-1',
    watchmanAprId: null,
    userId: 'u-1',
    responsibleType: R.watchman,
  };

  it('a card signature sends its card and no picture, with "NULL" for its justification', () => {
    // The justification type goes out as the text 'NULL' while the manual justification is a real
    // null, so the two fields must not be treated alike.
    expect(SignRevalidation.fromRFID({ ...base, cardRegistration: '04:A1' }).toMap()).toEqual({
      ptId: 'pt-1',
      ptRevalidationId: 'rv-1',
      watchmanAprId: null,
      userType: 'Watchman',
      userId: 'u-1',
      signaturePhoto: null,
      cardRegistration: '04:A1',
      signatureType: 'NFC',
      justificationType: 'NULL',
      manualJustification: null,
    });
  });

  it('a drawn one sends its picture and the justification by wire name; an empty signer goes as null', () => {
    const map = SignRevalidation.fromDraw({
      ...base,
      userId: '',
      watchmanAprId: 'apr-1',
      responsibleType: R.firefighter,
      signaturePhoto: 'iVBORw0KGgo=',
      justificationType: EnumDrawSignatureJustification.other,
      manualJustification: 'Crachá esquecido',
    }).toMap();
    // Comparing the keys as an array fixes both the presence and the order of the fields;
    // toMatchObject below looks only at the values it names.
    expect(Object.keys(map)).toEqual([
      'ptId',
      'ptRevalidationId',
      'watchmanAprId',
      'userType',
      'userId',
      'signaturePhoto',
      'cardRegistration',
      'signatureType',
      'justificationType',
      'manualJustification',
    ]);
    expect(map).toMatchObject({
      userId: null,
      watchmanAprId: 'apr-1',
      userType: 'Firefighter',
      signaturePhoto: 'iVBORw0KGgo=',
      cardRegistration: null,
      signatureType: 'Draw',
      justificationType: 'Other',
    });
  });

  it('two signatures that differ only in the signer are two requests', () => {
    const a = SignRevalidation.fromRFID({ ...base, cardRegistration: '04:A1' });
    const b = SignRevalidation.fromRFID({ ...base, userId: 'u-2', cardRegistration: '04:A1' });
    const none = SignRevalidation.fromRFID({ ...base, userId: '', cardRegistration: '04:A1' });
    expect(a.equals(SignRevalidation.fromRFID({ ...base, cardRegistration: '04:A1' }))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.key).not.toBe(b.key);
    expect(none.equals(a)).toBe(false);
  });

  it('its text form keeps the card id and the picture out', () => {
    const text = String(SignRevalidation.fromRFID({ ...base, cardRegistration: '04:A1:B2' }));
    // Printing the signature shows '<present>' in place of the card id, so the text tells that a
    // card was given without telling which.
    expect(text).not.toContain('04:A1:B2');
    expect(text).toContain('cardRegistration: <present>');
  });

  it('the watchman check is keyed by permit and card', () => {
    const a = new RevalidationWatchmanParams('pt-1', '04:A1');
    expect(a.equals(new RevalidationWatchmanParams('pt-1', '04:A1'))).toBe(true);
    expect(a.equals(new RevalidationWatchmanParams('pt-1', '04:A2'))).toBe(false);
  });
});
