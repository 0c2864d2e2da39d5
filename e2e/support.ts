import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// A failure's console errors go to the report: the app's error page alone says little.
test.beforeEach(({ page }) => {
  page.on('console', (m) => {
    if (m.type() === 'error') console.log(`[browser] ${m.text().slice(0, 800)}`);
  });
  page.on('pageerror', (e) => console.log(`[browser] ${e.stack ?? e.message}`));
});

// The browser tests' local back-end (see playwright.config.ts).
export const sharedApi = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? '5200') + 1}`;

export const demo = {
  leader: { cpf: '52998224725', password: 'Pravento@1', greeting: 'Maria Silva' },
  inactive: { cpf: '39053344705', password: 'Inativa@6' },
};

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${sharedApi}/__test/reset`);
}

export async function signIn(page: Page, cpf: string, password: string): Promise<void> {
  const cpfField = page.locator('input[name="cpf"]:visible');
  await expect(cpfField).toBeVisible();
  await cpfField.fill(cpf);
  await page.locator('input[name="password"]:visible').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}
