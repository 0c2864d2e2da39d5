import { expect, test } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

const aprApi = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? '5200') + 3}`;

const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a leader opens a new APR, fills the information and reaches the second tab; the APR is on the server', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();

  // The APR list that leads here has its own screen; its new-APR action is what the hook runs.
  await page.evaluate(() =>
    (window as unknown as { praventoDebug: { openNewApr(): void } }).praventoDebug.openNewApr(),
  );
  await expect(page.getByRole('heading', { name: 'Criação da APR' })).toBeVisible();
  const steps = page.getByRole('navigation', { name: 'Etapas da APR' });
  await expect(steps.getByRole('button', { name: 'Informações Gerais' })).toBeEnabled();
  await expect(steps.getByRole('button', { name: 'EPIs Específicos' })).toBeDisabled();
  await expect(page.getByRole('textbox', { name: 'Contratada' })).toHaveValue('Construtora Horizonte Ltda');
  await expect(page.getByRole('textbox', { name: 'Data de Elaboração' })).toHaveValue(day(0));

  // Required fields first.
  const info = page.getByRole('region', { name: 'Informações Gerais' });
  await info.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(info.getByText('Campo obrigatório').first()).toBeVisible();

  await page.getByRole('textbox', { name: 'Data de Início' }).fill(day(1).replaceAll('/', ''));
  await expect(page.getByRole('textbox', { name: 'Data de Início' })).toHaveValue(day(1));
  // The end date from the calendar: the picker opens on today and the first day of next month is picked.
  await page.getByRole('button', { name: 'Escolher Data de Término' }).click();
  await page.getByRole('button', { name: 'Próximo mês' }).click();
  // The month slides in: pick once the old one has gone.
  await expect(page.getByRole('gridcell', { name: '1', exact: true })).toHaveCount(1);
  await page.getByRole('gridcell', { name: '1', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Data de Término' })).toHaveValue(/^01\/\d{2}\/\d{4}$/);
  await page
    .getByRole('textbox', { name: 'Descrição da atividade a ser realizada' })
    .fill('Troca de válvula da linha 3');
  await page.screenshot({ path: 'test-results/apr-create-information.png' });

  const created = page.waitForRequest('**/api/Apr/CreateApr');
  await info.getByRole('button', { name: 'PRÓXIMO' }).click();
  const authorization = (await created).headers().authorization;

  await expect(steps.getByRole('button', { name: 'EPIs Específicos' })).toHaveAttribute('aria-current', 'step');
  await expect(page.getByRole('region', { name: 'EPIs Específicos' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Opções da APR' })).toBeVisible();
  await expect(page.getByText(/^APR-\d{4}\/v\.0$/)).toBeVisible();
  const code = (await page.getByText(/^APR-\d{4}\/v\.0$/).textContent())!.split('/')[0];

  const reply = await request.get(`${aprApi}/api/Apr/PaginatedApr?pageIndex=1&pageSize=10&aprCode=${code}`, {
    headers: { authorization },
  });
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as { itemsOnPage: Array<Record<string, unknown>> };
  expect(body.itemsOnPage).toHaveLength(1);
  expect(body.itemsOnPage[0]).toMatchObject({
    aprCode: code,
    aprState: 'InCreation',
    description: 'Troca de válvula da linha 3',
  });
  expect((body.itemsOnPage[0].areas as unknown[]).length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/apr-create-second-tab.png' });
});
