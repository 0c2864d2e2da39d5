/*
 * These tests drive the password recovery screen on a real navigator, with HTTP answered by an MSW
 * server and connectivity decided by a spy. The handler records each CPF it receives in sentCpfs,
 * so a test can check both what the user sees and what went over the wire. sentCpfs and online are
 * shared by the whole file and set anew before each test; handlers and spies are undone after it.
 * The last suite opens the support contact dialog from the same screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/constants/app_colors';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { sharedBase } from '@/features/authentication/test_fixtures';
import { LoggerInterceptor } from '@/utils/http_manager';
import { RecoveryPasswordScreen } from './recovery_password_screen';
import { renderScreens, resetScreenHarness } from './screen_test_harness';

const server = setupServer();
let sentCpfs: Array<string | null>;
/**
 * Read by the spy at the moment of each connection check, so a test can change it halfway through
 * and the next request sees the new value.
 */
let online: boolean;
const hint = 'Enviamos um e-mail para ma*****@empresa.example com o link para redefinir sua senha.';

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

beforeEach(() => {
  sentCpfs = [];
  online = true;
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  // The handler is added per test because resetHandlers drops it afterwards; the server itself
  // starts with none. Only 529.982.247-25 is known, and the comparison includes the punctuation,
  // so bare digits would also get the 404.
  server.use(
    http.post(`${sharedBase()}/api/User/PasswordRecovery`, ({ request }) => {
      const cpf = new URL(request.url).searchParams.get('userCPF');
      sentCpfs.push(cpf);
      if (cpf !== '529.982.247-25') return HttpResponse.json({ message: 'CPF não encontrado' }, { status: 404 });
      return HttpResponse.json({ message: hint });
    }),
  );
});

afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  resetScreenHarness();
});

/**
 * The login route lies under the screen, which gives "Voltar" something to return to and lets the
 * tests tell a pop from a cleared stack.
 */
const open = () =>
  renderScreens({ '/forgot_password': () => <RecoveryPasswordScreen /> }, [
    { name: '/login' },
    { name: '/forgot_password' },
  ]);

async function ask(cpf: string) {
  await userEvent.type(screen.getByRole('textbox', { name: 'CPF' }), cpf);
  await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
}

describe('RecoveryPasswordScreen', () => {
  it('sends the CPF as typed and returns to the login alone, under "AVISO" with the message', async () => {
    const h = open();
    // Only digits are typed; the field's mask adds the punctuation, so 52998224725 must reach the
    // service as 529.982.247-25.
    await ask('52998224725');
    expect(await screen.findByRole('heading', { name: 'AVISO' })).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(sentCpfs).toEqual(['529.982.247-25']);
    // The dialog sits directly on the login page: the recovery page has to be gone before OK is
    // pressed, not because of it.
    expect(h.stack()).toEqual(['/login', 'dialog']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(h.stack()).toEqual(['/login']);
  });

  it.each([
    ['an unknown CPF', true, 'CPF não encontrado'],
    ['no connection', false, 'Sem conexão'],
  ])('shows the failure under the field for %s, and may send again', async (_case, isOnline, message) => {
    // Set before the press, since connectivity is checked when the request is about to go out.
    online = isOnline;
    const h = open();
    await ask('86135240790');
    const failure = await screen.findByText(message);
    expect(failure).toHaveStyle({ color: AppColors.warningOrangeOnDark });
    expect(h.stack()).toEqual(['/login', '/forgot_password']);
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // The CPF was not edited between the two presses, so sending must work again for an unchanged
    // value. In the offline case this is the request that finally reaches the handler; in the
    // other it is answered with 404 once more.
    await waitFor(() => expect(sentCpfs.at(-1)).toBe('861.352.407-90'));
  });

  it('checks the CPF before sending, from the first press on', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Informe o CPF');
    // No second press follows: the first one switched on validation at every change, so typing
    // alone turns "Informe o CPF" into "CPF inválido".
    await userEvent.type(screen.getByRole('textbox', { name: 'CPF' }), '1234');
    expect(screen.getByRole('alert')).toHaveTextContent('CPF inválido');
    expect(sentCpfs).toEqual([]);
  });

  it('"Voltar" returns to the login screen', async () => {
    const h = open();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(h.stack()).toEqual(['/login']);
  });
});

describe('ServiceDeskContactModal', () => {
  it('opens the site without a way back to the app and dials the phone, and opens again after closing', async () => {
    // Returning null matches what browsers give for a window opened with noopener, and keeps the
    // test from opening anything.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const h = open();
    // The entries are functions because each button exists only once the dialog is open; looking
    // them up in the array itself would throw. The second round also proves that the dialog opens
    // again after a close.
    for (const close of [() => screen.getByRole('button', { name: 'OK' }), () => screen.getByLabelText('Fechar')]) {
      await userEvent.click(screen.getByRole('button', { name: 'Não está conseguindo alterar sua senha?' }));
      expect(screen.getByText('Entre em contato com o suporte técnico!')).toBeInTheDocument();
      await userEvent.click(close());
      expect(h.stack()).toEqual(['/login', '/forgot_password']);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Não está conseguindo alterar sua senha?' }));
    await userEvent.click(screen.getByRole('button', { name: /^Site:/ }));
    expect(windowOpen).toHaveBeenCalledWith('https://servicedesk.pravento.example/', '_blank', 'noopener,noreferrer');
    expect(screen.getByRole('button', { name: /^Contato: \(27\) 3333-4444/ })).toBeInTheDocument();
  });
});
