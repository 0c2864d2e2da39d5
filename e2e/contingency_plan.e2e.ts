/*
 * Takes a contingency plan through its life with two people signed in at once: the auditor writes
 * it, the permit's leader reads and comments on it, and the auditor edits it. Each person has a
 * browser context of their own, so what one sees of the other's work has to come through the
 * server. The test looks at the bodies and status codes of the writes as well as at the screen.
 * The order matters: the comment needs the saved plan, and the edit afterwards also finds the
 * comment.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectAccessible, openSeededPermit, resetBackend } from './support';

// PT-0025: open, led by Hélio. The auditor, with no role in it but the audit claim, writes a plan with a photo;
// the leader reads it (without "EDITAR") and comments; the auditor then edits its description.
const ptId = 'pt000000-0000-4000-8000-000000000025';
const helio = { cpf: '41809365260', password: 'Helio@2026', greeting: 'Hélio Toledo' };
/**
 * Responses are matched by how their URL ends, so the service's host and port play no part.
 */
const base = '/api/ContingencyPlan';

/**
 * Draws a plain 64 by 48 picture in the page and returns it as a real PNG, so the upload needs no
 * image file on disk. The data URL has the form "data:image/png;base64,..." and base64 contains no
 * comma, so the part after the first comma is the whole picture.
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
 * Signs the person in on the permit and opens the plan step. The returned locator is looked up
 * anew at each use, so it still works after the page has gone to a plan and back.
 */
async function openStep(page: Page, who: { cpf: string; password: string; greeting: string }) {
  await openSeededPermit(page, ptId, who);
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Plano de Contingência' })
    .click();
  return page.getByRole('region', { name: 'Plano de Contingência' });
}

/**
 * Opens the plan whose list item contains the title; two plans with the same title would make the
 * click ambiguous. Waiting for the title's value makes sure the plan is loaded before the caller
 * goes on.
 */
async function openPlan(page: Page, step: ReturnType<Page['getByRole']>, title: string) {
  const card = step.getByRole('listitem').filter({ hasText: title });
  await card.getByRole('button', { name: 'Visualizar' }).click();
  await expect(page.getByRole('textbox', { name: 'Título do Plano de Contingência' })).toHaveValue(title);
}

test.beforeEach(async ({ request }) => {
  // The test starts from a permit without plans, as its first check expects.
  await resetBackend(request);
});

test('the auditor writes a plan with a photo, the leader comments on it, the auditor edits it', async ({
  page,
  browser,
}) => {
  const step = await openStep(page, demo.auditor);
  await expect(step.getByText('Nenhum plano adicionado.')).toBeVisible();
  await expectAccessible(page, 'contingency step, empty');

  await step.getByRole('button', { name: 'CRIAR NOVO PLANO' }).click();
  const title = page.getByRole('textbox', { name: 'Título do Plano de Contingência' });
  await expect(title).toBeEditable();
  await expect(page.getByText('Paulo Roberto Costa')).toBeVisible();
  await expectAccessible(page, 'new contingency plan');
  // Saving the empty form must show both refusals, one for the title and one for the choice of
  // purpose.
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Informe um título para o plano de contingência!')).toBeVisible();
  await expect(page.getByText('Marcação obrigatória')).toBeVisible();
  await expectAccessible(page, 'new contingency plan, refused');

  await title.fill('Vazamento de gás');
  await page.getByRole('radio', { name: 'Gases fora do limite permitido' }).click();
  await page
    .getByRole('textbox', { name: 'Descrição do Plano de Contingência' })
    .fill('Parar o serviço, fechar a válvula e sair pela rota 2.');
  await page.getByRole('button', { name: 'NOVO REGISTRO' }).click();
  // The wait starts before the click on Galeria, because the chooser event fires only once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  // The picture is handed over from memory under a made-up file name.
  await (await chooser).setFiles({ name: 'rota.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await expect(page.getByRole('list', { name: 'Registros' }).getByTestId('multimedia-card')).toHaveCount(1);
  await expectAccessible(page, 'new contingency plan, filled');
  await page.screenshot({ path: test.info().outputPath('contingency_plan_new.png'), fullPage: true });

  const created = page.waitForResponse((r) => r.url().endsWith(`${base}/CreateContingencyPlan`));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  const reply = await created;
  expect(reply.status()).toBe(201);
  // A missing body becomes an empty object, so the checks below fail on the absent fields.
  const body = JSON.parse(reply.request().postData() ?? '{}');
  // A new plan is sent without an id; the update further down must carry one.
  expect(body).not.toHaveProperty('id');
  // The radio's Portuguese label travels as this fixed code.
  expect(body).toMatchObject({ ptId, title: 'Vazamento de gás', purpose: 'GasesOutOfPermittedLimit' });
  expect(body.medias).toHaveLength(1);
  await expect(page.getByText('Plano de contingência salvo com sucesso!')).toBeVisible();
  await expect(step.getByRole('listitem').filter({ hasText: 'Vazamento de gás' })).toContainText('Paulo Roberto Costa');
  await expectAccessible(page, 'contingency step, one plan');

  // The leader reads it, may not edit it, and comments.
  const leader = await (await browser.newContext()).newPage();
  // The leader works in a new context with separate storage, so the auditor stays signed in on the
  // first page.
  const leaderStep = await openStep(leader, helio);
  await openPlan(leader, leaderStep, 'Vazamento de gás');
  await expect(leader.getByRole('list', { name: 'Registros' }).getByTestId('multimedia-card')).toHaveCount(1);
  // A count of zero would also hold on a page still loading; the photo awaited just above shows
  // that the plan is already there.
  await expect(leader.getByRole('button', { name: 'EDITAR' })).toHaveCount(0);
  await expect(leader.getByRole('region', { name: 'Comentários' }).getByLabel('0 comentários')).toBeVisible();
  await expectAccessible(leader, 'contingency plan, read by the leader');
  await leader.getByRole('button', { name: /NOVO\s+COMENTÁRIO/ }).click();
  const comment = leader.getByRole('textbox', { name: 'Comentário' });
  await expectAccessible(leader, 'contingency plan, comment editor');
  const comments = leader.getByRole('region', { name: 'Comentários' });
  // SALVAR is looked up within the comments region, and the first click, with the text still
  // empty, must be refused.
  await comments.getByRole('button', { name: 'SALVAR' }).click();
  await expect(comments.getByText('Campo obrigatório')).toBeVisible();
  await comment.fill('Ciente. Equipe orientada sobre a rota 2.');
  const commented = leader.waitForResponse((r) => r.url().endsWith(`${base}/CreateContingencyPlanComment`));
  await comments.getByRole('button', { name: 'SALVAR' }).click();
  expect((await commented).status()).toBe(201);
  // The counter goes from "0 comentários" to the singular "1 comentário", so the wording is
  // checked too.
  await expect(comments.getByLabel('1 comentário')).toBeVisible();
  await expect(comments.getByText('Ciente. Equipe orientada sobre a rota 2.')).toBeVisible();
  await expectAccessible(leader, 'contingency plan, commented');
  await leader.screenshot({ path: test.info().outputPath('contingency_plan_comment.png'), fullPage: true });
  // Closing the context ends the leader's session only; the rest runs on the auditor's page.
  await leader.context().close();

  // The auditor, its author, edits the description.
  await openPlan(page, step, 'Vazamento de gás');
  // The auditor's page opens the plan again and must now show what the leader wrote.
  await expect(page.getByText('Ciente. Equipe orientada sobre a rota 2.')).toBeVisible();
  await page.getByRole('button', { name: 'EDITAR' }).click();
  // The purpose cannot be changed in edit mode: a radio that was not chosen is disabled as well.
  await expect(page.getByRole('radio', { name: 'Outros' })).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'contingency plan, edit mode');
  await page
    .getByRole('textbox', { name: 'Descrição do Plano de Contingência' })
    .fill('Parar o serviço, fechar a válvula e sair pela rota 3.');
  const updated = page.waitForResponse((r) => r.url().endsWith(`${base}/UpdateContingencyPlan`));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  const update = await updated;
  expect(update.status()).toBe(200);
  // Only the description and the presence of an id are compared; other fields in the body are
  // ignored.
  expect(JSON.parse(update.request().postData() ?? '{}')).toMatchObject({
    description: 'Parar o serviço, fechar a válvula e sair pela rota 3.',
    id: expect.any(String),
  });
  await expect(page.getByText('Plano de contingência salvo com sucesso!')).toBeVisible();
  // Opened once more from the list, so the text compared is that of the saved plan and not what
  // was left in the form.
  await openPlan(page, step, 'Vazamento de gás');
  await expect(page.getByRole('textbox', { name: 'Descrição do Plano de Contingência' })).toHaveValue(
    'Parar o serviço, fechar a válvula e sair pela rota 3.',
  );
});
