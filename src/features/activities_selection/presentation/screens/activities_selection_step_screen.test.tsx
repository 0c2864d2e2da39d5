/*
 * Drives the activities step of a permit against an in-process backend and checks what the user
 * sees together with the requests that leave the app. Each test starts from a newly seeded backend
 * and an empty store; `show` then signs a user in, makes a permit current, renders the step and
 * waits for its content. From there the tests click through the choice dialog, the removal
 * question and a checklist page. Server replies are varied with handlers that last for one test,
 * and stored activities are edited directly to prove that a reload took place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { ptActivitiesData } from '../../../../../local-backend/src/routes/pt_activities_store';
import type { StoredPt } from '../../../../../local-backend/src/routes/pt_store';
import { activitiesTestBackend, leaderCpf, operatorCpf, ptHost } from '../activities_test_backend';
import {
  ActivitiesSelectionStepScreen,
  removeActivityQuestion,
  selectAtLeastOneActivityMessage,
} from './activities_selection_step_screen';

/**
 * Built once for all tests, but `ctx.backend` and `ctx.apps` stay null until `reset` runs, so
 * nothing may read them before the `beforeEach` below.
 */
const host = activitiesTestBackend();
const { server, ctx } = host;
let store: Store;
const onNext = vi.fn();
const onPrevious = vi.fn();

/**
 * The shape in which the backend stores a permit's activities, with wire names such as `HotWork`
 * rather than enum members.
 */
type Seeded = Array<{ selectedActivity: string; status: string; isRevalidationItem?: boolean }>;

/**
 * Brings the step up to the point where its activities are loaded. The order matters: the store
 * needs a user and a current permit before the screen starts reading.
 */
async function show(ptState: string, cpf = leaderCpf, activities?: Seeded): Promise<StoredPt> {
  host.signIn(store, cpf);
  const pt = host.permitIn(ptState);
  // Replaces the seeded list before the first read; without the argument the permit keeps the
  // activities of its seed.
  if (activities) ptActivitiesData(ctx.backend).activities[pt.id] = activities;
  // This reads the permit from the backend app directly and bypasses the mock server, so it adds
  // nothing to `ctx.seen` and the request counts cover the screen's own traffic.
  await host.open(store, pt);
  renderInApp(() => <ActivitiesSelectionStepScreen onNext={onNext} onPrevious={onPrevious} />, store);
  // The button is rendered only with loaded activities, so finding it means the list has arrived.
  // The answers about role and revalidation may still be pending.
  await screen.findByRole('button', { name: 'SELECIONAR ATIVIDADES' });
  return pt;
}

const cards = () => screen.queryAllByTestId('activity-card');
/**
 * The accessible name is "Remover " plus the activity's label, and the icon is absent when removal
 * is not allowed. The count is thus the number of removable cards.
 */
const removals = () => screen.queryAllByRole('button', { name: /^Remover / });
const selectButton = () => screen.getByRole('button', { name: 'SELECIONAR ATIVIDADES' });
const box = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * The path filter covers the read, create and delete calls and skips permit and revalidation
 * traffic. An entry's body is filled in asynchronously, so wait for the effect of a request before
 * parsing it.
 */
const requests = (method: string) =>
  ctx.seen.filter((s) => s.method === method && s.path.includes('ActivitiesSelection'));
/** Lets the role and revalidation answers arrive. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler matches fails instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
// The backend is rebuilt before the store, and both are new for each test, so neither stored
// activities nor cached provider values carry over. The spies are set here again because
// `afterEach` restores them.
beforeEach(() => {
  host.reset();
  store = createContainer();
  onNext.mockReset();
  onPrevious.mockReset();
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
});
afterEach(() => {
  // Drops the handlers a test added with `server.use`, so the next one talks to the in-process
  // backend again.
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('the tab', () => {
  it('a permit without activities shows the button and no card; "PRÓXIMO" refuses to go on', async () => {
    await show('InCreation');
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, selectAtLeastOneActivityMessage);
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    expect(onPrevious).toHaveBeenCalled();
  });

  it('shows one card per activity in order, with its status; "PRÓXIMO" goes on', async () => {
    await show('Open');
    expect(cards().map((c) => c.textContent)).toEqual(['Trabalho a Quente', 'Bombeiros Avaliações']);
    expect(within(cards()[0]).getByRole('button', { name: 'Preenchido' })).toBeInTheDocument();
    expect(within(cards()[1]).queryByRole('button', { name: 'Não Preenchido' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    expect(onNext).toHaveBeenCalled();
  });

  // One activity is taken from the stored list behind the screen's back, so the shorter card list
  // can only come from a second read. The count of two GETs is the first load plus the pull.
  it('pulling the list down reads the activities again, showing the loading form meanwhile', async () => {
    const pt = await show('Open');
    ptActivitiesData(ctx.backend).activities[pt.id].pop();
    server.use(
      http.get(`${ptHost()}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, async ({ request }) => {
        // Holds the reply back long enough for the loading form to be observed, then passes the
        // request on to the normal backend.
        await delay(100);
        return ctx.apps.pt.fetch(request);
      }),
    );
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByRole('progressbar', { name: 'Carregando atividades' })).toBeInTheDocument();
    await waitFor(() => expect(cards().map((c) => c.textContent)).toEqual(['Trabalho a Quente']));
    expect(requests('GET')).toHaveLength(2);
  });

  // Wire names are compared with their case, so `hotwork` matches no kind. "PRÓXIMO" must then
  // refuse as it does for an empty list, since no activities were loaded.
  it('a lower-case wire name in the reply shows the error page instead of the cards', async () => {
    const pt = host.permitIn('Open');
    ptActivitiesData(ctx.backend).activities[pt.id] = [{ selectedActivity: 'hotwork', status: 'Filled' }];
    host.signIn(store, leaderCpf);
    await host.open(store, pt);
    // Rendered by hand because `show` waits for the select button, which does not appear when
    // loading fails.
    renderInApp(() => <ActivitiesSelectionStepScreen onNext={onNext} onPrevious={onPrevious} />, store);
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, selectAtLeastOneActivityMessage);
  });
});

describe('who may change the selection', () => {
  it('a non-leader cannot choose or remove, but opens the checklists', async () => {
    await show('InCreation', operatorCpf, [{ selectedActivity: 'HotWork', status: 'NotFilled' }]);
    // Without this wait the checks could pass merely because the role has not been answered yet.
    await settle();
    expect(selectButton()).toBeDisabled();
    expect(removals()).toHaveLength(0);
  });

  // The permit has two cards, yet one removal icon is expected: being the leader is not enough,
  // the activity's own revalidation flag must allow it too.
  it('in a revalidation the leader removes only what the services flag removable', async () => {
    await show('InRevalidation');
    await settle();
    expect(selectButton()).toBeEnabled();
    expect(removals().map((b) => b.getAttribute('aria-label'))).toEqual(['Remover Movimentação de Carga']);
  });

  // Each row is a title fragment and the reply to the signatures question. Only a definite "not
  // started" may unlock the step, so a true, a pending and a failed answer must all leave it
  // locked.
  it.each<[string, () => Promise<Response> | Response]>([
    ['have started', () => HttpResponse.json(true)],
    [
      'are still unknown',
      async () => {
        // Never resolves, which keeps the question open for the whole test; the line after it is
        // not reached.
        await delay('infinite');
        return HttpResponse.json(false);
      },
    ],
    ['could not be asked', () => HttpResponse.json({ message: 'erro' }, { status: 500 })],
  ])('in a revalidation whose signatures %s nobody may change it', async (_case, reply) => {
    // Installed before `show`, since the screen may ask as soon as it is rendered.
    server.use(http.get(`${ptHost()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, reply));
    await show('InRevalidation');
    await settle();
    expect(selectButton()).toBeDisabled();
    expect(removals()).toHaveLength(0);
  });
});

async function openDialog() {
  // The button stays disabled until the permission is known, and a click before that would open
  // nothing.
  await waitFor(() => expect(selectButton()).toBeEnabled());
  fireEvent.click(selectButton());
  return screen.findByRole('heading', { name: 'Atividades' });
}

const checked = (label: string) => box(label).getAttribute('aria-checked') === 'true';
/**
 * Accepts either way of marking a checkbox as disabled, so the tests don't depend on how the
 * widget does it.
 */
const locked = (label: string) =>
  box(label).getAttribute('aria-disabled') === 'true' || box(label).hasAttribute('disabled');

/**
 * A function rather than a constant because `show` stores the array itself in the backend; a
 * shared one would carry changes from test to test.
 */
const withHotWork = (): Seeded => [
  { selectedActivity: 'HotWork', status: 'Filled' },
  { selectedActivity: 'FirefightersAssessments', status: 'NotFilled' },
];

describe('choosing activities', () => {
  // For each of the three kinds the firefighters go from free to ticked and locked, then to ticked
  // but free once the kind is unticked.
  it('hot work, confined space or temperature ticks and locks the firefighters; unticking unlocks it, ticked', async () => {
    await show('InCreation');
    await openDialog();
    for (const kind of ['Trabalho a Quente', 'Trabalho em Espaço Confinado', 'Trabalho sob Temperatura']) {
      fireEvent.click(box(kind));
      expect([checked('Bombeiros Avaliações'), locked('Bombeiros Avaliações')]).toEqual([true, true]);
      fireEvent.click(box(kind));
      expect([checked(kind), checked('Bombeiros Avaliações'), locked('Bombeiros Avaliações')]).toEqual([
        false,
        true,
        false,
      ]);
      // Clears the tick that was left behind, so the next kind has to set it again; otherwise the
      // check would pass without the rule working.
      fireEvent.click(box('Bombeiros Avaliações'));
    }
  });

  it('the permit kinds are locked, firefighters too when the permit had it', async () => {
    await show('InCreation', leaderCpf, withHotWork());
    await openDialog();
    expect([checked('Trabalho a Quente'), locked('Trabalho a Quente')]).toEqual([true, true]);
    expect(locked('Bombeiros Avaliações')).toBe(true);
    expect(locked('Fonte Radioativa')).toBe(false);
  });

  // The two permit kinds come first, then the new ones in the order they were ticked:
  // `RadioactiveSource` precedes `WorkAtHeight` although the enum lists them the other way round.
  // Two old and two new kinds make the four cards at the end.
  it('"ADICIONAR" posts every ticked kind, the permit ones first; 201 closes and reloads the cards', async () => {
    const pt = await show('InCreation', leaderCpf, withHotWork());
    await openDialog();
    fireEvent.click(box('Fonte Radioativa'));
    fireEvent.click(box('Trabalho à Altura'));
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Atividades' })).toBeNull());
    expect(JSON.parse(requests('POST')[0].body)).toEqual({
      ptId: pt.id,
      activityTypeSelectedList: ['HotWork', 'FirefightersAssessments', 'RadioactiveSource', 'WorkAtHeight'],
    });
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  // The request carries the full selection and not just the additions, so with nothing new it
  // still holds both permit kinds.
  it('"ADICIONAR" without a new tick sends the permit kinds again', async () => {
    const pt = await show('InCreation', leaderCpf, withHotWork());
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Atividades' })).toBeNull());
    expect(JSON.parse(requests('POST')[0].body).activityTypeSelectedList).toEqual([
      'HotWork',
      'FirefightersAssessments',
    ]);
    expect(pt.id).toBeTruthy();
  });

  // Only 201 counts as created. With a 200 the dialog neither closes nor reports an error.
  it('another success status leaves the dialog open and silent', async () => {
    server.use(
      http.post(`${ptHost()}/api/ActivitiesSelection/CreateActivitiesSelection`, () =>
        HttpResponse.json({}, { status: 200 }),
      ),
    );
    await show('InCreation', leaderCpf, withHotWork());
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    await waitFor(() => expect(requests('POST')).toHaveLength(1));
    // Gives the dialog time to react to the reply, as the checks below expect that nothing
    // changes.
    await settle();
    expect(screen.getByRole('heading', { name: 'Atividades' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The handler answers one time only, so the second click reaches the normal backend and closes
  // the dialog. Two POSTs show that the failure did not leave the button blocked.
  it('a failure shows its text under the list; "ADICIONAR" works again', async () => {
    server.use(
      http.post(
        `${ptHost()}/api/ActivitiesSelection/CreateActivitiesSelection`,
        () => HttpResponse.json({ message: 'Atividade inválida', validationErrors: [] }, { status: 400 }),
        { once: true },
      ),
    );
    await show('InCreation', leaderCpf, withHotWork());
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    expect(await screen.findByText('Atividade inválida')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Atividades' })).toBeNull());
    expect(requests('POST')).toHaveLength(2);
  });
});

describe('removing an activity', () => {
  // The two clicks follow each other without a wait, so the second arrives while the first removal
  // is still in progress and must be ignored. After "NÃO" the same card has to be able to ask
  // again, which the third click proves.
  it('asks once, however fast the icon is tapped; "NÃO" keeps it, "SIM" sends the removal with a JSON body and the card goes', async () => {
    const pt = await show('InCreation', leaderCpf, [
      { selectedActivity: 'HotWork', status: 'NotFilled' },
      { selectedActivity: 'WorkAtHeight', status: 'NotFilled' },
    ]);
    await waitFor(() => expect(removals()).toHaveLength(2));
    const icon = removals()[0];
    fireEvent.click(icon);
    fireEvent.click(icon);
    expect(await screen.findAllByText(removeActivityQuestion)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByText(removeActivityQuestion)).toBeNull());
    expect(requests('DELETE')).toHaveLength(0);
    fireEvent.click(removals()[0]);
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(cards().map((c) => c.textContent)).toEqual(['Trabalho à Altura']));
    const del = requests('DELETE')[0];
    expect(del.contentType).toMatch(/application\/json/);
    expect(JSON.parse(del.body)).toEqual({ ptId: pt.id, activityTypeSelected: 'HotWork' });
  });

  // The backend refuses with 404, so both cards must remain and the server's own message is shown.
  it('a failed removal shows its text and keeps the cards', async () => {
    server.use(
      http.delete(`${ptHost()}/api/ActivitiesSelection/DeleteActivitiesSelection`, () =>
        HttpResponse.json({ message: 'Atividade não encontrada na PT', validationErrors: [] }, { status: 404 }),
      ),
    );
    await show('InRevalidation');
    await settle();
    fireEvent.click(removals()[0]);
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, 'Atividade não encontrada na PT'));
    expect(cards()).toHaveLength(2);
  });
});

describe('without a connection once the cards are shown', () => {
  it('adding and removing fail with a sentence, nothing is sent, and the cards stay', async () => {
    await show('InCreation', leaderCpf, withHotWork());
    await settle();
    // Switched off only after the cards have loaded; doing it earlier would affect the first read
    // as well.
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(false);
    await openDialog();
    fireEvent.click(box('Fonte Radioativa'));
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops! Algo deu errado');
    // The failed attempt must not lose the user's new tick.
    expect(checked('Fonte Radioativa')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Atividades' })).toBeNull());
    fireEvent.click(removals()[0]);
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, 'Oops! Algo deu errado'));
    expect(cards()).toHaveLength(2);
    // Both actions stop before a request is made, so the log holds neither a POST nor a DELETE.
    expect([...requests('POST'), ...requests('DELETE')]).toEqual([]);
  });
});

describe('opening a checklist', () => {
  // Uses the operator, who may not change the selection but can still open a checklist by tapping
  // the card.
  it('opens the kind checklist page; coming back reloads the statuses', async () => {
    const pt = await show('InCreation', operatorCpf, [
      { selectedActivity: 'FirefightersAssessments', status: 'NotFilled' },
    ]);
    fireEvent.click(cards()[0]);
    expect(await screen.findByRole('heading', { name: 'Avaliação dos Bombeiros' })).toBeInTheDocument();
    // Changes the stored status while the checklist is open, so "Preenchido" can appear only if
    // the step reads the activities again on return.
    ptActivitiesData(ctx.backend).activities[pt.id][0].status = 'Filled';
    // The step has a "VOLTAR" button of its own, so the last one is taken, which belongs to the
    // page opened on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'VOLTAR' }).at(-1)!);
    expect(await screen.findByRole('button', { name: 'Preenchido' })).toBeInTheDocument();
  });
});
