/*
 * Drives the permit list in a real page and checks both what the user sees and what the page asks
 * of the back-end. A recorder attached before the first navigation collects the query of each list
 * request, so a step can act on the screen, wait for the rows to settle and then compare the
 * latest query with the filter it set. The long test is one chain: paging, filter, permit, return
 * and creation each start from the screen the step before left. The search test starts afresh from
 * its own sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, openPermitList, permitRow, resetBackend, seriousViolations, signIn } from './support';

// The permit list of a contractor's leader (Maria): her company's 22 seeded permits, newest first.

const contractorId = '2b7e1516-28ae-4d2a-9f15-88093a1c0001';

/** The list requests the page sends, as query parameters (the back-end's log keeps no query). */
function recordListRequests(page: Page): () => Promise<URLSearchParams[]> {
  // The array belongs to this one call and keeps growing while the page lives, in the order the
  // requests were sent. The listener sees only requests made after it is attached, so a test has
  // to call this before its first `goto`.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/Pt/PaginatedPt') seen.push(url.searchParams);
  });
  // Hands out a copy, so a result read earlier does not grow when later requests arrive.
  return async () => [...seen];
}

/**
 * A fresh locator per call, matched against the page at the moment of each check. Rows outside the
 * list named "PTs" are not counted.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'PTs' }).getByRole('listitem');

// The row counts and codes below are those of the seeded data, so each test starts from a reset
// back-end.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a contractor leader lists, pages, filters on a state, opens a permit, comes back and creates one', async ({
  page,
}) => {
  const listRequests = recordListRequests(page);
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(demo.leader.greeting)).toBeVisible();
  await openPermitList(page);

  // With nothing chosen yet the count is already 1; the company restriction checked below is in
  // the query from the first request.
  await expect(page.getByTestId('filter-button')).toHaveText(/Filtros \(1\)/);
  // Ten rows do not fill the phone's screen: the end of the list is in view at once and brings the last page.
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('PT-0032');
  // Read only after 20 rows are shown, so at least one request is sure to have been recorded.
  const first = (await listRequests())[0];
  expect([first.get('pageSize'), first.get('pageIndex'), first.get('isFavorite')]).toEqual(['10', '1', 'false']);
  expect(first.getAll('companyIds')).toEqual([contractorId]);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/pt-list.png' });
  // The end of the list brings the last page; at the end of all there is nothing more to ask for.
  await page.getByTestId('pull-to-refresh').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(rows(page)).toHaveCount(22);
  await expect(page.getByTestId('end-of-list').getByRole('progressbar')).toHaveCount(0);
  // A second scroll to the end, now with all 22 rows loaded, must not ask for a fourth page.
  await page.getByTestId('pull-to-refresh').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Nothing on screen would mark a needless request, so the test gives one time to show up before
  // it reads the record.
  await page.waitForTimeout(300);
  // With ten rows a page, 22 permits make pages of 10, 10 and 2, hence exactly three requests in
  // this order.
  expect((await listRequests()).map((q) => q.get('pageIndex'))).toEqual(['1', '2', '3']);

  // One state, applied.
  await page.getByTestId('filter-button').click();
  await expect(page.getByRole('heading', { name: 'Filtros' })).toBeVisible();
  // Typing part of the label narrows the options; the filter is set only by picking the option in
  // the next step.
  await page.getByRole('combobox', { name: 'Status' }).fill('Em lib');
  await page.getByRole('option', { name: 'Em liberação' }).click();
  await page.screenshot({ path: 'test-results/pt-filter.png' });
  await page.getByRole('button', { name: 'APLICAR' }).click();
  await expect(page.getByRole('heading', { name: 'Listagem de PTs' })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('PT-0029');
  await expect(rows(page).nth(1)).toContainText('PT-0002');
  await expect(page.getByTestId('filter-button')).toHaveText(/Filtros \(2\)/);
  // The last request is the one the filter caused. Its index is 1 again although page 3 was read
  // before: a new filter starts the paging over.
  const filtered = (await listRequests()).at(-1)!;
  expect([filtered.get('ptState'), filtered.get('pageIndex')]).toEqual(['InRelease', '1']);
  expect(filtered.getAll('companyIds')).toEqual([contractorId]);

  // A permit, then back: the list is read again with the same filter.
  const before = (await listRequests()).length;
  await permitRow(page, 'PT-0002').click();
  const step = page.getByRole('region', { name: 'Informações Gerais' });
  await expect(step).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PT Convencional' })).toBeVisible();
  await step.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByRole('heading', { name: 'Listagem de PTs' })).toBeVisible();
  // Polled because the heading can be visible before the list request has gone out.
  await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
  expect((await listRequests()).at(-1)!.get('ptState')).toBe('InRelease');
  await expect(rows(page)).toHaveCount(2);

  // A new permit of a chosen type.
  await page.getByRole('button', { name: 'CRIAR PT' }).click();
  const types = page.getByRole('dialog', { name: 'Escolha o tipo da PT' });
  // The pattern keeps out buttons of the dialog that do not start with "PT ". An array in
  // `toHaveText` fixes the number and the order of the types too.
  await expect(types.getByRole('button', { name: /^PT / })).toHaveText([
    'PT Livre',
    'PT Convencional',
    'PT Monitorada',
    'PT Manual',
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await types.getByRole('button', { name: 'PT Convencional' }).click();
  await expect(page.getByRole('region', { name: 'Informações Gerais' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PT Convencional' })).toBeVisible();
});

test('the search narrows the list to a code; an unknown code leaves the header and no row', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(demo.leader.greeting)).toBeVisible();
  await openPermitList(page);
  await expect(rows(page)).toHaveCount(20);
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('pt-001');
  // Typed in lower case, the text still finds codes in capitals. It can match PT-0010 to PT-0019,
  // and seven of those are in her list. The search counts as one more filter, so the button goes
  // from 1 to 2.
  await expect(rows(page)).toHaveCount(7);
  await expect(page.getByTestId('filter-button')).toHaveText(/Filtros \(2\)/);
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-9999');
  await expect(rows(page)).toHaveCount(0);
  // The headings are checked after the rows are gone: an empty result must leave the table's
  // header in place.
  await expect(page.getByRole('columnheader')).toHaveText(['Código', 'Atividade', 'Status']);
});
