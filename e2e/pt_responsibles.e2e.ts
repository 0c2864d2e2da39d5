/*
 * Browser tests of the cards with which a user takes a role on a work permit, run against a
 * backend that is reset before each test. The first works on a saved permit: an unticked
 * confirmation is turned down, a ticked one is sent and the user is listed as the current holder.
 * The second works on a permit still being created, where two confirmations are refused for
 * different reasons and the card stays empty. The accessibility checks sit between the steps, so
 * the order of clicks decides which state of the card they see.
 */
import { expect, test } from '@playwright/test';
import { demo, expectAccessible, openPermitByCode, openPermitList, resetBackend, signIn } from './support';

// PT-0034: in creation, with hot work and no firefighter yet; Carlos holds the firefighter's claim. Hélio leads for
// the operating company in Expedição, without the operator's claim.
const helio = { cpf: '41809365260', password: 'Helio@2026', greeting: 'Hélio Toledo' };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a firefighter takes his role on a saved hot-work permit and is listed as the current one', async ({ page }) => {
  await openPermitByCode(page, 'PT-0034', demo.firefighter);
  const card = page.getByRole('group', { name: 'BOMBEIRO' });
  await expect(card.getByText('Nenhum Bombeiro adicionado!')).toBeVisible();
  await expect(page.getByRole('group', { name: 'TROCA DE EXECUTANTE LÍDER' }).getByText('Atual')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'role cards of a saved permit');

  // Confirming with the box unticked brings up the required message; the ticked confirmation
  // further down is the one expected to reach the service.
  await card.getByRole('button', { name: 'Confirmar' }).click();
  await expect(card.getByText('Obrigatório')).toBeVisible();
  await expectAccessible(page, 'role card, box left unticked');

  await card.getByRole('checkbox', { name: 'Sou o bombeiro da PT' }).click();
  // The wait is set up before the click, because a response that came back before anyone listened
  // would be missed and the test would time out.
  const taken = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Pt/CreatePtFirefighter');
  await card.getByRole('button', { name: 'Confirmar' }).click();
  expect((await taken).status()).toBe(201);
  await expect(page.getByText('Bombeiro adicionado com sucesso')).toBeVisible();
  const entry = card.getByRole('listitem');
  // One entry rules out a duplicate, and it lets the text checks below work on a single element,
  // as Playwright refuses a locator that matches several.
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Carlos Eduardo Lima');
  await expect(entry.getByText('Atual')).toBeVisible();
  await page.screenshot({ path: 'test-results/pt-responsibles.png' });
  await expectAccessible(page, 'role card after taking the role');
});

test('a leader without the operator claim is told why he cannot be operator of his new permit', async ({ page }) => {
  await page.goto('/');
  await signIn(page, helio.cpf, helio.password);
  await expect(page.getByText(helio.greeting)).toBeVisible();
  await openPermitList(page);
  await page.getByRole('button', { name: 'CRIAR PT' }).click();
  await page.getByRole('dialog', { name: 'Escolha o tipo da PT' }).getByRole('button', { name: 'PT Livre' }).click();
  const step = page.getByRole('region', { name: 'Informações Gerais' });
  const card = step.getByRole('group', { name: 'RESPONSÁVEL DA ÁREA' });
  await expect(card.getByText('Nenhum Operador adicionado!')).toBeVisible();
  // On a permit not yet saved these two cards are absent, while the test above finds both on a
  // saved one. The visible operator card checked just before shows that the step is already drawn,
  // so a count of zero is not merely a page still loading.
  await expect(step.getByRole('group', { name: 'TROCA DE EXECUTANTE LÍDER' })).toHaveCount(0);
  await expect(step.getByRole('group', { name: 'BOMBEIRO' })).toHaveCount(0);

  await card.getByRole('checkbox', { name: 'Sou operador/responsável da PT' }).click();
  await card.getByRole('button', { name: 'Confirmar' }).click();
  // The missing area is reported before the missing permission. The box stays ticked from here on:
  // the second confirmation, made once an area is chosen, does not tick it again.
  await expect(page.getByText('Selecione uma área!')).toBeVisible();
  await expectAccessible(page, 'operator card of a new permit without an area');

  await step.getByRole('group', { name: 'Área' }).getByRole('button', { name: 'Abrir lista' }).click();
  await page.getByRole('option', { name: 'Expedição', exact: true }).click();
  await card.getByRole('button', { name: 'Confirmar' }).click();
  await expect(
    page.getByText('Seu perfil atual não possui permissão para ser operador/responsável da área!'),
  ).toBeVisible();
  // The refusal must leave no trace in the card, so the empty text is expected again.
  await expect(card.getByText('Nenhum Operador adicionado!')).toBeVisible();
  await expectAccessible(page, 'operator card of a new permit, operator refused');
});
