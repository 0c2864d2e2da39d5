/*
 * Drives the auth controller and the providers around it end to end: a fresh container for each
 * test, real storage and repository code, and msw answering as the server. A sign-in puts the
 * token in secure storage, the user in the container and an offline verifier in its box; the tests
 * read all three places back. Storage and box outlive the container, so they are emptied before
 * each test. Sign-out works in two stages, token first and user a second later, which the tests
 * step through with fake timers.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenRecoveryPasswordProvider } from '@/features/authentication/presentation/providers/token_recovery_password_provider';
import { UnauthorizedException } from '@/core/data/errors/app_exception';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { secureStorage } from '@/platform/secure_storage';
import { httpHooks, LoggerInterceptor } from '@/utils/http_manager';
import { rootScaffoldMessengerKey, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { AsyncValue, createContainer, provider, readFuture, type Ref, type Store } from '@/utils/provider_container';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { IAuthRepository } from '@/features/authentication/domain/i_auth_repository';
import { offlineCredentialsBoxName, OfflineCredentialStore } from '@/features/authentication/data/offline_credentials';
import { authBase, fakeJwt, profileEntity, sharedBase } from '@/features/authentication/test_fixtures';
import { AuthController, authControllerProvider } from './auth_controller';
import { AuthState, authStateProvider } from './providers/auth_state_provider';
import { getUserAccessGroupsProvider, getUserDataProvider } from './providers/get_user_data_provider';
import { userActionsProvider } from './providers/user_actions_provider';
import { currentUserProvider, userProvider } from './providers/user_provider';
import { validateTokenFutureProvider } from './providers/validate_token_provider';
import {
  sessionClaimsProvider,
  sessionCpfProvider,
  sessionNotInitializedMessage,
  sessionProvider,
  sessionTokenProvider,
  sessionUserIdProvider,
} from '@/core/data/session/session';

const server = setupServer();
/**
 * The Id and unique_name claims become the user's id and name; the token holds neither CPF nor
 * company.
 */
const token = fakeJwt({ Id: 'u-1', unique_name: 'maria da silva' });
const onSessionExpired = vi.fn();
/**
 * "METHOD /path" of the requests in order of sending, so a test can also prove that nothing was
 * sent.
 */
let requests: string[];
let store: Store;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler matches fails instead of reaching a real server.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

beforeEach(async () => {
  requests = [];
  store = createContainer();
  onSessionExpired.mockClear();
  httpHooks.onSessionExpired = onSessionExpired;
  // Pushes into the shared list, so afterEach must remove it; a leftover listener would record
  // each request twice in the next test.
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  });
  server.use(
    http.post(`${sharedBase()}/api/User/Login`, async ({ request }) => {
      const body = (await request.json()) as { cpf: string; password: string };
      // Matches the bare digits only: a sign-in typed as 529.982.247-25 succeeds here only if the
      // mask is stripped before sending.
      if (body.cpf === '52998224725' && body.password === 'Pravento@1') return HttpResponse.json({ message: token });
      return HttpResponse.json({ message: 'CPF ou senha inválidos' }, { status: 401 });
    }),
    http.get(`${authBase()}/api/Login/validate`, ({ request }) =>
      new URL(request.url).searchParams.get('token') === token
        ? HttpResponse.json({ message: 'ok' })
        : HttpResponse.json({ message: 'Token inválido ou expirado' }, { status: 401 }),
    ),
    http.get(`${sharedBase()}/api/User/GetLoggedUserClaims`, () =>
      HttpResponse.json({ entity: { actions: ['Pt.LeaderRepresentative', 'Pt.Watchman'] } }),
    ),
    http.get(`${sharedBase()}/api/User/GetLoggedUser`, () => HttpResponse.json({ entity: profileEntity() })),
    http.get(`${authBase()}/api/User/GetByIdWithAccessGroup/u-1`, () =>
      HttpResponse.json({ entity: { accessGroups: [{ name: 'Líder' }] } }),
    ),
  );
  // A new container does not empty these; a token left by one test would sign somebody in during
  // the automatic sign-in cases of the next.
  await secureStorage.delete('token');
  await new HiveLocalStorageCaller().clearAll(offlineCredentialsBoxName);
});

afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
  httpHooks.onSessionExpired = null;
  // Also runs after a failed test, so frozen timers never reach the next one.
  vi.useRealTimers();
});

/**
 * Looked up at each call instead of kept, because the provider is autoDispose and an instance
 * taken earlier may no longer be the current one.
 */
const controller = () => store.get(authControllerProvider.notifier);
/**
 * Hands out the container's own Ref, for building a controller by hand with a fake repository.
 */
const refProvider = provider<Ref>((ref) => ref);

describe('sign-in', () => {
  it('has nobody signed in before it', () => {
    expect(() => store.get(currentUserProvider)).toThrow('userProvider has not initialized');
    expect(() => store.get(sessionTokenProvider)).toThrow('userProvider has not initialized');
    expect(store.get(authStateProvider)).toBe(AuthState.unauthenticated);
    expect(store.get(authControllerProvider)).toEqual(AsyncValue.data(undefined));
  });

  it('signs in with the masked CPF: user, token and permissions are there', async () => {
    expect(await controller().signIn('529.982.247-25', 'Pravento@1')).toBe(true);

    const user = store.get(currentUserProvider);
    // Company and registration are empty because the user is built from the token alone; the CPF
    // is the typed one, mask included, while the session below gives its digits.
    expect(user).toMatchObject({
      id: 'u-1',
      name: 'maria da silva',
      cpf: '529.982.247-25',
      registration: '',
      company: null,
      token,
    });
    expect(store.get(sessionCpfProvider)).toBe('52998224725');
    expect(store.get(sessionTokenProvider)).toBe(token);
    expect(store.get(sessionUserIdProvider)).toBe('u-1');
    expect(store.get(sessionClaimsProvider)).toMatchObject({ Id: 'u-1', unique_name: 'maria da silva' });
    expect(store.get(authStateProvider)).toBe(AuthState.authenticated);
    expect(store.get(authControllerProvider.notifier).state.status).toBe('data');
    expect(await secureStorage.read('token')).toBe(token);

    // The mocked endpoint lists two claims, which set two flags; isFirefighter stands for the
    // flags whose claim is absent.
    expect(await readFuture(store, userActionsProvider)).toMatchObject({
      isLeaderRepresentative: true,
      isWatchman: true,
      isFirefighter: false,
    });
    expect(await readFuture(store, getUserAccessGroupsProvider)).toEqual(['Líder']);
  });

  it('refuses a wrong password: the error is the state, nobody is signed in, nothing is stored', async () => {
    expect(await controller().signIn('529.982.247-25', 'errada')).toBe(false);
    const state = controller().state;
    // Narrows the union first: in any other status the expression is false, and the instance check
    // fails as it should.
    expect(state.status === 'error' && state.error).toBeInstanceOf(UnauthorizedException);
    expect(store.get(userProvider)).toBeNull();
    expect(await secureStorage.read('token')).toBeNull();
    // The login's own 401 means a wrong password, not a session that ended, so the hook must stay
    // silent.
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('removes a stored token when a later step fails', async () => {
    const stored = new Map<string, string>();
    // This fake stores the token before anyone has decoded it. Decoding then throws inside signIn,
    // whose catch calls signOut, and that is what empties the map again.
    const repository = {
      signInWithCpfAndPassword: vi.fn(async () => {
        stored.set('token', 'nao-decodifica');
        return 'nao-decodifica';
      }),
      signOut: vi.fn(async () => {
        stored.delete('token');
      }),
    } as unknown as IAuthRepository;
    // Bypasses authControllerProvider to pass the fake in, but shares the store's Ref, so a user
    // set by mistake would still show in userProvider.
    const c = new AuthController(store.get(refProvider), repository);
    expect(await c.signIn('52998224725', 'x')).toBe(false);
    expect(stored.has('token')).toBe(false);
    expect(store.get(userProvider)).toBeNull();
  });

  it('replaces the user with the full profile, keeping the token', async () => {
    await controller().signIn('529.982.247-25', 'Pravento@1');
    const profile = await readFuture(store, getUserDataProvider);
    // Identity, not equality: the loaded profile object itself has become the current user.
    expect(store.get(currentUserProvider)).toBe(profile);
    // The profile brings the CPF without its mask, replacing the typed form; the session's CPF is
    // the same digits either way.
    expect(profile).toMatchObject({ cpf: '52998224725', registration: 'MAT-1001', token });
    expect(store.get(sessionCpfProvider)).toBe('52998224725');
  });
});

describe('offline verifier at sign-in', () => {
  it('is derived after the session starts, so the screen moves on without waiting for it', async () => {
    // A placeholder until save is called; the mock then swaps in the resolver of its pending
    // promise.
    let release: () => void = () => {};
    const save = vi
      .spyOn(OfflineCredentialStore.prototype, 'save')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    // Not awaited, since signIn cannot finish before release() is called below.
    const done = controller().signIn('529.982.247-25', 'Pravento@1');
    // signIn sets its state to data before it calls save, so once the call is seen, the checks
    // below look at a session already open with the verifier still pending.
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    expect(store.get(authStateProvider)).toBe(AuthState.authenticated);
    expect(controller().state.status).toBe('data');
    release();
    expect(await done).toBe(true);
    // The spy sits on the prototype and afterEach does not restore it, so later sign-ins would
    // hang on it.
    save.mockRestore();
  });

  it('logs a failure without its text, keeps the session, and drops an older verifier', async () => {
    await controller().signIn('529.982.247-25', 'Pravento@1');
    const boxes = new HiveLocalStorageCaller();
    // The box is keyed by the CPF's digits. This verifier from the first sign-in is the older one
    // that must disappear.
    expect(await boxes.restoreData(offlineCredentialsBoxName, '52998224725')).toBeTruthy();
    const save = vi.spyOn(OfflineCredentialStore.prototype, 'save').mockRejectedValue(new Error('disco cheio 123'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await controller().signIn('529.982.247-25', 'Pravento@1')).toBe(true);
      expect(store.get(authStateProvider)).toBe(AuthState.authenticated);
      expect(await secureStorage.read('token')).toBe(token);
      // After the failed save the controller removes the entry, so an outdated password cannot go
      // on serving the offline entry.
      expect(await boxes.restoreData(offlineCredentialsBoxName, '52998224725')).toBeFalsy();
      expect(warn).toHaveBeenCalledTimes(1);
      // Joins all arguments of the call, so the error's text is found wherever it might have been
      // passed; only its kind may be logged.
      expect(warn.mock.calls[0].join(' ')).not.toContain('disco');
    } finally {
      save.mockRestore();
      warn.mockRestore();
    }
    // The next online sign-in keeps it again.
    await controller().signIn('529.982.247-25', 'Pravento@1');
    expect(await boxes.restoreData(offlineCredentialsBoxName, '52998224725')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('deletes the token and the queued snack bars at once, keeps the user for one second, then drops user, APR and permissions', async () => {
    await controller().signIn('529.982.247-25', 'Pravento@1');
    // Kept to compare by identity after the reset: a provider that was invalidated gives a new
    // object.
    const actionsBefore = store.get(userActionsProvider);
    const aprBefore = store.get(aprControllerProvider.notifier);
    const messenger = new SnackBarMessenger();
    rootScaffoldMessengerKey.currentState = messenger;
    for (const n of [1, 2])
      messenger.showSnackBar({ content: `APR ${n} salva localmente`, backgroundColor: '', borderColor: '' });
    // Installed after the sign-in, which runs on real timers, and before signOut, whose delayed
    // reset must land on the fake clock. Only the two timeout functions are replaced; promises go
    // on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await controller().signOut();
    rootScaffoldMessengerKey.currentState = null;
    expect(messenger.pending).toBe(0);
    expect(await secureStorage.read('token')).toBeNull();
    expect(store.get(authStateProvider)).toBe(AuthState.unauthenticated);
    // The grace period: the state already says unauthenticated, yet user and token can still be
    // read because the clock has not moved.
    expect(store.get(currentUserProvider).id).toBe('u-1');
    expect(store.get(sessionTokenProvider)).toBe(token);

    // Reaches the end of the grace period, when the delayed resets run.
    vi.advanceTimersByTime(1000);
    expect(() => store.get(currentUserProvider)).toThrow('userProvider has not initialized');
    expect(store.get(sessionProvider)).toBeNull();
    expect(() => store.get(sessionTokenProvider)).toThrow(sessionNotInitializedMessage);
    // The APR controller is reset through the list from signOutResets, the permissions by signOut
    // directly; both must be new objects.
    expect(store.get(aprControllerProvider.notifier)).not.toBe(aprBefore);
    expect(store.get(userActionsProvider)).not.toBe(actionsBefore);
  });

  it('does not drop a user who signs in again within that second', async () => {
    await controller().signIn('529.982.247-25', 'Pravento@1');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await controller().signOut();
    // The clock stands still between the two calls, so the first session's removal is still
    // outstanding when the second session starts.
    await controller().signIn('529.982.247-25', 'Pravento@1');
    // Goes past the one-second mark, so a removal that ignored the new sign-in would have struck
    // by now.
    vi.advanceTimersByTime(1500);
    expect(store.get(currentUserProvider).token).toBe(token);
    expect(store.get(sessionTokenProvider)).toBe(token);
  });
});

describe('automatic sign-in', () => {
  it('signs in from a stored valid token without the form; the CPF is unknown until the profile', async () => {
    // Written straight to storage, as an earlier run would have left it.
    await secureStorage.write('token', token);
    expect(await readFuture(store, validateTokenFutureProvider)).toBe(true);
    expect(store.get(currentUserProvider)).toMatchObject({ id: 'u-1', cpf: '', token });
    expect(store.get(sessionCpfProvider)).toBe('');
    expect(store.get(authStateProvider)).toBe(AuthState.authenticated);
    // Validation is the single request; the profile, which would bring the CPF, has not been asked
    // for.
    expect(requests).toEqual(['GET /api/Login/validate']);
  });

  // An exp of 1 is one second after the Unix epoch, long past. That token is still sent, and the
  // server's 401 decides; with no token there is nothing to ask, so the request list stays empty.
  it.each([
    ['an expired token', fakeJwt({ Id: 'u-1', unique_name: 'x', exp: 1 })],
    ['no token', null],
  ])('answers false for %s and signs nobody in', async (_case, stored) => {
    if (stored) await secureStorage.write('token', stored);
    expect(await readFuture(store, validateTokenFutureProvider)).toBe(false);
    expect(store.get(userProvider)).toBeNull();
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(requests).toEqual(stored ? ['GET /api/Login/validate'] : []);
  });

  it('deletes the stored token and answers false while a reset link is pending', async () => {
    await secureStorage.write('token', token);
    // The stored token is valid and would sign the user in; the pending reset must win, and
    // without asking the server.
    store.set(tokenRecoveryPasswordProvider, 'reset-token');
    expect(await readFuture(store, validateTokenFutureProvider)).toBe(false);
    expect(await secureStorage.read('token')).toBeNull();
    expect(requests).toEqual([]);
  });
});
