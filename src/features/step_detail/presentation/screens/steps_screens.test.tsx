/*
 * Drives the steps tab and the step editor as a user would, through the navigator, the store and
 * the HTTP layer, with handlers answering for the services. Before each test the APR id changes,
 * three steps are put on the server and the handlers are registered; mount then signs a user in,
 * sets the current APR and shows the tab. The tests read the result from the screen, from
 * nav.entries and from the recorded requests. Whatever the first load depends on, such as
 * serverSteps or online, has to be set before mount.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { AppEnvironment } from '@/core/env/app_environment';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { stepBoxName } from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { AddDetailStepScreen } from './add_detail_step_screen';
import { DetailsStepScreen } from './details_step_screen';

const host = () => `http://${AppEnvironment.current.aprApiHost}`;
const server = setupServer();
let online: boolean;
let run = 0;
let aprId: string;
let serverSteps: Array<Record<string, unknown>>;
/**
 * Filled by the handlers that call record; reading a single step isn't recorded, so its absence
 * here proves nothing.
 */
const requests: Array<{ path: string; query: URLSearchParams; body: unknown }> = [];

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

beforeEach(() => {
  // A new id per test also means a new step box on the device, so steps stored by one test don't
  // show in another.
  aprId = `apr-${++run}`;
  online = true;
  // The flag is read at each call, which lets a test go offline in the middle of a flow.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  // The names are in lower case so that the capitalised cards can be told from the raw data, and
  // the first step's three counts differ so that a swapped pair would show in its tooltip.
  serverSteps = [
    {
      id: 's1',
      name: 'montar andaime',
      orderStep: 0,
      numberOfDangers: 2,
      numberOfConsequences: 3,
      numberOfPreventiveMeasures: 1,
    },
    {
      id: 's2',
      name: 'soldar',
      orderStep: 1,
      numberOfDangers: 0,
      numberOfConsequences: 0,
      numberOfPreventiveMeasures: 0,
    },
    {
      id: 's3',
      name: 'pintar',
      orderStep: 2,
      numberOfDangers: 1,
      numberOfConsequences: 1,
      numberOfPreventiveMeasures: 1,
    },
  ];
  const record = async (request: Request) => {
    const url = new URL(request.url);
    // The body is read as text first because a DELETE may have none, and parsing an empty text as
    // JSON would throw; such a request is recorded with null.
    const text = request.method === 'GET' ? '' : await request.text();
    requests.push({ path: url.pathname, query: url.searchParams, body: text ? JSON.parse(text) : null });
  };
  server.use(
    http.get(`${host()}/api/Step/GetStepsByAprId`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ entity: serverSteps });
    }),
    http.get(`${host()}/api/Step/GetStep/:id`, ({ params }) =>
      HttpResponse.json({
        entity: { ...serverSteps.find((s) => s.id === params.id), stepItems: [] },
      }),
    ),
    http.delete(`${host()}/api/Step/DeleteStep/:id`, async ({ request, params }) => {
      await record(request);
      // The step really goes from the list, so a reload after the delete no longer brings it back.
      serverSteps = serverSteps.filter((s) => s.id !== params.id);
      return HttpResponse.json({ entity: true });
    }),
    http.put(`${host()}/api/Step/ReorderSteps`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ entity: true });
    }),
    http.post(`${host()}/api/Step/CreateOrUpdateStep`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ entity: { id: 'new' } }, { status: 201 });
    }),
    http.get(`${host()}/api/Danger/GetDangerByName`, async ({ request }) => {
      await record(request);
      return HttpResponse.json([
        { id: 'd1', description: 'queda de altura', consequences: [], preventiveMeasures: [] },
      ]);
    }),
  );
});
// The navigator and messenger keys are module-wide, so they are cleared along with the handlers
// and requests; otherwise the next test could reach the previous test's screen.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  requests.length = 0;
  navigatorKey.currentState = null;
  rootScaffoldMessengerKey.currentState = null;
});

/**
 * Returns the store, the navigator and the onNext spy. The editable flag applies to the tab; the
 * editor gets its own from the route's argument.
 */
function mount({ editable = true, state = EnumAprState.creation } = {}) {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: 'tok' }));
  store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: aprId, aprState: state, aprCode: 'APR-9' }));
  // The editor's route as the route table builds it; any other route is a plain page.
  const nav = new AppNavigator(
    (s) => ({
      name: s.name,
      arguments: s.arguments,
      // Compared strictly with true, so a route pushed without an argument opens the editor
      // read-only.
      build: () =>
        s.name === '/apr/details/add' ? <AddDetailStepScreen editable={s.arguments === true} /> : <div>{s.name}</div>,
    }),
    null,
  );
  const onNext = vi.fn();
  // The tab is the first entry: a length of 1 in nav.entries means the tab alone, 2 means the
  // editor is open over it.
  void nav.pushPage(() => <DetailsStepScreen isEditable={editable} onNext={onNext} onPrevious={() => undefined} />);
  const messenger = new SnackBarMessenger();
  // Code that goes through the global keys then reaches the same navigator and messenger that are
  // rendered below.
  navigatorKey.currentState = nav;
  rootScaffoldMessengerKey.currentState = messenger;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
      <SnackBarHost messenger={messenger} />
    </Provider>,
  );
  return { store, nav, onNext };
}

/**
 * The query form gives an empty array instead of throwing, so it can be polled while the list
 * loads.
 */
const cards = () => screen.queryAllByTestId('step-card');

// Long interaction flows: a loaded machine (the whole suite in parallel) takes longer than the default.
describe('the steps tab', () => {
  it('without steps: "Nenhum item adicionado" and no search field', async () => {
    // Replaced before mount, since the handler reads the variable when the request comes in.
    serverSteps = [];
    mount();
    expect(await screen.findByText('Nenhum item adicionado')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Buscar Etapa' })).toBeNull();
  });

  it('lists the steps numbered, capitalised, with the counts in the tooltip; a search hides the handles', async () => {
    const user = userEvent.setup({ delay: null });
    mount();
    await waitFor(() => expect(cards()).toHaveLength(3));
    ['Montar andaime', 'Soldar', 'Pintar'].forEach((name, i) => {
      expect(within(cards()[i]).getByText(String(i + 1))).toBeInTheDocument();
      expect(within(cards()[i]).getByRole('button', { name })).toBeInTheDocument();
    });
    // The counts of the first step: 2 dangers, 1 preventive measure, 3 consequences. The other
    // steps have different counts, so exactly one button matches.
    expect(
      screen.getByRole('button', { name: '2 Risco(s)\n1 Medida(s) Preventiva(s)\n3 Consequência(s)' }),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Mover item/ })).toHaveLength(3);
    await user.type(screen.getByRole('textbox', { name: 'Buscar Etapa' }), 'pin');
    // The filter runs only after the pause in typing, so the three cards stay for a moment and the
    // new count has to be waited for.
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The card keeps the number of its place in the whole list, 3, not its place among the
    // results, 1.
    expect(within(cards()[0]).getByText('3')).toBeInTheDocument();
    // While a search is on the plain list takes the place of the draggable one, as a position
    // among the results isn't a position in the APR.
    expect(screen.queryAllByRole('button', { name: /^Mover item/ })).toHaveLength(0);
  });

  it('a step read from the device shows counts worked out from its dangers', async () => {
    // Set before mount, so the first load already takes the device path.
    online = false;
    const storage = new HiveLocalStorageCaller();
    // One danger with one consequence and two measures, which is where the 1, 2 and 1 in the
    // expected tooltip come from.
    const s = new AprStepDetail(
      'içar',
      0,
      [
        new AprDanger(
          'Queda',
          [new ConsequenceMeasure('Morte', EnumAprDangerType.consequence)],
          [
            new ConsequenceMeasure('Cinto', EnumAprDangerType.measure),
            new ConsequenceMeasure('Ancoragem', EnumAprDangerType.measure),
          ],
        ),
      ],
      'local-1',
    );
    // The box is named after the current APR and the key is the step's own id; under another APR's
    // box the tab would not find it.
    await storage.saveData(stepBoxName(aprId), 'local-1', s.toMap(aprId));
    mount();
    expect(
      await screen.findByRole('button', { name: '1 Risco(s)\n2 Medida(s) Preventiva(s)\n1 Consequência(s)' }),
    ).toBeInTheDocument();
  });

  it('a read-only APR: no add, no handles, no delete; a step opens with "VOLTAR" only and fields disabled', async () => {
    const user = userEvent.setup({ delay: null });
    mount({ editable: false });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'ADICIONAR' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Mover item|^Excluir etapa/ })).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Soldar' }));
    expect(await screen.findByRole('button', { name: 'VOLTAR' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SALVAR' })).toBeNull();
    // The name is still shown in read-only mode, but its field can't be edited.
    expect(screen.getByRole('textbox', { name: 'Nome da etapa' })).toBeDisabled();
  });

  it('deleting a step asks, then says "Etapa deletada com sucesso" and renumbers the rest on the server', async () => {
    const user = userEvent.setup({ delay: null });
    mount();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Excluir etapa 2' }));
    await user.click(await screen.findByRole('button', { name: 'SIM' }));
    expect(await screen.findByText('Etapa deletada com sucesso')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The new order goes out as a separate request after the delete, so the message and the
    // shorter list don't prove it was sent.
    await waitFor(() => expect(requests.map((r) => r.path)).toContain('/api/Step/ReorderSteps'));
    // The body is just the remaining ids in their new order: s3 moves from third to second.
    expect(requests.find((r) => r.path === '/api/Step/ReorderSteps')?.body).toEqual(['s1', 's3']);
  });

  it('"NÃO" keeps the step', async () => {
    const user = userEvent.setup({ delay: null });
    mount();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Excluir etapa 1' }));
    await user.click(await screen.findByRole('button', { name: 'NÃO' }));
    expect(cards()).toHaveLength(3);
    // The unchanged cards alone would not show that the server was left in peace, so the requests
    // are checked too.
    expect(requests.some((r) => r.path.includes('DeleteStep'))).toBe(false);
  });
});

describe('the step editor', () => {
  // Waits for the three listed steps before adding, because the new step's number is worked out
  // from them: 3 + 1 gives "Etapa 4:".
  async function openNew() {
    const user = userEvent.setup({ delay: null });
    const app = mount();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    await screen.findByText('Etapa 4:');
    return { user, ...app };
  }

  it('a new step is "Etapa 4:"; an empty name says "Campo obrigatório" and sends nothing', async () => {
    const { user } = await openNew();
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByText('Campo obrigatório')).toBeInTheDocument();
    // Validation stops the save before the controller is called, so no request is expected.
    expect(requests.some((r) => r.path.includes('CreateOrUpdateStep'))).toBe(false);
  });

  it('"Deseja sair sem salvar a etapa?" only after a danger was added; "NÃO" stays', async () => {
    const { user, nav } = await openNew();
    // A typed name alone doesn't count as a change worth asking about; the first cancel closes the
    // editor at once.
    await user.type(screen.getByRole('textbox', { name: 'Nome da etapa' }), 'Içar');
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(screen.queryByText('Deseja sair sem salvar a etapa?')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    // Adding a danger, even an empty one, is what makes the next cancel ask.
    await user.click(await screen.findByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }));
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(await screen.findByText('Deseja sair sem salvar a etapa?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'NÃO' }));
    // The first question must be gone before the back button is tried, or the next search would
    // find the old dialog and pass without a new one.
    await waitFor(() => expect(screen.queryByText('Deseja sair sem salvar a etapa?')).toBeNull());
    expect(screen.getByText('Etapa 4:')).toBeInTheDocument();
    // The back button asks too.
    act(() => nav.handleBack());
    expect(await screen.findByText('Deseja sair sem salvar a etapa?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(nav.entries).toHaveLength(1));
  });

  it('deleting the second of three dangers renumbers the cards; the second shows the former third', async () => {
    const { user } = await openNew();
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }));
    // Looked up again at each use, since the fields are renamed when a danger is removed.
    const fields = () => screen.getAllByRole('textbox', { name: /^Risco \d$/ }) as HTMLTextAreaElement[];
    // The middle danger stays empty, so the test can tell which card was dropped.
    await user.type(fields()[0], 'Ruído');
    await user.type(fields()[2], 'Calor');
    await user.click(screen.getByRole('button', { name: 'Remover risco 2' }));
    await user.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(screen.getAllByTestId('danger-card')).toHaveLength(2));
    expect(screen.getByText('Risco 1:')).toBeInTheDocument();
    expect(screen.getByText('Risco 2:')).toBeInTheDocument();
    expect(screen.queryByText('Risco 3:')).toBeNull();
    // The former third card moves up with its text. If cards were matched by position, the second
    // could keep its own empty field instead.
    expect(fields().map((f) => f.value)).toEqual(['Ruído', 'Calor']);
  });

  it('the danger search: two characters send nothing, three spaces search; a pick fills the field capitalised', async () => {
    const { user } = await openNew();
    await user.click(screen.getByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }));
    const field = screen.getByRole('textbox', { name: 'Risco 1' }) as HTMLTextAreaElement;
    await user.type(field, 'qu');
    // The search has no typing delay, so a request for two characters would have shown up within
    // these 50 ms.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests.filter((r) => r.path.includes('GetDangerByName'))).toHaveLength(0);
    await user.clear(field);
    // The length is counted without trimming, so three spaces reach the minimum of 3 and are sent
    // as typed.
    await user.type(field, '   ');
    await waitFor(() =>
      expect(
        requests.filter((r) => r.path.includes('GetDangerByName')).map((r) => r.query.get('description')),
      ).toContain('   '),
    );
    await user.clear(field);
    await user.type(field, 'que');
    // The server answers in lower case; the option and the field show the text with a capital
    // first letter.
    await user.click(await screen.findByRole('option', { name: 'Queda de altura' }));
    expect(field.value).toBe('Queda de altura');
    // The list has to close after a pick, although the pick changes the field's text.
    await waitFor(() => expect(screen.queryByRole('option', { name: 'Queda de altura' })).toBeNull());
  });

  it('a saved step goes to the server with its dangers, and the tab reloads', async () => {
    const { user, nav } = await openNew();
    await user.type(screen.getByRole('textbox', { name: 'Nome da etapa' }), 'Içar carga');
    await user.click(screen.getByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }));
    await user.type(screen.getByRole('textbox', { name: 'Risco 1' }), 'Ruído');
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    // The order counts from zero, so the fourth step is sent as 3. A new step has no id in its
    // body, and the danger's index goes as text.
    expect(requests.find((r) => r.path.includes('CreateOrUpdateStep'))?.body).toEqual({
      aprId,
      name: 'Içar carga',
      orderStep: 3,
      stepItems: [{ description: 'Ruído', type: 'Danger', index: '0' }],
    });
    // One request from the first load and one after the save. The save handler doesn't add to
    // serverSteps, so the reload is seen in the requests and not as a fourth card.
    expect(requests.filter((r) => r.path.includes('GetStepsByAprId'))).toHaveLength(2);
  });

  it('a failed save keeps the editor open and the tab shows the error', async () => {
    server.use(
      http.post(`${host()}/api/Step/CreateOrUpdateStep`, () =>
        HttpResponse.json({ message: 'Etapa inválida', validationErrors: ['Etapa inválida'] }, { status: 400 }),
      ),
    );
    const { user, nav } = await openNew();
    await user.type(screen.getByRole('textbox', { name: 'Nome da etapa' }), 'Içar');
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByText('Etapa inválida')).toBeInTheDocument();
    // Still two entries: the refused save left the editor over the tab, and the message came up
    // without closing it.
    expect(nav.entries).toHaveLength(2);
    expect(screen.getByText('Etapa 4:')).toBeVisible();
  });

  describe('the add dialog', () => {
    // jsdom lays nothing out: an on-screen box, so that the floating list counts as visible.
    const realRect = Element.prototype.getBoundingClientRect;
    // The floating list is laid over the dialog, which marks the rest of the page as hidden to assistive
    // technology: its rows are found with `hidden`, and tapped directly (jsdom's layout is a stand-in).
    beforeAll(() => {
      // jsdom reports 0 for both sizes. The values are set on the element itself, over the
      // inherited getters, and are configurable so that they can be deleted again.
      Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
      Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
      // Each element gets the same box, well inside the 400 by 800 page: 20 + 240 = 260 on the
      // right and 100 + 48 = 148 at the bottom.
      Element.prototype.getBoundingClientRect = () =>
        ({
          left: 20,
          top: 100,
          x: 20,
          y: 100,
          width: 240,
          height: 48,
          right: 260,
          bottom: 148,
          toJSON() {},
        }) as DOMRect;
    });
    afterAll(() => {
      // Deleting the element's own property brings the inherited getter back; the prototype's
      // method is put back by hand, as it was overwritten.
      delete (document.documentElement as { clientWidth?: number }).clientWidth;
      delete (document.documentElement as { clientHeight?: number }).clientHeight;
      Element.prototype.getBoundingClientRect = realRect;
    });

    // Online, the server's match comes first and the typed text last; offline, the typed text is
    // the only offer.
    it.each([
      ['online', true, ['Queimaduras', 'queim']],
      ['offline', false, ['queim']],
    ])(
      '%s, the add dialog offers %j; a pick is added once, a second time refused',
      async (_case, isOnline, offered) => {
        // The shared handlers have none for consequences, and a request without a handler is an
        // error.
        server.use(
          http.get(`${host()}/api/Consequence/GetConsequenceByDescription`, () =>
            HttpResponse.json([{ id: 'c1', description: 'Queimaduras' }]),
          ),
        );
        const { user } = await openNew();
        // Switched only after the editor is open, because the three steps are first loaded from
        // the server.
        online = isOnline;
        await user.click(screen.getByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }));
        const addTo = async (pick: string) => {
          const section = screen.getByRole('region', { name: 'Consequências' });
          // Looked up inside the section, since the measures section has a button with the same
          // label.
          await user.click(within(section).getByRole('button', { name: 'ADICIONAR' }));
          expect(await screen.findByText('Adicionar Consequência')).toBeInTheDocument();
          await user.type(screen.getByRole('textbox', { name: 'Buscar Consequência' }), 'queim');
          // Waits for the exact list, not just for some option, so that the pick is made from the
          // answer to the full text.
          await waitFor(() =>
            expect(screen.getAllByRole('option', { hidden: true }).map((o) => o.textContent)).toEqual(offered),
          );
          fireEvent.click(screen.getAllByRole('option', { hidden: true }).find((o) => o.textContent === pick)!);
          await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ADICIONAR' }));
          // The dialog must be gone before the helper runs again, or the second round could act on
          // the closing one.
          await waitFor(() => expect(screen.queryByText('Adicionar Consequência')).toBeNull());
        };
        const pick = offered[0];
        await addTo(pick);
        const section = () => screen.getByRole('region', { name: 'Consequências' });
        // Online the entry reads "Queimaduras" as picked; offline the typed "queim" is shown as
        // "Queim".
        expect(within(section()).getByText(pick.charAt(0).toUpperCase() + pick.slice(1))).toBeInTheDocument();
        await addTo(pick);
        expect(await screen.findByText('Não é possível adicionar consequência duplicada')).toBeInTheDocument();
        // One remove button means one entry: the refused second pick left the first in place.
        expect(within(section()).getAllByRole('button', { name: /^Remover / })).toHaveLength(1);
      },
    );

    it('"ADICIONAR" in the dialog without a choice only closes it', async () => {
      const { user } = await openNew();
      await user.click(screen.getByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }));
      const section = screen.getByRole('region', { name: 'Medidas Preventivas' });
      await user.click(within(section).getByRole('button', { name: 'ADICIONAR' }));
      expect(await screen.findByText('Adicionar Medida')).toBeInTheDocument();
      // Scoped to the dialog, because the sections behind it have buttons with the same label.
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ADICIONAR' }));
      await waitFor(() => expect(screen.queryByText('Adicionar Medida')).toBeNull());
      // No remove button in the section, so confirming without a choice added no empty measure.
      expect(within(section).queryAllByRole('button', { name: /^Remover / })).toHaveLength(0);
    });
  });
});
