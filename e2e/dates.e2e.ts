import { expect, test } from '@playwright/test';
import { browserTimeZone } from './browser_zone';
import { browserDay } from './support';

// The dates a test expects are the browser's, whatever the zone and hour of the process that runs the tests:
// from 00:00 to 03:00 UTC the browser (São Paulo) is still on the day before.
test.describe('browserDay', () => {
  for (const [at, offset, expected] of [
    ['2026-03-10T01:00:00Z', 0, '09/03/2026'],
    ['2026-03-10T01:00:00Z', 1, '10/03/2026'],
    ['2026-01-01T01:30:00Z', 0, '31/12/2025'],
    ['2026-03-01T02:59:00Z', 30, '30/03/2026'],
    ['2026-03-10T03:00:00Z', 0, '10/03/2026'],
    ['2026-03-10T15:00:00Z', -1, '09/03/2026'],
  ] as const) {
    test(`at ${at}, ${offset} days on is ${expected}, as the browser's own clock says`, async ({ page }) => {
      // The zone the dates are written in is the one the browser runs in.
      expect(test.info().project.use.timezoneId).toBe(browserTimeZone);
      expect(browserTimeZone).toBe('America/Sao_Paulo');
      await page.clock.setFixedTime(new Date(at));
      await page.setContent('<p>data</p>');
      const shown = await page.evaluate((days) => {
        const d = new Date();
        d.setDate(d.getDate() + days);
        return d.toLocaleDateString('pt-BR');
      }, offset);
      expect(shown).toBe(expected);
      expect(browserDay(offset, '/', Date.parse(at))).toBe(expected);
      expect(browserDay(offset, '', Date.parse(at))).toBe(expected.replaceAll('/', ''));
    });
  }
});
