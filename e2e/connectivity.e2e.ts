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
  await page.waitForFunction(() => 'praventoDebug' in window);
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    w.connectionStatuses = [];
    w.praventoDebug.connectionChecker.onStatusChange((status) => w.connectionStatuses.push(status));
  });

  await expect.poll(() => statuses(page), { timeout: 12_000 }).toEqual(['connected']);

  await context.setOffline(true);
  await expect.poll(() => statuses(page), { timeout: 12_000, intervals: [250] }).toEqual(['connected', 'disconnected']);

  await context.setOffline(false);
  await expect.poll(() => statuses(page), { timeout: 12_000, intervals: [250] }).toEqual([
    'connected',
    'disconnected',
    'connected',
  ]);
});
