import { expect, test } from '@playwright/test';

test('the app starts on the login route at a phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Pravento');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#10331C');
});
