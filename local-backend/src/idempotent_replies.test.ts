// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { idempotentReplies } from './idempotent_replies';
import { createState, resetState, type BackendState } from './state';
import type { HostApps } from './hosts';
import { bearerOf, servicesOver } from './test_support';

const maria = '52998224725';
const carlos = '93541134780';
const openPermit = 'pt000000-0000-4000-8000-000000000004';

let state: BackendState;
/**
 * Reads state at each call, so a token always belongs to the state that beforeEach made for the
 * running test.
 */
const tokenOf = (cpf: string) => bearerOf(state, cpf)!;

beforeEach(() => {
  state = createState();
});

interface Sent {
  key?: string;
  who?: string;
  method?: string;
  body?: unknown;
}

/**
 * Without a key the header is left out entirely, rather than sent empty. The other defaults make a
 * POST by maria with an empty object as its body.
 */
function send(app: Hono, path: string, { key, who = maria, method = 'POST', body = {} }: Sent = {}) {
  return app.request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      Authorization: `Bearer ${tokenOf(who)}`,
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(body),
  });
}

describe('the permit host answers a repeated key with its first answer', () => {
  let apps: HostApps;
  beforeEach(() => {
    // The outer beforeEach runs before this one, so the services are built over the fresh state,
    // and stored() below looks into that same state.
    apps = servicesOver(state);
  });
  const observe = (key: string | undefined, who = maria, text = 'Bloqueio conferido') =>
    send(apps.pt, '/api/PtObservation/CreatePtObservation', {
      key,
      who,
      body: { ptId: openPermit, observation: text },
    });
  // Looks at the stored data itself, since two equal replies alone would not prove that only one
  // observation was written.
  const stored = () => (state.data.ptObservations as Array<{ observation: string }>).map((o) => o.observation);

  it('makes one observation for a create repeated after a lost reply, and says the same twice', async () => {
    const first = await observe('k-1');
    const again = await observe('k-1');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(await again.json()).toEqual(await first.json());
    expect(stored()).toEqual(['Bloqueio conferido']);
  });

  it.each([
    ['no key', undefined, undefined],
    ['another key', 'k-1', 'k-2'],
  ])('makes a second one with %s', async (_case, firstKey, secondKey) => {
    await observe(firstKey);
    await observe(secondKey);
    expect(stored()).toHaveLength(2);
  });

  it("keeps one user's key apart from another's", async () => {
    await observe('k-1', maria, 'de Maria');
    // Path, method and key are the same for both users. If the key were not kept per user, carlos
    // would get maria's reply and only "de Maria" would be stored.
    expect((await observe('k-1', carlos, 'de Carlos')).status).toBe(201);
    expect(stored()).toEqual(['de Maria', 'de Carlos']);
  });

  it('replays a refusal too, and forgets the keys with a reset', async () => {
    const refused = await observe('k-1', maria, '');
    expect(refused.status).toBe(400);
    // The text is valid this time, yet the answer is still 400: the key decides, not the body. A
    // corrected request therefore needs a new key.
    expect((await observe('k-1', maria, 'agora sim')).status).toBe(400);
    // After the reset the same key and text run for real and give 201, which shows that the
    // remembered replies go with the state.
    resetState(state);
    expect((await observe('k-1', maria, 'agora sim')).status).toBe(201);
  });
});

describe('idempotentReplies', () => {
  /** A host whose one write counts its runs and answers the status asked for, after the given wait. */
  function counting(status = 201, waitMs = 0) {
    const app = new Hono();
    const runs = { count: 0 };
    // Hono runs handlers in the order they are registered, so the middleware has to come before
    // the route to be able to answer in its place.
    app.use('*', idempotentReplies(state));
    app.all('/api/Write/:id', async (c) => {
      // Counted before the wait, so a second run shows even if it overlaps the first. The number
      // also goes into the reply, which tells a replay (run 1 again) from a new run (run 2).
      runs.count++;
      await new Promise((resolve) => setTimeout(resolve, waitMs));
      // The cast only satisfies the type checker; the status really sent is the parameter, such as
      // 500.
      return c.json({ run: runs.count, id: c.req.param('id') }, status as 201);
    });
    return { app, runs };
  }

  it('lets a repeat that comes while the first still runs wait for its answer', async () => {
    const { app, runs } = counting(201, 30);
    // Both requests start together and the route takes 30 ms, so the second arrives before there
    // is a stored answer. Without waiting for the first, it would run the write again and the
    // count would be 2.
    const replies = await Promise.all([
      send(app, '/api/Write/1', { key: 'k' }),
      send(app, '/api/Write/1', { key: 'k' }),
    ]);
    expect(runs.count).toBe(1);
    expect(await Promise.all(replies.map((r) => r.json()))).toEqual([
      { run: 1, id: '1' },
      { run: 1, id: '1' },
    ]);
  });

  it.each([
    ['another path', '/api/Write/2', 'POST'],
    ['another method', '/api/Write/1', 'PUT'],
  ])('runs the write again on %s', async (_case, path, method) => {
    const { app, runs } = counting();
    await send(app, '/api/Write/1', { key: 'k' });
    await send(app, path, { key: 'k', method });
    expect(runs.count).toBe(2);
  });

  // Contrast with the 400 above, which is replayed: a refusal is a final answer, while a 500 must
  // leave the key free for a retry.
  it('runs again after a failure of the host (500), which may not have written anything', async () => {
    const { app, runs } = counting(500);
    await send(app, '/api/Write/1', { key: 'k' });
    await send(app, '/api/Write/1', { key: 'k' });
    expect(runs.count).toBe(2);
  });

  it('leaves a request without a valid session to the route', async () => {
    const { app, runs } = counting();
    for (let i = 0; i < 2; i++) {
      // No Authorization header is sent, so there is no user to keep the key under. This test
      // route asks for no session, so both requests reach it and count.
      await app.request('/api/Write/1', { method: 'POST', headers: { 'Idempotency-Key': 'k' }, body: '{}' });
    }
    expect(runs.count).toBe(2);
  });
});
