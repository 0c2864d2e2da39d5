import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import {
  InformationDataController,
  informationDataControllerProvider,
} from '@/core/presentation/information_data/information_data_controller';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtFilter } from '@/features/pt/list/domain/pt_filter';
import { filterPtControllerProvider } from '@/features/pt/list/presentation/filter_pt_controller';
import { AsyncValue, createContainer, useWatch } from '@/utils/provider_container';
import { checkEndDate, endBeforeStartMessage, PtFilterScreen } from './pt_filter_screen';

const cal = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
const mec = new Discipline({ id: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' });
const contractor = new User({
  id: 'u1',
  cpf: '52998224725',
  token: 't',
  company: new Company({ id: 'c1', name: 'Construtora' }),
});
const operating = new User({
  id: 'u2',
  cpf: '11144477735',
  token: 't',
  company: new Company({ id: praventoCompanyId, name: 'Pravento' }),
  areas: [cal],
  discipline: mec,
});
/**
 * How the mocked load ends. It is read at each call, so a test can fail the first load and let the
 * retry succeed.
 */
let setup: 'data' | 'error' | 'hold';

// Each test starts from a load that succeeds; the others set their mode before they mount.
beforeEach(() => {
  setup = 'data';
  // The spy sits on the prototype because the container builds the controller itself. A plain
  // function is needed here, not an arrow, so that "this" is that controller and its state can be
  // written.
  vi.spyOn(InformationDataController.prototype, 'setupPtFilterFields').mockImplementation(async function (
    this: InformationDataController,
  ) {
    // The promise resolves but the state stays loading, which holds the screen in its waiting view
    // with no timer involved.
    if (setup === 'hold') {
      this.state = this.state.copyWith({ value: AsyncValue.loading });
      return;
    }
    // A failure is told twice: the state carries it to the screen, and the rejection goes to the
    // caller.
    if (setup === 'error') {
      this.state = this.state.copyWith({ value: AsyncValue.error(new Error('falhou')) });
      throw new Error('falhou');
    }
    // Only the areas get a value; the other lists stay as the controller had them, since these
    // tests pick nothing from them.
    this.state = this.state.copyWith({ value: AsyncValue.data(null), allAreas: [cal] });
  });
});
afterEach(() => vi.restoreAllMocks());

/** The list beneath: it shows the filter's count, as the list does, and keeps the filter alive. */
function ListBeneath() {
  // The filter's provider disposes itself when nobody watches. Without this watch, the filter just
  // applied could be gone once the filter screen closes, and the next read would start again from
  // the user.
  const filter = useWatch(filterPtControllerProvider);
  return <p>{`lista ${filter.getCounterFilter()}`}</p>;
}

/**
 * The user goes in before the filter: the filter's provider watches the user, so setting him
 * afterwards would rebuild it and lose the filter passed in. Without a filter, the screen opens on
 * the one made by PtFilter.fromUser.
 */
async function mount({ filter, user = contractor }: { filter?: PtFilter; user?: User } = {}) {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(user);
  if (filter) store.get(filterPtControllerProvider.notifier).setFilter(filter);
  const nav = new AppNavigator(
    (s) => ({ name: s.name, build: s.name === '/pt/list/filter' ? () => <PtFilterScreen /> : () => <ListBeneath /> }),
    null,
  );
  void nav.pushNamed('/pt/listing');
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  // As the list's filter button does: the reference lists, then the screen.
  act(() => {
    // In the "error" mode this call rejects. The catch keeps that from becoming an unhandled
    // rejection; the screen learns of the failure from the state.
    store
      .get(informationDataControllerProvider.notifier)
      .setupPtFilterFields()
      .catch(() => undefined);
    void nav.pushNamed('/pt/list/filter');
  });
  // The title shows in every mode, loading and failed included, so mount can wait for it. Tests
  // that need a field wait for that field themselves.
  await screen.findByText('Filtros');
  // The filter is handed out as a function because each change replaces the record; a value taken
  // here would go stale.
  return { store, nav, filter: () => store.get(filterPtControllerProvider) };
}

/**
 * Only digits are typed and the field adds the slashes: "10032024" stands for 10/03/2024, the
 * tenth of March.
 */
const typeDate = async (name: string, digits: string) => userEvent.type(screen.getByRole('textbox', { name }), digits);
const apply = () => userEvent.click(screen.getByRole('button', { name: 'APLICAR' }));

/**
 * The first four letters narrow the options; the click then takes the one whose name is the full
 * label.
 */
async function choose(field: string, label: string) {
  await userEvent.type(screen.getByRole('combobox', { name: field }), label.slice(0, 4));
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

describe('checkEndDate', () => {
  // Only an end strictly earlier gives the message: 09/05 after 10/05 fails, 10/05 twice passes.
  // An empty or half-typed date, such as "31/02/20", passes too.
  it.each([
    ['10/05/2026', '09/05/2026', endBeforeStartMessage],
    ['10/05/2026', '10/05/2026', null],
    ['10/05/2026', '11/05/2026', null],
    ['', '09/05/2026', null],
    ['10/05/2026', '', null],
    ['10/05/2026', '31/02/20', null],
  ])('start %j, end %j gives %j', (start, end, message) => {
    expect(checkEndDate(start, end)).toBe(message);
  });
});

describe('PtFilterScreen', () => {
  it('stops "APLICAR" on an end date before the start date: the message, no new filter, no reload', async () => {
    const { nav, filter } = await mount();
    // Kept to compare by identity at the end: the very same record means that setFilter never ran,
    // and so the list had no reason to reload.
    const before = filter();
    await screen.findByRole('textbox', { name: 'Data Inicial' });
    await typeDate('Data Inicial', '10032024');
    await typeDate('Data Final', '09032024');
    await apply();
    expect(await screen.findByText(endBeforeStartMessage)).toBeInTheDocument();
    expect(nav.top?.name).toBe('/pt/list/filter');
    expect(filter()).toBe(before);
  });

  it('applies the same day as start and end, sent as "MM-dd-yyyy", in a new record', async () => {
    const { nav, filter } = await mount();
    const before = filter();
    await screen.findByRole('textbox', { name: 'Data Inicial' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Código da PT' }), 'PT-12');
    await typeDate('Data Inicial', '25032024');
    await typeDate('Data Final', '25032024');
    await apply();
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    const f = filter();
    // A new object alone would not show that the old one was left untouched, so the earlier
    // record's code is checked as well.
    expect(f).not.toBe(before);
    expect(before.ptCode).toBeNull();
    // "25032024" is typed day first and sent month first, as 03-25-2024.
    expect(f.toMap()).toMatchObject({ ptCode: 'PT-12', startDate: '03-25-2024', endDate: '03-25-2024' });
  });

  // With one side empty there is nothing to compare, and the empty side has to go out as null
  // rather than as an empty text.
  it.each([
    ['only a start date', 'Data Inicial', { startDate: '03-10-2024', endDate: null }],
    ['only an end date', 'Data Final', { startDate: null, endDate: '03-10-2024' }],
  ])('passes the date check with %s', async (_c, field, sent) => {
    const { nav, filter } = await mount();
    await screen.findByRole('textbox', { name: field });
    await typeDate(field, '10032024');
    await apply();
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    expect(filter().toMap()).toMatchObject(sent);
  });

  // One case per member, so a type added to the enum is covered without touching this test. The
  // label is what the user picks, the server name what the query carries.
  it.each(EnumPtTypes.values.map((t) => [t.label, t.serverName]))('type "%s" is sent as %j', async (label, wire) => {
    const { nav, filter } = await mount();
    await choose('Tipo de PT', label);
    await apply();
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    expect(filter().toMap().ptType).toBe(wire);
  });

  // The same round trip for the states: from label to member when the form is saved, from member
  // to server name in toMap.
  it.each(EnumPtState.values.map((s) => [s.label, s.serverName]))('state "%s" is sent as %j', async (label, wire) => {
    const { nav, filter } = await mount();
    await choose('Status', label);
    await apply();
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    expect(filter().toMap().ptState).toBe(wire);
  });

  it('shows the filter it was opened with, and the back arrow changes nothing', async () => {
    // Months count from 0 in Date, so 2 is March and the field shows 05/03/2024.
    const start = new Date(2024, 2, 5);
    const opened = new PtFilter({
      startDate: start,
      ptState: EnumPtState.open,
      activities: [EnumActivitiesSelection.hotWork],
    });
    const { nav, filter } = await mount({ filter: opened });
    expect(await screen.findByRole('textbox', { name: 'Data Inicial' })).toHaveValue('05/03/2024');
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('Liberada');
    expect(screen.getByText('Trabalho a Quente')).toBeInTheDocument();
    // A valid end date is typed but not applied; leaving by the arrow must drop it.
    await typeDate('Data Final', '01012026');
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    // Identity holds because setFilter keeps the record it is given, unless that is the one
    // already held.
    expect(filter()).toBe(opened);
    expect(filter().endDate).toBeNull();
  });

  // The counts follow getCounterFilter: areas and discipline make two criteria, a company alone
  // makes one.
  it.each([
    ['an operating-company user: his areas and discipline', operating, 2],
    ['a contractor: his company', contractor, 1],
  ])('"LIMPAR" drops what %s started with', async (_c, user, count) => {
    const { nav, filter } = await mount({ user });
    // The list stays mounted under the filter screen, so its count can be read before anything is
    // cleared.
    expect(screen.getByText(`lista ${count}`, { selector: 'p' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'LIMPAR' }));
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    expect(filter().toMap()).toMatchObject({ companyIds: [], areaIds: [], disciplineIds: [], isFavorite: 'false' });
    // Zero, although isFavorite is still sent: the counter skips the text "false".
    expect(screen.getByText('lista 0')).toBeInTheDocument();
  });

  it('a failed reference load shows the error with a retry, which brings the fields', async () => {
    setup = 'error';
    await mount();
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
    // Switched before the tap, since the retry runs the mocked load again and must now find it
    // succeeding.
    setup = 'data';
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('textbox', { name: 'Data Inicial' })).toBeInTheDocument();
  });

  // The finders are wrapped in functions because the table is built before anything is rendered.
  it.each([
    ['loading', 'hold', () => screen.findByRole('progressbar', { name: 'Carregando' })],
    ['failed', 'error', () => screen.findByText('Oops! Algo deu errado')],
  ] as const)('shows the reference data %s in place of the form', async (_c, how, find) => {
    setup = how;
    await mount();
    expect(await find()).toBeInTheDocument();
    // The query form returns null for an absent field, where a get would throw.
    expect(screen.queryByRole('textbox', { name: 'Data Inicial' })).toBeNull();
  });
});
