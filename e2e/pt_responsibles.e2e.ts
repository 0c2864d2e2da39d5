import { expect, test } from '@playwright/test';
import { demo, expectAccessible, openPermitByCode, resetBackend } from './support';

// PT-0032: in creation, with hot work and no firefighter yet; Carlos holds the firefighter's claim.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a firefighter takes his role on a saved hot-work permit and is listed as the current one', async ({ page }) => {
  await openPermitByCode(page, 'PT-0032', demo.firefighter);
  const card = page.getByRole('group', { name: 'BOMBEIRO' });
  await expect(card.getByText('Nenhum Bombeiro adicionado!')).toBeVisible();
  await expect(page.getByRole('group', { name: 'TROCA DE EXECUTANTE LÍDER' }).getByText('Atual')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'role cards of a saved permit');

  await card.getByRole('button', { name: 'Confirmar' }).click();
  await expect(card.getByText('Obrigatório')).toBeVisible();
  await expectAccessible(page, 'role card, box left unticked');

  await card.getByRole('checkbox', { name: 'Sou o bombeiro da PT' }).click();
  const taken = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Pt/CreatePtFirefighter');
  await card.getByRole('button', { name: 'Confirmar' }).click();
  expect((await taken).status()).toBe(201);
  await expect(page.getByText('Bombeiro adicionado com sucesso')).toBeVisible();
  const entry = card.getByRole('listitem');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Carlos Eduardo Lima');
  await expect(entry.getByText('Atual')).toBeVisible();
  await page.screenshot({ path: 'test-results/pt-responsibles.png' });
  await expectAccessible(page, 'role card after taking the role');
});
