/*
 * Drives the load plan screen and the cable screen it opens as a user would, through labels and
 * buttons, and checks both what is shown and the JSON that is posted. The helpers share one scene:
 * show opens the plan and waits for its first question, addSet goes to the cable screen and back,
 * and sent reads the saved bodies in order. Tests that need another server answer must register it
 * before the request that meets it. The expected texts come mostly from constants exported by the
 * screens, while labels are written out in Portuguese.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { noLoadMessage, supportsShortMessage } from '@/features/activities/load_handling/domain/rigging_capacity';
import { singleUnitNotice } from '@/features/activities/load_handling/presentation/widgets/cable_cards';
import { accessoriesWarning } from '@/features/activities/load_handling/presentation/widgets/load_plan_cards';
import { oneSteelCableNotice } from './cable_details_screen';
import {
  LoadPlanEquipmentsScreen,
  loadHandlingNotSavedMessage,
  loadHandlingSavedMessage,
} from './load_plan_equipments_screen';

const { scene, open, settle, posts, host } = checklistScene();
const savePath = '/api/LoadHandling/CreateOrUpdateLoadHandling';
const loadPath = '/api/LoadHandling/GetLoadHandlingByPtId/:id';
const riggingTitle = 'Existe plano de rigging para essa atividade? *';

/**
 * Passing options replaces the default completely, so show({}) opens without naming a CPF. It
 * waits for the rigging question, so the test of a failed load calls open itself.
 */
const show = async (options: Parameters<typeof open>[1] = { cpf: mariaCpf }) => {
  await open(() => <LoadPlanEquipmentsScreen />, options);
  await settle();
  await screen.findByText(riggingTitle);
};
// Found by their labels: role queries over the whole plan are slow.
const group = (name: string) => screen.getByLabelText(name);
/**
 * Searched inside its own group, because the same answers can occur elsewhere on the screen.
 */
const rigging = (answer: 'Sim' | 'Não') =>
  fireEvent.click(within(group(riggingTitle)).getByRole('radio', { name: answer }));
/**
 * Sets the whole value in one change event, replacing what was there. The selector keeps only real
 * fields, as a card or group can carry a matching label.
 */
const type = (name: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input, textarea' }), { target: { value } });
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * Accepts either way of being disabled: the native attribute or aria-disabled alone.
 */
const disabled = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
const sent = () => posts(savePath).map((b) => JSON.parse(b) as Record<string, unknown>);
const result = () => screen.getByRole('region', { name: 'Resultado' });
const accessory = (label: string, choice: string) =>
  fireEvent.click(within(screen.getByLabelText(label)).getByRole('radio', { name: choice }));
/**
 * Each click adds one shackle of the size, so the count is reached step by step.
 */
const more = (size: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByLabelText(`Mais manilhas de ${size}`));
};

/** From the load plan, through the cable screen, back with one set added. */
async function addSet(steps: () => void) {
  fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR CINTAS E CABOS' }));
  await screen.findByRole('form', { name: 'Cintas e cabos' });
  steps();
  // The cable screen closes only when its validation passes, so waiting for the form to vanish
  // also proves that the steps filled in a complete set.
  fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
  await waitFor(() => expect(screen.queryByRole('form', { name: 'Cintas e cabos' })).toBeNull());
}
const pick = (groupName: string, name: string) =>
  fireEvent.click(within(screen.getByLabelText(groupName)).getByRole('radio', { name }));

describe('the load plan', () => {
  it('"Sim" asks the identifier; "Não" shows weights, cables, shackles and the result; no shackles is refused', async () => {
    await show();
    // No verdict is shown until the rigging question has been answered.
    expect(screen.queryByText('Resultado')).toBeNull();
    rigging('Sim');
    fireEvent.click(salvar());
    expect(await screen.findByText('Identificador é um campo obrigatório!')).toBeInTheDocument();
    // "NÃO" in the dialog goes back to the form without saving.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    rigging('Não');
    expect(screen.queryByText('Identificador do plano de rigging. *')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Peso da carga (em toneladas)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ADICIONAR CINTAS E CABOS' })).toBeInTheDocument();
    expect(screen.getByText('Quantidade de manilhas por diâmetro *')).toBeInTheDocument();
    // Nothing to weigh yet: not released (an empty form is no verdict).
    expect(within(result()).getByText('Atividade não liberada')).toBeInTheDocument();
    expect(within(result()).getByText(noLoadMessage)).toBeInTheDocument();
    fireEvent.click(salvar());
    // Narrowed to the shackles card, since other empty fields can show the same required message.
    const shackles = screen.getByText('Quantidade de manilhas por diâmetro *').closest<HTMLElement>('.MuiPaper-root')!;
    expect(await within(shackles).findByText('Campo obrigatório')).toBeInTheDocument();
    // Missing fields warn but do not block: "SIM" saves the incomplete plan.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, loadHandlingSavedMessage));
    // The first body sent is already the one for "Não", which shows that the earlier press
    // answered with "NÃO" posted nothing.
    expect(sent()[0]).toMatchObject({ riggingPlanExists: false, riggingPlanIdentifier: null, loadWeight: null });
  });

  it('a steel cable set of 1/2” choked × 2 holds 2,240 T; a second steel-cable set cannot be chosen', async () => {
    await show();
    rigging('Não');
    type('Peso da carga (em toneladas)', '2,5');
    await addSet(() => {
      // The kind has to be picked first, because the other fields are not rendered before it.
      pick('Equipamento utilizado na atividade *', 'Cabo de aço');
      expect(screen.queryByRole('textbox', { name: 'Capacidade da cinta (em toneladas)' })).toBeNull();
      pick('Diâmetro do cabo de aço *', '1/2”');
      type('Quantidade', '2');
      pick('Tipo de amarração *', 'Forca');
      pick('Ângulo de inclinação β *', '0º ≤ β ≤ 45º');
    });
    // The singular query fails on more than one match, so it also proves that a single set was
    // added.
    const item = screen.getByRole('listitem');
    expect(item).toHaveTextContent('Equipamento: Cabo de aço');
    expect(item).toHaveTextContent('Capacidade: 1/2”');
    // 2,240 T against a load of 2,5 T leaves the set 0,260 T short, which gives the message
    // checked next.
    expect(item).toHaveTextContent('Capacidade total: 2,240 T');
    // Short of the load (and with no shackles): only the supports are named.
    expect(within(result()).getByText(supportsShortMessage)).toBeInTheDocument();
    // On this second visit the plan already holds steel, so the option stays visible but disabled,
    // with the notice beside it.
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR CINTAS E CABOS' }));
    await screen.findByText(oneSteelCableNotice);
    expect(
      within(group('Equipamento utilizado na atividade *')).getByRole('radio', { name: 'Cabo de aço' }),
    ).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByText(oneSteelCableNotice)).toBeNull());
    // Cancelling added nothing: the list still has its one set.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Remover equipamento' }));
    const asked = await screen.findByRole('dialog');
    expect(asked).toHaveTextContent('Deseja remover esta equipamento?');
    fireEvent.click(within(asked).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(screen.queryByRole('listitem')).toBeNull());
  });

  it('1 t + 1,5 t on a flat strap of 2,5 t and two 1/2” shackles is released; a "Não Conforme" accessory is not', async () => {
    await show();
    rigging('Não');
    // The loads add up to 1 + 1,5 = 2,5 t and the strap holds 2,5 t. Equal is enough for release,
    // so this sits exactly on the limit.
    type('Peso da carga (em toneladas)', '1');
    type(/Peso adicional/, '1,5');
    expect(screen.getByRole('textbox', { name: /Peso adicional/ })).toHaveValue('1,5');
    await addSet(() => {
      pick('Equipamento utilizado na atividade *', 'Cinta plana');
      type('Capacidade da cinta (em toneladas)', '2,5');
      type('Quantidade', '1');
      pick('Tipo de amarração *', 'Vertical / Direto');
      pick('Ângulo de inclinação β *', '0º');
    });
    more('1/2”', 2);
    expect(within(result()).getByText('Atividade liberada')).toBeInTheDocument();
    // One non-conforming accessory turns the verdict around although weights, strap and shackles
    // are unchanged.
    accessory('Gancho', 'Não Conforme');
    expect(screen.getByText(accessoriesWarning)).toBeInTheDocument();
    expect(within(result()).getByText('Atividade não liberada')).toBeInTheDocument();
    accessory('Gancho', 'Conforme');
    // The five other accessories are answered too, and "Não Aplicável" counts as an answer. With
    // nothing missing, the save goes through without a dialog to confirm.
    for (const label of ['Cinta', 'Cabo', 'Estrobos', 'Olhal', 'Manilha']) accessory(label, 'Não Aplicável');
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, loadHandlingSavedMessage));
    const [body] = sent();
    // The totals travel in the body along with the values they come from: 1 + 1.5 gives
    // totalLoadWeight 2.5. Typed decimal commas arrive as numbers.
    expect(body).toMatchObject({
      loadWeight: 1,
      additionalLoadWeight: 1.5,
      totalLoadWeight: 2.5,
      totalCapacityOfStrapsAndCables: 2.5,
    });
    // The half-inch row is at index 4, so the rows before it are sent as well, not just the size
    // that was chosen.
    expect((body.shackles as Array<{ amount: number }>)[4]).toEqual({ shackle: 'HalfInch', amount: 2 });
    expect((body.additionalEquipments as unknown[])[0]).toMatchObject({
      equipment: 'FlatStrap',
      tyingType: 'VerticalOrStraight',
      tiltAngle: 'ZeroDegree',
      amount: 1,
      strapCapacity: 2.5,
      steelCableDiameter: null,
    });
  });

  it('"Sim" after "Não" drops the weights and cables but keeps the shackles', async () => {
    await show();
    rigging('Não');
    type('Peso da carga (em toneladas)', '4');
    // Added under "Não" and expected to survive the switch, unlike the weight of 4 typed just
    // before it.
    more('1”');
    rigging('Sim');
    type('Identificador do plano de rigging.', 'RP-7');
    // The accessories are asked under "Sim" as well, so they are answered here to save without a
    // dialog.
    for (const label of ['Cinta', 'Cabo', 'Estrobos', 'Gancho', 'Olhal', 'Manilha']) accessory(label, 'Conforme');
    fireEvent.click(salvar());
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The 4 typed earlier is sent as null, so the weight is really cleared and not merely hidden.
    expect(sent()[0]).toMatchObject({ riggingPlanExists: true, riggingPlanIdentifier: 'RP-7', loadWeight: null });
    expect((sent()[0].shackles as Array<{ amount: number }>)[8]).toEqual({ shackle: 'OneInch', amount: 1 });
  });
});

describe('the cable screen', () => {
  it('quantity 0 is refused at once; quantity 1 choked is held at 0º with the single-unit notice; a basket is not', async () => {
    await show();
    rigging('Não');
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR CINTAS E CABOS' }));
    await screen.findByRole('form', { name: 'Cintas e cabos' });
    // Pressed with nothing chosen. Only the kind is on the screen yet, so the required message
    // appears once and the query finds a single match.
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    expect(await screen.findByText('Marcação obrigatória')).toBeInTheDocument();
    pick('Equipamento utilizado na atividade *', 'Cinta circular');
    type('Quantidade', '0');
    expect(await screen.findByText('Informe um valor maior que 0!')).toBeInTheDocument();
    // Two units come first because the wide angle can only be chosen then; lowering the quantity
    // to 1 afterwards shows the rule correcting a choice already made.
    type('Quantidade', '2');
    pick('Tipo de amarração *', 'Forca / Enforcado');
    pick('Ângulo de inclinação β *', '45º < β ≤ 60º');
    type('Quantidade', '1');
    const angles = group('Ângulo de inclinação β *');
    // The angle has moved to 0º by itself, and the range chosen before is now disabled.
    expect(within(angles).getByRole('radio', { name: '0º' })).toHaveAttribute('aria-checked', 'true');
    expect(within(angles).getByRole('radio', { name: '45º < β ≤ 60º' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText(singleUnitNotice)).toBeInTheDocument();
    // The quantity is still 1: changing the strapping alone lifts the rule, so the notice goes and
    // all three angles open up.
    pick('Tipo de amarração *', 'Cesto');
    expect(screen.queryByText(singleUnitNotice)).toBeNull();
    expect(
      within(group('Ângulo de inclinação β *'))
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-disabled')),
    ).toEqual(['false', 'false', 'false']);
    // The 0º left from the choke is not a basket angle: the angle is asked again.
    fireEvent.click(screen.getByRole('button', { name: 'ADICIONAR' }));
    expect(await within(group('Ângulo de inclinação β *')).findByText('Marcação obrigatória')).toBeInTheDocument();
    // Still on the cable screen, so the incomplete set did not reach the plan.
    expect(screen.getByRole('form', { name: 'Cintas e cabos' })).toBeInTheDocument();
  });
});

describe('the load plan around its road', () => {
  it('a new checklist with no accessories listed opens with the six rows', async () => {
    // The server sends both lists empty, so the six accessory rows must be filled in on the client
    // side.
    host.server.use(
      http.get(`${ptHost()}${loadPath}`, () =>
        HttpResponse.json({ entity: { riggingPlanExists: null, shackles: [], accessoriesAndEquipments: [] } }),
      ),
    );
    await show();
    for (const label of ['Cinta', 'Cabo', 'Estrobos', 'Gancho', 'Olhal', 'Manilha']) {
      expect(screen.getByRole('radiogroup', { name: label })).toBeInTheDocument();
    }
  });

  it('the area operator sees it all disabled; "VOLTAR" only leaves', async () => {
    // Opened without Maria's CPF, so the scene's default user is the one looking.
    await show({});
    expect(disabled(salvar())).toBe(true);
    expect(within(group(riggingTitle)).getByRole('radio', { name: 'Não' })).toHaveAttribute('aria-disabled', 'true');
    // Leaves at once, with no dialog to answer and nothing posted.
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(sent()).toHaveLength(0);
  });

  it('a failed load sends nothing; a 202 is told as not saved and the next press sends again', async () => {
    // With once, the 500 meets only the first load; the second opening further down gets the
    // host's normal answer.
    host.server.use(
      http.get(`${ptHost()}${loadPath}`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), { once: true }),
    );
    await open(() => <LoadPlanEquipmentsScreen />, { cpf: mariaCpf });
    await settle();
    // Without a loaded record saving stays disabled, so an empty form cannot be sent over the
    // stored one.
    expect(disabled(salvar())).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(sent()).toHaveLength(0);

    // Also for a single request: the first save gets the 202, and the next one reaches the host's
    // own handler.
    host.server.use(http.post(`${ptHost()}${savePath}`, () => new HttpResponse(null, { status: 202 }), { once: true }));
    await show();
    rigging('Sim');
    type('Identificador do plano de rigging.', 'RP-1');
    for (const label of ['Cinta', 'Cabo', 'Estrobos', 'Gancho', 'Olhal', 'Manilha']) accessory(label, 'Conforme');
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, loadHandlingNotSavedMessage));
    // The button has to be enabled again before the second press, or that click would do nothing.
    await waitFor(() => expect(disabled(salvar())).toBe(false));
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, loadHandlingSavedMessage));
    // Both presses posted, so the unchanged record was sent again after the refusal.
    expect(sent()).toHaveLength(2);
    expect(scene.pt.id).toBe(sent()[1].ptId);
  });
});
