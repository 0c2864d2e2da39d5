/*
 * Renders the home screen in a real navigator, snack bar host and container, then drives it from
 * outside with connection statuses, hub events, window events, HTTP replies and clicks. The hub
 * and the favourites download are replaced by module mocks that expose a sink and a start counter
 * to the tests. Each test builds its own container through renderHome, but the stored token, the
 * two global keys and the mocks outlive a container, so the hooks reset them around every test.
 * Where a test waits for the profile load to settle first, later assertions see only what the test
 * itself triggers.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as ContainerProvider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { localNotificationsPlugin, type LocalNotificationsPlugin } from '@/platform/local_notifications';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { DataConnectionStatus } from '@/core/data/network/data_connection_checker';
import {
  connectionSourcesProvider,
  type ConnectionSources,
} from '@/core/presentation/services/connection_stream_service';
import { authLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { User } from '@/features/authentication/domain/user';
import { authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { createContainer, type StreamSink, type Store } from '@/utils/provider_container';
import { preloadSideMenu } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { HomeScreen } from './home_screen';

// The hub is faked: its own test runs the real one. Here each test pushes events through `hub.sink`.
const hub = vi.hoisted(() => ({ sink: null as StreamSink<unknown[]> | null }));
// Vitest hoists vi.mock above the imports, so the factory cannot rely on a normal import or a
// plain constant. It imports streamProvider itself, and `hub` exists in time because it comes from
// vi.hoisted.
vi.mock('@/features/home/presentation/providers/socket_provider', async () => {
  const { streamProvider } = await import('@/utils/provider_container');
  return {
    providerOfSocket: streamProvider<unknown[]>((_ref, sink) => {
      // The sink is held only while the provider runs; the stop function below sets it back to
      // null, so a push after the screen has gone does nothing.
      hub.sink = sink;
      return () => {
        hub.sink = null;
      };
    }),
  };
});

/**
 * Counts starts of the download, not its completions. It lives at module level, so beforeEach must
 * set it back to 0.
 */
const favorites = vi.hoisted(() => ({ started: 0 }));
vi.mock('@/features/apr_workflow/presentation/providers/save_all_favorites_aprs_local_provider', async () => {
  const { futureProvider } = await import('@/utils/provider_container');
  return {
    saveAllFavoritesAprsLocalProvider: futureProvider<void>(
      async () => {
        favorites.started++;
      },
      { autoDispose: true },
    ),
  };
});

const shared = 'http://127.0.0.1:5101';
const storedToken = 'stored-session-token';
const server = setupServer();
beforeAll(async () => {
  // The server starts without handlers: a request that a test did not declare is an error instead
  // of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  // Loaded ahead: on a loaded machine its first load could end after a test's settling, outside act().
  await preloadSideMenu();
});
afterAll(() => server.close());

/**
 * The four-word lower-case name lets the refresh test tell the profile from the signed-in user:
 * "joana maria de souza" greets as "Joana Souza", while "joana" alone does not.
 */
const profileEntity = {
  userId: 'u-1',
  userName: 'joana maria de souza',
  userCPF: '529.982.247-25',
  role: 'Líder',
  companyId: 'c-1',
  companyName: 'Empresa Demo',
  registration: '1001',
  areas: [],
  discipline: null,
  contactInfo: null,
  isAuditor: false,
  cancelAprAction: false,
  accessGroupIds: [],
};

/**
 * The token here belongs only to the user object. Tests that need the profile request to succeed
 * or fail at the server also save the same token in the local data source.
 */
const onlineUser = (name: string, token: string | null = null) =>
  new User({ id: 'u-1', name, cpf: '', token, isOffline: false });
const offlineUser = () => new User({ cpf: '52998224725', isOffline: true });

/**
 * Stands in for the two connection sources: the platform side never reports, so each status a test
 * sees comes from `emit`. Before the screen subscribes, and after it unsubscribes, `emit` has no
 * listener and does nothing.
 */
function fakeConnection() {
  let listener: ((status: DataConnectionStatus) => void) | null = null;
  const sources: ConnectionSources = {
    onPlatformChange: () => () => {},
    onCheckerStatus: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  return {
    sources,
    emit(status: DataConnectionStatus) {
      // The optional call runs inside act, so the React updates a status causes are flushed before
      // the next assertion.
      act(() => listener?.(status));
    },
  };
}

interface Harness {
  store: Store;
  nav: AppNavigator;
  messenger: SnackBarMessenger;
  connection: ReturnType<typeof fakeConnection>;
  routeNames(): Array<string | undefined>;
}

/**
 * The order matters: the connection sources and the user are in the container before the first
 * render, so the screen never starts with the real sources or without a user. The global keys are
 * also set before the render, to this test's own navigator and messenger.
 */
function renderHome(user: User): Harness {
  const store = createContainer();
  const connection = fakeConnection();
  store.set(connectionSourcesProvider, connection.sources);
  store.get(authStateProvider.notifier).authenticateUser(user);
  const nav = new AppNavigator(
    (settings) => ({
      name: settings.name,
      // Routes other than home render a bare text page, so a navigation test depends on no other
      // screen.
      build: () => (settings.name === '/home' ? <HomeScreen /> : <div>{`page ${settings.name}`}</div>),
    }),
    null,
  );
  // Pushed before the host mounts, so that each list from routeNames starts with "/home".
  void nav.pushNamed('/home');
  const messenger = new SnackBarMessenger();
  navigatorKey.currentState = nav;
  rootScaffoldMessengerKey.currentState = messenger;
  render(
    <ContainerProvider store={store}>
      <NavigatorHost navigator={nav} />
      <SnackBarHost messenger={messenger} />
    </ContainerProvider>,
  );
  return { store, nav, messenger, connection, routeNames: () => nav.entries.map((e) => e.name) };
}

/**
 * Reads the raw text content, which keeps the line break and the blanks; the expected strings
 * therefore contain " \n " exactly.
 */
const greeting = () => screen.getByTestId('home-greeting').textContent;
// Lets the profile load (secure store, then the request) settle.
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

function setVisibility(state: 'hidden' | 'visible') {
  // The own property hides the getter that the document inherits. It must be configurable, or
  // afterEach could not delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

let show: MockInstance<LocalNotificationsPlugin['show']>;
let requestPermission: MockInstance<LocalNotificationsPlugin['requestPermission']>;

beforeEach(() => {
  favorites.started = 0;
  show = vi.spyOn(localNotificationsPlugin, 'show').mockResolvedValue();
  requestPermission = vi.spyOn(localNotificationsPlugin, 'requestPermission').mockResolvedValue('granted');
});

// Undoes what outlives a test's container. The sign-out goes through a new container because the
// token is kept outside of it: tests save it with one container and the screen reads it with
// another.
afterEach(async () => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // Removing the own property uncovers the inherited getter again; if it stayed "hidden", later
  // tests would start with that value.
  Reflect.deleteProperty(document, 'visibilityState');
  navigatorKey.currentState = null;
  rootScaffoldMessengerKey.currentState = null;
  await createContainer().get(authLocalDataSource).signOut();
});

describe('HomeScreen greeting and entries', () => {
  it.each([
    ['first and last word, capitalised', onlineUser('maria aparecida silva'), 'Bem-vindo, \n Maria Silva'],
    ['a one-word name followed by a blank', onlineUser('maria'), 'Bem-vindo, \n Maria '],
    ['the offline user', offlineUser(), 'Modo Offline'],
  ])('greets %s', async (_case, user, expected) => {
    renderHome(user);
    await settle();
    expect(greeting()).toBe(expected);
  });

  it('switches between "Modo Offline" and the name when the user changes while shown', async () => {
    const { store } = renderHome(onlineUser('ana lima'));
    await settle();
    // The user changes in the same store without a second render call, so the new greeting proves
    // that the screen watches the user.
    act(() => store.get(authStateProvider.notifier).authenticateUser(offlineUser()));
    expect(greeting()).toBe('Modo Offline');
    act(() => store.get(authStateProvider.notifier).authenticateUser(onlineUser('ana lima')));
    expect(greeting()).toBe('Bem-vindo, \n Ana Lima');
  });

  it('shows the heading, the logo and the footer, and asks for the notification permission once', async () => {
    renderHome(onlineUser('ana lima'));
    await settle();
    expect(screen.getByText('Pravento Gestão de APR e PT')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Pravento' })).toHaveAttribute('src', '/assets/logo_p.svg');
    expect(screen.getByText(/ - Versão 1\.12\.0$/)).toBeInTheDocument();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Gestão da APR', '/apr/listing'],
    ['Gestão da PT', '/pt/listing'],
  ])('"%s" pushes %s over home', async (entry, route) => {
    const h = renderHome(onlineUser('ana lima'));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: entry }));
    expect(h.routeNames()).toEqual(['/home', route]);
  });

  it('opens "/notifications" for every selected notification', async () => {
    const h = renderHome(onlineUser('ana lima'));
    await settle();
    // The same payload twice must give two routes: selections are not merged, and an open
    // notifications page does not stop a second push.
    act(() => localNotificationsPlugin.emitSelected('item x'));
    act(() => localNotificationsPlugin.emitSelected('item x'));
    expect(h.routeNames()).toEqual(['/home', '/notifications', '/notifications']);
  });
});

describe('HomeScreen profile refresh', () => {
  it('replaces the user by the profile, then starts the favourites download once', async () => {
    server.use(http.get(`${shared}/api/User/GetLoggedUser`, () => HttpResponse.json({ entity: profileEntity })));
    await createContainer().get(authLocalDataSource).saveToken(storedToken);
    renderHome(onlineUser('joana', storedToken));

    // The user starts as "joana", which greets with a one-word name; the text changes only when
    // the profile's name has replaced it.
    await waitFor(() => expect(greeting()).toBe('Bem-vindo, \n Joana Souza'));
    await waitFor(() => expect(favorites.started).toBe(1));
    expect(screen.queryByText('Erro ao sincronizar dados do usuário')).not.toBeInTheDocument();
  });

  // A 500 reply must reach the screen as something other than a plain SocketException, since that
  // class is the one kept silent.
  it('shows the sync failure when the profile load fails, and downloads no favourites', async () => {
    server.use(
      http.get(`${shared}/api/User/GetLoggedUser`, () => HttpResponse.json({ message: 'falha' }, { status: 500 })),
    );
    await createContainer().get(authLocalDataSource).saveToken(storedToken);
    renderHome(onlineUser('joana', storedToken));

    expect(await screen.findByText('Erro ao sincronizar dados do usuário')).toBeInTheDocument();
    expect(favorites.started).toBe(0);
  });

  // In both cases the load must fail with the exception the screen ignores: once without a stored
  // token, once with a token and a request that breaks at network level.
  it.each([
    ['the offline user, who has no stored token', offlineUser(), false],
    ['a lost network', onlineUser('joana', storedToken), true],
  ])('stays silent for %s ("Sem conexão")', async (_case, user, withToken) => {
    server.use(http.get(`${shared}/api/User/GetLoggedUser`, () => HttpResponse.error()));
    if (withToken) await createContainer().get(authLocalDataSource).saveToken(storedToken);
    const h = renderHome(user);
    // The absence of a message cannot be waited for, so two settles, about 200 ms together, give
    // the failure time to arrive.
    await settle();
    await settle();
    expect(h.messenger.pending).toBe(0);
    expect(favorites.started).toBe(0);
  });
});

describe('HomeScreen connection changes', () => {
  it('shows no snack bar for the first status, then "Desconectado" and "Conectado" on changes', async () => {
    const h = renderHome(onlineUser('ana lima'));
    await settle();
    h.connection.emit(DataConnectionStatus.connected);
    expect(h.messenger.pending).toBe(0);

    h.connection.emit(DataConnectionStatus.disconnected);
    expect(await screen.findByText('Desconectado')).toBeInTheDocument();
    h.connection.emit(DataConnectionStatus.connected);
    // Two are pending because "Desconectado" is still on display and "Conectado" queues behind it;
    // dismissing the first brings up the second.
    expect(h.messenger.pending).toBe(2);
    act(() => h.messenger.dismissCurrent());
    expect(await screen.findByText('Conectado')).toBeInTheDocument();
  });

  it.each([
    ['paused (page hidden)', () => setVisibility('hidden'), () => setVisibility('visible')],
    [
      'inactive (window blurred)',
      () => act(() => void window.dispatchEvent(new Event('blur'))),
      () => act(() => void window.dispatchEvent(new Event('focus'))),
    ],
  ])('shows no snack bar while %s, and again once resumed', async (_case, leave, resume) => {
    const h = renderHome(onlineUser('ana lima'));
    await settle();
    // Uses up the first status, which is silent anyway. Without it, the silence below could come
    // from that rule rather than from the lifecycle.
    h.connection.emit(DataConnectionStatus.connected);

    leave();
    h.connection.emit(DataConnectionStatus.disconnected);
    h.connection.emit(DataConnectionStatus.connected);
    expect(h.messenger.pending).toBe(0);

    resume();
    // The last status seen while away was connected, so this one is a real change and must be
    // shown.
    h.connection.emit(DataConnectionStatus.disconnected);
    expect(await screen.findByText('Desconectado')).toBeInTheDocument();
  });

  it('asks the offline user to log in on every connection; "NÃO" stays, "SIM" leaves only "/login"', async () => {
    const question = 'Conexão estabelecida. Deseja fazer o login?';
    const h = renderHome(offlineUser());
    await settle();

    // The first status is enough to raise the question, although an online user would see nothing
    // for it.
    h.connection.emit(DataConnectionStatus.connected);
    const first = await screen.findByRole('dialog');
    expect(within(first).getByText(question)).toBeInTheDocument();
    await userEvent.click(within(first).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(h.routeNames()).toEqual(['/home']);

    h.connection.emit(DataConnectionStatus.disconnected);
    // Needs the loss before it, so that the stream has a new arrival to report after the first
    // "NÃO".
    h.connection.emit(DataConnectionStatus.connected);
    const second = await screen.findByRole('dialog');
    expect(within(second).getByText(question)).toBeInTheDocument();
    // Only the loss was reported; the arrival is the question, not "Conectado".
    expect(h.messenger.pending).toBe(1);
    expect(screen.getByText('Desconectado')).toBeInTheDocument();

    await userEvent.click(within(second).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(h.routeNames()).toEqual(['/login']));
  });
});

describe('HomeScreen hub notifications', () => {
  it('shows "Nova notificação" with id 0 for each hub event, so that the second replaces the first', async () => {
    renderHome(onlineUser('ana lima'));
    await settle();
    // A non-null sink shows that the mounted screen is listening; otherwise the optional calls
    // below would pass over nothing.
    expect(hub.sink).not.toBeNull();

    // Two equal events in one act must still give two calls: nothing may drop the second as a
    // duplicate or batch it away.
    act(() => {
      hub.sink?.add(['a']);
      hub.sink?.add(['a']);
    });
    // An error on the stream must add neither a third notification nor a dialog; the exact call
    // list below checks the first.
    act(() => hub.sink?.addError(new Error('hub fechado')));

    const expected = { id: 0, title: 'Nova notificação', payload: 'item x' };
    expect(show.mock.calls).toEqual([[expected], [expected]]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
