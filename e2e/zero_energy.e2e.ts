import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openSeededPermit, resetBackend, signIn, testHook, type DemoUser } from './support';

// PT-0004 of the Utilidades area, whose area operator is Fernanda, put back in creation with a lockout activity
// and two TAGs; João is the DCS operator who hears of the start.

const ptId = 'pt000000-0000-4000-8000-000000000004';
const tagIds = ['t0000000-0000-4000-8000-000000000001', 't0000000-0000-4000-8000-000000000002'];
const fernanda: DemoUser = { cpf: '62818952077', password: 'Pravento@7', greeting: 'Fernanda Reis' };
const joao: DemoUser = { cpf: '11144477735', password: 'Operador@2', greeting: 'João Santos' };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await testHook(request, 'pt-state', { ptId, ptState: 'InCreation' }, { host: 'pt' });
  await testHook(request, 'pt-responsible', { ptId, userType: 'Operator', cpf: fernanda.cpf }, { host: 'pt' });
  await testHook(request, 'pt-zero-energy', { ptId, tagIds }, { host: 'pt' });
});

async function openHomeMenu(page: Page, who: DemoUser) {
  let hubConnected = false;
  page.on('websocket', (ws) => {
    if (!/\/Hub\b/.test(ws.url())) return;
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).startsWith('{}')) hubConnected = true;
    });
  });
  await page.goto('/');
  await signIn(page, who.cpf, who.password);
  await expect(page.getByText(new RegExp(`Bem-vindo,\\s+${who.greeting}`))).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect.poll(() => hubConnected).toBe(true);
  return page.getByRole('dialog', { name: 'Menu lateral' }).getByTestId('notification-badge');
}

test('the area operator marks one TAG and starts the conference; the DCS operator hears of it', async ({ browser }) => {
  const dcsPage = await (await browser.newContext()).newPage();
  const badge = await openHomeMenu(dcsPage, joao);
  await expect(badge).toBeHidden();

  const page = await (await browser.newContext()).newPage();
  await openSeededPermit(page, ptId, fernanda);
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Garantia de Energia Zero' })
    .click();
  const step = page.getByRole('region', { name: 'Garantia de Energia Zero' });
  await expect(step.getByText('Intervenção com Bloqueio de Fonte de Energia')).toBeVisible();
  await expect(step.getByText('Número da Caixa de Bloqueio:').locator('..')).toHaveText(
    'Número da Caixa de Bloqueio: 12',
  );
  const mark = step.getByRole('checkbox', { name: /BB-101/ });
  await expect(mark).toBeVisible();
  await expectAccessible(page, 'zero energy, start card');

  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('zero_energy_start.png'), fullPage: true });
  const started = page.waitForRequest((r) => r.url().endsWith('/api/ZeroEnergy/StartChecks'));
  await step.getByRole('button', { name: 'INICIAR CONFERÊNCIA' }).click();
  expect((await started).postDataJSON()).toEqual({
    ptId,
    tagIdsWithDcsOperator: [tagIds[0]],
    tagIdsWithoutDcsOperator: [tagIds[1]],
  });
  await expect(step.getByText('Conferência com o Operador de SDCD')).toBeVisible();
  await expect(step.getByText('Aguardando Conferência')).toHaveCount(2);
  await expect(step.getByRole('button', { name: 'INICIAR CONFERÊNCIA' })).toBeHidden();
  await expectAccessible(page, 'zero energy, conferences started');
  await page.screenshot({ path: test.info().outputPath('zero_energy_started.png'), fullPage: true });

  // Announced on the hub: the bell counts it well before the next poll.
  await expect(badge).toHaveText('1', { timeout: 10_000 });
});
