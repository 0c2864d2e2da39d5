// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { addTestHooks, listenHost, makeHost } from './server';
import { createState, issueToken, userOfToken } from './state';
import { signJwt, verifyJwt } from './jwt';
import { sameSecret } from './secrets';
import type { HubServer } from './hub';

function host() {
  const state = createState();
  const app = makeHost('shared', state);
  addTestHooks(app, state, () => ({ broadcast: () => 0, connections: 0, port: 0, close: async () => {} }) as HubServer);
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

describe('test hooks refuse malformed input', () => {
  const post = (app: ReturnType<typeof host>['app'], path: string, body: string) =>
    app.request(path, { method: 'POST', body, headers: { 'content-type': 'application/json' } });

  it.each([
    ['no body', ''],
    ['not JSON', '{path:'],
    ['a list', '[]'],
    ['no path', '{"status":500}'],
    ['an empty path', '{"path":"/","status":500}'],
    ['a path that is not text', '{"path":5,"status":500}'],
    ['no status', '{"path":"api/echo"}'],
    ['a status out of range', '{"path":"api/echo","status":700}'],
    ['a status that is not whole', '{"path":"api/echo","status":500.5}'],
    ['a method that is not text', '{"path":"api/echo","status":500,"method":1}'],
    ['a body that is not text', '{"path":"api/echo","status":500,"body":{}}'],
    ['zero times', '{"path":"api/echo","status":500,"times":0}'],
  ])('"fail" answers 400 for %s, and every path keeps answering', async (_name, body) => {
    const { app, state } = host();
    const reply = await post(app, '/__test/fail', body);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toBeTruthy();
    expect(state.failures).toEqual([]);
    expect((await app.request('/api/echo')).status).toBe(200);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a list', '[1]'],
    ['arguments that are not a list', '{"arguments":"aviso"}'],
  ])('"hub/notify" answers 400 for %s and sends nothing', async (_name, body) => {
    const state = createState();
    const app = makeHost('shared', state);
    const broadcast = vi.fn(() => 1);
    addTestHooks(app, state, () => ({ broadcast, connections: 1, port: 0, close: async () => {} }));
    expect((await post(app, '/__test/hub/notify', body)).status).toBe(400);
    expect(broadcast).not.toHaveBeenCalled();
  });

  it.each([
    ['no body', '', []],
    ['arguments', '{"arguments":["aviso"]}', ['aviso']],
  ])('"hub/notify" with %s sends the notice', async (_name, body, args) => {
    const state = createState();
    const app = makeHost('shared', state);
    const broadcast = vi.fn(() => 1);
    addTestHooks(app, state, () => ({ broadcast, connections: 1, port: 0, close: async () => {} }));
    const reply = await post(app, '/__test/hub/notify', body);
    expect(await reply.json()).toEqual({ ok: true, sent: 1 });
    expect(broadcast).toHaveBeenCalledWith('WarnNewNotification', args);
  });
});

describe('the "notifications" hook', () => {
  const post = (app: ReturnType<typeof host>['app'], body: string) =>
    app.request('/__test/notifications', { method: 'POST', body, headers: { 'content-type': 'application/json' } });

  function hooked() {
    const state = createState();
    const app = makeHost('shared', state);
    const broadcast = vi.fn(() => 1);
    addTestHooks(app, state, () => ({ broadcast, connections: 1, port: 0, close: async () => {} }));
    return { state, app, broadcast };
  }

  it('adds an unread notification for the CPF and announces it through the hub', async () => {
    const { state, app, broadcast } = hooked();
    const reply = await post(app, '{"cpf":"11144477735","eSourceType":"PT","sourceId":"pt-1","message":"Nova"}');
    const { id } = (await reply.json()) as { id: string };
    const stored = (state.data.notifications as Array<Record<string, unknown>>).find((n) => n.id === id);
    expect(stored).toMatchObject({
      userId: state.users[1].userId,
      eSourceType: 'PT',
      message: 'Nova',
      visualized: false,
    });
    expect(broadcast).toHaveBeenCalledExactlyOnceWith('WarnNewNotification', [id]);
  });

  it.each([
    ['not JSON', 'nope'],
    ['an unknown CPF', '{"cpf":"00000000000"}'],
    ['an unknown source', '{"eSourceType":"pt"}'],
    ['a message that is not text', '{"message":5}'],
  ])('answers 400 for %s and sends nothing', async (_name, body) => {
    const { app, broadcast } = hooked();
    expect((await post(app, body)).status).toBe(400);
    expect(broadcast).not.toHaveBeenCalled();
  });
});

describe('listening address', () => {
  it.each([
    [{}, '127.0.0.1', false],
    [{ PRAVENTO_LISTEN_HOST: 'localhost' }, 'localhost', false],
    [{ PRAVENTO_LISTEN_HOST: '::1' }, '::1', false],
    [{ PRAVENTO_LISTEN_HOST: '  ' }, '127.0.0.1', false],
    [{ PRAVENTO_LISTEN_HOST: '0.0.0.0' }, '0.0.0.0', true],
    [{ PRAVENTO_LISTEN_HOST: '192.168.0.10' }, '192.168.0.10', true],
  ])('%o listens on %s, with a warning: %s', (env, host, warned) => {
    const chosen = listenHost(env);
    expect(chosen.host).toBe(host);
    if (warned) expect(chosen.warning).toMatch(new RegExp(`listens on ${host.replace(/\./g, '\\.')}.*trusted network`));
    else expect(chosen.warning).toBeNull();
  });
});

describe('secrets', () => {
  it.each([
    ['the same text', 'Pravento@1', true],
    ['another text of the same length', 'Pravento@2', false],
    ['a shorter text', 'Pravento', false],
    ['a longer text', 'Pravento@1x', false],
    ['no text', undefined, false],
    ['a number', 1, false],
  ])('compares %s', (_name, given, same) => {
    expect(sameSecret(given, 'Pravento@1')).toBe(same);
  });

  it.each([
    ['a changed signature', (t: string) => `${t.slice(0, -1)}${t.endsWith('A') ? 'B' : 'A'}`],
    ['a shorter signature', (t: string) => t.slice(0, -4)],
    ['a longer signature', (t: string) => `${t}AAAA`],
    ['no signature', (t: string) => `${t.slice(0, t.lastIndexOf('.'))}.`],
  ])('refuses a token with %s, without throwing', (_name, tamper) => {
    const token = signJwt({ Id: 'u1' });
    expect(verifyJwt(token)).toMatchObject({ Id: 'u1' });
    expect(verifyJwt(tamper(token))).toBeNull();
  });
});
