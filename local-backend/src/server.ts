import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve, type ServerType } from '@hono/node-server';
import { createState, expireTokens, resetState, type BackendState } from './state';
import { isAppOrigin, portOffsets, type HostApps, type HostName, type RouteModule } from './hosts';
import { startHub, type HubServer } from './hub';
import { routeModules } from './routes';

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
      allowHeaders: ['Authorization', 'content-type', 'accept', 'x-requested-with', 'x-signalr-user-agent'],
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
    state.failures.push(await c.req.json());
    return c.json({ ok: true });
  });
  app.post('/__test/clear-failures', (c) => {
    state.failures = [];
    return c.json({ ok: true });
  });
  app.get('/__test/log', (c) => c.json(state.log));
  app.post('/__test/hub/notify', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { arguments?: unknown[] };
    const sent = hub().broadcast('WarnNewNotification', body.arguments ?? []);
    return c.json({ ok: true, sent });
  });
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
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
