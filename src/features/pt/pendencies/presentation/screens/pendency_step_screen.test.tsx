/*
 * Opens the permit stepper in the app on a mocked server and checks what the user sees on the
 * pendencies step: the banner, the group headings, the count on the tab and the moves to the
 * neighbouring steps. Each test sets the module-level reply, delay or connection flag, and the
 * handlers read these when a request arrives, so a value changed midway applies to the next load.
 * The shared helper signs a user in, pushes the route and clicks the tab, so a test starts with
 * the step already open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { ptBase, ptEntity, ptTestServer } from '@/features/pt/create/presentation/providers/pt_test_server';
import { renderInApp } from '@/test/render_in_app';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';

vi.mock('@/core/presentation/information_data/information_data_controller', async () => {
  const { provider } = await import('@/utils/provider_container');
  const lists = provider(() => ({ allAreas: [], allDisciplines: [] }));
  return {
    informationDataControllerProvider: Object.assign(lists, {
      notifier: provider(() => ({ setupPtFields: async () => undefined })),
    }),
  };
});

const { server, state } = ptTestServer();
let online: boolean;
/**
 * An object is sent as the reply's body; a number makes the handler answer with that HTTP status
 * instead.
 */
let pendencies: Record<string, unknown> | number;
let pendencyCalls: number;
let pendencyDelayMs: number;

beforeAll(async () => {
  LoggerInterceptor.verbose = false;
  // A request without a handler is an error here, so a step that calls a further endpoint needs
  // its handler added below.
  server.listen({ onUnhandledRequest: 'error' });
  // The stepper's route loads on demand: its code is loaded once here, not inside the first test's wait.
  await import('@/features/pt_workflow/create/presentation/screens/create_pt_screen');
}, 30_000);
afterAll(() => server.close());
beforeEach(() => {
  online = true;
  pendencies = {};
  pendencyCalls = 0;
  pendencyDelayMs = 0;
  // Reads the flag on each call, so a test can cut the connection after the first load.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  // Set again before each test, under the id that the helper opens.
  state.permits.set(
    'pt-a',
    ptEntity({
      screenViewList: ['GeneralInformations', 'ActivitiesSelection', 'Pendencies', 'PtRelease'],
    }),
  );
  // Handlers added this way are dropped by resetHandlers after each test, which is why they are
  // registered before each one.
  server.use(
    http.get(`${ptBase()}/api/ActivitiesSelectionValidate/GetPendenciesByPtId/:id`, async () => {
      // Counted before the delay and whatever the status, so the number stands for requests
      // received, not for replies delivered.
      pendencyCalls++;
      if (pendencyDelayMs) await delay(pendencyDelayMs);
      return typeof pendencies === 'number'
        ? HttpResponse.json({ message: 'Falha' }, { status: pendencies })
        : HttpResponse.json(pendencies);
    }),
    http.get(`${ptBase()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, () => HttpResponse.json(false)),
    // The release tab reads the permit's release and activities.
    http.get(`${ptBase()}/api/ResponsiblePtRelease/GetPtReleaseByPtId/:id`, () =>
      HttpResponse.json({ entity: { responsiblesPtRelease: [] }, message: null }),
    ),
    // "VOLTAR" opens the contingency-plan step, which lists the permit's plans.
    http.get(`${ptBase()}/api/ContingencyPlan/GetContingencyPlansByPtId/:id`, () =>
      HttpResponse.json({ entity: [], message: null }),
    ),
    http.get(`${ptBase()}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, ({ params }) =>
      HttpResponse.json({ entity: { ptId: params.id, activities: [] }, message: null }),
    ),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // The key is shared by the whole module graph, so its state would otherwise outlive the tree it
  // belonged to.
  navigatorKey.currentState = null;
});

async function openPendencyStep() {
  // A new container for each call, with the user set before anything renders, keeps provider state
  // from passing between tests.
  const store = createContainer();
  store.get(userProvider.notifier).setUser(
    new User({
      id: 'u1',
      name: 'Maria',
      cpf: '52998224725',
      token: 'tok',
      company: new Company({ id: 'c1', name: 'X' }),
    }),
  );
  renderInApp(() => <div>lista</div>, store);
  // The push isn't awaited; the tab found below is the sign that the route is up.
  act(
    () =>
      void navigatorKey.currentState!.pushNamed(
        '/pt/create',
        new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'),
      ),
  );
  // Matched by its start only, because the label goes on with a count that depends on the test.
  const tab = await screen.findByRole('button', { name: /^Pendências/ });
  // A click on a disabled button has no effect, so the step would never open without this wait.
  await waitFor(() => expect(tab).toBeEnabled());
  await userEvent.click(tab);
  return screen.findByRole('region', { name: 'Pendências' });
}

/**
 * A function, so that each use reads the label as it is at that moment. The search stays inside
 * the stepper's navigation to leave out other buttons on the page.
 */
const tabLabel = () =>
  within(screen.getByRole('navigation', { name: 'Etapas da PT' })).getByRole('button', { name: /^Pendências/ })
    .textContent;

describe('the pendencies step', () => {
  it('one activities pendency: "Pendências (1)", the orange banner and only its group', async () => {
    pendencies = { activitiesPendencies: ['Trabalho em altura: checklist incompleto'], firefighterPendencies: null };
    const step = await openPendencyStep();
    await waitFor(() => expect(tabLabel()).toBe('Pendências (1)'));
    const banner = await within(step).findByRole('status');
    expect(banner).toHaveTextContent(
      'Para que a atividade seja liberada, todas as pendências da PT devem ser resolvidas!',
    );
    expect(banner).toHaveAttribute('data-pendency-state', 'hasPendency');
    // Comparing the complete list of headings also proves that the three empty groups are absent.
    expect(
      within(step)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Etapas com Irregularidade']);
    expect(within(step).getByRole('region', { name: 'Etapas com Irregularidade' })).toHaveTextContent(
      'Trabalho em altura: checklist incompleto',
    );
  });

  it('an empty reply: the green banner and no group; "Atualizar" shows the loading card until the new record', async () => {
    const step = await openPendencyStep();
    expect(await within(step).findByRole('status')).toHaveTextContent(
      'Nenhuma pendência identificada na PT! Atividade pode ser liberada.',
    );
    // Meaningful only after the banner has been found: before the record arrives, a missing
    // heading would prove nothing.
    expect(within(step).queryByRole('heading')).not.toBeInTheDocument();
    expect(tabLabel()).toBe('Pendências (0)');

    pendencies = { loadHandlingPendencies: ['Plano de rigging ausente'], radioactiveSourcePendencies: ['Fonte'] };
    // Keeps the reload pending long enough for the check right after the click to find the banner
    // gone.
    pendencyDelayMs = 100;
    await userEvent.click(within(step).getByRole('button', { name: 'Atualizar' }));
    expect(within(step).queryByRole('status')).not.toBeInTheDocument();
    expect(await within(step).findByRole('heading', { name: 'Fonte Radioativa' })).toBeInTheDocument();
    // The reply names load handling first, but the expected order is that of EnumPendency.values.
    expect(
      within(step)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Fonte Radioativa', 'Movimentação de Carga']);
    // Two lists with one text each: 1 + 1 = 2.
    await waitFor(() => expect(tabLabel()).toBe('Pendências (2)'));
  });

  it('"VOLTAR" and "PRÓXIMO" move the stepper', async () => {
    const current = () =>
      screen.getByRole('navigation', { name: 'Etapas da PT' }).querySelector('[aria-current="step"]')?.textContent;
    let step = await openPendencyStep();
    await userEvent.click(within(step).getByRole('button', { name: 'VOLTAR' }));
    expect(current()).toBe('Plano de Contingência');
    await userEvent.click(screen.getByRole('button', { name: /^Pendências/ }));
    // Looked up again, since the element found earlier belongs to the visit that "VOLTAR" ended.
    step = await screen.findByRole('region', { name: 'Pendências' });
    await userEvent.click(within(step).getByRole('button', { name: 'PRÓXIMO' }));
    expect(current()).toBe('Liberação da PT');
  });

  it('offline: the error view, and the count it had', async () => {
    pendencies = { activitiesPendencies: ['x'] };
    const step = await openPendencyStep();
    // The record must have arrived before the connection is cut, or there would be no count to
    // keep.
    await within(step).findByRole('status');
    online = false;
    await userEvent.click(within(step).getByRole('button', { name: 'Atualizar' }));
    expect(await within(step).findByText('Oops! Algo deu errado')).toBeInTheDocument();
    // The stepper's read and its refresh on opening the tab; offline, none more.
    expect(pendencyCalls).toBe(2);
    // A failed load stores nothing, so currentPendencyProvider still holds the record with its one
    // text.
    expect(tabLabel()).toBe('Pendências (1)');
  });
});
