/*
 * Exercises the permit list screen in a fresh provider container, with msw answering its requests
 * from 25 made-up permits and logging each one in `seen`. Before every test the shared switches
 * (`slowCodes`, `failingPages`, `online`, `actions`) are reset; a test then changes them ahead of
 * the request or mount they should affect. `mount` shows the list, `firstPage` waits for its ten
 * rows, and `reachEnd` stands in for scrolling, since the replaced IntersectionObserver reports
 * nothing by itself. Results are read back from the drawn rows, the requested page numbers and the
 * routes opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { BoxStore } from '@/core/data/local/box_store';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { AppEnvironment } from '@/core/env/app_environment';
import { pullThreshold } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { InformationDataController } from '@/core/presentation/information_data/information_data_controller';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { ptListBoxName } from '@/features/pt/list/data/datasources/pt_listing_local_data_source';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, readFuture } from '@/utils/provider_container';
import { noPermissionMessage, PtListingScreen } from './pt_listing_screen';

/**
 * Evaluated when the handler below is registered, at module load, so the environment's host must
 * be settled by then.
 */
const ptBase = () => `http://${AppEnvironment.current.ptApiHost}`;
const types = ['Loose', 'Conventional', 'Monitored', 'Manual'];
/**
 * With ten to a page, 25 permits give pages of 10, 10 and 5. Types repeat every four, so `pt-3` (i
 * = 2) is Monitored and `pt-5` (i = 4) is Loose. Only the first is in creation and only the second
 * is a favourite, which lets the row tests compare neighbours.
 */
const permits = Array.from({ length: 25 }, (_, i) => ({
  id: `pt-${i + 1}`,
  ptCode: `PT-${String(i + 1).padStart(4, '0')}`,
  activityDescription: `Atividade ${i + 1}`,
  ptType: types[i % 4],
  ptState: i === 0 ? 'InCreation' : 'Open',
  isFavorite: i === 1,
}));

interface Seen {
  /**
   * The raw text is kept beside the parsed form because parsing turns both `ptCode` and `ptCode=`
   * into an empty string.
   */
  search: string;
  query: URLSearchParams;
}
/**
 * Requests in order of arrival, logged before any delay or failure, so slow and failed ones count
 * too.
 */
let seen: Seen[];
/** Per searched code, how long its reply waits. */
let slowCodes: Map<string, number>;
/** Page numbers answered with a failure. */
let failingPages: Set<string>;
/**
 * Read each time the connection is checked; set it before `mount` to start offline.
 */
let online: boolean;

const server = setupServer(
  http.get(`${ptBase()}/api/Pt/PaginatedPt`, async ({ request }) => {
    const url = new URL(request.url);
    const query = url.searchParams;
    seen.push({ search: url.search, query });
    // A request without a search code counts as the empty string, so `slowCodes.set('', 100)`
    // slows the unfiltered list.
    const code = query.get('ptCode') ?? '';
    const wait = slowCodes.get(code);
    if (wait) await delay(wait);
    // Looked up after the delay, so a page can still be made to fail while its reply is waiting.
    if (failingPages.has(query.get('pageIndex') ?? '')) {
      return HttpResponse.json({ message: 'falhou', validationErrors: ['falhou'] }, { status: 500 });
    }
    // Substring match: `PT-002` finds the six permits PT-0020 to PT-0025, but not PT-0002.
    const found = permits.filter((p) => p.ptCode.includes(code));
    const size = Number(query.get('pageSize'));
    const page = Number(query.get('pageIndex'));
    // `totalItems` counts all matches, not this page's. Page 3 of the full list is slice(20, 30):
    // five items, with a total of 25.
    return HttpResponse.json({
      entity: { totalItems: found.length, itemsOnPage: found.slice((page - 1) * size, page * size) },
      message: null,
    });
  }),
);

/** The end-of-list row's observers; `reachEnd` reports the row in view to each. */
const observers: Array<{ callback: IntersectionObserverCallback; target: Element | null }> = [];
/**
 * Registers itself in `observers` on construction and leaves on `disconnect`, so `reachEnd`
 * reaches just the observers still in use. One target is kept per observer; a second `observe`
 * would replace the first.
 */
class FakeIntersectionObserver {
  private readonly entry: { callback: IntersectionObserverCallback; target: Element | null };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, target: null };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  disconnect() {
    observers.splice(observers.indexOf(this.entry), 1);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}
// Once the end row has its observer: its effect may run a moment after the rows show, on a busy machine.
async function reachEnd() {
  await waitFor(() => expect(observers.some((o) => o.target !== null)).toBe(true));
  act(() => {
    // Iterates over a copy, because a callback may lead to a `disconnect`, which splices
    // `observers` during the loop.
    for (const o of [...observers]) {
      // Only `isIntersecting` and `target` are filled in; a component that reads more of the entry
      // needs more here.
      o.callback([{ isIntersecting: true, target: o.target } as IntersectionObserverEntry], {} as IntersectionObserver);
    }
  });
}

/**
 * What `getUserActions` returns, looked up at call time. Replace it before `mount` to test other
 * claims.
 */
let actions: Promise<UserActions>;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler covers is an error, so an unexpected call cannot pass unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  slowCodes = new Map();
  failingPages = new Set();
  online = true;
  actions = Promise.resolve(new UserActions(true));
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The function reads `online` at each call; a fixed resolved value would ignore a later change.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockImplementation(() => actions);
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
  // Resolves at once with nothing loaded, as the server here has no handler for the reference
  // lists.
  vi.spyOn(InformationDataController.prototype, 'setupPtFilterFields').mockResolvedValue(undefined);
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // Needed besides `restoreAllMocks`, which does not undo stubbed globals such as
  // IntersectionObserver.
  vi.unstubAllGlobals();
});

/**
 * Has a company and neither areas nor discipline, which gives `companyIds=c1` in the query and a
 * filter count of 1. The CPF is punctuated here, while the offline test names the device box by
 * its digits alone.
 */
const contractor = new User({
  id: 'u1',
  name: 'Maria',
  cpf: '529.982.247-25',
  token: 'tok',
  company: new Company({ id: 'c1', name: 'Construtora' }),
});
/**
 * Carries a company, two areas and a discipline, yet the button is expected to show 2: the count
 * is not the number of values.
 */
const operating = new User({
  id: 'u2',
  cpf: '11144477735',
  token: 'tok',
  company: new Company({ id: praventoCompanyId, name: 'Pravento' }),
  areas: [
    new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' }),
    new Area({ id: 'a2', areaCode: 'UTL', areaName: 'Utilidades' }),
  ],
  discipline: new Discipline({ id: 'd1', disciplineCode: 'ELE', disciplineName: 'Elétrica' }),
});

/** The list under its route; the screens it opens are plain pages that say what they were given. */
function mount(user: User = contractor) {
  const store = createContainer();
  // Set before anything is drawn, so that the first request already carries this user's company.
  store.get(userProvider.notifier).setUser(user);
  const opened: Array<{ name: string; args: unknown }> = [];
  // Only the list route builds the real screen. Any other route is recorded in `opened` with its
  // arguments and drawn as a paragraph, so no test depends on the stepper or the filter.
  const nav = new AppNavigator((s) => {
    if (s.name === '/pt/listing') return { name: s.name, build: () => <PtListingScreen /> };
    opened.push({ name: s.name, args: s.arguments });
    return { name: s.name, build: () => <p>{`aberta ${s.name}`}</p> };
  }, null);
  // Pushed before the render, so `nav.entries` holds exactly one entry while only the list is
  // open; later tests use that to prove nothing was opened.
  void nav.pushNamed('/pt/listing');
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return { store, nav, opened };
}

/**
 * Throws while no list is on screen, which `waitFor` retries. With no permits there is no list at
 * all, so the empty case has to query the rows directly.
 */
const rows = () => within(screen.getByRole('list', { name: 'PTs' })).queryAllByTestId('list-item');
const codes = () => rows().map((r) => r.textContent?.match(/PT-\d{4}/)?.[0]);
const pages = () => seen.map((s) => s.query.get('pageIndex'));
/**
 * Throws if the end row is missing, so null means the row is there without a spinner.
 */
const spinnerAtEnd = () => within(screen.getByTestId('end-of-list')).queryByRole('progressbar');

/**
 * Waits for exactly ten rows, so it suits only an online, unfiltered list.
 */
async function firstPage() {
  await waitFor(() => expect(rows()).toHaveLength(10));
}

describe('the first page', () => {
  it('asks for page 1 of 10 with "isFavorite" false and every filter key, the empty ones bare', async () => {
    mount();
    await firstPage();
    expect(seen).toHaveLength(1);
    // Compared as raw text, which pins the order of the keys as well as the empty ones being sent
    // without an equals sign.
    expect(seen[0].search).toBe(
      '?pageSize=10&pageIndex=1&ptCode&ptType&companyIds=c1&areaIds&disciplineIds&tagIds&serviceOrderIds' +
        '&activityTypeSelectList&isFavorite=false&ptState&leaderRepresentativeId&startDate&endDate',
    );
    expect(screen.getByRole('heading', { name: 'Listagem de PTs' })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Código', 'Atividade', 'Status']);
    expect(codes()[0]).toBe('PT-0001');
    expect(within(rows()[0]).getByText('Em criação')).toBeInTheDocument();
    expect(within(rows()[1]).getByLabelText('Favorito')).toBeInTheDocument();
    expect(within(rows()[0]).queryByLabelText('Favorito')).toBeNull();
  });

  it.each([
    ['an operating-company user with two areas and a discipline', 'Filtros (2)', operating],
    ['a contractor with a company', 'Filtros (1)', contractor],
  ])('the filter button of %s reads "%s"', async (_case, label, user) => {
    mount(user);
    await firstPage();
    expect(screen.getByTestId('filter-button')).toHaveTextContent(label);
  });

  it('each search keystroke reloads with the code and counts it; the clear button searches the empty text', async () => {
    mount();
    await firstPage();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar PT' }), 'PT-00');
    await waitFor(() => expect(seen.at(-1)?.query.get('ptCode')).toBe('PT-00'));
    // The first entry is the opening load; the five characters typed then give one request each,
    // with no debounce.
    expect(seen.map((s) => s.query.get('ptCode'))).toEqual(['', 'P', 'PT', 'PT-', 'PT-0', 'PT-00']);
    expect(seen.every((s) => s.query.get('pageIndex') === '1')).toBe(true);
    // The company counts as one and the search code as the second; clearing the text brings it
    // back to 1.
    expect(screen.getByTestId('filter-button')).toHaveTextContent('Filtros (2)');
    await userEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    await waitFor(() => expect(seen.at(-1)?.query.get('ptCode')).toBe(''));
    expect(screen.getByRole('searchbox', { name: 'Buscar PT' })).toHaveValue('');
    expect(screen.getByTestId('filter-button')).toHaveTextContent('Filtros (1)');
  });
});

describe('paging', () => {
  it('asks for pages 2 and 3 at the end of the list, then no spinner and no further request', async () => {
    mount();
    await firstPage();
    expect(spinnerAtEnd()).not.toBeNull();
    await reachEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(rows()).toHaveLength(25));
    // 25 of 25 rows are loaded, so nothing is left to ask for.
    expect(spinnerAtEnd()).toBeNull();
    await reachEnd();
    await reachEnd();
    // A real pause, since `waitFor` would succeed at once and miss a surplus request that arrives
    // a little later.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pages()).toEqual(['1', '2', '3']);
    expect(codes().at(-1)).toBe('PT-0025');
  });

  it('a pull-to-refresh after three pages shows page 1 alone', async () => {
    mount();
    await firstPage();
    await reachEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(rows()).toHaveLength(25));
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger travels twice `pullThreshold` plus 10 pixels, to end clearly beyond the point
    // that triggers a refresh.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + pullThreshold * 2 + 10 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(pages()).toEqual(['1', '2', '3', '1']));
    // Going from 25 rows to 10 shows that the refreshed page replaces the old rows and is not
    // appended to them.
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it.each([
    [
      'two end-of-list events in one load send one request',
      async () => {
        // Set after page 1 has arrived, so only page 2 is held back and the second end event falls
        // within its load.
        slowCodes.set('', 100);
        await reachEnd();
        await reachEnd();
        await waitFor(() => expect(rows()).toHaveLength(20));
        expect(pages()).toEqual(['1', '2']);
      },
    ],
    [
      'an older code’s late reply is never shown',
      async () => {
        slowCodes.set('PT-000', 150);
        const search = screen.getByRole('searchbox', { name: 'Buscar PT' });
        // `change` sets the whole text at once, giving two searches back to back where typing
        // would give one per character.
        fireEvent.change(search, { target: { value: 'PT-000' } });
        fireEvent.change(search, { target: { value: 'PT-0012' } });
        await waitFor(() => expect(codes()).toEqual(['PT-0012']));
        // Longer than the 150 ms delay, so the late reply has come in by the second check. Shown,
        // it would bring nine rows, PT-0001 to PT-0009.
        await act(() => new Promise((r) => setTimeout(r, 250)));
        expect(codes()).toEqual(['PT-0012']);
      },
    ],
    [
      'a next page still on its way when the list starts again is dropped',
      async () => {
        slowCodes.set('', 100);
        await reachEnd();
        slowCodes.clear();
        fireEvent.change(screen.getByRole('searchbox', { name: 'Buscar PT' }), { target: { value: 'PT-002' } });
        await waitFor(() =>
          expect(codes()).toEqual(['PT-0020', 'PT-0021', 'PT-0022', 'PT-0023', 'PT-0024', 'PT-0025']),
        );
        // Outlasts the 100 ms set for the old page; its ten rows, if appended, would take the
        // count past six.
        await act(() => new Promise((r) => setTimeout(r, 200)));
        expect(rows()).toHaveLength(6);
      },
    ],
  ])('race: %s', async (_case, run) => {
    mount();
    await firstPage();
    await run();
  });

  it('a failing page replaces the rows with the error; "Tentar novamente" starts again from page 1', async () => {
    mount();
    await firstPage();
    failingPages.add('2');
    await reachEnd();
    expect(await screen.findByText('Ocorreu algo inesperado')).toBeInTheDocument();
    // The ten rows already loaded go as well: the error takes the place of the whole list.
    expect(screen.queryByRole('list', { name: 'PTs' })).toBeNull();
    // Cleared before the retry, and the expected pages show that the retry asks for page 1, not
    // for the page that failed.
    failingPages.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await firstPage();
    expect(pages()).toEqual(['1', '2', '1']);
  });

  it('offline, the list is the device’s, empty, with no error and no spinner at its end', async () => {
    online = false;
    mount();
    // The list's end shows; no row, and no empty list left for assistive technology.
    await waitFor(() => expect(screen.getByTestId('end-of-list')).toBeInTheDocument());
    expect(screen.queryAllByTestId('list-item')).toHaveLength(0);
    expect(screen.queryByRole('list', { name: 'PTs' })).toBeNull();
    expect(spinnerAtEnd()).toBeNull();
    expect(screen.queryByText('Ocorreu algo inesperado')).toBeNull();
    // The server was not even tried.
    expect(seen).toHaveLength(0);
  });

  it('offline, the permits kept on the device are listed once, whatever the end of the list asks', async () => {
    online = false;
    // Stored before `mount`, because the list is read as soon as the screen opens. `permits[4]`
    // has code PT-0005.
    await BoxStore.shared.put(ptListBoxName('52998224725'), 'pt-x', { ...permits[4], id: 'pt-x' });
    mount();
    await waitFor(() => expect(codes()).toEqual(['PT-0005']));
    await reachEnd();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(codes()).toEqual(['PT-0005']);
    // The shared store outlives the test, so its entry is removed to keep later offline lists
    // empty.
    await BoxStore.shared.clearBox(ptListBoxName('52998224725'));
  });
});

describe('opening and creating permits', () => {
  it('a row opens its permit, and coming back reads page 1 again', async () => {
    const { nav, opened } = mount();
    await firstPage();
    await userEvent.click(within(rows()[2]).getByText('PT-0003'));
    expect(await screen.findByText('aberta /pt/create')).toBeInTheDocument();
    const args = opened.at(-1)?.args as CreatePtScreenArguments;
    expect([args.ptId, args.ptType, args.notificationType]).toEqual(['pt-3', EnumPtTypes.monitored, null]);
    // Popping settles the promise of the push, which runs the row's `onReturn` and so causes the
    // second request for page 1.
    act(() => void nav.pop());
    await waitFor(() => expect(pages()).toEqual(['1', '1']));
  });

  it('"CRIAR PT" without the leader claim only says so', async () => {
    // The first argument decides here: with true the type dialog opens, with false the message
    // appears, whatever the second says.
    actions = Promise.resolve(new UserActions(false, true));
    const { store, nav } = mount();
    await firstPage();
    // Without this wait the tap could come while the claims are loading, when the button does
    // nothing and no message appears.
    await act(() => readFuture(store, userActionsProvider));
    await userEvent.click(screen.getByRole('button', { name: 'CRIAR PT' }));
    expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, noPermissionMessage);
    expect(nav.entries).toHaveLength(1);
  });

  it('"CRIAR PT" does nothing while the claims load', async () => {
    // A promise that never settles keeps the claims loading for the whole test.
    actions = new Promise(() => {});
    const { nav } = mount();
    await firstPage();
    await userEvent.click(screen.getByRole('button', { name: 'CRIAR PT' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(nav.entries).toHaveLength(1);
    expect(AppSnackBar.showMessage).not.toHaveBeenCalled();
  });

  it('"CRIAR PT" with the claim offers the four types in order; one opens a new permit, and the list reloads after', async () => {
    const { store, nav, opened } = mount();
    await firstPage();
    // The claims the screen watches have arrived.
    await act(() => readFuture(store, userActionsProvider));
    await userEvent.click(screen.getByRole('button', { name: 'CRIAR PT' }));
    const dialog = await screen.findByRole('dialog', { name: 'Escolha o tipo da PT' });
    // The name pattern picks out the type lines and leaves aside any other button of the dialog.
    expect(
      within(dialog)
        .getAllByRole('button', { name: /^PT / })
        .map((b) => b.textContent),
    ).toEqual(['PT Livre', 'PT Convencional', 'PT Monitorada', 'PT Manual']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'PT Convencional' }));
    expect(await screen.findByText('aberta /pt/create')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Escolha o tipo da PT' })).toBeNull());
    const args = opened.at(-1)?.args as CreatePtScreenArguments;
    // A null id marks a new permit, where opening a row passes that permit's own id.
    expect([args.ptId, args.ptType]).toEqual([null, EnumPtTypes.conventional]);
    act(() => void nav.pop());
    await waitFor(() => expect(pages()).toEqual(['1', '1']));
  });

  it('the filter button starts loading the reference lists and opens the filter', async () => {
    const { opened } = mount();
    await firstPage();
    await userEvent.click(screen.getByTestId('filter-button'));
    expect(await screen.findByText('aberta /pt/list/filter')).toBeInTheDocument();
    expect(InformationDataController.prototype.setupPtFilterFields).toHaveBeenCalledTimes(1);
    // A single entry shows that one tap opens the filter once and nothing else.
    expect(opened.map((o) => o.name)).toEqual(['/pt/list/filter']);
  });
});
