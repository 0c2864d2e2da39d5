// Against the local back-end's real hub (JSON protocol over WebSockets), on a port the system gives: a running
// app (its hub on PRAVENTO_PORT_BASE + 5) or another test run never holds it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnvironmentType } from '@/core/env/environment_type';
import { authLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { AsyncValue, createContainer, type Store } from '@/utils/provider_container';
import { providerOfSocket } from './socket_provider';

// The back-end is typed for Node: it is loaded at run time only, so that the app's types stay browser-only.
interface BackendState {
  users: unknown[];
}
/**
 * `broadcast` returns a count that the tests expect to be 1 with one client connected, and
 * `connections` is read live while polling.
 */
interface HubServer {
  broadcast(target: string, args: unknown[]): number;
  readonly connections: number;
  readonly port: number;
  close(): Promise<void>;
}
interface BackendModules {
  startHub(state: BackendState, options: { host: string; port: number }): Promise<HubServer>;
  createState(): BackendState;
  issueToken(state: BackendState, user: unknown): string;
}

/**
 * The path sits in a variable and the imports carry the ignore mark, so neither the type checker
 * nor Vite resolves them ahead. The third module is loaded only for its effects; its exports are
 * dropped.
 */
async function loadBackend(): Promise<BackendModules> {
  const backend = '../../../../../local-backend/src';
  const [hubModule, stateModule] = await Promise.all([
    import(/* @vite-ignore */ `${backend}/hub`),
    import(/* @vite-ignore */ `${backend}/state`),
    import(/* @vite-ignore */ `${backend}/seed_users`),
  ]);
  // The casts are not checked at run time: a renamed export would show up only as undefined when
  // it is called.
  return { ...(hubModule as Pick<BackendModules, 'startHub'>), ...(stateModule as Omit<BackendModules, 'startHub'>) };
}

let backend: BackendModules;
let state: BackendState;
let hub: HubServer;
/**
 * Holds the unsubscribe function of each listener a test opened, for afterEach to run.
 */
const stops: Array<() => void> = [];
/**
 * Looks up `backend` at the time of the call, because it is assigned only in beforeAll.
 */
const issueToken = (s: BackendState, user: unknown) => backend.issueToken(s, user);

beforeAll(async () => {
  backend = await loadBackend();
  const { startHub, createState } = backend;
  state = createState();
  hub = await startHub(state, { host: '127.0.0.1', port: 0 });
  // The chosen port is known only after the start. The address must be set before a test listens,
  // since the provider reads it when it starts.
  AppEnvironment.current = { ...EnvironmentType.development, hubUrl: `http://127.0.0.1:${hub.port}/Hub` };
});

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands it over, so no function runs a second time after the
  // next test.
  for (const stop of stops.splice(0)) stop();
  await createContainer().get(authLocalDataSource).signOut();
  // The server notices a closed connection with a delay. Without this wait, the next test could
  // count a connection that belongs to the previous one.
  await waitFor(() => hub.connections === 0);
});

afterAll(async () => {
  // Unset when the start failed: its own error is the one to read.
  await hub?.close();
  AppEnvironment.current = EnvironmentType.development;
});

/**
 * Polls every 20 ms and tests the condition before the deadline, so a condition that already holds
 * returns at once. A failure throws after about five seconds by default.
 */
async function waitFor(condition: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Subscribing is what starts the connection. Only changes are recorded, not the value at the
 * start, so seen[0] is the first event or error.
 */
function listenToSocket(store: Store): AsyncValue<unknown[]>[] {
  const seen: AsyncValue<unknown[]>[] = [];
  stops.push(store.sub(providerOfSocket, () => seen.push(store.get(providerOfSocket))));
  return seen;
}

describe('providerOfSocket', () => {
  it('connects with the stored token and turns each "WarnNewNotification" into an event of its arguments', async () => {
    // The client warns of the invocation nobody listens to.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createContainer();
    await store.get(authLocalDataSource).saveToken(issueToken(state, state.users[0]));
    const seen = listenToSocket(store);

    await waitFor(() => hub.connections === 1);
    expect(hub.broadcast('WarnNewNotification', ['primeiro'])).toBe(1);
    expect(hub.broadcast('OtherMethod', ['ignorado'])).toBe(1);
    // An invocation without arguments is still an event, with an empty list. As it is sent last,
    // its arrival also shows that "OtherMethod" before it added nothing.
    expect(hub.broadcast('WarnNewNotification', [])).toBe(1);

    await waitFor(() => seen.length === 2);
    expect(seen).toEqual([AsyncValue.data(['primeiro']), AsyncValue.data([])]);
    // The SignalR client keeps method names in lower case, hence "othermethod" in its warning.
    expect(warn.mock.calls.map((args) => args.join(' ')).join('\n')).toMatch(/othermethod/);
  });

  it.each([
    ['no token is stored', null],
    ['the stored token is unknown to the hub', 'not-a-session-token'],
  ])('fails without connecting when %s, and logs no token', async (_case, token) => {
    // The hub client reports the failed negotiation itself; kept here, and checked for the token.
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')].map((spy) =>
      spy.mockImplementation(() => undefined),
    );
    const store = createContainer();
    if (token) await store.get(authLocalDataSource).saveToken(token);
    const seen = listenToSocket(store);

    await waitFor(() => seen.length > 0);
    expect(seen[0].status).toBe('error');
    expect(hub.connections).toBe(0);
    // Joins the arguments of each call into one line, so a token is found whichever argument
    // carries it.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((args) => args.join(' ')));
    expect(lines.some((line) => /negotiation/.test(line))).toBe(true);
    if (token) for (const line of lines) expect(line).not.toContain(token);
  });

  it('closes the connection when its last listener goes', async () => {
    const store = createContainer();
    await store.get(authLocalDataSource).saveToken(issueToken(state, state.users[0]));
    listenToSocket(store);
    await waitFor(() => hub.connections === 1);

    // Popped rather than just called, so that afterEach does not stop the same listener again.
    stops.pop()?.();
    await waitFor(() => hub.connections === 0);
  });
});
