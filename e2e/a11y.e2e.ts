import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

// Accessibility audits of the screens a new user meets, and a keyboard-only walk through them.

/**
 * Contrast shortfalls the palette fixes (kept as drawn): the field hints at 60 % white on the dark green
 * (axe leaves placeholder text out today; listed for when it does not), and the white text of the brown
 * "Sair" button. Listed by rule and element, so that anything new fails.
 */
const knownViolations: ReadonlyArray<{ rule: string; element: RegExp }> = [
  { rule: 'color-contrast', element: /^<input [^>]*name="(cpf|password)"/ },
  { rule: 'color-contrast', element: /^<span [^>]*>Sair<\/span>$/ },
];

async function seriousViolations(page: Page): Promise<string[]> {
  // The dialogs and the menu fade in: audit the final look.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (knownViolations.some((k) => k.rule === v.id && k.element.test(node.html))) continue;
      found.push(`${v.id} (${v.impact}): ${target} ${node.html.slice(0, 160)} — ${node.failureSummary ?? v.help}`);
    }
  }
  return found;
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const sideMenu = (page: Page) => page.getByRole('dialog', { name: 'Menu lateral' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the login, its validation messages and its confirmation dialog have no serious violation', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Pravento' })).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Informe o CPF')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // The inactive account's question is a confirmation dialog, named by its title and described by its text.
  await signIn(page, demo.inactive.cpf, demo.inactive.password);
  const dialog = page.getByRole('dialog', { name: 'AVISO' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(
    'Sua conta está inativa. Deseja enviar uma solicitação de reativação para seu gestor responsável?',
  );
  expect(await seriousViolations(page)).toEqual([]);

  // The audit finds a dialog that loses its title.
  await dialog.locator('h2').evaluate((title) => title.removeAttribute('id'));
  expect((await seriousViolations(page)).some((v) => v.startsWith('aria-dialog-name'))).toBe(true);
});

test('home and its side menu have no serious violation', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await expect(page.getByRole('main')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await menuButton(page).click();
  await expect(sideMenu(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the offline entry has no serious violation', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Modo Offline' }).click();
  await expect(page.getByText('Digite o CPF para entrar no modo offline')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  await context.setOffline(false);
});

/** The focused element's ring: an outline or a box shadow that the unfocused element lacks. */
async function ringOf(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const element = document.querySelector(sel) as HTMLElement;
    const style = getComputedStyle(element);
    return { outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2, shadow: style.boxShadow };
  }, selector);
}

test('keyboard only: a refused login focuses the CPF, fields and buttons show a ring, the menu comes first', async ({
  page,
}) => {
  await page.goto('/');
  const cpf = page.locator('input[name="cpf"]:visible');
  await expect(cpf).toBeVisible();

  // The field's frame shows the ring while the field has the keyboard focus, and only then.
  const frame = 'div:has(> input[name="cpf"])';
  expect((await ringOf(page, frame)).outline).toBe(false);
  await page.keyboard.press('Tab');
  await expect(cpf).toBeFocused();
  expect((await ringOf(page, frame)).outline).toBe(true);

  // Tab on to "Entrar": the button shows the ring.
  const enter = page.getByRole('button', { name: 'Entrar' });
  for (let i = 0; i < 6 && !(await enter.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(enter).toBeFocused();
  expect(await enter.evaluate((e) => getComputedStyle(e).outlineStyle)).not.toBe('none');

  // Enter on the empty form: the focus goes to the CPF, which the message describes.
  await page.keyboard.press('Enter');
  await expect(cpf).toBeFocused();
  await expect(cpf).toHaveAccessibleDescription('Informe o CPF');

  await cpf.fill(demo.leader.cpf);
  await page.locator('input[name="password"]:visible').fill(demo.leader.password);
  await page.keyboard.press('Enter');
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();

  // Home: the first Tab stop is the menu button; the tiles show the ring.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Tab');
  await expect(menuButton(page)).toBeFocused();
  expect(await menuButton(page).evaluate((e) => getComputedStyle(e).outlineStyle)).not.toBe('none');
  const tile = page.getByRole('button', { name: 'Gestão da APR' });
  for (let i = 0; i < 6 && !(await tile.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(tile).toBeFocused();
  expect(await tile.evaluate((e) => getComputedStyle(e).outlineStyle)).not.toBe('none');
  await tile.evaluate((e) => e.blur());
  expect(await tile.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
});

test('back with the side menu open closes the menu and stays on home', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  const home = page.url();

  await menuButton(page).click();
  await expect(sideMenu(page)).toBeVisible();
  await page.goBack();
  await expect(sideMenu(page)).toBeHidden();
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  expect(page.url()).toBe(home);

  // The menu opens and closes again the same way, and a tile still works after it.
  await menuButton(page).click();
  await expect(sideMenu(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sideMenu(page)).toBeHidden();
  await menuButton(page).click();
  await sideMenu(page).getByRole('button', { name: 'Gestão da APR' }).click();
  await expect(sideMenu(page)).toBeHidden();
  await page.goBack();
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
});
