import { expect, test, type Page } from '@playwright/test';
import {
  demo,
  fillAprInformation,
  openPermitList,
  passAprItemTabs,
  permitRow,
  resetBackend,
  seriousViolations,
  signIn,
  signInLeaderWithProfile,
  typedDay,
} from './support';

// Accessibility audits of the screens a new user meets, and a keyboard-only walk through them.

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

test('closing the inactive account\'s question with Escape or "NÃO" gives the focus back to "Entrar"', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'AVISO' });
  const enter = page.getByRole('button', { name: 'Entrar' });
  for (const close of [
    () => page.keyboard.press('Escape'),
    () => dialog.getByRole('button', { name: 'NÃO' }).click(),
  ]) {
    await signIn(page, demo.inactive.cpf, demo.inactive.password);
    await expect(dialog).toBeVisible();
    await close();
    await expect(dialog).toBeHidden();
    await expect(enter).toBeFocused();
  }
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

/** How the frame of each text field of a part of the page is drawn: outline, ring and border. */
async function fieldFrames(page: Page, region: string): Promise<Record<string, string>> {
  return page.getByRole('region', { name: region }).evaluate((root) => {
    const frames: Record<string, string> = {};
    for (const field of Array.from(
      root.querySelectorAll('input:not([type="hidden"]), textarea'),
    ) as HTMLInputElement[]) {
      if (field.disabled || field.readOnly || field.offsetParent === null) continue;
      const frame = (field.closest('.MuiInputBase-root') as HTMLElement | null) ?? field.parentElement!;
      const css = getComputedStyle(frame);
      frames[field.getAttribute('aria-label') ?? field.name] = [
        css.outlineStyle,
        css.outlineWidth,
        css.boxShadow,
        css.borderTopColor,
        css.borderTopWidth,
      ].join(' ');
    }
    return frames;
  });
}

/** Opens a new APR from the list, as a leader does. */
async function openNewApr(page: Page) {
  await signInLeaderWithProfile(page);
  await page
    .getByRole('button', { name: /Gestão da APR/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'CRIAR APR' }).click();
  await expect(page.getByRole('heading', { name: 'Criação da APR' })).toBeVisible();
}

test('keyboard only: every text field of the new APR information shows a ring while it has the focus', async ({
  page,
}) => {
  await openNewApr(page);
  const region = 'Informações Gerais';
  const atRest = await fieldFrames(page, region);
  const fields = Object.keys(atRest);
  expect(fields).toEqual(
    expect.arrayContaining(['Data de Início', 'Data de Término', 'Descrição da atividade a ser realizada']),
  );

  // Tab from the top of the page through the tab; each field reached draws differently while focused.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached = new Set<string>();
  for (let i = 0; i < 60 && reached.size < fields.length; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el && /^(INPUT|TEXTAREA)$/.test(el.tagName) ? (el.getAttribute('aria-label') ?? '') : null;
    });
    if (name === null || !(name in atRest) || reached.has(name)) continue;
    reached.add(name);
    const focused = await fieldFrames(page, region);
    expect(focused[name], name).not.toBe(atRest[name]);
  }
  expect([...reached].sort()).toEqual([...fields].sort());
});

/**
 * Texts that do not read whole on the screen as it stands: a word broken across lines, a text cut by its box
 * (a hidden overflow, an ellipsis), a text or label running out of its own box, a placeholder wider than its
 * field, and anything pushed off the screen's side or out of the box that clips it.
 */
async function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const visible = (el: Element) => (el as HTMLElement).checkVisibility?.({ visibilityProperty: true }) ?? true;
    const name = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const onScreen = (el: Element) => {
      const box = el.getBoundingClientRect();
      return visible(el) && box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0;
    };
    // What the user reads: the topmost open dialog or menu covers the page behind it; otherwise the page shown
    // (pages under the top one are not displayed, a closed side menu is hidden).
    const layers = Array.from(document.querySelectorAll('[role="dialog"], [role="menu"]')).filter(onScreen);
    const root = layers.pop() ?? document.body;
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !visible(parent) || parent.closest('[aria-hidden="true"], script, style')) continue;
      for (const word of Array.from(node.textContent!.matchAll(/\S+/g))) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top / 4)));
        if (tops.size > 1) faults.push(`"${word[0]}" breaks inside the word in "${name(parent)}"`);
      }
    }

    const width = document.documentElement.clientWidth;
    for (const el of Array.from(root.querySelectorAll('*')) as HTMLElement[]) {
      if (!onScreen(el) || el.closest('[aria-hidden="true"]')) continue;
      const css = getComputedStyle(el);
      const label =
        name(el) ||
        el.getAttribute('aria-label') ||
        `${el.tagName.toLowerCase()} in ${el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'the page'}`;
      if (el.textContent?.trim() && el.clientWidth > 1) {
        const clipsX = /hidden|clip/.test(css.overflowX) || css.textOverflow === 'ellipsis';
        const clipsY = /hidden|clip/.test(css.overflowY);
        if ((clipsX && el.scrollWidth > el.clientWidth + 1) || (clipsY && el.scrollHeight > el.clientHeight + 1)) {
          faults.push(`the text "${name(el)}" is cut by its ${el.tagName.toLowerCase()}`);
        } else if (ownText(el) && !clipsX && !clipsY && css.display !== 'inline') {
          // A box of its own that its text runs out of: over the next cell, the row's line or a divider.
          if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
            faults.push(`the text "${name(el)}" runs out of its ${el.tagName.toLowerCase()}`);
          }
        }
      }
      if (el instanceof HTMLButtonElement && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`the label overflows the button "${name(el)}"`);
      }
      if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = css.font;
        const room = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        if (context.measureText(el.placeholder).width > room + 1)
          faults.push(`the placeholder "${el.placeholder}" is cut`);
      }
      // Off the side of the screen, or out of the box that clips it, where no scrolling brings it back: a text,
      // a control or an icon (a press's ripple spreads past its button on purpose).
      if (!(ownText(el) || el.matches('button, input, svg')) || el.closest('.MuiTouchRipple-root')) continue;
      const box = el.getBoundingClientRect();
      let scrolledAcross = false;
      let clipper: HTMLElement | null = null;
      for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
        const upCss = getComputedStyle(up);
        if (/auto|scroll/.test(upCss.overflowX) && up.scrollWidth > up.clientWidth + 1) scrolledAcross = true;
        if (!clipper && upCss.overflowX !== 'visible') clipper = up;
      }
      if (!scrolledAcross && (box.right > width + 1 || box.left < -1)) {
        faults.push(
          `"${label.slice(0, 60)}" goes off the side of the screen (${Math.round(box.left)} to ${Math.round(box.right)})`,
        );
      } else if (clipper && clipper !== document.body) {
        // Above or left of where its scrolling box begins, nothing scrolls to it.
        const outer = clipper.getBoundingClientRect();
        const top = outer.top + clipper.clientTop - clipper.scrollTop;
        const left = outer.left + clipper.clientLeft - clipper.scrollLeft;
        if (box.top < top - 1 || box.left < left - 1)
          faults.push(`"${label.slice(0, 60)}" is clipped at its container's edge`);
      }
    }
    return faults;
  });
}

const doubleText = (page: Page) => page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

test('at 200 % text size no label breaks inside a word and no text is cut: login, menu, new APR, step editor', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await doubleText(page);
  expect(await textLayoutFaults(page), 'login').toEqual([]);

  await openNewApr(page);
  await doubleText(page);
  expect(await textLayoutFaults(page), 'new APR').toEqual([]);
  await menuButton(page).click();
  await expect(sideMenu(page)).toBeVisible();
  await page.waitForTimeout(400);
  expect(await textLayoutFaults(page), 'side menu').toEqual([]);
  await page.screenshot({ path: 'test-results/side-menu-200.png' });
  await page.keyboard.press('Escape');
  await expect(sideMenu(page)).toBeHidden();

  await fillAprInformation(page, typedDay(1), typedDay(30), 'Montagem de andaime');
  await page.getByRole('region', { name: 'Informações Gerais' }).getByRole('button', { name: 'PRÓXIMO' }).click();
  await passAprItemTabs(page);
  const details = page.getByRole('region', { name: 'Detalhamento das Etapas' });
  await expect(details.getByText('Nenhum item adicionado')).toBeVisible();
  expect(await textLayoutFaults(page), 'steps tab').toEqual([]);
  await details.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(page.getByText('Etapa 1:')).toBeVisible();
  await page.getByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }).click();
  await page.getByRole('textbox', { name: 'Risco 1' }).fill('queda de');
  await expect(page.getByRole('option', { name: 'Queda de altura' })).toBeVisible();
  expect(await textLayoutFaults(page), 'step editor').toEqual([]);
  await page.screenshot({ path: 'test-results/step-editor-200.png' });
});

test('at 200 % text size the lists, an options menu, the access request and the permit filter read whole', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.getByRole('button', { name: 'Solicitar Acesso' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitação de Acesso' })).toBeVisible();
  await doubleText(page);
  expect.soft(await textLayoutFaults(page), 'access request').toEqual([]);

  await signInLeaderWithProfile(page);
  await doubleText(page);
  // The favourites saved for offline use announce themselves one by one: the screenshots wait for the last.
  await expect(page.getByText(/salva localmente/)).toHaveCount(0, { timeout: 30_000 });
  await menuButton(page).click();
  await expect(sideMenu(page).getByTestId('notification-badge')).toHaveText('+9');
  await page.waitForTimeout(400);
  expect.soft(await textLayoutFaults(page), 'side menu with its badge').toEqual([]);
  await sideMenu(page)
    .getByRole('button', { name: /Notificações/ })
    .click();
  await expect(page.getByTestId('notification-card').first()).toBeVisible();
  expect.soft(await textLayoutFaults(page), 'notifications').toEqual([]);
  await menuButton(page).click();
  await expect(sideMenu(page)).toBeVisible();
  await sideMenu(page).getByRole('button', { name: 'Gestão da APR' }).click();
  await expect(page.getByRole('list', { name: 'APRs' }).getByRole('listitem').first()).toBeVisible();
  expect.soft(await textLayoutFaults(page), 'APR list').toEqual([]);
  await page.screenshot({ path: 'test-results/apr-list-200.png' });

  await openPermitList(page);
  await expect(page.getByRole('list', { name: 'PTs' }).getByRole('listitem').first()).toBeVisible();
  expect.soft(await textLayoutFaults(page), 'permit list').toEqual([]);
  await page.screenshot({ path: 'test-results/permit-list-200.png' });

  await page.getByTestId('filter-button').click();
  await expect(page.getByRole('button', { name: 'APLICAR' })).toBeVisible();
  await page
    .getByTestId('custom-select')
    .filter({ has: page.getByRole('combobox', { name: 'Empresa' }) })
    .getByRole('button', { name: 'Abrir lista' })
    .click();
  await page.getByRole('option').first().click();
  expect.soft(await textLayoutFaults(page), 'permit filter with a company chosen').toEqual([]);
  // The first title is grey: it stands below the dark cap at the top of the page (137.5 px deep).
  const codeTitle = await page.getByText('Código da PT', { exact: true }).first().boundingBox();
  expect(codeTitle!.y).toBeGreaterThanOrEqual(137.5);
  await page.screenshot({ path: 'test-results/permit-filter-200.png' });
  await page.goBack();

  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0006');
  await expect(page.getByRole('list', { name: 'PTs' }).getByRole('listitem')).toHaveCount(1);
  await permitRow(page, 'PT-0006').click();
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.waitForTimeout(400);
  expect.soft(await textLayoutFaults(page), 'permit options').toEqual([]);
  await page.screenshot({ path: 'test-results/permit-options-200.png' });
});
