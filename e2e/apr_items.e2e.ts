/*
 * Exercises the first item tab of a new APR, from searching for equipment to saving it. A shared
 * helper creates the APR through the screens, since the tab opens only once the general
 * information is saved. Items added in the dialog first appear in the tab's list, and "PRÓXIMO"
 * then sends them to the server. One test follows a successful save and reloads the list; the
 * other makes the save fail and expects the tab to stay as it was.
 */
import { expect, test, type Page } from '@playwright/test';
import { browserDay, demo, resetBackend, seriousViolations, signIn } from './support';

const day = (offset: number) => browserDay(offset);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A new APR with its information saved: the screen then stands on "EPIs Específicos". */
async function newAprOnFirstItemTab(page: Page) {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await page
    .getByRole('button', { name: /Gestão da APR/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'CRIAR APR' }).click();
  await expect(page.getByRole('heading', { name: 'Criação da APR' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Data de Início' }).fill(day(1));
  await page.getByRole('textbox', { name: 'Data de Término' }).fill(day(30));
  await page.getByRole('textbox', { name: 'Descrição da atividade a ser realizada' }).fill('Inspeção do tanque TQ-220');
  await page.getByRole('region', { name: 'Informações Gerais' }).getByRole('button', { name: 'PRÓXIMO' }).click();
  // Waiting for the region here means the save of the information has succeeded, so callers can
  // use the tab at once.
  await expect(page.getByRole('region', { name: 'EPIs Específicos' })).toBeVisible();
}

test('items are searched, added, saved on "PRÓXIMO" and read back from the server', async ({ page }) => {
  await newAprOnFirstItemTab(page);
  const tab = page.getByRole('region', { name: 'EPIs Específicos' });
  await expect(tab.getByText('Nenhum item adicionado')).toBeVisible();

  await tab.getByRole('button', { name: 'ADICIONAR' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Adicionar EPIs' })).toBeVisible();
  const field = dialog.getByRole('textbox');
  await field.click();
  // Two characters are one short of the minimum, so the hint appears in place of results.
  await field.fill('lu');
  await expect(page.getByText('Digite ao menos 3 caracteres.')).toBeVisible();
  await field.fill('luva');
  // Looked up on the page and not inside the dialog, so the options are found wherever the list is
  // rendered.
  const options = page.getByRole('option');
  // An array makes `toHaveText` check the number, the order and the full text of the options:
  // exactly these three, with "Luva" last.
  await expect(options).toHaveText(['Luva de vaqueta', 'Luva isolante classe 2', 'Luva']);
  await page.screenshot({ path: 'test-results/apr-items-search.png' });
  expect(await seriousViolations(page)).toEqual([]);
  await options.first().click();
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog).toBeHidden();
  await expect(tab.getByRole('listitem')).toHaveText(['Luva de vaqueta']);
  expect(await seriousViolations(page)).toEqual([]);

  // The wait starts before the click, otherwise a fast request could go by unseen.
  const saved = page.waitForRequest('**/api/Apr/CreateAprEquipment/SpecificEPI');
  await tab.getByRole('button', { name: 'PRÓXIMO' }).click();
  // Extra fields in the body are accepted, but the array must hold exactly one item. The kind is
  // sent as the number 0 on the outside and as a name inside the item.
  expect((await saved).postDataJSON()).toMatchObject({
    equipmentType: 0,
    aprEquipments: [{ equipmentName: 'Luva de vaqueta', equipmentType: 'SpecificEPI', equipmentLink: null }],
  });
  await expect(page.getByRole('region', { name: 'EPIs Aplicáveis' })).toBeVisible();

  // Back through the step bar: the tab reloads its list from the server.
  await page
    .getByRole('navigation', { name: 'Etapas da APR' })
    .getByRole('button', { name: 'EPIs Específicos' })
    .click();
  await expect(tab.getByRole('listitem')).toHaveText(['Luva de vaqueta']);
  await page.screenshot({ path: 'test-results/apr-items-saved.png' });
});

test('a failed save keeps the tab and its list', async ({ page }) => {
  await newAprOnFirstItemTab(page);
  const tab = page.getByRole('region', { name: 'EPIs Específicos' });
  await tab.getByRole('button', { name: 'ADICIONAR' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await field.click();
  await field.fill('capacete');
  await page.getByRole('option', { name: 'Capacete de segurança com jugular' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ADICIONAR' }).click();

  // Set up after the APR exists, so only the equipment save is caught. The reply is made in the
  // browser and the request never reaches the server.
  await page.route('**/api/Apr/CreateAprEquipment/**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Falha","validationErrors":[]}' }),
  );
  await tab.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByText('Erro de Servidor', { exact: false })).toBeVisible();
  await expect(tab).toBeVisible();
  // The item was never stored, so its presence shows that the list on screen survives the error
  // and the user can try again.
  await expect(tab.getByRole('listitem')).toHaveText(['Capacete de segurança com jugular']);
});
