import { expect, test, type Page } from '@playwright/test';

// The connection checker probes the local back-end's hosts; the browser going offline makes every
// probe fail, and coming back makes them answer again.

type DebugWindow = Window & {
  praventoDebug: { connectionChecker: { onStatusChange(listener: (status: string) => void): () => void } };
  connectionStatuses: string[];
};

async function statuses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as DebugWindow).connectionStatuses);
}

test('the status stream reports disconnected when the browser goes offline and connected when it returns', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The login screen's connection stream is the checker's first listener: once it says online,
  // a second listener hears only the changes.
  await expect(page.getByRole('button', { name: 'Solicitar Acesso' })).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'praventoDebug' in window);
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    w.connectionStatuses = [];
    w.praventoDebug.connectionChecker.onStatusChange((status) => w.connectionStatuses.push(status));
  });

  await context.setOffline(true);
  await expect.poll(() => statuses(page), { timeout: 12_000, intervals: [250] }).toEqual(['disconnected']);
  await expect(page.getByRole('button', { name: 'Modo Offline' })).toBeVisible();

  await context.setOffline(false);
  await expect.poll(() => statuses(page), { timeout: 12_000, intervals: [250] }).toEqual(['disconnected', 'connected']);
  await expect(page.getByRole('button', { name: 'Solicitar Acesso' })).toBeVisible();
});
