/*
 * Drives the rendered hot-work screen against the in-process host, from the stored checklist
 * through the user's answers to the body that is posted. A test first places data on the host,
 * because the screen loads it on opening, then calls show with the user who signs in. Answers are
 * given card by card, since the same choices repeat across the questions. The outcome is read from
 * the snack bar, the confirmation dialog, the requests sent and, in one case, the record the host
 * has stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { slotOf, storedChecklist } from '../../../../../../local-backend/src/routes/pt_checklist_helpers';
import { emptyHotWork } from '../../../../../../local-backend/src/routes/pt_hot_work';
import {
  afterExecutionQuestion,
  awarenessText,
  fireMonitoringQuestion,
  noFireWatchMessage,
  representativeQuestion,
  representativeSectionTitle,
} from '../widgets/firefighter_hot_work_items';
import { HotWorkScreen, hotWorkNotSavedMessage, hotWorkSavedMessage } from './hot_work_screen';

/**
 * One scene serves the whole file. The permit is reached as scene.pt inside the hooks and tests,
 * so each change goes to the permit the scene holds at that time.
 */
const { host, scene, open, settle, posts } = checklistScene();
const carlosCpf = '93541134780';
const fernandaCpf = '62818952077'; // insurance agent
const savePath = '/api/HotWork/CreateOrUpdateHotWork';

const user = (cpf: string) => host.ctx.backend.users.find((u) => u.userCPF === cpf)!;

beforeEach(() => {
  const carlos = user(carlosCpf);
  // Makes this user the permit's firefighter; without the entry he could not answer the
  // firefighter's cards.
  scene.pt.histories.Firefighter = [{ userId: carlos.userId, userName: carlos.userName, isActual: true }];
  // The callback looks the user up on each call, so one spy serves whoever show signed in last. An
  // id that matches nobody gives an empty list of claims.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockImplementation(async () =>
    UserActions.fromList(host.ctx.backend.users.find((u) => u.userId === signedIn)?.actions ?? []),
  );
});
/**
 * Declared below the hook that uses it, which works because the spy's callback runs only once the
 * tests do, after the module has been evaluated.
 */
let signedIn = '';

/**
 * signedIn is set before the screen opens, so the claims it asks for belong to the same user as
 * the session. The wait for the fire-monitoring question shows that the form itself is on screen,
 * so tests can query its cards at once.
 */
const show = async (cpf: string, options: Omit<Parameters<typeof open>[1], 'cpf'> = {}) => {
  signedIn = user(cpf).userId;
  await open(() => <HotWorkScreen />, { cpf, ...options });
  await settle();
  await screen.findByText(fireMonitoringQuestion);
};
/** Puts a checklist in place on the host, as a save would have. */
const stored = (change: (s: ReturnType<typeof emptyHotWork>) => void) => {
  // Starts from the empty checklist, so a test names only the fields it cares about. It has to run
  // before show, or the screen loads without the change.
  const s = emptyHotWork();
  change(s);
  slotOf(host.ctx.backend, scene.pt.id, 'HotWork').checklist = s;
};

/**
 * Climbs from the question's title to the Paper around it. Queries are then scoped to that card,
 * as "Sim" and "Não" appear in several of them.
 */
const card = (title: string) => screen.getByText(title).closest<HTMLElement>('.MuiPaper-root')!;
const answer = (title: string, choice: string) =>
  fireEvent.click(within(card(title)).getByRole('radio', { name: choice }));
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * Takes either way of marking a control as disabled, since the helper is used on radios,
 * checkboxes and buttons alike.
 */
const disabled = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
/**
 * Parses the bodies afresh on each call, so it also counts posts made since the last check.
 */
const sent = () => posts(savePath).map((b) => JSON.parse(b) as Record<string, Record<string, unknown>>);
const fireWatch = () => screen.getByRole('textbox', { name: /Responsável pelo monitoramento/ });

async function pickFireWatch(name: string) {
  // Five characters, such as "Ana B", clear the search's minimum of three. The full name is then
  // awaited, because the results arrive asynchronously.
  fireEvent.change(fireWatch(), { target: { value: name.slice(0, 5) } });
  fireEvent.click(await screen.findByText(name));
}

describe('the hot-work screen', () => {
  it('shows the representative only with "Sim"; photo buttons on cards 3 to 10, not on card 2', async () => {
    await show(mariaCpf);
    // The section title is rendered in capitals, so the constant is converted before it is looked
    // up. In its original case the query would find nothing even with the section on screen.
    expect(screen.queryByText(representativeSectionTitle.toUpperCase())).toBeNull();
    expect(
      within(card('Verificar o contato dos cabos energizados com áreas alagadas *')).queryByRole('button'),
    ).toBeNull();
    // A photo button shows its count, so "Registros (0)" proves both that the button is there and
    // that the card starts without photos.
    for (const title of [
      'Verificar conjunto de solda *',
      'A área está livre de líquidos inflamáveis? *',
      'Outros combustíveis foram removidos e/ou afastados, se possível *',
      'Caso contrário, foram protegidos com lonas resistentes a fogo ou protetores de metal *',
      'Todas as aberturas de parede, piso, vãos foram cobertas *',
      'Lonas resistentes a fogo foram estendidas abaixo/na lateral do trabalho *',
      'Bandejamentos e fiações foram protegidas ? *',
      'Verificar risco de raio *',
    ]) {
      expect(within(card(title)).getByRole('button', { name: /Registros \(0\)/ })).toBeInTheDocument();
    }
    // The leader is no firefighter: the firefighter's answer is not his to give.
    expect(disabled(within(card(representativeQuestion)).getByRole('radio', { name: 'Sim' }))).toBe(true);
  });

  it('the firefighter\'s "Sim" brings the representative\'s section; "Não" takes it away', async () => {
    await show(carlosCpf);
    answer(representativeQuestion, 'Sim');
    expect(await screen.findByText(representativeSectionTitle.toUpperCase())).toBeInTheDocument();
    // A firefighter is no insurance agent.
    expect(disabled(screen.getByRole('checkbox', { name: awarenessText }))).toBe(true);
    answer(representativeQuestion, 'Não');
    // Waits for the removal, since the section need not be gone in the same turn as the click.
    await waitFor(() => expect(screen.queryByText(representativeSectionTitle.toUpperCase())).toBeNull());
  });

  it('"Não Aplicável" to the welding kit hides and empties its lists and texts, keeping its photos', async () => {
    // Fills the kit's list, text and photo together, so the test can tell which of them "Não
    // Aplicável" empties.
    stored((s) => {
      Object.assign(s.leaderRepresentativeForm, {
        verificationOfWeldingKitIsApplicable: true,
        oxyacetyleneWeldingKitItems: ['Cylinders'],
        oxyacetyleneWeldingCylinders: 'Oxigênio 1',
        verificationOfWeldingKitIsApplicableRecordMedias: [
          { id: 'm1', mediaName: 'kit.jpg', media: 'aGVsbG8=', createAt: '2026-03-01T10:00:00', mediaType: 'Image' },
        ],
      });
    });
    await show(mariaCpf);
    const kit = 'Verificar conjunto de solda *';
    // Shows that the stored text was loaded; otherwise its absence further down would prove
    // nothing.
    expect(screen.getByRole('textbox', { name: 'Informe o nome dos cilindros' })).toHaveValue('Oxigênio 1');
    answer(kit, 'Não Aplicável');
    expect(screen.queryByRole('textbox', { name: 'Informe o nome dos cilindros' })).toBeNull();
    expect(within(card(kit)).getByRole('button', { name: /Registros \(1\)/ })).toBeInTheDocument();
    // Going back to "Aplicável" tells emptied from merely hidden: the stored choice "Cylinders"
    // would still be ticked if it had only been hidden.
    answer(kit, 'Aplicável');
    expect(within(card(kit)).getByRole('checkbox', { name: 'Cilindros' })).not.toBeChecked();
  });

  it('a fire watch with a pendency is told by name of the permit\'s APR and never saved, not even on "SIM"', async () => {
    // The name is in mixed case here and in capitals in the expected text, so the message has to
    // convert it.
    scene.pt.aprPos = [{ id: 'ap-1', name: 'Apr-0026 - Pintura', type: 'APR', link: null }];
    await show(carlosCpf);
    answer(fireMonitoringQuestion, 'Sim');
    // The first press comes with no fire watch chosen: it shows the field's message and asks for
    // confirmation, which "NÃO" turns down.
    fireEvent.click(salvar());
    expect(await screen.findByText(noFireWatchMessage)).toBeInTheDocument();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NÃO' }));
    // An open MUI dialog hides the rest of the page from role queries, so the fire-watch textbox
    // can't be found until it has closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await pickFireWatch('Ana Beatriz Souza');
    fireEvent.click(salvar());
    const text =
      'Responsável não foi incluído na APR-0026 - PINTURA associada a esta PT. Assegure-se de que ele assine a APR para ser adicionado.';
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, text));
    // A pendency refuses the save outright. No confirmation is offered, unlike the missing fire
    // watch above, and nothing is posted.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toHaveLength(0);
  });

  it('without an APR or PO the pendency text names none', async () => {
    scene.pt.aprPos = [];
    // Replaces the search's reply, so the pendency is certain whatever the host would say about a
    // permit without an APR. The id is that of a seeded user; only the name is made up.
    host.server.use(
      http.get(`${ptHost()}/api/HotWork/GetEligibleUsersToVigilanceAndMonitoring`, () =>
        HttpResponse.json({
          entity: [
            { id: user(carlosCpf).userId, userName: 'Ana Pendente', userResponsiblePendencies: 'MissingSignature' },
          ],
        }),
      ),
    );
    await show(carlosCpf);
    answer(fireMonitoringQuestion, 'Sim');
    await pickFireWatch('Ana Pendente');
    fireEvent.click(salvar());
    // With no document to name, the text runs straight from "na APR" to "associada", leaving no
    // gap or empty name.
    expect(
      await screen.findByText(
        'Responsável não foi incluído na APR associada a esta PT. Assegure-se de que ele assine a APR para ser adicionado.',
      ),
    ).toBeInTheDocument();
  });

  it('the firefighter saves his watch; "Não" to fire monitoring then sends no duration and no watch', async () => {
    await show(carlosCpf);
    // Fills the watch, the follow-up question and the duration first, so that the final "Não" has
    // something to clear.
    answer(fireMonitoringQuestion, 'Sim');
    await pickFireWatch('Ana Beatriz Souza');
    answer(afterExecutionQuestion, 'Sim');
    fireEvent.click(screen.getByRole('radio', { name: 'Vigilância de 1 hora e monitoramento de 2 horas' }));
    answer(fireMonitoringQuestion, 'Não');
    expect(screen.queryByText(afterExecutionQuestion)).toBeNull();
    expect(screen.queryByRole('textbox', { name: /Responsável pelo monitoramento/ })).toBeNull();
    fireEvent.click(salvar());
    // The save waits for this answer; the post goes out only after "SIM".
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, hotWorkSavedMessage));
    // Cleared values differ by kind: the follow-up question becomes false, while the duration and
    // the responsible person become null.
    expect(sent()[0].firefighterForm).toMatchObject({
      fireMonitoringIsNecessary: false,
      performMonitoringAfterAcitivityExecution: false,
      vigilanceAndMonitoringTime: null,
      fireMonitoringResponsibleId: null,
    });
  });

  it('the insurance agent declares awareness once: "Salvo com sucesso", and reopened the box is locked', async () => {
    // The box is enabled only when the firefighter requires the representative, so this answer has
    // to be stored before the agent opens the permit.
    stored((s) => (s.firefighterForm.notifyingTheInsuranceCompanyRepresentativeIsNecessary = true));
    await show(fernandaCpf, { ptState: 'Open' });
    const box = screen.getByRole('checkbox', { name: awarenessText });
    expect(disabled(box)).toBe(false);
    // The agent has no leader's or firefighter's part.
    expect(disabled(within(card(fireMonitoringQuestion)).getByRole('radio', { name: 'Sim' }))).toBe(true);
    // Ticking alone doesn't lock anything: in an open permit the box and SALVAR close only once
    // the declaration has been saved and loaded back, so the press that follows still goes
    // through.
    fireEvent.click(box);
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, hotWorkSavedMessage));
    expect(sent()[0].internalInsuranceCompanyRepresentativeForm).toEqual({
      internalInsureCompanyRepresentativeIsAwareOfThisPermitToWork: true,
    });
    // The form leaves the screen after a successful save. Reopening before that could leave two
    // forms mounted, and the single-element queries below would fail.
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await show(fernandaCpf, { ptState: 'Open' });
    const again = screen.getByRole('checkbox', { name: awarenessText });
    expect(again).toBeChecked();
    expect(disabled(again)).toBe(true);
    // With the declaration recorded, an agent who has no role has nothing left to save in an open
    // permit outside a revalidation.
    expect(disabled(salvar())).toBe(true);
  });

  it("the leader's unfinished choice and text still ask the firefighter's confirmation, locked to him", async () => {
    // Leaves two gaps in the leader's part: the height is applicable with no height chosen, and
    // cylinders are ticked with no names given.
    stored((s) => {
      Object.assign(s.leaderRepresentativeForm, {
        minimalHeightForEnergizedCablesIsApplicable: true,
        verificationOfWeldingKitIsApplicable: true,
        oxyacetyleneWeldingKitItems: ['Cylinders'],
      });
    });
    await show(carlosCpf);
    const height = card('Altura mínima de cabos energizados *');
    const choice = within(height).getByRole('radio', { name: '2,5m do piso (para trânsito de pessoas)' });
    expect(disabled(choice)).toBe(true);
    // The text field is locked as read-only, not disabled, so it is checked by its attribute
    // instead of the disabled helper.
    expect(screen.getByRole('textbox', { name: 'Informe o nome dos cilindros' })).toHaveAttribute('readonly');
    fireEvent.click(salvar());
    expect(await within(height).findByText('Marcação obrigatória')).toBeInTheDocument();
    // getByText accepts exactly one match, so this also shows that no other field asks for a text.
    expect(screen.getByText('Campo obrigatório')).toBeInTheDocument();
    // The leader's two-choice questions and check lists are not his: they ask nothing.
    expect(within(card('A área está livre de líquidos inflamáveis? *')).queryByText('Marcação obrigatória')).toBeNull();
    // The gaps are marked but don't block: after "SIM" the firefighter's save succeeds with the
    // leader's part still unfinished.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, hotWorkSavedMessage));
  });

  it('on a finished permit nothing is editable and SALVAR is off', async () => {
    // Uses the leader, who could edit this card in creation, so it is the finished state that
    // locks it.
    await show(mariaCpf, { ptState: 'Finished' });
    expect(disabled(within(card('Verificar conjunto de solda *')).getByRole('radio', { name: 'Aplicável' }))).toBe(
      true,
    );
    expect(disabled(salvar())).toBe(true);
  });

  it('an accepted status that is no save is told, and the next press sends again', async () => {
    // With once, the 201 answers only the first post. The second falls through to the host's own
    // route, which stores the record.
    host.server.use(
      http.post(`${ptHost()}${savePath}`, () => HttpResponse.json({ entity: null }, { status: 201 }), { once: true }),
    );
    stored((s) => (s.firefighterForm.notifyingTheInsuranceCompanyRepresentativeIsNecessary = true));
    await show(fernandaCpf, { ptState: 'Open' });
    fireEvent.click(screen.getByRole('checkbox', { name: awarenessText }));
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, hotWorkNotSavedMessage));
    // A click on a disabled button does nothing, so the test waits until SALVAR is enabled again
    // before the second press.
    await waitFor(() => expect(disabled(salvar())).toBe(false));
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, hotWorkSavedMessage));
    // Both presses reached the network: a refused first save neither blocks the next one nor is
    // repeated by itself.
    expect(sent()).toHaveLength(2);
    // The overriding reply never touched the host's storage, so the declaration found here comes
    // from the second post, and the tick survived the failed save.
    expect(storedChecklist(host.ctx.backend, scene.pt.id, 'HotWork')).toMatchObject({
      internalInsuranceCompanyRepresentativeForm: {
        internalInsureCompanyRepresentativeIsAwareOfThisPermitToWork: true,
      },
    });
  });
});
