// The activities of a permit on the PT host: read, create (an upsert, 201) and remove (a JSON body, 200).
// Removing an activity drops what was filled for it; choosing a lockout-tagout intervention offers the
// zero-energy step.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { ptData, type StoredPt } from './pt_store';
import { isPtLeader } from './pt_rights';
import {
  activityEntry,
  activityKinds,
  activityStatuses,
  lockoutTagout,
  ptActivitiesData,
  zeroEnergyStep,
  type StoredActivity,
} from './pt_activities_store';

/**
 * There is no 401 here because requireUser builds that response itself.
 */
const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/**
 * Being a type guard, it also lets every() narrow the whole list to strings. The match is exact,
 * so "hotwork" is not a kind.
 */
const isKind = (value: unknown): value is string =>
  typeof value === 'string' && (activityKinds as readonly string[]).includes(value);

/** Zero energy is offered exactly while a lockout-tagout intervention is chosen. */
function syncZeroEnergy(pt: StoredPt, activities: StoredActivity[]): void {
  // Compares what is wanted with what is there, so repeated calls change nothing. The step is
  // added at the end of the stored list, and GetPt sends it after the other steps but before the
  // options.
  const wanted = activities.some((a) => a.selectedActivity === lockoutTagout);
  const offered = pt.screenViewList.includes(zeroEnergyStep);
  if (wanted && !offered) pt.screenViewList.push(zeroEnergyStep);
  if (!wanted && offered) pt.screenViewList = pt.screenViewList.filter((s) => s !== zeroEnergyStep);
}

const onlyTheLeader = 'Somente o executante líder altera as atividades da PT.';

export const registerPtActivities: RouteModule = (apps, state) => {
  const app = apps.pt;
  // The id comes unchecked from the request; strict comparison means that a missing id or one of
  // another type matches no permit.
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);
  // Creates and stores an empty list on first use, so pushing to the result changes the store.
  // Call it only for a permit known to exist, or an entry is left behind for an unknown id.
  const listOf = (ptId: string) => (ptActivitiesData(state).activities[ptId] ??= []);

  app.get('/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:ptId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = permit(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: { ptId: pt.id, activities: listOf(pt.id) }, message: null });
  });

  // The whole selection is sent; kinds already chosen keep their status, new ones start unfilled.
  app.post('/api/ActivitiesSelection/CreateActivitiesSelection', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<{ ptId?: unknown; activityTypeSelectedList?: unknown }>(c);
    const pt = permit(body?.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!isPtLeader(pt, user)) return fail(c, 403, onlyTheLeader);
    const kinds = body?.activityTypeSelectedList;
    // An empty selection is refused, so this endpoint cannot be used to clear a permit.
    if (!Array.isArray(kinds) || kinds.length === 0) return fail(c, 400, 'Selecione ao menos uma atividade');
    // One unknown kind refuses the whole request before anything has been written.
    if (!kinds.every(isKind)) return fail(c, 400, 'Atividade inválida');
    const list = listOf(pt.id);
    const records = (ptActivitiesData(state).records[pt.id] ??= {});
    // The set removes repeats within the request, and the check below skips kinds already present,
    // keeping their status and what was filled in. Kinds missing from the request stay too: with A
    // stored, sending A, B, B gives A, B, and sending only B also gives A, B.
    for (const kind of new Set(kinds)) {
      if (list.some((a) => a.selectedActivity === kind)) continue;
      // The flag is passed only during a revalidation; otherwise it is undefined.
      list.push(activityEntry(kind, 'NotFilled', pt.ptState === 'InRevalidation' ? true : undefined));
      records[kind] = { checklist: null, risks: [], epis: [] };
    }
    // Uses the permit's full list, not the kinds sent, because an earlier lockout-tagout
    // intervention still counts.
    syncZeroEnergy(pt, list);
    return c.json({ entity: { ptId: pt.id, activities: list }, message: 'Atividades salvas com sucesso' }, 201);
  });

  app.delete('/api/ActivitiesSelection/DeleteActivitiesSelection', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<{ ptId?: unknown; activityTypeSelected?: unknown }>(c);
    const pt = permit(body?.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!isPtLeader(pt, user)) return fail(c, 403, onlyTheLeader);
    const kind = body?.activityTypeSelected;
    const list = listOf(pt.id);
    const index = list.findIndex((a) => a.selectedActivity === kind);
    // The index check must come before the splice, where -1 would remove the last activity. The
    // kind check narrows the value to a string for the delete below.
    if (!isKind(kind) || index < 0) return fail(c, 404, 'Atividade não encontrada na PT');
    list.splice(index, 1);
    // The permit may have no records at all, hence the optional access; the records of its other
    // activities stay.
    delete ptActivitiesData(state).records[pt.id]?.[kind];
    // Must follow the splice, so that a removed lockout-tagout intervention no longer counts.
    syncZeroEnergy(pt, list);
    return c.json({ entity: true, message: 'Atividade removida com sucesso' }, 200);
  });

  // Stands for a checklist being filled until the checklist screens exist.
  app.post('/__test/activity-status', async (c) => {
    const body = await jsonBody<{ ptId?: unknown; activity?: unknown; status?: unknown }>(c);
    // The permit is checked first, so listOf does not create a list for an unknown id.
    const found = permit(body?.ptId) && listOf(String(body?.ptId)).find((a) => a.selectedActivity === body?.activity);
    if (!found) return fail(c, 404, 'Atividade não encontrada na PT');
    if (!(activityStatuses as readonly unknown[]).includes(body?.status)) return fail(c, 400, 'Status inválido');
    // The entry found is the stored one, so this assignment is all that saving takes.
    found.status = String(body?.status);
    return c.json({ ok: true });
  });
};
