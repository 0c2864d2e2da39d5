/*
 * Drives the sign-up and password-reset screens as a user would, with an in-process HTTP server
 * answering in place of the service. The handlers log what they receive and answer from a few
 * shared variables, which are filled afresh before each test. They read those variables when a
 * request arrives, so a test can change the service's behaviour halfway through. Tests then
 * compare three things: what is on screen, the stack of open routes and the logged requests. The
 * create-password screen works in two modes: opened with access-request data it finishes that
 * request, opened without it resets a password using the token held in the store.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import { tokenRecoveryPasswordProvider } from '@/features/authentication/presentation/providers/token_recovery_password_provider';
import { authBase, sharedBase } from '@/features/authentication/test_fixtures';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';
import { CreatePasswordScreen } from './create_password_screen';
import { renderScreens, resetScreenHarness } from './screen_test_harness';
import { ValidateUserRequestScreen } from './validate_user_request_screen';

const server = setupServer();
/**
 * In order of arrival, so index 0 is the first request of the test and at(-1) the latest. An empty
 * body is logged as null.
 */
let requests: Array<{ path: string; body: unknown; authorization: string | null; query: string }>;
/** Reset tokens the service still accepts. */
let liveTokens: Set<string>;
/**
 * Read at each data check, so it must be set before the press that sends the form. Without a body
 * the answer is a plain "ok" message, whatever the status.
 */
let validateReply: { status: number; body?: object };

beforeAll(() => {
  // A request that no handler matches becomes an error, so a call to an unexpected endpoint cannot
  // pass for a real answer.
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

beforeEach(() => {
  requests = [];
  liveTokens = new Set(['tok-valido']);
  validateReply = { status: 200 };
  // Set before each test because restoreAllMocks takes the spy away after each one.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // A request body can be read only once, and this reads it: after calling it, handlers may use
  // only the URL and the headers. The text is tested before parsing because JSON.parse throws on
  // an empty string.
  const record = async (request: Request) => {
    const url = new URL(request.url);
    const text = await request.text();
    requests.push({
      path: url.pathname,
      body: text ? (JSON.parse(text) as unknown) : null,
      authorization: request.headers.get('authorization'),
      query: url.search,
    });
  };
  // Added at run time, so resetHandlers removes them after each test; the server itself starts
  // with none.
  server.use(
    http.post(`${sharedBase()}/api/AccessRequest/ValidateDataToCreateAccessRequest`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(validateReply.body ?? { message: 'ok' }, { status: validateReply.status });
    }),
    http.post(`${sharedBase()}/api/AccessRequest/CreateAccessRequest`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ message: 'criada' }, { status: 201 });
    }),
    http.post(`${authBase()}/api/User/ValidateEmailToken`, async ({ request }) => {
      await record(request);
      // A missing token parameter becomes the empty text, which is not among the live tokens, so
      // it gets the 400.
      const token = new URL(request.url).searchParams.get('token') ?? '';
      return liveTokens.has(token)
        ? HttpResponse.json({ message: 'ok' })
        : HttpResponse.json({ message: 'Link inválido ou expirado' }, { status: 400 });
    }),
    http.put(`${authBase()}/api/User/ForgotPassword`, async ({ request }) => {
      await record(request);
      const token = (request.headers.get('authorization') ?? '').replace('Bearer ', '');
      // Set.delete returns true only when the token was there, so one call both checks the token
      // and spends it. With "tok-valido" live, the first reset gets a 200 and a second one with
      // the same bearer gets a 401.
      if (!liveTokens.delete(token)) return HttpResponse.json({ message: 'Link inválido' }, { status: 401 });
      return HttpResponse.json({ message: 'ok' });
    }),
  );
});

afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  resetScreenHarness();
});

/**
 * The route arguments choose the mode: anything but a UserRequestAccess, such as the missing
 * arguments of a reset link, reaches the screen as null.
 */
const screens = {
  '/validate_user_access': () => <ValidateUserRequestScreen />,
  '/create_password': (args: unknown) => (
    <CreatePasswordScreen request={args instanceof UserRequestAccess ? args : null} />
  ),
};

const paths = () => requests.map((r) => r.path);
/**
 * The query form returns an empty list when there is no alert, where getAllByRole would throw, so
 * a test can also assert that nothing is shown.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
/**
 * One boolean per password rule, in the order the list shows them. An item without the data-met
 * attribute counts as unmet.
 */
const indicators = () =>
  within(screen.getByRole('list', { name: 'Regras da senha' }))
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('data-met') === 'true');

describe('access request', () => {
  it('sends CPF and phone masked, then opens "Solicitação de Acesso" with "Finalizar Cadastro"', async () => {
    const h = renderScreens(screens, [{ name: '/login' }, { name: '/validate_user_access' }]);
    expect(screen.getByRole('heading', { name: 'Solicitação de Acesso' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'CPF' }), '86135240790');
    await userEvent.type(screen.getByRole('textbox', { name: 'Telefone' }), '27999990000');
    await userEvent.type(screen.getByRole('textbox', { name: 'E-mail' }), 'nova@empresa.com');
    await userEvent.click(screen.getByRole('button', { name: 'Próximo' }));

    await screen.findByRole('button', { name: 'Finalizar Cadastro' });
    expect(screen.getAllByRole('heading', { name: 'Solicitação de Acesso' })).toHaveLength(1);
    // Digits went in and masked text must come out. toEqual compares the whole body, so this step
    // must also send the password field, as null.
    expect(requests[0].body).toEqual({
      cpf: '861.352.407-90',
      phoneNumber: '(27) 9 9999-0000',
      email: 'nova@empresa.com',
      password: null,
    });
    expect(h.stack()).toEqual(['/login', '/validate_user_access', '/create_password']);
  });

  it('shows field messages only after the first "Próximo", and sends nothing while a field fails', async () => {
    renderScreens(screens, [{ name: '/validate_user_access' }]);
    await userEvent.type(screen.getByRole('textbox', { name: 'CPF' }), '123');
    expect(alerts()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    // The untouched phone field gives no message, so the phone may stay empty.
    expect(alerts()).toEqual(['CPF inválido', 'E-mail é um campo obrigatório.']);
    await userEvent.type(screen.getByRole('textbox', { name: 'E-mail' }), 'nova@');
    // No second press is needed: after the first one, the messages follow the typing. Here "nova@"
    // turns the missing-field message into the invalid one.
    expect(alerts()).toEqual(['CPF inválido', 'E-mail inválido']);
    expect(requests).toEqual([]);
  });

  it('shows the refusal in a snack bar and sends again on the next press', async () => {
    validateReply = { status: 400, body: { message: 'CPF já cadastrado' } };
    const h = renderScreens(screens, [{ name: '/validate_user_access' }]);
    await userEvent.type(screen.getByRole('textbox', { name: 'CPF' }), '52998224725');
    await userEvent.type(screen.getByRole('textbox', { name: 'E-mail' }), 'maria@empresa.com');
    await userEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    expect(await screen.findByText('CPF já cadastrado')).toBeInTheDocument();
    expect(h.stack()).toEqual(['/validate_user_access']);
    // The message can appear before the button is ready again, and a click on a disabled button
    // does nothing, so the second press has to wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Próximo' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    // The data is the same both times, so a count of two proves that the second press made a new
    // request instead of showing the first refusal again.
    await waitFor(() => expect(paths()).toHaveLength(2));
  });

  it('lights each indicator as the password meets its rule, ignoring the repeat field', async () => {
    const request = new UserRequestAccess('861.352.407-90', '', 'nova@empresa.com');
    renderScreens(screens, [{ name: '/create_password', args: request }]);
    const password = await screen.findByLabelText('Senha');
    expect(indicators()).toEqual([false, false, false, false, false]);
    // Each step adds to the text already typed: "a", "aA", "aA1", "aA1@", then "aA1@bcde". The
    // flags stand for length, digit, lower case, upper case and symbol. Only the last step, going
    // from 4 to 8 characters, lights the length.
    const steps: Array<[string, boolean[]]> = [
      ['a', [false, false, true, false, false]],
      ['A', [false, false, true, true, false]],
      ['1', [false, true, true, true, false]],
      ['@', [false, true, true, true, true]],
      ['bcde', [true, true, true, true, true]],
    ];
    for (const [keys, expected] of steps) {
      await userEvent.type(password, keys);
      expect(indicators()).toEqual(expected);
    }
    await userEvent.type(screen.getByLabelText('Repetir senha'), 'x');
    expect(indicators()).toEqual([true, true, true, true, true]);
    // Two characters fewer leaves "aA1@bc": 6 characters put the length out again, while the other
    // four rules still hold.
    await userEvent.type(password, '{Backspace}{Backspace}');
    expect(indicators()).toEqual([false, true, true, true, true]);
    // Typing stops at 12 characters.
    await userEvent.type(password, 'zzzzzzzzzz');
    // Six characters were left, so only six of the ten typed "z" fit.
    expect(password).toHaveValue('aA1@bczzzzzz');
  });

  it('finishes with "Solicitação enviada com sucesso!" and the login screen alone', async () => {
    const request = new UserRequestAccess('861.352.407-90', '(27) 9 9999-0000', 'nova@empresa.com');
    const h = renderScreens(screens, [
      { name: '/login' },
      { name: '/validate_user_access' },
      { name: '/create_password', args: request },
    ]);
    await userEvent.type(await screen.findByLabelText('Senha'), 'Nova@2024');
    await userEvent.type(screen.getByLabelText('Repetir senha'), 'Nova@2025');
    await userEvent.click(screen.getByRole('button', { name: 'Finalizar Cadastro' }));
    expect(alerts()).toEqual([
      'Confirmação da senha não corresponde à senha fornecida. Por favor, verifique e tente novamente.',
    ]);
    // Turns "Nova@2025" into "Nova@2024", which matches the first field.
    await userEvent.type(screen.getByLabelText('Repetir senha'), '{Backspace}4');
    await userEvent.click(screen.getByRole('button', { name: 'Finalizar Cadastro' }));

    expect(await screen.findByText('Solicitação enviada com sucesso!')).toBeInTheDocument();
    // Success removes both steps of the request from the stack, so going back cannot reopen a
    // finished form.
    expect(h.stack()).toEqual(['/login']);
    expect(requests.at(-1)).toMatchObject({
      path: '/api/AccessRequest/CreateAccessRequest',
      body: { cpf: '861.352.407-90', phoneNumber: '(27) 9 9999-0000', password: 'Nova@2024' },
    });
  });

  it('never checks a pending reset token, even one the service refuses', async () => {
    const store = createContainer();
    // This token is not among the live ones: if the screen checked it, the stub would answer 400.
    store.set(tokenRecoveryPasswordProvider, 'tok-recusado');
    const request = new UserRequestAccess('861.352.407-90', '', 'nova@empresa.com');
    renderScreens(screens, [{ name: '/create_password', args: request }], store);
    // Waiting for the form first gives the two absence checks below their meaning; before the
    // screen has settled they would pass trivially.
    expect(await screen.findByRole('button', { name: 'Finalizar Cadastro' })).toBeInTheDocument();
    expect(screen.queryByText('Link expirado!')).not.toBeInTheDocument();
    expect(paths()).not.toContain('/api/User/ValidateEmailToken');
  });
});

describe('password reset', () => {
  // The token goes into the store before rendering, so the screen finds it on its first build. The
  // default store is a new one for each call; passing an earlier store reopens the link within the
  // same run of the app. The route has no arguments, which selects the reset mode.
  async function openLink(token: string | null, store = createContainer()) {
    store.set(tokenRecoveryPasswordProvider, token);
    return renderScreens(screens, [{ name: '/login' }, { name: '/create_password' }], store);
  }

  it('checks the token, shows "Redefinir Senha", and sends the reset with the token as bearer', async () => {
    const h = await openLink('tok-valido');
    // Checked without waiting, while the answer about the token is still on its way.
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Redefinir Senha' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Senha'), 'Trocada@9');
    await userEvent.type(screen.getByLabelText('Repetir senha'), 'Trocada@9');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));

    expect(await screen.findByText('Senha redefinida com sucesso!')).toBeInTheDocument();
    expect(h.stack()).toEqual(['/login']);
    // Success also empties the token holder, so no reset stays pending.
    expect(h.store.get(tokenRecoveryPasswordProvider)).toBeNull();
    expect(requests.find((r) => r.path === '/api/User/ForgotPassword')).toMatchObject({
      authorization: 'Bearer tok-valido',
      body: { newPassword: 'Trocada@9', confirmPassword: 'Trocada@9' },
    });
    // One check only: the spent token is not asked about again on the way out.
    expect(paths().filter((p) => p === '/api/User/ValidateEmailToken')).toHaveLength(1);
  });

  it('shows "Link expirado!" when the used link is opened again, and "LOGIN" leaves the login alone', async () => {
    const first = await openLink('tok-valido');
    await userEvent.type(await screen.findByLabelText('Senha'), 'Trocada@9');
    await userEvent.type(screen.getByLabelText('Repetir senha'), 'Trocada@9');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('Senha redefinida com sucesso!');
    // Unmounts the first opening so that the queries below see only the second. The store lives
    // outside the tree and keeps its state.
    cleanup();

    // The same run of the app: the verdict kept from the first opening must not open the form again.
    const h = await openLink('tok-valido', first.store);
    // The successful reset removed the kept verdict and the stub spent the token, so this opening
    // asks again and gets a 400.
    expect(await screen.findByText('Link expirado!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(h.stack()).toEqual(['/login']);
  });

  // The last column is the number of token checks expected at the service. Without a token the
  // provider throws before any request, hence 0; a refused token is asked about once.
  it.each([
    ['no token', null, 0],
    ['a refused token', 'tok-recusado', 1],
  ])('shows "Link expirado!" for %s, never the form', async (_case, token, checks) => {
    // Without a token the verdict comes in the next microtask: inside the act, as the opening.
    await act(() => openLink(token));
    expect(await screen.findByText('Link expirado!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirmar' })).not.toBeInTheDocument();
    expect(paths().filter((p) => p === '/api/User/ValidateEmailToken')).toHaveLength(checks);
  });

  it('keeps the form and says why when the reset is refused', async () => {
    await openLink('tok-valido');
    await userEvent.type(await screen.findByLabelText('Senha'), 'Trocada@9');
    await userEvent.type(screen.getByLabelText('Repetir senha'), 'Trocada@9');
    // Must come after the form has appeared: the token passes its check first, and only then stops
    // being accepted, so it is the reset itself that gets the 401.
    liveTokens.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // "Link inválido" is the message in the stub's 401 body; the words before it are added by the
    // app.
    expect(await screen.findByText('Sem permissãoLink inválido')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeInTheDocument();
  });
});
