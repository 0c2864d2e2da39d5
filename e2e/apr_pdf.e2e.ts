import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

// Seeded: APR-0002 in force, with its steps and signatories.
const apr0002 = 'ap000000-0000-4000-8000-000000000002';

test('the APR PDF preview shows its pages and downloads "documento-apr-<code>.pdf"', async ({ page, request }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content.Security.Policy|Refused/i.test(m.text())) refused.push(m.text());
  });
  await resetBackend(request);
  await page.goto('/');
  const profile = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/User/GetLoggedUser');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await profile;
  await page.waitForTimeout(500);

  await page.evaluate(
    (id) =>
      (window as unknown as { praventoDebug: { openAprPdf(id: string): Promise<void> } }).praventoDebug.openAprPdf(id),
    apr0002,
  );
  const firstPage = page.getByRole('img', { name: 'Página 1' });
  await expect(firstPage).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Gerando PDF...')).toBeHidden();
  // A drawn page, not a broken picture.
  expect(await firstPage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(400);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartilhar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('documento-apr-APR-0002.pdf');
  const bytes = await readFile((await file.path())!);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(refused).toEqual([]);
});
