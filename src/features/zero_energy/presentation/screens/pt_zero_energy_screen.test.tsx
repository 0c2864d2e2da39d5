/*
 * Drives the step as a user would, from the first load to the request that starts the conferences,
 * against an in-process service. Each test gets a new store and a permit in creation with three
 * TAGs; show() then sets the permit state, signs a user in, opens the permit and renders the step.
 * Whatever the first load must see is arranged before show(), and whatever must surprise an open
 * page is changed after it. Requests are read back from the host's record, so bodies and counts
 * are checked as sent.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { activitiesTestBackend, ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { zeroEnergyNotStartedMessage } from '@/features/zero_energy/presentation/providers/zero_energy_providers';
import { startTagsHeading } from '@/features/zero_energy/presentation/widgets/list_start_zero_energy_tags';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import type { StoredPt } from '../../../../../local-backend/src/routes/pt_store';
import { slotOf } from '../../../../../local-backend/src/routes/pt_checklist_helpers';
import { registerPtChecklists } from '../../../../../local-backend/src/routes/pt_checklists';
import {} from '../../../../../local-backend/src/routes/pt_checklist_helpers';
import { registerPtZeroEnergy } from '../../../../../local-backend/src/routes/pt_zero_energy';
import { PtZeroEnergyScreen } from './pt_zero_energy_screen';

const host = activitiesTestBackend([registerPtChecklists, registerPtZeroEnergy]);
const joao = '11144477735'; // PT-0001's area operator
const maria = '52998224725'; // its leader
/**
 * In the order of the list: index 0 is BB-101, index 1 is BB-102 and index 2 is VL-201.
 */
const tagIds = [1, 2, 3].map((n) => `t0000000-0000-4000-8000-00000000000${n}`);
const startPath = '/api/ZeroEnergy/StartChecks';
let store: Store;
let pt: StoredPt;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  host.server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => host.server.close());
beforeEach(async () => {
  host.reset();
  store = createContainer();
  pt = host.permitIn('InCreation');
  await host.ctx.apps.pt.request('/__test/pt-zero-energy', {
    method: 'POST',
    body: JSON.stringify({ ptId: pt.id, tagIds }),
  });
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Messages are checked through the calls to this spy, as nothing is drawn for them.
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
});
afterEach(() => {
  host.server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * Waiting inside act lets React apply the updates that arrive during the pause before the test
 * goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const starts = () => host.ctx.seen.filter((s) => s.method === 'POST' && s.path === startPath);
/**
 * Returns null when the button is absent, so the same helper serves for presses and for checks
 * that there is none.
 */
const startButton = () => screen.queryByRole('button', { name: 'INICIAR CONFERÊNCIA' });
/**
 * The checkbox is looked up within the group named after its TAG, since each TAG has one.
 */
const markOf = (description: RegExp) => within(screen.getByRole('group', { name: description })).getByRole('checkbox');

async function show({ cpf = joao, ptState = 'InCreation' } = {}) {
  pt.ptState = ptState;
  host.signIn(store, cpf);
  await host.open(store, pt);
  renderInApp(() => <PtZeroEnergyScreen onNext={() => undefined} onPrevious={() => undefined} />, store);
  // Its two blanks before "do" stand as written.
  await screen.findByText(startTagsHeading, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
  // Gives late answers time to land, so that a test expecting no checkbox or button does not pass
  // just because they have not arrived.
  await settle();
}

describe('the zero-energy step before the start', () => {
  it('shows the lockout of the checklist; the area operator starts with his marks in marking order', async () => {
    await show();
    expect(screen.getByText('Número da Caixa de Bloqueio:').parentElement).toHaveTextContent(
      'Número da Caixa de Bloqueio: 12',
    );
    // Compared through textContent because toHaveTextContent collapses white space, and here the
    // line breaks and trailing blanks count.
    expect(screen.getByText('Equipamentos a serem seccionados:').parentElement?.textContent).toBe(
      'Equipamentos a serem seccionados: Aplicável \n• Chave seccionadora \n• Disjuntores \n',
    );
    expect(screen.getByText(/serão enviadas para os operadores de SDCD/)).toBeInTheDocument();

    // Marked against the order of the list, last TAG first, so the body below can tell marking
    // order from list order: VL-201 then BB-101 gives indexes 2 and 0, and the unmarked BB-102,
    // index 1, goes to the other group.
    fireEvent.click(markOf(/VL-201/));
    fireEvent.click(markOf(/BB-101/));
    expect(markOf(/VL-201/)).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(startButton()!);
    // This panel appears only after the start has succeeded and the step has been reloaded.
    await screen.findByText('Conferência com o Operador de SDCD');
    expect(JSON.parse(starts()[0].body)).toEqual({
      ptId: pt.id,
      tagIdsWithDcsOperator: [tagIds[2], tagIds[0]],
      tagIdsWithoutDcsOperator: [tagIds[1]],
    });
    expect(screen.getByText('Conferência do Operador da área com o Executante Líder')).toBeInTheDocument();
    expect(screen.getAllByText('Aguardando Conferência')).toHaveLength(2);
    expect(startButton()).toBeNull();
  });

  it.each([
    ['the leader', { cpf: maria }],
    ['the area operator of a blocked permit', { ptState: 'InRelease' }],
  ])('%s sees the TAGs without marks, warning or button', async (_case, who) => {
    await show(who);
    // Finding all three TAGs proves that the list is there, which gives the absence checks below
    // their meaning.
    expect(screen.getAllByText(/^Equipamento:/)).toHaveLength(3);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText(/serão enviadas para os operadores de SDCD/)).toBeNull();
    expect(startButton()).toBeNull();
  });

  it('a start answered with another accepted status says so, and the next press sends again', async () => {
    // Stays in place for both presses. A 201 is not an error, yet it does not count as a start, so
    // the screen must report it and remain as it was.
    host.server.use(http.post(`${ptHost()}${startPath}`, () => HttpResponse.json({ entity: null }, { status: 201 })));
    await show();
    fireEvent.click(startButton()!);
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, zeroEnergyNotStartedMessage));
    // The button comes back once the held request is released; a press before that would not show
    // that a second request can be sent.
    await waitFor(() => expect(startButton()).toBeEnabled());
    fireEvent.click(startButton()!);
    await waitFor(() => expect(starts()).toHaveLength(2));
    expect(screen.queryByText('Conferência com o Operador de SDCD')).toBeNull();
  });

  it('a refused start shows the reason and leaves the button enabled; nothing marked goes to the area operator', async () => {
    const f = host.ctx.backend.users.find((u) => u.userCPF === '62818952077')!;
    await show();
    // The role moved to someone else after the page had opened.
    pt.histories.Operator = [{ userId: f.userId, userName: f.userName, isActual: true }];
    // The page still offers the button from the role it loaded, while the service already sees the
    // new holder and refuses.
    fireEvent.click(startButton()!);
    await waitFor(() =>
      expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, 'Você não possui permissão para acessar essa página'),
    );
    // With no marks, the whole list goes to the group without the DCS operator, in list order.
    expect(JSON.parse(starts()[0].body).tagIdsWithoutDcsOperator).toEqual(tagIds);
    await waitFor(() => expect(startButton()).toBeEnabled());
  });

  it('without lock box or matrix the labels stand alone; "Não aplicável" still lists the equipment', async () => {
    // Replaced before show() so that the first load carries it. The false flag reads "Não
    // aplicável", and the one selected item still prints as "Gavetas".
    slotOf(host.ctx.backend, pt.id, 'LockoutTagoutIntervention').checklist = {
      leaderRepresentativeForm: { requiresEquipmentsToBeSectioned: false, selectedItems: ['MotorControlCenters'] },
      operatorForm: { lockBox: null, lockMatrix: null, requiresBlockadeType: null, selectedItems: [] },
    };
    await show();
    expect(screen.getByText('Número da Caixa de Bloqueio:').parentElement?.textContent).toBe(
      'Número da Caixa de Bloqueio: ',
    );
    expect(screen.getByText('Número da Matríz de Bloqueio:').parentElement?.textContent).toBe(
      'Número da Matríz de Bloqueio: ',
    );
    expect(screen.getByText('Equipamentos a serem seccionados:').parentElement?.textContent).toBe(
      'Equipamentos a serem seccionados: Não aplicável \n• Gavetas \n',
    );
  });

  it('a refresh keeps the marks; a failed load shows the error, and refreshing loads again', async () => {
    await show();
    fireEvent.click(markOf(/BB-102/));
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    // Two loads: the one made by show() and the one from the refresh.
    await waitFor(() => expect(host.ctx.seen.filter((r) => r.path.includes('GetByPtId'))).toHaveLength(2));
    await settle();
    // The marks are kept apart from the loaded data, so replacing that data leaves them alone.
    expect(markOf(/BB-102/)).toHaveAttribute('aria-checked', 'true');

    // With once, the override answers a single load; the refresh after it reaches the regular
    // handler again.
    host.server.use(
      http.get(
        `${ptHost()}/api/ZeroEnergy/GetByPtId/:id`,
        () => HttpResponse.json({ message: 'Falhou', validationErrors: ['Falhou'] }, { status: 400 }),
        { once: true },
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByText('Falhou')).toBeInTheDocument();
    // The refresh button stands outside the part that the error replaces, so it can still be
    // pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('group', { name: /BB-102/ })).toBeInTheDocument();
  });
});
