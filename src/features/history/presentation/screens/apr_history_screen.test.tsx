/*
 * Checks the version history screen from the HTTP reply to the rendered rows, and what opening a
 * version does to the navigation stack. The repository, controller and navigator are the real
 * ones; msw answers the request in place of the server. A test first calls `answer` to set the
 * reply, then `mount` to fill the stores, build the stack and render. `asked` records the ids
 * requested, and `answer` empties it, so it has to run before the screen is mounted.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { Apr } from '@/features/apr/domain/apr';
import { AprController, aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { createContainer } from '@/utils/provider_container';
import { AprHistoryScreen } from './apr_history_screen';

const historyUrl = 'http://127.0.0.1:5103/api/Apr/GetAprHistory/:aprId';
const server = setupServer();
let asked: string[];

// A request without a handler fails, so an unexpected call can't go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // `navigatorKey` is shared by the module, so a navigator left there would reach the next test.
  navigatorKey.currentState = null;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

function answer(body: JsonBodyType, status = 200) {
  asked = [];
  server.use(
    http.get(historyUrl, ({ params }) => {
      asked.push(String(params.aprId));
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Listed newest first, as the screen numbers rows by position. The first has no end date and so
 * counts as in force; the last has a start that can't be parsed, which must give an empty cell and
 * not an error.
 */
const threeVersions = [
  { aprId: 'v2', userName: 'Maria da Silva', releaseStart: '2026-03-10T08:00:00', releaseEnd: null },
  {
    aprId: 'v1',
    userName: 'João Pedro Santos',
    releaseStart: '2026-02-01T08:00:00',
    releaseEnd: '2026-03-10T08:00:00',
  },
  { aprId: 'v0', userName: 'Ana Souza', releaseStart: 'ontem', releaseEnd: '2026-02-01T08:00:00' },
];

/**
 * Passing null for `apr` leaves the session without a current APR; the default asks for the
 * history of "v2".
 */
function mount(pages: string[], apr: Apr | null = new Apr({ id: 'v2', aprCode: 'APR-0002', aprVersion: 2 })) {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: 'tok' }));
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  // Routes other than the history screen are plain paragraphs with their name. The history entry
  // gets no name of its own, so `names` falls back to its kind.
  const nav = new AppNavigator(
    (s) => ({
      name: s.name === '/apr/versioning' ? undefined : s.name,
      build: () => (s.name === '/apr/versioning' ? <AprHistoryScreen /> : <p>{s.name}</p>),
    }),
    null,
  );
  // Pushed in order, so the last page given lies directly beneath the history screen. The pushes
  // aren't awaited, since their promises belong to pages that stay open.
  for (const p of pages) void nav.pushNamed(p);
  void nav.pushNamed('/apr/versioning');
  navigatorKey.currentState = nav;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return nav;
}

const names = (nav: AppNavigator) => nav.entries.map((e) => e.name ?? e.kind);

describe('the version list', () => {
  it('numbers the versions from the top down to 0, with "Em vigência" for the one in force', async () => {
    answer(threeVersions);
    mount(['/home', '/apr/listing', '/apr/create']);
    const rows = await screen.findAllByTestId('history-tile');
    // Three entries are numbered 2, 1 and 0 from the top.
    expect(rows.map((r) => within(r).getByText(/^v\./).textContent)).toEqual(['v.2', 'v.1', 'v.0']);
    expect(within(rows[0]).getByText('Em vigência')).toBeInTheDocument();
    expect(within(rows[0]).getByText('10/03/2026')).toBeInTheDocument();
    expect(within(rows[1]).getByText('01/02/2026')).toBeInTheDocument();
    // An unreadable start gives an empty cell.
    expect(rows[2].textContent).toBe('Ana Souza01/02/2026v.0');
    // A single request, for the current APR's id; a second load would add another entry.
    expect(asked).toEqual(['v2']);
    expect(screen.getByText('Histórico de Versões')).toBeInTheDocument();
    expect([...screen.getByTestId('history-header').children].map((h) => h.textContent)).toEqual([
      'Emitente',
      'Início de vigência',
      'Fim de vigência',
      'Versão',
    ]);
  });

  it('an empty reply shows the header and no rows', async () => {
    answer([]);
    mount(['/home']);
    // With no rows to wait for, the recorded request shows that the screen has asked.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(screen.getByText('Emitente')).toBeInTheDocument();
    expect(screen.queryByTestId('history-tile')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Covers the three places a load can fail: the HTTP status, the shape of the reply, and the
  // fields of an entry. The last two are answered with status 200 and fail while the body is read.
  it.each([
    ['an error status', { message: 'x' }, 500, 'Erro de Servidor (500)'],
    ['a reply that is not a list', { entity: threeVersions }, 200, 'Oops! Algo deu errado'],
    ['an entry without "userName"', [{ aprId: 'v0' }], 200, 'Oops! Algo deu errado'],
  ])('%s shows the error and keeps the header and VOLTAR', async (_case, body, status, text) => {
    answer(body, status);
    mount(['/home']);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Emitente')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeInTheDocument();
  });

  it('without a current APR nothing is asked for', async () => {
    answer(threeVersions);
    mount(['/home'], null);
    // Something that must not happen can't be awaited, so the test gives a request 50 ms to appear
    // before checking that none did.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toEqual([]);
    expect(screen.queryByTestId('history-tile')).not.toBeInTheDocument();
  });
});

describe('opening a version', () => {
  // Each case gives the stack before the history screen and the one expected after a click. With
  // "/apr/listing" present the pages below stay; without it even "/home" goes and "/apr/create" is
  // left alone.
  it.each([
    [
      'with the APR list on the stack, back leads to it',
      ['/home', '/apr/listing', '/apr/create'],
      ['/home', '/apr/listing', '/apr/create'],
    ],
    ['without it, the version stands alone', ['/home', '/apr/create'], ['/apr/create']],
  ])('%s', async (_case, pages, expected) => {
    // Replaced so that opening a version makes no request for the APR itself, which the server
    // here has no handler for.
    const load = vi.spyOn(AprController.prototype, 'getAprByid').mockResolvedValue();
    answer(threeVersions);
    const nav = mount(pages);
    const rows = await screen.findAllByTestId('history-tile');
    // The second row is "v1", an older version than the current "v2", so the call checked below
    // must carry the id of the clicked row.
    await userEvent.click(rows[1]);
    await waitFor(() => expect(names(nav)).toEqual(expected));
    expect(load).toHaveBeenCalledWith('v1');
  });
});
