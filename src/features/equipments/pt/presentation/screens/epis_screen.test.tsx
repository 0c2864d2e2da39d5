// The EPI tab against the local PT host (EPIs, roles, revalidation) and the shared host (the EPI search).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import {
  activitiesTestBackend,
  leaderCpf,
  operatorCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import { searchTooShortMessage } from '@/features/equipments/apr/presentation/search_equipment_providers';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import { registerAprItems } from '../../../../../../local-backend/src/routes/apr_items';
import '../../../../../../local-backend/src/routes/apr';
import { registerPtEpis } from '../../../../../../local-backend/src/routes/pt_epis';
import { leaveWithoutSavingQuestion } from '../widgets/add_epis_modal';
import { basicEpisRequiredMessage, noEpiAddedText, tickBasicEpisMessage } from '../widgets/epis_cards';
import { epiAlreadyListedMessage, epiRequiredMessage } from '../widgets/search_epi_menu';
import { EpisScreen } from './epis_screen';

/**
 * The second registration serves the EPI search used by the add dialog; the first serves the load
 * and save of the tab.
 */
const host = activitiesTestBackend([registerPtEpis, registerAprItems]);
const { server, ctx } = host;
let store: Store;
/**
 * Shared by all tests of the file, hence the mockReset before each one; without it the calls of an
 * earlier test would count.
 */
const onNext = vi.fn();
const onPrevious = vi.fn();

/** Lets the role and revalidation answers arrive. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

/**
 * Brings the tab to a settled state: signs in, opens the permit, renders, then waits for the first
 * card and for the edit rights. Clicking before the rights arrive would hit locked boxes. It
 * returns the permit, so a test can compare the id that was sent.
 */
async function show(ptState: string, cpf = leaderCpf, activities?: string[]) {
  host.signIn(store, cpf);
  const pt = host.permitIn(ptState);
  // Seeded before the permit is opened, since the activities decide which items the activities
  // group offers; "WorkAtHeight" brings "Talabarte duplo", for example.
  if (activities) {
    ptActivitiesData(ctx.backend).activities[pt.id] = activities.map((a) => ({
      selectedActivity: a,
      status: 'Filled',
    }));
  }
  await host.open(store, pt);
  renderInApp(() => <EpisScreen onNext={onNext} onPrevious={onPrevious} />, store);
  await screen.findByText('EPIs - Gerais');
  await settle();
  return pt;
}

const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The state is read from the ARIA attributes that the tick boxes expose, not from a native checked
 * property.
 */
const isTicked = (name: string) => box(name).getAttribute('aria-checked') === 'true';
const isLocked = (name: string) => box(name).getAttribute('aria-disabled') === 'true';
/**
 * Counts just the EPI saves, so loads and other requests do not disturb the tests that expect
 * none.
 */
const posts = () => ctx.seen.filter((s) => s.method === 'POST' && s.path.includes('PtEpi'));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The names the local host gives as basic items, in its order; the ticks below are compared by
 * position.
 */
const basicNames = ['Botina de segurança', 'Uniforme com faixa refletiva', 'Jugular'];

async function openDialog() {
  press('Adicionar');
  const dialog = await screen.findByRole('dialog');
  return dialog;
}

/**
 * Replaces the whole text of the field, it does not append. The field is returned so that a test
 * can go on editing it without a new search.
 */
async function typeIn(dialog: HTMLElement, text: string) {
  const field = within(dialog).getByRole('textbox');
  fireEvent.focus(field);
  // The search answers in the next microtasks (a short text at once): inside the act, as the typing.
  await act(async () => void fireEvent.change(field, { target: { value: text } }));
  return field;
}

/**
 * Looks inside the dialog only. A string name is matched exactly, case included, so "ADICIONAR"
 * here and "Adicionar" on the page are different buttons.
 */
const addInDialog = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'ADICIONAR' }));
// jsdom has no layout: the floating list counts its field as scrolled out of view, so it is hidden to queries.
const findOptions = () => screen.findAllByRole('option', { hidden: true });

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  host.reset();
  store = createContainer();
  onNext.mockReset();
  onPrevious.mockReset();
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Messages are not drawn in these tests; they are checked through the calls to this spy.
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('the basic EPIs', () => {
  it('the leader must tick "EPI Básicos": "PRÓXIMO" shows the message and sends nothing', async () => {
    await show('InCreation');
    expect(isTicked('EPI Básicos')).toBe(false);
    // The basic items are not listed until "EPI Básicos" is ticked.
    expect(screen.queryByRole('checkbox', { name: 'Jugular' })).toBeNull();
    press('PRÓXIMO');
    expect(await screen.findByText(basicEpisRequiredMessage)).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('ticking it ticks every basic item; with all of them unticked "PRÓXIMO" asks for one', async () => {
    await show('InCreation');
    fireEvent.click(box('EPI Básicos'));
    expect(basicNames.map(isTicked)).toEqual([true, true, true]);
    // Each click undoes the tick just set. "EPI Básicos" itself stays ticked, so this reaches the
    // second check, with a message other than the one for a missing basic tick.
    for (const name of basicNames) fireEvent.click(box(name));
    press('PRÓXIMO');
    expect(await screen.findByText(tickBasicEpisMessage)).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
  });
});

describe('saving as the tab is left', () => {
  it('sends only the ticked names per group, in key order, with an added EPI by its typed name', async () => {
    const pt = await show('InCreation', leaderCpf, ['WorkAtHeight']);
    fireEvent.click(box('EPI Básicos'));
    // The basic tick has already ticked this item, so the click takes it out, and the body below
    // holds two of the three basic names.
    fireEvent.click(box('Uniforme com faixa refletiva'));
    fireEvent.click(box('Óculos de segurança'));
    fireEvent.click(box('Talabarte duplo'));
    const dialog = await openDialog();
    await typeIn(dialog, 'Creme de proteção solar');
    addInDialog(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An added EPI arrives ticked, so it is sent without a further click.
    expect(isTicked('Creme de proteção solar')).toBe(true);
    press('PRÓXIMO');
    await waitFor(() => expect(onNext).toHaveBeenCalled());
    expect(posts()).toHaveLength(1);
    const body = posts()[0].body;
    // Checked apart from the contents, because toEqual does not look at the order of keys.
    expect(Object.keys(JSON.parse(body))).toEqual([
      'ptId',
      'basicEpis',
      'generalEpis',
      'activitiesEpis',
      'additionalEpis',
    ]);
    expect(JSON.parse(body)).toEqual({
      ptId: pt.id,
      basicEpis: ['Botina de segurança', 'Jugular'],
      generalEpis: ['Óculos de segurança'],
      activitiesEpis: ['Talabarte duplo'],
      additionalEpis: ['Creme de proteção solar'],
    });
  });

  // Going back is also a way of leaving the tab, so it must not lose the edits while the permit
  // can still be changed.
  it('"VOLTAR" of a permit not blocked saves too, then goes back', async () => {
    await show('InCreation');
    fireEvent.click(box('EPI Básicos'));
    press('VOLTAR');
    await waitFor(() => expect(onPrevious).toHaveBeenCalled());
    expect(posts()).toHaveLength(1);
  });

  it('pressing "PRÓXIMO" twice while the save runs sends it once', async () => {
    await show('InCreation');
    server.use(
      http.post(`${ptHost()}/api/PtEpi/CreateOrUpdatePtEpiScreen`, async ({ request }) => {
        // Keeps the save running for 80 ms, so that all three presses below fall within it.
        await new Promise((r) => setTimeout(r, 80));
        return ctx.apps.pt.fetch(request);
      }),
    );
    fireEvent.click(box('EPI Básicos'));
    const next = screen.getByRole('button', { name: 'PRÓXIMO' });
    fireEvent.click(next);
    fireEvent.click(next);
    // The running save blocks the other direction too; otherwise the tab could move both forward
    // and back when it ends.
    press('VOLTAR');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(onPrevious).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(1);
  });

  // A 202 gives false and no error, so there is nothing to show as a message; the tab just must
  // not move on.
  it('a save answered 202 stays on the tab without a message', async () => {
    await show('InCreation');
    server.use(
      http.post(`${ptHost()}/api/PtEpi/CreateOrUpdatePtEpiScreen`, () => new HttpResponse(null, { status: 202 })),
    );
    fireEvent.click(box('EPI Básicos'));
    press('PRÓXIMO');
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The request has been seen, but its answer may still be on the way. Without this wait the
    // negative checks below could pass before anything had a chance to go wrong.
    await settle();
    expect(onNext).not.toHaveBeenCalled();
    expect(AppSnackBar.showMessage).not.toHaveBeenCalled();
  });

  it('a failed save shows its error and keeps the edits; the next press sends them again', async () => {
    await show('InCreation');
    server.use(
      http.post(`${ptHost()}/api/PtEpi/CreateOrUpdatePtEpiScreen`, () =>
        HttpResponse.json({ message: 'Falha ao salvar EPIs', validationErrors: [] }, { status: 400 }),
      ),
    );
    fireEvent.click(box('EPI Básicos'));
    fireEvent.click(box('Protetor auricular'));
    press('PRÓXIMO');
    await waitFor(() =>
      expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, expect.stringContaining('Falha ao salvar EPIs')),
    );
    expect(onNext).not.toHaveBeenCalled();
    expect(isTicked('Protetor auricular')).toBe(true);
    // Puts the normal save route back. The second press then works without any new edit, which
    // shows that the ticks outlived the failure.
    server.resetHandlers();
    press('PRÓXIMO');
    await waitFor(() => expect(onNext).toHaveBeenCalled());
    expect(posts()).toHaveLength(2);
    expect(JSON.parse(posts()[1].body).generalEpis).toEqual(['Protetor auricular']);
  });

  // Arranged by hand because show() waits for a loaded tab, while here the wait is for the error
  // texts. With no record loaded there is nothing to save, so leaving is still allowed.
  it('without a connection the cards show the error, and leaving sends nothing', async () => {
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(false);
    host.signIn(store, leaderCpf);
    await host.open(store, host.permitIn('InCreation'));
    renderInApp(() => <EpisScreen onNext={onNext} onPrevious={onPrevious} />, store);
    expect(await screen.findAllByText('Oops! Algo deu errado')).toHaveLength(3);
    press('PRÓXIMO');
    await waitFor(() => expect(onNext).toHaveBeenCalled());
    expect(posts()).toHaveLength(0);
  });
});

describe('who may edit', () => {
  it('someone else sees every tick and "Adicionar" disabled; "PRÓXIMO" moves on without a request', async () => {
    await show('InCreation', operatorCpf, ['WorkAtHeight']);
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
    expect(screen.getByRole('button', { name: 'Adicionar' })).toBeDisabled();
    press('PRÓXIMO');
    // Checked without waiting: with no save to run, the move happens within the click itself.
    expect(onNext).toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  it('in a revalidation the basic tick and the items flagged false are locked, and "VOLTAR" does not save', async () => {
    await show('InRevalidation');
    expect(isTicked('EPI Básicos')).toBe(true);
    expect(isLocked('EPI Básicos')).toBe(true);
    // The names alternate between items flagged false, which are locked, and items that may still
    // be changed, hence true and false in turn.
    expect(
      [
        'Capacete de segurança',
        'Óculos de segurança',
        'Cinto tipo paraquedista',
        'Protetor facial',
        'Botina de segurança',
        'Jugular',
      ].map(isLocked),
    ).toEqual([true, false, true, false, true, false]);
    // Makes a real edit before going back, so the absence of a POST below is not due to an
    // unchanged record.
    fireEvent.click(box('Óculos de segurança'));
    expect(isTicked('Óculos de segurança')).toBe(false);
    press('VOLTAR');
    expect(onPrevious).toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  // No activity is seeded and nothing has been added, so exactly these two groups are empty.
  it('an empty activities or additional group says so', async () => {
    await show('InCreation');
    expect(screen.getAllByText(noEpiAddedText)).toHaveLength(2);
  });
});

describe('the add dialog', () => {
  it('"ADICIONAR" with a never-edited or a cleared field asks for the EPI', async () => {
    await show('InCreation');
    const dialog = await openDialog();
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Adicionar EPI');
    addInDialog(dialog);
    expect(await within(dialog).findByText(epiRequiredMessage)).toBeInTheDocument();
    const field = await typeIn(dialog, 'Luva');
    // Blanks alone count as empty, so a field that was filled and then wiped is refused like one
    // never touched.
    fireEvent.change(field, { target: { value: '   ' } });
    addInDialog(dialog);
    expect(await within(dialog).findByText(epiRequiredMessage)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The first text becomes "capacete de seguranca" once trimmed, lower-cased and stripped of
  // accents, as does the listed "Capacete de segurança". The second matches an unticked item of
  // another group: being listed is enough, ticked or not.
  it.each([
    ['typed in other case, without accents, with blanks', '  capacete DE seguranca '],
    ['of an activity item, unticked', 'talabarte duplo'],
  ])('refuses an EPI already listed: %s', async (_case, text) => {
    await show('InCreation', leaderCpf, ['WorkAtHeight']);
    const dialog = await openDialog();
    await typeIn(dialog, text);
    addInDialog(dialog);
    expect(await within(dialog).findByText(epiAlreadyListedMessage)).toBeInTheDocument();
    // Listed once, behind the dialog (the floating list may offer it too, as a search result).
    expect(screen.queryAllByRole('checkbox', { name: 'Talabarte duplo', hidden: true })).toHaveLength(1);
  });

  it('a found EPI is chosen from the list; one already listed is refused', async () => {
    await show('InCreation');
    const dialog = await openDialog();
    await typeIn(dialog, 'luva');
    const options = await findOptions();
    expect(options.map((o) => o.textContent)).toEqual(['Luva de vaqueta', 'Luva isolante classe 2', 'Luva']);
    // The first option, "Luva de vaqueta", is already on the permit, so choosing it from the
    // search does not get round the duplicate check.
    fireEvent.click(options[0]);
    addInDialog(dialog);
    expect(await within(dialog).findByText(epiAlreadyListedMessage)).toBeInTheDocument();
    // Typing again brings the options back after the refused choice; the second one is not listed
    // yet and is accepted.
    await typeIn(dialog, 'luva');
    fireEvent.click((await findOptions())[1]);
    addInDialog(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(isTicked('Luva isolante classe 2')).toBe(true);
  });

  it('editing the text after a choice adds what is typed, not the earlier choice', async () => {
    await show('InCreation');
    const dialog = await openDialog();
    const field = await typeIn(dialog, 'luva');
    fireEvent.click((await findOptions())[1]);
    // The text changes after an option was chosen. If the earlier choice were kept, the dialog
    // would add "Luva isolante classe 2" under a field that says something else.
    fireEvent.change(field, { target: { value: 'Luva nitrílica' } });
    addInDialog(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('checkbox', { name: 'Luva nitrílica' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox', { name: 'Luva isolante classe 2' })).toBeNull();
  });

  // Two characters are too few for a search, so the list shows the hint instead of results.
  it('two characters show the minimum in the floating list', async () => {
    await show('InCreation');
    const dialog = await openDialog();
    await typeIn(dialog, 'lu');
    expect(await screen.findByText(searchTooShortMessage)).toBeInTheDocument();
  });

  it('the close button asks first: "NÃO" keeps the dialog, "SIM" closes it without adding', async () => {
    await show('InCreation');
    const dialog = await openDialog();
    await typeIn(dialog, 'Creme protetor');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    expect(await screen.findByText(leaveWithoutSavingQuestion)).toBeInTheDocument();
    press('NÃO');
    await waitFor(() => expect(screen.queryByText(leaveWithoutSavingQuestion)).toBeNull());
    expect(screen.getByRole('heading', { name: 'Adicionar EPI' })).toBeInTheDocument();
    // The dialog is looked up afresh after the question has closed, and the second round takes the
    // other answer.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Fechar' }));
    await screen.findByText(leaveWithoutSavingQuestion);
    press('SIM');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog is gone and the typed name is not in the lists, so "SIM" discards the text
    // instead of adding it.
    expect(screen.queryByRole('checkbox', { name: 'Creme protetor' })).toBeNull();
  });
});
