/*
 * Drives the history screen and its detail page through the real providers and navigator, with MSW
 * answering the HTTP call. A test registers its answer first and mounts afterwards, because the
 * controller starts fetching as soon as it is created. Assertions read the rendered text and the
 * number of navigator entries: one after going back, two on the list, three with a detail open.
 * The MSW server and `navigatorKey` are shared by the tests and reset after each one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { Apr } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { createContainer } from '@/utils/provider_container';
import { AprRevisionHistoryScreen } from './apr_revision_history_screen';

/**
 * The `:aprId` segment matches whatever id is requested, so these tests do not check which APR was
 * asked for.
 */
const historyUrl = 'http://127.0.0.1:5103/api/AprReview/GetReviewsHistory/:aprId';
const server = setupServer();

// A request without a handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server was set up without initial handlers, so the reset leaves none behind. `navigatorKey`
// is module state and would otherwise still point to the navigator of the finished test.
afterEach(() => {
  server.resetHandlers();
  navigatorKey.currentState = null;
});
afterAll(() => server.close());

/**
 * Overrides are spread last and win over the defaults. An override of `undefined` disappears when
 * the body is serialised to JSON, so `id: undefined` yields an entry with no id key, while
 * `updateAt: null` arrives as null.
 */
const entry = (fields: Record<string, unknown>) => ({
  id: 'h1',
  authorName: 'Maria da Silva',
  appraiserName: 'Paulo Roberto Costa',
  reviewRequestDate: '2026-03-01T10:00:00',
  updateAt: '2026-03-05T09:07:00',
  status: 'Approved',
  description: 'Incluir a etapa de isolamento.',
  ...fields,
});

function answer(body: JsonBodyType, status = 200) {
  server.use(http.get(historyUrl, () => HttpResponse.json(body, { status })));
}

/**
 * The user and the APR are set before rendering, since the history provider watches both; with no
 * current APR the controller would settle on an empty list and send nothing.
 */
function mount() {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: 'tok' }));
  store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'apr-2', aprCode: 'APR-0002', aprVersion: 1 }));
  const nav = new AppNavigator((s) => ({ name: s.name, build: () => <p>{s.name}</p> }), null);
  // The create route lies at the bottom and the history page on top of it, which gives the two
  // entries the later counts start from.
  void nav.pushNamed('/apr/create');
  void nav.pushPage(() => <AprRevisionHistoryScreen />);
  navigatorKey.currentState = nav;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return nav;
}

describe('the review history', () => {
  it('lists only the assessed requests, with the appraiser, the date and the outcome badge', async () => {
    // Three entries go in and two rows come out: h2 still waits for review and is dropped, while
    // h1 and h3 keep their order.
    answer([
      entry({ id: 'h1' }),
      entry({ id: 'h2', status: 'WaitingReview', appraiserName: 'Ninguém' }),
      entry({ id: 'h3', status: 'Disapproved', appraiserName: 'Ana Souza', updateAt: null, justification: 'Não' }),
    ]);
    mount();
    const rows = await screen.findAllByTestId('revision-history-item');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Paulo Roberto Costa')).toBeInTheDocument();
    expect(within(rows[0]).getByText('05/03/2026')).toBeInTheDocument();
    expect(within(rows[0]).getByTestId('revision-status')).toHaveTextContent('APROVADA');
    expect(within(rows[1]).getByTestId('revision-status')).toHaveTextContent('REPROVADA');
    // No update date: an empty date cell.
    expect(rows[1].textContent).toBe('Ana SouzaREPROVADA');
    expect(screen.queryByText('Ninguém')).not.toBeInTheDocument();
    expect([...screen.getByTestId('revision-history-header').children].map((h) => h.textContent)).toEqual([
      'Avaliador',
      'Data da Avaliação',
      'Status',
      '',
    ]);
  });

  // The last two cases answer 200, so the failure arises from reading the body: the status is
  // matched with its exact letter case, and a malformed entry is reported as an error, not
  // skipped.
  it.each([
    ['an error status', { message: 'x' }, 500, 'Erro de Servidor (500)'],
    ['a status in another letter case', [entry({ status: 'approved' })], 200, 'Oops! Algo deu errado'],
    ['an entry without its id', [entry({ id: undefined })], 200, 'Oops! Algo deu errado'],
  ])('%s shows the error in place of the list', async (_case, body, status, text) => {
    answer(body, status);
    mount();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('revision-history-item')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeInTheDocument();
  });

  it('VOLTAR closes the page', async () => {
    answer([]);
    const nav = mount();
    await userEvent.click(await screen.findByRole('button', { name: 'VOLTAR' }));
    // The create route is the one entry left.
    await waitFor(() => expect(nav.entries).toHaveLength(1));
  });
});

describe('the detail of an entry', () => {
  // Finds the row by the default appraiser name, so `fields` must not replace `appraiserName`. The
  // third entry is the detail page.
  async function openEntry(fields: Record<string, unknown>) {
    answer([entry(fields)]);
    const nav = mount();
    await userEvent.click(await screen.findByText('Paulo Roberto Costa'));
    await waitFor(() => expect(nav.entries).toHaveLength(3));
    return nav;
  }

  it('an approval: header with date and time, a read-only card, no reason tile', async () => {
    await openEntry({});
    expect(await screen.findByText('Data da aprovação:', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('05/03/2026 às 09:07')).toBeInTheDocument();
    expect(screen.getByText('01/03/2026 às 10:00')).toBeInTheDocument();
    const card = screen.getByTestId('revision-card');
    expect(within(card).queryByRole('checkbox')).not.toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'APROVAR' })).not.toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'REPROVAR' })).not.toBeInTheDocument();
    // On a pending card a tap on the author row marks it; the read-only card has to ignore the
    // same tap.
    await userEvent.click(within(card).getByText('Maria da Silva'));
    expect(card.dataset.selected).toBe('false');
    expect(screen.queryByText('Motivo da Reprovaçao')).not.toBeInTheDocument();
  });

  it('a reproval without update date: nothing after the colon, and the reason in its tile', async () => {
    await openEntry({ status: 'Disapproved', updateAt: null, justification: 'Já atende ao procedimento.' });
    const header = await screen.findByText('Data da reprovação:', { exact: false });
    // The match is the inner label span, so its parent holds the label plus whatever date follows
    // it.
    expect(header.parentElement?.textContent).toBe('Data da reprovação: ');
    // The tile starts closed, so it must be opened before its text can count as visible.
    await userEvent.click(screen.getByText('Motivo da Reprovaçao'));
    expect(await screen.findByText('Já atende ao procedimento.')).toBeVisible();
  });
});
