// The cancellation of a permit on the PT host: its current leader cancels it with a reason while its state is
// not blocked (in creation, finished, expired in monitoring); the permit is then "Cancelled" for good.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { ptData } from './pt_store';

export interface StoredCancellation {
  reason: string;
  cancelTime: string;
}

// Each seeding starts with no cancellations, so a permit without an entry reads back as a null
// entity.
addSeeder((state) => {
  state.data.ptCancellation = {};
});

/**
 * When the map is missing, the assignment both stores the new object and returns it, so what a
 * caller writes into the result lands in the state.
 */
export function cancellationData(state: BackendState): Record<string, StoredCancellation> {
  return (
    (state.data.ptCancellation as Record<string, StoredCancellation> | undefined) ?? (state.data.ptCancellation = {})
  );
}

const cancellable = new Set(['InCreation', 'Finished', 'ExpiredInMonitoring']);

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

export const registerPtCancellation: RouteModule = ({ pt: app }, state) => {
  const find = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/PtCancellation/ByPtId/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: cancellationData(state)[pt.id] ?? null, message: null });
  });

  app.put('/api/PtCancellation', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<{ ptId?: unknown; reason?: unknown }>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // History entries of past leaders stay in the list, so the one marked actual decides. A permit
    // without such an entry gives undefined, which matches no signed-in user and ends in the 403.
    const leader = (pt.histories.LeaderRepresentative ?? []).find((h) => h.isActual);
    if (leader?.userId !== me.userId) return fail(c, 403, 'Somente o executante líder pode cancelar a PT.');
    if (!cancellable.has(pt.ptState)) return fail(c, 400, 'A PT não pode ser cancelada no status atual.');
    const reason = typeof body.reason === 'string' ? body.reason : '';
    // A reason that is not a string has become empty by now and fails the lower bound. Lengths 2
    // and 3000 are both accepted.
    if (reason.length < 2 || reason.length > 3000) return fail(c, 400, 'Justificativa é um campo obrigatório!');
    cancellationData(state)[pt.id] = { reason, cancelTime: new Date().toISOString() };
    // 'Cancelled' is not in the cancellable set, so a second PUT is refused with a 400 and the
    // first reason and time stay as recorded.
    pt.ptState = 'Cancelled';
    return c.json({ entity: true, message: 'PT cancelada' }, 200);
  });
};
