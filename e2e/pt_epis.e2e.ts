/*
 * Covers the EPI step: the mandatory basic set, an optional item and one found by name, all read
 * back after leaving the step. The test moves on with PRÓXIMO once the choices are made and comes
 * back by the step's tab, so the ticks it finds at the end are those the permit kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSeededPermit, resetBackend, seriousViolations } from './support';

// The EPI step of a seeded permit the leader may still change (PT-0006, one activity: work at height).

const ptId = 'pt000000-0000-4000-8000-000000000006';

async function openEpis(page: Page): Promise<void> {
  await openSeededPermit(page, ptId);
  await page.getByRole('button', { name: 'EPIs e EPCs' }).click();
  await expect(page.getByRole('checkbox', { name: 'EPI Básicos' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader ticks the basic EPIs, adds one found by name, and finds them saved on return', async ({ page }) => {
  await openEpis(page);
  expect(await seriousViolations(page)).toEqual([]);
  // The step tabs keep their labels on one line: none is squeezed by the scrolling row.
  const heights = await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height));
  // Math.max of an empty list is -Infinity, which would pass the height check below; asking for
  // more than three tabs first rules that out.
  expect(heights.length).toBeGreaterThan(3);
  expect(Math.max(...heights)).toBeLessThan(60);

  // PRÓXIMO with the basic set unticked is refused with a message, so the step stays on screen for
  // the ticking that follows.
  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByText('EPIs básicos é de marcação obrigatória!')).toBeVisible();
  await page.getByRole('checkbox', { name: 'EPI Básicos' }).click();
  // One click on the group ticks its items too; Jugular is the one checked here.
  await expect(page.getByRole('checkbox', { name: 'Jugular' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('checkbox', { name: 'Talabarte duplo' }).click();

  await page.getByRole('button', { name: 'Adicionar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar EPI' });
  await dialog.getByRole('textbox').fill('luva');
  // The option is looked up on the whole page, not inside the dialog, so the match holds wherever
  // the list of suggestions is drawn.
  await page.getByRole('option', { name: 'Luva isolante classe 2' }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('checkbox', { name: 'Luva isolante classe 2' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  // Waiting for the step to disappear makes sure the checks below read it after a return, not from
  // the view still on screen.
  await expect(page.getByRole('checkbox', { name: 'EPI Básicos' })).toBeHidden();
  await page.getByRole('button', { name: 'EPIs e EPCs' }).click();
  await expect(page.getByRole('checkbox', { name: 'EPI Básicos' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox', { name: 'Talabarte duplo' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox', { name: 'Luva isolante classe 2' })).toHaveAttribute('aria-checked', 'true');
});
