// The contingency-plan step over the local back-end: who sees "CRIAR NOVO PLANO", the list, its cards.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  cp,
  installContingencyScene,
  keepPlan,
  mountContingency,
  openPermit,
  people,
  ptHost,
  requestsTo,
  seededUser,
  useHandlers,
} from '@/test/contingency_scene';
import { ContingencyPlanScreen } from './contingency_plan_screen';

// Called at module level, outside both describe blocks, so one set-up serves them both. Each test
// then shapes the scene further (histories, kept plans, handlers, the online flag) and mounts
// last, because the screen starts reading as soon as it is mounted.
installContingencyScene();

/**
 * Mounts the screen as the user with this cpf. Leaving out ptState leaves the permit's state to
 * mountContingency. The two stepper callbacks are throwaway mocks, since no test here presses
 * those buttons.
 */
const step = (cpf: string, ptState?: string) =>
  mountContingency(cpf, () => <ContingencyPlanScreen onNext={vi.fn()} onPrevious={vi.fn()} />, { ptState });
/**
 * Uses queryByRole because it returns null instead of throwing, which lets a test assert absence.
 * It does not wait, so callers first await something that proves the screen has settled.
 */
const createButton = () => screen.queryByRole('button', { name: 'CRIAR NOVO PLANO' });
const supervisorPath = `${ptHost()}/api/RadioactiveSource/UserIsPtRadioactiveSourceSupervisor/:ptId`;
/**
 * Waits until the list has answered. It works only where no plan was kept, because the text
 * appears for an empty list alone.
 */
const listLoaded = () => screen.findByText('Nenhum plano adicionado.');

/**
 * Puts the user at the front of the leader history with isActual false and keeps the entries
 * already there, so the permit still has its other leaders. It changes the seeded permit in place
 * and must therefore run before step.
 */
function makeFormerLeader(cpf: string) {
  const u = seededUser(cpf);
  const pt = openPermit();
  pt.histories.LeaderRepresentative = [
    { userId: u.userId, userName: u.userName, isActual: false },
    ...pt.histories.LeaderRepresentative,
  ];
}

describe('"CRIAR NOVO PLANO"', () => {
  it('a former leader may add plans', async () => {
    makeFormerLeader(people.ana);
    await step(people.ana);
    expect(await screen.findByRole('button', { name: 'CRIAR NOVO PLANO' })).toBeEnabled();
    // The histories qualified her: nobody asked whether she supervises the radioactive source.
    expect(requestsTo('UserIsPtRadioactiveSourceSupervisor')).toHaveLength(0);
  });

  // The first column only names the case in the test title; the second is the cpf that gets
  // mounted.
  it.each([
    ['the leader', people.maria],
    ['the former area operator', people.joao],
    ['the firefighter', people.carlos],
    ['"Pt.AuditPt"', people.paulo],
  ])('%s may add plans to an open permit', async (_case, cpf) => {
    await step(cpf);
    expect(await screen.findByRole('button', { name: 'CRIAR NOVO PLANO' })).toBeInTheDocument();
  });

  it('the radioprotection supervisor may add plans', async () => {
    // The body is the bare text true, which parses as a JSON boolean. Ana gets no button without
    // this handler, as the next test shows, so the button here depends on the service's answer.
    useHandlers(http.get(supervisorPath, () => new HttpResponse('true')));
    await step(people.ana);
    expect(await screen.findByRole('button', { name: 'CRIAR NOVO PLANO' })).toBeInTheDocument();
  });

  it('a user with neither role, claim nor supervision gets the empty space', async () => {
    await step(people.ana);
    await listLoaded();
    // Exactly one request shows that the rule got as far as asking the service for this user, in
    // contrast to the former leader, for whom the count stays at zero.
    await waitFor(() => expect(requestsTo('UserIsPtRadioactiveSourceSupervisor')).toHaveLength(1));
    expect(createButton()).toBeNull();
  });

  it('a failed supervisor question hides nothing from the others', async () => {
    // Paulo already qualifies through the claim in the table above. The failing endpoint must not
    // turn his rule into an error, because AddPlanSlot draws nothing for any status other than
    // data.
    useHandlers(
      http.get(supervisorPath, () =>
        HttpResponse.json({ message: 'Não encontrado', validationErrors: ['Não encontrado'] }, { status: 404 }),
      ),
    );
    await step(people.paulo);
    expect(await screen.findByRole('button', { name: 'CRIAR NOVO PLANO' })).toBeInTheDocument();
  });

  // Maria sees the button on an open permit, so the permit's state alone accounts for its absence
  // in these three cases.
  it.each(['Cancelled', 'InClosing', 'Closed'])('nobody may add plans in %s, not even the leader', async (ptState) => {
    await step(people.maria, ptState);
    await listLoaded();
    expect(createButton()).toBeNull();
  });

  it('opens the new-plan page and reads the list again when it closes', async () => {
    const { nav } = await step(people.paulo);
    await userEvent.click(await screen.findByRole('button', { name: 'CRIAR NOVO PLANO' }));
    await screen.findByRole('button', { name: 'SALVAR' });
    // The last navigation entry carries no arguments, which is how the plan route is told to start
    // a new plan.
    expect(nav.entries.at(-1)?.arguments).toBeUndefined();
    // Counted after the plan page has opened, so the final comparison sees only the requests made
    // from here on.
    const before = requestsTo('GetContingencyPlansByPtId').length;
    // Stored straight in the back-end and not through the open form, so the plan can reach the
    // list only by a fresh read after the page closes. The card then shows "novo plano" as "Novo
    // plano".
    keepPlan(people.paulo, { title: 'novo plano' });
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(await screen.findByText('Novo plano')).toBeInTheDocument();
    expect(requestsTo('GetContingencyPlansByPtId').length).toBeGreaterThan(before);
  });
});

describe('the plan list', () => {
  it('an empty list reads "Nenhum plano adicionado."', async () => {
    await step(people.maria);
    expect(await listLoaded()).toBeInTheDocument();
  });

  it('shows each plan in the services order with its count, author and date, and opens it', async () => {
    // One comment makes the card use the singular label "1 comentário". The title is left to
    // keepPlan's default, which the heading check below expects as "Evacuar a área".
    keepPlan(people.paulo, {
      comments: [{ authorName: 'x', text: 'y', contingencyPlanId: 'cp-1', createAt: '2026-03-05T10:00:00' }],
    });
    // Kept second, so it is expected as the second card and opens with the id cp-2. The lower-case
    // title separates the two views: the card capitalizes it, while the plan page shows the stored
    // text unchanged.
    keepPlan(people.maria, { title: 'isolar a bomba', createAt: '2026-03-06T14:30:00' });
    const { nav } = await step(people.maria);
    const list = await screen.findByRole('list', { name: 'Planos de contingência' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(['Evacuar a área', 'Isolar a bomba']);
    expect(within(cards[0]).getByLabelText('1 comentário')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Maria da Silva')).toBeInTheDocument();
    expect(within(cards[1]).getByText('06/03/2026 às 14:30')).toBeInTheDocument();
    await userEvent.click(within(cards[1]).getByRole('button', { name: 'Visualizar' }));
    expect(await screen.findByDisplayValue('isolar a bomba')).toBeInTheDocument();
    expect(nav.entries.at(-1)?.arguments).toEqual({ id: 'cp-2', isRevalidationItem: false });
  });

  it('offline the list fails as an unexpected error', async () => {
    // Set before mounting so that the very first read of the list fails; PlanList then hands the
    // error to ApiErrorMessage.
    cp.online = false;
    await step(people.maria);
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
  });
});
