// The people of a permit on the PT host: the people list with its fire monitoring, the users who may be added,
// adding and removing, the eligible monitors, the change of monitor, the end of the monitoring, and the entries
// and exits signed by card (resolved to its holder) or by a drawing (checked first). Seeded on PT-0014 (open in
// monitoring), PT-0007 (expired) and PT-0025 (open, confined space and hot work).
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { praventoCompanyId } from '../seed_users';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import { ptData, type StoredPt } from './pt_store';
import { ptActivitiesData } from './pt_activities_store';
import type { StoredSignature } from './pt_release';
import { plain } from './reference_store';
import {
  holdsPtRole,
  mayAddPtPeople,
  mayChangePtMonitor,
  mayEndPtMonitoring,
  mayRemovePtPeople,
  takesPartInPt,
} from './pt_rights';

/**
 * Keeps, for each permit, one mutable record of its people, their stays and its fire monitoring,
 * and answers the routes that read and change it. A handler checks the session, finds the permit,
 * usually checks the caller's rights, and only then changes the record in place. What counts is
 * the open stay, an entry signed without an exit: it decides whether someone may enter or leave,
 * which time is expected next and whether the permit is monitored. A registration therefore runs
 * in a fixed order: signature, person, refusal, stay, expected time, monitoring state.
 */
export const personTypes = ['InvolvedInActivity', 'Watchman', 'FireMonitoringResponsible'] as const;
type PersonType = (typeof personTypes)[number];
/** The kinds in the path of a registration. */
const registrationTypes = ['InvolvedInActivity', 'FireMonitoringResponsible'] as const;
/**
 * Used both for the pendency of a person on the list and for the judgement of a user who may be
 * added; adding goes through only with "None".
 */
const addStatuses = ['None', 'NoResponsible', 'MissingSignature'] as const;
const monitoringStates = ['Monitored', 'Unmonitored', 'MonitoringFinished'] as const;
/**
 * "Other" is the one reason that also needs a written text; signatureOf refuses it when the text
 * is blank.
 */
const drawReasons = ['DeviceWithoutRFIDReader', 'BadgeUnavailability', 'DefectiveMobileDevice', 'Other'];
const entryStates = new Set(['Open', 'InRevalidation', 'Revalidated', 'OpenInMonitoring']);
/**
 * Wider than the entry states, so that people still inside when a permit expires can sign out: in
 * "Expired" an exit passes and an entry is refused.
 */
const exitStates = new Set([...entryStates, 'Expired', 'ExpiredInMonitoring']);

/**
 * One stay. It is open while startSignature is set and endSignature is null, and closing it means
 * filling endSignature on the same object.
 */
export interface StoredEntryLeave {
  startSignature: StoredSignature | null;
  endSignature: StoredSignature | null;
  leavePendency: string | null;
}

/**
 * One user may stand on the list more than once under different kinds, for example as involved and
 * as monitor, so lookups match userId together with userType.
 */
export interface StoredPerson {
  userId: string;
  userType: PersonType;
  pendency: (typeof addStatuses)[number];
  /**
   * Worked out when the person is built and again after a registration, then stored; it does not
   * move as time passes.
   */
  nextExpectedEntryLeaveTime: string | null;
  entryLeaves: StoredEntryLeave[];
}

export interface StoredPeople {
  /**
   * Null until a monitor is set or a registration is synchronised with monitors on the list.
   * "MonitoringFinished" is final for the routes of the app.
   */
  fireMonitoringState: (typeof monitoringStates)[number] | null;
  fireMonitoringEndingTime: string | null;
  validWatchmanIds: string[];
  /** The code of the permit's APR, as the people reply names it; none without an APR. */
  aprCode: string | null;
  involveds: StoredPerson[];
  /** What the services judge of the users who may be added, by user id ("None" when absent). */
  addStatus: Record<string, (typeof addStatuses)[number]>;
}

/**
 * Returns the live map, created on first use, so a change made to what it returns is a change to
 * the state.
 */
export function involvedsData(state: BackendState): Record<string, StoredPeople> {
  return (state.data.ptInvolveds as Record<string, StoredPeople> | undefined) ?? (state.data.ptInvolveds = {});
}

/**
 * A function and not a shared constant: each permit needs its own arrays and its own addStatus, or
 * a person pushed on one permit would show up on the others.
 */
const nobody = (): StoredPeople => ({
  fireMonitoringState: null,
  fireMonitoringEndingTime: null,
  validWatchmanIds: [],
  aprCode: null,
  involveds: [],
  addStatus: {},
});

/**
 * Stores the empty record it creates, even on a read. The routes look the permit up first, so that
 * an unknown id leaves no record behind.
 */
export function peopleOf(state: BackendState, ptId: string): StoredPeople {
  return (involvedsData(state)[ptId] ??= nobody());
}

/**
 * Pads the number to twelve digits: 14 gives pt000000-0000-4000-8000-000000000014.
 */
const ptId = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const userId = (n: number) => `u0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ids = {
  joao: userId(2),
  carlos: userId(3),
  ana: userId(4),
  paulo: userId(5),
  fernanda: userId(7),
  marcosVinicius: userId(9),
  marcosAntonio: userId(10),
};

/**
 * Takes the moment as a parameter so that the seeds can sign in the past, while signatureOf passes
 * the present. The justification is the text "NULL", not a null value.
 */
function cardSignature(at: Date): StoredSignature {
  return {
    id: randomUUID(),
    signaturePhoto: '',
    signatureType: 'NFC',
    justificationType: 'NULL',
    signatureDate: at.toISOString(),
    manualJustification: null,
  };
}

/**
 * Converts hours to milliseconds, 3,600,000 each; a negative number gives a time in the future.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000);

/** An entry some hours ago, and its exit an hour later when it has one. */
function record(enteredHoursAgo: number, left: boolean, leavePendency: string | null = null): StoredEntryLeave {
  // record(6, true) enters six hours ago and leaves five hours ago. With less than one hour and an
  // exit, the exit falls in the future: 0.5 puts it half an hour ahead.
  return {
    startSignature: cardSignature(hoursAgo(enteredHoursAgo)),
    endSignature: left ? cardSignature(hoursAgo(enteredHoursAgo - 1)) : null,
    leavePendency,
  };
}

/**
 * Keeps the given array of stays without copying it. The pendency is cast, not checked, so the
 * caller must pass one of addStatuses. The registration also calls this just to work out the next
 * expected time.
 */
function person(
  id: string,
  userType: PersonType,
  entryLeaves: StoredEntryLeave[] = [],
  pendency = 'None',
): StoredPerson {
  // Looks at all the stays, not just the last, so an open one counts wherever it stands. The time
  // chosen from it runs from now, not from the entry: someone who entered three hours ago is still
  // expected out two hours from now.
  const inside = entryLeaves.some((r) => r.startSignature && !r.endSignature);
  return {
    userId: id,
    userType,
    pendency: pendency as StoredPerson['pendency'],
    // Inside: the exit expected two hours on; outside after a stay: the next entry tomorrow morning.
    nextExpectedEntryLeaveTime: inside
      ? new Date(Date.now() + 2 * 3_600_000).toISOString()
      : entryLeaves.length > 0
        ? new Date(Date.now() + 20 * 3_600_000).toISOString()
        : null,
    entryLeaves,
  };
}

/**
 * Replaces the records of five permits outright. Each starts from nobody(), spread first so that
 * the fields written after it win, and the stays are dated back from the moment of seeding.
 */
function seedInvolveds(state: BackendState): void {
  const data = involvedsData(state);
  // PT-0014, open in monitoring, led by Maria: the look-alike contractors (one inside after an earlier stay, one who never entered and
  // has not signed the APR), a watchman, and a monitor who has not entered.
  data[ptId(14)] = {
    ...nobody(),
    fireMonitoringState: 'Unmonitored',
    aprCode: 'APR-0010',
    involveds: [
      person(ids.marcosVinicius, 'InvolvedInActivity', [record(6, true), record(3, false)]),
      person(ids.marcosAntonio, 'InvolvedInActivity', [], 'MissingSignature'),
      person(ids.ana, 'Watchman'),
      person(ids.carlos, 'FireMonitoringResponsible'),
    ],
    addStatus: { [ids.paulo]: 'NoResponsible', [ids.joao]: 'MissingSignature' },
  };
  // PT-0007, expired: one person still inside may leave; nobody may enter.
  data[ptId(7)] = {
    ...nobody(),
    involveds: [person(ids.marcosVinicius, 'InvolvedInActivity', [record(5, false)])],
  };
  // PT-0025, open, confined space and hot work: Ana is its watchman; one contractor inside, two monitors of
  // whom one is inside.
  data[ptId(25)] = {
    ...nobody(),
    fireMonitoringState: 'Monitored',
    validWatchmanIds: [ids.ana],
    involveds: [
      person(ids.marcosVinicius, 'InvolvedInActivity', [record(2, false)]),
      person(ids.marcosAntonio, 'InvolvedInActivity'),
      person(ids.ana, 'Watchman'),
      person(ids.carlos, 'FireMonitoringResponsible', [record(2, false)]),
      person(ids.fernanda, 'FireMonitoringResponsible'),
    ],
  };
  // PT-0004, open with hot work, led by Maria: a monitored activity whose two monitors have not entered yet.
  data[ptId(4)] = {
    ...nobody(),
    fireMonitoringState: 'Monitored',
    involveds: [
      person(ids.marcosVinicius, 'InvolvedInActivity'),
      person(ids.carlos, 'FireMonitoringResponsible'),
      person(ids.fernanda, 'FireMonitoringResponsible'),
    ],
  };
  // PT-0010, expired in monitoring with hot work: an unmonitored activity whose two monitors have both left.
  data[ptId(10)] = {
    ...nobody(),
    fireMonitoringState: 'Unmonitored',
    involveds: [
      person(ids.carlos, 'FireMonitoringResponsible', [record(5, true)]),
      person(ids.fernanda, 'FireMonitoringResponsible', [record(3, true)]),
    ],
  };
  // Gives PT-0025 its confined space activity only if its list of activities already exists at
  // this point and lacks one; without a list the step is skipped.
  const activities = ptActivitiesData(state).activities[ptId(25)];
  if (activities && !activities.some((a) => a.selectedActivity === 'ConfinedSpaceWork')) {
    activities.push({ selectedActivity: 'ConfinedSpaceWork', status: 'Filled' });
    // Creates the permit's records only when there are none, so those of its other activities are
    // kept.
    (ptActivitiesData(state).records[ptId(25)] ??= {}).ConfinedSpaceWork = { checklist: null, risks: [], epis: [] };
  }
}

// Runs on import: loading this module is what registers the seed.
addSeeder(seedInvolveds);

/**
 * Puts the message both in "message" and in "validationErrors". It only builds the reply, so a
 * handler must return it to stop.
 */
const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

const isOpen = (r: StoredEntryLeave) => r.startSignature !== null && r.endSignature === null;
const isInside = (p: StoredPerson) => p.entryLeaves.some(isOpen);
/**
 * Drops whatever is not a hexadecimal digit and raises the case, so that separators do not matter:
 * "04:a2-1b" becomes "04A21B". Both the stored and the sent card go through it before they are
 * compared.
 */
const cardDigits = (text: string) => text.replace(/[^0-9a-f]/gi, '').toUpperCase();
/**
 * Checks the alphabet and at most two closing "="; the length is checked apart, in signatureOf.
 */
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * An absent or empty query matches everyone; otherwise both sides go through plain() before the
 * search for a part of the name.
 */
const nameMatches = (user: SeedUser, query: string | undefined) =>
  !query || plain(user.userName).includes(plain(query));

/**
 * Joins the stored person with the current user, so a changed name or company shows at once. Gives
 * null when the user no longer exists.
 */
function personJson(state: BackendState, p: StoredPerson): Record<string, unknown> | null {
  const user = state.users.find((u) => u.userId === p.userId);
  if (!user) return null;
  return {
    userId: user.userId,
    userName: user.userName,
    pendency: p.pendency,
    company: { id: user.companyId, name: user.companyName },
    isPravento: user.companyId === praventoCompanyId,
    registration: user.registration,
    userType: p.userType,
    nextExpectedEntryLeaveTime: p.nextExpectedEntryLeaveTime,
    entryLeaveDTOs: p.entryLeaves,
  };
}

function peopleJson(state: BackendState, people: StoredPeople, query: string | undefined) {
  const shown = people.involveds
    .filter((p) => {
      // People whose user is unknown are dropped here, which keeps the nulls of personJson out of
      // the list.
      const user = state.users.find((u) => u.userId === p.userId);
      return user !== undefined && nameMatches(user, query);
    })
    .map((p) => personJson(state, p));
  // The name query narrows only the list of people; the monitoring fields stay those of the whole
  // permit. Without an APR the ptApr key is left out, not sent as null.
  return {
    fireMonitoringState: people.fireMonitoringState,
    fireMonitoringEndingTime: people.fireMonitoringEndingTime,
    validWatchmanIds: people.validWatchmanIds,
    ...(people.aprCode !== null ? { ptApr: { aprCode: people.aprCode } } : {}),
    involvedsInActivity: shown,
  };
}

const holds = holdsPtRole;
/** Who may register entries and exits: the permit's roles, its people and its valid watchmen. */
const mayRegister = takesPartInPt;
const notAllowed = 'Sem permissão para alterar os envolvidos desta PT.';

/** The person's record on the path's kind; an involved person's card may be a monitor's (so one monitor enters). */
function personOnPath(people: StoredPeople, id: string, kind: string): StoredPerson | undefined {
  // Someone listed only as a monitor is found on the path "InvolvedInActivity" too, but with both
  // records the involved one wins. The monitor path does not fall back the other way, and a
  // "Watchman" record is matched on neither.
  const monitor = people.involveds.find((p) => p.userId === id && p.userType === 'FireMonitoringResponsible');
  if (kind === 'FireMonitoringResponsible') return monitor;
  return people.involveds.find((p) => p.userId === id && p.userType === 'InvolvedInActivity') ?? monitor;
}

/** Why this entry or exit cannot be registered, or null. */
function refusal(pt: StoredPt, people: StoredPeople, p: StoredPerson | undefined, isLeave: boolean): string | null {
  // The first reason found wins: the permit's state, then the person, then the open stay. A
  // stranger on an expired permit who tries to enter is thus told about the state, not about being
  // a stranger.
  if (!(isLeave ? exitStates : entryStates).has(pt.ptState)) {
    return isLeave
      ? 'A PT não permite registrar saídas no estado atual.'
      : 'A PT não permite registrar entradas no estado atual.';
  }
  if (!p) return 'Colaborador não está envolvido nesta PT.';
  // This check and the next keep registered stays in pairs: no exit without an open entry, and no
  // second entry while one is open.
  if (isLeave && !isInside(p)) return 'Colaborador não possui entrada registrada na atividade.';
  if (!isLeave && isInside(p)) return 'Colaborador já possui entrada registrada na atividade.';
  // Stops only monitors, and only on the way in: after the end of the monitoring the other people
  // may still enter, and a monitor still inside may still leave.
  if (!isLeave && p.userType === 'FireMonitoringResponsible' && people.fireMonitoringState === 'MonitoringFinished') {
    return 'O monitoramento contra incêndio desta PT já foi finalizado.';
  }
  return null;
}

/**
 * The fields are unknown because they come straight from the request; signatureOf narrows each one
 * before using it.
 */
interface SignatureBody {
  userId?: unknown;
  signatureType?: unknown;
  signaturePhoto?: unknown;
  cardRegistration?: unknown;
  justificationType?: unknown;
  manualJustification?: unknown;
}

/** The signer and the signature to store, or why it is refused. A card names its holder; a drawing, its user. */
function signatureOf(
  state: BackendState,
  body: SignatureBody,
): string | { signer: SeedUser | null; signature: StoredSignature } {
  // A string result is the reason for a refusal, so callers test typeof before they use the
  // signer. The date comes from this clock; none is read from the body.
  const signatureDate = new Date().toISOString();
  if (body.signatureType === 'NFC') {
    const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
    // An empty card is ruled out first, and users without a card are skipped, so that nothing can
    // match on emptiness. With two equal cards the first user in the list is taken.
    const holder = card === '' ? undefined : state.users.find((u) => u.cardUid && cardDigits(u.cardUid) === card);
    if (!holder) return 'Crachá não cadastrado.';
    // The holder of the card is the signer; a userId in the body is not read on this path.
    return { signer: holder, signature: cardSignature(new Date(signatureDate)) };
  }
  if (body.signatureType !== 'Draw') return 'Tipo de assinatura inválido.';
  // White space is removed before the check and stays out of what is stored, so a drawing broken
  // over several lines is accepted.
  const photo = typeof body.signaturePhoto === 'string' ? body.signaturePhoto.replace(/\s+/g, '') : '';
  // Base64 comes in groups of four: "QUJD" passes, "QUJ" fails on its length, and a "data:" prefix
  // fails because the colon is outside the alphabet.
  if (photo === '' || photo.length % 4 !== 0 || !base64Pattern.test(photo)) return 'Assinatura inválida.';
  if (typeof body.justificationType !== 'string' || !drawReasons.includes(body.justificationType)) {
    return 'Informe a justificativa da assinatura manual.';
  }
  // Trimmed first, so a text of spaces alone counts as missing. It is stored only with the reason
  // "Other"; with another reason it is dropped.
  const other = typeof body.manualJustification === 'string' ? body.manualJustification.trim() : '';
  if (body.justificationType === 'Other' && other === '') return 'Informe a justificativa da assinatura manual.';
  // An unknown or absent user does not fail here but gives a null signer, and the registration
  // then refuses it with its own message.
  const signer = typeof body.userId === 'string' ? state.users.find((u) => u.userId === body.userId) : undefined;
  return {
    signer: signer ?? null,
    signature: {
      id: randomUUID(),
      signaturePhoto: photo,
      signatureType: 'Draw',
      justificationType: body.justificationType,
      signatureDate,
      manualJustification: body.justificationType === 'Other' ? other : null,
    },
  };
}

/** Monitored while a monitor is inside, unmonitored once none is; a finished monitoring stays finished. */
function syncMonitoring(people: StoredPeople): void {
  // Must run after the stays have changed, since it reads them. On PT-0025 one of two monitors is
  // inside; when that one leaves, none is, and the state turns to "Unmonitored".
  if (people.fireMonitoringState === 'MonitoringFinished') return;
  const monitors = people.involveds.filter((p) => p.userType === 'FireMonitoringResponsible');
  // Without monitors there is nothing to judge from, so the state, null included, stays as it was.
  if (monitors.length === 0) return;
  people.fireMonitoringState = monitors.some(isInside) ? 'Monitored' : 'Unmonitored';
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The handlers share this state and change it in place. find and userOf take unknown values on
 * purpose: a field of the wrong type simply matches nothing and ends in the ordinary 404.
 */
export const registerPtInvolveds: RouteModule = ({ pt: app }, state) => {
  const find = (id: unknown) => ptData(state).permits.find((p) => p.id === id);
  const userOf = (id: unknown) => state.users.find((u) => u.userId === id);

  app.get('/api/InvolvedInActivity/GetInvolvedsInActivityByPtId/:ptId', (c) => {
    const me = requireUser(c, state);
    // requireUser gives either the user or a finished reply, which has to be returned before "me"
    // is used as a user.
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: peopleJson(state, peopleOf(state, pt.id), c.req.query('userName')), message: null });
  });

  // Active users not yet involved in the permit, with what the services judge of adding them.
  app.get('/api/InvolvedInActivity/GetEligibleInvolvedInActivityUsers/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const people = peopleOf(state, pt.id);
    const query = c.req.query('userName')?.trim();
    // Only an "InvolvedInActivity" record takes a user off this list; a monitor or watchman of the
    // permit can still be offered. Users with a pendency are listed too, with the reason for which
    // adding them would be refused.
    const users = state.users
      .filter(
        (u) =>
          u.active &&
          nameMatches(u, query) &&
          !people.involveds.some((p) => p.userId === u.userId && p.userType === 'InvolvedInActivity'),
      )
      .map((u) => ({
        id: u.userId,
        userName: u.userName,
        userResponsiblePendencies: people.addStatus[u.userId] ?? 'None',
      }));
    return c.json({
      entity: { users, ...(people.aprCode !== null ? { apr: { aprCode: people.aprCode } } : {}) },
      message: null,
    });
  });

  app.post('/api/InvolvedInActivity/AddInvolvedInActivityToPt', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    // When no body can be read, the empty object lets the permit lookup fail with its 404 and not
    // with an exception.
    const body = (await jsonBody<{ ptId?: unknown; userId?: unknown }>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!mayAddPtPeople(pt, me)) return fail(c, 403, notAllowed);
    const user = userOf(body.userId);
    // An inactive user gets the same answer as an unknown one.
    if (!user?.active) return fail(c, 404, 'Usuário não encontrado');
    const people = peopleOf(state, pt.id);
    // Duplicates are judged within the kind, so a monitor may also be added as involved.
    if (people.involveds.some((p) => p.userId === user.userId && p.userType === 'InvolvedInActivity')) {
      return fail(c, 400, 'Envolvido já adicionado na PT.');
    }
    // On PT-0014 a user marked "NoResponsible" is refused as not added to APR-0010, and one marked
    // "MissingSignature" as not having signed it. A permit without an APR code uses the bare word
    // "APR" in the message.
    const status = people.addStatus[user.userId] ?? 'None';
    if (status !== 'None') {
      const apr = people.aprCode ?? 'APR';
      return fail(
        c,
        400,
        status === 'NoResponsible'
          ? `Envolvido não foi adicionado na ${apr} associada a esta PT.`
          : `Envolvido não assinou a ${apr} associada a esta PT.`,
      );
    }
    people.involveds.push(person(user.userId, 'InvolvedInActivity'));
    return c.json({ entity: true, message: 'Envolvido adicionado com sucesso' }, 201);
  });

  // A person who has entered stays on the permit's record.
  app.delete('/api/InvolvedInActivity/DeleteInvolvedInActivityFromPt/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!mayRemovePtPeople(pt, me)) return fail(c, 403, notAllowed);
    const people = peopleOf(state, pt.id);
    // Looks only for the "InvolvedInActivity" record, so the same user's record as monitor or
    // watchman is left alone.
    const index = people.involveds.findIndex(
      (p) => p.userId === c.req.query('userId') && p.userType === 'InvolvedInActivity',
    );
    if (index < 0) return fail(c, 404, 'Envolvido não encontrado na PT.');
    // A finished stay blocks the removal as much as an open one, since its signatures would go
    // with the person.
    if (people.involveds[index].entryLeaves.length > 0) {
      return fail(c, 400, 'Envolvido com entrada registrada não pode ser removido.');
    }
    people.involveds.splice(index, 1);
    return c.json({ entity: true, message: 'Envolvido removido com sucesso' }, 200);
  });

  // A bare list under "entity"; the empty name lists every active user who is not yet a monitor.
  app.get('/api/InvolvedInActivity/GetEligibleFireMonitoringResponsibleUsersByPtId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const monitors = peopleOf(state, pt.id).involveds.filter((p) => p.userType === 'FireMonitoringResponsible');
    // Only present monitors are left out; someone involved in the activity can still be chosen as
    // monitor.
    const found = state.users.filter(
      (u) => u.active && nameMatches(u, c.req.query('userName')) && !monitors.some((m) => m.userId === u.userId),
    );
    return c.json({ entity: found.map((u) => ({ id: u.userId, userName: u.userName })), message: null });
  });

  // The new monitor takes the place of the monitors who never entered.
  app.put('/api/InvolvedInActivity/AlterFireMonitoringResponsible', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const people = peopleOf(state, pt.id);
    // The right is judged with the people as well as the permit, which is why they are loaded
    // before this check.
    if (!mayChangePtMonitor(pt, people, me)) return fail(c, 403, notAllowed);
    const user = userOf(c.req.query('userId'));
    if (!user?.active) return fail(c, 404, 'Usuário não encontrado');
    if (people.fireMonitoringState === 'MonitoringFinished') {
      return fail(c, 400, 'O monitoramento contra incêndio desta PT já foi finalizado.');
    }
    const isMonitor = (p: StoredPerson) => p.userType === 'FireMonitoringResponsible';
    // Has to come before the filter below: a monitor who has not entered would be dropped there
    // and then added again as new.
    if (people.involveds.some((p) => isMonitor(p) && p.userId === user.userId)) {
      return fail(c, 400, 'Usuário já é monitor desta PT.');
    }
    // On PT-0025 the monitor with a stay remains, the one who never entered goes, and the new one
    // is added: two monitors again.
    people.involveds = people.involveds.filter((p) => !isMonitor(p) || p.entryLeaves.length > 0);
    people.involveds.push(person(user.userId, 'FireMonitoringResponsible'));
    // Fills only a null state. If a monitor who is inside stays on the list, "Monitored" is kept.
    people.fireMonitoringState ??= 'Unmonitored';
    return c.json({ entity: true, message: 'Monitor alterado com sucesso' }, 200);
  });

  // Without a signature only while no monitor is inside; a monitor's signature also registers the monitors' exits.
  app.put('/api/PtEntryLeave/EndFireMonitoring/:ptId', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const people = peopleOf(state, pt.id);
    if (!mayEndPtMonitoring(pt, people, me)) return fail(c, 403, notAllowed);
    if (people.fireMonitoringState === 'MonitoringFinished') {
      return fail(c, 400, 'O monitoramento contra incêndio desta PT já foi finalizado.');
    }
    const monitors = people.involveds.filter((p) => p.userType === 'FireMonitoringResponsible');
    const body = (await jsonBody<SignatureBody>(c)) ?? {};
    // An absent or null signatureType means that no signature was sent; any other value is checked
    // and can be refused.
    const signed = body.signatureType !== undefined && body.signatureType !== null;
    if (!signed) {
      if (monitors.some(isInside)) return fail(c, 400, 'Um monitor dentro da atividade deve assinar a finalização.');
    } else {
      const checked = signatureOf(state, body);
      if (typeof checked === 'string') return fail(c, 400, checked);
      // A known signer must be one of the permit's monitors, but need not be inside.
      if (checked.signer && !monitors.some((m) => m.userId === checked.signer!.userId)) {
        return fail(c, 400, 'A finalização deve ser assinada por um monitor da PT.');
      }
      for (const m of monitors) {
        // One signature closes the open stays of all the monitors, so those stays share the same
        // signature object and id; stays already closed keep their own.
        for (const r of m.entryLeaves) if (isOpen(r)) r.endSignature = checked.signature;
      }
    }
    // Set only after the checks above, so a refused request leaves the monitoring running. From
    // here on syncMonitoring no longer touches the state.
    people.fireMonitoringState = 'MonitoringFinished';
    people.fireMonitoringEndingTime = new Date().toISOString();
    return c.json({ entity: true, message: 'Monitoramento finalizado' }, 200);
  });

  // Builds the handler for entries or for exits; both share the same checks and differ in the
  // states allowed and in the stay they write.
  const registration = (isLeave: boolean) => async (c: Context) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const kind = c.req.param('userType');
    // A watchman's stays are not registered: "Watchman" in the path gets 404.
    if (!(registrationTypes as readonly string[]).includes(kind ?? '')) return fail(c, 404, 'Tipo de usuário inválido');
    const body = (await jsonBody<SignatureBody & { ptId?: unknown; signAsLeaderRepresentative?: unknown }>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const people = peopleOf(state, pt.id);
    if (!mayRegister(pt, people, me)) return fail(c, 403, 'Sem permissão para registrar entradas e saídas nesta PT.');
    const asLeader = body.signAsLeaderRepresentative === true;
    // Signing as the leader is valid only for an exit and only for a caller who holds that role on
    // the permit; on an entry it is refused whoever asks.
    if (asLeader && (!isLeave || !holds(pt, 'LeaderRepresentative', me))) {
      return fail(c, 400, 'Somente o executante líder da PT registra a saída de outro envolvido.');
    }
    const checked = signatureOf(state, body);
    if (typeof checked === 'string') return fail(c, 400, checked);
    if (!checked.signer) return fail(c, 400, 'Informe o colaborador da assinatura.');
    // The stay belongs to the signer, not to the caller: whoever may register can pass on the card
    // or the drawing of another person on the permit.
    const p = personOnPath(people, checked.signer.userId, kind!);
    const refused = refusal(pt, people, p, isLeave);
    if (refused) return fail(c, 400, refused);
    if (isLeave) {
      // The refusal above has already made sure that the person exists and has an open stay, and
      // the non-null marks here rest on it.
      const open = p!.entryLeaves.filter(isOpen).at(-1)!;
      open.endSignature = checked.signature;
      // The mark goes on this one stay and not on the person, so later stays start without it.
      if (asLeader) open.leavePendency = 'SignedByLeaderRepresentative';
    } else {
      p!.entryLeaves.push({ startSignature: checked.signature, endSignature: null, leavePendency: null });
    }
    // Builds a passing person from the updated stays only to take its time: two hours from now
    // after an entry, twenty hours after an exit.
    Object.assign(p!, {
      nextExpectedEntryLeaveTime: person(p!.userId, p!.userType, p!.entryLeaves).nextExpectedEntryLeaveTime,
    });
    // Comes last because it counts who is inside from the stays just written.
    syncMonitoring(people);
    return c.json({ entity: true, message: isLeave ? 'Saída registrada' : 'Entrada registrada' }, 201);
  };
  app.post('/api/PtEntryLeave/AddPtEntry/:userType', registration(false));
  app.post('/api/PtEntryLeave/AddPtLeave/:userType', registration(true));

  // Before a drawn signature: 200 when the person may register it, else 400 with the reason.
  app.post('/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/:userType', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const kind = c.req.param('userType');
    if (!(registrationTypes as readonly string[]).includes(kind)) return fail(c, 404, 'Tipo de usuário inválido');
    const body = (await jsonBody<{ ptId?: unknown; isLeave?: unknown; userId?: unknown }>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const people = peopleOf(state, pt.id);
    if (!mayRegister(pt, people, me)) return fail(c, 403, 'Sem permissão para registrar entradas e saídas nesta PT.');
    const id = text(body.userId);
    // Uses the same lookup and refusal as the registration, so both give the same reasons. Without
    // a user id the person is undefined and is refused as not involved, unless the permit's state
    // is refused first. No stay is written.
    const refused = refusal(pt, people, id ? personOnPath(people, id, kind) : undefined, body.isLeave === true);
    if (refused) return fail(c, 400, refused);
    return c.json({ entity: true, message: null }, 200);
  });

  // Stands for the people a test needs on a permit: the list is replaced by the body's. Each record is an entry
  // by card some hours ago ("enteredHoursAgo", 2 when absent) and, with "left", its exit an hour later.
  app.post('/__test/pt-involveds', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    if (!body || typeof body.ptId !== 'string' || !find(body.ptId)) return fail(c, 400, '"ptId" must name a permit');
    const list = Array.isArray(body.involveds) ? body.involveds : [];
    // Built apart and stored only at the end, so a bad person further down gives 400 and leaves
    // the former list in place.
    const people: StoredPeople = {
      ...nobody(),
      fireMonitoringState: (monitoringStates as readonly unknown[]).includes(body.fireMonitoringState)
        ? (body.fireMonitoringState as StoredPeople['fireMonitoringState'])
        : null,
      fireMonitoringEndingTime: text(body.fireMonitoringEndingTime) ?? null,
      validWatchmanIds: Array.isArray(body.validWatchmanIds)
        ? body.validWatchmanIds.filter((x) => typeof x === 'string')
        : [],
      aprCode: text(body.aprCode) ?? null,
    };
    if (typeof body.addStatus === 'object' && body.addStatus !== null) {
      for (const [id, status] of Object.entries(body.addStatus)) {
        // Values outside addStatuses are skipped without an error, and such a user then counts as
        // "None".
        if ((addStatuses as readonly unknown[]).includes(status))
          people.addStatus[id] = status as StoredPerson['pendency'];
      }
    }
    for (const entry of list as Array<Record<string, unknown>>) {
      const type = entry?.userType ?? 'InvolvedInActivity';
      // An entry that is null or has no known user ends here with 400; an absent kind has already
      // become "InvolvedInActivity".
      if (!userOf(entry?.userId) || !(personTypes as readonly unknown[]).includes(type)) {
        return fail(c, 400, 'Each person needs a known "userId" and a "userType"');
      }
      const records = (Array.isArray(entry.entryLeaves) ? entry.entryLeaves : []) as Array<Record<string, unknown>>;
      // A record with enteredHoursAgo 4 and left true becomes an entry four hours ago and an exit
      // three hours ago. Zero is kept as a number and means now; only a value that is not a number
      // becomes 2.
      people.involveds.push(
        person(
          String(entry.userId),
          type as PersonType,
          records.map((r) =>
            record(
              typeof r.enteredHoursAgo === 'number' ? r.enteredHoursAgo : 2,
              r.left === true,
              text(r.leavePendency) ?? null,
            ),
          ),
          (addStatuses as readonly unknown[]).includes(entry.pendency) ? String(entry.pendency) : 'None',
        ),
      );
    }
    // Replaces the whole record. The monitoring state is stored as the body gave it and is not
    // worked out from the monitors' stays.
    involvedsData(state)[body.ptId] = people;
    return c.json({ ok: true });
  });
};
