/*
 * Checks the watch of a permit from three sides: the time rules of a group, the reading of the
 * reply, and the body of a registration. The time tests build groups directly with `group` and
 * pass a fixed `now`, so they do not depend on when they run. `waitingCard` and `hhmm` turn rows
 * and dates into short texts, which keeps each expected value readable. The reading tests start
 * from valid JSON made by `checkJson`, `groupJson` and `entity`, and override only the field under
 * test.
 */
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { UserDTO } from '@/core/domain/user_dto';
import { PtSignature } from '@/features/pt/release/domain/pt_signature';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import {
  AddAreaMonitoring,
  AreaMonitoring,
  AreaMonitoringExtension as X,
  MonitoringChecked,
  PtAreaMonitoring,
} from './area_monitoring';
import { EnumFireMonitoringAfterExecution as Option } from '@/features/activities/hotwork/domain/enums/hot_work_enums';
import { EnumMonitoring, EnumMonitoringPendency } from './enums/enum_monitoring';

// Local times of one day: the rules read the device's clock in its own zone.
const at = (h: number, m = 0) => new Date(2026, 2, 2, h, m);
/**
 * Formats with the local getters, to match `at`, which builds local dates; `toISOString` would
 * shift the hours outside UTC. Months count from 0 in `at`, so its 2 is March.
 */
const hhmm = (d: Date | null) =>
  d === null ? null : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * Only the date matters to the time rules; the other values just fill the signature.
 */
const signedAt = (date: Date | null) =>
  new PtSignature({ id: 's', signaturePhoto: '', signatureType: EnumSignatureType.nfc, signatureDate: date });
/**
 * The index is zero-based, as in the reply. Passing null gives a check that has a signature but no
 * signing date, which differs from a check with no signature at all.
 */
const check = (type: EnumMonitoring, index: number, signed: Date | null = at(8, 20)) =>
  new MonitoringChecked({ index, name: 'ana', type, signature: signedAt(signed) });
/**
 * The start is fixed at 08:00. `state` stays at vigilance even in the monitoring cases, because
 * the time rules never read it. Monitorings are given as pairs of index and signing time.
 */
const group = ({
  option = Option.monitoring1h3,
  vigilances = 0,
  monitorings = [] as ReadonlyArray<readonly [number, Date | null]>,
  expected = 0,
}) =>
  new AreaMonitoring({
    timeAferExecution: at(8),
    monitoringAfterExecution: option,
    state: EnumMonitoring.vigilance,
    expectedMonitoringCount: expected,
    vigilances: Array.from({ length: vigilances }, (_, i) => check(EnumMonitoring.vigilance, i)),
    monitorings: monitorings.map(([i, d]) => check(EnumMonitoring.monitoring, i, d)),
  });

/**
 * The awaited monitoring can only be the last row, as `rowsOf` pushes it after everything else.
 * The `!` holds because the gap row is present even in an empty group.
 */
const waitingCard = (g: AreaMonitoring, now: Date) => {
  const last = X.rowsOf(g, { current: true, now }).at(-1)!;
  return last.row === 'pendency' &&
    last.pendency === EnumMonitoringPendency.waiting &&
    last.kind === EnumMonitoring.monitoring
    ? `${last.kind.headingOf(last.slot)} ${hhmm(last.limit)}`
    : null;
};

describe('the time rules of a group started at 08:00 (vigilance 1 h, monitoring 3 h)', () => {
  it('has its fixed limits', () => {
    // Start 08:00 plus 1 h of vigilance gives 09:00, one more hour gives 10:00 for the first
    // monitoring, and 08:00 plus 1 h plus 3 h gives 12:00 for the end.
    const g = group({});
    expect(
      [X.limitVigilanceDateTime(g), X.firstMonitoringTimeLimit(g), X.limitMonitoringDateTime(g)].map(hhmm),
    ).toEqual(['09:00', '10:00', '12:00']);
  });

  // Columns: label, now, vigilances, monitorings, expected count, then the three results. At
  // exactly 09:00 the vigilance is neither waiting nor missed. With one monitoring expected and
  // none made, the deadline is 10:00 plus 1 h; with index 0 signed at 09:50 and two expected, it
  // is 09:50 plus 2 h, so 11:50. At 12:05 the watch is over and there is no deadline.
  it.each([
    ['08:30', at(8, 30), 0, [], 0, EnumMonitoringPendency.waiting, null, null],
    ['08:30', at(8, 30), 1, [], 0, null, null, null],
    ['09:00', at(9), 0, [], 0, null, null, null],
    ['09:10', at(9, 10), 0, [], 0, EnumMonitoringPendency.timeOut, '10:00', '1º Monitoramento 10:00'],
    ['10:20', at(10, 20), 1, [], 1, null, '11:00', '2º Monitoramento 11:00'],
    ['10:20', at(10, 20), 1, [[0, at(9, 50)]], 1, null, '10:50', '2º Monitoramento 10:50'],
    ['11:10', at(11, 10), 1, [[0, at(9, 50)]], 2, null, '11:50', '3º Monitoramento 11:50'],
    ['12:05', at(12, 5), 1, [[0, at(9, 50)]], 2, null, null, null],
  ] as const)(
    'at %s with %i vigilance(s), monitorings %j, expected %i',
    (_, now, vigilances, monitorings, expected, pendency, limit, card) => {
      const g = group({ vigilances, monitorings, expected });
      expect(X.vigilancePendency(g, now)).toBe(pendency);
      expect(hhmm(X.monitoringTimeLimit(g, now))).toBe(limit);
      expect(waitingCard(g, now)).toBe(card);
    },
  );

  it('lists a missed slot before the awaited one, and the waiting vigilance with its limit', () => {
    // Turns each row into one text, so that a single comparison covers order, kind, pendency and
    // limit. A missed slot carries no limit and therefore prints `null`.
    const headings = (g: AreaMonitoring, now: Date) =>
      X.rowsOf(g, { current: true, now }).map((r) =>
        r.row === 'gap'
          ? '—'
          : r.row === 'check'
            ? r.check.type.headingOf(r.check.index)
            : `${r.kind.headingOf(r.slot)} ${r.pendency.name} ${hhmm(r.limit)}`,
      );
    expect(headings(group({}), at(8, 30))).toEqual(['1ª Vigilância waiting 09:00', '—']);
    expect(headings(group({ vigilances: 1, expected: 1 }), at(10, 20))).toEqual([
      '1ª Vigilância',
      '—',
      '1º Monitoramento timeOut null',
      '2º Monitoramento waiting 11:00',
    ]);
    // An interrupted group shows no awaited monitoring.
    expect(X.rowsOf(group({ vigilances: 1, expected: 1 }), { current: false, now: at(10, 20) }).at(-1)).toMatchObject({
      row: 'pendency',
      slot: 0,
    });
  });

  it('lists two registered monitorings and waits one hour after the second', () => {
    // Two registered and two expected means nothing was missed, so the deadline counts from the
    // last signature: 10:40 plus 1 h is 11:40. The three check rows are the vigilance and both
    // monitorings.
    const g = group({
      vigilances: 1,
      monitorings: [
        [0, at(9, 50)],
        [1, at(10, 40)],
      ],
      expected: 2,
    });
    const rows = X.rowsOf(g, { current: true, now: at(11, 10) });
    expect(rows.filter((r) => r.row === 'check')).toHaveLength(3);
    expect(hhmm(X.monitoringTimeLimit(g, at(11, 10)))).toBe('11:40');
  });

  it('does not list monitorings whose index is not below the expected count', () => {
    // With one monitoring expected only slot 0 is visited, so index 3 gets no row; the two check
    // rows are the vigilance and monitoring 0.
    const g = group({
      vigilances: 1,
      monitorings: [
        [0, at(9, 50)],
        [3, at(10, 40)],
      ],
      expected: 1,
    });
    expect(X.rowsOf(g, { current: false, now: at(10, 50) }).filter((r) => r.row === 'check')).toHaveLength(2);
  });

  it('a vigilance registered early still holds the first monitoring deadline until the vigilance period ends', () => {
    const g = group({ vigilances: 1 });
    // The deadline depends on the clock passing 09:00, not on the vigilance being signed, so at
    // 08:40 there is none yet.
    expect(X.monitoringTimeLimit(g, at(8, 40))).toBeNull();
    expect(hhmm(X.monitoringTimeLimit(g, at(9, 1)))).toBe('10:00');
  });

  it('has no deadline when the last monitoring has no signature date, without failing', () => {
    // One monitoring made and two expected leads to the branch that counts from the last
    // signature; with no date there, the result is null and no awaited row is added.
    const g = group({ vigilances: 1, monitorings: [[0, null]], expected: 2 });
    expect(X.monitoringTimeLimit(g, at(11, 10))).toBeNull();
    expect(waitingCard(g, at(11, 10))).toBeNull();
  });
});

describe('the 30-minute option', () => {
  it('never waits for a monitoring, and shows the vigilance missed after 30 minutes', () => {
    const g = group({ option: Option.monitoring30m });
    // The three times fall inside the vigilance, just after it and well after it, so the null
    // comes from the option and not from one phase of the clock.
    for (const now of [at(8, 10), at(8, 31), at(9, 30)]) {
      expect(X.monitoringTimeLimit(g, now)).toBeNull();
      expect(waitingCard(g, now)).toBeNull();
    }
    // Vigilance ends at 08:30 here. The limit itself is no pendency; one minute later it is
    // missed.
    expect(X.vigilancePendency(g, at(8, 30))).toBeNull();
    expect(X.vigilancePendency(g, at(8, 31))?.getTitle(EnumMonitoring.vigilance)).toBe('Vigilância não realizada!');
  });
});

/**
 * `extra` is spread last so that it replaces the defaults. The times carry no zone and must
 * therefore read as local.
 */
const checkJson = (extra: Record<string, unknown> = {}) => ({
  index: 0,
  userName: 'ana souza',
  userRegistration: 'PRV-1',
  userIsPravento: true,
  signature: {
    id: 's1',
    signaturePhoto: '',
    signatureType: 'NFC',
    justificationType: 'NULL',
    signatureDate: '2026-03-02T08:20:00',
    manualJustification: null,
  },
  ...extra,
});
const groupJson = (extra: Record<string, unknown> = {}) => ({
  createAt: '2026-03-02T08:00:00',
  state: 'Vigilance',
  expectedMonitoringCount: 0,
  monitorings: [],
  vigilances: [checkJson()],
  interruptedAt: null,
  ...extra,
});
const entity = (groups: unknown, option = 'VigilanceOfOneHourAndMonitoringThreeHours') => ({
  vigilanceAndMonitoringTime: option,
  groups,
});

describe('reading the watch of a permit', () => {
  it('reads groups with local zone-less times, and takes the first group not interrupted as current', () => {
    // The interrupted group comes first on purpose: simply taking the first group would fail this
    // test.
    const pt = PtAreaMonitoring.fromMap(
      entity([groupJson({ interruptedAt: '2026-03-02T08:10:00', state: 'Monitoring' }), groupJson()]),
    );
    expect(pt.monitoringAfterExecution).toBe(Option.monitoring1h3);
    expect(hhmm(pt.groups[0]!.timeAferExecution)).toBe('08:00');
    // `toBe` compares identity: the getter returns the very object held in `groups`, not a copy.
    expect(pt.currentAreaMonitoring).toBe(pt.groups[1]);
    expect(pt.currentAreaMonitoringInterrupted).toEqual([pt.groups[0]]);
    const [v] = pt.groups[1]!.vigilances;
    expect(v).toMatchObject({ index: 0, name: 'ana souza', registration: 'PRV-1', isPravento: true });
    expect(v!.type).toBe(EnumMonitoring.vigilance);
    expect(hhmm(v!.signedAt)).toBe('08:20');
  });

  it.each([
    ['no "groups"', { vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringOneHour' }],
    ['null "groups"', entity(null)],
  ])('%s reads as no group and no current group', (_, map) => {
    const pt = PtAreaMonitoring.fromMap(map);
    expect(pt.groups).toEqual([]);
    expect(pt.currentAreaMonitoring).toBeNull();
  });

  it('reads a check without staff flag or signature as not staff and unsigned', () => {
    // Destructuring drops the two keys altogether, so this covers absent fields and not null ones.
    const { userIsPravento: _, signature: __, ...bare } = checkJson();
    const [check] = PtAreaMonitoring.fromMap(entity([groupJson({ vigilances: [bare] })])).groups[0]!.vigilances;
    expect(check).toMatchObject({ isPravento: false, signature: null });
  });

  // Each row spoils one field of an otherwise valid reply, so the failure can be put down to that
  // field.
  it.each([
    ['an unknown option', entity([], 'VigilanceOfTwoHours')],
    ['a state in lower case', entity([groupJson({ state: 'finished' })])],
    ['a missing "vigilances"', entity([groupJson({ vigilances: undefined })])],
    ['a count that is not an integer', entity([groupJson({ expectedMonitoringCount: '1' })])],
    ['a start that is not a date', entity([groupJson({ createAt: 'ontem' })])],
    ['a name that is not a text', entity([groupJson({ vigilances: [checkJson({ userName: 3 })] })])],
  ])('fails on %s', (_, map) => {
    expect(() => PtAreaMonitoring.fromMap(map)).toThrow();
  });
});

describe('the registration body', () => {
  it('by card sends no user, picture or justification', () => {
    expect(AddAreaMonitoring.fromRFID('pt-1', EnumMonitoring.vigilance, '04:A1').toMap()).toEqual({
      ptId: 'pt-1',
      isVigilance: true,
      userId: null,
      signaturePhoto: null,
      cardRegistration: '04:A1',
      signatureType: 'NFC',
      justificationType: 'NULL',
      manualJustification: null,
    });
  });

  it('by drawing a monitoring sends the chosen person, in the order the services read', () => {
    const body = AddAreaMonitoring.fromDraw(
      'pt-1',
      EnumMonitoring.monitoring,
      new UserDTO('u-9', 'Marcos'),
      'iVBOR',
      EnumDrawSignatureJustification.other,
      'sem crachá',
    ).toMap();
    // The entries are compared as a list because `toEqual` on objects ignores key order, and the
    // order is part of what is checked here.
    expect(Object.entries(body)).toEqual([
      ['ptId', 'pt-1'],
      ['isVigilance', false],
      ['userId', 'u-9'],
      ['signaturePhoto', 'iVBOR'],
      ['cardRegistration', null],
      ['signatureType', 'Draw'],
      ['justificationType', 'Other'],
      ['manualJustification', 'sem crachá'],
    ]);
  });
});
