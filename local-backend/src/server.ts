import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve, type ServerType } from '@hono/node-server';
import { createState, expireTokens, resetState, type BackendState, type ForcedFailure } from './state';
import { appOriginsOf, portOffsets, type HostApps, type HostName, type RouteModule } from './hosts';
import { startHub, type HubServer } from './hub';
import { routeModules } from './routes';
import { addNotification } from './routes/notifications';
import { limitBodies } from './body_limits';
import { idempotentReplies } from './idempotent_replies';
import {
  guardTestHooks,
  isLoopbackListenHost,
  isTestHookPath,
  testHooksSecretEnv,
  testHooksSecretHeader,
  testHooksSetting,
} from './test_hooks';

export interface BackendOptions {
  host?: string;
  portBase?: number;
  quiet?: boolean;
  /** The test hooks' secret for this run; without one the hooks are off. */
  testHooksSecret?: string | null;
  /** Keeps the hooks on when the back-end listens beyond this machine (PRAVENTO_TEST_HOOKS=on). */
  testHooksOnNetwork?: boolean;
  /** The only origins CORS and the hub grant; by default the app's own (PRAVENTO_APP_PORT). */
  appOrigins?: ReadonlySet<string>;
}

export interface HostOptions {
  /** The secret every /__test/ path asks for; null or absent turns the hooks off. */
  testHooksSecret?: string | null;
  appOrigins?: ReadonlySet<string>;
}

export interface RunningBackend {
  state: BackendState;
  apps: HostApps;
  hub: HubServer;
  close(): Promise<void>;
}

/** How many requests the log keeps: the latest. */
export const requestLogSize = 5000;

export function makeHost(name: HostName, state: BackendState, options: HostOptions = {}): Hono {
  const origins = options.appOrigins ?? appOriginsOf(process.env);
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (origins.has(origin) ? origin : null),
      // Not the test hooks' secret header: no page sends it.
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
  app.use('*', limitBodies());
  // Before any route: the hooks a feature adds later are guarded too.
  app.use('*', guardTestHooks(options.testHooksSecret ?? null));
  app.get('/health', (c) => c.json({ ok: true, host: name }));
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (isTestHookPath(path)) return next();
    const reply = forcedReply(state, path, c.req.method);
    if (reply) {
      logRequest(state, c.req.method, path, reply.status);
      return reply;
    }
    await next();
    logRequest(state, c.req.method, path, c.res.status);
  });
  // The permit host's writes all answer a repeated key with the first answer (the APR host's creates keep
  // their own).
  if (name === 'pt') app.use('*', idempotentReplies(state));
  return app;
}

/** Method, path and status only: never the query (it may hold a session token) nor the body. */
function logRequest(state: BackendState, method: string, path: string, status: number): void {
  state.log.push({ method, path, status });
  if (state.log.length > requestLogSize) state.log.splice(0, state.log.length - requestLogSize);
}

/** The reply of a failure forced on the path, once its calls to let through are used up. */
function forcedReply(state: BackendState, path: string, method: string): Response | null {
  if (method === 'OPTIONS') return null;
  const index = state.failures.findIndex(
    (f) => path.replace(/^\/+/, '') === f.path.replace(/^\/+/, '') && (!f.method || f.method.toUpperCase() === method),
  );
  if (index < 0) return null;
  const f = state.failures[index];
  if (f.after !== undefined && f.after > 0) {
    f.after--;
    return null;
  }
  if (f.times !== undefined && --f.times <= 0) state.failures.splice(index, 1);
  // A 204 (or 205, 304) carries no body at all.
  const bodiless = f.status === 204 || f.status === 205 || f.status === 304;
  return new Response(bodiless ? null : (f.body ?? ''), {
    status: f.status,
    headers: { 'content-type': f.contentType ?? 'application/json' },
  });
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

/** Loopback unless PRAVENTO_LISTEN_HOST names another address; then a warning to print. */
export function listenHost(env: Record<string, string | undefined>): { host: string; warning: string | null } {
  const host = env.PRAVENTO_LISTEN_HOST?.trim() || env.PRAVENTO_HOST?.trim() || '127.0.0.1';
  if (isLoopbackListenHost(host)) return { host, warning: null };
  return {
    host,
    warning:
      `WARNING: the local back-end listens on ${host}, not only on this machine. Anyone who reaches it can sign ` +
      'in with the demo accounts. Use it on a trusted network only.',
  };
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const { host, warning } = listenHost({ PRAVENTO_LISTEN_HOST: options.host });
  if (warning) console.warn(`\n${warning}\n`);
  const hooks = testHooksSetting(
    {
      [testHooksSecretEnv]: options.testHooksSecret ?? undefined,
      PRAVENTO_TEST_HOOKS: options.testHooksOnNetwork ? 'on' : undefined,
    },
    host,
  );
  if (hooks.notice) console.warn(hooks.notice);
  const portBase = options.portBase ?? 5100;
  const state = createState();
  const appOrigins = options.appOrigins ?? appOriginsOf(process.env);
  const hostOptions: HostOptions = { testHooksSecret: hooks.secret, appOrigins };
  const apps: HostApps = {
    shared: makeHost('shared', state, hostOptions),
    auth: makeHost('auth', state, hostOptions),
    apr: makeHost('apr', state, hostOptions),
    pt: makeHost('pt', state, hostOptions),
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
  hubServer = await startHub(state, { host, port: portBase + portOffsets.hub, appOrigins });
  state.hub = hubServer;
  if (!options.quiet) {
    console.log(`local back-end hub on http://${host}:${portBase + portOffsets.hub}/Hub`);
    console.log(
      hooks.secret
        ? `local back-end test hooks on, with the secret of ${testHooksSecretEnv} in the ${testHooksSecretHeader} header`
        : 'local back-end test hooks off',
    );
  }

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
