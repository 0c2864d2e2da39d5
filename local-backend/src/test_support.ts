import { Hono } from 'hono';
import type { HostApps, RouteModule } from './hosts';
import { routeModules } from './routes';
import { makeHost } from './server';
import { createState, issueToken, type BackendState } from './state';

export interface TestBackend {
  state: BackendState;
  apps: HostApps;
  /** A session of the user asked for (the first seeded one by default). */
  token: string;
}

/** A fresh state with the given route modules on in-process hosts. */
export function testBackend(modules: readonly RouteModule[], userCpf?: string): TestBackend {
  const state = createState();
  const apps: HostApps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  for (const register of modules) register(apps, state);
  const user = userCpf === undefined ? state.users[0] : state.users.find((u) => u.userCPF === userCpf)!;
  return { state, apps, token: issueToken(state, user) };
}

/** The four full hosts over the given state, every route registered, for in-process requests. */
export function servicesOver(state: BackendState): HostApps {
  const apps: HostApps = {
    shared: makeHost('shared', state),
    auth: makeHost('auth', state),
    apr: makeHost('apr', state),
    pt: makeHost('pt', state),
  };
  for (const register of routeModules) register(apps, state);
  return apps;
}

/** A JSON request, with the bearer token when one is given. */
export function jsonRequest(
  app: Hono,
  path: string,
  { method = 'GET', body, bearer }: { method?: string; body?: unknown; bearer?: string | null } = {},
): Response | Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  return app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/** A session of the seeded user with this CPF; none for null. */
export function bearerOf(state: BackendState, cpf: string | null): string | undefined {
  return cpf === null
    ? undefined
    : issueToken(
        state,
        state.users.find((u) => u.userCPF === cpf)!,
      );
}
