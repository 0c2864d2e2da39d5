import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { browserDay, demo, resetBackend, signIn, portBase } from './support';

const aprApi = `http://127.0.0.1:${portBase + 3}`;

const day = (offset: number) => browserDay(offset, '/');

/** Whether a script the page has loaded carries the text. */
async function loadedScriptsMention(page: Page, request: APIRequestContext, text: string): Promise<boolean> {
  const urls = await page.evaluate(() => [
    ...new Set(
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.js')),
    ),
  ]);
  for (const url of urls) if ((await (await request.get(url)).text()).includes(text)) return true;
  return false;
}

// A class name of the calendar: present in the date-picker code only.
const datePickerMark = 'MuiDateCalendar';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The calendar and the screen's styles must pass the page's policy too.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    window.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

test('a leader opens a new APR, fills the information and reaches the second tab; the APR is on the server', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  // The date pickers come with the first calendar opened, never with the login screen.
  expect(await loadedScriptsMention(page, request, datePickerMark)).toBe(false);
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();

  // As a user does: home, the APR list, its new-APR action.
  await page
    .getByRole('button', { name: /Gestão da APR/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Listagem de APRs' })).toBeVisible();
  await page.getByRole('button', { name: 'CRIAR APR' }).click();
  await expect(page.getByRole('heading', { name: 'Criação da APR' })).toBeVisible();
  const steps = page.getByRole('navigation', { name: 'Etapas da APR' });
  await expect(steps.getByRole('button', { name: 'Informações Gerais' })).toBeEnabled();
  await expect(steps.getByRole('button', { name: 'EPIs Específicos' })).toBeDisabled();
  await expect(page.getByRole('textbox', { name: 'Contratada' })).toHaveValue('Construtora Horizonte Ltda');
  // Today as the browser's time zone has it: near midnight the test runner's day may already differ.
  const today = await page.evaluate(() => new Date().toLocaleDateString('pt-BR'));
  await expect(page.getByRole('textbox', { name: 'Data de Elaboração' })).toHaveValue(today);

  // Required fields first.
  const info = page.getByRole('region', { name: 'Informações Gerais' });
  await info.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(info.getByText('Campo obrigatório').first()).toBeVisible();

  await page.getByRole('textbox', { name: 'Data de Início' }).fill(day(1).replaceAll('/', ''));
  await expect(page.getByRole('textbox', { name: 'Data de Início' })).toHaveValue(day(1));
  // The end date from the calendar: the picker opens on today and the first day of next month is picked.
  await page.getByRole('button', { name: 'Escolher Data de Término' }).click();
  await page.getByRole('button', { name: 'Próximo mês' }).click();
  expect(await loadedScriptsMention(page, request, datePickerMark)).toBe(true);
  // The month slides in: pick once the old one has gone.
  await expect(page.getByRole('gridcell', { name: '1', exact: true })).toHaveCount(1);
  await page.getByRole('gridcell', { name: '1', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Data de Término' })).toHaveValue(/^01\/\d{2}\/\d{4}$/);
  await page
    .getByRole('textbox', { name: 'Descrição da atividade a ser realizada' })
    .fill('Troca de válvula da linha 3');
  await page.screenshot({ path: 'test-results/apr-create-information.png' });

  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

  const created = page.waitForRequest('**/api/Apr/CreateApr');
  await info.getByRole('button', { name: 'PRÓXIMO' }).click();
  const authorization = (await created).headers().authorization;

  await expect(steps.locator('[aria-current="step"]')).toHaveText('EPIs Específicos');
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

  // Back on the first tab, a second save updates the same APR: nothing is created twice.
  await page.getByRole('region', { name: 'EPIs Específicos' }).getByRole('button', { name: 'VOLTAR' }).click();
  await expect(steps.locator('[aria-current="step"]')).toHaveText('Informações Gerais');
  await page
    .getByRole('textbox', { name: 'Descrição da atividade a ser realizada' })
    .fill('Troca de válvula da linha 4');
  const updated = page.waitForRequest('**/api/Apr/UpdateApr');
  await info.getByRole('button', { name: 'PRÓXIMO' }).click();
  await updated;
  await expect(steps.locator('[aria-current="step"]')).toHaveText('EPIs Específicos');
  const after = await request.get(`${aprApi}/api/Apr/PaginatedApr?pageIndex=1&pageSize=10&aprCode=${code}`, {
    headers: { authorization },
  });
  const again = (await after.json()) as { itemsOnPage: Array<Record<string, unknown>> };
  expect(again.itemsOnPage).toHaveLength(1);
  expect(again.itemsOnPage[0].description).toBe('Troca de válvula da linha 4');
});
