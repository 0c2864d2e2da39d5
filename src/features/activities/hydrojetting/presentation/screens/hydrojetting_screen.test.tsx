/*
 * Drives the hydro-jetting screen as a leader or an operator would, against a test backend, and
 * checks both what is shown and what is posted. Most cases open the screen, wait for the loaded
 * form, answer or tick by visible text, press "SALVAR" and then look at the request bodies or the
 * message. Others replace a single backend route or go offline to see a failed load or save.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { storedChecklist } from '../../../../../../local-backend/src/routes/pt_checklist_helpers';
import {
  HydrojettingScreen,
  hydrojettingNotSavedMessage,
  hydrojettingObservationsHint,
  hydrojettingSavedMessage,
  operatorAwarenessText,
} from './hydrojetting_screen';

const { host, scene, open, settle, posts } = checklistScene();
const savePath = '/api/HydroJettingWork/CreateOrUpdateHydroJettingWork';
const loadPath = '/api/HydroJettingWork/GetHydroJettingWorkByPtId/:id';
const isolation = 'Medidas realizadas para o isolamento *';
const bypass = 'Medidas de segurança para Sistema By-Pass *';

/**
 * Without a cpf the screen opens as the operator; mariaCpf makes it the leader's.
 */
const show = async (options: Parameters<typeof open>[1] = {}) => {
  await open(() => <HydrojettingScreen />, options);
  await settle();
};
/**
 * The awareness text shows once the record is loaded. The offline and failed-load cases don't wait
 * for it.
 */
const shown = () => screen.findByText(operatorAwarenessText);

/**
 * All nine groups offer the same two radios, so a query must stay inside the card that holds the
 * group's title.
 */
const item = (title: string) => screen.getByText(title).closest<HTMLElement>('.MuiPaper-root')!;
/**
 * A string name must match in full, so "Aplicável" does not also find "Não Aplicável".
 */
const answer = (title: string, choice: 'Aplicável' | 'Não Aplicável') =>
  fireEvent.click(within(item(title)).getByRole('radio', { name: choice }));
const tick = (title: string, label: string) =>
  fireEvent.click(within(item(title)).getByRole('checkbox', { name: label }));
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * Some controls carry the native attribute and others, such as the radios, only aria-disabled;
 * both count.
 */
const disabled = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
/**
 * Parses the body of each save posted so far; an empty array means nothing was sent.
 */
const sent = () => posts(savePath).map((b) => JSON.parse(b) as Record<string, Record<string, unknown>>);
const dialog = () => screen.findByRole('dialog');
const awareness = () => screen.getByRole('checkbox', { name: operatorAwarenessText });

describe('the hydro-jetting checklist', () => {
  it('an empty form asks nine answers; "NÃO" sends nothing; "Aplicável" with no tick asks a tick', async () => {
    await show({ cpf: mariaCpf });
    await shown();
    fireEvent.click(salvar());
    // One message for each group, since no flag has been answered.
    expect(await screen.findAllByText('Marcação obrigatória')).toHaveLength(9);
    // The operator's box is not the leader's to fill: not validated.
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
    const asked = await dialog();
    expect(asked).toHaveTextContent('AVISO');
    expect(asked).toHaveTextContent(/informações\.\s*Deseja seguir mesmo assim\?/);
    fireEvent.click(within(asked).getByRole('button', { name: 'NÃO' }));
    await settle();
    expect(sent()).toHaveLength(0);
    answer(isolation, 'Aplicável');
    // The list appears only after "Aplicável", with one box for each of the three isolating
    // measures.
    expect(within(item(isolation)).getAllByRole('checkbox')).toHaveLength(3);
    fireEvent.click(salvar());
    await dialog();
    // Answered, the group now asks a tick under its list.
    expect(within(item(isolation)).getByText('Marcação obrigatória')).toBeInTheDocument();
    // Still nine: eight groups without an answer, plus the isolation group, which now lacks a
    // tick.
    expect(screen.getAllByText('Marcação obrigatória')).toHaveLength(9);
  });

  it('"SIM" sends both forms; hidden ticks go empty, empty observations stay out; a 200 closes', async () => {
    await show({ cpf: mariaCpf });
    await shown();
    answer(isolation, 'Aplicável');
    tick(isolation, 'Isolamento total ao redor da bomba e no local do serviço');
    // Ticked second but declared first: the body below must have it first. toMap doesn't sort, so
    // the record has to hold the ticks in declaration order already.
    tick(isolation, 'Sinalização próxima a andares/níveis de plataformas (Alerta/advertência)');
    answer(bypass, 'Aplicável');
    tick(bypass, 'Lubrificação');
    tick(bypass, 'Filtrações de água');
    answer(bypass, 'Não Aplicável');
    // Hidden, the ticks stay for a change of mind.
    answer(bypass, 'Aplicável');
    expect(within(item(bypass)).getByRole('checkbox', { name: 'Lubrificação' })).toBeChecked();
    answer(bypass, 'Não Aplicável');
    const notes = screen.getByRole('textbox', { name: /Observações/ });
    // Typing "x" first makes the emptying a real change, as React ignores a change event that
    // leaves the value the same. The note is then an empty text, no longer null.
    fireEvent.change(notes, { target: { value: 'x' } });
    fireEvent.change(notes, { target: { value: '' } });
    expect(notes).toHaveAttribute('placeholder', hydrojettingObservationsHint);
    fireEvent.click(salvar());
    // Seven groups are still unanswered, so the warning comes up; "SIM" sends the form incomplete.
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, hydrojettingSavedMessage));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    const [body] = sent();
    expect(body.ptId).toBe(scene.pt.id);
    expect(body.operatorForm).toEqual({ operatorIsAwareOfActivity: null });
    const leader = body.leaderRepresentativeForm;
    // Nine flags and nine lists. An observations key would make it nineteen.
    expect(Object.keys(leader)).toHaveLength(18);
    expect(leader).not.toHaveProperty('observations');
    expect(leader).toMatchObject({
      measuresFulfilledForIsolationAreApplicable: true,
      measuresFulfilledForIsolation: [
        'SignalingNextPlatformLevelsOrFloors',
        'TotalIsolationAroundPumpAndServiceLocation',
      ],
      securityMeasuresForBypassSystemAreApplicable: false,
      securityMeasuresForBypassSystem: [],
      checkedMachinistItemsAreApplicable: null,
      checkedMachinistItems: [],
    });
  });

  it('the operator alone fills only his awareness box, which must be ticked; the host keeps the leader form', async () => {
    await show();
    await shown();
    // The leader's part is visible to the operator but locked.
    expect(within(item(isolation)).getByRole('radio', { name: 'Aplicável' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('textbox', { name: /Observações/ })).toBeDisabled();
    expect(disabled(awareness())).toBe(false);
    fireEvent.click(salvar());
    expect(await screen.findByText('Campo obrigatório')).toBeInTheDocument();
    // The leader's nine groups are unanswered too, but the operator can't fill them, so they raise
    // no message.
    expect(screen.queryByText('Marcação obrigatória')).toBeNull();
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'NÃO' }));
    // While the dialog is open the page behind it is hidden from role queries, so the awareness
    // box could not be found before it closes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(awareness());
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, hydrojettingSavedMessage));
    // The record is sent whole, so the leader's unanswered flag goes along as null beside the
    // operator's answer.
    expect(storedChecklist(host.ctx.backend, scene.pt.id, 'HydroJettingWork')).toMatchObject({
      operatorForm: { operatorIsAwareOfActivity: true },
      leaderRepresentativeForm: { measuresFulfilledForIsolationAreApplicable: null },
    });
  });

  // Role × state × revalidation mark of the hydro-jetting activity.
  it.each([
    { who: 'the leader', cpf: mariaCpf, ptState: 'InCreation', mark: undefined, may: true },
    { who: 'the operator', cpf: undefined, ptState: 'InCreation', mark: undefined, may: true },
    { who: 'the leader', cpf: mariaCpf, ptState: 'Open', mark: undefined, may: false },
    { who: 'the operator', cpf: undefined, ptState: 'InRelease', mark: undefined, may: false },
    { who: 'the leader', cpf: mariaCpf, ptState: 'Finished', mark: undefined, may: false },
    { who: 'the operator', cpf: undefined, ptState: 'ExpiredInMonitoring', mark: undefined, may: false },
    { who: 'the leader', cpf: mariaCpf, ptState: 'InRevalidation', mark: true, may: true },
    { who: 'the leader', cpf: mariaCpf, ptState: 'InRevalidation', mark: null, may: true },
    { who: 'the operator', cpf: undefined, ptState: 'InRevalidation', mark: false, may: false },
  ])('$who of a permit $ptState (revalidation mark $mark) may fill: $may', async ({ cpf, ptState, mark, may }) => {
    // Undefined leaves the scene's own activities in place; null lists the activity without a
    // revalidation mark; true and false set the mark. In revalidation a missing mark opens the
    // form just as true does, and only false closes it.
    const activities =
      mark === undefined
        ? undefined
        : [
            {
              selectedActivity: 'HydroJettingWork',
              status: 'NotFilled',
              ...(mark === null ? {} : { isRevalidationItem: mark }),
            },
          ];
    await show({ cpf, ptState, activities });
    await shown();
    expect(disabled(salvar())).toBe(!may);
    // Looks at a control of the person's own section, because the other section is locked for them
    // in any state.
    const own = cpf === mariaCpf ? within(item(isolation)).getByRole('radio', { name: 'Aplicável' }) : awareness();
    expect(disabled(own)).toBe(!may);
    // The open cases go on to show that "VOLTAR" on an untouched form leaves without sending.
    if (may) return;
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(sent()).toHaveLength(0);
  });

  it('offline, each section shows "Oops! Algo deu errado" and nothing can be sent', async () => {
    scene.online = false;
    await show({ cpf: mariaCpf });
    // One error for the leader's section and one for the operator's.
    expect(await screen.findAllByText('Oops! Algo deu errado')).toHaveLength(2);
    expect(disabled(salvar())).toBe(true);
  });

  it('a load answered 500: "SALVAR" sends nothing and "VOLTAR" only leaves', async () => {
    // Only the load route fails; the scene stays online and the save route still works, so an
    // unwanted save would show up in sent().
    host.server.use(http.get(`${ptHost()}${loadPath}`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await show({ cpf: mariaCpf });
    await waitFor(() => expect(disabled(salvar())).toBe(true));
    fireEvent.click(salvar());
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(sent()).toHaveLength(0);
  });

  it('a 201 is told as not saved, and the next press sends again', async () => {
    // Only the first save gets the 201; with once set, the next one reaches the usual handler.
    // Though 201 is a success code in HTTP, the screen has to treat it as not saved.
    host.server.use(
      http.post(`${ptHost()}${savePath}`, () => HttpResponse.json({ entity: null }, { status: 201 }), { once: true }),
    );
    await show();
    await shown();
    fireEvent.click(awareness());
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, hydrojettingNotSavedMessage));
    // One press, one request: the failed save is not repeated by itself, and the form stays open
    // with the tick in it.
    expect(sent()).toHaveLength(1);
    expect(screen.getByRole('form')).toBeInTheDocument();
    // The button must be usable again before the second press, or that click would do nothing.
    await waitFor(() => expect(disabled(salvar())).toBe(false));
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, hydrojettingSavedMessage));
    expect(sent()).toHaveLength(2);
  });
});
