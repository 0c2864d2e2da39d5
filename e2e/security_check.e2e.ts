/*
 * Browser tests of the security check step of a permit, where the leader lists tools, answers
 * questions and proves with a photo that the area is isolated. The first test goes from a refused
 * duplicate and a missing photo to a successful save, then returns to the step to see what was
 * kept. The second follows a link from the step to another permit and back. Both start with
 * openStep, whose returned region limits the later lookups to this step.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openSeededPermit, resetBackend } from './support';

// PT-0001: in creation, led by Maria; other permits of its area are listed as work fronts.
const ptId = 'pt000000-0000-4000-8000-000000000001';
const savePath = '/api/SecurityVerification/CreateOrUpdateSecurityVerification';

/**
 * Makes a small real PNG in the browser, so no image file is needed on disk. A data URL reads
 * "data:image/png;base64," followed by the content; base64 has no comma, so the part after the
 * split is the whole image. It crosses from page to test as text and becomes a Buffer here.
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
 * Of the nested panels that contain the title, the last in document order is the innermost, so the
 * radios found belong to that question alone.
 */
const card = (page: Page, title: string) =>
  page.locator('.MuiPaper-root', { has: page.getByText(title, { exact: true }) }).last();

/**
 * Returns the step's region once its add button is enabled, which shows that the form can be
 * edited and not just that it is drawn.
 */
async function openStep(page: Page) {
  await openSeededPermit(page, ptId);
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Verificações de Segurança' })
    .click();
  const check = page.getByRole('region', { name: 'Verificações de Segurança' });
  await expect(check.getByRole('button', { name: 'Adicionar' })).toBeEnabled();
  return check;
}

/**
 * Searches for a tool and adds it, returning when the dialog has closed. A refused duplicate
 * closes the dialog as well, so a normal return does not mean the tool was added; callers check
 * the list. The options are looked up on the page, not inside the dialog.
 */
async function addTool(page: Page, check: ReturnType<Page['getByRole']>, text: string, option: RegExp) {
  await check.getByRole('button', { name: 'Adicionar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar Ferramentas' });
  await dialog.getByRole('textbox').fill(text);
  await page.getByRole('option', { name: option }).click();
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader adds a tool once, proves the isolation with a photo and moves on; the service keeps his form', async ({
  page,
}) => {
  const check = await openStep(page);
  await expectAccessible(page, 'security check');

  await addTool(page, check, 'martelo', /Martelo/);
  const tools = check.getByRole('list', { name: 'Ferramentas' });
  await expect(tools.getByText('Martelo')).toBeVisible();
  // The same tool again: the message refuses it and the list stays at one entry.
  await addTool(page, check, 'martelo', /Martelo/);
  await expect(page.getByText('Ferramenta já adicionada')).toBeVisible();
  await expect(tools.getByRole('listitem')).toHaveCount(1);
  await expectAccessible(page, 'security check, tool refused');

  await card(page, 'Verificar as condições de uso das ferramentas (manuais, elétricas e/ou pneumáticas) *')
    .getByRole('radio', { name: 'Não Aplicável' })
    .click();
  await card(page, 'Usar ar comprimido em limpeza e/ou equipamento *')
    .getByRole('radio', { name: 'Não Aplicável' })
    .click();
  // "Aplicável" here makes a photo of the isolated area compulsory, so the first attempt to move
  // on stops at the message.
  await card(page, 'Área devidamente isolada e sinalizada *')
    .getByRole('radio', { name: 'Aplicável', exact: true })
    .click();
  await check.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(
    check.getByText('Adicionar registro fotográfico comprovando o isolamento e sinalização da área!'),
  ).toBeVisible();
  await expectAccessible(page, 'security check, photo missing');

  await check.getByRole('button', { name: 'Registros (0)' }).click();
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  // The file chooser event fires during the click, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'isolamento.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await expect(page.getByTestId('multimedia-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  // The counter on the button goes from 0 to 1, which shows that the photo is attached to this
  // step.
  await expect(check.getByRole('button', { name: 'Registros (1)' })).toBeVisible();
  await expectAccessible(page, 'security check, filled');
  await page.screenshot({ path: test.info().outputPath('security_check.png'), fullPage: true });

  // The wait is created after the refused attempt, just before the one that should save.
  const saved = page.waitForResponse((r) => r.url().endsWith(savePath));
  await check.getByRole('button', { name: 'PRÓXIMO' }).click();
  const reply = await saved;
  // This is the permit's first save of the step since the reset, and the combined create-or-update
  // call answers it with 201.
  expect(reply.status()).toBe(201);
  const body = JSON.parse(reply.request().postData() ?? '{}');
  expect(Object.keys(body)).toEqual(['ptId', 'leaderRepresentativeForm']);
  // One tool in the saved form, though the hammer was entered twice.
  expect(body.leaderRepresentativeForm.dedicatedTools).toEqual([{ equipmentName: 'Martelo' }]);
  await expect(check).toBeHidden();

  // Back on the step, it reads again what the service holds.
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Verificações de Segurança' })
    .click();
  const again = page.getByRole('region', { name: 'Verificações de Segurança' });
  await expect(again.getByRole('list', { name: 'Ferramentas' }).getByText('Martelo')).toBeVisible();
  await expect(again.getByRole('button', { name: 'Registros (1)' })).toBeVisible();
});

test('a work front opens its permit, and leaving it comes back to the first permit', async ({ page }) => {
  const check = await openStep(page);
  const fronts = check.getByRole('list', { name: 'Frentes de trabalho' });
  const first = fronts.getByRole('button').first();
  await expect(first).toBeVisible();
  // The code is read before the click, as the list is gone afterwards. The pattern takes the first
  // "PT-" with four digits out of the button's longer text; a button without one would fail the
  // test here.
  const code = ((await first.textContent()) ?? '').match(/PT-\d{4}/)![0];
  await expectAccessible(page, 'security check, work fronts');
  await first.click();
  // Counts visible matches only, so a copy of the code held in a hidden part of the page does not
  // disturb the count of one. The exact match leaves out longer texts that merely contain it.
  const shownCode = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shownCode(code)).toHaveCount(1);
  await expect(check).toBeHidden();
  await expectAccessible(page, 'work front permit');
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await expect(shownCode('PT-0001')).toHaveCount(1);
  // Leaving the work front leads back to the first permit at its general information step, not to
  // the security check from which the link was followed.
  await expect(page.getByRole('region', { name: 'Informações Gerais' })).toBeVisible();
});
