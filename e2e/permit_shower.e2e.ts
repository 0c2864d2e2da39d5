/*
 * Attaches an emergency shower to a new monitored permit and checks what the page sends for it.
 * Picking the shower opens a checklist, saving that opens a justification, and only then does the
 * field hold the shower. The ambulance stop asks for a reason of its own before the step is sent.
 * Requests are caught on their way out, so the bodies are checked as well as the screens.
 */
import { expect, test } from '@playwright/test';
import { demo, openPermitList, resetBackend, seriousViolations, signIn } from './support';

/**
 * These must match the checkbox labels character for character, including the two identical
 * closing quotes around "aberto".
 */
const checks = [
  'Equipamento está isento de obstrução.',
  'Dispositivo após acionado ”aberto” permanece com a vazão estável.',
  'Altura mínima do jato de água é suficiente para lavar os olhos.',
  'O jato de água formado pelo chuveiro é capaz de envolver uma pessoa.',
];
/**
 * The field shows this text alone once the shower is attached; in the search results the option's
 * name also carries the state, as in "... nível 0 Ativo".
 */
const shower = 'Chuveiro N° 12 próximo a Caldeiras, nível 0';
const reason = 'Falta de acesso ao QR-code.';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await page.waitForTimeout(500);
});

test('the leader attaches a checked shower with its justification, and the step sends it', async ({ page }, info) => {
  await openPermitList(page);
  await page.getByRole('button', { name: 'CRIAR PT' }).click();
  await page
    .getByRole('dialog', { name: 'Escolha o tipo da PT' })
    .getByRole('button', { name: 'PT Monitorada' })
    .click();
  await expect(page.getByRole('heading', { name: 'PT Monitorada' })).toBeVisible();
  const step = page.getByRole('region', { name: 'Informações Gerais' });
  await expect(step).toBeVisible();

  await step.getByRole('textbox', { name: 'Contato' }).fill('Ramal 3030');
  await step.getByRole('group', { name: 'Área' }).getByRole('button', { name: 'Abrir lista' }).click();
  await page.getByRole('option', { name: 'Caldeiraria', exact: true }).click();
  await step.getByRole('textbox', { name: 'Descrição da atividade' }).fill('Troca de válvula do chuveiro');

  // "Caldeira" matches both showers, N° 12 by "Caldeiras" and N° 14 by "Caldeira de força", so one
  // search shows an active and an inactive result.
  await step.getByRole('textbox', { name: 'Chuv. Emergência' }).fill('Caldeira');
  await expect(page.getByRole('option', { name: `${shower} Ativo` })).toBeVisible();
  await expect(page.getByRole('option', { name: /Chuveiro N° 14 próximo a Caldeira de força Inativo/ })).toBeVisible();
  await page.screenshot({ path: info.outputPath('shower-results.png') });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('option', { name: `${shower} Ativo` }).click();

  const checklist = page.getByRole('dialog', { name: 'Checklist chuveiro' });
  await expect(checklist).toBeVisible();
  for (const check of checks) await checklist.getByRole('checkbox', { name: check }).click();
  await page.screenshot({ path: info.outputPath('shower-checklist.png') });
  expect(await seriousViolations(page)).toEqual([]);
  // Listening starts before the save. The path is compared by its beginning because more follows
  // the prefix.
  const filled = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/SafetyShower/FillChecklist/'));
  await checklist.getByRole('button', { name: 'SALVAR' }).click();
  // With all four boxes ticked the body is an empty array; the ticked items are not listed in it.
  expect((await filled).postDataJSON()).toEqual([]);
  // response() gives null when the request fails; the optional call then yields undefined and the
  // comparison with 200 fails.
  expect((await (await filled).response())?.status()).toBe(200);

  const justification = page.getByRole('dialog', { name: 'Justificativa do preenchimento manual' });
  await expect(justification).toBeVisible();
  await justification.getByRole('radio', { name: reason }).click();
  await justification.getByRole('button', { name: 'Salvar' }).click();
  await expect(justification).toBeHidden();

  await expect(step.getByRole('textbox', { name: 'Chuv. Emergência' })).toHaveValue(shower);
  // The button has the same name as the dialog it opens, so the role is what tells them apart.
  const infoButton = step.getByRole('button', { name: 'Justificativa do preenchimento manual' });
  await expect(infoButton).toBeVisible();
  // The browser reports computed colours in rgb() form, so the expected value is written that way.
  await expect(infoButton).toHaveCSS('color', 'rgb(255, 118, 44)');
  await page.screenshot({ path: info.outputPath('shower-attached.png') });
  await infoButton.click();
  const shown = page.getByRole('dialog', { name: 'Justificativa do preenchimento manual' });
  await expect(shown.getByText(reason, { exact: true })).toBeVisible();
  await shown.getByRole('button', { name: 'Fechar' }).click();
  await expect(shown).toBeHidden();

  await step.getByRole('textbox', { name: 'Ponto de Ambulância' }).fill('Portaria');
  await page.getByRole('option', { name: 'Ponto de Ambulância N°3 próximo a Portaria principal' }).click();
  // This dialog is found without a name, which works because the checklist and both justification
  // dialogs are closed by now.
  const stopJustification = page.getByRole('dialog');
  await stopJustification.getByText('Falha na câmera.').click();
  await stopJustification.getByRole('button', { name: 'Salvar' }).click();
  await expect(stopJustification).toBeHidden();

  const created = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/Pt/CreatePt');
  await step.getByRole('button', { name: 'PRÓXIMO' }).click();
  // The step sends the shower by its id and the reason as the text of the chosen radio. No APR/PO
  // was picked, and the creation is still answered with 201.
  const body = (await created).postDataJSON() as Record<string, unknown>;
  expect(body.safetyShowerJustification).toBe(reason);
  expect(body.safetyShowerId).toBe('sh000000-0000-4000-8000-000000000001');
  expect((await (await created).response())?.status()).toBe(201);
  await expect(page.getByRole('region', { name: 'Verificações de Segurança' })).toBeVisible();
});
