/*
 * Renders the listing and filter screens on one navigator and checks both what they show and which
 * page requests they cause. The page request is replaced by a mock that serves slices of a seeded
 * list and records each call, so a test can compare the rows on screen with the requests behind
 * them. The real list controller runs in between, which puts its paging, search and filter
 * handling under test too. Each test mounts a new store, waits for the first page and only then
 * acts, so the first recorded request is the opening load and later ones come from the action.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { InformationDataController } from '@/core/presentation/information_data/information_data_controller';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import {
  ConnectionStatus,
  connectionSourcesProvider,
  connectionStreamProvider,
} from '@/core/presentation/services/connection_stream_service';
import { AprRepository, type AprListPage } from '@/features/apr/data/repos/apr_repository';
import { Apr } from '@/features/apr/domain/apr';
import type { AprFilter } from '@/features/apr/domain/apr_filter';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { AprController } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { createContainer } from '@/utils/provider_container';
import { AprFilterScreen } from './apr_filter_screen';
import { AprListingScreen } from './apr_listing_screen';
import { pullThreshold } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';

const cal = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
const utl = new Area({ id: 'a2', areaCode: 'UTL', areaName: 'Utilidades' });
const mec = new Discipline({ id: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' });
const contractor = new Company({ id: 'c1', name: 'Construtora Horizonte' });
/**
 * His company, areas and discipline become the list's starting filter, which is why the tests
 * expect three active criteria before anything is chosen.
 */
const leader = new User({
  id: 'u1',
  name: 'maria da silva',
  cpf: '52998224725',
  token: 't',
  company: contractor,
  areas: [cal, utl],
  discipline: mec,
});

/**
 * The first three APRs are special and the tests rely on their places: index 0 is a favourite,
 * index 1 has a review request and index 2 is offline. Codes count from one, so index 1 is
 * APR-0002.
 */
function seed(n: number): Apr[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Apr({
        id: `id-${i + 1}`,
        aprCode: `APR-${String(i + 1).padStart(4, '0')}`,
        description: `Atividade ${i + 1}`,
        aprState: i === 2 ? EnumAprState.offline : EnumAprState.validity,
        hasReviewRequest: i === 1,
        isFavorite: i === 0,
      }),
  );
}

/**
 * One recorded page request, with the filter already turned into its query form.
 */
interface Sent {
  page: number;
  code: string | null | undefined;
  query: ReturnType<AprFilter['toMap']> | undefined;
}
let sent: Sent[];
let all: Apr[];

// The spies sit on the prototypes because the providers build the instances themselves; whichever
// instance a test ends up with is covered.
beforeEach(() => {
  sent = [];
  all = seed(25);
  vi.spyOn(AprRepository.prototype, 'getAprListPage').mockImplementation(async function (
    this: AprRepository,
    page: number,
    code?: string | null,
    filter?: AprFilter | null,
  ): Promise<AprListPage> {
    // The filter is mapped at the moment of the call, since the filter screen later changes that
    // same object in place and a kept reference would show the newer values for older requests.
    sent.push({ page, code, query: filter?.toMap() });
    // A null code and an empty one both mean no search, so clearing the field brings back the
    // whole list.
    const list = all.filter((a) => !code || a.aprCode.includes(code));
    // The controller's hasMoreAprs compares the loaded rows with this total, so the mock has to
    // set it on the instance; that is why it is a function with its own this and not an arrow
    // function.
    this.totalItems = list.length;
    // Ten to a page: with 25 APRs page 3 is slice(20, 30) and holds 5, and page 4 is empty. With
    // wholeList false the controller appends the pages.
    return { aprs: list.slice((page - 1) * 10, page * 10), wholeList: false };
  });
  // The reference lists of the filter screen.
  vi.spyOn(InformationDataController.prototype, 'getAllCompanies').mockImplementation(async function (
    this: InformationDataController,
    options?: { isSubcompany?: boolean },
  ) {
    const list = options?.isSubcompany ? [] : [contractor];
    // The filter screen reads its options from the store's state and not from the returned list,
    // so the mock must write the state as well.
    this.state = this.state.copyWith(options?.isSubcompany ? { allSubCompanies: list } : { allCompanies: list });
    return list;
  });
  vi.spyOn(InformationDataController.prototype, 'getAllArea').mockImplementation(async function (
    this: InformationDataController,
  ) {
    this.state = this.state.copyWith({ allAreas: [cal, utl] });
    return [cal, utl];
  });
  vi.spyOn(InformationDataController.prototype, 'getAllDisciplines').mockImplementation(async function (
    this: InformationDataController,
  ) {
    this.state = this.state.copyWith({ allDisciplines: [mec] });
    return [mec];
  });
  // Opening an APR then loads nothing; the tests only look at which of these methods was called
  // and with what.
  vi.spyOn(AprController.prototype, 'getAprByid').mockResolvedValue();
  vi.spyOn(AprController.prototype, 'getAprOfflineByid').mockResolvedValue();
  vi.spyOn(AprController.prototype, 'createEmptyApr').mockResolvedValue();
});

// Puts the prototype methods back, so the spies of one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Sets up the user and the connection before rendering, because the list controller takes its user
 * and starting filter from the store when it is built. It returns once the title is on screen,
 * which says nothing about the rows; tests wait for those themselves.
 */
async function mount({ connected = true }: { connected?: boolean } = {}) {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(leader);
  // Sources that report nothing and return an empty unsubscribe, so the status set next is not
  // overwritten during a test.
  store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
  store.get(connectionStreamProvider.notifier).state = connected
    ? ConnectionStatus.connected
    : ConnectionStatus.disconnected;
  // The two screens under test; any other route is a plain page under its name.
  const screens: Record<string, () => ReactNode> = {
    '/apr/listing': () => <AprListingScreen />,
    '/apr/list/filter': () => <AprFilterScreen />,
  };
  // Collects the route names the navigator is asked to fetch ahead of time.
  const preloaded: string[] = [];
  const nav = new AppNavigator(
    (s) => ({ name: s.name, arguments: s.arguments, build: screens[s.name] ?? (() => <p>{s.name}</p>) }),
    null,
    async (name) => void preloaded.push(name),
  );
  // The listing is pushed above another route, so it is not the bottom of the stack.
  void nav.pushNamed('/home');
  void nav.pushNamed('/apr/listing');
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  await screen.findByText('Listagem de APRs');
  return { store, nav, preloaded };
}

/**
 * Throws while the list itself is not rendered and returns an empty array when it has no items;
 * inside waitFor both just lead to another try.
 */
const rows = () => within(screen.getByRole('list', { name: 'APRs' })).queryAllByTestId('list-item');

/** Lays out the list as a 300 px window over 49 px rows, then scrolls it to its end. */
function scrollToEnd() {
  // The test DOM does no layout and reports sizes of 0, so the sizes are defined by hand. Ten rows
  // give 490 px, and a scrollTop of 190 puts the 300 px window exactly at the end.
  const list = screen.getByTestId('pull-to-refresh');
  const height = rows().length * 49;
  Object.defineProperty(list, 'clientHeight', { value: 300, configurable: true });
  Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true });
  list.scrollTop = height - 300;
  fireEvent.scroll(list);
}

describe('AprListingScreen', () => {
  it("fetches the APR screen's files as soon as the screen opens, before any tap", async () => {
    const { preloaded } = await mount();
    expect(preloaded).toEqual(['/apr/create']);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Checked again after the first page has arrived, to show that loading the list does not fetch
    // the route a second time.
    expect(preloaded).toEqual(['/apr/create']);
  });

  it('shows the default contractor filter as "Filtros (3)" and pages 25 APRs as 10, 20, 25', async () => {
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Criteria are counted, not values: the company, the two areas together and the discipline
    // make 3.
    expect(screen.getByTestId('filter-button')).toHaveTextContent('Filtros (3)');
    expect(sent[0].query).toMatchObject({ companyId: 'c1', areaIds: ['a1', 'a2'], disciplineIds: ['d1'] });
    const counts = [];
    for (let i = 0; i < 2; i++) {
      scrollToEnd();
      // Waits for more than 10 rows and then for more than 20, so each count is taken after its
      // page was appended and the next scroll is not dropped as a second load in flight.
      await waitFor(() => expect(rows().length).toBeGreaterThan(10 * (i + 1)));
      counts.push(rows().length);
    }
    expect(counts).toEqual([20, 25]);
    // No more: the trailing spinner goes; one more scroll asks for page 4, which adds nothing.
    expect(within(screen.getByRole('list', { name: 'APRs' })).queryByLabelText('Carregando')).toBeNull();
    scrollToEnd();
    await waitFor(() => expect(sent.map((s) => s.page)).toEqual([1, 2, 3, 4]));
    expect(rows()).toHaveLength(25);
  });

  it('pages nothing further when the device was offline as the screen opened', async () => {
    await mount({ connected: false });
    await waitFor(() => expect(rows()).toHaveLength(10));
    scrollToEnd();
    // Nothing visible marks a request that is not sent, so the test gives one a moment to show up
    // before it checks that page 1 is still alone.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent.map((s) => s.page)).toEqual([1]);
  });

  it('marks an APR with a pending review request with its warning tooltip', async () => {
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Keeps the rows whose warning button is, or sits inside, an element with "visible" in its
    // inline style; a row without the button gives undefined and drops out.
    const warned = rows().filter((r) =>
      within(r).queryByRole('button', { name: 'Solicitação de revisão pendente.' })?.closest('[style*="visible"]'),
    );
    expect(warned.map((r) => within(r).getByText(/^APR-/).textContent)).toEqual(['APR-0002']);
  });

  it('searches at every keystroke with the whole text, the empty text included', async () => {
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const field = screen.getByRole('searchbox', { name: 'Buscar APR' });
    await userEvent.type(field, '12');
    // Among the 25 codes only APR-0012 contains 12, so a single row proves that the answer to the
    // full text is the one on screen.
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.clear(field);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The opening load is cut off. Typing two characters gives two requests, and clearing gives
    // one with the empty string, not null.
    expect(sent.slice(1).map((s) => [s.page, s.code])).toEqual([
      [1, '1'],
      [1, '12'],
      [1, ''],
    ]);
  });

  it('reloads the first page when the list is pulled down from its top', async () => {
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The distance is built from the exported threshold, so the pull stays long enough if that
    // value changes.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + pullThreshold * 2 + 10 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(sent.map((s) => s.page)).toEqual([1, 1]));
  });

  it('does not refresh on a short pull', async () => {
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A pull of 20 px, from 100 to 120.
    fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(list);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent).toHaveLength(1);
  });

  it('shows a failed load with the retry, which loads the first page again', async () => {
    const real = vi.mocked(AprRepository.prototype.getAprListPage).getMockImplementation()!;
    // Rejects one call only, the opening load; later calls fall through to the standing mock, so
    // the retry succeeds.
    vi.mocked(AprRepository.prototype.getAprListPage).mockRejectedValueOnce(new Error('falhou'));
    await mount();
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    vi.mocked(AprRepository.prototype.getAprListPage).mockImplementation(real);
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  // The index picks the seeded APR: 0 is an ordinary one and 2 is offline, and each kind must go
  // through its own load method.
  it.each([
    ['an APR', 0, 'getAprByid'],
    ['an offline APR', 2, 'getAprOfflineByid'],
  ] as const)('opens %s in the creation screen and reloads the list when it closes', async (_c, index, load) => {
    const { nav } = await mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await userEvent.click(within(rows()[index]).getByText(all[index].aprCode));
    expect(AprController.prototype[load]).toHaveBeenCalledWith(all[index].id);
    expect(nav.top?.name).toBe('/apr/create');
    // The route argument is false for an existing APR; the test for a new one expects true.
    expect(nav.top?.arguments).toBe(false);
    // The pop comes from the test and not from a user event, so act is needed for React to process
    // the updates it causes.
    act(() => void nav.pop());
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toMatchObject({ page: 1, code: null });
  });

  it('coming back from an APR found by its code, the field and the list agree, and the code can be searched again', async () => {
    const { nav } = await mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const field = screen.getByRole('searchbox', { name: 'Buscar APR' });
    await userEvent.type(field, 'APR-0002');
    // Only the complete code narrows the list to one row: after APR-000 there are still nine
    // matches. The wait therefore ends on the last keystroke's answer.
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(within(rows()[0]).getByText('APR-0002'));
    act(() => void nav.pop());
    // The list forgets the code as it comes back, and so does the field.
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(field).toHaveValue('');
    const before = sent.length;
    await userEvent.type(field, 'APR-0002');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Each keystroke sends its own request, so the last one since the return is compared. It must
    // carry the whole code, which fails if the field kept old text.
    expect(sent.slice(before).at(-1)).toMatchObject({ page: 1, code: 'APR-0002' });
  });

  it('"CRIAR APR" opens a new APR', async () => {
    const { nav } = await mount();
    // Clicked without waiting for the rows: creating an APR does not depend on the list.
    await userEvent.click(screen.getByRole('button', { name: 'CRIAR APR' }));
    expect(nav.top?.name).toBe('/apr/create');
    expect(nav.top?.arguments).toBe(true);
    expect(AprController.prototype.createEmptyApr).toHaveBeenCalled();
  });
});

describe('AprFilterScreen', () => {
  // Waits for the first page before opening the filter, so that sent[0] is the opening load and
  // whatever the filter screen causes starts at sent[1].
  async function openFilter() {
    const ctx = await mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await userEvent.click(screen.getByTestId('filter-button'));
    await screen.findByRole('checkbox', { name: 'Mostrar apenas favoritas' });
    return ctx;
  }

  it('"Mostrar apenas favoritas" and "APLICAR" count one more and send isFavorite=true', async () => {
    const { nav } = await openFilter();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Mostrar apenas favoritas' }));
    await userEvent.click(screen.getByRole('button', { name: 'APLICAR' }));
    await waitFor(() => expect(nav.top?.name).toBe('/apr/listing'));
    await waitFor(() => expect(sent).toHaveLength(2));
    // The company and areas were not touched, so finding them here shows that saving the form
    // writes the starting choices back and does not empty them.
    expect(sent[1].query).toMatchObject({ isFavorite: 'true', companyId: 'c1', areaIds: ['a1', 'a2'] });
    expect(screen.getByTestId('filter-button')).toHaveTextContent('Filtros (4)');
  });

  it('the back arrow leaves the filter as it was', async () => {
    const { nav } = await openFilter();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Mostrar apenas favoritas' }));
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(nav.top?.name).toBe('/apr/listing'));
    // No second request and an unchanged count: the ticked box lived only in the screen's local
    // state.
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId('filter-button')).toHaveTextContent('Filtros (3)');
  });

  it('"LIMPAR" removes every criterion, the company included, and still sends isFavorite=false', async () => {
    await openFilter();
    await userEvent.click(screen.getByRole('button', { name: 'LIMPAR' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // Compares the whole query, so a criterion left behind fails the test. The company is null
    // although the user's starting filter has one: clearing empties the filter and does not return
    // to that start.
    expect(sent[1].query).toEqual({
      companyId: null,
      subCompanyId: null,
      areaIds: [],
      disciplineIds: [],
      createAt: null,
      startDate: null,
      endDate: null,
      aprState: null,
      isFavorite: 'false',
    });
    expect(screen.getByTestId('filter-button')).toHaveTextContent(/^Filtros$/);
  });

  it('writes the chosen state and a typed creation date into the filter', async () => {
    await openFilter();
    // The digits 03, 05 and 2026 leave as 05-03-2026, so the first two pairs change places between
    // the field and the query.
    await userEvent.type(screen.getByRole('textbox', { name: 'Data de Elaboração' }), '03052026');
    await userEvent.click(screen.getByRole('combobox', { name: 'Status' }));
    await userEvent.type(screen.getByRole('combobox', { name: 'Status' }), 'Venc');
    await userEvent.click(await screen.findByRole('option', { name: 'Vencida' }));
    await userEvent.click(screen.getByRole('button', { name: 'APLICAR' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // The option is picked by its label, Vencida, while the query carries the state's own value,
    // Expired.
    expect(sent[1].query).toMatchObject({ createAt: '05-03-2026', aprState: 'Expired' });
  });
});
