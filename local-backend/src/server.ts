import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve, type ServerType } from '@hono/node-server';
import { createState, expireTokens, resetState, type BackendState, type ForcedFailure } from './state';
import { isAppOrigin, portOffsets, type HostApps, type HostName, type RouteModule } from './hosts';
import { startHub, type HubServer } from './hub';
import { routeModules } from './routes';
import { addNotification } from './routes/notifications';

export interface BackendOptions {
  host?: string;
  portBase?: number;
  quiet?: boolean;
}

export interface RunningBackend {
  state: BackendState;
  apps: HostApps;
  hub: HubServer;
  close(): Promise<void>;
}

export function makeHost(name: HostName, state: BackendState): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (isAppOrigin(origin) ? origin : null),
      allowHeaders: [
        'Authorization',
        'content-type',
        'accept',
        'x-requested-with',
        'x-signalr-user-agent',
        'Idempotency-Key',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      credentials: true,
      maxAge: 600,
    }),
  );
  app.get('/health', (c) => c.json({ ok: true, host: name }));
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith('/__test'))
      state.log.push({ method: c.req.method, path: url.pathname, query: url.search });
    const index = state.failures.findIndex(
      (f) =>
        url.pathname.replace(/^\/+/, '') === f.path.replace(/^\/+/, '') &&
        (!f.method || f.method.toUpperCase() === c.req.method),
    );
    if (index >= 0 && c.req.method !== 'OPTIONS') {
      const f = state.failures[index];
      if (f.after !== undefined && f.after > 0) {
        f.after--;
        await next();
        return;
      }
      if (f.times !== undefined && --f.times <= 0) state.failures.splice(index, 1);
      return new Response(f.body ?? '', {
        status: f.status,
        headers: { 'content-type': f.contentType ?? 'application/json' },
      });
    }
    await next();
  });
  return app;
}

const badRequest = (message: string) =>
  new Response(JSON.stringify({ message, validationErrors: [message] }), {
    status: 400,
    headers: { 'content-type': 'application/json' },
  });

/** A forced failure as the "fail" hook takes it, or the reason it is refused. */
export function parseForcedFailure(body: unknown): ForcedFailure | string {
  if (!isObject(body)) return 'The body must be a JSON object';
  if (typeof body.path !== 'string' || body.path.replace(/^\/+/, '') === '') return '"path" must be a non-empty text';
  if (typeof body.status !== 'number' || !Number.isInteger(body.status) || body.status < 200 || body.status > 599)
    return '"status" must be a whole number from 200 to 599';
  for (const key of ['method', 'body', 'contentType'] as const) {
    if (body[key] !== undefined && typeof body[key] !== 'string') return `"${key}" must be a text`;
  }
  if (body.times !== undefined && (typeof body.times !== 'number' || !Number.isInteger(body.times) || body.times < 1))
    return '"times" must be a whole number from 1';
  if (body.after !== undefined && (typeof body.after !== 'number' || !Number.isInteger(body.after) || body.after < 0))
    return '"after" must be a whole number from 0';
  return {
    path: body.path,
    status: body.status,
    method: body.method as string | undefined,
    body: body.body as string | undefined,
    contentType: body.contentType as string | undefined,
    times: body.times as number | undefined,
    after: body.after as number | undefined,
  };
}

/** The JSON in a text; `undefined` when it is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function addTestHooks(app: Hono, state: BackendState, hub: () => HubServer): void {
  app.post('/__test/reset', (c) => {
    resetState(state);
    return c.json({ ok: true });
  });
  app.post('/__test/expire-tokens', (c) => {
    expireTokens(state);
    return c.json({ ok: true });
  });
  app.post('/__test/fail', async (c) => {
    const failure = parseForcedFailure(parseJson(await c.req.text()));
    if (typeof failure === 'string') return badRequest(failure);
    state.failures.push(failure);
    return c.json({ ok: true });
  });
  app.post('/__test/clear-failures', (c) => {
    state.failures = [];
    return c.json({ ok: true });
  });
  app.get('/__test/log', (c) => c.json(state.log));
  app.post('/__test/hub/notify', async (c) => {
    // No body sends a notice without arguments; anything else must be {"arguments": [...]}.
    const text = await c.req.text();
    const body = text.trim() === '' ? {} : parseJson(text);
    if (!isObject(body)) return badRequest('The body must be a JSON object');
    const args = body.arguments ?? [];
    if (!Array.isArray(args)) return badRequest('"arguments" must be a list');
    const sent = hub().broadcast('WarnNewNotification', args);
    return c.json({ ok: true, sent });
  });
  app.post('/__test/notifications', async (c) => {
    // A new unread notification for the user of the CPF (Maria by default), announced through the hub.
    const text = await c.req.text();
    const body = text.trim() === '' ? {} : parseJson(text);
    if (!isObject(body)) return badRequest('The body must be a JSON object');
    for (const key of ['cpf', 'notificationType', 'message', 'authorName'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string') return badRequest(`"${key}" must be a text`);
    }
    if (body.eSourceType !== undefined && !['APR', 'PT', 'AR'].includes(body.eSourceType as string))
      return badRequest('"eSourceType" must be "APR", "PT" or "AR"');
    if (body.sourceId !== undefined && body.sourceId !== null && typeof body.sourceId !== 'string')
      return badRequest('"sourceId" must be a text or null');
    const user = body.cpf === undefined ? undefined : state.users.find((u) => u.userCPF === body.cpf);
    if (body.cpf !== undefined && !user) return badRequest('No user has that CPF');
    const added = addNotification(state, {
      userId: user?.userId,
      notificationType: body.notificationType as string | undefined,
      message: body.message as string | undefined,
      authorName: body.authorName as string | undefined,
      eSourceType: body.eSourceType as 'APR' | 'PT' | 'AR' | undefined,
      sourceId: body.sourceId as string | null | undefined,
    });
    const sent = hub().broadcast('WarnNewNotification', [added.id]);
    return c.json({ ok: true, id: added.id, sent });
  });
}

const loopbackListenHosts = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/** Loopback unless PRAVENTO_LISTEN_HOST names another address; then a warning to print. */
export function listenHost(env: Record<string, string | undefined>): { host: string; warning: string | null } {
  const host = env.PRAVENTO_LISTEN_HOST?.trim() || env.PRAVENTO_HOST?.trim() || '127.0.0.1';
  if (loopbackListenHosts.has(host)) return { host, warning: null };
  return {
    host,
    warning:
      `WARNING: the local back-end listens on ${host}, not only on this machine. Anyone who reaches it can sign ` +
      'in with the demo accounts and use its test hooks (reset, forced failures). Use it on a trusted network only.',
  };
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const { host, warning } = listenHost({ PRAVENTO_LISTEN_HOST: options.host });
  if (warning) console.warn(`\n${warning}\n`);
  const portBase = options.portBase ?? 5100;
  const state = createState();
  const apps: HostApps = {
    shared: makeHost('shared', state),
    auth: makeHost('auth', state),
    apr: makeHost('apr', state),
    pt: makeHost('pt', state),
  };
  let hubServer: HubServer | null = null;
  for (const app of Object.values(apps)) addTestHooks(app, state, () => hubServer!);
  for (const register of routeModules as RouteModule[]) register(apps, state);

  const servers: ServerType[] = [];
  for (const name of ['shared', 'auth', 'apr', 'pt'] as const) {
    const port = portBase + portOffsets[name];
    servers.push(serve({ fetch: apps[name].fetch, port, hostname: host }));
    if (!options.quiet) console.log(`local back-end ${name} API on http://${host}:${port}`);
  }
  hubServer = await startHub(state, { host, port: portBase + portOffsets.hub });
  if (!options.quiet) console.log(`local back-end hub on http://${host}:${portBase + portOffsets.hub}/Hub`);

  return {
    state,
    apps,
    hub: hubServer,
    async close() {
      await hubServer?.close();
      await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    },
  };
}
