/*
 * Drives the electrical-hazard screen as a user would, against a mocked server, and checks what is
 * shown and which saves are posted. The cases cover choosing a voltage, the contents of a save,
 * live validation, repeated saves and the locked view. They share one scene, whose helpers open
 * the screen, wait for it to settle and return the posted bodies for a path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import { currentElectricRiskProvider } from '../providers/electric_risk_providers';
import { ElectricRiskScreen, electricRiskSavedMessage } from './electric_risk_screen';

const { host, scene, open, settle, posts } = checklistScene();
const savePath = '/api/ElectricalHazardWork/CreateOrUpdateElectricalHazardWork';
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * The index is the card's position on screen: 0 voltage, 1 work type, 2 work method, 3 impeding
 * conditions, 4 control measures. Each card shows its two radios whatever its answer, so the
 * indexes stay put while answering.
 */
const applicable = (i: number) => screen.getAllByRole('radio', { name: 'Aplicável' })[i];
const notApplicable = (i: number) => screen.getAllByRole('radio', { name: 'Não Aplicável' })[i];
const voltage = () => screen.getByRole('textbox', { name: 'Nível de tensão' });
/**
 * Parses the body of the i-th post to the save path, counting from 0.
 */
const sent = (i = 0) => JSON.parse(posts(savePath)[i]) as Record<string, unknown>;

const show = async (cpf: string = mariaCpf) => {
  await open(() => <ElectricRiskScreen />, { cpf });
  await settle();
};

describe('the electrical-hazard checklist', () => {
  it('offers the voltages holding the typed digits, locks a picked one and asks before removing it', async () => {
    await show();
    fireEvent.click(applicable(0));
    // "22" is part of "220 V", so that is offered, and the typed value itself follows as "22 V".
    fireEvent.change(voltage(), { target: { value: '22' } });
    const list = screen.getByRole('list', { name: 'Tensões sugeridas' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['220 V', '22 V']);
    fireEvent.click(within(list).getByRole('button', { name: '220 V' }));
    expect(voltage()).toHaveValue('220 V');
    // A picked voltage can't be edited as text; it has to be removed through the button, which
    // asks first.
    expect(voltage()).toHaveAttribute('readonly');
    fireEvent.click(screen.getByRole('button', { name: 'Remover nível de tensão' }));
    expect(await screen.findByText('Deseja remover o nível de tensão?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(voltage()).toHaveValue(''));
    expect(voltage()).not.toHaveAttribute('readonly');
    fireEvent.click(screen.getByRole('button', { name: 'Abrir lista de tensões' }));
    // With the field empty nothing filters the list, so all seven voltages are offered.
    expect(within(screen.getByRole('list', { name: 'Tensões sugeridas' })).getAllByRole('button')).toHaveLength(7);
  });

  it.each([
    ['picked', true],
    ['typed', false],
  ])('a %s 220 is saved as "220 V"; the items go as one list', async (_n, pick) => {
    await show();
    fireEvent.click(applicable(0));
    fireEvent.change(voltage(), { target: { value: '220' } });
    // In the typed case the suggestion is left alone and the field keeps "220", so the unit in the
    // saved value must come from normalization.
    if (pick) fireEvent.click(screen.getByRole('button', { name: '220 V' }));
    fireEvent.click(applicable(1));
    // Ticked against the declaration order on purpose: the sent list has to keep "IsFreeZone"
    // before "IsEnergized".
    fireEvent.click(screen.getByRole('checkbox', { name: 'Zona Livre' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Energizado' }));
    fireEvent.click(notApplicable(2));
    fireEvent.click(notApplicable(3));
    fireEvent.click(applicable(4));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tensão de seg. EBT <= 50Vac' }));
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, electricRiskSavedMessage));
    // The two cards answered not applicable add nothing to the item list, and the photo list is
    // sent empty instead of being left out.
    expect(sent()).toMatchObject({
      ptId: scene.pt.id,
      isVoltageLevel: true,
      voltage: '220 V',
      impedingConditionsMedia: [],
      electricalHazardWorkItems: ['IsFreeZone', 'IsEnergized', 'SafetyVoltage'],
    });
  });

  it('shows "Marcação obrigatória" live only after the first "SALVAR"', async () => {
    await show();
    fireEvent.click(applicable(1));
    const energized = () => screen.getByRole('checkbox', { name: 'Energizado' });
    const count = () => screen.queryAllByText('Marcação obrigatória').length;
    // Ticking and unticking leaves a touched but empty list, the state that would show the message
    // if validation were already live.
    fireEvent.click(energized());
    fireEvent.click(energized());
    expect(screen.queryByText('Marcação obrigatória')).toBeNull();
    fireEvent.click(salvar());
    // Incomplete: the dialog asks; declining keeps the screen and sends nothing.
    fireEvent.click(await screen.findByRole('button', { name: 'NÃO' }));
    await settle();
    expect(posts(savePath)).toHaveLength(0);
    // The four unanswered cards and the empty list.
    expect(count()).toBe(5);
    // One tick fixes the list and takes the count from 5 to 4; the four unanswered cards keep
    // theirs. Unticking brings it back to 5 without another press of "SALVAR".
    fireEvent.click(energized());
    expect(count()).toBe(4);
    fireEvent.click(energized());
    expect(count()).toBe(5);
  });

  it('a failed save tells it and the same press sends again', async () => {
    await show();
    // With every aspect not applicable the form is complete, so no dialog comes between the press
    // and the post.
    for (let i = 0; i < 5; i++) fireEvent.click(notApplicable(i));
    // `once` makes this handler answer the first post with 403; the second falls through to the
    // scene's usual handler and succeeds.
    host.server.use(
      http.post(`${ptHost()}${savePath}`, () => HttpResponse.json({ message: 'não' }, { status: 403 }), {
        once: true,
      }),
    );
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, expect.any(String)));
    await settle();
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, electricRiskSavedMessage));
    // Two posts prove that the failed attempt did not mark the unchanged record as saved.
    expect(posts(savePath)).toHaveLength(2);
  });

  it('a change of photos alone after a save that did not take is sent', async () => {
    await show();
    fireEvent.click(applicable(3));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Área classificada' }));
    // The 204 without a body stands for a save that did not take; it answers one post and then
    // gives way to the usual handler.
    host.server.use(http.post(`${ptHost()}${savePath}`, () => new HttpResponse(null, { status: 204 }), { once: true }));
    fireEvent.click(salvar());
    // Four cards are unanswered and the photo is missing, so the dialog asks and "SIM" sends the
    // incomplete record.
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(posts(savePath)).toHaveLength(1));
    await settle();
    const photo = Multimedia.fromMap({
      mediaName: 'a.jpg',
      media: 'AAAA',
      createAt: '2026-03-01T10:00:00',
      mediaType: 'Image',
    });
    // Puts the photo straight into the store instead of going through the picker. `act` is needed
    // because the change comes from outside an event and the screen has to render it before the
    // next check.
    act(() => scene.store.set(currentElectricRiskProvider, (r) => r.copyWith({ impedingConditionsMedia: [photo] })));
    expect(await screen.findByRole('button', { name: 'Registros (1)' })).toBeInTheDocument();
    fireEvent.click(salvar());
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(posts(savePath)).toHaveLength(2));
    // The second body must hold the photo. Answers and ticks are the same as in the first, so a
    // comparison that ignored photos would have sent nothing.
    expect(sent(1).impedingConditionsMedia).toHaveLength(1);
  });

  it('for a non-leader everything is disabled and "VOLTAR" only leaves', async () => {
    // Opens the scene as another user than the default, one who is not the permit's leader.
    await show('11144477735');
    expect(salvar()).toBeDisabled();
    for (const box of screen.getAllByRole('radio')) expect(box).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    // Checked after the form is gone, so a post made on the way out would be counted.
    expect(posts(savePath)).toHaveLength(0);
  });
});
