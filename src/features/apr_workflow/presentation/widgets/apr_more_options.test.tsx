/*
 * Checks the options menu of an APR at two levels: the plain choice of options by state,
 * connection, favourite mark and right to cancel, and the rendered menu, clicked through to pages,
 * dialogs and requests. The screen tests start from mount(), which builds a store, a page stack
 * with the menu on "/apr/create" and a snack bar host; openMenu() and choose() then act on it.
 * Handlers registered by answer() meet the requests and record them in the shared sent array. That
 * array, the handlers, the global keys and the spies are reset after each test, so a test
 * registers its answers before it acts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Company } from '@/core/domain/company';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import {
  ConnectionStatus,
  connectionSourcesProvider,
  connectionStreamProvider,
} from '@/core/presentation/services/connection_stream_service';
import { AprRepository } from '@/features/apr/data/repos/apr_repository';
import { FavoriteRepository } from '@/features/apr_workflow/data/repos/favorite_repository';
import { Apr, AprOfflineDto } from '@/features/apr/domain/apr';
import { EnumAprOptions } from '@/features/apr/domain/enums/enum_apr_options';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { AprController, aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AprListingController } from '@/features/apr/presentation/apr_listing_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { createContainer } from '@/utils/provider_container';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { AprMoreOptions } from './apr_more_options';
import { allowConsole } from '@/test/console_guard';

/**
 * Built through vi.hoisted because vi.mock is moved above the imports, where an ordinary constant
 * would not exist yet. The menu's own startPdfWorker stays real and reaches this mock through its
 * dynamic import, so calls arrive a moment after the menu opens.
 */
const pdfWriter = vi.hoisted(() => ({ startPdfWorker: vi.fn(async () => true) }));
vi.mock('@/features/pdf/apr/presentation/pdf/pdf_writer_client', () => pdfWriter);

const o = EnumAprOptions;
const S = EnumAprState;
const names = (list: readonly EnumAprOptions[]) => list.map((x) => x.name);

describe('AprMoreOptions.getListMenuOptions', () => {
  // Runs once per state with the favourite mark set and with both values of the right to cancel,
  // which shows that without a connection none of the three changes the list.
  it.each(S.values.map((s) => [s.name, s]))('offline, an APR in %s offers exactly the four side screens', (_n, s) => {
    for (const canCancel of [true, false]) {
      const options = AprMoreOptions.getListMenuOptions(new Apr({ aprState: s, isFavorite: true }), true, canCancel);
      expect(names(options)).toEqual(['members', 'multimedia', 'observation', 'exportPdf']);
    }
  });

  const sides = ['members', 'multimedia', 'observation'];
  // Columns: state, favourite mark, right to cancel, expected names in menu order. The favourite
  // option goes in just before the state's last option: before "cancel" in validity, but before
  // "versioning" in use, which has no "cancel" to offer. The other states get no favourite option
  // even when the mark is set.
  it.each([
    [
      'validity',
      false,
      true,
      [...sides, 'revisions', 'exportPdf', 'revisionsHistory', 'versioning', 'favorite', 'cancel'],
    ],
    [
      'validity',
      true,
      true,
      [...sides, 'revisions', 'exportPdf', 'revisionsHistory', 'versioning', 'unFavorite', 'cancel'],
    ],
    ['validity', false, false, [...sides, 'revisions', 'exportPdf', 'revisionsHistory', 'versioning', 'favorite']],
    ['validity', true, false, [...sides, 'revisions', 'exportPdf', 'revisionsHistory', 'versioning', 'unFavorite']],
    ['use', false, true, [...sides, 'revisions', 'exportPdf', 'revisionsHistory', 'favorite', 'versioning']],
    ['use', true, false, [...sides, 'revisions', 'exportPdf', 'revisionsHistory', 'unFavorite', 'versioning']],
    ['creation', true, true, [...sides, 'exportPdf', 'cancel']],
    ['creation', false, false, [...sides, 'exportPdf']],
    ['approval', true, true, [...sides, 'revisions', 'exportPdf', 'revisionsHistory', 'versioning', 'cancel']],
    ['expired', false, false, [...sides, 'revisions', 'exportPdf', 'revisionsHistory', 'versioning']],
    ['canceled', true, true, [...sides, 'exportPdf', 'revisionsHistory', 'versioning']],
    ['revision', true, true, [...sides, 'revisionsHistory', 'versioning', 'exportPdf', 'cancelRevision']],
    ['revision', false, false, [...sides, 'revisionsHistory', 'versioning', 'exportPdf', 'cancelRevision']],
  ])('online, %s, favourite %s, may cancel %s', (state, isFavorite, canCancel, expected) => {
    const apr = new Apr({ aprState: S.values.find((s) => s.name === state), isFavorite });
    expect(names(AprMoreOptions.getListMenuOptions(apr, false, canCancel))).toEqual(expected);
  });

  // The two cancelling options must not meet in one menu: a revision is given up through
  // "cancelRevision", and the APR itself cannot be cancelled from that state even by a user with
  // the right to cancel.
  it('offers "Cancelar Revisão" only in revision, and never "Cancelar APR" there', () => {
    for (const s of S.values) {
      const options = AprMoreOptions.getListMenuOptions(new Apr({ aprState: s }), false, true);
      // The state's name is compared along with the result, so that a failure inside the loop
      // tells which state broke the rule.
      expect([s.name, options.includes(o.cancelRevision)]).toEqual([s.name, s === S.revision]);
      if (s === S.revision) expect(options).not.toContain(o.cancel);
    }
  });

  // Three offline APRs that differ in where they came from. Only the one read from the services
  // and without a parent may be copied; the third row turns the same data into a running copy by
  // emptying the id and pointing parentId at "off-9", and the option goes.
  it.each([
    ['made on the device', new Apr({ id: 'offline-1', aprState: S.offline }), false],
    ['read back from the services', AprOfflineDto.fromMap({ id: 'off-9', aprCode: 'APR-0016' }), true],
    [
      'an online copy in progress',
      Object.assign(AprOfflineDto.fromMap({ id: 'off-9', aprCode: 'APR-0016' }), { id: '', parentId: 'off-9' }),
      false,
    ],
  ])('an offline APR %s offers "Criar cópia online": %s', (_case, apr, expected) => {
    expect(AprMoreOptions.getListMenuOptions(apr, false, true).includes(o.setOnline)).toBe(expected);
    // Never without a connection.
    expect(AprMoreOptions.getListMenuOptions(apr, true, true)).not.toContain(o.setOnline);
  });
});

// ---- the menu on screen ----

const host = 'http://127.0.0.1:5103';
const server = setupServer();
/**
 * Requests in order of arrival, written by the handlers of answer(). An empty array is how a test
 * proves that nothing was sent.
 */
const sent: Array<{ method: string; path: string; body: unknown }> = [];

// A request without a registered handler is an error here rather than a call to a real host, so a
// test that expects a request has to call answer() first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The spies are set again before each test because the cleanup below restores them.
beforeEach(() => {
  // The list controller made for the reload loads its first page at once: an empty one here.
  vi.spyOn(AprRepository.prototype, 'getAprListPage').mockResolvedValue({ aprs: [], wholeList: false });
  // The reload does nothing here; the tests only count its calls. The spy sits on the prototype,
  // so it also catches a controller made later by the store.
  vi.spyOn(AprListingController.prototype, 'cleanAprCodeAndGetAprPaginated').mockImplementation(() => undefined);
});
// Both keys are module-wide, so a navigator or messenger left in them would be reachable from the
// next test. The sent array is emptied in place because the handlers hold the same array.
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
  navigatorKey.currentState = null;
  rootScaffoldMessengerKey.currentState = null;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Registers one answer for a method and path and records what reaches it. Leaving out the body
 * gives a response without content, as the 204 case needs; the handler stays until the next
 * afterEach.
 */
function answer(method: 'put' | 'delete', path: string, status: number, body?: unknown) {
  server.use(
    http[method](`${host}${path}`, async ({ request }) => {
      // Read as text first, since parsing an empty body as JSON would throw; a request without a
      // body is recorded with null.
      const text = await request.text();
      sent.push({ method, path: new URL(request.url).pathname, body: text ? JSON.parse(text) : null });
      return body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Shared by the signed-in user and by inEffect(), and that match is what gives the user "Cancelar
 * APR" in these tests. An APR of company "c-2" does not get it.
 */
const contractor = new Company({ id: 'c-1', name: 'Construtora Horizonte' });
const leader = new User({ id: 'u-1', name: 'maria silva', cpf: '52998224725', token: 'tok', company: contractor });

/**
 * Renders the app around one current APR and returns the store and navigator for later changes and
 * checks. The last name in pages is the one on screen, so it has to be "/apr/create" for the menu
 * to be found; any other name renders a plain paragraph.
 */
function mount(apr: Apr, { connected = true, pages = ['/home', '/apr/listing', '/apr/create'] } = {}) {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(leader);
  // Sources that accept a listener and never report, each returning an empty unsubscribe function.
  // The status set next therefore holds until a test changes it itself.
  store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
  store.get(connectionStreamProvider.notifier).state = connected
    ? ConnectionStatus.connected
    : ConnectionStatus.disconnected;
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  const nav = new AppNavigator(
    (s) => ({
      name: s.name,
      arguments: s.arguments,
      build: () =>
        s.name === '/apr/create' ? <AprTitle title="APR" menu={<AprMoreOptions />} /> : <p>{`página ${s.name}`}</p>,
    }),
    null,
  );
  // The stack is filled before the render, in order, so the host starts on the last page with the
  // others beneath it.
  for (const p of pages) void nav.pushNamed(p);
  const messenger = new SnackBarMessenger();
  // Code that reaches the navigator or the snack bar through the global keys must find the same
  // objects that are rendered below.
  navigatorKey.currentState = nav;
  rootScaffoldMessengerKey.currentState = messenger;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
      <SnackBarHost messenger={messenger} />
    </Provider>,
  );
  return { store, nav };
}

/**
 * An entry without a name, such as a dialog, appears by its kind, so an open dialog shows up in a
 * comparison of the whole stack.
 */
const pageNames = (nav: AppNavigator) => nav.entries.map((e) => e.name ?? e.kind);

/**
 * Returns queries bound to the menu just opened. After it closes they point at a removed element,
 * so a test that reopens the menu must take the new result.
 */
async function openMenu() {
  await userEvent.click(await screen.findByRole('button', { name: 'Opções da APR' }));
  return within(await screen.findByRole('menu'));
}

/**
 * Opens the menu by itself, so the menu must be closed when this is called. The label has to match
 * the item's whole name.
 */
async function choose(label: string) {
  const menu = await openMenu();
  await userEvent.click(menu.getByRole('menuitem', { name: label }));
}

const inEffect = () => new Apr({ id: 'apr-7', aprCode: 'APR-0007', aprState: S.validity, company: contractor });

describe('the menu', () => {
  it('offline shows four options, and the full list once the connection returns', async () => {
    const { store } = mount(inEffect(), { connected: false });
    let menu = await openMenu();
    expect(menu.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Envolvidos na atividade',
      'Multimídia',
      'Observações',
      'Exportar PDF',
    ]);
    await userEvent.keyboard('{Escape}');
    // The old menu has to be gone before the next opening, or openMenu() could return the one that
    // is closing.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    act(() => {
      store.get(connectionStreamProvider.notifier).state = ConnectionStatus.connected;
    });
    menu = await openMenu();
    // Nine items: the eight that validity brings, "cancel" included, plus the favourite option.
    expect(menu.getAllByRole('menuitem')).toHaveLength(9);
    expect(menu.getByRole('menuitem', { name: 'Cancelar APR' })).toBeInTheDocument();
  });

  it('starts the PDF writer\'s worker at each opening, so that "Exportar PDF" waits for no load', async () => {
    // The mock is shared by the whole module and other tests open the menu too, so the counts
    // below have to start from zero.
    pdfWriter.startPdfWorker.mockClear();
    mount(inEffect());
    await screen.findByRole('button', { name: 'Opções da APR' });
    // Showing the button alone must not load the writer; only an opening does.
    expect(pdfWriter.startPdfWorker).not.toHaveBeenCalled();
    await openMenu();
    await waitFor(() => expect(pdfWriter.startPdfWorker).toHaveBeenCalledTimes(1));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // A worker that went for lack of work is started again.
    await openMenu();
    await waitFor(() => expect(pdfWriter.startPdfWorker).toHaveBeenCalledTimes(2));
  });

  it('is not shown while no APR is current', async () => {
    const { store } = mount(inEffect());
    await screen.findByRole('button', { name: 'Opções da APR' });
    act(() => store.get(aprControllerProvider.notifier).setCurrentApr(null));
    expect(screen.queryByRole('button', { name: 'Opções da APR' })).toBeNull();
  });

  it.each([
    ['Envolvidos na atividade', '/apr/members', undefined],
    ['Multimídia', '/apr/multimedia/registers', undefined],
    ['Observações', '/observation', EnumDocumentType.apr],
    ['Revisões', '/apr/revision', undefined],
    ['Histórico de Revisões', '/apr/revision/history', undefined],
    ['Exportar PDF', '/apr/pdf', undefined],
    ['Histórico de versões', '/apr/versioning', undefined],
  ])('"%s" opens %s', async (label, route, args) => {
    const { nav } = mount(inEffect());
    await choose(label);
    await waitFor(() => expect(nav.top?.name).toBe(route));
    // Only the observations page takes an argument, the document type, since its route is not
    // under "/apr"; the other routes must receive undefined.
    expect(nav.top?.arguments).toBe(args);
  });

  it('marks and unmarks the favourite; the option follows what the services agreed', async () => {
    const favour = vi.spyOn(AprRepository.prototype, 'favoriteApr').mockResolvedValue(true);
    const unfavour = vi.spyOn(AprRepository.prototype, 'unFavoriteApr').mockResolvedValue(true);
    vi.spyOn(FavoriteRepository.prototype, 'hasPendingWork').mockResolvedValue(false);
    // Fetching the data for the device copy fails on purpose: the mark was already agreed by the
    // services, so the success message and the changed option must still appear.
    vi.spyOn(FavoriteRepository.prototype, 'getAprDataByIdAndCpf').mockRejectedValue(new Error('Sem conexão'));
    const remove = vi.spyOn(FavoriteRepository.prototype, 'removeUnfavoritedAprSavedLocal').mockResolvedValue();
    mount(inEffect());
    await choose('Favoritar APR');
    expect(await screen.findByText('APR favoritada com sucesso')).toBeInTheDocument();
    expect(favour).toHaveBeenCalledWith('apr-7');
    await choose('Desfavoritar APR');
    // The device copy is removed by APR and by the signed-in user's cpf, so both have to be
    // passed.
    await waitFor(() => expect(remove).toHaveBeenCalledWith('apr-7', '52998224725'));
    expect(unfavour).toHaveBeenCalledWith('apr-7');
    // The label is back to the first one, which shows that the current APR in the store changed
    // along with the services.
    expect((await openMenu()).getByRole('menuitem', { name: 'Favoritar APR' })).toBeInTheDocument();
  });

  it('"Criar cópia online" starts the copy and opens "/apr/create" in place of the offline APR', async () => {
    // A promise that never settles: if the menu waited for the copy to finish, "/apr/create" would
    // never open and the test would time out.
    const copy = vi.spyOn(AprController.prototype, 'createAprBasedOnAprOffline').mockReturnValue(new Promise(() => {}));
    const { nav } = mount(AprOfflineDto.fromMap({ id: 'off-9', aprCode: 'APR-0016' }));
    // Taken before the choice, to compare the two lower pages afterwards. With the length still at
    // three, the new page can only have replaced the top one.
    const below = nav.entries.slice(0, 2);
    await choose('Criar cópia online');
    expect(copy).toHaveBeenCalledWith('off-9');
    await waitFor(() => expect(nav.top).toMatchObject({ name: '/apr/create', arguments: true }));
    expect(nav.entries.slice(0, 2)).toEqual(below);
    expect(nav.entries).toHaveLength(3);
  });
});

describe('cancelling from the menu', () => {
  // Goes through the whole dialog as a user would: reason, optional tick, confirm. A test that
  // expects a request must register its answer before calling this.
  async function cancelWith(reason: string, tick: boolean) {
    await choose('Cancelar APR');
    await userEvent.type(await screen.findByPlaceholderText('Digite aqui'), reason);
    if (tick) {
      await userEvent.click(
        screen.getByRole('checkbox', { name: 'Confirmo que desejo cancelar de forma definitiva essa APR' }),
      );
    }
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
  }

  it('is offered only to who may cancel', async () => {
    mount(new Apr({ id: 'apr-8', aprState: S.validity, company: new Company({ id: 'c-2', name: 'Outra' }) }));
    const menu = await openMenu();
    expect(menu.queryByRole('menuitem', { name: 'Cancelar APR' })).toBeNull();
  });

  it('needs the tick: nothing is sent without it', async () => {
    // The service would accept the request, so the empty sent array below proves that the form
    // held it back.
    answer('put', '/api/Apr/CancelApr', 200, { entity: true });
    const { nav } = mount(inEffect());
    await cancelWith('APR duplicada', false);
    expect(await screen.findByText('Obrigatório')).toBeInTheDocument();
    expect(sent).toEqual([]);
    expect(nav.top?.kind).toBe('dialog');
  });

  it('a 412 lists the permits that use the APR, and the APR stays open', async () => {
    answer('put', '/api/Apr/CancelApr', 412, { validationErrors: ['PT-0001'] });
    const { nav } = mount(inEffect());
    await cancelWith('APR duplicada', true);
    expect(
      await screen.findByText('APR não pode ser cancelada, pois ela está sendo utilizada nas PTs:'),
    ).toBeInTheDocument();
    expect(screen.getByText('• PT-0001')).toBeInTheDocument();
    // Only the first three entries are compared, because a dialog may still lie above the APR at
    // this point.
    expect(pageNames(nav).slice(0, 3)).toEqual(['/home', '/apr/listing', '/apr/create']);
  });

  it('a success says so and leaves the list on top: back does not return into the cancelled APR', async () => {
    answer('put', '/api/Apr/CancelApr', 200, { entity: true });
    const { nav } = mount(inEffect());
    await cancelWith('APR duplicada', true);
    expect(await screen.findByText('APR cancelada com sucesso')).toBeInTheDocument();
    // Both the dialog and the APR's page have left the stack, while the list that was already
    // there is kept and not added a second time.
    await waitFor(() => expect(pageNames(nav)).toEqual(['/home', '/apr/listing']));
    // The whole request is compared: the author is the signed-in user "u-1", and the reason is
    // exactly the typed text.
    expect(sent).toEqual([
      {
        method: 'put',
        path: '/api/Apr/CancelApr',
        body: { aprId: 'apr-7', authorId: 'u-1', cancellationReason: 'APR duplicada' },
      },
    ]);
    expect(AprListingController.prototype.cleanAprCodeAndGetAprPaginated).toHaveBeenCalledTimes(1);
    // One step back from the list must reach "/home"; a leftover page of the cancelled APR would
    // show here.
    act(() => void nav.pop());
    expect(pageNames(nav)).toEqual(['/home']);
  });
});

describe('"Cancelar Revisão"', () => {
  const inRevision = () => new Apr({ id: 'rev-3', aprState: S.revision, company: contractor });
  // Chooses the option, checks that the question is asked and answers it. Nothing may be sent
  // before "SIM".
  const confirm = async (answerLabel: 'SIM' | 'NÃO') => {
    await choose('Cancelar Revisão');
    expect(await screen.findByText('Deseja cancelar a revisão da APR?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: answerLabel }));
  };

  it('declined, does nothing', async () => {
    // Registered although no call is expected: the empty sent array then comes from the refusal in
    // the dialog and not from a failed request.
    answer('delete', '/api/AprReview/CancelAprReview/rev-3', 200, { entity: true });
    const { nav } = mount(inRevision());
    await confirm('NÃO');
    await waitFor(() => expect(screen.queryByText('Deseja cancelar a revisão da APR?')).toBeNull());
    expect(sent).toEqual([]);
    expect(pageNames(nav)).toEqual(['/home', '/apr/listing', '/apr/create']);
  });

  it('confirmed and accepted, says so and goes back to the reloaded list', async () => {
    answer('delete', '/api/AprReview/CancelAprReview/rev-3', 200, { entity: true });
    // The stack starts without the list, so going back has to put "/apr/listing" in place of the
    // APR's page rather than return to an existing one.
    const { nav } = mount(inRevision(), { pages: ['/home', '/apr/create'] });
    await confirm('SIM');
    expect(await screen.findByText('Revisão cancelada com sucesso')).toBeInTheDocument();
    await waitFor(() => expect(pageNames(nav)).toEqual(['/home', '/apr/listing']));
    expect(AprListingController.prototype.cleanAprCodeAndGetAprPaginated).toHaveBeenCalledTimes(1);
  });

  // Success here means status 200 alone: a 204 is a success in HTTP terms, yet it must be reported
  // as an error and leave the page open.
  it.each([
    ['refused', 400, { message: 'A APR não está em revisão' }],
    ['answered without 200', 204, undefined],
  ])('%s, says "Erro ao cancelar a revisão" and stays', async (_case, status, body) => {
    // The refusal goes to the developer log.
    allowConsole('warn', 'Review not cancelled');
    answer('delete', '/api/AprReview/CancelAprReview/rev-3', status, body);
    const { nav } = mount(inRevision());
    await confirm('SIM');
    expect(await screen.findByText('Erro ao cancelar a revisão')).toBeInTheDocument();
    // Exactly one request: a failure is not retried.
    expect(sent).toHaveLength(1);
    expect(pageNames(nav)).toEqual(['/home', '/apr/listing', '/apr/create']);
  });
});
