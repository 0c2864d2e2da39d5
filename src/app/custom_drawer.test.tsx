// The side menu with the features bound in, as the app binds them.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { atom } from 'jotai';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setAppActions } from '@/core/presentation/app_actions';
import { CustomDrawer } from '@/core/presentation/commom_widgets/base_components/custom_drawer';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { AprListingController } from '@/features/apr/presentation/apr_listing_controller';
import { User } from '@/features/authentication/domain/user';
import { AuthController } from '@/features/authentication/presentation/auth_controller';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { ListingPtController } from '@/features/pt/list/presentation/listing_pt_controller';
import { AppRouter } from '@/routing/app_router';
import { createContainer, type Store } from '@/utils/provider_container';
import { connectionSourcesProvider } from '@/core/presentation/services/connection_stream_service';
import { secureStorage } from '@/platform/secure_storage';
import { authStateProvider, AuthState } from '@/features/authentication/presentation/providers/auth_state_provider';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';

// The home screen's hub, profile load and connection probes are not what is tested here.
vi.mock('@/features/home/presentation/home_screen', () => ({ HomeScreen: () => <p>Tela inicial</p> }));
// The inbox's requests neither: only that the menu opens it.
vi.mock('@/features/notifications/presentation/screens/notifications_screen', () => ({
  // A heading, not a paragraph: the last entry test finds this page by its heading role, which
  // keeps it apart from the menu's button of the same text.
  NotificationsScreen: () => <h1>Notificações</h1>,
}));

/**
 * The lower-case name and the punctuated CPF are deliberate input: the greeting test expects
 * "Maria" out of "maria da silva".
 */
const onlineUser = new User({ id: 'u-1', name: 'maria da silva', cpf: '529.982.247-25', token: 'tok' });
/**
 * Has neither name nor token, as only the CPF and the offline flag are given; the menu must do
 * without a greeting for it.
 */
const offlineUser = new User({ cpf: '52998224725', isOffline: true });

/** Every page of the stack in the frame with the menu, under its route name. */
function mount(pages: string[], user: User | null = onlineUser, store: Store = createContainer()) {
  // With null the store is left as the caller prepared it, which the full sign-out test needs
  // because it signs its user in through the auth state.
  if (user) store.get(userProvider.notifier).setUser(user);
  // The menu's unread count watches the connection: no probes of the network here.
  store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
  // The real route table answers the names the menu opens, while the starting pages below are
  // built by hand and need no controller or request of their own.
  const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
  // Pushed in order, so the first name is the bottom of the stack and the last one is the page on
  // show: ['/home', '/user'] starts on '/user' with '/home' under it.
  for (const name of pages) {
    void nav.pushRoute({
      name,
      // CustomLayout brings the menu button, so a test can open the menu from whichever page is on
      // top. The text names the page it belongs to.
      build: () => (
        <CustomLayout>
          <p>{`conteúdo ${name}`}</p>
        </CustomLayout>
      ),
    });
  }
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return nav;
}

/**
 * Needs a page already mounted. Resolves once the side menu is in the document, so a caller can
 * press an entry straight away.
 */
async function openMenu() {
  // Each page of the stack has its own "Menu" button, and getAllByRole lists them in document
  // order: with three pages the top one's is at index 2.
  const buttons = screen.getAllByRole('button', { name: 'Menu' });
  // Pages below the top one are hidden: the visible menu button is the top page's.
  await userEvent.click(buttons[buttons.length - 1]);
  return screen.findByRole('navigation', { name: 'Menu lateral' });
}

// The open menu's own entry is left out: the pages are what the menu changes.
const names = (nav: AppNavigator) => nav.entries.filter((e) => e.kind !== 'overlay').map((e) => e.name ?? '(sem nome)');

// The spies sit on controller prototypes, which all tests of the file share: one left in place
// would carry its calls or its held sign-out into the next case.
afterEach(() => vi.restoreAllMocks());

describe('CustomDrawer content by user', () => {
  it('shows a signed-in user every entry, the greeting and the notification button', async () => {
    mount(['/home']);
    await openMenu();
    // The notification button loads with the first menu that shows it.
    expect(await screen.findByRole('button', { name: /Notificações/ })).toBeInTheDocument();
    // Matched as part of the button's name, so further text inside a button does not break the
    // lookup.
    for (const text of ['Tela Inicial', 'Gestão da APR', 'Gestão da PT', 'Dados do Usuário', 'Sair', 'Notificações']) {
      expect(screen.getByRole('button', { name: new RegExp(text) })).toBeInTheDocument();
    }
    // Only the first name is greeted, with its first letter raised: "maria da silva" gives
    // "Maria".
    expect(screen.getByText('Olá, Maria')).toBeInTheDocument();
    expect(screen.getByText('Pravento PT APR Digital')).toBeInTheDocument();
    expect(screen.getByText('versão 1.12.0')).toBeInTheDocument();
  });

  it('shows an offline user neither the user data, the greeting nor the notifications', async () => {
    mount(['/home'], offlineUser);
    await openMenu();
    for (const text of ['Tela Inicial', 'Gestão da APR', 'Gestão da PT', 'Sair']) {
      expect(screen.getByRole('button', { name: new RegExp(text) })).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: /Dados do Usuário/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Notificações/ })).not.toBeInTheDocument();
    // The pattern stops at the comma, so a greeting with an empty or a wrong name would fail here
    // as well.
    expect(screen.queryByText(/^Olá,/)).not.toBeInTheDocument();
    expect(screen.getByText('versão 1.12.0')).toBeInTheDocument();
  });
});

describe('CustomDrawer entries', () => {
  // Each row gives the entry, the starting stack and the stack left, bottom first. A list entry
  // keeps '/home' and drops what lies above it, then adds its own page: /home, /pt/listing, /user
  // becomes /home, /apr/listing. With no '/home' below, the list is left alone. "Dados do Usuário"
  // drops nothing and goes on top.
  it.each([
    ['Tela Inicial', ['/home', '/user'], ['/home']],
    ['Tela Inicial', ['/apr/listing', '/user'], ['/home']],
    ['Gestão da APR', ['/home', '/pt/listing', '/user'], ['/home', '/apr/listing']],
    ['Gestão da APR', ['/pt/listing', '/user'], ['/apr/listing']],
    ['Gestão da PT', ['/home', '/apr/listing', '/user'], ['/home', '/pt/listing']],
    ['Gestão da PT', ['/user'], ['/pt/listing']],
    ['Dados do Usuário', ['/home', '/apr/listing'], ['/home', '/apr/listing', '/user']],
  ])('"%s" from %j leaves %j', async (entry, pages, expected) => {
    // Spied on the prototype because the controllers are created inside the store, out of the
    // test's reach; the real methods still run.
    const aprReload = vi.spyOn(AprListingController.prototype, 'getAprPaginated');
    const ptReload = vi.spyOn(ListingPtController.prototype, 'refreshPtPaginated');
    const nav = mount(pages);
    await openMenu();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(entry) }));
    await waitFor(() => expect(names(nav)).toEqual(expected));
    // [[1]] stands for one call whose single argument is page 1, so a second reload or another
    // page fails too. The other entries must not reload the APR list.
    expect(aprReload.mock.calls).toEqual(entry === 'Gestão da APR' ? [[1]] : []);
    // The permit list's code loads with the entry: the reload follows it.
    await waitFor(() => expect(ptReload).toHaveBeenCalledTimes(entry === 'Gestão da PT' ? 1 : 0));
    // The menu does not stay open over the new page.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu lateral' })).not.toBeInTheDocument());
  });

  it.each([
    ['Tela Inicial', '/home'],
    ['Gestão da APR', '/apr/listing'],
    ['Gestão da PT', '/pt/listing'],
    ['Dados do Usuário', '/user'],
  ])('"%s" on its own screen only closes the menu', async (entry, route) => {
    const aprReload = vi.spyOn(AprListingController.prototype, 'getAprPaginated');
    const ptReload = vi.spyOn(ListingPtController.prototype, 'refreshPtPaginated');
    // Puts the entry's own page on top: '/user' starts from /home, /user, while '/home' is the
    // only page of its case.
    const nav = mount(route === '/home' ? ['/home'] : ['/home', route]);
    // Ids rather than names, since a page replaced by a new one of the same route would still show
    // the same name. Taken before the menu opens, because the open menu is an entry of the stack
    // too.
    const before = nav.entries.map((e) => e.id);
    await openMenu();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(entry) }));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu lateral' })).not.toBeInTheDocument());
    expect(nav.entries.map((e) => e.id)).toEqual(before);
    expect(aprReload).not.toHaveBeenCalled();
    expect(ptReload).not.toHaveBeenCalled();
  });

  it('"Sair" waits for the sign-out, then leaves the login screen alone', async () => {
    // Set to the promise's resolve function once signOut is called, which lets the test hold the
    // sign-out open and end it when it chooses.
    let finish: () => void = () => {};
    const signOut = vi
      .spyOn(AuthController.prototype, 'signOut')
      .mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const nav = mount(['/home', '/apr/listing']);
    const replace = vi.spyOn(nav, 'pushNamedAndRemoveUntil');
    await openMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Sair' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    // The sign-out is still pending here, so the pages must not have moved yet.
    expect(names(nav)).toEqual(['/home', '/apr/listing']);
    // Inside act, so that the navigation and the drawing that follow the sign-out are handled
    // before the next check.
    await act(async () => finish());
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(replace).toHaveBeenCalledWith('/login', null);
  });

  it('"Sair" removes the stored token and leaves "/login" as the only route; the user goes a second later', async () => {
    await secureStorage.write('token', 'tok');
    const store = createContainer();
    // No real probes: the login screen shown afterwards watches the connection.
    store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
    // Signs in through the auth state, so that the real sign-out has a session to end; mount then
    // gets null for the user and this same store.
    store.get(authStateProvider.notifier).authenticateUser(onlineUser);
    const nav = mount(['/home', '/apr/listing', '/user'], null, store);
    const replace = vi.spyOn(nav, 'pushNamedAndRemoveUntil');
    await openMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Sair' }));

    // The login route keeps no name on the stack: it is the one entry left, showing the sign-in form.
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(replace).toHaveBeenCalledExactlyOnceWith('/login', null);
    // The password field shows that the one entry left really draws the form.
    expect(await screen.findByPlaceholderText('********')).toHaveAttribute('name', 'password');
    // Read inside act: the login screen may still be loading its parts meanwhile.
    expect(await act(() => secureStorage.read('token'))).toBeNull();
    expect(store.get(authStateProvider)).toBe(AuthState.unauthenticated);
    // Reading the provider throws once no user is set, so the read is wrapped in a function and
    // repeated until it does.
    await waitFor(() => expect(() => store.get(currentUserProvider)).toThrow('userProvider has not initialized'));
    // Checked again after the user is gone: that later change must not add a page over the login
    // screen.
    expect(nav.entries).toHaveLength(1);
  });

  it('opens "/notifications" on top of the home screen', async () => {
    const nav = mount(['/home', '/apr/listing']);
    await openMenu();
    // findByRole waits, as the button's code may still be loading when the menu opens.
    await userEvent.click(await screen.findByRole('button', { name: /Notificações/ }));
    // '/apr/listing' is dropped and '/home' stays. The notifications page carries no name on the
    // stack, so names() gives its fallback text for it.
    await waitFor(() => expect(names(nav)).toEqual(['/home', '(sem nome)']));
    expect(await screen.findByRole('heading', { name: 'Notificações' })).toBeInTheDocument();
  });
});

describe('CustomLayout', () => {
  it('has no menu button when the menu is off', () => {
    const store = createContainer();
    const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
    void nav.pushRoute({
      name: '/login',
      // Both switches are off: without the white background the green one with the logo is
      // expected, and without the menu no button.
      build: () => (
        <CustomLayout whiteBackground={false} menu={false}>
          <p>antes do login</p>
        </CustomLayout>
      ),
    });
    render(
      <Provider store={store}>
        <NavigatorHost navigator={nav} />
      </Provider>,
    );
    expect(screen.getByText('antes do login')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeInTheDocument();
    expect(screen.getByTestId('green-logo-background')).toBeInTheDocument();
  });

  it('keeps the content height when the keyboard shortens the window', () => {
    mount(['/home']);
    const content = screen.getByTestId('custom-layout-content');
    const height = content.style.height;
    act(() => {
      // Stands for a keyboard 300 pixels high: a window of 768 becomes 468. It must stay
      // configurable, since the property is defined a second time below.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: window.innerHeight - 300 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(content.style.height).toBe(height);
    act(() => {
      // Reads the shortened height and adds the 300 back, so later tests find the window as it
      // was.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: window.innerHeight + 300 });
      window.dispatchEvent(new Event('resize'));
    });
  });
});

describe('CustomDrawer unread count', () => {
  /** An unread count that tells how many watch it. */
  function watchedCount() {
    // An object, so that the test reads the current number through it after the helper has
    // returned.
    const watchers = { now: 0 };
    const count = atom(4);
    // Jotai runs onMount when a store's first subscriber arrives and the function it returns when
    // the last one leaves, so with the single store used here the number is 0 or 1.
    count.onMount = () => {
      watchers.now++;
      return () => void watchers.now--;
    };
    const restore = setAppActions({
      unreadNotifications: count,
      // Draws the number it is given as plain text, which shows what the menu passes on.
      NotificationButton: ({ count: shown }) => <p>{`Notificações: ${shown}`}</p>,
    });
    // Runs whether the test passes or fails, so the replaced actions do not reach later tests.
    onTestFinished(restore);
    return watchers;
  }

  // The atom holds 4. Open, the menu watches it and shows 4; closed, it still draws the button but
  // passes 0 and leaves the atom unwatched.
  it.each([
    ['open', true, 1, 'Notificações: 4'],
    ['closed, yet mounted', false, 0, 'Notificações: 0'],
  ])('is watched only while the menu is open (%s)', async (_case, open, watching, shown) => {
    const watchers = watchedCount();
    const store = createContainer();
    store.get(userProvider.notifier).setUser(onlineUser);
    const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
    // The drawer itself is the page here, so each case sets its open state directly instead of
    // pressing the menu button.
    void nav.pushRoute({ name: '/home', build: () => <CustomDrawer onClose={() => undefined} open={open} /> });
    const view = render(
      <Provider store={store}>
        <NavigatorHost navigator={nav} />
      </Provider>,
    );
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(watchers.now).toBe(watching);
    // Removing the tree must end the subscription too: the open case goes from 1 back to 0.
    view.unmount();
    expect(watchers.now).toBe(0);
  });
});
