/*
 * Checks the route table first as data, through AppRouter, then through an AppNavigator drawn by
 * NavigatorHost. The first group asks which screen, name and build a route gets. The second holds
 * the start-up file and routeScreens to a split without gaps or overlap, and checks that the early
 * fetch loads the latter. The last renders UnavailableScreen through a small table of its own,
 * which hands other names on to AppRouter. Where a page is rendered, it is pushed before the host
 * is drawn.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { AppNavigator, withName, type AppRoute, type RouteSettings } from '@/core/presentation/navigation/navigator';
import { UnavailableScreen } from '@/core/presentation/screens/unavailable_screen';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { createContainer } from '@/utils/provider_container';
import { routeScreens } from './route_screens';

// The home screen's hub, profile load and connection probes are not what is tested here.
vi.mock('@/features/home/presentation/home_screen', () => ({ HomeScreen: () => <p>Tela inicial</p> }));

const names = AppRouter.routeNames;

describe('route table', () => {
  it('knows the 53 route names', () => {
    expect(names).toHaveLength(53);
  });

  // Both names are in the table but not in keepsName, so getRoute builds their screens and leaves
  // the name undefined.
  it.each([
    ['/apr/revision/history', 'AprRevisionHistoryScreen'],
    ['/apr/pdf', 'PdfAprPreviewScreen'],
  ])('opens %s, a side screen of the APR menu, as a page without a name', (name, screenName) => {
    expect(AppRouter.screenOf(name)).toBe(screenName);
    expect(AppRouter.isBuilt(name)).toBe(true);
    expect(AppRouter.getRoute({ name }).name).toBeUndefined();
  });

  // Near misses count as unknown: the lookup is exact, so the closing slash of "/apr/listing/" or
  // the capitals of "/APR/LISTING" lead to the unnamed login route.
  it.each(['/', '/apr/listing/', '/APR/LISTING', 'home', '/nao-existe'])('opens the login screen for %j', (name) => {
    expect(AppRouter.screenOf(name)).toBe('LoginScreen');
    expect(AppRouter.getRoute({ name }).name).toBeUndefined();
  });

  it('resolves every name of the table to its own screen', () => {
    for (const name of names) {
      const route = AppRouter.getRoute({ name });
      expect(route.build).toBeTypeOf('function');
      // "LoginScreen" is also the answer for unknown names, so only "/login" itself may give it.
      if (name !== '/login') expect(AppRouter.screenOf(name)).not.toBe('LoginScreen');
    }
  });

  it('keeps the name of exactly the six anchor pages', () => {
    const kept = names.filter((name) => AppRouter.getRoute({ name }).name === name);
    expect(kept.sort()).toEqual(['/apr/create', '/apr/listing', '/apr/members', '/home', '/pt/listing', '/user']);
  });

  it('finds "/apr/create" by name whatever its argument, and never "/pt/members"', () => {
    const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
    void nav.pushNamed('/home');
    void nav.pushNamed('/apr/create', true);
    void nav.pushNamed('/pt/members');
    void nav.pushNamed('/pt/members');
    // The lookup goes by the name getRoute left on the entry, not the one pushed: "/apr/create"
    // keeps its name, while both "/pt/members" pages were pushed without one.
    expect(nav.hasNamed('/apr/create')).toBe(true);
    expect(nav.hasNamed('/pt/members')).toBe(false);
    // Of the four pages pushed, the two "/pt/members" on top are removed, which leaves "/home" and
    // "/apr/create".
    nav.popUntil(withName('/apr/create'));
    expect(nav.entries).toHaveLength(2);
  });
});

describe('routes built by their own file', () => {
  // Built in the start-up file: the login and where it leads without that file.
  const firstFile = ['/home', '/login', '/offline/user_register'];

  it("every route name is built either in the start-up file or in the other routes' file, and only there", () => {
    const elsewhere = Object.keys(routeScreens);
    expect(elsewhere.filter((name) => firstFile.includes(name))).toEqual([]);
    // Sorting makes the order of declaration irrelevant, while duplicates still count. A name of
    // the table that nobody builds fails here, and so does a built one that the table lacks.
    expect([...firstFile, ...elsewhere].sort()).toEqual([...names].sort());
  });

  it.each([
    ['a signature page without a signatory', '/apr/signature/draw_signature', undefined, 'Assinatura'],
    ['the record page with an argument of another kind', '/apr/multimedia', 'sim', 'Multimídia'],
  ])("opens %s from the route's arguments", async (_case, name, args, title) => {
    const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
    void nav.pushNamed('/home');
    void nav.pushNamed(name, args);
    render(
      <Provider store={createContainer()}>
        <NavigatorHost navigator={nav} />
      </Provider>,
    );
    // The screen's file loads on first use and Suspense shows the loading frame until then, so the
    // heading has to be waited for.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Esta tela ainda não está disponível nesta versão.')).toBeInTheDocument();
  });

  it('is fetched with what the login leads to, right after the first paint', async () => {
    // Earlier tests have already loaded the routes' file. With the module registry cleared, both
    // imports below get new instances that belong together, so sharedPages starts empty and is the
    // one the fresh router's files fill in.
    vi.resetModules();
    // The fresh import takes a while on a busy machine: a screen the test before suspended on may finish
    // loading meanwhile, which React reports unless it happens inside act.
    const { fresh, sharedPages } = await act(async () => ({
      fresh: (await import('./app_router')).AppRouter,
      sharedPages: (await import('@/core/presentation/navigation/shared_pages')).sharedPages,
    }));
    // The file fills in the kit's pages when it loads.
    expect(sharedPages.instructionalMaterial).toBeNull();
    // This resolves once the files are asked for, not once they have arrived, hence the waitFor
    // after it.
    await act(() => fresh.preloadPreSessionScreens());
    await waitFor(() => expect(sharedPages.instructionalMaterial).toBeTypeOf('function'));
  });
});

describe('pages of screens not built yet', () => {
  it('none is left in the table', () => {
    expect(names.filter((name) => !AppRouter.isBuilt(name))).toEqual([]);
  });

  // A route table with one page not built within a session and one on the road before the sign-in.
  const unbuilt = ['/in-session'];
  // The two names are answered before AppRouter is asked, as neither is in its table and it would
  // open the login for them.
  const getRoute = (settings: RouteSettings): AppRoute => {
    if (settings.name === '/in-session')
      return { build: () => <UnavailableScreen title="Entrada no espaço confinado" /> };
    if (settings.name === '/before-session')
      return { build: () => <UnavailableScreen title="Recuperar senha" beforeSession /> };
    return AppRouter.getRoute(settings);
  };

  // Pushes the pages in the given order, so the last one ends on top, and only then renders. The
  // caller gets unmount to clear the document before opening another page in the same test.
  function open(pages: string[]) {
    const nav = new AppNavigator(getRoute, null);
    for (const name of pages) void nav.pushNamed(name);
    const { unmount } = render(
      <Provider store={createContainer()}>
        <NavigatorHost navigator={nav} />
      </Provider>,
    );
    return { nav, unmount };
  }

  it('speak Portuguese inside the frame, never showing the internal screen name', async () => {
    for (const name of unbuilt) {
      const { unmount } = open([name]);
      const title = await screen.findByRole('heading', { level: 1 });
      // One pattern refuses two things: "Screen" anywhere in the title, and an empty title.
      expect(title.textContent).not.toMatch(/Screen|^$/);
      expect(screen.getByText('Esta tela ainda não está disponível nesta versão.')).toBeInTheDocument();
      // findByRole fails when it finds more than one match, so a page left mounted would break the
      // next turn of the loop.
      unmount();
    }
  });

  it.each([
    ['/in-session', 'Entrada no espaço confinado', true],
    ['/before-session', 'Recuperar senha', false],
  ])('%s is titled %j, with the menu only within a session (%s)', async (name, title, menu) => {
    open([name]);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // queryAllByRole gives an empty list instead of throwing, so one line can check both for one
    // button and for none.
    expect(screen.queryAllByRole('button', { name: 'Menu' })).toHaveLength(menu ? 1 : 0);
  });

  // The last column lists the names of the entries left after the click. The login is not an
  // anchor page, so its entry reads undefined.
  it.each([
    ['goes back to the page beneath', ['/home', '/in-session'], ['/home']],
    ['opened alone in a session, leads home', ['/in-session'], ['/home']],
    ['opened alone before the sign-in, leads to the login', ['/before-session'], [undefined]],
  ])('"VOLTAR" %s', async (_case, pages, expected) => {
    const { nav } = open(pages);
    // More than one "VOLTAR" button may be present; the last in document order is the one clicked.
    const buttons = await screen.findAllByRole('button', { name: 'VOLTAR' });
    await userEvent.click(buttons[buttons.length - 1]);
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(expected));
  });
});
