import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost, preloadDialogs } from '@/core/presentation/navigation/navigator_host';
import { showSessionExpired } from './session_expired';
import { UnauthorizedException } from '@/core/data/errors/app_exception';
import { EnumHttpMethod, HttpManager, httpHooks } from '@/utils/http_manager';

const host = '127.0.0.1:5101';
const server = setupServer(
  http.all(`http://${host}/*`, () => HttpResponse.json({ message: 'Token inválido' }, { status: 401 })),
);
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The dialog machinery loads on first use; loaded ahead here so that the dialog draws in the same act.
  await preloadDialogs();
});
afterAll(() => server.close());

afterEach(() => {
  navigatorKey.currentState = null;
  httpHooks.onSessionExpired = null;
});

function mountApp() {
  const nav = new AppNavigator((s) => ({ name: s.name, build: () => <p>{s.name}</p> }), null);
  void nav.pushNamed('/home');
  void nav.pushNamed('/apr/listing');
  navigatorKey.currentState = nav;
  httpHooks.onSessionExpired = showSessionExpired;
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('expired session', () => {
  it('shows one dialog however many requests expire, then leaves the login screen alone', async () => {
    const nav = mountApp();
    act(() => {
      showSessionExpired();
      showSessionExpired();
    });
    expect(screen.getAllByText('Sessão expirada')).toHaveLength(1);
    expect(screen.getByText('Faça login novamente para continuar utilizando o sistema.')).toBeInTheDocument();

    await userEvent.keyboard('{Escape}');
    await act(async () => {});
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect(screen.queryByText('Sessão expirada')).not.toBeInTheDocument();
  });

  it('two requests with the session token failing together open it once; closing it leaves "/login" alone', async () => {
    const nav = mountApp();
    const manager = new HttpManager();
    const failures = await Promise.all(
      ['api/User/GetLoggedUser', 'api/User/GetLoggedUserClaims'].map((path) =>
        manager.callAPI(EnumHttpMethod.get, host, path, { token: 'vencido' }).catch((e: unknown) => e),
      ),
    );
    for (const f of failures) expect(f).toBeInstanceOf(UnauthorizedException);
    expect(await screen.findAllByText('Sessão expirada')).toHaveLength(1);

    await userEvent.keyboard('{Escape}');
    await act(async () => {});
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('a 401 to the login call shows no dialog', async () => {
    const nav = mountApp();
    await expect(
      new HttpManager().callAPI(EnumHttpMethod.post, host, 'api/User/Login', { body: { cpf: '1', password: 'x' } }),
    ).rejects.toBeInstanceOf(UnauthorizedException);
    await act(async () => {});
    expect(screen.queryByText('Sessão expirada')).not.toBeInTheDocument();
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/apr/listing']);
  });
});
