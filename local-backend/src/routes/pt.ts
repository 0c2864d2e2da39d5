// Permit endpoints of the PT host: one permit, create, update, the role histories and taking a role,
// and whether a revalidation's signatures have started.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import { praventoCompanyId } from '../seed_users';
import { stopData } from './pt_stops';
import { referenceData } from './reference_store';
import { isPtLeader } from './pt_rights';
import { ptCodeOf, ptData, ptStates, ptSteps, ptTypes, type StoredPt } from './pt_store';

/** Every option a permit may offer; GetPt offers them by the permit's state and activities (`ptOptionsOf`). */
export const ptOptions = [
  'InvolvedInActivity',
  'PtObservation',
  'Medias',
  'WatchmanRelay',
  'PostFireMonitoring',
  'CancellationPt',
  'PtClosing',
  'PtRevalidation',
];

// Before its release a permit has nobody involved yet; a cancelled one has no people to manage.
const beforePeople = new Set(['InCreation', 'InRelease', 'Cancelled']);
/**
 * The states in which cancellation is offered. A finished permit can therefore still be cancelled,
 * while an open one or one in release cannot.
 */
const notBlocked = new Set(['InCreation', 'Finished', 'ExpiredInMonitoring']);
// A started closing is offered again, so that its signatures can be resumed.
const closable = new Set([
  'Open',
  'Expired',
  'Revalidated',
  'OpenInMonitoring',
  'RevalidatedInMonitoring',
  'InClosing',
  'ClosingInMonitoring',
]);

/** The activities chosen for a permit (kept by the activities module). */
function activityKindsOf(state: BackendState, ptId: string): string[] {
  // The cast checks nothing at run time. The store may be absent when the activities module has
  // not filled it, so each step of the lookup is optional and a missing one counts as no
  // activities.
  const data = state.data.ptActivities as
    { activities?: Record<string, Array<{ selectedActivity: string }>> } | undefined;
  return (data?.activities?.[ptId] ?? []).map((a) => a.selectedActivity);
}

/** The options the permit offers in its state, for the user who reads it. */
export function ptOptionsOf(state: BackendState, pt: StoredPt): string[] {
  // The options are worked out on each read and not stored, so a change of state or activities
  // shows in the next answer. An open permit with HotWork gets InvolvedInActivity, PtObservation,
  // Medias, PostFireMonitoring, PtClosing and PtRevalidation, in that order.
  const kinds = activityKindsOf(state, pt.id);
  const options = ['PtObservation', 'Medias'];
  // Put in front of the two options that every state has; the later ones are appended after them.
  if (!beforePeople.has(pt.ptState)) options.unshift('InvolvedInActivity');
  // This option and the next depend on the activities alone, so they are offered in any state.
  if (kinds.includes('ConfinedSpaceWork')) options.push('WatchmanRelay');
  if (kinds.includes('HotWork')) options.push('PostFireMonitoring');
  if (notBlocked.has(pt.ptState)) options.push('CancellationPt');
  if (closable.has(pt.ptState)) options.push('PtClosing');
  // Narrower than closing: a permit in OpenInMonitoring or RevalidatedInMonitoring can be closed
  // but is not offered revalidation.
  if (pt.ptState === 'Open' || pt.ptState === 'Revalidated') options.push('PtRevalidation');
  return options;
}

/**
 * The keys are the names under which a permit's histories are stored, and the values are the
 * claims looked up in a user's actions. A new role needs an entry here as well as a path in
 * rolePaths.
 */
export const roleClaims: Record<string, string> = {
  Operator: 'Pt.OperatorOrResponsibleForArea',
  LeaderRepresentative: 'Pt.LeaderRepresentative',
  Firefighter: 'Pt.Firefighter',
};

/** The permit as the services send it: its steps, then the options of its state, in one list. */
function toJson(state: BackendState, pt: StoredPt): Record<string, unknown> {
  // Takes two fields out of the answer that are kept only on the server. The rest is a shallow
  // copy, so the stored permit is not changed.
  const { histories: _h, revalidationSignaturesStarted: _r, ...fields } = pt;
  // Option names that a stored permit already has in its list are filtered out, so none appears
  // twice and only the computed ones are sent.
  const steps = pt.screenViewList.filter((name) => !ptOptions.includes(name));
  return { ...fields, screenViewList: [...steps, ...ptOptionsOf(state, pt)] };
}

/**
 * The same text goes out twice, as the message and as the single validation error.
 */
const fail = (c: Context, status: 400 | 401 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/**
 * Describes the expected body only; nothing enforces it when a request arrives, which is why
 * applyBody tests or converts the values it takes.
 */
interface PtBody {
  /**
   * Used by UpdatePt to find the permit. CreatePt ignores it and generates its own id.
   */
  id?: string | null;
  ptType?: string;
  activityDescription?: string | null;
  companyId?: string | null;
  installationLocationList?: Array<{
    serviceOrderId?: string | null;
    tagId?: string | null;
    equipment?: string | null;
    location?: string | null;
  }>;
  areaId?: string | null;
  disciplineId?: string | null;
  contactInfo?: string | null;
  ambulanceStopId?: string | null;
  safetyShowerId?: string | null;
  aprPoList?: Array<{ id?: string; type?: string }>;
  safetyShowerJustification?: string | null;
  ambulanceStopJustification?: string | null;
  userIsOperator?: boolean;
}

/**
 * Anything but a string, including a missing field, becomes null; an empty string is kept as it
 * is.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** Applies the body's fields; an error text when it cannot be taken. */
function applyBody(state: BackendState, pt: StoredPt, body: PtBody | null): string | null {
  // The three checks come before the first assignment, so a body refused with an error text has
  // changed nothing on the permit.
  if (!body || typeof body !== 'object') return 'Corpo da requisição inválido';
  if (!ptTypes.includes(body.ptType as (typeof ptTypes)[number])) return 'Tipo de PT inválido';
  const ref = referenceData(state);
  const company = ref.companies.find((c) => c.companyId === body.companyId);
  if (!company) return 'Informe a empresa executante';
  pt.ptType = body.ptType!;
  // The name comes from the reference data, not from the request.
  pt.company = { companyId: company.companyId, companyName: company.companyName };
  // A missing, null or unknown id clears the field without an error, here and for the discipline,
  // stop and shower below. Callers must therefore send the whole form: leaving areaId out of an
  // update removes the area.
  pt.area = ref.areas.find((a) => a.areaId === body.areaId) ?? null;
  pt.discipline = ref.disciplines.find((d) => d.disciplineId === body.disciplineId) ?? null;
  pt.contactInfo = textOrNull(body.contactInfo);
  pt.activityDescription = textOrNull(body.activityDescription);
  pt.safetyShowerJustification = textOrNull(body.safetyShowerJustification);
  pt.ambulanceStopJustification = textOrNull(body.ambulanceStopJustification);
  const stops = stopData(state);
  const stop = stops.ambulanceStops.find((s) => s.id === body.ambulanceStopId);
  // Copies the stop under the field names a permit uses, which differ from those of the stop's own
  // record.
  pt.ambulanceStop = stop
    ? { ambulanceStopId: stop.id, ambulanceStopNumber: stop.ambulanceNumber, ambulanceLocation: stop.ambulanceLocation }
    : null;
  const shower = stops.showers.find((s) => s.id === body.safetyShowerId);
  pt.safetyShower = shower
    ? { safetyShowerId: shower.id, safetyShowerNumber: shower.showerNumber, showerLocation: shower.showerLocation }
    : null;
  // The list is rebuilt on every save, so each location gets a new id and an earlier id does not
  // survive an update.
  pt.installationLocationList = (body.installationLocationList ?? []).map((l) => {
    // The area assigned above is copied to a location only when its tag or service order was
    // found; a location described just by equipment or free text gets null.
    const tag = ref.tags.find((t) => t.id === l.tagId) ?? null;
    const serviceOrder = ref.serviceOrders.find((o) => o.id === l.serviceOrderId) ?? null;
    return {
      id: randomUUID(),
      serviceOrder,
      tag,
      equipment: textOrNull(l.equipment),
      location: textOrNull(l.location),
      area: tag || serviceOrder ? pt.area : null,
      isRevalidationItem: pt.ptState === 'InRevalidation',
    };
  });
  // The store of the APR module may not exist yet; then no name can be looked up, but the entries
  // are still kept under their ids.
  const aprs =
    (state.data.apr as { aprs?: Array<{ id: string; aprCode: string; description: string }> } | undefined)?.aprs ?? [];
  pt.aprPos = (body.aprPoList ?? []).flatMap((e) => {
    // Returning an empty list from flatMap drops an entry that is null or has no id.
    if (!e?.id) return [];
    const apr = aprs.find((a) => a.id === e.id);
    // Every type other than exactly "PO" is stored as "APR". An id found among the APRs is named
    // as code, dash, description; one that is not found uses the id itself as its name.
    const type = e.type === 'PO' ? 'PO' : 'APR';
    return [{ id: e.id, name: apr ? `${apr.aprCode} - ${apr.description}` : e.id, type, link: null }];
  });
  return null;
}

/** The device's claim to be the operator holds only for the operating company, in one's own area, with the claim. */
function mayOperate(user: SeedUser, pt: StoredPt): boolean {
  // All four conditions must hold, and the null check has to precede the area comparison, which
  // reads pt.area. The area must already be set from the body, so this is called after applyBody.
  return (
    user.companyId === praventoCompanyId &&
    pt.area !== null &&
    user.areas.some((a) => a.areaId === pt.area!.areaId) &&
    user.actions.includes(roleClaims.Operator)
  );
}

function takeRole(pt: StoredPt, userType: string, user: SeedUser): void {
  // Marks all earlier entries as past before adding the new one, which keeps exactly one current
  // holder per role. If A holds the role and B takes it, the list becomes A false, B true. Someone
  // who takes the same role again gets a second entry.
  const list = (pt.histories[userType] ?? []).map((h) => ({ ...h, isActual: false }));
  list.push({ userId: user.userId, userName: user.userName, isActual: true });
  pt.histories[userType] = list;
}

export const registerPt: RouteModule = (apps, state) => {
  const app = apps.pt;
  // Returns the stored object itself, so handlers that assign to it change the permit for later
  // requests. A null or undefined id finds nothing, which the callers answer with 404.
  const find = (id: string | null | undefined) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/Pt/GetPt/:id', (c) => {
    // requireUser gives either the user or a finished response; the response has to be returned at
    // once, and the check also narrows the type for the lines below.
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = find(c.req.param('id'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: toJson(state, pt), message: null });
  });

  // The creator leads the new permit; declaring oneself operator counts only when the services agree.
  app.post('/api/Pt/CreatePt', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = ptData(state);
    // The body is awaited before the code number is read. From there to the push nothing waits, so
    // two creations at the same time cannot take the same number.
    const body = await jsonBody<PtBody>(c);
    // A complete permit with provisional values. The type and the empty company are never stored,
    // because applyBody either replaces them or refuses the body. The steps are copied because the
    // activities module adds to a permit's list in place, which would otherwise change every
    // permit sharing it.
    const pt: StoredPt = {
      id: randomUUID(),
      ptType: 'Loose',
      ptState: 'InCreation',
      ptCode: ptCodeOf(data.nextCode),
      company: { companyId: '', companyName: '' },
      area: null,
      discipline: null,
      contactInfo: null,
      activityDescription: null,
      installationLocationList: [],
      aprPos: [],
      ambulanceStop: null,
      safetyShower: null,
      safetyShowerJustification: null,
      ambulanceStopJustification: null,
      screenViewList: [...ptSteps],
      histories: { LeaderRepresentative: [], Operator: [], Firefighter: [] },
      revalidationSignaturesStarted: null,
    };
    const error = applyBody(state, pt, body);
    // A refused body leaves no trace: the permit is dropped and its code number remains free for
    // the next creation.
    if (error) return fail(c, 400, error);
    takeRole(pt, 'LeaderRepresentative', user);
    // Comes after applyBody because mayOperate reads the permit's area. A declaration that does
    // not hold is passed over and the creation still succeeds.
    if (body?.userIsOperator === true && mayOperate(user, pt)) takeRole(pt, 'Operator', user);
    data.nextCode++;
    data.permits.push(pt);
    return c.json({ entity: toJson(state, pt), message: 'PT criada com sucesso' }, 201);
  });

  app.put('/api/Pt/UpdatePt', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<PtBody>(c);
    const pt = find(body?.id);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // Checked after the lookup because leadership depends on the permit; the body's fields are
    // validated only after that.
    if (!isPtLeader(pt, user)) return fail(c, 403, 'Somente o executante líder pode alterar a PT.');
    // The changes are made on a deep copy, so an update that fails part of the way leaves the
    // stored permit as it was.
    const copy = structuredClone(pt);
    const error = applyBody(state, copy, body);
    if (error) return fail(c, 400, error);
    // Copies the result back into the same object, so the list of permits and other holders of
    // this reference see the update.
    Object.assign(pt, copy);
    return c.json({ entity: toJson(state, pt), message: 'PT atualizada com sucesso' }, 200);
  });

  app.get('/api/Pt/GetPtUserHistoryList/:ptId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // The userTypes parameter can be repeated, and the entries come out grouped in the order asked
    // for. Without it the answer is an empty list, not all the roles.
    const types = (c.req.queries('userTypes') ?? []).filter((t) => t in roleClaims);
    const entity = types.flatMap((t) => pt.histories[t] ?? []);
    return c.json({ entity, message: null });
  });

  const rolePaths: Array<[string, string]> = [
    ['/api/Pt/CreatePtOperator', 'Operator'],
    ['/api/Pt/CreatePtLeaderRepresentative', 'LeaderRepresentative'],
    ['/api/Pt/CreatePtFirefighter', 'Firefighter'],
  ];
  // The three endpoints differ only in their path and role; each handler keeps the userType of its
  // own turn of the loop.
  for (const [path, userType] of rolePaths) {
    app.post(path, (c) => {
      const user = requireUser(c, state);
      if (user instanceof Response) return user;
      const pt = find(c.req.query('ptId'));
      if (!pt) return fail(c, 404, 'PT não encontrada');
      if (!user.actions.includes(roleClaims[userType])) {
        return fail(c, 401, 'Seu perfil atual não possui permissão para assumir esta função');
      }
      // Taking a role needs no consent from the present holder, whose entry simply becomes a past
      // one.
      takeRole(pt, userType, user);
      return c.json({ entity: true, message: null }, 201);
    });
  }

  // Moves a permit to a state (wire name) as the services would; optionally says whether its revalidation
  // signatures have started.
  app.post('/__test/pt-state', async (c) => {
    const body = await jsonBody<{ ptId?: unknown; ptState?: unknown; revalidationSignaturesStarted?: unknown }>(c);
    // An id that is not a string is turned into null, which matches no permit and so ends in the
    // 404 below.
    const pt = find(typeof body?.ptId === 'string' ? body.ptId : null);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // Checked before anything is written; the comparison is exact, so upper and lower case matter.
    if (!(ptStates as readonly unknown[]).includes(body?.ptState)) return fail(c, 400, 'Status inválido');
    pt.ptState = String(body?.ptState);
    // Only a real boolean changes the flag. Leaving it out keeps the stored value, so a test can
    // move the state alone.
    if (typeof body?.revalidationSignaturesStarted === 'boolean') {
      pt.revalidationSignaturesStarted = body.revalidationSignaturesStarted;
    }
    return c.json({ entity: toJson(state, pt), message: null });
  });
};
