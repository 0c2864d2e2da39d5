import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area } from '@/core/domain/area';
import { InformationDataController } from '@/core/presentation/information_data/information_data_controller';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { EnumActivitiesSelection } from '@/features/activities_selection/domain/enums/enum_activities_selection';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtFilter } from '@/features/pt/list/domain/pt_filter';
import { filterPtControllerProvider } from '@/features/pt/list/presentation/filter_pt_controller';
import { AsyncValue, createContainer } from '@/utils/provider_container';
import { checkEndDate, endBeforeStartMessage, PtFilterScreen } from './pt_filter_screen';

const cal = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
let setup: 'data' | 'error' | 'hold';

beforeEach(() => {
  setup = 'data';
  vi.spyOn(InformationDataController.prototype, 'setupPtFilterFields').mockImplementation(async function (
    this: InformationDataController,
  ) {
    if (setup === 'hold') {
      this.state = this.state.copyWith({ value: AsyncValue.loading });
      return;
    }
    if (setup === 'error') {
      this.state = this.state.copyWith({ value: AsyncValue.error(new Error('falhou')) });
      throw new Error('falhou');
    }
    this.state = this.state.copyWith({ value: AsyncValue.data(null), allAreas: [cal] });
  });
});
afterEach(() => vi.restoreAllMocks());

async function mount(filter = new PtFilter()) {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: 't' }));
  store.get(filterPtControllerProvider.notifier).setFilter(filter);
  const nav = new AppNavigator(
    (s) => ({ name: s.name, build: s.name === '/pt/list/filter' ? () => <PtFilterScreen /> : () => <p>{s.name}</p> }),
    null,
  );
  void nav.pushNamed('/pt/listing');
  void nav.pushNamed('/pt/list/filter');
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  await screen.findByText('Filtros');
  return { store, nav, filter: () => store.get(filterPtControllerProvider) };
}

const typeDate = async (name: string, digits: string) => userEvent.type(screen.getByRole('textbox', { name }), digits);

describe('checkEndDate', () => {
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
  it('stops "APLICAR" on an end date before the start date, with the message under "Data Final"', async () => {
    const { nav, filter } = await mount();
    await screen.findByRole('textbox', { name: 'Data Inicial' });
    await typeDate('Data Inicial', '10052026');
    await typeDate('Data Final', '09052026');
    await userEvent.click(screen.getByRole('button', { name: 'APLICAR' }));
    expect(await screen.findByText(endBeforeStartMessage)).toBeInTheDocument();
    expect(nav.top?.name).toBe('/pt/list/filter');
    expect(filter().startDate).toBeNull();
  });

  it('applies the same day as start and end, and writes the form into the filter', async () => {
    const { nav, filter } = await mount();
    await screen.findByRole('textbox', { name: 'Data Inicial' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Código da PT' }), 'PT-12');
    await typeDate('Data Inicial', '10052026');
    await typeDate('Data Final', '10052026');
    await userEvent.type(screen.getByRole('combobox', { name: 'Status' }), 'Cancel');
    await userEvent.click(await screen.findByRole('option', { name: 'Cancelada' }));
    await userEvent.type(screen.getByRole('combobox', { name: 'Tipo de PT' }), 'Livre');
    await userEvent.click(await screen.findByRole('option', { name: 'PT Livre' }));
    await userEvent.click(screen.getByRole('button', { name: 'APLICAR' }));
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    const f = filter();
    expect(f.ptState).toBe(EnumPtState.canceled);
    expect(f.ptType).toBe(EnumPtTypes.open);
    expect(f.ptCode).toBe('PT-12');
    expect(f.startDate).toEqual(new Date(2026, 4, 10));
    expect(f.endDate).toEqual(new Date(2026, 4, 10));
    expect(f.toMap()).toMatchObject({ ptState: 'Cancelled', ptType: 'Loose', startDate: '05-10-2026' });
  });

  it.each([
    ['only a start date', 'Data Inicial'],
    ['only an end date', 'Data Final'],
  ])('passes the date check with %s', async (_c, field) => {
    const { nav } = await mount();
    await screen.findByRole('textbox', { name: field });
    await typeDate(field, '10052026');
    await userEvent.click(screen.getByRole('button', { name: 'APLICAR' }));
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
  });

  it('shows the filter it was opened with, and the back arrow changes nothing', async () => {
    const start = new Date(2026, 0, 2);
    const { nav, filter } = await mount(
      new PtFilter({ startDate: start, ptState: EnumPtState.open, activities: [EnumActivitiesSelection.hotWork] }),
    );
    expect(await screen.findByRole('textbox', { name: 'Data Inicial' })).toHaveValue('02/01/2026');
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('Liberada');
    expect(screen.getByText('Trabalho a Quente')).toBeInTheDocument();
    await typeDate('Data Final', '01012026');
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    expect(filter().endDate).toBeNull();
    expect(filter().startDate).toBe(start);
  });

  it('"LIMPAR" replaces the filter with an empty one', async () => {
    const { nav, filter } = await mount(new PtFilter({ ptCode: 'PT-1', isFavorite: true }));
    await userEvent.click(await screen.findByRole('button', { name: 'LIMPAR' }));
    await waitFor(() => expect(nav.top?.name).toBe('/pt/listing'));
    expect(filter().toMap()).toMatchObject({ ptCode: null, isFavorite: 'false' });
  });

  it.each([
    ['loading', 'hold', () => screen.findByRole('progressbar', { name: 'Carregando' })],
    ['failed', 'error', () => screen.findByText('Oops! Algo deu errado')],
  ] as const)('shows the reference data %s in place of the form', async (_c, how, find) => {
    setup = how;
    await mount();
    expect(await find()).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Data Inicial' })).toBeNull();
  });
});
