/*
 * Takes review requests on seeded APRs through filing, reproving and approving, and follows an
 * approval to the new version it creates. Every screen is opened by route and APR id through the
 * page's debug hook, after a backend reset and the leader's sign-in. The first test is one chain:
 * the number of cards at each step depends on the step before, and the id in the approval's reply
 * is what opens the version history. The second checks that an APR in use blocks approving but not
 * reproving.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, seriousViolations, signInLeaderWithProfile } from './support';

// Seeded: APR-0002 in force awaits two review requests.
const apr0002 = 'ap000000-0000-4000-8000-000000000002';

/**
 * The function given to the page takes a single argument, so route and id travel as one pair; "as
 * const" keeps it typed as a tuple that can be taken apart by position.
 */
async function openAprScreen(page: Page, route: string, aprId: string) {
  await page.evaluate(
    ([r, id]) =>
      (
        window as unknown as { praventoDebug: { openAprScreen(route: string, aprId: string): void } }
      ).praventoDebug.openAprScreen(r, id),
    [route, aprId] as const,
  );
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await signInLeaderWithProfile(page);
});

test('filing, reproving and approving reviews, then the new version in the history', async ({ page }) => {
  await openAprScreen(page, '/apr/revision', apr0002);
  await expect(page.getByText('Solicitações de Revisão')).toBeVisible();
  await expect(page.getByText('APR-0002/v.0')).toBeVisible();
  const cards = page.getByTestId('revision-card');
  await expect(cards).toHaveCount(2);
  expect(await seriousViolations(page)).toEqual([]);

  // A new request.
  await page.getByRole('button', { name: 'ADICIONAR' }).click();
  await page.getByRole('dialog').getByPlaceholder('Digite aqui').fill('Incluir a etapa de limpeza da área');
  await page.getByRole('dialog').getByRole('button', { name: 'SALVAR' }).click();
  // The two seeded requests and the new one make three.
  await expect(cards).toHaveCount(3);
  await expect(page.getByText('Incluir a etapa de limpeza da área')).toBeVisible();

  // One reproved on its own card.
  const reproval = page.waitForRequest((r) => r.url().includes('/api/AprReview/AssessReview'));
  await cards.first().getByRole('button', { name: 'REPROVAR' }).click();
  await expect(page.getByRole('dialog').getByText('Motivo da reprovação')).toBeVisible();
  await page.getByRole('dialog').getByPlaceholder('Digite aqui').fill('Já previsto na etapa 2');
  await page.getByRole('dialog').getByRole('button', { name: 'SALVAR' }).click();
  // The reason travels in the query string, and searchParams decodes it, so the accented text
  // compares as it was typed.
  expect(new URL((await reproval).url()).searchParams.get('justification')).toBe('Já previsto na etapa 2');
  // The reproved request leaves the list, so three cards become two, and these are the first and
  // last ones ticked below.
  await expect(cards).toHaveCount(2);

  // The other two approved together: the new version opens over the home screen.
  await page
    .getByRole('checkbox', { name: /^Selecionar a solicitação de/ })
    .first()
    .click();
  await page
    .getByRole('checkbox', { name: /^Selecionar a solicitação de/ })
    .last()
    .click();
  await expect(page.getByRole('button', { name: 'VOLTAR' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  // Reproving uses this same endpoint. Its request has already been awaited and its card is gone
  // by now, so the next reply to match belongs to the approval.
  const approval = page.waitForResponse((r) => r.url().includes('/api/AprReview/AssessReview'));
  await page.getByRole('button', { name: 'APROVAR' }).click();
  const reply = await approval;
  expect(reply.status()).toBe(200);
  // Both ticked requests go in one call, as an array with an entry for each. A missing body
  // becomes an empty array and fails on the length, not on the parsing.
  expect(JSON.parse(reply.request().postData() ?? '[]')).toHaveLength(2);
  // The reply's entity is the id of the new version, a different APR id from the one the test
  // started with.
  const newId = ((await reply.json()) as { entity: string }).entity;
  await expect(page.getByText('Solicitações de Revisão')).toHaveCount(0);

  // The new version is one up, and heads the version history.
  await openAprScreen(page, '/apr/versioning', newId);
  await expect(page.getByText('Histórico de Versões')).toBeVisible();
  await expect(page.getByRole('main').getByText('APR-0002/v.1')).toBeVisible();
  const rows = page.getByTestId('history-tile');
  await expect(rows).toHaveCount(2);
  // Newest first: v.1 heads the list, while v.0 is still the one marked as in force.
  await expect(rows.nth(0)).toContainText('v.1');
  await expect(rows.nth(1)).toContainText('v.0');
  await expect(rows.nth(1)).toContainText('Em vigência');
  expect(await seriousViolations(page)).toEqual([]);
});

test('"APROVAR" stays disabled on an APR in use', async ({ page }) => {
  // APR-0006 is in use (a permit cites it); a request is filed on it first.
  await openAprScreen(page, '/apr/revision', 'ap000000-0000-4000-8000-000000000006');
  await expect(page.getByText('APR-0006/v.0')).toBeVisible();
  await page.getByRole('button', { name: 'ADICIONAR' }).click();
  await page.getByRole('dialog').getByPlaceholder('Digite aqui').fill('Rever a etapa 1');
  await page.getByRole('dialog').getByRole('button', { name: 'SALVAR' }).click();
  const card = page.getByTestId('revision-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('button', { name: 'APROVAR' })).toBeDisabled();
  // Being in use holds back the approval alone; the request can still be turned down.
  await expect(card.getByRole('button', { name: 'REPROVAR' })).toBeEnabled();
});
