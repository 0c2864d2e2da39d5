/*
 * Drives one signed-in user through two assessments on a seeded permit, first gases and then heat
 * stress, and reads both back from the history. The setup resets the backend and then, through
 * test hooks, assigns that user, enables two activities and opens the permit. The single test is
 * one chain: the counts near its end hold only because both forms were saved earlier in the same
 * run. Two helpers cover opening an activity card and picking from an autocomplete.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectAccessible, openSeededPermit, resetBackend, testHook } from './support';

// The firefighter of PT-0001 (open) adds a gas and a heat-stress assessment with a relay; the history shows
// both expanded and the permit's temperature checklist shows the latest one.

const ptId = 'pt000000-0000-4000-8000-000000000001';
const carlos = demo.firefighter;

test.beforeEach(async ({ request }) => {
  // The reset runs before the hooks, because they adjust the permit that it leaves behind.
  await resetBackend(request);
  await testHook(request, 'pt-responsible', { ptId, userType: 'Firefighter', cpf: carlos.cpf }, { host: 'pt' });
  await testHook(request, 'pt-activity', { ptId, activity: 'FirefightersAssessments' }, { host: 'pt' });
  // This second activity has its own card, which the last part of the test opens to read the
  // temperature checklist.
  await testHook(request, 'pt-activity', { ptId, activity: 'WorkUnderTemperature' }, { host: 'pt' });
  await testHook(request, 'pt-state', { ptId, ptState: 'Open' }, { host: 'pt' });
});

async function openActivity(page: Page, activity: string): Promise<void> {
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  // The text filter matches substrings, so the given name must fit exactly one card; with two
  // matches the click fails instead of choosing one.
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
}

/**
 * Typing only narrows the suggestions, while the option must be given as its full label because it
 * is matched exactly. The index tells apart fields with the same label: 0 is the work side, 1 the
 * rest side of the relay. The option is looked up on the whole page, not inside the field.
 */
async function choose(page: Page, field: string, index: number, typed: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).nth(index).fill(typed);
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('the firefighter adds a gas and a temperature assessment; the history and the checklist show them', async ({
  page,
}) => {
  await openSeededPermit(page, ptId, carlos);
  await openActivity(page, 'Bombeiros Avaliações');
  // One temperature assessment is seeded, so the one added below becomes "2ª". Gases are numbered
  // on their own and start at "1ª".
  await expect(page.getByText('1ª Avaliação de Temperatura')).toBeVisible();
  await expectAccessible(page, 'firefighter assessments, the seeded one');

  // Gases: O2 below its range.
  await page.getByRole('button', { name: 'NOVA AVALIAÇÃO DE GASES' }).click();
  // Submitting the untouched form is intended: it has to be held back with exactly four
  // required-field messages.
  await page.getByRole('button', { name: 'Adicionar' }).click();
  await expect(page.getByText('Campo obrigatório')).toHaveCount(4);
  await expectAccessible(page, 'gas assessment, with the messages');
  // The field is masked and takes the last two digits as decimals: 1850 typed here is the 18,50%
  // expected in the history below.
  await page.getByRole('textbox', { name: 'O2 (%)' }).fill('1850');
  await page.getByRole('textbox', { name: 'LIE (%)' }).fill('0');
  await page.getByRole('textbox', { name: 'CO (ppm)' }).fill('500');
  await page.getByRole('textbox', { name: 'H2S (ppm)' }).fill('2');
  await page.getByRole('textbox', { name: 'Intervalo para a próxima avaliação' }).fill('0230');
  // CO has no decimal mask: 500 stays 500, whereas the O2 field reads its digits as hundredths.
  await expect(page.getByRole('textbox', { name: 'CO (ppm)' })).toHaveValue('500');
  // The wait is registered before the click and awaited after it. Started after the click, it
  // could miss a quick reply and run into the timeout.
  const gasSaved = page.waitForResponse((r) => r.url().endsWith('/CreateGasFirefightersAssessment'));
  await page.getByRole('button', { name: 'Adicionar' }).click();
  expect((await gasSaved).status()).toBe(201);
  await expect(page.getByText('Avaliação de gases salva com sucesso!')).toBeVisible();
  await expect(page.getByText('1ª Avaliação de Gases')).toBeVisible();
  await expect(page.getByText('18,50%')).toBeVisible();
  await expect(page.getByText('Plano de Contingência NÃO realizado')).toBeVisible();

  // Heat stress over its limit, with a relay whose rest is enough.
  await page.getByRole('button', { name: 'NOVA AVALIAÇÃO DE TEMPERATURA' }).click();
  await page.getByRole('textbox', { name: 'IBUTG (in)' }).fill('2800');
  await choose(page, 'Vestimenta', 0, 'Uniforme', 'Uniforme de trabalho (calça e camisa de manga comprida)');
  await choose(page, 'Condição da atividade', 0, 'agachado', 'Em pé, agachado ou ajoelhado');
  await choose(page, 'Atividade (in)', 0, 'moderado com os dois', 'Trabalho moderado com os dois braços');
  // With these choices nothing is added to the measured value: 2800 typed is 28,00 °C, and the
  // final value is 28,00 °C too.
  await expect(page.getByRole('textbox', { name: 'IBUTG final' })).toHaveValue('28,00 °C');
  // The "Sim" radio is looked up inside the paper holding this question, so equal answers
  // elsewhere in the form do not count. The fields that follow describe the resting side of the
  // relay.
  await page
    .locator('.MuiPaper-root', { has: page.getByText('Adotar Regime de Revezamento *') })
    .getByRole('radio', { name: 'Sim' })
    .click();
  await page.getByRole('textbox', { name: 'IBUTG (out)' }).fill('2400');
  await choose(page, 'Vestimenta', 1, 'Uniforme', 'Uniforme de trabalho (calça e camisa de manga comprida)');
  await choose(page, 'Condição da atividade', 1, 'Sentado', 'Sentado');
  // The index returns to 0 because this label differs from "Atividade (in)", while clothing and
  // condition use the same label on both sides.
  await choose(page, 'Atividade (out)', 0, 'repouso', 'Em repouso');
  // Only the working time is typed. At 45 minutes the form asks for more rest and keeps the button
  // disabled; at 30 minutes the same relay is accepted.
  await page.getByRole('textbox', { name: 'Tempo de trabalho (em minutos)' }).fill('45');
  await expect(page.getByText('Para esta atividade, necessário aumentar tempo de descanso.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Adicionar' })).toBeDisabled();
  await expectAccessible(page, 'temperature assessment, rest not enough');
  await page.getByRole('textbox', { name: 'Tempo de trabalho (em minutos)' }).fill('30');
  await expect(page.getByText('Tempo de trabalho e de descanso estão dentro do permitido!')).toBeVisible();
  await expectAccessible(page, 'temperature assessment, rest enough');
  // Screenshots go to this test's own output folder and are not compared with anything, so a
  // changed layout does not fail the test here.
  await page.screenshot({ path: test.info().outputPath('temperature_form.png'), fullPage: true });
  const temperatureSaved = page.waitForResponse((r) => r.url().endsWith('/CreateTemperatureFirefighterAssessment'));
  await page.getByRole('button', { name: 'Adicionar' }).click();
  expect((await temperatureSaved).status()).toBe(201);
  await expect(page.getByText('Avaliação de temperatura salva com sucesso!')).toBeVisible();

  // Both newest expanded, the seeded one collapsed below.
  await expect(page.getByText('2ª Avaliação de Temperatura')).toBeVisible();
  // The count covers the whole page, so any other expanded button added to this view would break
  // it, not just a third open assessment.
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(2);
  await expect(page.getByRole('button', { expanded: false, name: /1ª Avaliação de Temperatura/ })).toBeVisible();
  // Neither text contains the other, so each check finds its own verdict. The refused one belongs
  // to the gases, since the temperature checklist shows "Atividade Liberada" further down.
  await expect(page.getByText('Atividade Liberada')).toBeVisible();
  await expect(page.getByText('Atividade NÃO Liberada')).toBeVisible();
  await expectAccessible(page, 'firefighter assessments, after both');
  await page.screenshot({ path: test.info().outputPath('history.png'), fullPage: true });

  // The temperature checklist shows the latest one.
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await page.getByTestId('activity-card').filter({ hasText: 'Trabalho sob Temperatura' }).click();
  await expect(page.getByText('Tempo de trabalho:')).toBeVisible();
  await expect(page.getByText('Atividade Liberada')).toBeVisible();
});
