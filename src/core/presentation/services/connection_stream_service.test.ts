/*
 * Tests the connection stream with fake sources, a container and an upload that ends only when a
 * test says so, all made anew before each test. A test sets the session where it matters, calls
 * watch() to start the stream, then pushes events through interface() and check(). Results are
 * read from seen, which collects the status changes, and from the calls of upload. Interface
 * events wait for the debounce, so the test moves a faked clock; checker statuses act at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DataConnectionStatus } from '@/core/data/network/data_connection_checker';
import { setAppActions, type SessionUser } from '@/core/presentation/app_actions';
import { createContainer, invalidate, stateProvider, type Store } from '@/utils/provider_container';
import {
  ConnectionStatus,
  connectionSourcesProvider,
  connectionStatusText,
  connectionStreamLog,
  connectionStreamProvider,
  type ConnectionSources,
} from './connection_stream_service';

/**
 * Sends nothing on subscribing, so the stream stays at null until a test calls check(). It has no
 * checkNow: a returning interface then leads to no status unless a test adds that method.
 */
class FakeSources implements ConnectionSources {
  platform = new Set<(online: boolean) => void>();
  checker = new Set<(status: DataConnectionStatus) => void>();
  subscriptions = 0;

  onPlatformChange(listener: (online: boolean) => void) {
    // Counts starts of the stream, since each start subscribes here once; unlike the set's size,
    // it never goes down.
    this.subscriptions += 1;
    this.platform.add(listener);
    return () => this.platform.delete(listener);
  }

  onCheckerStatus(listener: (status: DataConnectionStatus) => void) {
    this.checker.add(listener);
    return () => this.checker.delete(listener);
  }

  interface(online: boolean) {
    // Loops over a copy, because a listener may unsubscribe or add another while it runs, and a
    // Set would visit the added one too.
    for (const l of [...this.platform]) l(online);
  }

  check(status: DataConnectionStatus) {
    for (const l of [...this.checker]) l(status);
  }

  get listening() {
    return this.platform.size + this.checker.size;
  }
}

/**
 * These are the checker's values, passed to check(); the expected results use ConnectionStatus, a
 * separate enum with the same member names.
 */
const { connected, disconnected } = DataConnectionStatus;

let store: Store;
let sources: FakeSources;
let seen: Array<ConnectionStatus | null>;
let stopWatching: () => void;
let restoreActions: () => void;
let upload: Mock<(store: Store, cpf: string) => Promise<void>>;
let finishUpload: Array<() => void>;

/**
 * Subscribing is what starts the stream. Only changes are recorded, so the initial null is not in
 * seen.
 */
function watch() {
  stopWatching = store.sub(connectionStreamProvider, () => seen.push(store.get(connectionStreamProvider)));
}

// The session as the app layer hands it over: the user (readable for a moment after a sign-out) and whether
// a session is open.
const sessionUser = stateProvider<SessionUser | null>(null);
const signedIn = stateProvider(false);

/**
 * A null token makes the user an offline one; an empty token does not, yet it starts no upload
 * either.
 */
function signIn(fields: { token: string | null; cpf: string }) {
  // The app layer hands over the CPF's digits.
  store.set(sessionUser, { ...fields, cpf: fields.cpf.replace(/\D/g, ''), isOffline: fields.token === null });
  store.set(signedIn, true);
}

/**
 * Leaves sessionUser as it was, which gives the state just after a sign-out: a readable user
 * without an open session.
 */
function signOut() {
  store.set(signedIn, false);
}

beforeEach(() => {
  connectionStreamLog.verbose = false;
  // Only the timeouts are faked, which is enough for the 600 ms debounce; promises still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = createContainer();
  sources = new FakeSources();
  // Must come before watch(): the stream reads its sources once, when it starts.
  store.set(connectionSourcesProvider, sources);
  seen = [];
  finishUpload = [];
  // Every run stays open until its resolver is called: finishUpload[0] ends the first run,
  // finishUpload[1] the second.
  upload = vi.fn(() => new Promise<void>((resolve) => finishUpload.push(resolve)));
  restoreActions = setAppActions({ sessionUser, signedIn, uploadOfflineData: upload });
});

afterEach(() => {
  // Optional call, because a test may never have called watch().
  stopWatching?.();
  restoreActions();
  vi.useRealTimers();
});

describe('statuses', () => {
  it('is null until the first status, and names its members', () => {
    watch();
    expect(store.get(connectionStreamProvider)).toBeNull();
    expect(connectionStatusText(ConnectionStatus.connected)).toBe('ConnectionStatus.connected');
  });

  // Each event restarts the debounce, so only the last one counts. The events come at 0, 200 and
  // 400 ms and the loop ends at 600; 399 ms more makes 599 since the last event, and the final 1
  // ms fires the timer. Ending online gives no change, as there is no checkNow to confirm it.
  it.each([
    ['ending offline', [false, true, false], [ConnectionStatus.disconnected]],
    ['ending online', [false, false, true], []],
  ])('three interface events within 600 ms give at most one change (%s)', (_case, events, expected) => {
    watch();
    for (const online of events) {
      sources.interface(online);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(399);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(expected);
  });

  it('takes connected only from the checker, and drops repeats', () => {
    watch();
    sources.interface(true);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual([]);
    sources.check(connected);
    sources.check(connected);
    sources.interface(false);
    vi.advanceTimersByTime(600);
    // The interface event has already made the stream disconnected, so this repeat adds nothing to
    // seen.
    sources.check(disconnected);
    sources.interface(true);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual([ConnectionStatus.connected, ConnectionStatus.disconnected]);
    sources.check(connected);
    expect(store.get(connectionStreamProvider)).toBe(ConnectionStatus.connected);
  });
});

describe('an interface that comes back between two checks', () => {
  it.each([
    [
      'the services answer',
      connected,
      [ConnectionStatus.connected, ConnectionStatus.disconnected, ConnectionStatus.connected],
      2,
    ],
    ['they still do not', disconnected, [ConnectionStatus.connected, ConnectionStatus.disconnected], 1],
  ])('is checked at once: connected, with an upload, when %s', async (_case, verdict, statuses, uploads) => {
    const checkNow = vi.fn(async () => verdict);
    Object.assign(sources, { checkNow });
    signIn({ token: 't1', cpf: '52998224725' });
    watch();
    sources.check(connected);
    // Ends the first upload. If it stayed open, the second connection would only be noted for
    // later and the expected 2 calls would never come.
    finishUpload[0]();
    // The checker's verdict never changes: the interface went and came back between two of its checks.
    sources.interface(false);
    vi.advanceTimersByTime(600);
    sources.interface(true);
    vi.advanceTimersByTime(600);
    await vi.waitFor(() => expect(checkNow).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(uploads));
    expect(seen).toEqual(statuses);
  });
});

describe('lifecycle', () => {
  it('starts with its first watcher and stops when the last leaves', () => {
    expect(sources.listening).toBe(0);
    watch();
    const second = store.sub(connectionStreamProvider, () => undefined);
    // One platform listener and one checker listener; the second watcher shares them instead of
    // adding its own.
    expect(sources.listening).toBe(2);
    second();
    expect(sources.listening).toBe(2);
    stopWatching();
    expect(sources.listening).toBe(0);
  });

  it('is made anew, with new subscriptions, when invalidated or when the session token changes', () => {
    watch();
    sources.check(connected);
    invalidate(store, connectionStreamProvider);
    expect(store.get(connectionStreamProvider)).toBeNull();
    expect(sources.subscriptions).toBe(2);
    // Still 2 and not 4: the old stream removed its listeners when the new one subscribed.
    expect(sources.listening).toBe(2);

    signIn({ token: 't1', cpf: '52998224725' });
    expect(sources.subscriptions).toBe(3);
    // The same token in a new user object: the session watcher runs, but it compares tokens only,
    // so nothing restarts.
    signIn({ token: 't1', cpf: '529.982.247-25' });
    expect(sources.subscriptions).toBe(3);
    expect(sources.listening).toBe(2);
  });

  it('is not started by an invalidation that nobody watches', () => {
    invalidate(store, connectionStreamProvider);
    expect(sources.listening).toBe(0);
  });
});

describe('upload of the offline work', () => {
  it('starts once per return of the connection, with the CPF digits, never twice at once', async () => {
    signIn({ token: 't1', cpf: '529.982.247-25' });
    watch();
    sources.check(connected);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenLastCalledWith(store, '52998224725');

    // A bounce while the first run is still going starts nothing.
    sources.check(disconnected);
    sources.check(connected);
    expect(upload).toHaveBeenCalledTimes(1);

    finishUpload[0]();
    // A run gives up its place only in a later promise callback, so the check is repeated until
    // then. The bounce above has already asked for another run, which begins when the first ends;
    // the bounces made here find it open, so the count stays at 2.
    await vi.waitFor(() => {
      sources.check(disconnected);
      sources.check(connected);
      expect(upload).toHaveBeenCalledTimes(2);
    });
  });

  // Three reconnections leave a single mark, so they bring one further run and not three. When the
  // run ends the state is looked at again: if disconnected, the mark starts nothing and the count
  // stays at 1.
  it.each([
    ['connected again', true, 2],
    ['disconnected by then', false, 1],
  ])('reconnections during a run ask for one more run after it, if %s', async (_case, connectedAtTheEnd, calls) => {
    signIn({ token: 't1', cpf: '52998224725' });
    watch();
    sources.check(connected);
    for (let i = 0; i < 3; i++) {
      sources.check(disconnected);
      sources.check(connected);
    }
    if (!connectedAtTheEnd) sources.check(disconnected);
    expect(upload).toHaveBeenCalledTimes(1);
    finishUpload[0]();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(calls));
    finishUpload[1]?.();
    await Promise.resolve();
    expect(upload).toHaveBeenCalledTimes(calls);
  });

  it('survives a failing upload', async () => {
    // Replaces the first call only, so that run adds no resolver to finishUpload. Its rejection is
    // swallowed and its place given up, which lets the second run start.
    upload.mockRejectedValueOnce(new Error('falhou'));
    signIn({ token: 't1', cpf: '52998224725' });
    watch();
    sources.check(connected);
    await vi.waitFor(() => {
      sources.check(disconnected);
      sources.check(connected);
      expect(upload).toHaveBeenCalledTimes(2);
    });
    expect(store.get(connectionStreamProvider)).toBe(ConnectionStatus.connected);
  });

  // The connection finds a token but no CPF, so the upload is put off. The first profile with a
  // CPF uses up that wait, which is why the later one starts nothing.
  it('after an automatic sign-in, starts once when the profile brings the CPF, not again for a later profile', () => {
    signIn({ token: 't1', cpf: '' });
    watch();
    sources.check(connected);
    expect(upload).not.toHaveBeenCalled();

    signIn({ token: 't1', cpf: '52998224725' });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenLastCalledWith(store, '52998224725');
    finishUpload[0]();
    signIn({ token: 't1', cpf: '529.982.247-25' });
    expect(upload).toHaveBeenCalledTimes(1);
    // Same token: the stream was not made anew.
    expect(sources.subscriptions).toBe(1);
  });

  it('does not start for a profile that arrives while disconnected', () => {
    signIn({ token: 't1', cpf: '' });
    watch();
    sources.check(connected);
    sources.check(disconnected);
    // The CPF ends the wait even though no upload may start now; the next confirmed connection
    // starts it instead.
    signIn({ token: 't1', cpf: '52998224725' });
    expect(upload).not.toHaveBeenCalled();
    sources.check(connected);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('does not start in the second after a sign-out, while the user is still readable', () => {
    signIn({ token: 't1', cpf: '52998224725' });
    signOut();
    watch();
    sources.check(connected);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['nobody is signed in', null],
    ['the user entered offline (no token)', { token: null, cpf: '52998224725' }],
    ['the token is empty', { token: '', cpf: '52998224725' }],
    ['the CPF is not known yet (automatic sign-in)', { token: 't1', cpf: '' }],
  ])('does not start when %s', (_case, user) => {
    if (user) signIn(user);
    watch();
    sources.check(connected);
    // The status must still arrive: a missing condition holds back the upload, not the stream.
    expect(store.get(connectionStreamProvider)).toBe(ConnectionStatus.connected);
    expect(upload).not.toHaveBeenCalled();
  });
});
