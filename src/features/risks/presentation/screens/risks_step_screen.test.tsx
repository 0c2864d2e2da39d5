// The risks tab against the local PT host (risks, roles, activities) and the APR host (the danger search).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import {
  activitiesTestBackend,
  operatorCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import { incompleteStepMessage } from '@/features/pt/create/presentation/widgets/confirm_incomplete_step_dialog';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { ptData, type StoredPt } from '../../../../../local-backend/src/routes/pt_store';
import { ptRisksData, registerPtRisks, type StoredRisk } from '../../../../../local-backend/src/routes/pt_risks';
import { registerSteps } from '../../../../../local-backend/src/routes/steps';
import { leaveRiskWithoutSavingQuestion } from '../widgets/add_risk_modal';
import { deleteRiskQuestion, noRiskAddedText } from '../widgets/paginated_risk_card';
import { requiredAnswerMessage } from '../widgets/risk_role_cards';
import { riskRequiredMessage } from '../widgets/search_risk_menu';
import { RisksStepScreen } from './risks_step_screen';

/**
 * Risks and danger search are registered on one host, so ctx.seen holds the requests of both and a
 * test can prove that a search was not sent.
 */
const host = activitiesTestBackend([registerPtRisks, registerSteps]);
const { server, ctx } = host;
const helioCpf = '41809365260';
const firefighterCpf = '93541134780';
let store: Store;
const onNext = vi.fn();
const onPrevious = vi.fn();
let snack: ReturnType<typeof vi.spyOn>;

/**
 * Waits a fixed 80 ms inside act, so that answers arriving meanwhile are rendered. It serves where
 * nothing on the screen tells when to go on, above all before checking that nothing happened.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));
const byCode = (code: string) => ptData(ctx.backend).permits.find((p) => p.ptCode === code)!;
const saves = () => ctx.seen.filter((s) => s.path === '/api/Risk/CreateOrUpdateRisk');
/**
 * Each body is the whole record as one flat array of all risk types, so the tests filter by type
 * before they compare.
 */
const savedBodies = () => saves().map((s) => JSON.parse(s.body) as Array<Record<string, unknown>>);
const pages = () => ctx.seen.filter((s) => s.path === '/api/Risk/PaginatedRisks');
/**
 * The name must match exactly and only once in the area searched. While a dialog is open, passing
 * it as the area keeps buttons of the page behind it out.
 */
const press = (name: string, within_: HTMLElement = document.body) =>
  fireEvent.click(within(within_).getByRole('button', { name }));
const serverError = 'Erro de Servidor (500)';
/**
 * An unanswered activity risk by default. The id comes from the description, so two rows need
 * different texts; "Poeira" and "poeira" are different enough.
 */
const stored = (description: string, type = 'PtRisk'): StoredRisk => ({
  id: `id-${description}`,
  description,
  type,
  isApplicable: null,
  isRevalidationItem: false,
});

/** Fails the next saves with this status (a success status other than 201 answers as it is). */
function saveAnswers(...statuses: number[]) {
  server.use(
    http.post(`${ptHost()}/api/Risk/CreateOrUpdateRisk`, () => {
      // Each request takes one status off the list. With saveAnswers(500) the first save fails and
      // the second finds the list empty and goes on to the host, which stores it.
      const status = statuses.shift();
      if (status === undefined) return undefined;
      if (status >= 400) return HttpResponse.json({}, { status });
      return HttpResponse.json({ entity: true }, { status });
    }),
  );
}

async function show(code: string, cpf: string, risks?: StoredRisk[]): Promise<StoredPt> {
  const pt = byCode(code);
  // The risks must be stored before the permit is opened and the screen rendered, because the step
  // loads them from the backend then.
  if (risks) ptRisksData(ctx.backend)[pt.id] = risks;
  host.signIn(store, cpf);
  await host.open(store, pt);
  renderInApp(() => <RisksStepScreen onNext={onNext} onPrevious={onPrevious} />, store);
  await screen.findByText('GERAL');
  // Waits twice because the loads follow one another: the risks are asked for only after the
  // activities have arrived.
  await settle();
  await settle();
  return pt;
}

const row = (name: string) => screen.getByRole('group', { name });
/**
 * A string name is matched in full, so "Aplicável" does not also find the radio "Não Aplicável" in
 * the same row.
 */
const answer = (rowName: string, option: 'Aplicável' | 'Não Aplicável') =>
  fireEvent.click(within(row(rowName)).getByRole('radio', { name: option }));
/**
 * Kept in the order of the checklist, since one test compares the saved rows with this array
 * position by position.
 */
const electricRows = ['Choque elétrico', 'Incêndio/explosão', 'Arco elétrico', 'Curto-circuito'];
/**
 * Answering moves a row to the end of its list. Going through all four in order therefore ends in
 * the order it began with.
 */
const answerElectric = () => electricRows.forEach((r) => answer(r, 'Aplicável'));

async function openDialog() {
  press('Adicionar risco');
  return screen.findByRole('dialog');
}

/**
 * The change replaces the whole text in one step, not key by key, and the settle afterwards leaves
 * time for a search to be answered.
 */
async function typeIn(dialog: HTMLElement, text: string) {
  const field = within(dialog).getByRole('textbox', { name: 'Risco' });
  fireEvent.focus(field);
  await act(async () => void fireEvent.change(field, { target: { value: text } }));
  await settle();
  return field;
}

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  host.reset();
  store = createContainer();
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Replaced by an empty function, so that messages are only recorded. Tests check both that one
  // was told and that none was.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // Both callbacks are made once for the file. Without the reset, a move in one test would be
  // counted in the next.
  onNext.mockReset();
  onPrevious.mockReset();
});

describe('the sections', () => {
  it.each<[string, string, boolean, boolean]>([
    ['electrical and ISO work', 'PT-0033', true, true],
    ['hot work only', 'PT-0034', false, false],
  ])('%s: the electric checklist %s, "Operador" %s', async (_case, code, electric, iso) => {
    await show(code, helioCpf);
    expect(screen.getByText('EXECUTANTE LÍDER')).toBeTruthy();
    expect(screen.queryByText('Riscos da atividade - Trabalho com Risco Elétrico') !== null).toBe(electric);
    expect(screen.queryByRole('region', { name: 'Operador' }) !== null).toBe(iso);
    // Two empty lists, the activity risks and the additional risks, which appear whatever work the
    // permit has.
    expect(screen.getAllByText(noRiskAddedText)).toHaveLength(2);
  });

  it('an answered row goes last in its list, without id or flag', async () => {
    const pt = byCode('PT-0033');
    // All four rows start answered, so changing one leaves the step complete and "PRÓXIMO" saves
    // without the incomplete dialog.
    await show('PT-0033', helioCpf, [
      { ...stored('Choque elétrico', 'ElectricalHazardWorkRisk'), isApplicable: true },
      { ...stored('Incêndio/explosão', 'ElectricalHazardWorkRisk'), isApplicable: true },
      { ...stored('Arco elétrico', 'ElectricalHazardWorkRisk'), isApplicable: true },
      { ...stored('Curto-circuito', 'ElectricalHazardWorkRisk'), isApplicable: true },
    ]);
    expect(within(row('Choque elétrico')).getByRole('radio', { name: 'Aplicável' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    answer('Choque elétrico', 'Não Aplicável');
    // The ISO rows are the operator's: locked for the leader, they never hold the step back.
    expect(
      within(row('Partes rotativas e móveis')).getByRole('radio', { name: 'Aplicável' }).getAttribute('aria-disabled'),
    ).toBe('true');
    press('PRÓXIMO');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // "Choque elétrico" was first and is now last with false, while the three untouched rows keep
    // their order and their answers.
    const electric = savedBodies()[0].filter((r) => r.type === 'ElectricalHazardWorkRisk');
    expect(electric.map((r) => [r.description, r.isApplicable])).toEqual([
      ['Incêndio/explosão', true],
      ['Arco elétrico', true],
      ['Curto-circuito', true],
      ['Choque elétrico', false],
    ]);
    // The four electric rows and the two ISO rows that the load added: unanswered rows are stored
    // as well.
    expect(ptRisksData(ctx.backend)[pt.id]).toHaveLength(6);
  });
});

describe('"PRÓXIMO" and "VOLTAR"', () => {
  it('unanswered rows: "Marcação obrigatória!" and the incomplete dialog; "SIM" saves the four rows and moves on 201', async () => {
    await show('PT-0033', helioCpf);
    press('PRÓXIMO');
    // Only the first line of the message is looked for, and as a part of the text, since the
    // message has several lines.
    expect(await screen.findByText(incompleteStepMessage.split('\n')[0], { exact: false })).toBeTruthy();
    expect(screen.getByText(requiredAnswerMessage)).toBeTruthy();
    press('SIM');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    const electric = savedBodies()[0].filter((r) => r.type === 'ElectricalHazardWorkRisk');
    // Going on with "SIM" invents no answers: the rows are saved with null, in the order of the
    // checklist.
    expect(electric.map((r) => [r.description, r.isApplicable])).toEqual(electricRows.map((d) => [d, null]));
  });

  it('the required answer shows until the last row is answered', async () => {
    await show('PT-0033', helioCpf);
    press('PRÓXIMO');
    await screen.findByRole('dialog');
    press('NÃO');
    answer('Choque elétrico', 'Aplicável');
    // One of four rows is answered here, and the message has to stay until the other three are
    // too.
    expect(screen.getByText(requiredAnswerMessage)).toBeTruthy();
    answerElectric();
    await waitFor(() => expect(screen.queryByText(requiredAnswerMessage)).toBeNull());
  });

  it('"NÃO" on the incomplete dialog saves nothing; "VOLTAR" with every row answered saves and goes back', async () => {
    await show('PT-0033', helioCpf);
    press('VOLTAR');
    await screen.findByRole('dialog');
    press('NÃO');
    // Gives a save that should not have started the time to reach the log, so the zero below means
    // something.
    await settle();
    expect(saves()).toHaveLength(0);
    answerElectric();
    press('VOLTAR');
    await waitFor(() => expect(onPrevious).toHaveBeenCalledTimes(1));
    // Both buttons lead through the same save, so the test also makes sure that the outcome moves
    // in the direction that was pressed.
    expect(onNext).not.toHaveBeenCalled();
  });

  it('a save answered 200 neither moves nor tells anything, and the buttons come back', async () => {
    saveAnswers(200);
    await show('PT-0033', helioCpf);
    answerElectric();
    press('PRÓXIMO');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The request is only known to be sent at this point. The wait lets its answer arrive, so that
    // a wrong move or message would show in the checks below.
    await settle();
    expect(onNext).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'PRÓXIMO' }).hasAttribute('disabled')).toBe(false);
  });

  it('a record without any risk moves at once, without a request', async () => {
    await show('PT-0034', helioCpf);
    press('PRÓXIMO');
    // Checked without waiting: hot work brings neither of the two checklists, so the record is
    // empty and the move happens within the click itself.
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(saves()).toHaveLength(0);
  });

  it('a user neither leader nor area operator moves both ways without validating or saving', async () => {
    await show('PT-0033', firefighterCpf);
    // The electric and ISO rows of this permit are unanswered, so for the leader the same click
    // would open the incomplete dialog.
    press('PRÓXIMO');
    press('VOLTAR');
    expect([onNext.mock.calls.length, onPrevious.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saves()).toHaveLength(0);
  });

  it('after a failed "PRÓXIMO" the error is told, and adding a risk later leaves the tab where it is', async () => {
    // Only the first save fails. The one sent later from the dialog is accepted, and that success
    // must not complete the move the failed "PRÓXIMO" had asked for.
    saveAnswers(500);
    await show('PT-0033', helioCpf);
    answerElectric();
    press('PRÓXIMO');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, serverError));
    const dialog = await openDialog();
    await typeIn(dialog, 'Faísca');
    press('ADICIONAR', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    // One save from the failed "PRÓXIMO" and one from the dialog.
    expect(saves()).toHaveLength(2);
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('the paged lists', () => {
  // The arrow passes the description alone. Given stored directly, map would hand it the index as
  // the type.
  const seven = ['Queda', 'Ruído', 'Calor', 'Poeira', 'Vapor', 'Frio', 'poeira'].map((d) => stored(d));

  it.each<[number, string | null]>([
    [5, null],
    [6, 'Exibindo 1 à 5 de 6 resultados'],
  ])('a total of %i shows the pager %s', async (total, text) => {
    await show('PT-0033', helioCpf, seven.slice(0, total));
    // A page holds five tiles: with six risks the sixth is left for page 2 and the pager appears,
    // with five there is none.
    expect(screen.getByRole('list', { name: 'Riscos da Atividade' }).querySelectorAll('li')).toHaveLength(5);
    expect(screen.queryByText(/Exibindo/) === null ? null : screen.getByText(/Exibindo/).textContent).toBe(text);
  });

  it('the next page asks pageIndex=2; the search reloads page 1 untrimmed on every change and stays once erased', async () => {
    const queries: URLSearchParams[] = [];
    // The listener is set before the screen is shown and keeps the query of each page request,
    // because the page number and the search text are what this test compares.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('PaginatedRisks')) queries.push(new URL(request.url).searchParams);
    });
    await show('PT-0033', helioCpf, seven.slice(0, 6));
    // Found by a single name because only the activity list has a pager: the additional list is
    // empty here.
    press('Próxima página');
    await waitFor(() => expect(queries.at(-1)?.get('pageIndex')).toBe('2'));
    const search = screen.getByRole('searchbox', { name: 'Buscar por nome em Riscos da Atividade' });
    for (const text of [' q', ' qu ']) {
      await act(async () => void fireEvent.change(search, { target: { value: text } }));
      await waitFor(() => expect(queries.at(-1)?.get('description')).toBe(text));
      // The list was on page 2 before the first search, so a page number that was not set back
      // would show here as 2.
      expect(queries.at(-1)?.get('pageIndex')).toBe('1');
    }
    await act(async () => void fireEvent.change(search, { target: { value: 'nada' } }));
    await waitFor(() => expect(screen.getAllByText(noRiskAddedText).length).toBeGreaterThan(0));
    await act(async () => void fireEvent.change(search, { target: { value: '' } }));
    await settle();
    // The search left the list empty once. The field must still be there afterwards, or the user
    // could not get the full list back.
    expect(screen.getByRole('searchbox', { name: 'Buscar por nome em Riscos da Atividade' })).toBeTruthy();
  });

  it('a delete asks by name, and "SIM" saves without exactly that description; the other case stays', async () => {
    // The slice gives Poeira, Vapor, Frio and poeira, plus one additional risk that the delete
    // must not touch.
    await show('PT-0033', helioCpf, [...seven.slice(3, 7), stored('Vazamento', 'AprRisk')]);
    // "Poeira" and "poeira" show alike: the first tile is the one of exactly "Poeira".
    fireEvent.click(screen.getAllByRole('button', { name: 'Excluir Poeira' })[0]);
    expect(await screen.findByText(deleteRiskQuestion('Poeira'))).toBeTruthy();
    press('SIM');
    await waitFor(() => expect(saves()).toHaveLength(1));
    const body = savedBodies()[0];
    // The comparison is case-sensitive: "Poeira" is gone and "poeira" is still sent.
    expect(body.filter((r) => r.type === 'PtRisk').map((r) => r.description)).toEqual(['Vapor', 'Frio', 'poeira']);
    // The save replaces the whole record, so the other list has to be sent along even though only
    // an activity risk was deleted.
    expect(body.filter((r) => r.type === 'AprRisk').map((r) => r.description)).toEqual(['Vazamento']);
    await waitFor(() =>
      expect(screen.getByRole('list', { name: 'Riscos da Atividade' }).querySelectorAll('li')).toHaveLength(3),
    );
  });

  it('an additional delete leaves the activity risks as they were', async () => {
    await show('PT-0033', helioCpf, [stored('Poeira'), stored('Vazamento', 'AprRisk'), stored('Calor', 'AprRisk')]);
    fireEvent.click(screen.getByRole('button', { name: 'Excluir Vazamento' }));
    await screen.findByRole('dialog');
    press('SIM');
    await waitFor(() => expect(saves()).toHaveLength(1));
    const body = savedBodies()[0];
    expect(body.filter((r) => r.type === 'AprRisk').map((r) => r.description)).toEqual(['Calor']);
    expect(body.filter((r) => r.type === 'PtRisk').map((r) => r.description)).toEqual(['Poeira']);
  });

  it('without the edit flag: no "Ações", no delete, no add button, and the 64-wide space stays', async () => {
    await show('PT-0033', firefighterCpf, [stored('Poeira'), stored('Vazamento', 'AprRisk')]);
    // Only the two fixed checklists keep their "Ações" column.
    expect(screen.queryAllByText('Ações')).toHaveLength(2);
    // Matches the delete button of any risk, so neither of the two lists may offer one.
    expect(screen.queryByRole('button', { name: /^Excluir/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Adicionar risco' })).toBeNull();
    expect(document.body.querySelectorAll('div[style*="width: 64px"]').length).toBeGreaterThanOrEqual(2);
  });
});

describe('"Adicionar risco"', () => {
  it.each<[string, string | null, string]>([
    ['a fresh dialog', null, riskRequiredMessage],
    ['a text typed and erased', '', riskRequiredMessage],
  ])('%s: "ADICIONAR" shows the required text and sends nothing', async (_case, text, message) => {
    await show('PT-0033', helioCpf);
    const dialog = await openDialog();
    if (text !== null) {
      // Typing and erasing leaves an empty text instead of none at all. Both must lead to the same
      // required message.
      await typeIn(dialog, 'abc');
      await typeIn(dialog, text);
    }
    press('ADICIONAR', dialog);
    expect(await within(dialog).findByText(message)).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  it.each(['qu', '  qu  '])('"%s" shows "Digite ao menos 3 caracteres." without a search', async (text) => {
    await show('PT-0033', helioCpf);
    const dialog = await openDialog();
    await typeIn(dialog, text);
    expect(await screen.findByText('Digite ao menos 3 caracteres.')).toBeTruthy();
    // "  qu  " has six characters but only two once trimmed, so the search throws before it
    // reaches the repository and no request is logged.
    expect(ctx.seen.filter((s) => s.path.includes('GetDangerByName'))).toHaveLength(0);
  });

  it('the new risk is the first activity item sent; a tapped danger wins over later editing', async () => {
    await show('PT-0033', helioCpf, [stored('Poeira')]);
    const dialog = await openDialog();
    const field = await typeIn(dialog, 'queda');
    // The text sits inside the option, so the click goes to the enclosing element with that role.
    fireEvent.click((await screen.findByText('Queda de altura')).closest('[role="option"]')!);
    // Editing after the choice changes only the text in the field; the body below still carries
    // "Queda de altura".
    await act(async () => void fireEvent.change(field, { target: { value: 'queda de outra coisa' } }));
    press('ADICIONAR', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const activity = savedBodies()[0].filter((r) => r.type === 'PtRisk');
    expect(activity.map((r) => r.description)).toEqual(['Queda de altura', 'Poeira']);
    await waitFor(() =>
      expect(screen.getByRole('list', { name: 'Riscos da Atividade' }).querySelector('li')?.textContent).toBe(
        'Queda de altura',
      ),
    );
  });

  it('a save failing with 500 shows its text in the dialog; "ADICIONAR" again sends the risk once', async () => {
    saveAnswers(500);
    await show('PT-0033', helioCpf, [stored('Poeira')]);
    const dialog = await openDialog();
    // No danger is tapped here, so the typed text itself becomes the new risk.
    await typeIn(dialog, 'Faísca');
    press('ADICIONAR', dialog);
    expect(await within(dialog).findByText(serverError)).toBeTruthy();
    press('ADICIONAR', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The second body is the retry. If the failed attempt had stayed in the record, "Faísca" would
    // be in it twice.
    const retried = savedBodies()[1].filter((r) => r.type === 'PtRisk');
    expect(retried.map((r) => r.description)).toEqual(['Faísca', 'Poeira']);
  });

  it('closing asks first; "SIM" closes without adding anything', async () => {
    await show('PT-0033', helioCpf);
    const dialog = await openDialog();
    await typeIn(dialog, 'Faísca');
    press('Fechar', dialog);
    expect(await screen.findByText(leaveRiskWithoutSavingQuestion)).toBeTruthy();
    // Pressed on the whole page rather than in the add dialog, because the question is asked in a
    // dialog of its own.
    press('SIM');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(saves()).toHaveLength(0);
  });
});

it('an area operator answers his rows; the leader rows are locked for him', async () => {
  await show('PT-0033', operatorCpf);
  expect(within(row('Choque elétrico')).getByRole('radio', { name: 'Aplicável' }).getAttribute('aria-disabled')).toBe(
    'true',
  );
  answer('Partes rotativas e móveis', 'Aplicável');
  answer('Projeção e queda de materiais', 'Não Aplicável');
  // The four electric rows are still unanswered. They belong to the leader, so they do not hold
  // the operator back.
  press('PRÓXIMO');
  await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
  const iso = savedBodies()[0].filter((r) => r.type === 'OperatingSystemsInterventionsRisk');
  // The answers come in the order in which the rows were answered, which here is also the order of
  // the checklist.
  expect(iso.map((r) => r.isApplicable)).toEqual([true, false]);
  expect(pages().length).toBeGreaterThan(0);
});

it('during a revalidation only the items of the revalidation (or without the flag) can be deleted', async () => {
  const pt = byCode('PT-0003');
  // Once signatures have started, the step is locked for everyone and no delete button would be
  // left to tell the items apart.
  pt.revalidationSignaturesStarted = false;
  const leader = ctx.backend.users.find((u) => u.userCPF === helioCpf)!;
  // Makes the signed-in user the leader before the permit is opened; without the role no item
  // could be deleted, flagged or not.
  pt.histories.LeaderRepresentative = [{ userId: leader.userId, userName: leader.userName, isActual: true }];
  await show('PT-0003', helioCpf);
  await waitFor(() => expect(screen.getByRole('list', { name: 'Riscos da Atividade' })).toBeTruthy());
  // No risks are passed to show, so these names come from the backend's own data for the permit.
  // One can be deleted and two cannot, which proves that the choice is made item by item.
  expect(screen.queryByRole('button', { name: 'Excluir Ruído contínuo' })).not.toBeNull();
  expect(screen.queryByRole('button', { name: 'Excluir Queda de objetos' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Excluir Vazamento de vapor' })).toBeNull();
});
