// The pendencies of a permit as four lists of texts, without an "entity" wrapper. No permit has any until
// the test hook injects them.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';

export const pendencyLists = [
  'activitiesPendencies',
  'firefighterPendencies',
  'radioactiveSourcePendencies',
  'loadHandlingPendencies',
] as const;

export type PendencyEntry = Record<(typeof pendencyLists)[number], string[]>;

addSeeder((state) => {
  state.data.ptPendencies = {};
});

export function pendencyData(state: BackendState): Record<string, PendencyEntry> {
  return (state.data.ptPendencies as Record<string, PendencyEntry> | undefined) ?? (state.data.ptPendencies = {});
}

const none = (): PendencyEntry => ({
  activitiesPendencies: [],
  firefighterPendencies: [],
  radioactiveSourcePendencies: [],
  loadHandlingPendencies: [],
});

const fail = (c: Context, message: string) => c.json({ message, validationErrors: [message] }, 400);

export const registerPtPendencies: RouteModule = ({ pt }, state) => {
  pt.get('/api/ActivitiesSelectionValidate/GetPendenciesByPtId/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    return c.json(pendencyData(state)[c.req.param('ptId')] ?? none());
  });

  // Stands for the checklists that raise and clear pendencies: the permit's four lists are replaced by the
  // body's (a list left out is empty, so {"ptId"} alone clears them).
  pt.post('/__test/pt-pendencies', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    if (!body || typeof body !== 'object' || typeof body.ptId !== 'string' || body.ptId === '') {
      return fail(c, '"ptId" must be a non-empty text');
    }
    const entry = none();
    for (const key of pendencyLists) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      if (!Array.isArray(value) || value.some((t) => typeof t !== 'string')) {
        return fail(c, `"${key}" must be a list of texts`);
      }
      entry[key] = [...(value as string[])];
    }
    pendencyData(state)[body.ptId] = entry;
    return c.json({ ok: true });
  });
};
