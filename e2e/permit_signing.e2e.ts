/*
 * Drives the permit's card reader and signature pad through the hooks on window.praventoDebug,
 * then checks what each hands over. The tests act through visible controls and read the outcome
 * back from the signing record, where the page gathers cards, drawings and a final result. The
 * fake NFC source is installed before the reader opens, and its scanning count tells when a card
 * may be presented and whether the scan ended with the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';

interface Signing {
  cardsRead: string[];
  drawings: string[];
  result: unknown;
}

/**
 * evaluate returns a serialized copy, so each call is a snapshot; a test waiting for a change has
 * to call it again inside a poll.
 */
const signing = (page: Page) =>
  page.evaluate(() => (window as unknown as { praventoDebug: { signing: Signing } }).praventoDebug.signing);

async function openReader(page: Page) {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  // evaluate waits for the promise the hook returns, so the hook has to settle with the reader
  // still open for the heading to be found afterwards.
  await page.evaluate(() =>
    (
      window as unknown as { praventoDebug: { openPermitCardReader(ms?: number): Promise<void> } }
    ).praventoDebug.openPermitCardReader(800),
  );
  await expect(page.getByRole('heading', { name: 'Registrar' })).toBeVisible();
}

test.describe('permit card reader over Web NFC', () => {
  test('hands the card number over once for two badges at once, then signs by hand', async ({ page }) => {
    await installFakeNfc(page);
    await openReader(page);
    await expect(page.getByText('Aproxime o crachá para')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
      .toBe(1);
    // The two numbers differ in the last byte, 80 and 81. The record must hold just the first, in
    // upper case, although both badges were presented.
    await presentCard(page, '04:a2:e9:1a:f3:5c:80');
    await presentCard(page, '04:a2:e9:1a:f3:5c:81');
    await expect(page.getByRole('progressbar', { name: 'Lendo crachá' })).toBeVisible();
    await expect(page.getByText('Aproxime o crachá para')).toBeVisible();
    expect((await signing(page)).cardsRead).toEqual(['04:A2:E9:1A:F3:5C:80']);

    await page.getByRole('button', { name: 'ASSINAR MANUALMENTE' }).click();
    await expect.poll(async () => (await signing(page)).result).toBe(true);
    await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
    // The page is gone: its discovery too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
      .toBe(0);
  });

  test.describe('without NFC', () => {
    for (const [name, install] of [
      ['a browser without Web NFC', async () => {}],
      ['NFC switched off', (page: Page) => installFakeNfc(page, { available: false })],
    ] as const) {
      test(`${name}: what to check, and "VOLTAR" answers nothing`, async ({ page }) => {
        await install(page);
        await openReader(page);
        await expect(page.getByText('Certifique-se que seu')).toBeVisible();
        // The light orange that reads on the reader's dark grey.
        await expect(page.getByRole('status').filter({ hasText: 'esteja ativado.' })).toHaveCSS(
          'color',
          'rgb(255, 180, 136)',
        );
        await page.getByRole('button', { name: 'VOLTAR' }).click();
        await expect.poll(async () => (await signing(page)).result).toBeUndefined();
      });
    }
  });
});

test('the signature pad refuses an empty drawing, then hands the PNG over and closes only itself', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { praventoDebug: { openPermitSignaturePad(): Promise<void> } }
    ).praventoDebug.openPermitSignaturePad(),
  );
  const pad = page.getByLabel('Área de assinatura');
  await expect(pad).toBeVisible();
  await page.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByText('Não é possível salvar assinatura vazia.')).toBeVisible();

  // boundingBox gives null for an element that isn't visible; the visibility check above is what
  // allows the non-null assertion.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send intermediate moves, so the pad gets a stroke rather than a jump. The points
  // reach 260 pixels in from the left edge, which the pad must be wide enough to hold.
  await page.mouse.move(box.x + 160, box.y + box.height / 2 - 40, { steps: 8 });
  await page.mouse.move(box.x + 260, box.y + box.height / 2 + 20, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'ASSINAR' }).click();

  await expect.poll(async () => (await signing(page)).drawings.length).toBe(1);
  // iVBORw0KGgo is the base64 form of the PNG signature. Anchoring it at the start also rules out
  // a data URL prefix.
  expect((await signing(page)).drawings[0]).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/);
  await expect(pad).toBeHidden();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
});
