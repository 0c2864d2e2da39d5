import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The browser tests' local back-end (see playwright.config.ts).
export const sharedApi = 'http://127.0.0.1:5201';

export const demo = {
  leader: { cpf: '52998224725', password: 'Pravento@1', greeting: 'Maria Silva' },
};

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${sharedApi}/__test/reset`);
}

export async function signIn(page: Page, cpf: string, password: string): Promise<void> {
  const cpfField = page.locator('input[name="cpf"]');
  await expect(cpfField).toBeVisible();
  await cpfField.fill(cpf);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}
