// The observation screen against the stand-in services: tabs, the add modal, archiving, the detail, the rights.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { connectionSourcesProvider } from '@/core/presentation/services/connection_stream_service';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { observationBoxName } from '@/features/observation/data/apr_observation_local_data_source';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import type { HostApps } from '../../../../../local-backend/src/hosts';
import { aprData } from '../../../../../local-backend/src/routes/apr';
import { keptList } from '../../../../../local-backend/src/routes/apr_pdf';
import { ptData } from '../../../../../local-backend/src/routes/pt_store';
import { createState, issueToken, type BackendState } from '../../../../../local-backend/src/state';
import { ObservationsScreen } from './observations_screen';
import { servicesOver } from '../../../../../local-backend/src/test_support';

/**
 * Each value is looked up against userCPF in the seeded users by signedIn, so it has to belong to
 * one of them. A value without a match leaves the lookup undefined, and the test then breaks
 * during sign-in, before anything is rendered.
 */
const people = {
  maria: '52998224725',
  auditor: '71460238001',
  watchman: '24843803480',
};
/**
 * Pads the number with zeros to twelve digits, so ptId(4) ends in 000000000004 and ptId(13) in
 * 000000000013.
 */
const ptId = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The state here is what the client is told through openPermit. The service keeps its own state
 * for the same id, and the last permit test makes the two disagree on purpose.
 */
const permits = {
  open: { id: ptId(4), state: EnumPtState.open, code: 'PT-0004' },
  closed: { id: ptId(5), state: EnumPtState.closed, code: 'PT-0005' },
  canceled: { id: ptId(9), state: EnumPtState.canceled, code: 'PT-0009' },
  inClosing: { id: ptId(13), state: EnumPtState.inClosing, code: 'PT-0013' },
};

/**
 * Replaced before each test, so helpers read it when called and must not keep a copy from module
 * load.
 */
let state: BackendState;
let apps: HostApps;
/**
 * Read by the mocked connection check at each call, so a test can go offline by assigning it
 * before it mounts the screen.
 */
let online: boolean;
/**
 * Every request that reaches a handler, in order of arrival. It is logged before the service
 * answers, so refused and failed calls are in it too.
 */
let requests: Array<{ method: string; path: string; query: URLSearchParams }>;
/** While set, list reads wait for it. */
let holdLists: Promise<void> | null;
/**
 * The spy stands in for the real message, so no snack bar is drawn and tests assert on its
 * arguments: first success or failure, then the text.
 */
let snack: ReturnType<typeof vi.spyOn>;
const storage = new HiveLocalStorageCaller();

/**
 * Takes a getter and not the services themselves: the handlers are built once at module load, when
 * apps is still unset, and beforeEach replaces apps for each test. Passing apps.apr directly would
 * fail at load.
 */
const forward =
  (app: () => HostApps['apr']) =>
  async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    requests.push({ method: request.method, path: url.pathname, query: url.searchParams });
    // Writes pass straight through, while reads wait. A read that is already waiting holds on to
    // the promise it met here, so setting holdLists to null does not free it; the promise has to
    // be resolved as well.
    if (holdLists && request.method === 'GET') await holdLists;
    return app().fetch(request);
  };
/**
 * Both services share one request log, so a test can tell from the path which of them was asked,
 * and can also prove that neither was.
 */
const server = setupServer(
  http.all(
    `http://${AppEnvironment.current.aprApiHost}/*`,
    forward(() => apps.apr),
  ),
  http.all(
    `http://${AppEnvironment.current.ptApiHost}/*`,
    forward(() => apps.pt),
  ),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request to a host without a handler fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

/**
 * Looked up again at each call because the state is new for each test. The notes written by keep
 * and the APR opened by seededApr both take their id from here, which is what makes the notes show
 * up on the screen.
 */
const serverApr = () => aprData(state).aprs.find((a) => a.aprState === 'InCreation')!;
/**
 * Names both the box cleared in beforeEach and the APR of the offline test. The two uses must stay
 * the same, or notes from an earlier run could remain in that box.
 */
const deviceAprId = 'offline-7d1f1c9e-1f2a-4b7e-9c1d-00000000b001';

// The state has to exist before the services, which are built over it. Failures queued or notes
// kept by one test go away with the old state.
beforeEach(async () => {
  state = createState();
  apps = servicesOver(state);
  online = true;
  requests = [];
  holdLists = null;
  // Returns the current value of online at each call, not the value it had when the spy was set.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // Device storage is not part of the state, so it is emptied separately. The offline test expects
  // exactly one key in the index box, and a leftover entry would break that count.
  for (const box of [offlineKeysBoxName, observationBoxName(deviceAprId)]) await storage.clearAll(box);
});
afterEach(() => {
  // The two handlers given to setupServer survive the reset; only handlers added during a test
  // would be dropped.
  server.resetHandlers();
  // Also takes the spy off the AuthRepository prototype, so the rights given to one user do not
  // reach the next test.
  vi.restoreAllMocks();
});

/** A store with the user signed in, as the application root binds the session. */
function signedIn(cpf: string): Store {
  // A fresh container for each sign-in keeps the tab, the open document and the cached lists of
  // one test out of another.
  const store = createContainer();
  const seeded = state.users.find((u) => u.userCPF === cpf)!;
  const token = issueToken(state, seeded);
  // Both sources ignore their listener and return an empty function as the unsubscribe, so no
  // connection event arrives during a test.
  store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
  store
    .get(authStateProvider.notifier)
    .authenticateUser(new User({ id: seeded.userId, cpf, name: seeded.userName, registration: '', token }));
  // The spy sits on the prototype, so it applies to whichever instance the providers create. The
  // rights are the seeded user's own actions and no request is made for them, which keeps the
  // request log free of that call.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(UserActions.fromList(seeded.actions));
  return store;
}

/**
 * Sets the APR that the screen takes as current. Call it before mount, since the route's argument
 * says only which kind of document to show, not which one.
 */
function openApr(store: Store, apr: Apr) {
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
}

/**
 * The counterpart of openApr for permits. Type and company are the same for each permit; the id,
 * state and code are what the tests vary.
 */
function openPermit(store: Store, permit: { id: string; state: EnumPtState; code: string }) {
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(
    new PtInformation({
      id: permit.id,
      type: EnumPtTypes.conventional,
      state: permit.state,
      company: new Company({ id: 'c1', name: 'Construtora Horizonte Ltda' }),
      ptCode: permit.code,
    }),
  );
}

/**
 * Shares id and code with the service's APR. Version 0 is what gives the "/v.0" at the end of the
 * title.
 */
const seededApr = () => {
  const s = serverApr();
  return new Apr({ id: s.id, aprCode: s.aprCode, aprState: EnumAprState.creation, aprVersion: 0 });
};

/**
 * Writes straight into the service's list, so nothing is added to the request log. The default id
 * comes from the text, so two notes with the same text would share one; the archive tests pass
 * "o1" to know the path in advance. The time carries no zone offset, and the tests expect the same
 * 09:07 on screen.
 */
function keep(aprId: string, text: string, isArchived = false, id = `k-${text}`) {
  keptList(state, 'aprObservations').push({
    id,
    aprId,
    authorName: 'joão pedro santos',
    observation: text,
    createAt: '2026-03-05T09:07:00',
    isArchived,
  });
}

/**
 * Gives an empty array when there are no cards, so tests can wait for a length of 0 as well as of
 * 1.
 */
const cards = () => screen.queryAllByTestId('observation-card');
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives null instead of throwing when the button is absent, because several tests assert just
 * that. Callers that click it must know it is there.
 */
const addButton = () => screen.queryByRole('button', { name: 'OBSERVAÇÃO' });
const modal = () => screen.getByRole('dialog', { name: 'Adicionar Observação' });
/**
 * Matches AprObservation and PtObservation paths alike and leaves out other reads the screen may
 * make, so the counts and positions taken from it concern lists alone.
 */
const lists = () => requests.filter((r) => r.method === 'GET' && r.path.includes('Observation'));

/**
 * Takes an unknown kind so that a test can pass undefined. The heading is also present on the
 * error page without a document, and it says nothing about the list: callers still wait for a card
 * or for the empty text.
 */
async function mount(store: Store, documentType: unknown) {
  const mounted = renderInApp(() => <ObservationsScreen documentType={documentType} />, store);
  await screen.findByRole('heading', { name: 'Observações' });
  return mounted;
}

/**
 * Expects the add button to be on screen already; on permits the tests wait for it first, as the
 * rights can arrive after the heading. It returns right after the press on "SALVAR" without
 * waiting for an outcome, and hands back the user so the test can go on typing.
 */
async function typeAndSave(text: string) {
  const user = userEvent.setup();
  await user.click(addButton()!);
  const field = within(await screen.findByRole('dialog', { name: 'Adicionar Observação' })).getByRole('textbox', {
    name: 'Digite aqui',
  });
  // The 3001-character case is set in one change event, since typing it would fire events for
  // every key. Shorter texts are really typed, and an empty text leaves the field untouched.
  if (text.length > 100) fireEvent.change(field, { target: { value: text } });
  else if (text) await user.type(field, text);
  await user.click(within(modal()).getByRole('button', { name: 'SALVAR' }));
  return user;
}

/** Answers the confirm dialog on top. */
async function answer(choice: 'SIM' | 'NÃO') {
  // Closing the modal and archiving both ask under the title "AVISO", so this serves both. It does
  // not check the question; tests that care look for its text before answering.
  const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
  await userEvent.click(within(dialog).getByRole('button', { name: choice }));
}

describe("an APR's observations", () => {
  it('opens on "Geral"; "Arquivadas" reloads with the flag "true", has no add button and reads "Desarquivar"', async () => {
    // One note of each kind: a single card on "Geral" then shows that the archived one was left
    // out.
    keep(serverApr().id, 'área isolada com fita');
    keep(serverApr().id, 'andaime liberado', true);
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    await mount(store, EnumDocumentType.apr);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [card] = cards();
    // The author as the server gives it, the note capitalised, the date in the browser's time zone.
    expect(within(card).getByText('joão pedro santos')).toBeInTheDocument();
    expect(within(card).getByText('05/03/2026 às 09:07')).toBeInTheDocument();
    expect(within(card).getByText('Área isolada com fita')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Arquivar' })).toBeEnabled();
    expect(tab('Geral')).toHaveAttribute('aria-selected', 'true');
    expect(addButton()).toBeInTheDocument();
    // Compares the whole log of list reads, so it also proves that opening the screen asks once,
    // with the flag sent as "false" and not omitted.
    expect(lists().map((r) => [r.path, r.query.get('isArchived')])).toEqual([
      [`/api/AprObservation/GetAprObservation/${serverApr().id}`, 'false'],
    ]);

    await userEvent.click(tab('Arquivadas'));
    // Waits for the text and not for a count: both tabs hold one card, so a length of 1 would
    // already be true with the old list.
    await waitFor(() => expect(screen.getByText('Andaime liberado')).toBeInTheDocument());
    expect(lists().at(-1)!.query.get('isArchived')).toBe('true');
    expect(addButton()).not.toBeInTheDocument();
    expect(within(cards()[0]).getByRole('button', { name: 'Desarquivar' })).toBeInTheDocument();
    // The selected tab again does nothing.
    const asked = lists().length;
    await userEvent.click(tab('Arquivadas'));
    expect(lists()).toHaveLength(asked);
  });

  it("opens with no permit ever loaded, and shows the APR's code, never a permit's", async () => {
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    await mount(store, EnumDocumentType.apr);
    expect(await screen.findByText('Nenhum item adicionado')).toBeInTheDocument();
    expect(screen.getByText(`${serverApr().aprCode}/v.0`)).toBeInTheDocument();

    // A permit opened since: the APR's screen still does not read it.
    openPermit(store, permits.open);
    // Lets pending updates run first, so that the absence checked next is that of the screen after
    // the permit was set.
    await act(async () => undefined);
    expect(screen.queryByText('PT-0004')).not.toBeInTheDocument();
  });

  // The cases sit at the edges of the accepted range of 2 to 3000: length 0 gets the message for a
  // required field, length 1 is one below the minimum and 3001 is one above the maximum.
  it.each([
    ['nothing', '', 'Observação é um campo obrigatório!'],
    ['one character', 'a', 'O campo deve ter no mínimo 2 caracteres'],
    ['3001 characters', 'a'.repeat(3001), 'O campo deve ter no máximo 3000 caracteres'],
  ])('refuses %s with its message and sends nothing', async (_name, text, message) => {
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    await mount(store, EnumDocumentType.apr);
    await screen.findByText('Nenhum item adicionado');
    await typeAndSave(text);
    expect(await within(modal()).findByText(message)).toBeInTheDocument();
    // Looks at POST alone because the list read has already been logged. The modal is still open
    // at this point, since the message was found inside it.
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('closing asks "Deseja sair sem salvar a observação?": "NÃO" keeps the text, "SIM" closes; back asks too', async () => {
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    const user = userEvent.setup();
    await mount(store, EnumDocumentType.apr);
    await screen.findByText('Nenhum item adicionado');
    await user.click(addButton()!);
    await user.type(within(modal()).getByRole('textbox', { name: 'Digite aqui' }), 'Meio escrito');
    await user.click(within(modal()).getByRole('button', { name: 'Fechar' }));
    expect(await screen.findByText('Deseja sair sem salvar a observação?')).toBeInTheDocument();
    // Only the confirm dialog closes. The modal beneath keeps its field and the text in it.
    await answer('NÃO');
    expect(within(modal()).getByRole('textbox', { name: 'Digite aqui' })).toHaveValue('Meio escrito');
    // The back button asks too.
    act(() => navigatorKey.currentState!.handleBack());
    expect(await screen.findByText('Deseja sair sem salvar a observação?')).toBeInTheDocument();
    await answer('SIM');
    // The query has no name on purpose: the confirm dialog and the modal must both be gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('a 201 says "Observação criada com sucesso!", closes and reloads with the note as typed', async () => {
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    await mount(store, EnumDocumentType.apr);
    await screen.findByText('Nenhum item adicionado');
    // The leading space and the small first letter are there for the check on the stored text
    // below.
    await typeAndSave(' área isolada');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Observação criada com sucesso!'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText('Maria da Silva')).toBeInTheDocument();
    // The exact match shows that the text is neither trimmed nor capitalised on its way to the
    // service. The capital seen on cards is a matter of display.
    expect(keptList(state, 'aprObservations').map((o) => o.observation)).toEqual([' área isolada']);
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it.each([
    ['a 202 shows nothing and keeps the modal open', 202, null],
    ['a 500 shows its text under the field until the next edit', 500, 'Erro de Servidor (500)'],
  ])('%s', async (_name, status, message) => {
    // Both cases share this body. The 202 has a null message, so it skips the part about the error
    // text and goes from the unanswered save to the second press.
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    await mount(store, EnumDocumentType.apr);
    await screen.findByText('Nenhum item adicionado');
    // Queued after the first list has loaded, and for one use, so the first save meets it and the
    // second goes through to the service.
    state.failures.push({ path: 'api/AprObservation/CreateAprObservation', status, times: 1 });
    const user = await typeAndSave('Área isolada');
    // The button being enabled again is the sign that the first save has ended. Checking the snack
    // bar earlier would prove nothing.
    await waitFor(() => expect(within(modal()).getByRole('button', { name: 'SALVAR' })).toBeEnabled());
    await act(async () => undefined);
    expect(snack).not.toHaveBeenCalled();
    if (message) {
      expect(within(modal()).getByText(message)).toBeInTheDocument();
      // One more character is enough to remove the server's message. From here the note reads
      // "Área isolada!".
      await user.type(within(modal()).getByRole('textbox', { name: 'Digite aqui' }), '!');
      expect(within(modal()).queryByText(message)).not.toBeInTheDocument();
    }
    // A second press sends again.
    await user.click(within(modal()).getByRole('button', { name: 'SALVAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Observação criada com sucesso!'));
    // One note after two presses: the failed first attempt stored nothing.
    expect(keptList(state, 'aprObservations')).toHaveLength(1);
  });

  it('archiving asks, sends a PUT, says "Observação arquivada", and the note moves to "Arquivadas"; back again', async () => {
    keep(serverApr().id, 'Área isolada', false, 'o1');
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    const user = userEvent.setup();
    await mount(store, EnumDocumentType.apr);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(within(cards()[0]).getByRole('button', { name: 'Arquivar' }));
    expect(await screen.findByText('Deseja arquivar esta observação?')).toBeInTheDocument();
    await answer('NÃO');
    // Answering "NÃO" must leave the service untouched; the check comes before the second press,
    // which does send.
    expect(requests.filter((r) => r.method === 'PUT')).toEqual([]);

    await user.click(within(cards()[0]).getByRole('button', { name: 'Arquivar' }));
    await answer('SIM');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Observação arquivada'));
    // Exactly one PUT, with the note's id at the end of the path.
    expect(requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
      '/api/AprObservation/ArchiveUnarchiveObservation/o1',
    ]);
    // The empty text on "Geral" shows that the list was read again after the archive, without the
    // note.
    await screen.findByText('Nenhum item adicionado');

    await user.click(tab('Arquivadas'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(within(cards()[0]).getByRole('button', { name: 'Desarquivar' }));
    expect(await screen.findByText('Deseja desarquivar esta observação?')).toBeInTheDocument();
    await answer('SIM');
    // The spy still holds the call made for archiving, so this wait depends on the wording being
    // different.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Observação desarquivada'));
    await screen.findByText('Nenhum item adicionado');
  });

  it('an archive refused shows its text as a failure, and the button can be pressed again', async () => {
    keep(serverApr().id, 'Área isolada', false, 'o1');
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    const user = userEvent.setup();
    await mount(store, EnumDocumentType.apr);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The queued path includes the note's id and works once, so the first attempt fails and the
    // retry reaches the service.
    state.failures.push({ path: 'api/AprObservation/ArchiveUnarchiveObservation/o1', status: 500, times: 1 });
    await user.click(within(cards()[0]).getByRole('button', { name: 'Arquivar' }));
    await answer('SIM');
    // The first argument is false here: the same snack bar carries failures, with the text of the
    // refusal.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Erro de Servidor (500)'));
    // The retry waits for the button, which must not stay disabled after a failure. The note is
    // still on "Geral" because nothing was archived.
    await waitFor(() => expect(within(cards()[0]).getByRole('button', { name: 'Arquivar' })).toBeEnabled());
    await user.click(within(cards()[0]).getByRole('button', { name: 'Arquivar' }));
    await answer('SIM');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Observação arquivada'));
  });

  it('a tap on a note shows it whole with its author and date', async () => {
    keep(serverApr().id, 'primeira linha\nsegunda linha');
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    await mount(store, EnumDocumentType.apr);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Ver observação' }));
    const dialog = await screen.findByRole('dialog', { name: 'Observação' });
    expect(within(dialog).getByText('Autor:')).toBeInTheDocument();
    // The detail shows the author with a capital first letter, while the card shows the name as
    // the service gives it.
    expect(within(dialog).getByText('João pedro santos')).toBeInTheDocument();
    expect(within(dialog).getByText('05/03/2026 às 09:07')).toBeInTheDocument();
    // The matcher folds white space, so the line break in the note is compared as a single space.
    expect(within(dialog).getByLabelText('Texto da observação')).toHaveTextContent('Primeira linha segunda linha');
  });

  it('pulling the list shows the loading in its place until the new list comes', async () => {
    keep(serverApr().id, 'Área isolada');
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    await mount(store, EnumDocumentType.apr);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The promise runs its executor at once, so release is assigned before the pull starts; the
    // "!" tells the compiler so.
    let release!: () => void;
    // Set after the first list has arrived, so that just the reload is held.
    holdLists = new Promise((resolve) => (release = resolve));
    const list = screen.getByTestId('pull-to-refresh');
    // A drag of 300 pixels downwards, enough to trigger the refresh; the reload starts from this
    // gesture alone.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    // With the read held, the old card must already be gone: a reload replaces the list with the
    // loading and does not keep it visible.
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Cleared before the release, so that any later read goes straight through while the waiting
    // one is freed by the next line.
    holdLists = null;
    release();
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('an APR made offline, without a connection: the note stays on the device, indexed, and "Arquivadas" is empty', async () => {
    // Set before mounting, so that even the first list is read without a connection.
    online = false;
    const store = signedIn(people.maria);
    openApr(store, new Apr({ id: deviceAprId, aprState: EnumAprState.offline, isOfflineEditable: true }));
    await mount(store, EnumDocumentType.apr);
    await screen.findByText('Nenhum item adicionado');
    await typeAndSave('Escrita sem sinal');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Observação criada com sucesso!'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // No author on the device.
    expect(within(cards()[0]).getByText('Escrita sem sinal')).toBeInTheDocument();
    // Compares the whole log and not just the writes: neither the list nor the save went to a
    // service, though the save reported success.
    expect(requests).toEqual([]);
    // The screen may still be settling (the card's rights) while the device box is read.
    const keys = await act(() => storage.getAllKeys(offlineKeysBoxName));
    expect(keys).toHaveLength(1);
    // The index key starts with the word observation and the APR's id, separated by bars; the last
    // part is left open. The bars are escaped because a bare one means "or" in a regular
    // expression.
    expect(keys[0]).toMatch(new RegExp(`^observation\\|${deviceAprId}\\|`));
    await userEvent.click(tab('Arquivadas'));
    await screen.findByText('Nenhum item adicionado');
  });

  it('opened again, it starts on "Geral"', async () => {
    const store = signedIn(people.maria);
    openApr(store, seededApr());
    await mount(store, EnumDocumentType.apr);
    await userEvent.click(tab('Arquivadas'));
    expect(tab('Arquivadas')).toHaveAttribute('aria-selected', 'true');
    // Unmounts the screen but keeps the store, so the return to "Geral" cannot be credited to
    // fresh provider state.
    cleanup();
    await mount(store, EnumDocumentType.apr);
    expect(tab('Geral')).toHaveAttribute('aria-selected', 'true');
    // Checks the request too: the tab shown and the flag sent for the list must agree after
    // reopening.
    await waitFor(() => expect(lists().at(-1)!.query.get('isArchived')).toBe('false'));
  });

  it('without a document kind the route shows an error', async () => {
    // No APR or permit is opened, since this page needs neither.
    await mount(signedIn(people.maria), undefined);
    expect(screen.getByText('Oops! Algo deu errado')).toBeInTheDocument();
  });
});

describe("a permit's observations", () => {
  // Maria leads every permit; the auditor holds no role but the audit claim; the watchman neither.
  it.each([
    ['the auditor', '"Liberada"', people.auditor, permits.open, { add: true, archive: 'enabled' }],
    ['the leader', '"Liberada"', people.maria, permits.open, { add: true, archive: 'enabled' }],
    ['the watchman', '"Liberada"', people.watchman, permits.open, { add: false, archive: 'none' }],
    ['the auditor', '"Cancelada"', people.auditor, permits.canceled, { add: true, archive: 'disabled' }],
    ['the auditor', '"Em fechamento"', people.auditor, permits.inClosing, { add: false, archive: 'none' }],
    ['the auditor', '"Fechada"', people.auditor, permits.closed, { add: false, archive: 'none' }],
  ] as const)('%s on a permit %s', async (_who, _state, cpf, permit, expected) => {
    // Replaces the service's whole list with one unarchived note for this permit, so every case
    // has exactly one card to look at.
    state.data.ptObservations = [
      {
        id: 'p1',
        ptId: permit.id,
        authorName: 'Maria da Silva',
        observation: 'Bloqueio conferido',
        createAt: '2026-03-05T09:07:00',
        isArchived: false,
      },
    ];
    const store = signedIn(cpf);
    openPermit(store, permit);
    await mount(store, EnumDocumentType.pt);
    expect(screen.getByText(permit.code)).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    if (expected.add) await waitFor(() => expect(addButton()).toBeInTheDocument());
    else {
      // An absent button proves nothing while the rights may still be loading. The 50 ms give them
      // time to arrive, so a button that came late would be caught.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(addButton()).not.toBeInTheDocument();
    }
    const archive = within(cards()[0]).queryByRole('button', { name: 'Arquivar' });
    if (expected.archive === 'none') expect(archive).not.toBeInTheDocument();
    else if (expected.archive === 'enabled') expect(archive).toBeEnabled();
    else expect(archive).toBeDisabled();
    // Compares the full query, names and order included. For the open permit it is the id ending
    // in 000000000004 followed by isArchived=false. Permits carry their id in the query, while
    // APRs carry it in the path.
    expect(lists()[0].query.toString()).toBe(`ptId=${permit.id}&isArchived=false`);
  });

  it('the auditor adds a note and archives it with a PATCH that carries only the observation id', async () => {
    const store = signedIn(people.auditor);
    openPermit(store, permits.open);
    const user = userEvent.setup();
    await mount(store, EnumDocumentType.pt);
    await screen.findByText('Nenhum item adicionado');
    // The empty list and the rights arrive independently, so the button needs its own wait.
    await waitFor(() => expect(addButton()).toBeInTheDocument());
    await typeAndSave('Bloqueio conferido');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Observação criada com sucesso!'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The note was created through the screen, so its id is known only from the service's data.
    const id = (state.data.ptObservations as Array<{ id: string }>)[0].id;
    await user.click(within(cards()[0]).getByRole('button', { name: 'Arquivar' }));
    await answer('SIM');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Observação arquivada'));
    const patch = requests.find((r) => r.method === 'PATCH')!;
    // The list of query names is compared whole, so an extra one, such as a flag for the wanted
    // state, would fail. Unlike the APR's PUT, the path holds no id.
    expect([patch.path, [...patch.query.keys()], patch.query.get('ptObservationId')]).toEqual([
      '/api/PtObservation/ArchiveOrUnarchivePtObservation',
      ['ptObservationId'],
      id,
    ]);
    await screen.findByText('Nenhum item adicionado');
    await user.click(tab('Arquivadas'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('without a connection the list shows "Oops! Algo deu errado"', async () => {
    online = false;
    const store = signedIn(people.auditor);
    openPermit(store, permits.open);
    await mount(store, EnumDocumentType.pt);
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
    // Filtered by path, as this test is concerned with observation calls alone. An APR made on the
    // device shows its list in the same situation; a permit shows the error.
    expect(requests.filter((r) => r.path.includes('PtObservation'))).toEqual([]);
  });

  it("the permit's state comes from the services too: a refused add shows the refusal under the field", async () => {
    // Closes the permit in the service while the client still holds it as open. The button
    // therefore appears, and the refusal has to come from the service and not from the screen's
    // own check.
    ptData(state).permits.find((p) => p.id === permits.open.id)!.ptState = 'Closed';
    const store = signedIn(people.auditor);
    openPermit(store, permits.open);
    await mount(store, EnumDocumentType.pt);
    await screen.findByText('Nenhum item adicionado');
    await waitFor(() => expect(addButton()).toBeInTheDocument());
    await typeAndSave('Bloqueio conferido');
    expect(await within(modal()).findByText(/permissão/)).toBeInTheDocument();
  });
});
