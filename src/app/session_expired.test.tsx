/*
 * Plays the end of a session through the real navigator, dialog host and HTTP manager, with a
 * server that answers 401 to each request. mountApp binds the manager's expiry hook to
 * showSessionExpired on the test's store, so a refused request travels from the manager to the
 * dialog. Closing the dialog with "OK" then leads to the sign-out and the login screen. The
 * navigator key and the hook are module-level state, so they are set by each mount and cleared
 * after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost, preloadDialogs } from '@/core/presentation/navigation/navigator_host';
import { UnauthorizedException } from '@/core/data/errors/app_exception';
import { localDataServiceProvider, tokenKey } from '@/core/data/local/local_data_service';
import { User } from '@/features/authentication/domain/user';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { AuthState, authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { EnumHttpMethod, HttpManager, httpHooks } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { showSessionExpired } from './session_expired';

const host = '127.0.0.1:5101';
/**
 * The wildcard covers the login path too, so the last test gets its 401 from the same handler.
 */
const server = setupServer(
  http.all(`http://${host}/*`, () => HttpResponse.json({ message: 'Token inválido' }, { status: 401 })),
);
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The dialog machinery loads on first use; loaded ahead here so that the dialog draws in the same act.
  await preloadDialogs();
});
afterAll(() => server.close());

let store: Store;

// A new store for each test, signed in with the same token in local storage and on the user.
// Without an open session showSessionExpired returns at once and no dialog would appear.
beforeEach(async () => {
  store = createContainer();
  await store.get(localDataServiceProvider).saveLocalData('vencido', tokenKey);
  store
    .get(authStateProvider.notifier)
    .authenticateUser(new User({ id: 'u-1', name: 'Maria', cpf: '52998224725', token: 'vencido' }));
});

// The `showing` flag in session_expired is module-level as well but cannot be reset from here. A
// test that opens the dialog must therefore close it with "OK", or the next one finds the flag
// still set and gets no dialog.
afterEach(() => {
  navigatorKey.currentState = null;
  httpHooks.onSessionExpired = null;
  vi.restoreAllMocks();
});

/**
 * Two pages are stacked so that "/login" standing alone can be told from a login screen merely
 * pushed on top.
 */
function mountApp() {
  const nav = new AppNavigator((s) => ({ name: s.name, build: () => <p>{s.name}</p> }), null);
  void nav.pushNamed('/home');
  void nav.pushNamed('/apr/listing');
  navigatorKey.currentState = nav;
  httpHooks.onSessionExpired = () => showSessionExpired(store);
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return nav;
}

/** "OK", then the clearing and the move to the login screen. */
async function closeWithOk(nav: AppNavigator) {
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  // The sign-out is awaited between the closing and the navigation, so the new stack appears some
  // time after the click.
  await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/login']));
}

/**
 * Sends both requests before either has answered. Each failure is caught and returned as a value;
 * otherwise Promise.all would reject at the first one and the second could not be examined.
 */
async function expireTogether(manager: HttpManager) {
  let failures: unknown[] = [];
  await act(async () => {
    failures = await Promise.all(
      ['api/User/GetLoggedUser', 'api/User/GetLoggedUserClaims'].map((path) =>
        manager.callAPI(EnumHttpMethod.get, host, path, { token: 'vencido' }).catch((e: unknown) => e),
      ),
    );
  });
  return failures;
}

describe('expired session', () => {
  it('two requests expiring together open one dialog; "OK" clears the session once, then "/login" alone', async () => {
    const nav = mountApp();
    const signOut = vi.spyOn(store.get(authRepositoryProvider), 'signOut');
    const failures = await expireTogether(new HttpManager());
    for (const f of failures) expect(f).toBeInstanceOf(UnauthorizedException);
    // The exact length matters: a second dialog for the second request would give two matches.
    expect(await screen.findAllByText('Sessão expirada')).toHaveLength(1);
    expect(screen.getByText('Faça login novamente para continuar utilizando o sistema.')).toBeInTheDocument();
    // Nothing is cleared before the user has read the dialog.
    expect(signOut).not.toHaveBeenCalled();

    await closeWithOk(nav);
    expect(signOut).toHaveBeenCalledTimes(1);
    await expect(store.get(localDataServiceProvider).getLocalData(tokenKey)).resolves.toBeNull();
    expect(store.get(authStateProvider)).toBe(AuthState.unauthenticated);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect(screen.queryByText('Sessão expirada')).not.toBeInTheDocument();
  });

  it('a reply of the ended session arriving after "OK" opens no second dialog', async () => {
    const nav = mountApp();
    const manager = new HttpManager();
    await expireTogether(manager);
    await screen.findByText('Sessão expirada');
    await closeWithOk(nav);

    // By now `showing` is false again and a navigator is set, so of the guards in
    // showSessionExpired only the signed-in check can still hold the dialog back.
    await expireTogether(manager);
    expect(screen.queryByText('Sessão expirada')).not.toBeInTheDocument();
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('a failing sign-out still leaves "/login" alone', async () => {
    const nav = mountApp();
    // showSessionExpired catches whatever the sign-out throws, so the flag is reset and the
    // navigation runs as after a success.
    vi.spyOn(store.get(authRepositoryProvider), 'signOut').mockRejectedValue(new Error('armazenamento'));
    await expireTogether(new HttpManager());
    await screen.findByText('Sessão expirada');
    await closeWithOk(nav);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('a 401 to the login call shows no dialog', async () => {
    const nav = mountApp();
    await act(() =>
      expect(
        new HttpManager().callAPI(EnumHttpMethod.post, host, 'api/User/Login', { body: { cpf: '1', password: 'x' } }),
      ).rejects.toBeInstanceOf(UnauthorizedException),
    );
    expect(screen.queryByText('Sessão expirada')).not.toBeInTheDocument();
    // The refusal reaches the caller as an exception, while the two mounted pages stay where they
    // were.
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/apr/listing']);
  });
});
