// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import { registerPtPendencies } from './pt_pendencies';

/**
 * Checks the pendency read together with the test hook that fills it. Each test builds its own
 * backend, so lists injected in one cannot show up in another. The read needs a token, while the
 * hook is called without one.
 */
const path = (id: string) => `/api/ActivitiesSelectionValidate/GetPendenciesByPtId/${id}`;
const ptId = 'pt000000-0000-4000-8000-000000000001';

describe('permit pendencies', () => {
  it('answers four empty lists at the top level until the hook injects some, and clears them again', async () => {
    const { apps, token } = testBackend([registerPtPendencies]);
    const read = async () => (await (await jsonRequest(apps.pt, path(ptId), { bearer: token })).json()) as object;
    expect(await read()).toEqual({
      activitiesPendencies: [],
      firefighterPendencies: [],
      radioactiveSourcePendencies: [],
      loadHandlingPendencies: [],
    });
    // A null list is accepted and reads back as empty, unlike a text or a list of numbers, which
    // the hook refuses.
    const injected = await jsonRequest(apps.pt, '/__test/pt-pendencies', {
      method: 'POST',
      body: { ptId, activitiesPendencies: ['Trabalho em altura: checklist incompleto'], firefighterPendencies: null },
    });
    expect(injected.status).toBe(200);
    expect(await read()).toMatchObject({
      activitiesPendencies: ['Trabalho em altura: checklist incompleto'],
      firefighterPendencies: [],
    });
    // Lists left out of the body are emptied, not kept: each post replaces the permit's earlier
    // pendencies.
    await jsonRequest(apps.pt, '/__test/pt-pendencies', { method: 'POST', body: { ptId } });
    // Flattening joins the four lists, so one leftover text in any of them would fail the check.
    expect(Object.values(await read()).flat()).toEqual([]);
  });

  it.each([
    ['no permit id', { activitiesPendencies: [] }],
    ['a list that is not of texts', { ptId, loadHandlingPendencies: [1] }],
    ['a text for a list', { ptId, firefighterPendencies: 'x' }],
  ])('the hook refuses %s', async (_, body) => {
    const { apps } = testBackend([registerPtPendencies]);
    // The answer is 400 and not 401 although no token is sent, so the body alone causes the
    // refusal.
    expect((await jsonRequest(apps.pt, '/__test/pt-pendencies', { method: 'POST', body })).status).toBe(400);
  });

  it('refuses a read without a session', async () => {
    const { apps } = testBackend([registerPtPendencies]);
    expect((await apps.pt.request(path(ptId))).status).toBe(401);
  });
});
