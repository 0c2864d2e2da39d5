// Signatories of APRs on the APR host: the responsible slots and involved persons of each seeded APR, their
// signatures (drawn or by card) and the eligible-signer searches.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import { demoUsers } from '../seed_users';
import { aprData, type AprStateName } from './apr';
import {
  responsibleKinds,
  type AprSignatories,
  type ResponsibleKind,
  type SignatoriesAprState,
  type SignatureRecord,
  type SignatorySlot,
} from './apr_signatory_records';
import { nameMatches } from './session';

/**
 * Kind of the involved persons, who sit in a list and not in a keyed slot. The sign and delete
 * routes compare their path parameter with it, and the replies send it as `signatoryType`.
 */
const involvedKind = 'AprInvolvedInActivity';
/** The reasons a drawing may stand for a card signature. */
export const drawReasons = new Set([
  'DeviceWithoutRFIDReader',
  'BadgeUnavailability',
  'DefectiveMobileDevice',
  'Other',
]);

/**
 * The `Record` type makes a new wire name fail to compile until it has an entry here. Two names
 * must not share a value: the inverse table below would keep only the later one.
 */
const stateOfWire: Record<AprStateName, SignatoriesAprState> = {
  InCreation: 'creation',
  InRevision: 'revision',
  InApproval: 'approval',
  InEffect: 'validity',
  InUse: 'use',
  Offline: 'offline',
  Canceled: 'canceled',
  Expired: 'expired',
};
/**
 * Used when a state is written back to the APR host: 'validity' becomes 'InEffect'.
 * `Object.fromEntries` types its keys as plain strings, hence the cast.
 */
const wireOfState = Object.fromEntries(Object.entries(stateOfWire).map(([w, s]) => [s, w])) as Record<
  SignatoriesAprState,
  AprStateName
>;

/** APRs the APR host seeds (`apr.ts`), in the state each stands for. */
export const seededAprIds = {
  creation: 'ap000000-0000-4000-8000-000000000001',
  approval: 'ap000000-0000-4000-8000-000000000005',
  validity: 'ap000000-0000-4000-8000-000000000010',
  uploaded: 'ap000000-0000-4000-8000-000000000013',
  /** In use: Rodrigo, a watchman, is involved and signed. */
  rodrigosApr: 'ap000000-0000-4000-8000-000000000014',
  /** In validity, cited by the confined-space permit PT-0031: Ana, a watchman, is involved and signed. */
  confinedSpace: 'ap000000-0000-4000-8000-000000000026',
} as const;
/**
 * Set as `parentId` of the seeded `uploaded` APR, so an offline read finds that APR by this id as
 * well as by its own.
 */
export const seededOfflineParentId = 'offline-5f0c7a2e-3b1d-4c8e-9a6f-2d4b8e1c7a90';

/**
 * These have to equal the `userId` of demo users. An id that matches nobody raises no error;
 * `slot` then shows the id in place of the name.
 */
const ids = {
  maria: 'u0000000-0000-4000-8000-000000000001',
  joao: 'u0000000-0000-4000-8000-000000000002',
  carlos: 'u0000000-0000-4000-8000-000000000003',
  ana: 'u0000000-0000-4000-8000-000000000004',
  paulo: 'u0000000-0000-4000-8000-000000000005',
  fernanda: 'u0000000-0000-4000-8000-000000000007',
  rodrigo: 'u0000000-0000-4000-8000-000000000011',
};

/**
 * Builds a slot for a person. The name is fixed at this moment, so a later rename of the user does
 * not reach slots already made, while `involvedJson` looks up the company and role at each reply.
 */
function slot(state: BackendState, personId: string, signature: SignatureRecord | null = null): SignatorySlot {
  // The users' own seeder may run after this one.
  const user = state.users.find((u) => u.userId === personId) ?? demoUsers().find((u) => u.userId === personId);
  // Someone in neither list still gets a slot, named by the raw id.
  return { personId, personName: user?.userName ?? personId, signature };
}

/** A tiny PNG: what a drawing made on a device comes up as. */
const seededDrawing = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Drawn on the device that made the APR: no reason is asked there. */
function deviceSignature(by: string, date: string): SignatureRecord {
  // The spread must come first: it gives a fresh id and null justifications, and the three keys
  // after it then replace the card values of `seededSignature`.
  return { ...seededSignature(by, date), type: 'Draw', photo: seededDrawing, card: null };
}

function seededSignature(by: string, date: string): SignatureRecord {
  // The stored card is only a marker: signing compares a presented card with the user's `cardUid`,
  // not with an earlier signature. `date` is kept as given, a local time without a zone, the same
  // form `localNow` produces.
  return {
    signatureId: randomUUID(),
    date,
    type: 'NFC',
    photo: null,
    card: 'seeded',
    justificationType: null,
    manualJustification: null,
    capturedBy: by,
  };
}

/** The record of an APR, its state bound to the APR host's (kept here only for an APR the host lacks). */
function record(state: BackendState, fields: Omit<AprSignatories, 'aprState'> & { aprState: SignatoriesAprState }) {
  // `rest` is a shallow copy, so the `responsibles` object and the `involved` array stay those of
  // the caller. Where a caller passes one array as both `involved` and `offlineInvolved`, a person
  // added online shows up in the offline reads too.
  const { aprState: initial, ...rest } = fields;
  let own = initial;
  // Looked up at each access and not once, so an APR that joins or leaves the host's list after
  // this record was made is still treated correctly.
  const hosted = () => aprData(state).aprs.find((a) => a.id === rest.id);
  const entry = rest as AprSignatories;
  // An accessor in place of a plain field, so code such as `advance` can assign `aprState` as
  // usual and still change the host's APR. `enumerable` is false by default here and would hide
  // the state from spreads and JSON. Spreading the entry copies the current value but loses the
  // binding.
  Object.defineProperty(entry, 'aprState', {
    enumerable: true,
    // The host's state wins; the own value answers only while the host has no APR of this id.
    get: () => {
      const apr = hosted();
      return apr ? stateOfWire[apr.aprState] : own;
    },
    // Writes both sides: setting 'validity' stores it here and puts 'InEffect' on the hosted APR,
    // so the two agree even if the host later drops the APR.
    set: (next: SignatoriesAprState) => {
      own = next;
      const apr = hosted();
      if (apr) apr.aprState = wireOfState[next];
    },
  });
  return entry;
}

/**
 * Keeps the signatories of an APR the host has just made from a device's upload: what it carried is also what
 * the offline reads answer, by the new APR's id or by the device's id of it.
 */
export function putSignatories(
  state: BackendState,
  aprId: string,
  responsibles: AprSignatories['responsibles'],
  involved: SignatorySlot[],
  offlineId: string | null = null,
): void {
  // Only a starting value: while the host holds the APR, the getter of the record reads the state
  // from there.
  const hosted = aprData(state).aprs.find((a) => a.id === aprId);
  // Replaces a record already kept for this id, signatures included. `involved` goes in twice as
  // the same array, so the online and the offline lists stay one list.
  signatoriesOf(state).set(
    aprId,
    record(state, {
      id: aprId,
      parentId: offlineId,
      aprState: hosted ? stateOfWire[hosted.aprState] : 'offline',
      responsibles,
      involved,
      offlineInvolved: involved,
    }),
  );
}

/** The uploaded APR an offline read names: by its own id, else by the device's id it came from. */
function uploadedRecord(state: BackendState, id: string | undefined): AprSignatories | undefined {
  // A request without the id, or with an empty one, names no APR, and the routes turn that into a
  // 404.
  if (!id) return undefined;
  const records = [...signatoriesOf(state).values()];
  // A match by own id counts only if the record has `offlineInvolved`, which the records `find`
  // makes do not have. An empty array is truthy, so an upload without involved persons still
  // counts. Among several records with the same `parentId`, the first inserted wins.
  return records.find((a) => a.id === id && a.offlineInvolved) ?? records.find((a) => a.parentId === id);
}

/**
 * Builds the whole map anew, dropping what was there. It must not call `signatoriesOf`: the map is
 * stored only on the last line, so that call would seed again without end.
 */
function seedSignatories(state: BackendState): void {
  const s = (id: string, sig: SignatureRecord | null = null) => slot(state, id, sig);
  // The `aprState` values here are fallbacks. `record` binds each entry to the host, so for an APR
  // the host has, the state in `apr.ts` is the one that shows.
  const aprs: AprSignatories[] = [
    {
      id: seededAprIds.creation,
      parentId: null,
      aprState: 'creation',
      responsibles: { AprAuthor: s(ids.maria) },
      involved: [s(ids.carlos)],
    },
    {
      id: seededAprIds.approval,
      parentId: null,
      aprState: 'approval',
      responsibles: {
        AprAuthor: s(ids.maria),
        AprResponsibleForActivity: s(ids.joao),
        AprResponsibleForArea: s(ids.fernanda),
      },
      involved: [s(ids.carlos), s(ids.ana)],
    },
    {
      id: seededAprIds.validity,
      parentId: null,
      aprState: 'validity',
      responsibles: {
        AprAuthor: s(ids.maria, seededSignature(ids.maria, '2026-12-20T08:00:00')),
        AprResponsibleForActivity: s(ids.joao, seededSignature(ids.joao, '2026-12-20T08:10:00')),
        AprResponsibleForArea: s(ids.fernanda, seededSignature(ids.fernanda, '2026-12-20T08:20:00')),
      },
      involved: [s(ids.carlos)],
    },
    {
      id: seededAprIds.uploaded,
      parentId: seededOfflineParentId,
      aprState: 'approval',
      responsibles: {
        AprAuthor: s(ids.maria),
        AprResponsibleForActivity: s(ids.joao),
        AprResponsibleForArea: s(ids.fernanda),
      },
      involved: [s(ids.carlos), s(ids.ana)],
      // Uploaded from the device: a typed name the services could not map has no id.
      offlineInvolved: [{ personId: '', personName: 'José da Obra', signature: null }, s(ids.paulo)],
    },
    ...[
      [seededAprIds.rodrigosApr, 'use', ids.rodrigo],
      [seededAprIds.confinedSpace, 'validity', ids.ana],
    ].map(([id, aprState, watchman]) => ({
      id,
      parentId: null,
      aprState: aprState as SignatoriesAprState,
      responsibles: {
        AprAuthor: s(ids.joao, seededSignature(ids.joao, '2026-12-21T07:30:00')),
        AprResponsibleForActivity: s(ids.maria, seededSignature(ids.maria, '2026-12-21T07:40:00')),
        AprResponsibleForArea: s(ids.fernanda, seededSignature(ids.fernanda, '2026-12-21T07:50:00')),
      },
      involved: [s(watchman, seededSignature(watchman, '2026-12-21T08:00:00'))],
    })),
  ];
  // The APRs uploaded from a device ("APR-OFF"), from a device of their own: the offline reads find their
  // signatories by the APR's id. One has every slot signed, one only the emitter, one none.
  const uploaded = aprData(state).aprs.filter((a) => a.aprState === 'Offline');
  // One array serves both `involved` and `offlineInvolved` of such an APR, unlike the `uploaded`
  // entry above, whose two lists differ.
  uploaded.forEach((apr, i) => {
    // Takes the date part of the creation time, so the signatures fall on the day the APR was
    // made: '2026-12-20T06:00:00' gives '2026-12-20', and the author's signature
    // '2026-12-20T07:30:00'.
    const day = apr.creationDate.slice(0, 10);
    // Signs the slots whose index lies below `upTo`. With `upTo` 1, slot 0 (the author) is signed,
    // and slots 1 and 2 get null.
    const signed = (id: string, at: string, upTo: number, slotIndex: number) =>
      s(id, slotIndex < upTo ? deviceSignature(id, `${day}T${at}`) : null);
    // Cycles by position: the first APR has three signatures, the second one, the third none, and
    // a fourth would again have three.
    const upTo = [3, 1, 0][i % 3];
    const people = [s(ids.carlos), { personId: '', personName: 'José da Obra', signature: null }];
    // The responsible for the activity is chosen to differ from the author: João when Maria made
    // the APR, otherwise Maria. With `parentId` null, `offlineInvolved` is what lets
    // `uploadedRecord` accept the APR by its own id.
    aprs.push({
      id: apr.id,
      parentId: null,
      aprState: 'offline',
      responsibles: {
        AprAuthor: signed(apr.userId, '07:30:00', upTo, 0),
        AprResponsibleForActivity: signed(apr.userId === ids.maria ? ids.joao : ids.maria, '07:40:00', upTo, 1),
        AprResponsibleForArea: signed(ids.fernanda, '07:50:00', upTo, 2),
      },
      involved: people,
      offlineInvolved: people,
    });
  });
  // `record` has to run on each entry, or the states would be plain fields cut off from the host.
  // Where two entries share an id, the later one stays.
  state.data.signatories = new Map(aprs.map((a) => [a.id, record(state, a)]));
}

// Registers on import, so loading this module is enough to have the signatories seeded.
addSeeder(seedSignatories);

/**
 * Gives the live map, seeding it first if the state has none. The `instanceof` test also treats a
 * plain object in that place as not seeded. Callers change the map and its records directly; there
 * is no separate save step.
 */
export function signatoriesOf(state: BackendState): Map<string, AprSignatories> {
  if (!(state.data.signatories instanceof Map)) seedSignatories(state);
  return state.data.signatories as Map<string, AprSignatories>;
}

/**
 * Puts the same text in `message` and as the single entry of `validationErrors`, so a client may
 * read either.
 */
const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/** One signatory as the signatory replies give it. */
function signatoryJson(kind: string, s: SignatorySlot) {
  // An unsigned slot gives null in each signature field. The signature's type, its card and
  // `capturedBy` are kept on the record but left out of the reply; a card signature therefore
  // shows as an id and a date with a null photo.
  return {
    signatoryPersonId: s.personId,
    signatoryPersonName: s.personName,
    signatoryType: kind,
    signatureId: s.signature?.signatureId ?? null,
    signatureDate: s.signature?.date ?? null,
    signaturePhoto: s.signature?.photo ?? null,
    signatureJustificationType: s.signature?.justificationType ?? null,
    signatureManualJustification: s.signature?.manualJustification ?? null,
  };
}

/** An involved person, with what the card shows of the person. */
function involvedJson(state: BackendState, s: SignatorySlot) {
  // Without a user of that id, as for a name typed on a device, the three extra fields are null
  // and the name comes from the slot alone.
  const person = state.users.find((u) => u.userId === s.personId);
  return {
    ...signatoryJson(involvedKind, s),
    companyName: person?.companyName ?? null,
    role: person?.role ?? null,
    registration: person?.registration ?? null,
  };
}

/**
 * Follows the order of `responsibleKinds`, not the order in which slots were filled. A kind
 * without a slot is left out instead of being sent as null, so the length of the list varies.
 */
function responsiblesJson(apr: AprSignatories) {
  return responsibleKinds.flatMap((k) => {
    const s = apr.responsibles[k];
    return s ? [signatoryJson(k, s)] : [];
  });
}

/**
 * Local wall-clock time without a zone, matching the seeded dates; `toISOString` would convert to
 * UTC. `getMonth` counts from 0, so 5 March 2026 at 9:07:03 needs the `+ 1` to give
 * '2026-03-05T09:07:03'.
 */
const localNow = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * Brings a card number to one form, so that separators and letter case do not matter: '04:a2:1f'
 * and '04A21F' both give '04A21F'. Text without a hex digit gives an empty string, which the sign
 * route has to refuse itself.
 */
const cardDigits = (text: string) => text.replace(/[^0-9a-f]/gi, '').toUpperCase();
/**
 * Wants the bare content, at least one character long. A data URL fails, because its colon and
 * comma are outside the set.
 */
export const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;

/** Stand-in transitions of the APR as its slots fill and sign. */
function advance(apr: AprSignatories): void {
  // Called after slots are filled or signed. The order of the two steps matters: the second reads
  // the state the first may have just set, so an APR in revision whose three slots are filled and
  // signed goes through approval to validity in one call. Other states are left as they are.
  const r = apr.responsibles;
  if (
    (apr.aprState === 'creation' || apr.aprState === 'revision') &&
    r.AprResponsibleForActivity &&
    r.AprResponsibleForArea
  ) {
    apr.aprState = 'approval';
  }
  // Needs the signatures of the emitter and the two responsibles. The auditor and the involved
  // persons do not hold the APR back.
  if (
    apr.aprState === 'approval' &&
    r.AprAuthor?.signature &&
    r.AprResponsibleForActivity?.signature &&
    r.AprResponsibleForArea?.signature
  ) {
    apr.aprState = 'validity';
  }
}

/**
 * The fields are `unknown` because they come straight from the request; the sign route narrows
 * each one before using it.
 */
interface SignBody {
  aprId?: unknown;
  signatoryPersonId?: unknown;
  signatureType?: unknown;
  signaturePhotoAsBase64?: unknown;
  cardRegistration?: unknown;
  justificationType?: unknown;
  manualJustification?: unknown;
}

/**
 * Puts the signatory routes on the `apr` app. The handlers share `state` through this closure, and
 * those that change something work on the record `find` returns.
 */
export const registerSignatories: RouteModule = (apps, state) => {
  const apr = apps.apr;
  // Any other APR of the APR host starts with its author as emitter and nobody else.
  const find = (id: string | undefined) => {
    if (!id) return undefined;
    const records = signatoriesOf(state);
    const known = records.get(id);
    if (known) return known;
    const apr = aprData(state).aprs.find((a) => a.id === id);
    if (!apr) return undefined;
    // Has no `offlineInvolved`, so the offline reads do not take this APR for an uploaded one.
    const fresh = record(state, {
      id,
      parentId: null,
      aprState: stateOfWire[apr.aprState],
      responsibles: { AprAuthor: slot(state, apr.userId) },
      involved: [],
    });
    // Storing the record is what makes later changes last: the handlers alter the object they get,
    // and without this line the next request would start from a fresh one.
    records.set(id, fresh);
    return fresh;
  };

  apr.get('/api/Signatory/GetAprResponsibleSignatoriesByAprId', (c) => {
    const me = requireUser(c, state);
    // `requireUser` gives either the user or a finished refusal, which has to be returned as it
    // is. The other handlers begin the same way, before they look at the request.
    if (me instanceof Response) return me;
    const found = find(c.req.query('aprId'));
    if (!found) return fail(c, 404, 'APR não encontrada');
    return c.json({ entity: responsiblesJson(found), message: null, validationErrors: [] });
  });

  apr.get('/api/Signatory/GetAprOfflineResponsibleSignatoriesByAprId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    // Uses `uploadedRecord` and not `find`, so asking for an unknown id never creates a record.
    const found = uploadedRecord(state, c.req.query('aprOfflineId'));
    if (!found) return fail(c, 404, 'APR não encontrada');
    return c.json({ entity: responsiblesJson(found), message: null, validationErrors: [] });
  });

  // Registers one search per path; the three searches differ only in `fits`. The APR has to exist,
  // but it does not narrow the result: people already on it are still listed.
  const eligible = (path: string, fits: (u: SeedUser) => boolean) =>
    apr.get(path, (c) => {
      const me = requireUser(c, state);
      if (me instanceof Response) return me;
      const found = find(c.req.query('aprId'));
      if (!found) return fail(c, 404, 'APR não encontrada');
      const people = state.users.filter((u) => u.active && fits(u) && nameMatches(u, c.req.query('userName')));
      return c.json({
        entity: people.map((u) => ({
          userId: u.userId,
          userName: u.userName,
          userCPF: u.userCPF,
          companyName: u.companyName,
          role: u.role,
          registration: u.registration,
        })),
        message: null,
        validationErrors: [],
      });
    });
  eligible('/api/User/GetEligibleAprInvolvedInActivityUsers', () => true);
  eligible('/api/User/GetEligibleAprResponsibleForActivityUsers', (u) => !u.isAuditor);
  eligible('/api/User/GetEligibleAprResponsibleForAreaUsers', (u) => !u.isAuditor);

  // Answers a bare list, the responsibles among the involved persons.
  apr.get('/api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const found = find(c.req.query('aprId'));
    if (!found) return fail(c, 404, 'APR não encontrada');
    const [first, ...others] = responsiblesJson(found);
    const involved = found.involved.map((p) => involvedJson(state, p));
    return c.json(first ? [first, ...involved, ...others] : involved);
  });

  apr.get('/api/Signatory/GetAprOfflineInvolvedInActivitySignatoriesByAprId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const found = uploadedRecord(state, c.req.query('aprOfflineId'));
    if (!found) return fail(c, 404, 'APR não encontrada');
    // A record found through `parentId` may have no `offlineInvolved`, hence the empty fallback.
    // Unlike the online list, the responsibles all come before the involved.
    const entity = [...responsiblesJson(found), ...(found.offlineInvolved ?? []).map((p) => involvedJson(state, p))];
    return c.json({ entity, message: null, validationErrors: [] });
  });

  apr.post('/api/Signatory/CreateAprInvolvedInActivitySignatory', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    // A null body becomes an empty object, so the request ends in the 404 below instead of
    // throwing on a property read.
    const body = (await jsonBody<{ aprId?: unknown; signatoryPersonId?: unknown }>(c)) ?? {};
    const found = find(typeof body.aprId === 'string' ? body.aprId : undefined);
    if (!found) return fail(c, 404, 'APR não encontrada');
    // Just these two states refuse new people; an APR in validity or in use still takes them.
    if (['canceled', 'expired'].includes(found.aprState)) return fail(c, 400, 'APR não aceita novos envolvidos');
    // Ids made on a device are not users: only known, active people are added.
    const person = state.users.find((u) => u.userId === body.signatoryPersonId && u.active);
    if (!person) return fail(c, 400, 'Envolvido não encontrado');
    if (found.involved.some((p) => p.personId === person.userId)) return fail(c, 400, 'Envolvido já adicionado');
    found.involved.push(slot(state, person.userId));
    return c.json({ entity: null, message: 'Envolvido adicionado', validationErrors: [] }, 201);
  });

  apr.delete('/api/Signatory/DeleteSignatory/:kind', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    if (c.req.param('kind') !== involvedKind) return fail(c, 400, 'Tipo de signatário inválido');
    const found = find(c.req.query('aprId'));
    if (!found) return fail(c, 404, 'APR não encontrada');
    const index = found.involved.findIndex((p) => p.personId === c.req.query('signatoryPersonId'));
    if (index < 0) return fail(c, 404, 'Envolvido não encontrado');
    // A signed person stays on the APR; removing the slot would remove the signature with it.
    if (found.involved[index].signature) return fail(c, 400, 'Envolvido já assinou');
    found.involved.splice(index, 1);
    // Sends the JSON text `null` and not an empty body, so a client that parses the reply gets a
    // value.
    return c.body('null', 200, { 'content-type': 'application/json' });
  });

  apr.post('/api/Signatory/CreateAprResponsibleSignatories', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const found = find(c.req.query('aprId'));
    if (!found) return fail(c, 404, 'APR não encontrada');
    if (!['creation', 'revision', 'approval'].includes(found.aprState)) {
      return fail(c, 400, 'Os responsáveis desta APR não podem ser alterados');
    }
    const body = await jsonBody<unknown>(c);
    if (!Array.isArray(body)) return fail(c, 400, 'Lista de signatários inválida');
    // The choices are gathered first and applied in a second loop, so one bad item refuses the
    // whole list and leaves the APR untouched.
    const chosen: Array<{ kind: 'AprResponsibleForActivity' | 'AprResponsibleForArea'; person: SeedUser }> = [];
    for (const item of body as Array<{ signatoryPersonId?: unknown; signatoryType?: unknown }>) {
      // The `?.` lets a null item fall into the 400 below. The emitter and the auditor cannot be
      // set through this route.
      const kind = item?.signatoryType;
      if (kind !== 'AprResponsibleForActivity' && kind !== 'AprResponsibleForArea') {
        return fail(c, 400, 'Tipo de signatário inválido');
      }
      // Ids made on a device are not users: only known, active people fill a slot.
      const person = state.users.find((u) => u.userId === item.signatoryPersonId && u.active);
      if (!person) return fail(c, 400, 'Signatário não encontrado');
      chosen.push({ kind, person });
    }
    for (const { kind, person } of chosen) {
      // Naming the same person again keeps the slot and its signature; another person gets a new,
      // unsigned slot. If João has signed for the activity, sending João changes nothing, while
      // sending Maria drops his signature. When a kind occurs twice in the list, the last one
      // stays.
      const current = found.responsibles[kind];
      if (current?.personId !== person.userId) found.responsibles[kind] = slot(state, person.userId);
    }
    advance(found);
    return c.json({ entity: null, message: 'Responsáveis salvos', validationErrors: [] }, 201);
  });

  apr.put('/api/Signatory/SignAprAsSignatory/:kind', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const kind = c.req.param('kind');
    const body = (await jsonBody<SignBody>(c)) ?? {};
    const found = find(typeof body.aprId === 'string' ? body.aprId : undefined);
    if (!found) return fail(c, 404, 'APR não encontrada');
    const personId = typeof body.signatoryPersonId === 'string' ? body.signatoryPersonId : '';

    let target: SignatorySlot | undefined;
    if (kind === involvedKind) {
      // The caller need not be the involved person, whose signature can be taken in another user's
      // session; `capturedBy` keeps whose session it was.
      target = found.involved.find((p) => p.personId === personId);
      if (!target) return fail(c, 404, 'Envolvido não encontrado');
    } else if ((responsibleKinds as readonly string[]).includes(kind)) {
      const k = kind as ResponsibleKind;
      // The auditor's slot is not assigned beforehand: the first auditor to sign takes it. From
      // then on the holder check below applies to it as to the other slots.
      if (k === 'AprAuditor' && !found.responsibles.AprAuditor) {
        if (!me.isAuditor) return fail(c, 403, 'Apenas a auditoria pode assinar');
        found.responsibles.AprAuditor = slot(state, me.userId);
      }
      target = found.responsibles[k];
      if (!target) return fail(c, 400, 'Responsável não definido');
      // Only the slot's own holder signs it, and only as that person.
      if (target.personId !== me.userId || personId !== me.userId) {
        return fail(c, 403, 'Apenas o responsável pode assinar');
      }
    } else {
      return fail(c, 400, 'Tipo de signatário inválido');
    }
    // A signature is written once. Another attempt is refused and the first id and date stay.
    if (target.signature) return fail(c, 400, 'Assinatura já registrada');

    if (body.signatureType === 'NFC') {
      const person = state.users.find((u) => u.userId === target.personId);
      // Both sides go through `cardDigits`, so a reader that sends '04:a2' matches a stored
      // '04A2'. The normalised form is also what the signature keeps.
      const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
      // A card that is not the person's: no content, nothing signed.
      if (!person?.cardUid || card === '' || card !== cardDigits(person.cardUid)) return c.body(null, 204);
      target.signature = {
        signatureId: randomUUID(),
        date: localNow(),
        type: 'NFC',
        photo: null,
        card,
        justificationType: null,
        manualJustification: null,
        capturedBy: me.userId,
      };
    } else if (body.signatureType === 'Draw') {
      const photo = typeof body.signaturePhotoAsBase64 === 'string' ? body.signaturePhotoAsBase64 : '';
      if (!base64Pattern.test(photo)) return fail(c, 400, 'Assinatura inválida');
      const reason = typeof body.justificationType === 'string' ? body.justificationType : '';
      if (!drawReasons.has(reason)) return fail(c, 400, 'Justificativa inválida');
      const text = typeof body.manualJustification === 'string' ? body.manualJustification.trim() : '';
      // Free text is required only for 'Other', and blanks alone do not count. With another reason
      // the text is dropped, and null is stored in its place.
      if (reason === 'Other' && text === '') return fail(c, 400, 'Informe a justificativa');
      target.signature = {
        signatureId: randomUUID(),
        date: localNow(),
        type: 'Draw',
        photo,
        card: null,
        justificationType: reason,
        manualJustification: reason === 'Other' ? text : null,
        capturedBy: me.userId,
      };
    } else {
      return fail(c, 400, 'Tipo de assinatura inválido');
    }
    // Must run after the signature is in the slot: the last of the three required signatures is
    // what takes the APR from approval to validity.
    advance(found);
    return c.json({ entity: null, message: 'Assinatura registrada', validationErrors: [] }, 200);
  });
};
