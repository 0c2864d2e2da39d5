/*
 * Drives the permit stepper through a navigator against a mocked HTTP server, checking which tab
 * or screen opens and which requests go out. A test first seeds a permit with `withPermit` or
 * overrides a handler, then calls `openStepper`, which builds a new store, signs in a user and
 * pushes the route. Results are read from the tab bar, the store, the navigator's entries and the
 * recorded request paths. The server and its state are shared by the tests, so the hooks reinstall
 * the handlers and clear the permits and histories around each one.
 */
import { LeaderRepresentativeSecurity, OperatorSecurity } from '@/features/security_check/domain/security_check';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { navigatorKey, type AppNavigator } from '@/core/presentation/navigation/navigator';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { EnumNotificationMessageType } from '@/core/domain/enums/enum_notification_message_type';
import {
  currentPtStepProvider,
  getPtInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptBase, ptEntity, ptTestServer } from '@/features/pt/create/presentation/providers/pt_test_server';
import { renderInApp } from '@/test/render_in_app';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';

const setupPtFields = vi.fn(async () => undefined);
// Vitest hoists this call above the imports and constants. The factory may therefore name
// `setupPtFields` only inside the inner callback, which runs after that constant has its value.
vi.mock('@/core/presentation/information_data/information_data_controller', async () => {
  // Imported inside the factory because the file's own imports are not yet available when the
  // hoisted mock runs.
  const { provider } = await import('@/utils/provider_container');
  const lists = provider(() => ({ allAreas: [], allDisciplines: [] }));
  // The result must work both as a provider and through its `notifier` property, so the second
  // provider is attached to the first.
  return { informationDataControllerProvider: Object.assign(lists, { notifier: provider(() => ({ setupPtFields })) }) };
});

// Only which screen opens, and what the way back reads, are tested here: the people screen's own requests are not.
vi.mock('@/features/pt_workflow/involveds/presentation/screens/pt_involveds_screen', async () => {
  const { ReturnButton } = await import('@/core/presentation/commom_widgets/buttons/tab_action_buttons');
  // The heading is what the notification and menu tests look for, and the button supplies the
  // "VOLTAR" that leads back to the stepper.
  return {
    PtInvolvedsScreen: () => (
      <>
        <h1>Envolvidos na Atividade</h1>
        <ReturnButton />
      </>
    ),
  };
});

/**
 * `state.seen` is not cleared between tests here, so a test must compare it with a length taken
 * earlier in the same test, not with a fixed number.
 */
const { server, state } = ptTestServer();
/**
 * The eight steps of a permit without zero energy. Adding 'ZeroEnergyGuarantee' makes nine tabs,
 * with the release tab still last.
 */
const allSteps = [
  'GeneralInformations',
  'SecurityVerifications',
  'ActivitiesSelection',
  'Dangers',
  'EpisAndEpcs',
  'ContingencyPlan',
  'Pendencies',
  'PtRelease',
];
/**
 * Read by the connection spy at call time, so a test can set it to false at any point before it
 * opens the stepper.
 */
let online: boolean;
let pendencyCalls: number;
/**
 * `store` and `nav` are assigned by `openStepper`; they must not be read before it in a test.
 */
let store: Store;
let nav: AppNavigator;

// The hook has a limit of 30 seconds because loading these modules can outlast the default one.
beforeAll(async () => {
  LoggerInterceptor.verbose = false;
  // A request with no handler is reported as an error, so a screen that starts calling another
  // endpoint needs a handler in this setup.
  server.listen({ onUnhandledRequest: 'error' });
  // The stepper's route and the area monitoring a notification opens load on demand: their code is loaded
  // once here, not inside the waits of the first tests that open them.
  await Promise.all([
    import('./create_pt_screen'),
    import('@/features/area_monitoring/presentation/screens/area_monitoring_screen'),
  ]);
}, 30_000);
afterAll(() => server.close());
// Runs again for each test because `afterEach` removes both the added handlers and the connection
// spy.
beforeEach(() => {
  online = true;
  pendencyCalls = 0;
  state.permits.clear();
  state.histories.clear();
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  // Handlers added with `use` are matched before those the server was created with, and a later
  // `use` inside a test goes ahead of these in turn.
  server.use(
    http.get(`${ptBase()}/api/ActivitiesSelectionValidate/GetPendenciesByPtId/:id`, () => {
      // Counts requests that reach the server, so a value served from the store without a read
      // leaves it unchanged.
      pendencyCalls++;
      // Two activity entries, one firefighter entry and a null list make the 3 expected in
      // "Pendências (3)".
      return HttpResponse.json({
        activitiesPendencies: ['Trabalho em altura', 'Escavação'],
        firefighterPendencies: ['Avaliação do bombeiro'],
        radioactiveSourcePendencies: null,
      });
    }),
    http.get(`${ptBase()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, () => HttpResponse.json(false)),
    http.get(`${ptBase()}/api/SecurityVerification/GetSecurityVerificationByPtId/:id`, () =>
      HttpResponse.json({
        entity: {
          operatorForm: new OperatorSecurity().toMap(),
          leaderRepresentativeForm: new LeaderRepresentativeSecurity().toMap(),
          relatedPts: [],
        },
      }),
    ),
    http.get(`${ptBase()}/api/PtRevalidation/GetResponsiblesPtRevalidation`, () =>
      HttpResponse.json({
        entity: { revalidations: [], isFirefighterNecessary: false, isWatchmanNecessary: false },
        message: null,
      }),
    ),
    // The release tab reads the permit's release and activities.
    http.get(`${ptBase()}/api/ResponsiblePtRelease/GetPtReleaseByPtId/:id`, () =>
      HttpResponse.json({ entity: { responsiblesPtRelease: [] }, message: null }),
    ),
    http.get(`${ptBase()}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, ({ params }) =>
      HttpResponse.json({ entity: { ptId: params.id, activities: [] }, message: null }),
    ),
    // The closing, cancelling and monitoring screens the options and notifications open.
    http.get(`${ptBase()}/api/PtClosing/GetPtClosingInformationByPtId/:id`, () =>
      HttpResponse.json({
        entity: { guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [], responsibles: [] },
        message: null,
      }),
    ),
    http.get(`${ptBase()}/api/PtCancellation/ByPtId/:id`, () => HttpResponse.json({ entity: null, message: null })),
    http.get(`${ptBase()}/api/HotWorkPostFireMonitoring/GetHotWorkPostFireMonitoringByPtId/:id`, () =>
      HttpResponse.json({
        entity: { vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringOneHour', groups: [] },
        message: null,
      }),
    ),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // `openStepper` takes its navigator from this key, so one left from the previous test must not
  // remain there.
  navigatorKey.currentState = null;
});

function openStepper(args: CreatePtScreenArguments) {
  // A new container for each opening keeps values cached by one test's providers out of the next.
  store = createContainer();
  store.get(userProvider.notifier).setUser(
    new User({
      id: 'u1',
      name: 'Maria',
      cpf: '52998224725',
      token: 'tok',
      company: new Company({ id: 'c1', name: 'Construtora' }),
    }),
  );
  // This page lies under the stepper; finding its text is how the tests tell that the stepper has
  // closed. The render must come first, because it fills `navigatorKey` for the next line.
  renderInApp(() => <div>lista de PTs</div>, store);
  nav = navigatorKey.currentState!;
  // `void` drops what `pushNamed` returns, so `act` stays synchronous and does not wait for the
  // pushed route.
  act(() => void nav.pushNamed('/pt/create', args));
}

/**
 * For a wait at the end of a chain of replies and renders (the permit read, then its pendencies or the page a
 * notification opens): on a loaded machine the whole chain takes longer than one wait's default.
 */
const slowChain = { timeout: 20_000 };

/**
 * Searches inside the tab bar because a step's page may hold a button with the same name. It
 * throws while the bar is not drawn, so a test waits for the bar first.
 */
const tab = (name: string | RegExp) =>
  within(screen.getByRole('navigation', { name: 'Etapas da PT' })).getByRole('button', { name });
/**
 * Labels in the order drawn, with their raw text: a trailing blank is kept, which the "Pendências
 * " check relies on.
 */
const tabLabels = () =>
  within(screen.getByRole('navigation', { name: 'Etapas da PT' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Throws when there is no tab bar, which `waitFor` simply retries, and gives undefined when no tab
 * is marked as current.
 */
const openTab = () =>
  screen.getByRole('navigation', { name: 'Etapas da PT' }).querySelector('[aria-current="step"]')?.textContent;

/**
 * Must run before `openStepper`, since the permit is read on opening. `extra` is spread last and
 * replaces defaults: passing a `screenViewList` discards the three names here instead of adding to
 * them.
 */
function withPermit(extra: Record<string, unknown> = {}) {
  state.permits.set(
    'pt-a',
    ptEntity({
      ptState: 'InRelease',
      screenViewList: ['GeneralInformations', 'SecurityVerifications', 'Medias'],
      ...extra,
    }),
  );
}

describe('the permit stepper', () => {
  it('a new permit: eight tabs from "Informações Gerais" to "Liberação da PT", only the first enabled', async () => {
    // No permit id is given, so there is nothing for the server to look up and the stepper starts
    // from an empty permit.
    openStepper(new CreatePtScreenArguments(EnumPtTypes.open));
    expect(await screen.findByRole('heading', { name: 'PT Livre' })).toBeInTheDocument();
    expect(tabLabels()).toHaveLength(8);
    expect(tabLabels()[0]).toBe('Informações Gerais');
    expect(tabLabels()[7]).toBe('Liberação da PT');
    expect(tabLabels()).not.toContain('Garantia de Energia Zero');
    expect(tab('Informações Gerais')).toBeEnabled();
    expect(tab('Verificações de Segurança')).toBeDisabled();
    // No permit id: no pendencies to ask for, and the label keeps its blank.
    expect(tabLabels()[6]).toBe('Pendências ');
    expect(pendencyCalls).toBe(0);
  });

  it('disabled tabs are inert; an allowed one opens and refreshes the data; the count reads "Pendências (3)"', async () => {
    withPermit();
    openStepper(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'));
    // The count appears after both the permit and its pendencies have arrived, so waiting for it
    // settles the opening before the clicks begin.
    expect(await screen.findByRole('button', { name: 'Pendências (3)' }, slowChain)).toBeInTheDocument();
    expect(screen.getByText('PT-0001')).toBeInTheDocument();
    expect(tab('Riscos')).toBeDisabled();
    fireEvent.click(tab('Riscos'));
    expect(openTab()).toBe('Informações Gerais');
    // Each step's page loads when its step is first shown.
    expect(await screen.findByRole('region', { name: 'Informações Gerais' }, slowChain)).toBeInTheDocument();
    // Taken after the opening reads, so the later check measures the tab switch alone.
    const calls = pendencyCalls;
    await userEvent.click(tab('Verificações de Segurança'));
    // The switch stores the new index in a zero-delay timer after sending its reads, so the open
    // tab changes later than the click.
    await waitFor(() => expect(openTab()).toBe('Verificações de Segurança'));
    expect(await screen.findByRole('region', { name: 'Verificações de Segurança' }, slowChain)).toBeInTheDocument();
    await waitFor(() => expect(pendencyCalls).toBe(calls + 1));
    // The step's previous action goes back one tab, and on the first tab closes the stepper.
    await userEvent.click(within(screen.getByRole('region')).getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(openTab()).toBe('Informações Gerais'));
    // Asking for a region without a name also requires exactly one step page on screen. At index 0
    // the previous action pops the route instead of changing the tab.
    await userEvent.click(within(screen.getByRole('region')).getByRole('button', { name: 'VOLTAR' }));
    expect(await screen.findByText('lista de PTs')).toBeInTheDocument();
  });

  // Columns are the title part, the added step names, the tab count and the index. The release tab
  // is last, so its index is the count minus one: 8 tabs give 7, 9 give 8.
  it.each([
    ['without zero energy', [], 8, 7],
    ['with zero energy', ['ZeroEnergyGuarantee'], 9, 8],
  ])('the release notification %s opens the release tab', async (_case, extra, count, index) => {
    withPermit({ screenViewList: [...allSteps, ...extra] });
    const args = new CreatePtScreenArguments(
      EnumPtTypes.conventional,
      'pt-a',
      EnumNotificationMessageType.signaturePtReleaseRequested,
    );
    openStepper(args);
    await waitFor(() => expect(openTab()).toBe('Liberação da PT'));
    expect(tabLabels()).toHaveLength(count);
    expect(store.get(currentPtStepProvider)).toBe(index);
  });

  it('a reload of the permit does not route again', async () => {
    withPermit({ screenViewList: allSteps });
    const args = new CreatePtScreenArguments(
      EnumPtTypes.conventional,
      'pt-a',
      EnumNotificationMessageType.signaturePtReleaseRequested,
    );
    openStepper(args);
    await waitFor(() => expect(openTab()).toBe('Liberação da PT'));
    // Leaving the release tab makes a second routing visible: it would jump back there.
    await userEvent.click(tab('Informações Gerais'));
    const seen = state.seen.length;
    // Setting the provider without a value makes it read the permit again; the growth of
    // `state.seen` below confirms that the request went out.
    act(() => store.set(getPtInformationProvider(args)));
    await waitFor(() => expect(state.seen.length).toBeGreaterThan(seen));
    await waitFor(() => expect(screen.getByRole('navigation', { name: 'Etapas da PT' })).toBeInTheDocument());
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
    // effect time to move the tab before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(openTab()).toBe('Informações Gerais');
  });

  // Unlike the release notification, these open a separate screen on top of the stepper, so the
  // check is on the navigator's entries and not on the open tab.
  it.each([
    [EnumNotificationMessageType.ptClosingSignature, 'Fechamento da PT'],
    [EnumNotificationMessageType.startsHotWorkPostFireMonitoring, 'Monitoramento da Área'],
    [EnumNotificationMessageType.fiveMinutesToNextGasFirefightersAssessment, 'Envolvidos na Atividade'],
  ])('the notification %s opens its screen once, not again on a reload', async (kind, title) => {
    withPermit();
    const args = new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a', kind);
    openStepper(args);
    expect(await screen.findByRole('heading', { name: title }, slowChain)).toBeInTheDocument();
    // Measured once the notification's screen is up; opening it a second time would add an entry.
    const depth = nav.entries.length;
    act(() => store.set(getPtInformationProvider(args)));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(nav.entries.length).toBe(depth);
  });

  it('a zero-energy notification for a permit without that tab stays on the open tab', async () => {
    // `allSteps` has no 'ZeroEnergyGuarantee', so the notification has no tab to select and index
    // 0 stays open.
    withPermit({ screenViewList: allSteps });
    openStepper(
      new CreatePtScreenArguments(
        EnumPtTypes.conventional,
        'pt-a',
        EnumNotificationMessageType.startsZeroEnergyGuarantee,
      ),
    );
    await screen.findByRole('navigation', { name: 'Etapas da PT' });
    expect(openTab()).toBe('Informações Gerais');
  });

  it('offline: "Criação da PT", "Oops! Algo deu errado" and "VOLTAR", which closes the screen', async () => {
    online = false;
    // The permit exists on the server, so the error page can come only from the missing
    // connection.
    withPermit();
    openStepper(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'));
    expect(await screen.findByRole('heading', { name: 'Criação da PT' })).toBeInTheDocument();
    expect(screen.getByText('Oops! Algo deu errado')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    expect(await screen.findByText('lista de PTs')).toBeInTheDocument();
  });

  it('a permit refused with 403 shows "Criação da PT" with the forbidden-access page and "VOLTAR"', async () => {
    // Takes precedence over the server's own permit handler and answers for any id, so no permit
    // has to be seeded.
    server.use(
      http.get(`${ptBase()}/api/Pt/GetPt/:id`, () =>
        HttpResponse.json({ message: 'Acesso negado', validationErrors: [] }, { status: 403 }),
      ),
    );
    openStepper(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'));
    expect(await screen.findByRole('heading', { name: 'Criação da PT' })).toBeInTheDocument();
    expect(screen.getByText('Você não possui permissão para acessar essa página')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    expect(await screen.findByText('lista de PTs')).toBeInTheDocument();
  });

  it('the back action of the third tab opens the second', async () => {
    // The default list does not allow the third tab, and a tab outside the list cannot be pressed.
    withPermit({ screenViewList: allSteps });
    server.use(
      http.get(`${ptBase()}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, () =>
        HttpResponse.json({ entity: { ptId: 'pt-a', activities: [] }, message: null }),
      ),
    );
    openStepper(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'));
    await userEvent.click(await screen.findByRole('button', { name: 'Seleção de Atividades' }));
    await waitFor(() => expect(openTab()).toBe('Seleção de Atividades'));
    await userEvent.click(await screen.findByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(openTab()).toBe('Verificações de Segurança'));
    // Indexes start at 0, so the second tab is 1.
    expect(store.get(currentPtStepProvider)).toBe(1);
  });

  it('the options menu lists the permit options and opens the chosen one', async () => {
    withPermit({ screenViewList: ['GeneralInformations', 'InvolvedInActivity', 'CancellationPt'] });
    openStepper(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'));
    await userEvent.click(await screen.findByRole('button', { name: 'Opções da PT' }));
    const items = await screen.findAllByRole('menuitem');
    // The exact comparison also shows that 'GeneralInformations', which is a tab, adds no menu
    // entry.
    expect(items.map((i) => i.textContent)).toEqual(['Envolvidos na Atividade', 'Cancelar PT']);
    await userEvent.click(items[1]);
    expect(await screen.findByRole('heading', { name: 'Cancelar PT' })).toBeInTheDocument();
  });

  it('opening reads the permit once; a tab switch reads the pendencies and the steps again, not the roles', async () => {
    withPermit();
    const calls: string[] = [];
    // The event fires for requests whichever handler answers them. Storing the pathname alone lets
    // the patterns end in `$` without regard to host or query.
    server.events.on('request:start', ({ request }) => calls.push(new URL(request.url).pathname));
    const count = (pattern: RegExp) => calls.filter((c) => pattern.test(c)).length;
    openStepper(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'));
    expect(await screen.findByRole('button', { name: 'Pendências (3)' }, slowChain)).toBeInTheDocument();
    // Leaves time for a duplicate read to arrive; without the pause, the counts could be taken
    // before it.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const opened = {
      permit: count(/\/api\/Pt\/GetPt\/pt-a$/),
      histories: count(/GetPtUserHistoryList\/pt-a$/),
      pendencies: pendencyCalls,
    };
    // Three histories are one for each role the screen watches: leader, operator security and
    // firefighter.
    expect(opened).toEqual({ permit: 1, histories: 3, pendencies: 1 });

    await userEvent.click(tab('Verificações de Segurança'));
    expect(await screen.findByRole('region', { name: 'Verificações de Segurança' })).toBeInTheDocument();
    await waitFor(() => expect(pendencyCalls).toBe(2));
    // The second permit read belongs to the switch, which refreshes the steps open to the user
    // together with the pendencies.
    await waitFor(() => expect(count(/\/api\/Pt\/GetPt\/pt-a$/)).toBe(2));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Tapping a tab refreshes with `afterSave` false, which returns before the role histories are
    // invalidated.
    expect(count(/GetPtUserHistoryList\/pt-a$/)).toBe(opened.histories);
    expect(count(/RevalidationSignaturesHaveStarted/)).toBe(0);
    // Resetting the handlers does not detach event listeners; left in place, this one would go on
    // recording the requests of later tests.
    server.events.removeAllListeners();
  });

  it('each switch to a step reads its data once, also when the switch sends that read ahead of the draw', async () => {
    withPermit();
    const calls: string[] = [];
    server.events.on('request:start', ({ request }) => calls.push(new URL(request.url).pathname));
    const reads = () => calls.filter((c) => /GetSecurityVerificationByPtId\/pt-a$/.test(c)).length;
    openStepper(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'));
    // The count is cumulative, so after visit 2 it must be 2. A switch starts the step's read
    // before the step is drawn, and the page must reuse that read: a second one would give 2 on
    // the first visit.
    for (const visit of [1, 2, 3]) {
      await userEvent.click(await screen.findByRole('button', { name: 'Verificações de Segurança' }, slowChain));
      expect(await screen.findByRole('form', { name: 'Verificações' }, slowChain)).toBeInTheDocument();
      await userEvent.click(tab('Informações Gerais'));
      expect(await screen.findByRole('region', { name: 'Informações Gerais' }, slowChain)).toBeInTheDocument();
      // Checked after returning to the first tab, so a read sent while the step was being drawn is
      // included.
      expect(reads()).toBe(visit);
    }
    server.events.removeAllListeners();
  });

  // Columns are the test title, the permit's state, the menu option, the heading of the page it
  // opens and the request expected on return.
  it.each<[string, string, string, string, RegExp]>([
    [
      'back from the people of the permit, the permit is read again, even with nothing changed',
      'InRelease',
      'Envolvidos na Atividade',
      'Envolvidos na Atividade',
      /\/api\/Pt\/GetPt\/pt-a$/,
    ],
    [
      'back from the revalidation, whether its signatures have started is asked again',
      'InRevalidation',
      'Revalidar PT',
      'Revalidação da PT',
      /RevalidationSignaturesHaveStarted\/pt-a$/,
    ],
  ])('%s', async (_, ptState, option, page, call) => {
    withPermit({ ptState, screenViewList: ['GeneralInformations', 'InvolvedInActivity', 'PtRevalidation'] });
    // The leader's information step reads the revalidation gate.
    state.histories.set('pt-a|LeaderRepresentative', [{ userId: 'u1', userName: 'Maria', isActual: true }]);
    const calls: string[] = [];
    server.events.on('request:start', ({ request }) => calls.push(new URL(request.url).pathname));
    openStepper(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a'));
    await userEvent.click(await screen.findByRole('button', { name: 'Opções da PT' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: option }));
    expect(await screen.findByRole('heading', { name: page })).toBeInTheDocument();
    // The menu's and the page's transitions finish inside act before the reads are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Opening the stepper may already have sent this request, so the return is measured as one
    // more than this count.
    const before = calls.filter((c) => call.test(c)).length;
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(calls.filter((c) => call.test(c)).length).toBe(before + 1));
    server.events.removeAllListeners();
  });
});
