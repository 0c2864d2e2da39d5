import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { connectionSourcesProvider } from '@/core/presentation/services/connection_stream_service';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { AprController } from '@/features/apr/presentation/apr_controller';
import { EnumNotificationMessageType } from '@/core/domain/enums/enum_notification_message_type';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';
import { NotificationsScreen } from './notifications_screen';
import { sessionProvider } from '@/core/data/session/session';

type Wire = Record<string, unknown> & { id: string; visualized: boolean };

const base = () => `http://${AppEnvironment.current.sharedApiHost}/api/Notification`;
const server = setupServer();
let stored: Wire[];
let pages: URLSearchParams[];
let puts: unknown[];
let putStatus: number;

const wire = (n: number, overrides: Partial<Wire> = {}): Wire => ({
  id: `n-${n}`,
  notificationType: 'AprAproved',
  message: `Aviso ${n}`,
  authorName: 'João Pedro Santos',
  visualized: false,
  createAt: '2024-03-05T09:07:00',
  eSourceType: 'APR',
  sourceId: `apr-${n}`,
  ...overrides,
});

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  pages = [];
  puts = [];
  putStatus = 200;
  stored = [];
  server.use(
    http.get(`${base()}/PaginatedNotification`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      pages.push(query);
      const list = stored.filter((n) => query.get('isVisualized') !== 'false' || !n.visualized);
      const index = Number(query.get('pageIndex'));
      const size = Number(query.get('pageSize'));
      return HttpResponse.json({ itemsOnPage: list.slice((index - 1) * size, index * size), totalItems: list.length });
    }),
    http.put(`${base()}/UpdateNotification`, async ({ request }) => {
      const ids = (await request.json()) as string[];
      puts.push(ids);
      if (putStatus !== 200) return HttpResponse.json({ message: 'falhou' }, { status: putStatus });
      for (const n of stored) if (ids.includes(n.id)) n.visualized = true;
      return new HttpResponse(null, { status: 200 });
    }),
  );
  vi.spyOn(AprController.prototype, 'getAprByid').mockResolvedValue();
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

async function mount() {
  const store = createContainer();
  store.set(sessionProvider, { token: 'tok', userId: 'u-1', cpf: '52998224725' });
  // The side menu's count (a click near the left edge starts its swipe) must not probe the network.
  store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
  const nav = new AppNavigator(
    (s) =>
      s.name === '/notifications'
        ? { build: () => <NotificationsScreen /> }
        : { name: s.name, arguments: s.arguments, build: () => <h1>{`página ${s.name}`}</h1> },
    null,
  );
  void nav.pushNamed('/home');
  void nav.pushNamed('/notifications');
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  await screen.findByRole('heading', { name: 'Notificações' });
  return nav;
}

const cards = () => screen.queryAllByTestId('notification-card');
const tab = (name: string) => screen.getByRole('button', { name });
const selectAllBox = () => screen.getByRole('checkbox', { name: 'Todas' });
const spinners = () => within(screen.getByTestId('pull-to-refresh')).queryAllByLabelText('Carregando');

/** Scrolls the list to its end, as a finger would. */
function scrollToEnd() {
  const list = screen.getByTestId('pull-to-refresh');
  Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true });
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
  list.scrollTop = 1200;
  fireEvent.scroll(list);
}

describe('NotificationsScreen', () => {
  it('opens on "Todas" and shows each card with its label, message, author and time', async () => {
    stored = [
      wire(1, { notificationType: 'PtClosingSignature', visualized: true }),
      wire(2, { notificationType: 'QualquerOutro', message: 'Tipo novo' }),
    ];
    await mount();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(tab('Todas').parentElement).toHaveAttribute('aria-current', 'step');
    expect(pages.map((q) => Object.fromEntries(q))).toEqual([{ pageSize: '10', pageIndex: '1' }]);
    const [first, second] = cards();
    expect(within(first).getByText('Fechamento da PT:')).toBeInTheDocument();
    expect(within(first).getByText('Aviso 1')).toBeInTheDocument();
    expect(within(first).getByText('João Pedro Santos')).toBeInTheDocument();
    expect(within(first).getByText('05/03/2024 às 09:07')).toBeInTheDocument();
    // An unknown type has an empty label.
    expect(within(second).getByText(':')).toBeInTheDocument();
    // No selection on the "Todas" tab.
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
  });

  it('loads the unread tab ten at a time as it scrolls: 10, 20, 23, then no spinner', async () => {
    stored = Array.from({ length: 23 }, (_, i) => wire(i + 1));
    await mount();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await userEvent.click(tab('Não lidas'));
    await waitFor(() => expect(pages).toHaveLength(2));
    expect(pages[1].get('isVisualized')).toBe('false');
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(spinners()).toHaveLength(1);
    for (const expected of [20, 23]) {
      scrollToEnd();
      // A second arrival at the end while the page loads asks nothing more.
      scrollToEnd();
      await waitFor(() => expect(cards()).toHaveLength(expected));
    }
    expect(spinners()).toHaveLength(0);
    scrollToEnd();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pages.map((q) => q.get('pageIndex'))).toEqual(['1', '1', '2', '3']);
  });

  it('shows the select-all row on the unread tab only when it has notifications', async () => {
    await mount();
    await userEvent.click(tab('Não lidas'));
    await waitFor(() => expect(pages).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('checkbox', { name: 'Todas' })).not.toBeInTheDocument();
  });

  it('"Todas" then "Marcar como lida" sends one PUT of the ids, reloads and clears the box', async () => {
    stored = [wire(1), wire(2), wire(3)];
    await mount();
    await userEvent.click(tab('Não lidas'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: /Marcar como lida/ })).not.toBeInTheDocument();
    await userEvent.click(selectAllBox());
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(4);
    await userEvent.click(selectAllBox());
    expect(screen.queryByRole('button', { name: /Marcar como lida/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('Todas', { selector: 'span[aria-hidden]' }));
    const loadsBefore = pages.length;
    await userEvent.click(screen.getByRole('button', { name: /Marcar como lida/ }));
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(puts).toEqual([['n-1', 'n-2', 'n-3']]);
    expect(pages.length).toBe(loadsBefore + 1);
    expect(screen.queryByRole('checkbox', { name: 'Todas' })).not.toBeInTheDocument();
  });

  it('a failed "Marcar como lida" is shown, keeps the selection, and the inbox goes on', async () => {
    stored = [wire(1), wire(2)];
    putStatus = 500;
    const shown = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    await mount();
    await userEvent.click(tab('Não lidas'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(selectAllBox());
    await userEvent.click(screen.getByRole('button', { name: /Marcar como lida/ }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(false, 'Erro de Servidor (500)'));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(3);
    expect(cards()).toHaveLength(2);
    putStatus = 200;
    await userEvent.click(screen.getByRole('button', { name: /Marcar como lida/ }));
    await waitFor(() => expect(cards()).toHaveLength(0));
  });

  it('ticks the card tapped, never its look-alike', async () => {
    stored = [wire(1, { message: 'Igual' }), wire(2, { message: 'Igual' })];
    await mount();
    await userEvent.click(tab('Não lidas'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[1]).getByRole('checkbox'));
    expect(cards().map((c) => within(c).getByRole('checkbox').getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  it('a failed page shows its error in place of the list, until the tab is opened again', async () => {
    stored = [wire(1)];
    server.use(
      http.get(`${base()}/PaginatedNotification`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    await mount();
    expect(await screen.findByText('Erro de Servidor (500)')).toBeInTheDocument();
    await userEvent.click(tab('Não lidas'));
    await userEvent.click(tab('Todas'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });
});

describe('tapping a notification', () => {
  const top = (nav: AppNavigator) => nav.entries[nav.entries.length - 1];

  it('of a permit marks it read and opens "/pt/create" with its id, the conventional type and its type', async () => {
    stored = [wire(1, { eSourceType: 'PT', sourceId: 'pt-3', notificationType: 'PtClosingSignature' })];
    const nav = await mount();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(within(cards()[0]).getByRole('button'));
    expect(await screen.findByText('página /pt/create')).toBeInTheDocument();
    const args = top(nav).arguments;
    expect(args).toBeInstanceOf(CreatePtScreenArguments);
    expect(
      (args as CreatePtScreenArguments).equals(
        new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-3', EnumNotificationMessageType.ptClosingSignature),
      ),
    ).toBe(true);
    await waitFor(() => expect(puts).toEqual([['n-1']]));
  });

  it('of an APR marks it read, loads that APR and opens "/apr/create"; "VOLTAR" leads back to the inbox', async () => {
    stored = [wire(1, { sourceId: 'apr-7' })];
    const nav = await mount();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(within(cards()[0]).getByRole('button'));
    expect(await screen.findByText('página /apr/create')).toBeInTheDocument();
    expect(top(nav).arguments).toBe(false);
    expect(AprController.prototype.getAprByid).toHaveBeenCalledExactlyOnceWith('apr-7');
    await waitFor(() => expect(puts).toEqual([['n-1']]));
    act(() => void nav.pop());
    expect(await screen.findByRole('heading', { name: 'Notificações' })).toBeVisible();
  });

  it.each([
    ['an "AR" one', { eSourceType: 'AR', sourceId: 'ar-1' }],
    ['one of an unknown source', { eSourceType: 'pt', sourceId: 'pt-1' }],
    ['an APR one without source id', { sourceId: null }],
  ])('%s is only marked read', async (_case, overrides) => {
    stored = [wire(1, overrides), wire(2)];
    const nav = await mount();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[0]).getByRole('button'));
    await waitFor(() => expect(puts).toEqual([['n-1']]));
    // Marked read, the first page comes again, with both notifications still shown.
    await waitFor(() => expect(pages).toHaveLength(2));
    expect(nav.entries).toHaveLength(2);
    expect(AprController.prototype.getAprByid).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(2);
  });

  it('whose marking fails still opens what it is about, and nothing is left unhandled', async () => {
    stored = [wire(1, { sourceId: 'apr-1' })];
    putStatus = 500;
    const nav = await mount();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(within(cards()[0]).getByRole('button'));
    expect(await screen.findByText('página /apr/create')).toBeInTheDocument();
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(nav.entries).toHaveLength(3);
  });
});
