import { expect, test } from '@playwright/test';
import { openPermitList, permitRow, resetBackend, seriousViolations, signIn } from './support';

// The header of a released permit: its code, and the options its state and activities grant, in order.

// PT-0025: Open, with hot work and a confined space, led by Hélio of the operating company.
const openPermit = 'pt000000-0000-4000-8000-000000000025';
const helio = { cpf: '41809365260', password: 'Helio@2026' };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader of an Open permit reads its code and options; the people and the area monitoring open', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, helio.cpf, helio.password);
  await expect(page.getByText(/Bem-vindo,\s+Hélio Toledo/)).toBeVisible();
  await openPermitList(page);
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0025');
  await permitRow(page, 'PT-0025').click();
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
  await expect(page.getByTestId('pt-code').locator('visible=true')).toHaveText('PT-0025');

  const menuButton = page.getByRole('button', { name: 'Opções da PT' });
  await menuButton.click();
  const menu = page.getByRole('menu');
  // An Open permit with hot work and a confined space: the people, the records, the watch shift, the monitoring,
  // closing and revalidation.
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Envolvidos na Atividade',
    'Observações',
    'Multimídias',
    'Revezamento do Vigia do EC',
    'Monitoramento da Área',
    'Fechamento da PT',
    'Revalidar PT',
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('menu.png') });

  // Back from the people of the permit, the permit is read again.
  await menu.getByRole('menuitem', { name: 'Envolvidos na Atividade' }).click();
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();
  const reread = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/Pt/GetPt/${openPermit}`);
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  expect((await reread).status()).toBe(200);
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();

  await menuButton.click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Monitoramento da Área' }).click();
  await expect(page.getByRole('heading', { name: 'Monitoramento da Área' })).toBeVisible();
  // No watch has started on this permit yet.
  await expect(page.getByText(/A PT não tem monitoramento após o trabalho a quente/)).toBeVisible();
  await expect(page.getByTestId('pt-code').locator('visible=true')).toHaveText('PT-0025');
  await expect(page.getByRole('button', { name: 'Opções da PT' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('area-monitoring.png') });
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
});
