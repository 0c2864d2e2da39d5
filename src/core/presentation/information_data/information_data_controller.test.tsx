/*
 * Checks the loading of the reference lists at three levels: the controller by itself, its
 * provider, and the view that waits for it. The controller tests build it over a fresh store and a
 * fake repository, then compare what each call returns or throws with what it leaves in state. The
 * provider and view tests take the controller from a container in which a session has been set
 * first. The view test replaces the load methods on that very instance, so that one set-up can
 * fail and the retry can succeed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { ServerException, SocketException } from '@/core/data/errors/app_exception';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import type { IInformationDataRepository } from '@/core/domain/information_data/repos/i_information_data_repository';
import { createContainer, type Ref } from '@/utils/provider_container';
import { InformationDataController, informationDataControllerProvider } from './information_data_controller';
import { PtFilterFieldsLoadView } from './reference_data_load_view';
import { sessionProvider } from '@/core/data/session/session';

/**
 * This company and montagens are both marked as sub-companies, so a filter that keeps only
 * montagens cannot rest on that flag.
 */
const operating = new Company({ id: praventoCompanyId, name: 'Pravento Brasil', subCompany: true });
const montagens = new Company({ id: 'c-2', name: 'Montagens Sul', subCompany: true });
const horizonte = new Company({ id: 'c-1', name: 'Construtora Horizonte' });
const areas = [new Area({ id: 'a-1', areaName: 'Caldeiras' })];
const disciplines = [new Discipline({ id: 'd-1', disciplineName: 'Elétrica' })];
const orders = [new ServiceOrderNumberDTO('os-1', '4500012345')];

/**
 * Joined with the repository interface, this lets the fake pass as a repository while each method
 * keeps its mock controls, such as mockRejectedValue.
 */
type Loads = { [K in keyof IInformationDataRepository]: ReturnType<typeof vi.fn> };

/**
 * The operating company is in both company answers, which shows where it is filtered: for true the
 * controller turns two companies into one, for false it keeps both.
 */
function fakeRepository(): IInformationDataRepository & Loads {
  return {
    getAllArea: vi.fn(async () => areas),
    getAllDisciplines: vi.fn(async () => disciplines),
    getAllCompanies: vi.fn(async (sub: boolean) => (sub ? [operating, montagens] : [operating, horizonte])),
    getTagbyName: vi.fn(async () => []),
    getAllServiceOrders: vi.fn(async () => orders),
  };
}

let repository: ReturnType<typeof fakeRepository>;
let controller: InformationDataController;

beforeEach(() => {
  repository = fakeRepository();
  const store = createContainer();
  // The controller keeps its state in the store of its reference; the repository is the fake.
  controller = new InformationDataController({ store } as unknown as Ref, repository);
});

describe('InformationDataController', () => {
  it('sub-companies leave out the operating company; companies stay as received', async () => {
    await expect(controller.getAllCompanies({ isSubcompany: true })).resolves.toEqual([montagens]);
    expect(controller.state.allSubCompanies).toEqual([montagens]);
    expect(repository.getAllCompanies).toHaveBeenLastCalledWith(true);

    // With no argument isSubcompany falls back to false, so the list goes unfiltered into
    // allCompanies and allSubCompanies is not touched.
    await expect(controller.getAllCompanies()).resolves.toEqual([operating, horizonte]);
    expect(controller.state.allCompanies).toEqual([operating, horizonte]);
  });

  it('the permit filter set-up loads four lists together and ends in data', async () => {
    const running = controller.setupPtFilterFields();
    // The loading status is set before the first await, so it can be read as soon as the call
    // returns, before any list has arrived.
    expect(controller.state.value.status).toBe('loading');
    await running;
    expect(controller.state).toMatchObject({
      value: { status: 'data' },
      allCompanies: [operating, horizonte],
      allAreas: areas,
      allDisciplines: disciplines,
      orders,
    });
  });

  it('a failed load in the filter set-up: the other three are stored, the status is an error, the caller is told', async () => {
    // Only the orders fail. The other three loads each store their own list, and the error status
    // is set once all four have settled, so it does not wipe those lists.
    repository.getAllServiceOrders.mockRejectedValue(new SocketException());
    await expect(controller.setupPtFilterFields()).rejects.toBeInstanceOf(SocketException);
    expect(controller.state.value).toMatchObject({ status: 'error', error: expect.any(SocketException) });
    expect(controller.state.allCompanies).toHaveLength(2);
    expect(controller.state.allAreas).toEqual(areas);
    expect(controller.state.allDisciplines).toEqual(disciplines);
  });

  it('the permit fields set-up waits for both loads before failing, and leaves the status alone', async () => {
    // The promise executor assigns this synchronously on the next line, which is why the definite
    // assignment mark holds.
    let finishAreas!: (a: Area[]) => void;
    repository.getAllArea.mockReturnValue(new Promise((r) => (finishAreas = r)));
    repository.getAllDisciplines.mockRejectedValue(new ServerException());
    let failed = false;
    const running = controller.setupPtFields().catch(() => (failed = true));
    await Promise.resolve();
    await Promise.resolve();
    // The areas promise is still pending, so Promise.allSettled cannot have finished and the
    // failed disciplines have not reached the catch.
    expect(failed).toBe(false);
    finishAreas(areas);
    await running;
    expect(failed).toBe(true);
    expect(controller.state.allAreas).toEqual(areas);
    // The permit fields set-up never writes value, so it keeps its initial data status even though
    // a load failed; the caller learns of the failure from the rejected promise alone.
    expect(controller.state.value.status).toBe('data');
  });
});

describe('informationDataControllerProvider', () => {
  it('a new session gives a new controller with empty lists', async () => {
    const store = createContainer();
    store.set(sessionProvider, { token: null, userId: 'u-1', cpf: '52998224725' });
    const first = store.get(informationDataControllerProvider.notifier);
    // The list is filled by hand so that the empty one read later can only come from a new
    // controller.
    first.state = first.state.copyWith({ allAreas: areas });
    // Only the token differs, with the same user. That is enough to renew the repository the
    // controller's provider watches, and with it the controller.
    store.set(sessionProvider, { token: 'outro', userId: 'u-1', cpf: '52998224725' });
    expect(store.get(informationDataControllerProvider).allAreas).toEqual([]);
    expect(store.get(informationDataControllerProvider.notifier)).not.toBe(first);
  });
});

describe('PtFilterFieldsLoadView', () => {
  it('shows the failure with a retry, and the fields once the retry succeeds', async () => {
    const store = createContainer();
    store.set(sessionProvider, { token: null, userId: 'u-1', cpf: '52998224725' });
    // The spies must sit on the instance held by the store, because the view's retry fetches its
    // notifier from there and the set-up calls the loads through this.
    const real = store.get(informationDataControllerProvider.notifier);
    const failing = vi.spyOn(real, 'getAllArea').mockRejectedValueOnce(new ServerException());
    vi.spyOn(real, 'getAllCompanies').mockResolvedValue([]);
    vi.spyOn(real, 'getAllDisciplines').mockResolvedValue([]);
    vi.spyOn(real, 'getAllServiceOrders').mockResolvedValue([]);
    render(
      <Provider store={store}>
        <PtFilterFieldsLoadView>
          <span>campos do filtro</span>
        </PtFilterFieldsLoadView>
      </Provider>,
    );
    // The view starts no load by itself, so the test runs the first set-up. The set-up rethrows
    // after storing the error; the catch swallows that rejection, and the view reads the error
    // from state.
    await act(() => real.setupPtFilterFields().catch(() => undefined));
    expect(screen.getByText('Erro de Servidor (500)')).toBeInTheDocument();
    expect(screen.queryByText('campos do filtro')).toBeNull();

    // The single rejection is used up by now, and without a queued answer the spy would run the
    // real getAllArea on the retry.
    failing.mockResolvedValueOnce(areas);
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The retry passes through loading before it ends in data, so the fields have to be awaited.
    expect(await screen.findByText('campos do filtro')).toBeInTheDocument();
  });
});
