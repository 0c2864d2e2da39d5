// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { addTestHooks, listenHost, makeHost, requestLogSize } from './server';
import { appOriginsOf } from './hosts';
import { createState, issueToken, userOfToken } from './state';
import { signJwt, verifyJwt } from './jwt';
import { sameSecret } from './secrets';
import type { HubServer } from './hub';
import { testHooksSecretHeader, testHooksSetting } from './test_hooks';
import { mediaBodyLimit, defaultBodyLimit } from './body_limits';

/**
 * Long enough to pass testHooksSetting, which refuses the text 'short' in a test further down.
 */
const secret = 'secret-of-this-run-0123456789';
/**
 * The same pair that appOriginsOf gives for an empty environment, as the last group of tests
 * shows.
 */
const appOrigins = new Set(['http://127.0.0.1:5173', 'http://localhost:5173']);
/**
 * Stands in for the hub where a test does not look at notices: its broadcast reports 0 connections
 * reached and records nothing.
 */
const noHub = () => ({ broadcast: () => 0, connections: 0, port: 0, close: async () => {} }) as HubServer;

/**
 * Each call makes its own state, so forced failures, log entries and emptied users do not leak
 * between tests. Passing null turns the hooks off. The echo routes answer the length of what they
 * read, and the CreateOfflineApr path is there because it is allowed larger bodies.
 */
function host(testHooksSecret: string | null = secret) {
  const state = createState();
  const app = makeHost('shared', state, { testHooksSecret, appOrigins });
  addTestHooks(app, state, noHub);
  app.get('/api/echo', (c) => c.json({ entity: 'ok', message: null, validationErrors: [] }));
  app.post('/api/echo', async (c) => c.json({ length: (await c.req.text()).length }));
  app.post('/api/Apr/CreateOfflineApr', async (c) => c.json({ length: (await c.req.text()).length }));
  return { state, app };
}

/** A hook call with this run's secret. */
const hook = (app: ReturnType<typeof host>['app'], path: string, init: RequestInit = {}) =>
  app.request(path, {
    method: 'POST',
    ...init,
    headers: { 'content-type': 'application/json', [testHooksSecretHeader]: secret, ...init.headers },
  });

/**
 * What a browser sends before a cross-origin call that carries a token: it names the method and
 * headers it wants, and the reply says which are granted.
 */
const preflight = (origin: string) => ({
  method: 'OPTIONS',
  headers: {
    Origin: origin,
    'Access-Control-Request-Method': 'GET',
    'Access-Control-Request-Headers': 'authorization,content-type',
  },
});

describe('local back-end host', () => {
  // Origins are matched whole, so the right host on another port is refused, and so is the IPv6
  // loopback on the right port. 'null' is what browsers send for a page with an opaque origin,
  // such as a sandboxed frame.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4273', false],
    ['http://localhost:8080', false],
    ['http://[::1]:5173', false],
    ['https://elsewhere.example', false],
    ['null', false],
  ])('answers the preflight of %s: allowed %s', async (origin, allowed) => {
    const { app } = host();
    const reply = await app.request('/api/echo', preflight(origin));
    // A refused origin must get no header at all, which get reports as null.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      const headers = reply.headers.get('access-control-allow-headers')?.toLowerCase();
      expect(headers).toContain('authorization');
      // Leaving the hooks' header out of the grant keeps a browser page from sending the secret
      // across origins.
      expect(headers).not.toContain(testHooksSecretHeader.toLowerCase());
    }
  });

  // The request itself is still served with 200. Without the header it is the browser that keeps
  // the reply from the page.
  it('grants no other origin on a plain request either', async () => {
    const { app } = host();
    const reply = await app.request('/api/echo', { headers: { Origin: 'http://127.0.0.1:9999' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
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
    // Awaited before the next call, so the failure is in place when the path is asked. With times
    // 1 the first request uses it up and the second reaches the route again.
    expect((await hook(app, '/__test/fail', { body: JSON.stringify(forced) })).status).toBe(200);
    const failed = await app.request('/api/echo');
    expect([failed.status, await failed.text()]).toEqual([502, '<html>Bad gateway</html>']);
    expect((await app.request('/api/echo')).status).toBe(200);
  });

  // A 204 may not carry a body, and the Response constructor throws if given one, so this status
  // needs its own handling.
  it('forces a success without content as an empty 204', async () => {
    const { app } = host();
    await hook(app, '/__test/fail', { body: JSON.stringify({ path: 'api/echo', status: 204, times: 1 }) });
    const empty = await app.request('/api/echo');
    expect([empty.status, await empty.text()]).toEqual([204, '']);
  });

  it('expires every token, and a reset brings the seed back', async () => {
    const { app, state } = host();
    const token = issueToken(state, state.users[0]);
    // Checked before the hook runs, so that the null afterwards can only come from the expiry.
    expect(userOfToken(state, token)).not.toBeNull();
    await hook(app, '/__test/expire-tokens');
    expect(userOfToken(state, token)).toBeNull();
    // Emptied first, or a reset that did nothing would pass as well.
    state.users = [];
    await hook(app, '/__test/reset');
    expect(state.users.length).toBeGreaterThan(0);
  });
});

describe('test hooks refuse malformed input', () => {
  const post = (app: ReturnType<typeof host>['app'], path: string, body: string) => hook(app, path, { body });

  // Each row breaks one rule, with the rest of the body valid where there is one. A path of a lone
  // slash counts as empty.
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
    // A refused body must leave nothing behind: a stored entry could still change the answer of a
    // path later.
    expect(state.failures).toEqual([]);
    expect((await app.request('/api/echo')).status).toBe(200);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a list', '[1]'],
    ['arguments that are not a list', '{"arguments":"aviso"}'],
  ])('"hub/notify" answers 400 for %s and sends nothing', async (_name, body) => {
    // Builds its own host because the test needs a broadcast it can watch, which the one in host
    // does not offer.
    const state = createState();
    const app = makeHost('shared', state, { testHooksSecret: secret });
    const broadcast = vi.fn(() => 1);
    addTestHooks(app, state, () => ({ broadcast, connections: 1, port: 0, close: async () => {} }));
    expect((await post(app, '/__test/hub/notify', body)).status).toBe(400);
    expect(broadcast).not.toHaveBeenCalled();
  });

  // Unlike "fail", this hook accepts a request without a body and sends the notice with an empty
  // argument list.
  it.each([
    ['no body', '', []],
    ['arguments', '{"arguments":["aviso"]}', ['aviso']],
  ])('"hub/notify" with %s sends the notice', async (_name, body, args) => {
    const state = createState();
    const app = makeHost('shared', state, { testHooksSecret: secret });
    const broadcast = vi.fn(() => 1);
    addTestHooks(app, state, () => ({ broadcast, connections: 1, port: 0, close: async () => {} }));
    const reply = await post(app, '/__test/hub/notify', body);
    // The sent count is what broadcast returned, here the 1 of the mock.
    expect(await reply.json()).toEqual({ ok: true, sent: 1 });
    expect(broadcast).toHaveBeenCalledWith('WarnNewNotification', args);
  });
});

describe('the "notifications" hook', () => {
  const post = (app: ReturnType<typeof host>['app'], body: string) => hook(app, '/__test/notifications', { body });

  // The hub here is a spy that reports one connection, so a test can check both what was announced
  // and that nothing was.
  function hooked() {
    const state = createState();
    const app = makeHost('shared', state, { testHooksSecret: secret });
    const broadcast = vi.fn(() => 1);
    addTestHooks(app, state, () => ({ broadcast, connections: 1, port: 0, close: async () => {} }));
    return { state, app, broadcast };
  }

  it('adds an unread notification for the CPF and announces it through the hub', async () => {
    const { state, app, broadcast } = hooked();
    // This CPF belongs to the second seeded user, which is why the stored notification is compared
    // with state.users[1].
    const reply = await post(app, '{"cpf":"11144477735","eSourceType":"PT","sourceId":"pt-1","message":"Nova"}');
    const { id } = (await reply.json()) as { id: string };
    // Looked up by the id from the reply, which shows that the id handed out is the one stored.
    const stored = (state.data.notifications as Array<Record<string, unknown>>).find((n) => n.id === id);
    expect(stored).toMatchObject({
      userId: state.users[1].userId,
      eSourceType: 'PT',
      message: 'Nova',
      visualized: false,
    });
    // The notice carries only the id, and exactly one goes out for each notification added.
    expect(broadcast).toHaveBeenCalledExactlyOnceWith('WarnNewNotification', [id]);
  });

  // The source is matched by case: 'pt' is refused where 'PT' was accepted above.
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
  // A value of blanks counts as not set and falls back to loopback. Only an address reachable from
  // other machines brings a warning; the loopback names and the IPv6 loopback do not.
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
    // The dots of the address are escaped so that they match only themselves in the pattern.
    if (warned) expect(chosen.warning).toMatch(new RegExp(`listens on ${host.replace(/\./g, '\\.')}.*trusted network`));
    else expect(chosen.warning).toBeNull();
  });
});

describe('secrets', () => {
  // The rows of unequal length matter because timingSafeEqual throws on buffers of different
  // sizes; sameSecret compares digests of equal length and so answers false. A value that is not
  // text is refused before any hashing.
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

  // The first case turns the last character into A, or into B if it was A already, so the text
  // changes whatever signature was made. The others change its length, down to a token that ends
  // at its last dot.
  it.each([
    ['a changed signature', (t: string) => `${t.slice(0, -1)}${t.endsWith('A') ? 'B' : 'A'}`],
    ['a shorter signature', (t: string) => t.slice(0, -4)],
    ['a longer signature', (t: string) => `${t}AAAA`],
    ['no signature', (t: string) => `${t.slice(0, t.lastIndexOf('.'))}.`],
  ])('refuses a token with %s, without throwing', (_name, tamper) => {
    const token = signJwt({ Id: 'u1' });
    // The untouched token must verify first, or the null below could have another cause than the
    // tampering.
    expect(verifyJwt(token)).toMatchObject({ Id: 'u1' });
    expect(verifyJwt(tamper(token))).toBeNull();
  });
});

describe('test hooks answer only with the secret of the run', () => {
  // The secret counts only in its own header: sent as a bearer token it is refused like a wrong
  // one.
  it.each([
    ['no secret', {}, 403],
    ['another secret', { [testHooksSecretHeader]: 'secret-of-another-run-0123456789' }, 403],
    ['the secret in another header', { Authorization: `Bearer ${secret}` }, 403],
    ['the secret', { [testHooksSecretHeader]: secret }, 200],
  ])('"reset" with %s answers %s', async (_name, headers, status) => {
    const { app, state } = host();
    // Emptied so that the users show whether the reset ran: they stay empty on a 403 and are
    // filled again on a 200.
    state.users = [];
    const reply = await app.request('/__test/reset', { method: 'POST', headers });
    expect(reply.status).toBe(status);
    if (status === 403) expect(((await reply.json()) as { message: string }).message).toMatch(/secret/);
    expect(state.users.length > 0).toBe(status === 200);
  });

  // Other letter case, a doubled slash and the bare prefix are covered so that the guard cannot be
  // passed by writing the path another way.
  it.each(['/__test/log', '/__TEST/log', '//__test/log', '/__test', '/__test/', '/__test/hook-added-later'])(
    'guards %s, a hook a feature adds later included',
    async (path) => {
      const { app } = host();
      // A real route stands behind the last path, so its 403 comes from the guard and not from the
      // lack of a handler.
      app.all('/__test/hook-added-later', (c) => c.json({ ok: true }));
      expect((await app.request(path)).status).toBe(403);
    },
  );

  it('guards a hook a feature adds after the host is made, and lets it through with the secret', async () => {
    const { app } = host();
    app.post('/__test/hook-added-later', (c) => c.json({ ok: true }));
    // The same route is called without and with the secret, which shows that the guard covers it
    // and does not block it for good.
    expect((await app.request('/__test/hook-added-later', { method: 'POST' })).status).toBe(403);
    expect((await hook(app, '/__test/hook-added-later')).status).toBe(200);
  });

  it('are off without a secret, whatever is sent', async () => {
    const { app } = host(null);
    // The call carries this run's secret, yet it is refused because the host was made without one.
    // The message tells this case apart from a wrong secret.
    const reply = await hook(app, '/__test/reset');
    expect(reply.status).toBe(403);
    expect(((await reply.json()) as { message: string }).message).toMatch(/off/);
    expect((await app.request('/api/echo')).status).toBe(200);
  });

  // Without a secret the hooks stay off silently, since nobody asked for them. A short secret, or
  // one on a network address, also leaves them off but gives a notice saying so. On a network
  // address they need the second variable as well.
  it.each([
    ['no secret', {}, '127.0.0.1', null, false],
    ['a short secret', { PRAVENTO_TEST_HOOKS_SECRET: 'short' }, '127.0.0.1', null, true],
    ['a secret on loopback', { PRAVENTO_TEST_HOOKS_SECRET: secret }, '127.0.0.1', secret, false],
    ['a secret on the network', { PRAVENTO_TEST_HOOKS_SECRET: secret }, '0.0.0.0', null, true],
    [
      'a secret on the network, asked for by name',
      { PRAVENTO_TEST_HOOKS_SECRET: secret, PRAVENTO_TEST_HOOKS: 'on' },
      '192.168.0.10',
      secret,
      false,
    ],
  ])('with %s the hooks take the secret %s', (_name, env, listen, expected, noticed) => {
    const setting = testHooksSetting(env, listen);
    expect(setting.secret).toBe(expected);
    expect(setting.notice !== null).toBe(noticed);
  });
});

describe('the request log', () => {
  it('keeps method, path and status only: no query value reaches it or the "log" hook', async () => {
    const { app, state } = host();
    const token = issueToken(state, state.users[0]);
    // Both values travel in the query, where a log of whole addresses would have kept them.
    await app.request(`/api/echo?token=${token}&userCPF=52998224725`);
    await app.request('/api/missing?token=abc');
    // The full comparison also fails if an entry gains another field with a value, so adding one
    // to the log must be a deliberate change here.
    expect(state.log).toEqual([
      { method: 'GET', path: '/api/echo', status: 200 },
      { method: 'GET', path: '/api/missing', status: 404 },
    ]);
    // The method given here replaces the POST that hook uses by default, because the options are
    // spread after it.
    const text = await (await hook(app, '/__test/log', { method: 'GET' })).text();
    expect(text).not.toContain(token);
    expect(text).not.toContain('52998224725');
    expect(text).not.toContain('abc');
  });

  it('keeps the status of a forced failure, and only the latest requests', async () => {
    const { app, state } = host();
    await hook(app, '/__test/fail', { body: JSON.stringify({ path: 'api/echo', status: 503, times: 1 }) });
    await app.request('/api/echo');
    // Reads the last entry, so the test does not depend on whether the hook call before it is
    // logged.
    expect(state.log.at(-1)).toEqual({ method: 'GET', path: '/api/echo', status: 503 });
    // Ten requests more than the log holds, so its length would pass the cap if older entries were
    // not dropped.
    for (let i = 0; i < requestLogSize + 10; i++) await app.request('/api/echo');
    expect(state.log).toHaveLength(requestLogSize);
  });
});

describe('body limits', () => {
  // One character past the limit. An 'x' is one byte in UTF-8, so characters and bytes agree.
  const over = (limit: number) => 'x'.repeat(limit + 1);

  // A body of exactly the limit still passes; one byte more does not. The limit depends on the
  // path, so the size refused by the echo route is accepted by the one that carries media. The
  // hook answers 413 and not 400, so its size is judged before its content.
  it.each([
    ['an ordinary route, over 1 MB', '/api/echo', over(defaultBodyLimit), 413],
    ['an ordinary route, at 1 MB', '/api/echo', 'x'.repeat(defaultBodyLimit), 200],
    ['a route that carries media, over 1 MB', '/api/Apr/CreateOfflineApr', over(defaultBodyLimit), 200],
    ['a route that carries media, over 50 MB', '/api/Apr/CreateOfflineApr', over(mediaBodyLimit), 413],
    ['a test hook, over 1 MB', '/__test/fail', over(defaultBodyLimit), 413],
  ])('%s answers %s, and the next request is served', async (_name, path, body, status) => {
    const { app } = host();
    const reply = await hook(app, path, { body });
    expect(reply.status).toBe(status);
    if (status === 413) {
      expect(((await reply.json()) as { message: string }).message).toMatch(/^O envio excede o limite de \d+ MB$/);
    }
    // Shows that a refused body leaves the host able to serve the next request.
    expect((await app.request('/api/echo')).status).toBe(200);
  });

  it('answers 413 over the network from the declared length, before reading, and keeps serving', async () => {
    const { app } = host();
    // A real server is needed because app.request passes no network. Port 0 lets the system pick a
    // free one, so parallel runs do not collide.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    // The address is known only once the server listens; asking earlier would give null and break
    // the line that reads the port.
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const { port } = server.address() as AddressInfo;
    try {
      // With a text body fetch declares the length itself, so the server can refuse before
      // reading. The body is twice the limit.
      const reply = await fetch(`http://127.0.0.1:${port}/api/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: over(2 * defaultBodyLimit),
      });
      expect(reply.status).toBe(413);
      expect((await fetch(`http://127.0.0.1:${port}/api/echo`)).status).toBe(200);
    } finally {
      // In a finally block, so that a failed check does not leave the port open and the test run
      // waiting.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

describe('the app origins', () => {
  // The port variable moves both loopback origins. Listed origins are added to those two, not put
  // in their place: the trailing slash is dropped, and the word that is no address, the ftp one
  // and the star are left out.
  it.each([
    [{}, ['http://127.0.0.1:5173', 'http://localhost:5173']],
    [{ PRAVENTO_APP_PORT: '4420' }, ['http://127.0.0.1:4420', 'http://localhost:4420']],
    [
      { PRAVENTO_APP_PORT: '4420', PRAVENTO_APP_ORIGINS: 'https://app.example/, nonsense, ftp://x.example, *' },
      ['http://127.0.0.1:4420', 'http://localhost:4420', 'https://app.example'],
    ],
  ])('%o grants %o', (env, origins) => {
    // A set keeps insertion order, so this also fixes the order: the loopback pair first, then the
    // listed ones.
    expect([...appOriginsOf(env)]).toEqual(origins);
  });
});
