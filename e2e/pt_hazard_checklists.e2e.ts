/*
 * Exercises three checklists of one seeded permit, each in its own test that enables the activity
 * through a hook and then opens it as the leader. The first two save, reopen the checklist and
 * compare it with what was entered. The third never saves: it inspects an outgoing search request
 * and a warning. Answers such as "Aplicável" repeat across a checklist, so the tests mostly find
 * them through the card that carries the question's title.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openSeededPermit, resetBackend, testHook, type DemoUser } from './support';

// The electrical-hazard, excavation and work-at-height checklists of PT-0001 (in creation, led by Maria),
// opened from the activities step.

const ptId = 'pt000000-0000-4000-8000-000000000001';
const maria: DemoUser = { cpf: '52998224725', password: 'Pravento@1', greeting: 'Maria Silva' };

/**
 * Makes a real image without a fixture file: the page paints a 64 by 48 canvas and exports it as a
 * data URL, the part after the comma is its base64 text, and Node decodes that into bytes. A
 * string is returned because results of evaluate have to be serialised on their way out of the
 * browser.
 */
async function drawnPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3A6E40';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * The activity has to be enabled by its hook before this is called, since the permit is loaded
 * here and its card is clicked straight away.
 */
async function openChecklist(page: Page, activity: string): Promise<void> {
  await openSeededPermit(page, ptId, maria);
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
}

/**
 * Papers can be nested, and every one around the title matches. The last in document order is the
 * innermost, so the radios found in it belong to that question alone. The title must be complete,
 * including the trailing " *".
 */
const card = (page: Page, title: string) =>
  page.locator('.MuiPaper-root', { has: page.getByText(title, { exact: true }) }).last();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader fills the electrical checklist with a picked voltage and a photo; reopened, both show', async ({
  page,
  request,
}) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'ElectricalHazardWork' }, { host: 'pt' });
  await openChecklist(page, 'Trabalho com Risco Elétrico');
  const voltageCard = card(page, 'Nível de tensão envolvido na atividade *');
  await expect(voltageCard).toBeVisible();
  await expectAccessible(page, 'electrical checklist');

  // The exact match matters: "Aplicável" is also part of "Não Aplicável", and a loose name would
  // match both radios and make the click fail.
  await voltageCard.getByRole('radio', { name: 'Aplicável', exact: true }).click();
  // Typing 22 offers both 22 V and 220 V. Picking the longer one shows later that the picked
  // suggestion is saved, not the typed digits.
  await page.getByRole('textbox', { name: 'Nível de tensão' }).fill('22');
  await expect(page.getByRole('button', { name: '22 V', exact: true })).toBeVisible();
  await expectAccessible(page, 'electrical checklist, voltage suggestions');
  await page.getByRole('button', { name: '220 V', exact: true }).click();

  await card(page, 'Tipo de trabalho *').getByRole('radio', { name: 'Aplicável', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Energizado', exact: true }).click();
  await card(page, 'Método de trabalho *').getByRole('radio', { name: 'Não Aplicável' }).click();
  await card(page, 'Condições impeditivas *').getByRole('radio', { name: 'Aplicável', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Área classificada' }).click();
  await card(page, 'Medidas de controle *').getByRole('radio', { name: 'Não Aplicável' }).click();

  // This lookup is not tied to a card, so it works only while a single button with this label is
  // on the page.
  await page.getByRole('button', { name: 'Registros (0)' }).click();
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  // The listener has to exist before "Galeria" is clicked, because the chooser event fires once
  // and is not replayed to later listeners.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'painel.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await expect(page.getByTestId('multimedia-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  // The counter going from 0 to 1 shows that the picture survived the way back from the image view
  // to the checklist.
  await expect(page.getByRole('button', { name: 'Registros (1)' })).toBeVisible();
  await expectAccessible(page, 'electrical checklist, filled');
  await page.screenshot({ path: test.info().outputPath('electric.png'), fullPage: true });

  const saved = page.waitForResponse((r) => r.url().endsWith('/CreateOrUpdateElectricalHazardWork'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  const reply = await saved;
  // This save is expected to answer 201, while the excavation save below expects 200, so the two
  // checks are not interchangeable.
  expect(reply.status()).toBe(201);
  // The sent body is read from the request behind the reply. Should it be missing, the fallback
  // gives an empty object and the comparison below fails with a readable difference.
  const body = JSON.parse(reply.request().postData() ?? '{}');
  // Other fields of the body are ignored, but the array must match in full, order included: the
  // first code comes from "Energizado", the second from "Área classificada".
  expect(body).toMatchObject({
    voltage: '220 V',
    electricalHazardWorkItems: ['IsEnergized', 'IsClassifiedArea'],
  });
  // The picture must arrive under the impeding conditions, the group whose "Registros" button was
  // used.
  expect(body.impedingConditionsMedia).toHaveLength(1);
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();

  // Saving has led back to the activity cards, so the checklist is reopened from its card without
  // loading the permit again.
  await page.getByTestId('activity-card').filter({ hasText: 'Trabalho com Risco Elétrico' }).click();
  await expect(page.getByRole('textbox', { name: 'Nível de tensão' })).toHaveValue('220 V');
  await expect(page.getByRole('button', { name: 'Registros (1)' })).toBeVisible();
  await expectAccessible(page, 'electrical checklist, reopened');
});

test('the excavation checklist accepts "2,50" and reopens with it', async ({ page, request }) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'ExcavationOrDrilling' }, { host: 'pt' });
  await openChecklist(page, 'Escavação / Perfuração');
  const depth = page.getByRole('textbox', { name: 'Profundidade da escavação (em metros)' });
  await expect(depth).toBeVisible();
  await expectAccessible(page, 'excavation checklist');

  // Keys are sent one by one so the field has to cope with each stage: "2", "2,", "2,5" and
  // "2,50". Filling it at once would skip the moment when the text ends in a comma.
  await depth.pressSequentially('2,50');
  await expect(depth).toHaveValue('2,50');
  await page.getByRole('textbox', { name: 'Número do projeto' }).fill('PRJ-77');
  await card(page, 'Distanciamento mínimo seguro de resíduos *').getByRole('radio', { name: 'Não Aplicável' }).click();
  // No card narrows this lookup, so exactly one "Sim" radio may be on the page.
  await page.getByRole('radio', { name: 'Sim', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Registros (0)' })).toBeVisible();
  await expectAccessible(page, 'excavation checklist, filled');

  const saved = page.waitForResponse((r) => r.url().endsWith('/CreateOrUpdateExcavationOrDrilling'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Salvo com sucesso!')).toBeVisible();

  await page.getByTestId('activity-card').filter({ hasText: 'Escavação / Perfuração' }).click();
  // The comma and the trailing zero must both survive the save: "2,5" or "2.50" would fail here.
  await expect(page.getByRole('textbox', { name: 'Profundidade da escavação (em metros)' })).toHaveValue('2,50');
  await expect(page.getByRole('textbox', { name: 'Número do projeto' })).toHaveValue('PRJ-77');
});

test('the work-at-height checklist: the manager search asks for the electrical discipline; a disagreement warns', async ({
  page,
  request,
}) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'WorkAtHeight' }, { host: 'pt' });
  await openChecklist(page, 'Trabalho à Altura');
  const distanceCard = card(page, 'Andaimes e plataformas afastadas > 2 metros da rede elétrica? *');
  await expect(distanceCard).toBeVisible();
  await expectAccessible(page, 'work-at-height checklist');

  await distanceCard.getByRole('radio', { name: 'Aplicável', exact: true }).click();
  // Waits for the request and not the reply, since the test is about what the search asks for,
  // whatever users come back.
  const searched = page.waitForRequest((r) => r.url().includes('GetUsersByNameAndDisciplineOrAreasId'));
  await page.getByPlaceholder('Informe o Responsável Técnico').fill('Mar');
  // Joining all values accepts either way of sending a list: two separate parameters a and b, or
  // one "a,b", both end as "a,b". A missing parameter gives an empty text and fails the check.
  const query = new URL((await searched).url()).searchParams;
  expect(query.getAll('disciplinesId').join(',')).toContain('d1000000-0000-4000-8000-000000000001');
  await expectAccessible(page, 'work-at-height checklist, manager search');

  await card(page, 'Verificar as condições de montagem dos andaimes *')
    .getByRole('radio', { name: 'Aplicável', exact: true })
    .click();
  // Each inspected item repeats the same verdicts, so the radio is looked up within the group
  // named "Escadas".
  await page.getByRole('radiogroup', { name: 'Escadas' }).getByRole('radio', { name: 'Não Conforme' }).click();
  await expect(
    page.getByText('Elementos do andaime não estão em condições adequadas!', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'work-at-height checklist, scaffold verdicts');
  await page.screenshot({ path: test.info().outputPath('height.png'), fullPage: true });
});
