// The role cards over the local PT host: which show, which may be used, and what "Confirmar" does.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import {
  activitiesTestBackend,
  leaderCpf,
  operatorCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import {
  ptInformationNotifierProvider,
  ptInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { ptData, type StoredPt } from '../../../../../../local-backend/src/routes/pt_store';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import { ColumnResponsibles } from './column_responsibles';

/**
 * One backend serves the whole group of tests. Its data can be changed directly to prepare a case,
 * and it records the requests it has seen, which the tests use to tell whether and when a call
 * went out.
 */
const host = activitiesTestBackend();
const { server, ctx } = host;
/**
 * Has to belong to a user of the backend, because the saved-permit test looks up the expected name
 * by this number.
 */
const firefighterCpf = '93541134780';
let store: Store;
let snack: MockInstance<typeof AppSnackBar.showMessage>;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests add histories, activities and responsible users to the backend, so its data is restored
  // before each one; the store is made anew for the same reason.
  host.reset();
  store = createContainer();
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Grants the operator claim to whoever is signed in. A refusal in these tests therefore comes
  // from something else, such as a missing area or the host's reply.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(
    UserActions.fromList(['Pt.OperatorOrResponsibleForArea']),
  );
});
afterEach(() => {
  // Drops replies overridden by a single test, so the next one talks to the normal backend again.
  server.resetHandlers();
  vi.restoreAllMocks();
  navigatorKey.currentState = null;
});

/**
 * Gives the backend's own record, not a copy: changing its histories before the permit is opened
 * changes what the host serves.
 */
const byCode = (code: string) => ptData(ctx.backend).permits.find((p) => p.ptCode === code)!;
/**
 * Throws when the card is missing, so it suits cards that must be there; the nullable variant
 * below is for asserting absence or waiting for a card to appear.
 */
const card = (role: EnumPtResponsible) => screen.getByRole('group', { name: role.cardTitle });
const queryCard = (role: EnumPtResponsible) => screen.queryByRole('group', { name: role.cardTitle });
const confirmIn = (role: EnumPtResponsible) => within(card(role)).getByRole('button', { name: 'Confirmar' });
const tick = (role: EnumPtResponsible) => userEvent.click(within(card(role)).getByRole('checkbox'));
const { operatorSecurity, leader, firefighter } = EnumPtResponsible;

/**
 * The order counts: the user signs in first, the permit is then opened as that user, and the cards
 * are drawn last. It returns once the leader card has a list, so it only suits permits with at
 * least one leader recorded; otherwise the wait would time out.
 */
async function openSaved(cpf: string, pt: StoredPt): Promise<void> {
  host.signIn(store, cpf);
  await host.open(store, pt);
  renderInApp(() => <ColumnResponsibles />, store);
  await within(card(leader)).findByRole('list');
}

describe('a permit not created yet', () => {
  const boilers = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });

  // Sets up a user of the operating company who has the boiler area. With the claim granted above,
  // only the permit's own area decides whether this user may become its operator. The permit gets
  // no id, which is what makes it a new one.
  function openNew(area: Area | null): void {
    const me = new User({
      id: 'u-me',
      name: 'João Pedro Santos',
      cpf: operatorCpf,
      token: 'tok',
      company: new Company({ id: praventoCompanyId, name: 'Operadora' }),
      areas: [boilers],
    });
    store.get(userProvider.notifier).setUser(me);
    store.get(ptInformationNotifierProvider.notifier).setPtInformation(
      new PtInformation({
        type: EnumPtTypes.open,
        state: EnumPtState.inCreation,
        company: new Company({ id: praventoCompanyId, name: 'Operadora' }),
        area,
      }),
    );
    renderInApp(() => <ColumnResponsibles />, store);
  }

  it('shows the operator card only; "Confirmar" unticked says "Obrigatório"', async () => {
    openNew(boilers);
    expect(await within(card(operatorSecurity)).findByText('Nenhum Operador adicionado!')).toBeInTheDocument();
    expect(queryCard(leader)).toBeNull();
    expect(queryCard(firefighter)).toBeNull();
    // Pressed without ticking the box first, so the card stops at its own check.
    await userEvent.click(confirmIn(operatorSecurity));
    expect(within(card(operatorSecurity)).getByText('Obrigatório')).toBeInTheDocument();
  });

  it('without an area says "Selecione uma área!" and can be confirmed again', async () => {
    openNew(null);
    await tick(operatorSecurity);
    await userEvent.click(confirmIn(operatorSecurity));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Selecione uma área!'));
    // The message alone is not enough: the button must become usable again, or the user could not
    // retry after choosing an area.
    await waitFor(() => expect(confirmIn(operatorSecurity)).toBeEnabled());
    expect(store.get(ptInformationProvider).userIsOperator).toBe(false);
  });

  it('with the right to it, the user becomes the operator the permit will be created with', async () => {
    openNew(boilers);
    await tick(operatorSecurity);
    await userEvent.click(confirmIn(operatorSecurity));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Operador adicionado com sucesso'));
    const item = await within(card(operatorSecurity)).findByRole('listitem');
    // The text content joins label, name and the "Atual" tag without spaces, hence the
    // run-together string.
    expect(item).toHaveTextContent('Nome:João Pedro SantosAtual');
    expect(store.get(ptInformationProvider).userIsOperator).toBe(true);
    // Nothing is sent at this point. The choice lives only in the current permit, as a flag and a
    // list entry, until the permit is created.
    expect(ctx.seen.filter((s) => s.path.startsWith('/api/Pt/CreatePt'))).toEqual([]);
  });
});

describe('a saved permit', () => {
  // Each row gives the role, the user to sign in as and whether the permit's operator flag should
  // be set afterwards. Only the operator row expects true.
  it.each<[EnumPtResponsible, string, boolean]>([
    [leader, leaderCpf, false],
    [firefighter, firefighterCpf, false],
    [operatorSecurity, operatorCpf, true],
  ])(
    '"Confirmar" on the %s card adds the user as current; only the operator is flagged on the permit',
    async (role, cpf, flagged) => {
      const pt = byCode('PT-0034');
      await openSaved(cpf, pt);
      // The firefighter card depends on data loaded after the first paint, so it may not be there
      // yet when the leader's list is.
      await waitFor(() => expect(queryCard(role)).not.toBeNull());
      await tick(role);
      await userEvent.click(confirmIn(role));
      await waitFor(() => expect(snack).toHaveBeenCalledWith(true, `${role.shortName} adicionado com sucesso`));
      expect(snack).toHaveBeenCalledTimes(1);
      const name = ctx.backend.users.find((u) => u.userCPF === cpf)!.userName;
      // The new entry is expected last in the list, after those already recorded.
      await waitFor(() =>
        expect(within(card(role)).getAllByRole('listitem').at(-1)).toHaveTextContent(`Nome:${name}Atual`),
      );
      expect(store.get(ptInformationProvider).userIsOperator).toBe(flagged);
    },
  );

  it('a 200 changes nothing and says nothing', async () => {
    // Answers with a plain 200 and an empty body, where the unmodified backend's reply leads to
    // the success message in the test above.
    server.use(
      http.post(`${ptHost()}/api/Pt/CreatePtLeaderRepresentative`, () => HttpResponse.json({}, { status: 200 })),
    );
    await openSaved(leaderCpf, byCode('PT-0034'));
    const before = within(card(leader))
      .getAllByRole('listitem')
      .map((i) => i.textContent);
    await tick(leader);
    await userEvent.click(confirmIn(leader));
    // Both waits come before the negative checks. Without them, the test could pass simply because
    // the reply had not been handled yet.
    await waitFor(() => expect(ctx.seen.some((s) => s.path === '/api/Pt/CreatePtLeaderRepresentative')).toBe(true));
    await waitFor(() => expect(confirmIn(leader)).toBeEnabled());
    expect(snack).not.toHaveBeenCalled();
    expect(
      within(card(leader))
        .getAllByRole('listitem')
        .map((i) => i.textContent),
    ).toEqual(before);
  });

  it('a 401 says the profile may not be the operator', async () => {
    // Signed in as the leader, whose attempt to take the operator's role is turned down although
    // the claim is granted on the client.
    await openSaved(leaderCpf, byCode('PT-0034'));
    await tick(operatorSecurity);
    await userEvent.click(confirmIn(operatorSecurity));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(
        false,
        'Seu perfil atual não possui permissão para ser operador/responsável da área!',
      ),
    );
    await waitFor(() => expect(confirmIn(operatorSecurity)).toBeEnabled());
  });

  it('in state open the leader card shows disabled while the operator card may be used', async () => {
    const pt = byCode('PT-0004');
    await openSaved(leaderCpf, pt);
    // The state is read from the ARIA attribute on the checkbox, while the button beside it is
    // checked through its native disabled state.
    expect(within(card(leader)).getByRole('checkbox')).toHaveAttribute('aria-disabled', 'true');
    expect(confirmIn(leader)).toBeDisabled();
    expect(confirmIn(operatorSecurity)).toBeEnabled();
  });

  // Each row gives a label, the activities, whether a past firefighter is recorded and whether the
  // card should show. Either reason is enough: hot work shows it with no history, and a record
  // shows it for work at height.
  it.each<[string, string[], boolean, boolean]>([
    ['hot work', ['HotWork'], false, true],
    ['no fire-related work and nobody ever recorded', ['WorkAtHeight'], false, false],
    ['no fire-related work, but a firefighter once recorded', ['WorkAtHeight'], true, true],
  ])('the firefighter card with %s: %s', async (_c, kinds, recorded, shown) => {
    const pt = byCode('PT-0034');
    // Replaced before the permit is opened, since the cards work from what is loaded at that
    // point.
    ptActivitiesData(ctx.backend).activities[pt.id] = kinds.map((selectedActivity) => ({
      selectedActivity,
      status: 'NotFilled',
    }));
    // The entry is not the current one, which shows that a past firefighter is enough to keep the
    // card.
    if (recorded) pt.histories.Firefighter = [{ userId: 'u-x', userName: 'Carlos', isActual: false }];
    await openSaved(leaderCpf, pt);
    // Makes sure the cards' data has at least been asked for; otherwise the row expecting no card
    // could pass before anything was loaded.
    await waitFor(() =>
      expect(ctx.seen.some((s) => s.path.includes('userTypes') || s.path.includes('History'))).toBe(true),
    );
    await waitFor(() => expect(queryCard(firefighter) !== null).toBe(shown));
    // Only the hot work row gets here. With a recorded firefighter the card has an entry to list,
    // so the empty text is not expected.
    if (shown && !recorded)
      expect(within(card(firefighter)).getByText('Nenhum Bombeiro adicionado!')).toBeInTheDocument();
  });
});
