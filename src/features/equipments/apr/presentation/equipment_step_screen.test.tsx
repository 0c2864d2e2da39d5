/*
 * Renders the item tab with its controller and repository and drives it by clicks and typing,
 * while a mock server answers the requests. A test first serves the list and, where needed, the
 * save, then mounts the screen, because the load starts by itself soon after. Saved bodies are
 * collected and compared with what the rows show. A switch takes the connection away, which moves
 * the search to the reference database and the saves to the device. A second group follows an
 * online copy through the copying of its parent's steps, and the last one checks which links may
 * open.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { AppEnvironment } from '@/core/env/app_environment';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { completedStepProvider } from '@/features/signature/presentation/providers/apr_creation_providers';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { detailStepControllerProvider } from '@/features/step_detail/presentation/detail_step_controller';
import { copyStepsAfterTab } from '@/features/step_detail/presentation/providers/copy_details_future_provider';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { EquipmentStepScreen, saveEquipmentsFailedMessage } from './equipment_step_screen';
import { openDocument } from './widgets/selected_equipment';

/**
 * The host is read at each call, not once when the module loads.
 */
const aprBase = () => `http://${AppEnvironment.current.aprApiHost}`;
const sharedBase = () => `http://${AppEnvironment.current.sharedApiHost}`;
// The shipped reference database (the search without a connection) and the connection probes.
let referenceBytes: Uint8Array;
/**
 * Handlers given here stay for the whole run, while those added later with server.use are dropped
 * after each test. The database bytes are looked up per request, so they may be filled in later by
 * beforeAll.
 */
const server = setupServer(
  http.get('*/assets/pravento_data.db', () => new HttpResponse(referenceBytes.slice())),
  http.get('*/assets/pravento_data.version.json', () => HttpResponse.json({ version: 'test' })),
  http.get('*/health', () => HttpResponse.json({})),
);
/**
 * Counts the list requests answered, to show that a tab loads only once.
 */
let reads = 0;
let posts: Array<{ path: string; body: Record<string, unknown> }>;
/**
 * The connection mock looks this up at each call, so a test can go offline by setting it before
 * mounting.
 */
let online: boolean;
/**
 * Goes up for each test and is not reset. Lists kept on the device are stored by APR id, so a new
 * id keeps one test from reading what another left behind.
 */
let aprCount = 0;
let aprId: string;
let message: ReturnType<typeof vi.spyOn>;

/**
 * The same shape serves for the list answered by the services, the items posted and the list kept
 * on the device.
 */
const saved = (name: string, type: string, link: string | null = null) => ({
  equipmentName: name,
  equipmentType: type,
  equipmentLink: link,
});

/**
 * Answers for one item type only, whatever APR is asked for. A request for another type finds no
 * handler here and is reported as an error.
 */
function serveList(wire: string, list: unknown[]) {
  server.use(
    http.get(`${aprBase()}/api/Apr/GetAprEquipment/${wire}`, () => {
      reads++;
      return HttpResponse.json(list);
    }),
  );
}

function serveSave(status: number) {
  server.use(
    http.post(`${aprBase()}/api/Apr/CreateAprEquipment/:wire`, async ({ request, params }) => {
      // The body is noted before the answer is chosen, so a refused save is counted too.
      posts.push({ path: String(params.wire), body: (await request.json()) as Record<string, unknown> });
      return HttpResponse.json(status >= 400 ? { message: 'Falha ao salvar', validationErrors: [] } : {}, { status });
    }),
  );
}

beforeAll(async () => {
  LoggerInterceptor.verbose = false;
  const SQL = await initSqlJs();
  // The database is built in memory from the SQL script. Its bytes must be exported before it is
  // closed.
  const db = new SQL.Database();
  db.exec(readFileSync('db/reference_data.sql', 'utf8'));
  referenceBytes = db.export();
  db.close();
  // A request without a handler is an error, so a test cannot pass over a call it did not expect.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  posts = [];
  reads = 0;
  online = true;
  aprId = `apr-screen-${++aprCount}`;
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  message = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
  server.use(
    http.get(`${sharedBase()}/api/RequiredEquipment/GetEquipmentByNameAndType/:wire`, ({ request, params }) => {
      const name = new URL(request.url).searchParams.get('name') ?? '';
      if (params.wire === 'ApplicableProcedures') {
        // The stored name is lower-cased but the query is not, so a match relies on the search
        // sending lower-case text: "pg-seg" is found in "pg-seg-014 trabalho em altura".
        const all = [{ id: 'p1', name: 'PG-SEG-014 Trabalho em altura', equipmentLink: 'https://docs.example/p1.pdf' }];
        return HttpResponse.json(all.filter((p) => p.name.toLowerCase().includes(name)));
      }
      // A text starting with "luva" finds one item and any other text finds none, which leaves the
      // typed text as the only possible offer.
      return HttpResponse.json(name.startsWith('luva') ? [{ id: 'r1', name: 'Luva de raspa' }] : []);
    }),
  );
});
afterEach(() => {
  // Drops the lists and saves served by the test; the handlers given to setupServer remain.
  server.resetHandlers();
  vi.restoreAllMocks();
});

interface Mount {
  store: Store;
  onNext: ReturnType<typeof vi.fn>;
}

/**
 * Puts the user and the APR in the store before rendering, because the tab's provider throws when
 * no APR is open. The store is new at each call, so a second mount remembers nothing from the
 * first except what was kept on the device.
 */
function mount(
  tab: EnumAprSteps,
  { isEditable = true, apr = new Apr({ id: aprId, aprState: EnumAprState.creation }) } = {},
): Mount {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', name: 'Maria', cpf: '52998224725', token: 'tok' }));
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  const onNext = vi.fn();
  renderInApp(
    () => <EquipmentStepScreen tab={tab} onNext={onNext} onPrevious={() => {}} isEditable={isEditable} />,
    store,
  );
  return { store, onNext };
}

/**
 * Throws when there is no list or no row, so tests that expect an empty list query the items
 * directly.
 */
const rows = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

async function openDialogAndType(text: string) {
  // The button in the dialog has the same name, so this click must come before the dialog opens,
  // while the name still has a single match.
  fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
  const dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByRole('textbox');
  fireEvent.focus(field);
  // The search answers in the next microtasks (a short text at once): inside the act, as the typing.
  await act(async () => void fireEvent.change(field, { target: { value: text } }));
  return { dialog, field };
}

// jsdom has no layout: the floating list counts its field as scrolled out of view, so it is hidden to queries.
const findOptions = () => screen.findAllByRole('option', { hidden: true });

/**
 * Looks inside the dialog only, since the tab behind it has an "ADICIONAR" button of its own.
 */
const addInDialog = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'ADICIONAR' }));

describe('an item tab', () => {
  it('without items shows "Nenhum item adicionado" and no filter field', async () => {
    serveList('ApplicableEPC', []);
    mount(EnumAprSteps.applicableEpc);
    expect(await screen.findByText('Nenhum item adicionado')).toBeInTheDocument();
    expect(document.querySelector('img[src="/assets/icons/empty_icon.svg"]')).not.toBeNull();
    expect(screen.queryByPlaceholderText('Buscar EPCs Aplicáveis')).toBeNull();
    // A second load would need a moment to show up; after 50 ms the count must still be 1.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(reads).toBe(1);
  });

  it.each([
    ['lu', 'Digite ao menos 3 caracteres.'],
    ['a'.repeat(101), 'Insira um equipamento com menos de 100 caracteres'],
  ])('the search of %j shows %j in the floating list', async (text, shown) => {
    serveList('ApplicableEPC', []);
    mount(EnumAprSteps.applicableEpc);
    await screen.findByText('Nenhum item adicionado');
    await openDialogAndType(text);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('offers the typed text last; choosing it adds an item without id, which "PRÓXIMO" saves as equipmentType 2', async () => {
    serveList('ApplicableEPC', []);
    serveSave(201);
    const { onNext } = mount(EnumAprSteps.applicableEpc);
    await screen.findByText('Nenhum item adicionado');
    // The blank at the end is trimmed away, so the offer below reads "Luva" and not "Luva ".
    const { dialog } = await openDialogAndType('Luva ');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Adicionar EPCs');
    const options = await findOptions();
    expect(options.map((o) => o.textContent)).toEqual(['Luva de raspa', 'Luva']);
    // Index 1 is the typed text, index 0 the item found by the services.
    fireEvent.click(options[1]);
    addInDialog(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toEqual(['Luva']);
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(onNext).toHaveBeenCalled());
    // The row shows "Luva" but the item is saved as "luva": the capital belongs to the display
    // only. The tab goes out as the number 2, while each item carries the type's wire name.
    expect(posts).toEqual([
      {
        path: 'ApplicableEPC',
        body: { aprId, equipmentType: 2, aprEquipments: [saved('luva', 'ApplicableEPC')] },
      },
    ]);
  });

  it('refuses a duplicate that differs only by case and blanks', async () => {
    serveList('ApplicableEPC', [saved('Luva', 'ApplicableEPC')]);
    mount(EnumAprSteps.applicableEpc);
    await screen.findByText('Luva');
    const { dialog } = await openDialogAndType('LUVA  ');
    const options = await findOptions();
    // The typed text comes last in the options, so this picks "luva" and not "Luva de raspa",
    // which would be no duplicate.
    fireEvent.click(options[options.length - 1]);
    addInDialog(dialog);
    expect(message).toHaveBeenCalledWith(false, 'Não é possível adicionar um item duplicado.');
    expect(rows()).toEqual(['Luva']);
  });

  it('on procedures the typed text is not offered, and adding it is refused', async () => {
    serveList('ApplicableProcedures', []);
    mount(EnumAprSteps.procedures);
    await screen.findByText('Nenhum item adicionado');
    const { dialog, field } = await openDialogAndType('pg-seg');
    expect((await findOptions()).map((o) => o.textContent)).toEqual(['PG-SEG-014 Trabalho em altura']);
    // Typing again leaves nothing chosen, which is the case the controller refuses with a message
    // on this tab.
    fireEvent.change(field, { target: { value: 'inexistente' } });
    expect(await screen.findByText('Nenhum procedimento aplicável encontrado.')).toBeInTheDocument();
    addInDialog(dialog);
    expect(message).toHaveBeenCalledWith(false, 'Não é possível adicionar um procedimento que não esteja cadastrado.');
    // The refusal still closes the dialog, and the list stays empty.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Nenhum item adicionado')).toBeInTheDocument();
  });

  it('"ADICIONAR" with nothing chosen closes the dialog without a message', async () => {
    serveList('DedicatedTool', []);
    mount(EnumAprSteps.tools);
    await screen.findByText('Nenhum item adicionado');
    const { dialog } = await openDialogAndType('talha');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Adicionar Ferramentas');
    // Text was typed but no option chosen. Outside the procedures tab the controller refuses this
    // silently.
    addInDialog(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(message).not.toHaveBeenCalled();
  });

  it('removal asks, then says the item was removed for now; "NÃO" keeps it', async () => {
    serveList('SpecificEPI', [saved('luva', 'SpecificEPI'), saved('capacete', 'SpecificEPI')]);
    mount(EnumAprSteps.specificEpi);
    await screen.findByText('Luva');
    fireEvent.click(screen.getByRole('button', { name: 'Remover Luva' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Deseja remover "Luva"?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toEqual(['Luva', 'Capacete']);
    fireEvent.click(screen.getByRole('button', { name: 'Remover Luva' }));
    // The first dialog is gone after "NÃO", so the new one has to be found again before its button
    // can be clicked.
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'SIM' }));
    // The removal changes only the list in memory; it reaches the services with the next save,
    // which this test does not make.
    await waitFor(() => expect(message).toHaveBeenCalledWith(true, '"Luva" removido provisoriamente.'));
    expect(rows()).toEqual(['Capacete']);
  });

  it('the filter field narrows the list to the names starting with its text', async () => {
    serveList('SpecificEPI', [saved('luva', 'SpecificEPI'), saved('capacete', 'SpecificEPI')]);
    mount(EnumAprSteps.specificEpi);
    await screen.findByText('Luva');
    // The filter is lower-cased before comparing, so "CA" matches "capacete".
    fireEvent.change(screen.getByPlaceholderText('Buscar EPIs Específicos'), { target: { value: 'CA' } });
    expect(rows()).toEqual(['Capacete']);
    fireEvent.change(screen.getByPlaceholderText('Buscar EPIs Específicos'), { target: { value: 'zz' } });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // The filter hides both rows, but the tab still has two items, so it must not claim to be
    // empty.
    expect(screen.queryByText('Nenhum item adicionado')).toBeNull();
  });

  // With 400 the user sees the message sent by the services. An answer of 200 also counts as not
  // saved, unlike the 201 used elsewhere, and brings the screen's own message.
  it.each([
    [400, 'Falha ao salvar'],
    [200, saveEquipmentsFailedMessage],
  ])('a save answered %i keeps the tab and the list, with a message', async (status, text) => {
    serveList('ApplicableEPC', [saved('cone', 'ApplicableEPC')]);
    serveSave(status);
    const { onNext } = mount(EnumAprSteps.applicableEpc);
    await screen.findByText('Cone');
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(message).toHaveBeenCalledWith(false, text));
    expect(onNext).not.toHaveBeenCalled();
    expect(rows()).toEqual(['Cone']);
    // The button has to be usable again after the failure, or the user could not retry.
    expect(screen.getByRole('button', { name: 'PRÓXIMO' })).toBeEnabled();
  });

  it('without a connection "PRÓXIMO" keeps the list on the device for upload, and it reads back after a reload', async () => {
    // Set before mounting, because the load already depends on the connection. No list is served
    // either, so the tab starts empty.
    online = false;
    const apr = new Apr({ id: aprId, aprState: EnumAprState.creation });
    const { onNext } = mount(EnumAprSteps.applicableEpc, { apr });
    await screen.findByText('Nenhum item adicionado');
    const { dialog } = await openDialogAndType('corda');
    // Offline the search runs on the reference database, and the typed text is still offered.
    const option = (await findOptions()).find((o) => o.textContent === 'Corda')!;
    fireEvent.click(option);
    addInDialog(dialog);
    fireEvent.click(await screen.findByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(onNext).toHaveBeenCalled());
    expect(posts).toEqual([]);
    const boxes = new HiveLocalStorageCaller(BoxStore.shared);
    // The list is entered among the keys waiting for upload, made of the APR id and the tab's
    // label, not the wire name used in requests.
    expect(await boxes.getAllKeys(offlineKeysBoxName)).toContain(`equipments|${aprId}|EPCs Aplicáveis`);
    expect(await boxes.restoreData(`equipments|${aprId}`, 'EPCs Aplicáveis')).toEqual([
      saved('corda', 'ApplicableEPC'),
    ]);
    // The app opened again, still without a connection: the tab reads the kept list.
    cleanup();
    // Both the store and the APR object are new, so the row can only come from the list kept on
    // the device.
    mount(EnumAprSteps.applicableEpc, { apr: new Apr({ id: aprId, aprState: EnumAprState.creation }) });
    expect(await screen.findByText('Corda')).toBeInTheDocument();
  });

  it('a second tap on "PRÓXIMO" while saving sends nothing more', async () => {
    serveList('ApplicableEPC', [saved('cone', 'ApplicableEPC')]);
    serveSave(201);
    const { onNext } = mount(EnumAprSteps.applicableEpc);
    await screen.findByText('Cone');
    const next = screen.getByRole('button', { name: 'PRÓXIMO' });
    fireEvent.click(next);
    // Follows the first click with no wait between, so the first save is still on its way.
    fireEvent.click(next);
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(posts).toHaveLength(1);
  });

  // The offered text is in lower case. "corda" equals it, so Enter chooses it and one item is
  // added; "Corda" differs from it, so nothing is chosen and "ADICIONAR" adds none.
  it.each([
    ['corda', 1],
    ['Corda', 0],
  ])(
    'the keyboard\'s "done" on %j chooses the typed-text row only when it is already as offered',
    async (text, added) => {
      serveList('ApplicableEPC', []);
      mount(EnumAprSteps.applicableEpc);
      await screen.findByText('Nenhum item adicionado');
      const { dialog, field } = await openDialogAndType(text);
      await findOptions();
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
      addInDialog(dialog);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Uses queryAll because one of the two cases expects no rows at all.
      expect(screen.queryAllByRole('listitem')).toHaveLength(added);
    },
  );

  it('not editable: no add or remove buttons, and "PRÓXIMO" only moves on', async () => {
    serveList('SpecificEPI', [saved('luva', 'SpecificEPI')]);
    const { onNext } = mount(EnumAprSteps.specificEpi, { isEditable: false });
    await screen.findByText('Luva');
    expect(screen.queryByRole('button', { name: 'ADICIONAR' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remover Luva' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    // Checked without waiting: with nothing to save, the click itself moves on.
    expect(onNext).toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(posts).toEqual([]);
  });

  it('a procedure opens its document from the services only when it is a web address', async () => {
    serveList('ApplicableProcedures', [
      saved('pg-seg-014', 'ApplicableProcedures', 'https://docs.example/p1.pdf'),
      saved('pg-x', 'ApplicableProcedures', 'javascript:alert(1)'),
    ]);
    // Replaces the browser's window opening, so the test can count the calls and see their
    // arguments.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    mount(EnumAprSteps.procedures);
    fireEvent.click(await screen.findByRole('button', { name: 'Pg-seg-014' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pg-x' }));
    // Two clicks and one opening: the address with the script scheme is ignored, though its row is
    // a button like the other.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://docs.example/p1.pdf', '_blank', 'noopener,noreferrer');
  });
});

describe('the online copy of an offline APR', () => {
  const parentId = 'ap000000-0000-4000-8000-000000000008';
  let stepPosts: Array<Record<string, unknown>>;
  // How many of the next step saves are to fail; each failure takes one off.
  let stepFailures: number;

  beforeEach(() => {
    stepPosts = [];
    stepFailures = 0;
    const parentSteps = [
      { id: 'p1', name: 'Isolar a área', orderStep: 0 },
      { id: 'p2', name: 'Soldar', orderStep: 1 },
    ];
    // Together these handlers act as a small step service: the parent's steps are read from fixed
    // data, and steps created for the copy are kept and listed back.
    server.use(
      http.get(`${aprBase()}/api/Step/GetStepsOfflineByAprId`, () => HttpResponse.json({ entity: parentSteps })),
      http.get(`${aprBase()}/api/Step/GetStepOffline/:id`, ({ params }) =>
        HttpResponse.json({ entity: { ...parentSteps.find((p) => p.id === params.id), stepItems: [] } }),
      ),
      http.post(`${aprBase()}/api/Step/CreateOrUpdateStep`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // A failed save returns before the step is stored, so stepPosts holds only steps that were
        // really created.
        if (stepFailures > 0) {
          stepFailures--;
          return HttpResponse.json({ message: 'Falha', validationErrors: [] }, { status: 500 });
        }
        stepPosts.push(body);
        // The id comes from the count after the push, so the first step is s1; the list handler
        // below numbers them the same way.
        return HttpResponse.json({ entity: { id: `s${stepPosts.length}` } }, { status: 201 });
      }),
      http.get(`${aprBase()}/api/Step/GetStepsByAprId`, () =>
        HttpResponse.json({
          entity: stepPosts.map((b, i) => ({ id: `s${i + 1}`, name: b.name, orderStep: b.orderStep })),
        }),
      ),
    );
    // The controller asks for a copy's own list first and stops there when it is not empty, so
    // this one procedure is enough for the tab.
    serveList('ApplicableProcedures', [saved('PG-SEG-014 Trabalho em altura', 'ApplicableProcedures')]);
    serveSave(201);
  });

  /** The procedures tab of a copy, the last unlocked one, as the creation screen holds it, with the steps tab open. */
  async function mountCopy() {
    // A parent id different from the APR's own id is what makes the controller treat it as a copy.
    const apr = new Apr({ id: aprId, aprState: EnumAprState.creation, parentId });
    const mounted = mount(EnumAprSteps.procedures, { apr });
    const { store } = mounted;
    // An empty listener keeps the provider in use during the test, in place of the creation
    // screen. The same is done below for the steps tab.
    store.sub(completedStepProvider, () => {});
    store.set(completedStepProvider, copyStepsAfterTab);
    store.sub(detailStepControllerProvider, () => {});
    // Waits for the load to finish, so that "PRÓXIMO" is not clicked on a list still being read.
    await screen.findByText('PG-SEG-014 Trabalho em altura');
    return mounted;
  }

  // Reads the names from the steps controller's state, as the steps tab itself is not rendered
  // here.
  const stepsShown = (store: Store) => store.get(detailStepControllerProvider).listStepDetail.map((s) => s.name);

  it('"PRÓXIMO" on its last item tab copies the steps once, and the steps tab shows them', async () => {
    const { store, onNext } = await mountCopy();
    expect(stepsShown(store)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // The posts carry the copy's APR id and no step id, so new steps are created and the parent's
    // p1 and p2 are left alone.
    expect(stepPosts.map((b) => [b.name, b.aprId, 'id' in b])).toEqual([
      ['Isolar a área', aprId, false],
      ['Soldar', aprId, false],
    ]);
    // The steps tab was already open and empty, so it has to load again after the copy; that may
    // end later than onNext.
    await waitFor(() => expect(stepsShown(store)).toEqual(['Isolar a área', 'Soldar']));

    // Back to the tab and on again: nothing is copied a second time.
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(2));
    expect(stepPosts).toHaveLength(2);
  });

  it('a failed copy keeps the tab with a message; the next "PRÓXIMO" copies only what is missing', async () => {
    // Only the first step save fails, so the second "PRÓXIMO" meets a working service.
    stepFailures = 1;
    const { onNext } = await mountCopy();
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(message).toHaveBeenCalledWith(false, expect.any(String)));
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // Refused saves are not in this list, so each name appearing once, in order, shows that the
    // two attempts together created no step twice.
    expect(stepPosts.map((b) => b.name)).toEqual(['Isolar a área', 'Soldar']);
  });
});

describe('openDocument', () => {
  // Only web addresses open, and the case of the scheme does not matter. Other schemes, an empty
  // link and null are refused.
  it.each([
    ['https://docs.example/a.pdf', true],
    ['HTTP://docs.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['tel:+5527999999999', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
    [null, false],
  ])('%j opens: %s', (link, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openDocument(link)).toBe(opens);
    // The answer and the effect must agree: true goes with exactly one opening, false with none.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
