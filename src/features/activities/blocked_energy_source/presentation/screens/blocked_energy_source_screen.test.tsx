/*
 * Drives the lockout screen as leader and as operator against the local backend, checking what is
 * shown and which request bodies leave it. The scene helper supplies the permit, the network
 * switch and the recorded requests, and each test opens the screen before using the small finders
 * below. Changes to the scene made before opening shape what is loaded, while changes made
 * afterwards imitate events the screen has not noticed. The posted bodies are compared whole, so
 * an extra form or key fails a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { incompleteStepMessage } from '@/features/pt/create/presentation/widgets/confirm_incomplete_step_dialog';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import {
  BlockedEnergySourceScreen,
  blockedEnergySourceSavedMessage,
  noTagNotice,
} from './blocked_energy_source_screen';

const { host, scene, open, settle, posts } = checklistScene();
const savePath = '/api/LockoutTagoutIntervention/CreateOrUpdate';

/**
 * Opens the screen and waits for an operator card, so the tests start on a loaded form. Without a
 * cpf in the options the user acts as the operator.
 */
const show = async (options: Parameters<typeof open>[1] = {}) => {
  await open(() => <BlockedEnergySourceScreen />, options);
  await settle();
  await screen.findByText('Tipo do Bloqueio *');
};

/** The white card of an item, by its title. */
const item = (title: string) => screen.getByText(title).closest<HTMLElement>('.MuiPaper-root')!;
/**
 * The same two choices appear on several cards, so the radio is looked up inside the card with the
 * given title.
 */
const answer = (title: string, choice: 'Aplicável' | 'Não Aplicável') =>
  fireEvent.click(within(item(title)).getByRole('radio', { name: choice }));
/**
 * The finders are functions, not constants, so each use queries the current page and not an
 * element from an earlier render.
 */
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * Parses each body posted to the save path, so its length also tells how many saves were made.
 */
const sent = () => posts(savePath).map((b) => JSON.parse(b) as Record<string, unknown>);
/**
 * Returns a promise because the dialog appears after the click; callers have to await it.
 */
const dialog = () => screen.findByRole('dialog');
const boxField = () => screen.getByRole('textbox', { name: 'Caixa de bloqueio' });

/** The lock box searches asked, by their text. */
function searches(): string[] {
  // Keeps the raw query string, which lets a test tell a bare key from one with a value.
  return host.ctx.seen.filter((s) => s.path.endsWith('/api/LockBox/GetLockBoxDTOListByName')).map((s) => s.query);
}

describe('the lockout checklist', () => {
  it('a leader only sends the leader form; "Não Aplicável" empties the equipment and keeps the ticks for later', async () => {
    await show({ cpf: mariaCpf });
    answer('Equipamentos a serem seccionados *', 'Aplicável');
    // The tick is made under a yes, hidden by a no and looked for again under the next yes. The
    // final no then proves that the kept tick is not sent.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Disjuntores' }));
    answer('Equipamentos a serem seccionados *', 'Não Aplicável');
    expect(screen.queryByRole('checkbox', { name: 'Disjuntores' })).toBeNull();
    answer('Equipamentos a serem seccionados *', 'Aplicável');
    expect(screen.getByRole('checkbox', { name: 'Disjuntores' })).toBeChecked();
    answer('Equipamentos a serem seccionados *', 'Não Aplicável');
    // The operator's card stands, but is not the leader's to fill.
    expect(within(item('Tipo do Bloqueio *')).getByRole('radio', { name: 'Aplicável' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, blockedEnergySourceSavedMessage));
    // No operatorForm key at all: the leader's save must not overwrite the operator's answers, not
    // even with nulls.
    expect(sent()).toEqual([
      {
        ptId: scene.pt.id,
        leaderRepresentativeForm: { requiresEquipmentsToBeSectioned: false, selectedItems: [] },
      },
    ]);
  });

  it('the operator confirms an incomplete form: a lock box "yes" without a box goes as null', async () => {
    await show();
    answer('Número da Caixa de Bloqueio *', 'Aplicável');
    fireEvent.click(salvar());
    const asked = await dialog();
    // Only the first line of the message is compared, because toHaveTextContent collapses
    // whitespace in the page and a text with a line break would not match.
    expect(asked).toHaveTextContent(incompleteStepMessage.split('\n')[0]);
    fireEvent.click(within(asked).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The box question is yes without a box, so lockBoxId is present as null. The matrix question
    // is unanswered, so lockMatrixId is missing altogether.
    expect(sent()[0]).toEqual({
      ptId: scene.pt.id,
      operatorForm: {
        requiresLockBox: true,
        lockBoxId: null,
        requiresLockMatrix: null,
        requiresBlockadeType: null,
        selectedItems: [],
      },
    });
  });

  it('"VOLTAR" on an incomplete form asks; "NÃO" stays and sends nothing', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'NÃO' }));
    // Lets pending work finish first, otherwise the check that nothing was sent could pass merely
    // by running too early.
    await settle();
    expect(screen.getByRole('form')).toBeInTheDocument();
    expect(sent()).toHaveLength(0);
  });

  it('"VOLTAR" on a complete form saves, and closes on the message', async () => {
    await show();
    // Three answers of no complete the operator's form, as no box, matrix or kind is then needed,
    // so no confirmation stands between the click and the save.
    for (const title of ['Número da Caixa de Bloqueio *', 'Número da Matriz de Bloqueio *', 'Tipo do Bloqueio *']) {
      answer(title, 'Não Aplicável');
    }
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, blockedEnergySourceSavedMessage));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    // Counted after the screen has closed, so a second save caused by closing would show up here.
    expect(sent()).toHaveLength(1);
  });

  it('after a failed load "VOLTAR" just closes and nothing is sent', async () => {
    // Goes offline before opening, so it is the load that fails. It calls open directly, as show
    // would wait for a card title.
    scene.online = false;
    await open(() => <BlockedEnergySourceScreen />);
    expect(await screen.findAllByText('Oops! Algo deu errado')).toHaveLength(2);
    expect(salvar()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    // A checklist that was never loaded is not treated as incomplete, so leaving asks nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toHaveLength(0);
  });

  // Both states count as release related in the save permission, which is why the same user who
  // can normally save finds the button disabled.
  it.each(['InRelease', 'Open'])('on a permit %s "SALVAR" is disabled and "VOLTAR" closes at once', async (ptState) => {
    await show({ ptState });
    expect(salvar()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(sent()).toHaveLength(0);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with a TAG among the locations (%s) the zero-energy notice shows: %s', async (withTag, notice) => {
    // The scene's locations carry tags by default, so the case without one clears them all, and
    // does so before the permit is opened.
    if (!withTag) for (const l of scene.pt.installationLocationList) l.tag = null;
    await show();
    answer('Tipo do Bloqueio *', 'Aplicável');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mecânico' }));
    // Turned into a boolean so that one assertion serves both rows; the notice is expected only
    // when no location has a tag.
    expect(screen.queryByText(noTagNotice) !== null).toBe(notice);
  });

  it('searches each text typed, picks a box, keeps it on a second "Aplicável", asks before removing it', async () => {
    await show();
    answer('Número da Caixa de Bloqueio *', 'Aplicável');
    // Each text gets time to settle so that it makes its own request. Returning to '1' asks again,
    // which the expected list shows by naming it twice.
    for (const text of ['1', '12', '1', '']) {
      fireEvent.change(boxField(), { target: { value: text } });
      await settle();
    }
    // The empty number goes as the bare key, as every empty query value does.
    expect(searches()).toEqual(['lockBoxNumber=1', 'lockBoxNumber=12', 'lockBoxNumber=1', 'lockBoxNumber']);
    // Typing 12 offers 12 and 123, so the search also finds numbers that merely contain the text.
    // The option is then picked by its exact name.
    fireEvent.change(boxField(), { target: { value: '12' } });
    const results = await screen.findByRole('listbox', { name: 'Caixa de bloqueio' });
    expect(
      within(results)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['12', '123']);
    fireEvent.click(within(results).getByRole('option', { name: '12' }));
    // The chosen number is shown as the placeholder of a read-only field, not as its value, so the
    // tests look for it there.
    expect(boxField()).toHaveAttribute('placeholder', '12');
    expect(boxField()).toHaveAttribute('readonly');
    expect(screen.queryByRole('listbox', { name: 'Caixa de bloqueio' })).toBeNull();

    // Clicking the answer already given must not reset the item chosen under it.
    answer('Número da Caixa de Bloqueio *', 'Aplicável');
    expect(boxField()).toHaveAttribute('placeholder', '12');

    fireEvent.click(screen.getByRole('button', { name: 'Remover caixa de bloqueio' }));
    const asked = await dialog();
    expect(asked).toHaveTextContent('Deseja remover a caixa de bloqueio?');
    fireEvent.click(within(asked).getByRole('button', { name: 'NÃO' }));
    // Waits for the first dialog to go, or the next lookup could find it instead of the newly
    // opened one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(boxField()).toHaveAttribute('placeholder', '12');

    fireEvent.click(screen.getByRole('button', { name: 'Remover caixa de bloqueio' }));
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'SIM' }));
    // The prompt returns as placeholder, which shows that the reference was cleared and not just
    // hidden.
    await waitFor(() => expect(boxField()).toHaveAttribute('placeholder', 'Informe o número da caixa de bloqueio'));
  });

  // The backend has no box matching 9, and the empty list becomes the not-found error whose
  // message is shown.
  it('an unknown number tells "Nenhuma caixa encontrada."', async () => {
    await show();
    answer('Número da Caixa de Bloqueio *', 'Aplicável');
    fireEvent.change(boxField(), { target: { value: '9' } });
    expect(await screen.findByText('Nenhuma caixa encontrada.')).toBeInTheDocument();
  });

  it('a full operator form is sent with the ids, and reads back as chosen', async () => {
    await show();
    for (const title of ['Número da Caixa de Bloqueio *', 'Número da Matriz de Bloqueio *', 'Tipo do Bloqueio *']) {
      answer(title, 'Aplicável');
    }
    // The exact option name matters, since typing a number may offer several boxes.
    fireEvent.change(boxField(), { target: { value: '123' } });
    fireEvent.click(await screen.findByRole('option', { name: '123' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Matriz de bloqueio' }), { target: { value: '1' } });
    fireEvent.click(await screen.findByRole('option', { name: '1' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Hidráulico' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Elétrico > 24V' }));
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, blockedEnergySourceSavedMessage));
    // The kinds arrive in the order ticked, Hydraulic first, although the enum declares the
    // electrical one before it.
    expect(sent()[0].operatorForm).toEqual({
      requiresLockBox: true,
      lockBoxId: 'lb000000-0000-4000-8000-000000000003',
      requiresLockMatrix: true,
      lockMatrixId: 'lm000000-0000-4000-8000-000000000001',
      requiresBlockadeType: true,
      selectedItems: ['Hydraulic', 'ElectricalSuperiorTo24Volts'],
    });
    // Looks into the backend's store to see the other half of the exchange: the id that was sent
    // is kept as an object with id and number, the shape that fromMap reads.
    const stored = ptActivitiesData(host.ctx.backend).records[scene.pt.id].LockoutTagoutIntervention.checklist as {
      operatorForm: Record<string, unknown>;
    };
    expect(stored.operatorForm.lockBox).toEqual({ id: 'lb000000-0000-4000-8000-000000000003', number: '123' });
  });

  it('a write refused by the services (the role changed meanwhile) tells the refusal', async () => {
    await show();
    // Answers all three questions so that the save goes straight to the services without the
    // incomplete-form dialog.
    answer('Número da Caixa de Bloqueio *', 'Não Aplicável');
    answer('Número da Matriz de Bloqueio *', 'Não Aplicável');
    answer('Tipo do Bloqueio *', 'Não Aplicável');
    // Takes the role away only after the screen has loaded. The button still works from what the
    // screen knows, and it is the services that refuse the write.
    scene.pt.histories.Operator = [];
    await act(async () => fireEvent.click(salvar()));
    await waitFor(() =>
      expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, 'Você não possui permissão para acessar essa página'),
    );
  });
});
