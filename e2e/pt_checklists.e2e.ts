/*
 * Fills the ISO and lockout checklists of one permit and checks what is saved, shown again or held
 * back. Each test starts from a reset back-end where the operator is made responsible, adds the
 * activity it needs through a test hook, and opens the checklist from its card. The activity is
 * added before the permit is opened, so that the card is there to click. Saving is checked in the
 * network traffic as well as on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openSeededPermit, resetBackend, testHook, type DemoUser } from './support';

// The activity checklists of PT-0001 (in creation, led by Maria, operated here by Ana of the same company),
// opened from the
// activities step as their users would.

const ptId = 'pt000000-0000-4000-8000-000000000001';
const ana: DemoUser = { cpf: '24843803480', password: 'Vigia@2024', greeting: 'Ana Souza' };
const maria: DemoUser = { cpf: '52998224725', password: 'Pravento@1', greeting: 'Maria Silva' };

/** A PNG of 64×48 drawn in the page, as a camera would hand it over. */
async function drawnPng(page: Page): Promise<Buffer> {
  // The canvas lives in the browser, so the picture crosses to the test as text: base64 out of the
  // page, bytes again in Node.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3A6E40';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function openChecklist(page: Page, who: DemoUser, activity: string): Promise<void> {
  await openSeededPermit(page, ptId, who);
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Set after the reset so that it lands on this test's fresh data. The CPF ties the role to the
  // account that the operator's tests sign in with.
  await testHook(request, 'pt-responsible', { ptId, userType: 'Operator', cpf: ana.cpf }, { host: 'pt' });
});

test('the operator adds a photo to the ISO checklist and saves; reopened, it counts one', async ({ page, request }) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'OperatingSystemsInterventions' }, { host: 'pt' });
  await openChecklist(page, ana, 'ISO - Intervenções em Sistemas Operacionais');
  await expect(page.getByRole('button', { name: 'Registros (0)' })).toBeVisible();
  await expectAccessible(page, 'ISO checklist');

  await page.getByRole('button', { name: 'Registros (0)' }).click();
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  // The wait is started before the click that opens the chooser; begun afterwards, it could miss
  // the event and hang until the timeout. The waits for the save replies below come before SALVAR
  // for the same reason.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'valvula.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await expect(page.getByTestId('multimedia-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByRole('button', { name: 'Registros (1)' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('iso.png') });

  const saved = page.waitForResponse((r) => r.url().endsWith('/api/OperatingSystemsInterventions/CreateOrUpdate'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  expect((await saved).status()).toBe(201);
  await expect(page.getByText('Intervenção em Sistemas Operacionais salva com sucesso')).toBeVisible();
  await expectAccessible(page, 'ISO saved, back on the activities');
  await expect(page.getByTestId('activity-card')).toBeVisible();

  await page.getByTestId('activity-card').filter({ hasText: 'ISO' }).click();
  await expect(page.getByRole('button', { name: 'Registros (1)' })).toBeVisible();
});

test('the leader sees the ISO card read-only', async ({ page, request }) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'OperatingSystemsInterventions' }, { host: 'pt' });
  await openChecklist(page, maria, 'ISO - Intervenções em Sistemas Operacionais');
  await expect(page.getByRole('button', { name: 'Registros (0)' })).toBeVisible();
  // Same permit and same activity as in the operator's test; signing in as the leader is what
  // turns SALVAR off.
  await expect(page.getByRole('button', { name: 'SALVAR' })).toBeDisabled();
  await expectAccessible(page, 'ISO checklist, read-only');
});

test('the operator fills the lockout with a searched lock box', async ({ page, request }) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'LockoutTagoutIntervention' }, { host: 'pt' });
  await openChecklist(page, ana, 'Intervenção com Bloqueio de fonte de energia');
  // Papers may be nested, and an outer one also has the title inside it. Matches come in document
  // order, ancestors first, so last() takes the innermost paper around the title.
  const card = (title: string) =>
    page.locator('.MuiPaper-root', { has: page.getByText(title, { exact: true }) }).last();
  await expect(card('Tipo do Bloqueio *')).toBeVisible();
  await expectAccessible(page, 'lockout checklist');

  // Role names match by substring, ignoring case, unless exact is set, and Não Aplicável contains
  // Aplicável.
  await card('Número da Caixa de Bloqueio *').getByRole('radio', { name: 'Aplicável', exact: true }).click();
  await page.getByRole('textbox', { name: 'Caixa de bloqueio' }).fill('12');
  await expect(page.getByRole('option', { name: '123' })).toBeVisible();
  await expectAccessible(page, 'lockout checklist, lock box results');
  // Typing 12 also offers 123, so exact picks the box whose whole name is 12.
  await page.getByRole('option', { name: '12', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Caixa de bloqueio' })).toHaveAttribute('placeholder', '12');

  await card('Número da Matriz de Bloqueio *').getByRole('radio', { name: 'Não Aplicável' }).click();
  await card('Tipo do Bloqueio *').getByRole('radio', { name: 'Aplicável', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Mecânico' }).click();
  await page.screenshot({ path: test.info().outputPath('lockout.png'), fullPage: true });

  // The leader's card is not Ana's: saving asks nothing of it.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/LockoutTagoutIntervention/CreateOrUpdate'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  const reply = await saved;
  expect(reply.status()).toBe(201);
  // The body follows the clicks above: Aplicável gives true, Não Aplicável gives false, box 12
  // becomes its id and Mecânico becomes Mechanical. toEqual also fails on an extra key, so a form
  // for the leader would be caught. The '{}' fallback turns a missing body into a plain mismatch.
  expect(JSON.parse(reply.request().postData() ?? '{}')).toEqual({
    ptId,
    operatorForm: {
      requiresLockBox: true,
      lockBoxId: 'lb000000-0000-4000-8000-000000000002',
      requiresLockMatrix: false,
      requiresBlockadeType: true,
      selectedItems: ['Mechanical'],
    },
  });
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();
});

test('an incomplete lockout asks before saving', async ({ page, request }) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'LockoutTagoutIntervention' }, { host: 'pt' });
  await openChecklist(page, ana, 'Intervenção com Bloqueio de fonte de energia');
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  const dialog = page.getByRole('dialog', { name: 'AVISO' });
  await expect(dialog).toContainText('Deseja seguir mesmo assim?');
  await expectAccessible(page, 'lockout checklist, incomplete question');
  await dialog.getByRole('button', { name: 'NÃO' }).click();
  // NÃO keeps the user on the checklist and brings up the messages for the required answers.
  // first() is there because several can show at once, and a strict locator fails on more than one
  // match.
  await expect(page.getByText('Marcação obrigatória').first()).toBeVisible();
  await expectAccessible(page, 'lockout checklist, with the messages');
});
