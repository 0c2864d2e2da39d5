// Observations of APRs (APR host) and of permits (PT host): created, listed by archive flag, and toggled
// between general and archived. Only who may add data to the document may add or archive (403 otherwise).
// The APR's observations are those an upload from a device keeps too (`keptList`).
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import { aprData, isoLocal } from './apr';
import { keptList } from './apr_pdf';
import { ptData, type StoredPt } from './pt_store';

/**
 * Both limits are inclusive and are compared with the string's `length`, which counts UTF-16
 * units, so many emoji count as two.
 */
export const observationMinLength = 2;
export const observationMaxLength = 3000;

/** The APR states in which observations may be added and archived. */
export const aprStatesAcceptingObservations = ['InCreation', 'InEffect', 'InRevision', 'InApproval', 'InUse'];
/**
 * In these states nobody may write, claims or not. 'Cancelled' is not among them because it blocks
 * archiving alone, and the PATCH route checks for it itself.
 */
const ptClosingStates = ['InClosing', 'Closed'];
/**
 * Keys into the permit's `histories`, where the holders of each role are kept.
 */
const ptResponsibleTypes = ['LeaderRepresentative', 'Operator', 'Firefighter'];
const ptObservationClaims = ['Pt.Security', 'Pt.AuditPt'];

/**
 * Observations of both kinds share this shape: those made here carry either aprId or ptId, and the
 * lists select on that field.
 */
export interface StoredObservation {
  id: string;
  aprId?: string;
  ptId?: string;
  authorName: string;
  observation: string;
  createAt: string;
  isArchived: boolean;
  [field: string]: unknown;
}

/**
 * The same text goes out twice, as `message` and as the single entry of `validationErrors`.
 */
const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

const forbidden = 'Você não possui permissão para alterar as observações deste documento';

/**
 * Returns the message to show, or null when the text is acceptable. Nothing is trimmed, so two
 * spaces pass. An empty text gets the "required" message, 'a' the minimum one, and 3001 characters
 * the maximum one.
 */
function textProblem(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return 'Observação é um campo obrigatório!';
  if (text.length < observationMinLength) return `O campo deve ter no mínimo ${observationMinLength} caracteres`;
  if (text.length > observationMaxLength) return `O campo deve ter no máximo ${observationMaxLength} caracteres`;
  return null;
}

/**
 * Returns the stored array itself, since the routes push into it and flip flags on its items.
 * Anything that is not an array is replaced by an empty one first.
 */
function ptObservations(state: BackendState): StoredObservation[] {
  if (!Array.isArray(state.data.ptObservations)) state.data.ptObservations = [];
  return state.data.ptObservations as StoredObservation[];
}

/** The observation made for each (user, idempotency key). */
function createdByKey(state: BackendState): Map<string, string> {
  // The map lives in the state next to the observations, so a new state starts without old keys. A
  // value that is not a Map is replaced by an empty one.
  const kept = state.data.observationKeys;
  if (kept instanceof Map) return kept as Map<string, string>;
  const fresh = new Map<string, string>();
  state.data.observationKeys = fresh;
  return fresh;
}

/**
 * Encoding the pair as a JSON array keeps its parts apart. Plain joining would make user 'a' with
 * key 'bc' equal to user 'ab' with key 'c'.
 */
const keyOf = (user: SeedUser, key: string) => JSON.stringify([user.userId, key]);

/** One of the permit's current responsibles, or a user with the security or audit claim. */
export function mayWritePtObservations(pt: StoredPt, user: SeedUser): boolean {
  // For each role only the first entry marked `isActual` counts, so a former holder has no right
  // left. A role without a history counts as held by nobody.
  const responsible = ptResponsibleTypes.some(
    (type) => (pt.histories[type] ?? []).find((h) => h.isActual)?.userId === user.userId,
  );
  // A role or a claim is enough, but the state check applies to both: an auditor is refused on a
  // closed permit too.
  return (
    (responsible || ptObservationClaims.some((c) => user.actions.includes(c))) && !ptClosingStates.includes(pt.ptState)
  );
}

/**
 * Only the exact text 'true' asks for archived observations; a missing flag or any other value
 * means the general ones.
 */
const flagOf = (c: Context) => c.req.query('isArchived') === 'true';

export const registerObservations: RouteModule = (apps, state) => {
  // These are functions, not values taken once at registration, so each request reads the lists as
  // they stand in the state at that time.
  const aprs = () => aprData(state).aprs;
  const aprObservations = () => keptList(state, 'aprObservations') as StoredObservation[];
  const ofApr = (aprId: string, archived: boolean) =>
    aprObservations().filter((o) => o.aprId === aprId && o.isArchived === archived);

  apps.apr.post('/api/AprObservation/CreateAprObservation', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<{ aprId?: unknown; observation?: unknown }>(c);
    if (!body || typeof body !== 'object') return fail(c, 400, 'Corpo da requisição inválido');
    const problem = textProblem(body.observation);
    if (problem) return fail(c, 400, problem);
    // The id comes unchecked from the body, but strict comparison means that a missing or non-text
    // id simply finds nothing and gives 404.
    const apr = aprs().find((a) => a.id === body.aprId);
    if (!apr) return fail(c, 404, 'APR não encontrada');
    if (!aprStatesAcceptingObservations.includes(apr.aprState)) return fail(c, 403, forbidden);
    // A create repeated with the same key (its reply was lost) answers the observation made the first time.
    const key = c.req.header('Idempotency-Key');
    // A repeat gets this far only if it passes the checks above as well. The key leads to an id
    // and the id to the observation in the list, so the reply shows its present state, including a
    // later archiving. When the id is no longer in the list, a new observation is made.
    const done = key ? aprObservations().find((o) => o.id === createdByKey(state).get(keyOf(user, key))) : undefined;
    if (done) return c.json({ entity: done, message: 'Observação já recebida' }, 201);
    // Author and time come from the session and the host's clock, never from the body. The cast of
    // the text holds because textProblem has already refused anything but a string.
    const observation: StoredObservation = {
      id: randomUUID(),
      aprId: apr.id,
      authorName: user.userName,
      observation: body.observation as string,
      createAt: isoLocal(new Date()),
      isArchived: false,
    };
    aprObservations().push(observation);
    // There is no `await` between the look-up of the key and this line, so two requests with the
    // same key cannot both miss it. An `await` put in between would open that gap.
    if (key) createdByKey(state).set(keyOf(user, key), observation.id);
    return c.json({ entity: observation, message: 'Observação criada com sucesso' }, 201);
  });

  // A bare list.
  apps.apr.get('/api/AprObservation/GetAprObservation/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // An unknown APR id gives an empty list with 200, not a 404.
    return c.json(ofApr(c.req.param('id'), flagOf(c)));
  });

  // Under "entity": the observations of an APR uploaded from a device, by its id on this host.
  apps.apr.get('/api/AprObservation/GetAprOfflineObservations/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json({ entity: ofApr(c.req.param('id'), flagOf(c)), message: null });
  });

  // Flips the stored flag, so a request sent twice puts the observation back where it was.
  apps.apr.put('/api/AprObservation/ArchiveUnarchiveObservation/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const observation = aprObservations().find((o) => o.id === c.req.param('id'));
    if (!observation) return fail(c, 404, 'Observação não encontrada');
    const apr = aprs().find((a) => a.id === observation.aprId);
    // The right to archive follows the APR's present state, not the state it had when the note was
    // written. An observation whose APR cannot be found is refused the same way.
    if (!apr || !aprStatesAcceptingObservations.includes(apr.aprState)) return fail(c, 403, forbidden);
    observation.isArchived = !observation.isArchived;
    return c.json({ entity: true, message: null }, 200);
  });

  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  apps.pt.post('/api/PtObservation/CreatePtObservation', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<{ ptId?: unknown; observation?: unknown }>(c);
    if (!body || typeof body !== 'object') return fail(c, 400, 'Corpo da requisição inválido');
    const pt = permit(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // Permission is checked before the text, the reverse of the APR route: a user without rights
    // who sends an empty text gets 403 here, not 400. This route reads no idempotency key, so each
    // accepted request adds an observation.
    if (!mayWritePtObservations(pt, user)) return fail(c, 403, forbidden);
    const problem = textProblem(body.observation);
    if (problem) return fail(c, 400, problem);
    const observation: StoredObservation = {
      id: randomUUID(),
      ptId: pt.id,
      authorName: user.userName,
      observation: body.observation as string,
      createAt: isoLocal(new Date()),
      isArchived: false,
    };
    ptObservations(state).push(observation);
    return c.json({ entity: observation, message: 'Observação criada com sucesso' }, 201);
  });

  apps.pt.get('/api/PtObservation/GetPtObservationList', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const ptId = c.req.query('ptId');
    const archived = flagOf(c);
    // Reading asks only for a session; roles, claims and the permit's state limit writing alone.
    const entity = ptObservations(state).filter((o) => o.ptId === ptId && o.isArchived === archived);
    return c.json({ entity: entity, message: null });
  });

  // A cancelled permit's observations stay as they are.
  apps.pt.patch('/api/PtObservation/ArchiveOrUnarchivePtObservation', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const observation = ptObservations(state).find((o) => o.id === c.req.query('ptObservationId'));
    if (!observation) return fail(c, 404, 'Observação não encontrada');
    const pt = permit(observation.ptId);
    // 'Cancelled' is tested here because mayWritePtObservations lets it through, which is what
    // keeps creating possible on a cancelled permit while archiving is refused.
    if (!pt || pt.ptState === 'Cancelled' || !mayWritePtObservations(pt, user)) return fail(c, 403, forbidden);
    observation.isArchived = !observation.isArchived;
    return c.json({ entity: true, message: null }, 200);
  });
};
