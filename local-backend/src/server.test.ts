// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addTestHooks, makeHost } from './server';
import { createState, issueToken, userOfToken } from './state';
import type { HubServer } from './hub';

function host() {
  const state = createState();
  const app = makeHost('shared', state);
  addTestHooks(app, state, () => ({ broadcast: () => 0, connections: 0, close: async () => {} }) as HubServer);
  app.get('/api/echo', (c) => c.json({ entity: 'ok', message: null, validationErrors: [] }));
  return { state, app };
}

const preflight = (origin: string) => ({
  method: 'OPTIONS',
  headers: {
    Origin: origin,
    'Access-Control-Request-Method': 'GET',
    'Access-Control-Request-Headers': 'authorization,content-type',
  },
});

describe('local back-end host', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4273', true],
    ['http://[::1]:5173', true],
    ['https://elsewhere.example', false],
    ['null', false],
  ])('answers the preflight of %s: allowed %s', async (origin, allowed) => {
    const { app } = host();
    const reply = await app.request('/api/echo', preflight(origin));
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('answers the reachability probe', async () => {
    const reply = await host().app.request('/health');
    expect(reply.status).toBe(200);
  });

  it('makes a path answer a forced status and body, as often as asked, then as before', async () => {
    const { app } = host();
    const forced = {
      path: 'api/echo',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
      times: 1,
    };
    await app.request('/__test/fail', {
      method: 'POST',
      body: JSON.stringify(forced),
      headers: { 'content-type': 'application/json' },
    });
    const failed = await app.request('/api/echo');
    expect([failed.status, await failed.text()]).toEqual([502, '<html>Bad gateway</html>']);
    expect((await app.request('/api/echo')).status).toBe(200);
  });

  it('expires every token, and a reset brings the seed back', async () => {
    const { app, state } = host();
    const token = issueToken(state, state.users[0]);
    expect(userOfToken(state, token)).not.toBeNull();
    await app.request('/__test/expire-tokens', { method: 'POST' });
    expect(userOfToken(state, token)).toBeNull();
    state.users = [];
    await app.request('/__test/reset', { method: 'POST' });
    expect(state.users.length).toBeGreaterThan(0);
  });
});
