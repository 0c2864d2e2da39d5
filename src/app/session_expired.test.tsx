import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, navigatorKey } from './navigator';
import { NavigatorHost } from './navigator_host';
import { showSessionExpired } from './session_expired';

afterEach(() => {
  navigatorKey.currentState = null;
});

describe('expired session', () => {
  it('shows one dialog however many requests expire, then leaves the login screen alone', async () => {
    const nav = new AppNavigator((s) => ({ name: s.name, build: () => <p>{s.name}</p> }), null);
    void nav.pushNamed('/home');
    void nav.pushNamed('/apr/listing');
    navigatorKey.currentState = nav;
    render(<NavigatorHost navigator={nav} />);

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
});
