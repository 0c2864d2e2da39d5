import { expect, test, type Page } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

const rows = (page: Page) => page.getByRole('list', { name: 'APRs' }).getByTestId('list-item');

interface FrameStats {
  median: number;
  p95: number;
}

/** Scrolls the element through its whole height and back, one step per frame: the frames' lengths. */
async function scrollFrames(el: Element): Promise<FrameStats> {
  el.scrollTop = 0;
  const gaps: number[] = [];
  let last = performance.now();
  for (let step = 0; step < 120; step++) {
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    const max = el.scrollHeight - el.clientHeight;
    el.scrollTop = step < 60 ? (max * step) / 59 : (max * (119 - step)) / 59;
  }
  const sorted = gaps.slice(1).sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] };
}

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
  await page.getByLabel('Lista de APRs').evaluate((el) => {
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

test('200 APRs scroll without long frames at 4x CPU slow-down', async ({ page, request }) => {
  await resetBackend(request);
  // The seeded list stretched to 200: each page of 10 is made from a real entry of the stand-in.
  await page.route('**/api/Apr/PaginatedApr*', async (route) => {
    const url = new URL(route.request().url());
    const first = new URL(url);
    first.searchParams.set('pageIndex', '1');
    const real = (await (await route.fetch({ url: first.toString() })).json()) as {
      itemsOnPage: Record<string, unknown>[];
    };
    const template = real.itemsOnPage[0];
    const pageIndex = Number(url.searchParams.get('pageIndex') ?? '1');
    const itemsOnPage = Array.from({ length: pageIndex <= 20 ? 10 : 0 }, (_, i) => {
      const n = (pageIndex - 1) * 10 + i + 1;
      return { ...template, id: `bulk-${n}`, aprCode: `APR-B${String(n).padStart(3, '0')}` };
    });
    await route.fulfill({ json: { itemsOnPage, totalItems: 200 } });
  });
  await openListAsLeader(page);
  await expect(rows(page)).not.toHaveCount(0);
  for (let n = 20; n <= 200; n += 10) {
    await scrollListToEnd(page);
    await expect(rows(page)).toHaveCount(n);
  }

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const list = page.getByLabel('Lista de APRs');
  const app = await list.evaluate(scrollFrames);
  // The floor: a scroller of the same place and size over the list, holding 200 bare rows, measured in the
  // same run.
  await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const floor = document.createElement('div');
    floor.id = 'scroll-floor';
    Object.assign(floor.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      overflowY: 'auto',
      zIndex: '10',
    });
    floor.replaceChildren(
      ...Array.from({ length: 200 }, (_, i) => {
        const row = document.createElement('div');
        Object.assign(row.style, { height: '48px', borderTop: '1px solid #4D4F51', textAlign: 'center' });
        row.textContent = `APR-B${i} Atividade ${i}`;
        return row;
      }),
    );
    document.body.append(floor);
  });
  const floor = await page.locator('#scroll-floor').evaluate(scrollFrames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`scroll frames at 4x (ms): app ${JSON.stringify(app)}, floor ${JSON.stringify(floor)}`);
  // As smooth as bare rows, within a margin for a busy machine; no stall a user would take for a freeze.
  expect(app.median).toBeLessThan(floor.median * 1.5 + 8);
  expect(app.p95).toBeLessThan(Math.max(floor.p95 * 2, 100));
});
