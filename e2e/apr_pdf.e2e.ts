import { readFile } from 'node:fs/promises';
import { inflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

// The service worker's requests must see the page's network (offline): Playwright routes them behind this switch.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

// Seeded: APR-0002 in force, with its steps and signatories; a favourite of the leader.
const apr0002 = 'ap000000-0000-4000-8000-000000000002';

async function signInLeader(page: Page) {
  await page.goto('/');
  const profile = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/User/GetLoggedUser');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await profile;
  await page.waitForTimeout(500);
}

async function openPreview(page: Page, aprId: string) {
  await page.evaluate(
    (id) =>
      (window as unknown as { praventoDebug: { openAprPdf(id: string): Promise<void> } }).praventoDebug.openAprPdf(id),
    aprId,
  );
}

/** The first page is on screen, drawn (not a broken picture), and the progress is gone. */
async function expectPages(page: Page) {
  const firstPage = page.getByRole('img', { name: 'Página 1' });
  await expect(firstPage).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Gerando PDF...')).toBeHidden();
  expect(await firstPage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(400);
}

test('the APR PDF preview shows its pages and downloads "documento-apr-<code>.pdf"', async ({ page, request }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content.Security.Policy|Refused/i.test(m.text())) refused.push(m.text());
  });
  await resetBackend(request);
  await signInLeader(page);
  await openPreview(page, apr0002);
  await expectPages(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartilhar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('documento-apr-APR-0002.pdf');
  const bytes = await readFile((await file.path())!);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The logo drawn by the browser (4 px a point, 110 pt across): one picture for all the pages.
  const logo =
    /\/Width 440\s+\/Height 132\s+\/Filter \/FlateDecode\s+\/DecodeParms \d+ 0 R\s+\/ColorSpace \/DeviceRGB\s/g;
  const latin1 = bytes.toString('latin1');
  expect(latin1.match(logo)).toHaveLength(1);
  // Drawn, not a blank box: the unfiltered RGB rows hold the logo's dark green.
  const streamAt = latin1.indexOf('stream\n', latin1.search(logo)) + 'stream\n'.length;
  const rows = inflateSync(bytes.subarray(streamAt, latin1.indexOf('\nendstream', streamAt)));
  expect(rows.length).toBe(132 * (1 + 3 * 440));
  let dark = 0;
  for (let y = 0; y < 132; y++) {
    for (let i = y * (1 + 3 * 440) + 1, end = i + 3 * 440; i < end; i += 3)
      if (rows[i] < 80 && rows[i + 1] < 130) dark++;
  }
  expect(dark).toBeGreaterThan(1000);

  // Print: only the page pictures are on the printed sheets, and they are gone afterwards.
  const pages = await page.getByRole('img', { name: /^Página \d+$/ }).count();
  await page.evaluate(() => {
    const w = window as unknown as { printed?: { pictures: number; appFound: boolean; appVisible: boolean } };
    window.print = () => {
      const root = document.getElementById('pdf-print-root');
      const app = Array.from(document.body.children).find((el) => el !== root && el.tagName === 'DIV');
      w.printed = {
        pictures: root?.querySelectorAll('img').length ?? 0,
        appFound: !!app,
        appVisible: !!app && matchMedia('print').matches && getComputedStyle(app).display !== 'none',
      };
    };
  });
  await page.emulateMedia({ media: 'print' });
  await page.getByRole('button', { name: 'Imprimir' }).click();
  // The print starts once the page pictures are decoded.
  const printedNow = () => page.evaluate(() => (window as unknown as { printed?: unknown }).printed);
  await expect.poll(printedNow).toBeDefined();
  await page.emulateMedia({ media: 'screen' });
  const printed = await printedNow();
  expect(printed).toEqual({ pictures: pages, appFound: true, appVisible: false });
  await expect(page.locator('#pdf-print-root')).toHaveCount(0);
  expect(refused).toEqual([]);
});

// A writer that cannot start in the browser would leave the writing to the page's thread without a word.
test('the PDF is written by its worker, off the page', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await page.waitForFunction(() => 'praventoDebug' in window);
  const built = await page.evaluate(() =>
    (
      window as unknown as {
        praventoDebug: {
          buildSampleAprPdf(steps: number, dangers: number): Promise<{ pages: number; worker: unknown }>;
        };
      }
    ).praventoDebug.buildSampleAprPdf(3, 1),
  );
  expect(built.pages).toBeGreaterThan(0);
  expect(built.worker).not.toBeNull();
  expect(failures).toEqual([]);
});

test.describe('without a connection', () => {
  test.use({ serviceWorkers: 'allow' });

  test("a favourite APR's PDF is built from the device", async ({ page, context, request }) => {
    await resetBackend(request);
    await signInLeader(page);
    await expect(page.getByText(/\(2\) salva localmente$/)).toBeVisible({ timeout: 20_000 });
    // The offline shell (the writer, the viewer and its worker among its files) is installed.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    await context.setOffline(true);
    await openPreview(page, apr0002);
    await expectPages(page);
    await expect(page.getByText('Ocorreu um erro ao gerar o PDF')).toHaveCount(0);
    await context.setOffline(false);
  });
});
