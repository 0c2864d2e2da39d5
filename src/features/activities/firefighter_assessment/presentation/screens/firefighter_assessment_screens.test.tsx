// The firefighter's page and its two forms over the in-process PT host: what the history shows, who may add,
// the forms' validators and derived values, and what a save sends and tells.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { checklistScene } from '@/test/checklist_scene';
import { assessmentNotSavedMessage } from '../providers/firefighter_assessment_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { contingencyPlansData } from '../../../../../../local-backend/src/routes/pt_contingency_plan_store';
import { firefighterHistories } from '../../../../../../local-backend/src/routes/pt_firefighter_assessment';
import { gasPlan } from '../../../../../../local-backend/src/routes/pt_firefighter_fixtures';
import { FirefighterAssessmentScreen, noAssessmentText } from './firefighter_assessment_screen';
import { gasSavedMessage, leaveGasFormMessage } from './gas_assessment_screen';
import {
  relayQuestionTitle,
  relayRefusedMessage,
  restEnoughText,
  restNotEnoughText,
  temperatureSavedMessage,
  workingTimeTooLong,
} from './temperature_assessment_screen';

/**
 * One scene serves all the tests below. Whatever a test needs in the permit or the backend has to
 * be put there before open, because the page loads its history as it mounts.
 */
const { host, scene, open, settle, posts } = checklistScene();
/**
 * Carlos is given the firefighter role by makeFirefighter; João is used for a reader who does not
 * hold it.
 */
const carlosCpf = '93541134780';
const joaoCpf = '11144477735';
const gasPath = '/api/FirefightersAssessment/CreateGasFirefightersAssessment';
const temperaturePath = '/api/FirefightersAssessment/CreateTemperatureFirefighterAssessment';

/**
 * Gives Carlos the role as its current holder and starts the permit with an empty history. Call it
 * before adding records: it replaces the whole history object, so anything pushed earlier would be
 * lost.
 */
function makeFirefighter() {
  const carlos = host.ctx.backend.users.find((u) => u.userCPF === carlosCpf)!;
  scene.pt.histories.Firefighter = [{ userId: carlos.userId, userName: carlos.userName, isActual: true }];
  // Without the seeded assessment.
  firefighterHistories(host.ctx.backend)[scene.pt.id] = { gas: [], temperature: [] };
}

/**
 * A function rather than a constant, because makeFirefighter puts a new object in place; a
 * reference taken earlier would still point to the replaced one.
 */
const history = () => firefighterHistories(host.ctx.backend)[scene.pt.id];
/**
 * The day is pasted after a zero, so it must be a single digit from 1 to 9: day 3 gives
 * 2026-01-03T10:00:00. Gas records are stamped at 10:00 and temperature records at 09:00, which
 * puts gas first when both fall on one day. The status is a separate field, so a reading out of
 * its limit needs its own status as well.
 */
const gasRecord = (day: number, o2Status = 'ValueAsPer') => ({
  o2: 20.9, o2Status, co: 0, coStatus: 'ValueAsPer', h2S: 0, h2SStatus: 'ValueAsPer', lie: 0, lieStatus: 'ValueAsPer',
  specialGas: null, specialGasValue: null, nextAssessmentTime: null, firefighterName: 'Carlos', createAt: `2026-01-0${day}T10:00:00`,
}); // prettier-ignore
const temperatureRecord = (day: number) => ({
  wetBulbGlobeTemperature: 20, clothing: 'WorkUniform', activityCondition: 'Sitting', activity: 0, isCleared: true,
  firefighterName: 'Carlos', createAt: `2026-01-0${day}T09:00:00`, outAssessment: null,
}); // prettier-ignore

const openHistory = async (options: Parameters<typeof open>[1] = {}) => {
  // The defaults are the firefighter on an open permit. The options are spread last, so a test can
  // override the user, the state or the ready check.
  await open(() => <FirefighterAssessmentScreen />, {
    cpf: carlosCpf,
    ptState: 'Open',
    // VOLTAR is on the page while loading, with data and after an error, so this check also works
    // for the test of the failed load. It does not prove that the history has arrived, which is
    // why settle follows.
    ready: () => screen.findByRole('button', { name: 'VOLTAR' }),
    ...options,
  });
  await settle();
};
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Replaces the whole content in a single change event, and the field then applies its own format:
 * 1850 typed into O2 reads 18,50. An empty text clears the field.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const add = () => fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
// The filter typed at once: one render instead of one per key keeps these long forms quick on a loaded machine.
const filterAndPick = async (box: HTMLElement, typed: string, option: string) => {
  fireEvent.change(box, { target: { value: typed } });
  // The option is awaited because the list opens in answer to the filter. Its name must match in
  // full, while the typed text may be just a part of it.
  await userEvent.click(await screen.findByRole('option', { name: option }));
};
/**
 * Works while a single box bears the label. Once the relay adds a second Vestimenta and Condição
 * da atividade, this query would throw, and the tests pick by position through choices instead.
 */
const choose = (label: string, typed: string, option: string) =>
  filterAndPick(screen.getByRole('combobox', { name: label }), typed, option);
/**
 * Boxes come in document order: index 0 belongs to the work place and index 1 to the rest place of
 * the relay.
 */
const choices = (label: string) => screen.getAllByRole('combobox', { name: label });

describe('the history', () => {
  it('without assessments: both buttons for the firefighter and "Nenhuma avaliação realizada!"', async () => {
    makeFirefighter();
    await openHistory();
    expect(await screen.findByText(noAssessmentText)).toBeVisible();
    expect(screen.getByRole('button', { name: 'NOVA AVALIAÇÃO DE TEMPERATURA' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'NOVA AVALIAÇÃO DE GASES' })).toBeEnabled();
  });

  // Numbers count within each kind from the oldest, so the fourth gas record is "4ª". The newest
  // of each kind lead, then the remaining five are merged by time: gas of day 3, gas of day 2 at
  // 10:00, temperature of day 2 at 09:00, and the same pair for day 1.
  it('with 3 temperature and 4 gas assessments: the newest of each expanded, newest first, the rest collapsed', async () => {
    makeFirefighter();
    history().temperature.push(temperatureRecord(1), temperatureRecord(2), temperatureRecord(3));
    history().gas.push(gasRecord(1), gasRecord(2), gasRecord(3), gasRecord(4));
    await openHistory();
    // The pattern matches titles of both kinds, and the texts come back in document order, so the
    // comparison checks the sequence as well as the numbering.
    const titles = (await screen.findAllByText(/ª Avaliação de/)).map((t) => t.textContent);
    expect(titles).toEqual([
      '4ª Avaliação de Gases',
      '3ª Avaliação de Temperatura',
      '3ª Avaliação de Gases',
      '2ª Avaliação de Gases',
      '2ª Avaliação de Temperatura',
      '1ª Avaliação de Gases',
      '1ª Avaliação de Temperatura',
    ]);
    // Seven assessments give two expanded headers and five collapsed ones. The first expanded
    // header is the gas one, and its verdict is looked up inside that header.
    const expanded = screen.getAllByRole('button', { expanded: true });
    expect(expanded).toHaveLength(2);
    expect(within(expanded[0]).getByText('Atividade Liberada')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(5);
    expect(screen.queryByText(noAssessmentText)).toBeNull();
  });

  // The first two rows keep the role and close the permit; the third keeps the permit open and
  // drops the role. Each half of the permission rule is thus tested on its own.
  it.each([
    ['a cancelled permit', carlosCpf, 'Cancelled'],
    ['a permit in release', carlosCpf, 'InRelease'],
    ['the area operator', joaoCpf, 'Open'],
  ])('for %s both buttons are disabled while the history shows', async (_case, cpf, ptState) => {
    makeFirefighter();
    history().gas.push(gasRecord(1));
    await openHistory({ cpf, ptState });
    // Waiting for the seeded title first makes sure the history is drawn, so the buttons are
    // judged after the load and not before they exist.
    expect(await screen.findByText('1ª Avaliação de Gases')).toBeVisible();
    expect(screen.getByRole('button', { name: 'NOVA AVALIAÇÃO DE TEMPERATURA' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'NOVA AVALIAÇÃO DE GASES' })).toBeDisabled();
  });

  it('a failed load shows the error and keeps "VOLTAR"', async () => {
    makeFirefighter();
    // Set before the page opens, so that its very first load is the one that fails.
    scene.online = false;
    await openHistory();
    expect(await screen.findByText('Oops! Algo deu errado')).toBeVisible();
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeEnabled();
  });
});

describe('a new gas assessment', () => {
  // Reaches the form through the button on the history page, so the permission and the route are
  // exercised too, and leaving the form has a page to return to.
  const openGas = async () => {
    makeFirefighter();
    await openHistory();
    fireEvent.click(await screen.findByRole('button', { name: 'NOVA AVALIAÇÃO DE GASES' }));
    await screen.findByRole('form', { name: 'Avaliação de gases' });
  };
  // Fills the four required readings and leaves the optional fields alone. O2 is typed as digits
  // with two decimals at the end, while 500 for CO stands for 500 whole ppm.
  const fillReadings = (o2 = '2090') => {
    type('O2 (%)', o2);
    type('LIE (%)', '0');
    type('CO (ppm)', '500');
    type('H2S (ppm)', '2');
  };

  it('asks for the four readings; the interval, the special gas and its level are validated', async () => {
    await openGas();
    add();
    // Four messages for four readings: an empty interval, special gas or level adds none.
    expect(await screen.findAllByText('Campo obrigatório')).toHaveLength(4);
    fillReadings();
    // 26 characters is one more than the limit of 25, and 12:01 below is one minute beyond the
    // longest interval, so both rules are tested right at their edge.
    type('Gases especiais', 'x'.repeat(26));
    type('Intervalo para a próxima avaliação', '12:01');
    add();
    expect(await screen.findByText('O campo deve ter no máximo 25 caracteres')).toBeVisible();
    expect(screen.getByText('Intervalo máximo para a próxima avaliação é de 12 horas!')).toBeVisible();
    expect(screen.getAllByText('Campo obrigatório')).toHaveLength(1); // the level, now that a name is typed
    expect(field('Nível do gás especial')).toBeEnabled();
    // Three ways to be no time at all: minutes above 59, an hour without minutes, and minutes with
    // one digit missing.
    for (const [typed, message] of [
      ['10:75', 'Horário inválido'],
      ['2', 'Horário inválido'],
      ['02:3', 'Horário inválido'],
    ]) {
      type('Intervalo para a próxima avaliação', typed);
      add();
      expect(await screen.findByText(message)).toBeVisible();
    }
    // The level is filled before the gas name is cleared, so that the checks below prove the
    // name's removal empties the level and not merely disables it.
    type('Nível do gás especial', '3');
    type('Gases especiais', '');
    expect(field('Nível do gás especial')).toBeDisabled();
    expect(field('Nível do gás especial')).toHaveValue('');
    // Adicionar was pressed several times above, each time with something invalid, and none of
    // those presses reached the service.
    expect(posts(gasPath)).toEqual([]);
  });

  it('"500" ppm of CO stays 500; O2 18,50 comes back orange with its arrow, not released, asking for a plan', async () => {
    await openGas();
    fillReadings('1850');
    expect(field('CO (ppm)')).toHaveValue('500');
    expect(field('O2 (%)')).toHaveValue('18,50');
    // Typed without a colon; the form reads it as 02:30 and the request carries it with seconds,
    // as 02:30:00.
    type('Intervalo para a próxima avaliação', '0230');
    add();
    // The message comes after the reply, so waiting for it guarantees that the request read on the
    // next step has been recorded.
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, gasSavedMessage));
    expect(JSON.parse(posts(gasPath)[0])).toMatchObject({
      o2: 18.5,
      co: 500,
      h2S: 2,
      lie: 0,
      intervalForNextAssessment: '02:30:00',
    });
    // Climbs from the title to its accordion, so the values and verdicts below are looked for in
    // this assessment's card and not elsewhere on the page.
    const card = (await screen.findByText('1ª Avaliação de Gases')).closest<HTMLElement>('.MuiAccordion-root')!;
    expect(within(card).getByText('18,50%')).toBeVisible();
    expect(within(card).getByLabelText('abaixo do limite')).toBeInTheDocument();
    expect(within(card).getByText('500,00 ppm')).toBeVisible();
    expect(within(card).getByText('0,00 %')).toBeVisible();
    // The O2 of 18,50 is below its limit and the permit has no contingency plan, and together
    // these withhold the release. The next test adds the plan and gets the opposite verdict.
    expect(within(card).getByText('Atividade NÃO Liberada')).toBeVisible();
    expect(within(card).getByText('Plano de Contingência NÃO realizado')).toBeVisible();
    expect(within(card).getByRole('alert')).toHaveTextContent(/elabore um Plano de Contingência/);
  });

  it('with a plan for gases out of their limits the same readings are released', async () => {
    makeFirefighter();
    // The reading and its status are overridden together, since the record holds the status as
    // given data. The plan joins the backend before the page opens, so the first load already sees
    // both.
    history().gas.push({ ...gasRecord(1, 'ValueBelowLimit'), o2: 18.5 });
    contingencyPlansData(host.ctx.backend).push({ ...gasPlan(scene.pt.id) });
    await openHistory();
    expect(await screen.findByText('Atividade Liberada')).toBeVisible();
    expect(screen.getByText('Plano de Contingência realizado')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a reply that is not a creation says so and keeps the form, which can send again', async () => {
    await openGas();
    // 204 is a success in HTTP terms but not a creation, so the send resolves to false instead of
    // throwing. This covers the branch of the save status that treats false like a failure.
    host.server.use(http.post(`${ptHost()}${gasPath}`, () => new HttpResponse(null, { status: 204 })));
    fillReadings();
    add();
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, assessmentNotSavedMessage));
    expect(field('CO (ppm)')).toHaveValue('500');
    // The readings are unchanged, so this asks for the same assessment again. It can go out
    // because the failed outcome put the assessment to send back to none; if that stayed held, the
    // second press would change nothing and the count would stop at one.
    add();
    await waitFor(() => expect(posts(gasPath)).toHaveLength(2));
  });

  it('"Cancelar" leaves an untouched form at once, and asks first once something is typed', async () => {
    await openGas();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // The history button being back shows that the form closed without a question.
    expect(await screen.findByRole('button', { name: 'NOVA AVALIAÇÃO DE GASES' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'NOVA AVALIAÇÃO DE GASES' }));
    await screen.findByRole('form', { name: 'Avaliação de gases' });
    // One reading is enough to make the form count as touched.
    type('O2 (%)', '2090');
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await screen.findByText(leaveGasFormMessage)).toBeVisible();
  });
});

describe('a new temperature assessment', () => {
  const openTemperature = async () => {
    makeFirefighter();
    await openHistory();
    fireEvent.click(await screen.findByRole('button', { name: 'NOVA AVALIAÇÃO DE TEMPERATURA' }));
    await screen.findByRole('form', { name: 'Avaliação de temperatura' });
  };
  // Describes work at 28,00 °C and 279 W, a pair for which the form recommends a relay. The
  // condition has to be chosen before the activity, whose box is disabled until then.
  const fillOverLimit = async () => {
    type('IBUTG (in)', '2800');
    await choose('Vestimenta', 'Uniforme', 'Uniforme de trabalho (calça e camisa de manga comprida)');
    await choose('Condição da atividade', 'agachado', 'Em pé, agachado ou ajoelhado');
    await choose('Atividade (in)', 'moderado com os dois', 'Trabalho moderado com os dois braços');
  };

  it('shows the live values, asks for the relay and judges the rest; "Adicionar" waits for enough rest', async () => {
    await openTemperature();
    expect(choices('Atividade (in)')[0]).toBeDisabled();
    await fillOverLimit();
    expect(field('Adição ao IBUTG')).toHaveValue('0,00 °C');
    expect(field('Taxa metabólica (in)')).toHaveValue('279 W');
    expect(field('IBUTG final')).toHaveValue('28,00 °C');
    expect(field('Revezamento recomendado?')).toHaveValue('Sim');
    const relay = screen.getByText(relayQuestionTitle).closest<HTMLElement>('.MuiPaper-root')!;
    // Accepting the relay brings in the fields of the rest place, which is why Vestimenta and
    // Condição da atividade are picked by index from here on. The activity keeps a label of its
    // own, so choose still finds it.
    fireEvent.click(within(relay).getByRole('radio', { name: 'Sim' }));
    type('IBUTG (out)', '2400');
    await filterAndPick(
      choices('Vestimenta')[1],
      'Uniforme',
      'Uniforme de trabalho (calça e camisa de manga comprida)',
    );
    await filterAndPick(choices('Condição da atividade')[1], 'Sentado', 'Sentado');
    await choose('Atividade (out)', 'repouso', 'Em repouso');
    // Work and rest share one hour: 30 minutes of work leave 30 of rest. The weighted IBUTG is (28
    // × 30 + 24 × 30) / 60 = 26,00, which stays under the maximum of 27,80, so the rest is enough.
    type('Tempo de trabalho (em minutos)', '30');
    expect(field('Tempo de descanso (em minutos)')).toHaveValue('30');
    expect(field('Taxa metabólica ponderada')).toHaveValue('189 W');
    expect(field('IBUTG ponderado')).toHaveValue('26,00 °C');
    expect(field('IBUTG máximo')).toHaveValue('27,80 °C');
    expect(screen.getByText(restEnoughText)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Adicionar' })).toBeEnabled();
    // With 45 minutes of work and 15 of rest the weighted IBUTG becomes (28 × 45 + 24 × 15) / 60 =
    // 27,00. The maximum drops to 26,40 at the same time, so the rest no longer suffices and the
    // button locks.
    type('Tempo de trabalho (em minutos)', '45');
    expect(field('IBUTG ponderado')).toHaveValue('27,00 °C');
    expect(field('IBUTG máximo')).toHaveValue('26,40 °C');
    expect(screen.getByText(restNotEnoughText)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Adicionar' })).toBeDisabled();
    // 61 is the first value beyond the hour. At exactly 60 no rest is left, and the rest field
    // shows nothing instead of a zero.
    type('Tempo de trabalho (em minutos)', '61');
    expect(await screen.findByText(workingTimeTooLong)).toBeVisible();
    type('Tempo de trabalho (em minutos)', '60');
    expect(field('Tempo de descanso (em minutos)')).toHaveValue('');
    // Back to the split that was judged sufficient, because the button stays disabled for a rest
    // that is too short.
    type('Tempo de trabalho (em minutos)', '30');
    add();
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, temperatureSavedMessage));
    // Compared in full, so an extra or missing field in the rest part fails the test. The activity
    // 0 is a real choice, the resting one, and must not be dropped as if it were empty.
    expect(JSON.parse(posts(temperaturePath)[0]).outAssessment).toEqual({
      wetBulbGlobeTemperature: 24, clothing: 'WorkUniform', activityCondition: 'Sitting', activity: 0, workingTime: 30,
    }); // prettier-ignore
    // The history reloads with it on top, released.
    expect(await screen.findByText('1ª Avaliação de Temperatura')).toBeVisible();
    expect(screen.getByText('Atividade Liberada')).toBeVisible();
    expect(screen.getAllByText('30 min')).toHaveLength(2); // work and rest
  });

  // Same heat as before, but the relay is declined. Pressing Adicionar then opens a question, and
  // the request leaves after SIM with a null rest part; the assessment is stored, yet shown as not
  // released.
  it('a refused relay asks first, then adds without one', async () => {
    await openTemperature();
    await fillOverLimit();
    const relay = screen.getByText(relayQuestionTitle).closest<HTMLElement>('.MuiPaper-root')!;
    fireEvent.click(within(relay).getByRole('radio', { name: 'Não' }));
    add();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(relayRefusedMessage)).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(posts(temperaturePath)).toHaveLength(1));
    expect(JSON.parse(posts(temperaturePath)[0]).outAssessment).toBeNull();
    expect(await screen.findByText('Atividade NÃO Liberada')).toBeVisible();
  });

  // The activities on offer belong to a condition, so a choice made under the old one must not
  // survive. Without an activity there is no metabolic rate, and with no rate to judge the relay
  // question goes away as well.
  it('another condition empties the activity and its rate', async () => {
    await openTemperature();
    await fillOverLimit();
    const condition = screen.getByRole('group', { name: 'Condição da atividade' });
    fireEvent.click(within(condition).getByRole('button', { name: 'Remover escolha' }));
    await choose('Condição da atividade', 'Sentado', 'Sentado');
    // Checked after the new condition is in place, so an activity left over from the old condition
    // would show up here.
    expect(choices('Atividade (in)')[0]).toHaveValue('');
    expect(field('Taxa metabólica (in)')).toHaveValue('');
    expect(screen.queryByText(relayQuestionTitle)).toBeNull();
  });
});
