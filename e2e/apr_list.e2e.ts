import { expect, test, type Page } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

const rows = (page: Page) => page.getByRole('list', { name: 'APRs' }).getByTestId('list-item');

/** Signs the demo leader in and opens the APR list from the home screen. */
async function openListAsLeader(page: Page) {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await page
    .getByRole('button', { name: /Gestão da APR/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Listagem de APRs' })).toBeVisible();
}

async function scrollListToEnd(page: Page) {
  await page.getByTestId('pull-to-refresh').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test('a leader pages, searches and filters the APR list opened from home', async ({ page, request }) => {
  await resetBackend(request);
  await openListAsLeader(page);

  // A contractor's leader starts on his company, areas and discipline.
  await expect(page.getByTestId('filter-button')).toHaveText(/Filtros \(3\)/);
  await expect(rows(page)).toHaveCount(4);

  // Without criteria the 28 seeded APRs come 10 at a time.
  await page.getByTestId('filter-button').click();
  await page.getByRole('button', { name: 'LIMPAR' }).click();
  await expect(page.getByTestId('filter-button')).toHaveText(/^Filtros$/);
  // Ten rows do not fill this screen, so the list asks for the next page at once, then waits for a scroll.
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('APR-0028');
  await scrollListToEnd(page);
  await expect(rows(page)).toHaveCount(28);
  await expect(page.getByRole('button', { name: 'Solicitação de revisão pendente.' }).first()).toBeAttached();

  // The code search asks at every keystroke; the list shows the answer to the last text.
  const search = page.getByRole('searchbox', { name: 'Buscar APR' });
  await search.pressSequentially('APR-001', { delay: 20 });
  // APR-0010 to APR-0019, but for APR-0016, made offline and kept as "APR-OFF".
  await expect(rows(page)).toHaveCount(9);
  await expect(rows(page).first()).toContainText('APR-0019');
  await search.fill('');
  await expect(rows(page)).toHaveCount(20);

  // Favourites only.
  await page.getByTestId('filter-button').click();
  await page.getByRole('checkbox', { name: 'Mostrar apenas favoritas' }).click();
  const listRequest = page.waitForRequest((r) => r.url().includes('api/Apr/PaginatedApr'));
  await page.getByRole('button', { name: 'APLICAR' }).click();
  expect(new URL((await listRequest).url()).searchParams.get('isFavorite')).toBe('true');
  await expect(page.getByTestId('filter-button')).toHaveText(/Filtros \(1\)/);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('APR-0010');
  await expect(rows(page).nth(2)).toContainText('APR-0001');
});
