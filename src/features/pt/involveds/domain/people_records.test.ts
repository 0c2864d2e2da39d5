/*
 * Pins down how a permit's people are read from the services' maps and what the screens conclude
 * from them. Fixture maps from peopleJson and personJson go through PtInvolvedEntryLeave.fromMap,
 * and the helpers P (one person) and E (the whole permit) are then asked about the result. In the
 * fixtures, "in" stands for an open record and "out" for one with both entry and exit; their order
 * in the list matters to some rules. The tests share no mutable state and can run in any order.
 */
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { peopleJson, personJson } from '@/test/people_json';
import { EntryLeaveInvolved } from './entry_leave_involved';
import { EnumEntryLeavePtInvolved, EnumEntryLeavePtInvolvedExtension } from './enums/enum_entry_leave_pt_involved';
import { EnumEntryLeaveValidationsInvolved } from './enums/enum_entry_leave_validations_involved';
import { EnumInvolvedPtStatus } from './enums/enum_involved_pt_status';
import { EnumLeavePendency } from './enums/enum_leave_pendency';
import { EnumMonitoringStatus } from './enums/enum_monitoring_status';
import { EnumPtInvolvedType } from './enums/enum_pt_involved_type';
import { InvolvedPtUser, InvolvedPtUserStatus } from './involved_pt_user';
import { PtInvolvedEntryLeave } from './pt_involved_entry_leave';
import { InvolvedPtUserExtension as P, PtInvolvedEntryLeaveExtension as E } from './pt_involved_extensions';

const read = (entity: Record<string, unknown>) => PtInvolvedEntryLeave.fromMap(entity);
/**
 * Reads a single person through the whole permit, so the person's fields pass the same checks as
 * in real use.
 */
const one = (fields: Parameters<typeof personJson>[0]) => read(peopleJson([personJson(fields)])).involveds[0];

describe('reading the people of a permit', () => {
  it('keeps watchmen and monitors in the list, each with its kind, and every person with the APR code', () => {
    const list = read(
      peopleJson(
        [
          personJson({ userId: 'u1', records: ['out', 'in'] }),
          personJson({ userId: 'u2', userType: 'Watchman' }),
          personJson({ userId: 'u3', userType: 'FireMonitoringResponsible' }),
        ],
        { ptApr: { aprCode: 'APR-0010' }, fireMonitoringState: 'Monitored', validWatchmanIds: ['u2'] },
      ),
    );
    // The order of the list is kept as sent, and the kinds are not split up while reading.
    expect(list.involveds.map((p) => p.type)).toEqual([
      EnumPtInvolvedType.involvedInActivity,
      EnumPtInvolvedType.watchman,
      EnumPtInvolvedType.fireMonitoringResponsible,
    ]);
    // The code stands once on the permit, under ptApr, and is copied to each person, because a
    // person's own item does not carry it.
    expect(list.involveds.every((p) => p.aprCode === 'APR-0010')).toBe(true);
    expect(list.status).toBe(EnumMonitoringStatus.monitoredActivity);
    expect(list.validWatchmanIds).toEqual(['u2']);
    // The first person's records are "out" then "in": the first has an exit and is closed, the
    // second is still open.
    expect(list.involveds[0].entryLeaves.map((r) => r.isOpen)).toEqual([false, true]);
    expect(E.monitors(list).map((p) => p.id)).toEqual(['u3']);
    // The watchman u2 is left out as well as the monitor u3, so this is not simply everyone except
    // the monitors.
    expect(E.ptInvolveds(list).map((p) => p.id)).toEqual(['u1']);
  });

  it('reads absent or unknown optional values as none', () => {
    // Built by hand instead of with peopleJson, so that the optional keys of the permit are really
    // absent.
    const list = read({
      involvedsInActivity: [
        personJson({ userId: 'u1', nextExpectedEntryLeaveTime: 'amanhã', records: ['out'], leavePendency: 'Outra' }),
      ],
    });
    // Missing watchman ids become an empty list, not null, so callers can search it without a
    // check.
    expect([list.status, list.fireMonitoringEndingTime, list.validWatchmanIds]).toEqual([null, null, []]);
    const [person] = list.involveds;
    // "amanhã" is a string but no date. The reader checks for an invalid Date and gives null, so
    // no broken date reaches the screens.
    expect([person.aprCode, person.errorStatus, person.nextExpectedEntryLeaveTime]).toEqual([null, '', null]);
    expect(person.entryLeaves[0].leavePendency).toBeNull();
    // The lower-case "monitored" is not the wire name "Monitored", so it counts as unknown.
    expect(read(peopleJson([], { fireMonitoringState: 'monitored' })).status).toBeNull();
  });

  // The counterpart of the test above: these values are needed, and one bad person fails the whole
  // list instead of being dropped. Note the two dates: a bad ending time of the monitoring throws,
  // while a bad expected time of a person is read as none.
  it.each([
    ['no list of people', {}],
    ['an ending time that is no date', peopleJson([], { fireMonitoringEndingTime: 'ontem' })],
    ['a kind of person outside the list', peopleJson([personJson({ userId: 'u1', userType: 'Visitor' })])],
    ['a pendency outside the list', peopleJson([personJson({ userId: 'u1', pendency: 'NULL' })])],
    ['a person without company', peopleJson([{ ...personJson({ userId: 'u1' }), company: undefined }])],
    ['a person without records', peopleJson([{ ...personJson({ userId: 'u1' }), entryLeaveDTOs: undefined }])],
  ])('fails the read on %s', (_case, entity) => {
    // The read sits inside a function so that expect can catch what it throws.
    expect(() => read(entity)).toThrow(TypeError);
  });

  it('shows why a user may not be added with the APR code, and nothing without a code', () => {
    // A search result uses the keys "id" and "userResponsiblePendencies", while a person already
    // in the permit uses "userId" and "pendency". The two maps cannot be swapped.
    const status = (pendency: string, aprCode: string | null) =>
      InvolvedPtUserStatus.fromMap({ id: 'u1', userName: 'Ana', userResponsiblePendencies: pendency }, aprCode);
    expect(status('MissingSignature', 'APR-0010').errorStatus).toBe(
      'Envolvido não assinou a APR-0010 associada a esta PT. Assegure-se de que ele assine para ser adicionado.',
    );
    // Without a code the text is empty although the status does block the person, so an empty text
    // must not be taken as permission to add; the status decides.
    expect(status('NoResponsible', null).errorStatus).toBe('');
    expect(status('None', 'APR-0010').status).toBe(EnumInvolvedPtStatus.none);
    // "none" is the member's name, not its wire name "None", and an unknown status throws here
    // instead of becoming null.
    expect(() => status('none', null)).toThrow(TypeError);
    expect(String(status('None', null))).toBe('Ana');
  });

  it('knows two look-alike contractors as two people: the user id is the person', () => {
    // The first two differ in id and name; the third repeats u1 with another kind.
    const twins = read(
      peopleJson([
        personJson({ userId: 'u1', userName: 'Marcos Vinícius' }),
        personJson({ userId: 'u2', userName: 'Marcos Antônio' }),
        personJson({ userId: 'u1', userName: 'Marcos Vinícius', userType: 'FireMonitoringResponsible' }),
      ]),
    ).involveds;
    // Checks the premise first: if the fixtures stopped sharing company and registration, the
    // comparisons below would prove nothing.
    expect([twins[0].registration, twins[0].company.name]).toEqual([twins[1].registration, twins[1].company.name]);
    expect(twins[0].equals(twins[1])).toBe(false);
    // Equal although one is listed as involved and the other as fire monitor: the kind takes no
    // part in a person's equality.
    expect(twins[0].equals(twins[2])).toBe(true);
    // Three entries give two keys, u1 and u2. A map or set by key therefore merges the two roles
    // of one person.
    expect(new Set(twins.map((p) => p.key)).size).toBe(2);
  });

  it('compares lists of people by every field, records included', () => {
    const entity = peopleJson([personJson({ userId: 'u1', records: ['in'] })]);
    // Each read builds new objects, so this passes only if the comparison goes by value.
    expect(read(entity).equals(read(entity))).toBe(true);
    // The same user id with different records. The two people are equal by their own equals, which
    // looks at the id alone, so the list must compare the other fields itself or a new entry would
    // go unnoticed.
    expect(read(entity).equals(read(peopleJson([personJson({ userId: 'u1', records: ['out'] })])))).toBe(false);
    // Two missing signatures count as the same, so empty records are equal.
    expect(new EntryLeaveInvolved().equals(new EntryLeaveInvolved())).toBe(true);
  });
});

describe('the wire names and paths', () => {
  it.each([
    [
      EnumEntryLeavePtInvolved.leave,
      EnumUserType.fireMonitoringResponsible,
      '/api/PtEntryLeave/AddPtLeave/FireMonitoringResponsible',
    ],
    [
      EnumEntryLeavePtInvolved.entry,
      EnumUserType.involvedInActivity,
      '/api/PtEntryLeave/AddPtEntry/InvolvedInActivity',
    ],
  ])('%s of %s goes to %s', (type, userType, path) => {
    // The last segment is the user type's server name. Its letters need no escaping, so
    // encodeURIComponent leaves it unchanged in both rows.
    expect(EnumEntryLeavePtInvolvedExtension.endpoint(type, userType)).toBe(path);
  });

  it('matches wire names exactly', () => {
    expect(EnumLeavePendency.tryFromWireName('SignedByLeaderRepresentative')?.label).toBe(
      'Saída Registrada pelo Executante Líder',
    );
    expect(EnumMonitoringStatus.tryFromWireName('MonitoringFinished')).toBe(EnumMonitoringStatus.finalMonitoringStatus);
    // Differs from "Watchman" only in its first letter, and that is enough for no match.
    expect(EnumPtInvolvedType.tryFromWireName('watchman')).toBeNull();
  });
});

describe('who is inside and who may be let out', () => {
  // The first two rows hold the same records in opposite order. An open record means the person is
  // inside wherever it stands, but in these rows the forced exit is offered only when the open
  // record comes last.
  it.each([
    // records, inside, forced exit offered to another user, to the person, has records, predicted caption
    ['entry+exit, then open', ['out', 'in'], true, true, false, true, 'Saída prevista'],
    ['open, then entry+exit', ['in', 'out'], true, false, false, true, 'Saída prevista'],
    ['one stay, left', ['out'], false, false, false, true, 'Entrada prevista'],
    ['no records: never entered', [], false, false, false, false, 'Entrada prevista'],
  ] as const)('%s', (_case, records, inside, forcedForOther, forcedForSelf, hasRecords, caption) => {
    const person = one({ userId: 'u1', records });
    expect(P.hasLeavePendency(person)).toBe(inside);
    // The second argument is the user looking at the card. Another user may be offered the forced
    // exit; the person is not offered it on their own card.
    expect(P.shouldShowForceLeaveButton(person, 'u-leader')).toBe(forcedForOther);
    expect(P.shouldShowForceLeaveButton(person, 'u1')).toBe(forcedForSelf);
    expect(P.hasRegisteredEntryLeave(person)).toBe(hasRecords);
    // The caption follows being inside: an exit is expected while a record is open, otherwise an
    // entry, also for someone who has never entered.
    expect(P.entryOrLeavePredict(person)).toBe(caption);
  });

  // Both people have left, so only the remark differs: the warning depends on who registered the
  // exit, not on there being a remark.
  it('warns of an exit registered by the leader', () => {
    const forced = one({ userId: 'u1', records: ['out'], leavePendency: 'SignedByLeaderRepresentative' });
    expect(P.shouldShowForcedLeaveWarning(forced)).toBe(true);
    expect(
      P.shouldShowForcedLeaveWarning(one({ userId: 'u1', records: ['out'], leavePendency: 'ExceededWorkingTime' })),
    ).toBe(false);
  });
});

describe('how the permit stands', () => {
  // Records are a required argument, so each row states whether its monitor entered, stayed or
  // left.
  const monitor = (userId: string, records: ReadonlyArray<'in' | 'out'>) =>
    personJson({ userId, userType: 'FireMonitoringResponsible', records });
  const permit = (list: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) =>
    read(peopleJson(list, extra));

  // The empty cases differ by rule. With nobody listed, "everybody left" is false but "all
  // monitors left" is true. A monitor without records has not left, yet a person without records
  // does not stop "everybody left", as u2 shows. Monitoring starts with a monitor's record; the
  // record of u1 alone does not start it.
  it.each([
    // people, everybody left, two monitors inside, a monitor inside, all monitors left, monitoring not started
    ['nobody', [], false, false, false, true, true],
    ['nobody has a record', [personJson({ userId: 'u1' }), monitor('m1', [])], false, false, false, false, true],
    [
      'one still inside',
      [personJson({ userId: 'u1', records: ['in'] }), monitor('m1', ['out'])],
      false,
      false,
      false,
      true,
      false,
    ],
    [
      'all who entered left',
      [personJson({ userId: 'u1', records: ['out'] }), personJson({ userId: 'u2' })],
      true,
      false,
      false,
      true,
      true,
    ],
    ['two monitors inside', [monitor('m1', ['in']), monitor('m2', ['out', 'in'])], false, true, true, false, false],
    [
      'three monitors inside',
      [monitor('m1', ['in']), monitor('m2', ['in']), monitor('m3', ['in'])],
      false,
      false,
      true,
      false,
      false,
    ],
  ] as const)('%s', (_case, list, allLeft, twoInside, monitorInside, monitorsLeft, notStarted) => {
    // The table is read-only through "as const", so the list is copied into the mutable array that
    // permit accepts.
    const pt = permit([...list]);
    expect(E.allInvolvedRegisteredLeave(pt)).toBe(allLeft);
    // Exactly two, not at least two: the row with three monitors inside expects false.
    expect(E.hasTwoMonitorsInside(pt)).toBe(twoInside);
    expect(E.hasMonitorInside(pt)).toBe(monitorInside);
    expect(E.hasNoMonitorInside(pt)).toBe(!monitorInside);
    expect(E.hasAllMonitorsLeft(pt)).toBe(monitorsLeft);
    // Null means nothing to object to. One finished stay of a monitor is enough, since this asks
    // whether monitoring ever started, not whether it is going on.
    expect(E.monitoringValidation(pt)).toBe(
      notStarted ? 'Registre entrada na atividade para que o monitoramento seja iniciado!' : null,
    );
  });

  it('names the last monitor inside only while exactly one is', () => {
    const alone = permit([monitor('m1', ['in']), monitor('m2', ['out'])]);
    // m2 gets false although exactly one monitor is inside, because the question is about that
    // user and m2 has left.
    expect([E.isLastMonitorInside(alone, 'm1'), E.isLastMonitorInside(alone, 'm2')]).toEqual([true, false]);
    const three = permit([monitor('m1', ['in']), monitor('m2', ['in']), monitor('m3', ['in'])]);
    // With three inside nobody is the last, so each of them can still leave without being treated
    // as such.
    expect(['m1', 'm2', 'm3'].some((id) => E.isLastMonitorInside(three, id))).toBe(false);
  });

  it('ends an unmonitored activity whose monitors all left; shows the relay and the confined-space notice', () => {
    // The monitor has entered and left, and the permit's state is "Unmonitored"; the result needs
    // both, as the same records under "Monitored" show.
    const left = permit([monitor('m1', ['out'])], { fireMonitoringState: 'Unmonitored' });
    expect(E.isFinishedWithoutMonitorsInside(left)).toBe(true);
    expect(
      E.isFinishedWithoutMonitorsInside(permit([monitor('m1', ['out'])], { fireMonitoringState: 'Monitored' })),
    ).toBe(false);
    // The relay is shown for a permit with a monitor in its list, even one who has left, and not
    // for a permit without monitors.
    expect([E.shouldShowMonitorShift(left), E.shouldShowMonitorShift(permit([personJson({ userId: 'u1' })]))]).toEqual([
      true,
      false,
    ]);
    // w1 is not among the people, only in the ids: being a valid watchman is decided by that list
    // and not by the person's kind.
    const watched = permit([personJson({ userId: 'u1' })], { validWatchmanIds: ['w1'] });
    expect(E.isValidWatchman(watched, 'w1')).toBe(true);
    expect(E.shouldShowConfinedSpaceInfo(watched, null)).toBe(true);
    expect(E.shouldShowConfinedSpaceInfo(watched, EnumEntryLeaveValidationsInvolved.pendency)).toBe(true);
    // Only the confined-space reason hides the notice; the pendency reason above leaves it in
    // place.
    expect(E.shouldShowConfinedSpaceInfo(watched, EnumEntryLeaveValidationsInvolved.confinedSpace)).toBe(false);
    // A valid watchman is not enough: with no people in the permit there is no notice.
    expect(E.shouldShowConfinedSpaceInfo(permit([], { validWatchmanIds: ['w1'] }), null)).toBe(false);
  });
});

describe('the states that take entries and exits', () => {
  it('lets people in only while the permit is open or revalidated, and out of an expired permit too', () => {
    // The helpers are passed to filter as bare functions, so they must work without "this". The
    // names come out in the order of EnumPtState.values, and reordering that list would break the
    // expectations below.
    const entries = EnumPtState.values.filter(EnumPtStateExtension.canRegisterEntryInvolved).map((s) => s.name);
    const exits = EnumPtState.values.filter(EnumPtStateExtension.canRegisterLeaveInvolved).map((s) => s.name);
    expect(entries).toEqual(['inRevalidation', 'open', 'revalidated', 'openInMonitoring']);
    // Every state that takes entries also takes exits. The two expired states are added, so people
    // still inside when a permit runs out can register their exit.
    expect(exits).toEqual([
      'inRevalidation',
      'open',
      'expired',
      'revalidated',
      'expiredInMonitoring',
      'openInMonitoring',
    ]);
  });
});

describe('an entry of a person', () => {
  it('reads an open record and compares by value', () => {
    // The fixture is loosely typed, so its records need a cast before one can be read by itself.
    const map = personJson({ userId: 'u1', records: ['in'] }).entryLeaveDTOs as Array<Record<string, unknown>>;
    const a = EntryLeaveInvolved.fromMap(map[0]);
    expect(a.isOpen).toBe(true);
    expect(a.equals(EntryLeaveInvolved.fromMap(map[0]))).toBe(true);
    // A person without records gets an empty list. The key has to be present even so: a map
    // without entryLeaveDTOs fails the read.
    expect(InvolvedPtUser.fromMap(personJson({ userId: 'u1' }), null).entryLeaves).toEqual([]);
  });
});
