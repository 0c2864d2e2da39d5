/*
 * Exercises the login screen through its real providers, navigator and snack bars, with the HTTP
 * service and the connection status replaced by fakes. Each test renders through renderLogin, acts
 * as a user would, then checks the visible text, the route stack and the requests that went out.
 * The module-level variables are shared between the request handlers and the tests, so beforeEach
 * must reset them before a render. The tests cover resuming a session, form validation, connection
 * changes, failed sign-ins and the reactivation question.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as ContainerProvider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/constants/app_colors';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { DataConnectionChecker, DataConnectionStatus } from '@/core/data/network/data_connection_checker';
import {
  connectionSourcesProvider,
  type ConnectionSources,
} from '@/core/presentation/services/connection_stream_service';
import { authLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { authBase, fakeJwt, sharedBase } from '@/features/authentication/test_fixtures';
import { offlineCredentialsBoxName } from '@/features/authentication/data/offline_credentials';
import { entryHintName, secureDatabaseName, secureStorage } from '@/platform/secure_storage';
import { httpHooks, LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { LoginScreen } from './login_screen';

const token = fakeJwt({ Id: 'u-1', unique_name: 'maria da silva' });
/**
 * The CPF is written with its mask, as the field displays it, while the login handler compares
 * bare digits. Typing 52998224725 should therefore show 529.982.247-25.
 */
const leader = { cpf: '529.982.247-25', password: 'Pravento@1' };
const inactive = { cpf: '390.533.447-05', password: 'Inativa@6' };
/**
 * Must match the dialog text in the login screen letter for letter, because the tests find the
 * dialog by it.
 */
const question = 'Sua conta está inativa. Deseja enviar uma solicitação de reativação para seu gestor responsável?';

/**
 * Starts without handlers. They are added before each test, since resetHandlers in afterEach
 * removes those added with use.
 */
const server = setupServer();
const onSessionExpired = vi.fn();
/**
 * Paths of all requests since the test began, in order. Many tests use it to prove that something
 * was not sent.
 */
let requests: string[];
/**
 * The userCPF query value of each reactivation request, or null when the parameter is absent.
 */
let reactivations: Array<string | null>;
/** What the login service answers for a wrong password; tests change it to make a second failure. */
let wrongPassword: { status: number; body: object };
/**
 * Null until the validate handler has been reached; from then on, calling it lets that pending
 * response go out. Tests use the change from null as the sign that the check has started.
 */
let releaseValidation: (() => void) | null;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request without a handler raises an error, so an unexpected call cannot slip through as a
  // real one.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

beforeEach(async () => {
  requests = [];
  reactivations = [];
  wrongPassword = { status: 401, body: { message: ': CPF ou senha inválidos' } };
  releaseValidation = null;
  // Installed so that a test can prove a failed sign-in is not mistaken for an expired session.
  httpHooks.onSessionExpired = onSessionExpired;
  onSessionExpired.mockClear();
  // Keeps the connectivity check from depending on the machine that runs the tests. The status the
  // screen displays comes separately, from the fake sources.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Records when a request starts, before any handler answers, so even a response that is held
  // back is already listed.
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname);
  });
  server.use(
    http.post(`${sharedBase()}/api/User/Login`, async ({ request }) => {
      const body = (await request.json()) as { cpf: string; password: string };
      // The one pair that signs in. Any other password for this CPF falls through to the
      // wrongPassword answer below.
      if (body.cpf === '52998224725' && body.password === leader.password) return HttpResponse.json({ message: token });
      // Decided by the CPF alone, whatever the password, so a test can switch to the inactive
      // account by changing one field.
      if (body.cpf === '39053344705') return HttpResponse.json({ message: 'Usuário inativo' }, { status: 403 });
      // Read at answer time, so a test can change wrongPassword between two presses and get a
      // different failure.
      return HttpResponse.json(wrongPassword.body, { status: wrongPassword.status });
    }),
    http.get(`${authBase()}/api/Login/validate`, async () => {
      // Held until the test lets the check answer.
      await new Promise<void>((resolve) => (releaseValidation = resolve));
      return HttpResponse.json({ message: 'ok' });
    }),
    http.post(`${sharedBase()}/api/AccessRequest/RequestUserReactivation`, ({ request }) => {
      reactivations.push(new URL(request.url).searchParams.get('userCPF'));
      return new HttpResponse(null, { status: 200 });
    }),
  );
  // Browser storage outlives a container, so a token left by an earlier test would make the next
  // one start by resuming a session.
  await secureStorage.delete('token');
  await new HiveLocalStorageCaller().clearAll(offlineCredentialsBoxName);
});

// Undoes what the setup and renderLogin installed globally. The request listeners need their own
// removal, because resetHandlers touches handlers only and each setup adds another listener.
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
  vi.restoreAllMocks();
  httpHooks.onSessionExpired = null;
  navigatorKey.currentState = null;
  rootScaffoldMessengerKey.currentState = null;
});

// Like the checker: a listener that comes late gets the current status first.
function fakeConnection() {
  // Holds one subscriber at a time; a second subscription replaces the first.
  let listener: ((status: DataConnectionStatus) => void) | null = null;
  let current: DataConnectionStatus | null = null;
  const sources: ConnectionSources = {
    onPlatformChange: () => () => {},
    onCheckerStatus: (l) => {
      listener = l;
      if (current !== null) {
        // Copied so the late listener receives the status that held when it subscribed, even if
        // emit changes current before the microtask runs.
        const status = current;
        // Delivered after the subscribe call has returned. The optional call covers a listener
        // that unsubscribed in the meantime.
        queueMicrotask(() => listener?.(status));
      }
      return () => {
        listener = null;
      };
    },
  };
  return {
    sources,
    // Stores the status before delivering it, so it also works with no listener yet: whoever
    // subscribes later gets it. The act wrapper flushes the React updates before the test goes on.
    emit(status: DataConnectionStatus) {
      current = status;
      act(() => listener?.(status));
    },
  };
}

/**
 * What a test needs besides the screen itself: the objects behind the render, to drive the
 * connection or read the route stack.
 */
interface Harness {
  store: Store;
  nav: AppNavigator;
  messenger: SnackBarMessenger;
  connection: ReturnType<typeof fakeConnection>;
  routeNames(): Array<string | undefined>;
}

/** The login screen as the first page, the other pages as plain stand-ins. */
async function renderLogin(options: { online?: boolean } = {}): Promise<Harness> {
  // A new container for each render keeps provider state from leaking between tests. The fake
  // sources must be set before rendering, or the screen could subscribe to the real ones.
  const store = createContainer();
  const connection = fakeConnection();
  store.set(connectionSourcesProvider, connection.sources);
  const nav = new AppNavigator(
    (settings) => ({
      name: settings.name,
      // Only the root route builds the real screen. The rest show their route name, so navigation
      // can be checked without loading other pages.
      build: () => (settings.name === '/' ? <LoginScreen /> : <div>{`page ${settings.name}`}</div>),
    }),
    null,
  );
  // Pushed before the render, so the host finds the login as its first page.
  void nav.pushNamed('/');
  const messenger = new SnackBarMessenger();
  // The global keys must point to these instances before the render, as code that goes through the
  // keys would otherwise find no navigator or messenger.
  navigatorKey.currentState = nav;
  rootScaffoldMessengerKey.currentState = messenger;
  // The stored-token check answers in the next microtask when nothing is stored: inside the act, as the render.
  await act(async () => {
    render(
      <ContainerProvider store={store}>
        <NavigatorHost navigator={nav} />
        <SnackBarHost messenger={messenger} />
      </ContainerProvider>,
    );
  });
  if (options.online) {
    // The stream starts with the form, once the token check has answered.
    await screen.findByRole('textbox', { name: 'CPF' });
    // Waiting for the button that exists only online confirms that the status has reached the form
    // before the test presses anything.
    connection.emit(DataConnectionStatus.connected);
    await screen.findByRole('button', { name: 'Solicitar Acesso' });
  }
  // Entries without a name are listed by kind, so a leftover one would still break an exact
  // comparison of the stack.
  return { store, nav, messenger, connection, routeNames: () => nav.entries.map((e) => e.name ?? e.kind) };
}

/**
 * Waits for the field, because the form may appear only after the token check. The helpers below
 * query at once and expect the form to be there already.
 */
const cpfField = () => screen.findByRole('textbox', { name: 'CPF' });
const passwordField = () => screen.getByLabelText('Senha');
const enter = () => screen.getByRole('button', { name: 'Entrar' });
/**
 * Texts of all alerts in document order, so the CPF message comes before the password message.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

/**
 * An empty argument leaves that field untouched, which lets a test fill just one of the two.
 */
async function type(cpf: string, password: string) {
  if (cpf) await userEvent.type(await cpfField(), cpf);
  if (password) await userEvent.type(passwordField(), password);
}

describe('LoginScreen resuming the session', () => {
  it('shows the splash while the stored token is checked, then replaces itself by home', async () => {
    // Saved through a separate container: the token goes to storage, where the container created
    // by renderLogin can find it.
    await createContainer().get(authLocalDataSource).saveToken(token);
    const h = await renderLogin();
    // The request must have reached the handler before it can be released; until then the splash
    // has to stay.
    await waitFor(() => expect(releaseValidation).not.toBeNull());
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'CPF' })).not.toBeInTheDocument();

    act(() => releaseValidation?.());
    // A single entry proves that home replaced the login instead of being pushed on top of it.
    await waitFor(() => expect(h.routeNames()).toEqual(['/home']));
    expect(screen.queryByRole('textbox', { name: 'CPF' })).not.toBeInTheDocument();
  });

  it('shows the form when no token is stored, without asking the service', async () => {
    await renderLogin();
    expect(await cpfField()).toBeInTheDocument();
    expect(requests).not.toContain('/api/Login/validate');
  });

  // A query after the render would miss a splash that appeared briefly and went away, so a
  // MutationObserver watches each added node instead.
  it('shows the form in the first render when no token is stored, never the splash', async () => {
    const splash = '[data-testid="splash-screen"]';
    let splashAdded = false;
    const watch = new MutationObserver((records) => {
      // Looks at the node and inside it, because React can attach a whole subtree as one added
      // node.
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element && (n.matches(splash) || n.querySelector(splash))) splashAdded = true;
    });
    // Must be in place before the render, or the first nodes would go unseen.
    watch.observe(document.body, { childList: true, subtree: true });
    await renderLogin();
    watch.disconnect();
    expect(splashAdded).toBe(false);
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'CPF' })).toBeInTheDocument();
  });

  it('with a stale hint (no token behind it) shows the splash until the store is read, then the form', async () => {
    // Plants the hint without a token. The screen must then treat a token as possible and wait for
    // the store, where a missing hint would let the form show at once.
    localStorage.setItem(entryHintName(secureDatabaseName, 'token'), '1');
    await renderLogin();
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    expect(await cpfField()).toBeInTheDocument();
    expect(requests).not.toContain('/api/Login/validate');
  });
});

describe('LoginScreen form validation', () => {
  // Follows the messages through a whole cycle: none while typing, both after the first refused
  // press, then each one changing with its own field.
  it('shows no message before the first "Entrar", then re-validates each field at every keystroke', async () => {
    await renderLogin({ online: true });
    await type('123', 'x');
    // Leaves the password empty and the CPF incomplete, two errors that must stay hidden until the
    // button is pressed.
    await userEvent.clear(passwordField());
    expect(alerts()).toEqual([]);

    await userEvent.click(enter());
    expect(alerts()).toEqual(['CPF inválido', 'Informe a senha']);
    expect(requests).not.toContain('/api/User/Login');

    await userEvent.type(passwordField(), 'a');
    expect(alerts()).toEqual(['CPF inválido']);
    await userEvent.clear(passwordField());
    expect(alerts()).toEqual(['CPF inválido', 'Informe a senha']);
    await userEvent.clear(await cpfField());
    expect(alerts()).toEqual(['Informe o CPF', 'Informe a senha']);
    // Typed as bare digits; the field adds the mask, giving 529.982.247-25, and the CPF message
    // goes away while the password one stays.
    await userEvent.type(await cpfField(), '52998224725');
    expect(await cpfField()).toHaveValue(leader.cpf);
    expect(alerts()).toEqual(['Informe a senha']);
  });

  // The columns are the case, the two typed values, the field that should get the focus and its
  // message. With both fields empty the CPF wins, being the first that fails.
  it.each([
    ['nothing typed', '', '', 'CPF', 'Informe o CPF'],
    ['a wrong CPF', '123', 'x', 'CPF', 'CPF inválido'],
    ['no password', '52998224725', '', 'Senha', 'Informe a senha'],
  ])(
    'a refused "Entrar" with %s puts the focus on the first failing field, described by its message',
    async (_case, cpf, password, name, message) => {
      await renderLogin({ online: true });
      await type(cpf, password);
      // Enter from the keyboard, on whichever field has the focus.
      await userEvent.click(await cpfField());
      // Submits with the focus on the CPF field. In the case without a password the focus must
      // therefore really move, to the password field.
      await userEvent.keyboard('{Enter}');
      const field = name === 'CPF' ? await cpfField() : passwordField();
      await waitFor(() => expect(field).toHaveFocus());
      // Checks that the message is tied to the field for assistive technology, not merely shown
      // near it.
      expect(field).toHaveAccessibleDescription(message);
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(requests).not.toContain('/api/User/Login');
    },
  );

  it('signs in with the CPF digits and replaces itself by home', async () => {
    const h = await renderLogin({ online: true });
    // The listener reads a clone, because a request body can be consumed only once and the login
    // handler reads it too.
    let sent: unknown;
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/api/User/Login'))
        void request
          .clone()
          .json()
          .then((b) => (sent = b));
    });
    await type('52998224725', leader.password);
    await userEvent.click(enter());
    await waitFor(() => expect(h.routeNames()).toEqual(['/home']));
    // The mask shown in the field must not reach the service: 529.982.247-25 goes out as
    // 52998224725.
    expect(sent).toEqual({ cpf: '52998224725', password: leader.password });
  });
});

describe('LoginScreen and the connection', () => {
  it('counts as offline until the stream speaks: "Modo Offline", and "Entrar" says "Sem conexão" and sends nothing', async () => {
    // Rendered without the online option, so no status has been emitted and the form stands at its
    // initial state.
    const h = await renderLogin();
    await type('52998224725', leader.password);
    expect(screen.queryByRole('button', { name: 'Solicitar Acesso' })).not.toBeInTheDocument();
    await userEvent.click(enter());
    expect(await screen.findByText('Sem conexão')).toBeInTheDocument();
    // Validation is not switched on by an offline press.
    await userEvent.clear(passwordField());
    expect(alerts()).toEqual([]);
    expect(requests).not.toContain('/api/User/Login');

    await userEvent.click(screen.getByRole('button', { name: 'Modo Offline' }));
    // The offline page is pushed on top, so the login stays beneath it and the user can come back.
    expect(h.routeNames()).toEqual(['/', '/offline/user_register']);
  });

  it('offers "Solicitar Acesso" online and "Modo Offline" offline, following the stream', async () => {
    const h = await renderLogin();
    await cpfField();
    expect(screen.getByRole('button', { name: 'Modo Offline' })).toBeInTheDocument();

    h.connection.emit(DataConnectionStatus.connected);
    await userEvent.click(await screen.findByRole('button', { name: 'Solicitar Acesso' }));
    expect(screen.queryByRole('button', { name: 'Modo Offline' })).not.toBeInTheDocument();
    expect(h.routeNames()).toEqual(['/', '/validate_user_access']);
    // Returns to the login, whose button is then expected to follow the next status.
    act(() => h.nav.pop());

    h.connection.emit(DataConnectionStatus.disconnected);
    expect(await screen.findByRole('button', { name: 'Modo Offline' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Solicitar Acesso' })).not.toBeInTheDocument();
  });

  // The statuses are emitted in order before the press. After connected then disconnected, the
  // last one must win and no login request may go out.
  it.each([
    ['confirmed after the form was drawn signs in', [DataConnectionStatus.connected], true],
    [
      'lost after it was confirmed says "Sem conexão"',
      [DataConnectionStatus.connected, DataConnectionStatus.disconnected],
      false,
    ],
  ])('"Entrar" follows the latest status: a connection %s', async (_name, statuses, signsIn) => {
    const h = await renderLogin();
    await type('52998224725', leader.password);
    for (const status of statuses) h.connection.emit(status);
    await userEvent.click(enter());
    if (signsIn) await waitFor(() => expect(h.routeNames()).toEqual(['/home']));
    else expect(await screen.findByText('Sem conexão')).toBeInTheDocument();
    // Looks at the requests as well as the screen, so a refused press that still sent something
    // would fail.
    expect(requests.includes('/api/User/Login')).toBe(signsIn);
  });

  it('"Esqueci minha senha" opens the recovery screen', async () => {
    const h = await renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: 'Esqueci minha senha' }));
    expect(h.routeNames()).toEqual(['/', '/forgot_password']);
  });
});

describe('LoginScreen failures', () => {
  // The text combines a prefix for the 401 with the message of the body. The second failure is a
  // 500, whose body text is not expected on screen, only the status code.
  it('shows the failure text in orange, and a second failure replaces it; no "Sessão expirada"', async () => {
    await renderLogin({ online: true });
    await type('52998224725', 'Errada@1');
    await userEvent.click(enter());
    const first = await screen.findByText('Sem permissão: CPF ou senha inválidos');
    expect(first).toHaveStyle({ color: AppColors.warningOrangeOnDark });
    // A 401 at sign-in means wrong credentials, so the hook for an expired session must stay
    // silent.
    expect(onSessionExpired).not.toHaveBeenCalled();

    wrongPassword = { status: 500, body: { message: 'falha' } };
    await userEvent.click(enter());
    expect(await screen.findByText('Erro de Servidor (500)')).toBeInTheDocument();
    expect(screen.queryByText('Sem permissão: CPF ou senha inválidos')).not.toBeInTheDocument();
  });

  // The question comes up as a dialog and does not write to the failure text, so the text of the
  // first attempt survives behind it.
  it('an inactive account after another failure keeps the earlier text and asks the question', async () => {
    await renderLogin({ online: true });
    await type('52998224725', 'Errada@1');
    await userEvent.click(enter());
    await screen.findByText('Sem permissão: CPF ou senha inválidos');

    await userEvent.clear(await cpfField());
    // Strips the mask before typing, turning 390.533.447-05 into 39053344705. The empty password
    // argument keeps the earlier one in place, which the handler accepts for this account.
    await type(inactive.cpf.replace(/\D/g, ''), '');
    await userEvent.click(enter());
    expect(await screen.findByText(question)).toBeInTheDocument();
    expect(screen.getByText('Sem permissão: CPF ou senha inválidos')).toBeInTheDocument();
  });
});

describe('LoginScreen reactivation of an inactive account', () => {
  // Brings a test to the open question, and checks on the way that the refusal is not also shown
  // as an alert in the form.
  async function askReactivation() {
    const h = await renderLogin({ online: true });
    await type('39053344705', inactive.password);
    await userEvent.click(enter());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(question)).toBeInTheDocument();
    expect(alerts()).toEqual([]);
    return { h, dialog };
  }

  // Each case supplies its own way of closing the dialog. The tap outside lands on the dialog
  // container and must count as a refusal.
  it.each([
    ['"NÃO"', (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'NÃO' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiDialog-container') as HTMLElement)],
  ])('answered by %s sends nothing', async (_case, answer) => {
    const { h, dialog } = await askReactivation();
    await answer(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // An absent request raises no event to wait for, so a short pause gives a wrongly sent one
    // time to appear before the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(reactivations).toEqual([]);
    expect(h.messenger.pending).toBe(0);
    expect(h.routeNames()).toEqual(['/']);
  });

  it('answered "SIM" sends the CPF as typed, with its mask, and reports success', async () => {
    const { h, dialog } = await askReactivation();
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIM' }));
    expect(await screen.findByText('Solicitação enviada com sucesso!')).toBeInTheDocument();
    // Unlike the sign-in, this request carries the CPF with its mask, 390.533.447-05, although
    // digits alone were typed.
    expect(reactivations).toEqual([inactive.cpf]);
    expect(h.routeNames()).toEqual(['/']);
  });

  it('reports a refused request with its text, and can send it again', async () => {
    // Handlers added later take precedence, so this one overrides the default answer for this test
    // only.
    server.use(
      http.post(`${sharedBase()}/api/AccessRequest/RequestUserReactivation`, ({ request }) => {
        reactivations.push(new URL(request.url).searchParams.get('userCPF'));
        // The attempt is pushed before this test of the length, so the first request sees 1 and is
        // refused, and later ones succeed. The 201 here and the default 200 both have to count as
        // success.
        return reactivations.length === 1
          ? HttpResponse.json({ message: 'Solicitação já existente' }, { status: 400 })
          : new HttpResponse(null, { status: 201 });
      }),
    );
    const { h, dialog } = await askReactivation();
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIM' }));
    expect(await screen.findByText('Solicitação já existente')).toBeInTheDocument();
    // Closes the failure message, so the one for the second attempt can be shown.
    act(() => h.messenger.dismissCurrent());

    await userEvent.click(enter());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    expect(await screen.findByText('Solicitação enviada com sucesso!')).toBeInTheDocument();
    // The same CPF is sent twice in a row, which proves that an unchanged value still starts a new
    // request after a failure.
    expect(reactivations).toEqual([inactive.cpf, inactive.cpf]);
  });
});
