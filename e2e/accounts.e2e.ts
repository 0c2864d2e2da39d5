/*
 * Drives the account screens reachable without a session (access request, password reset by link,
 * password recovery), and then the profile of a signed-in leader. The tests act through visible
 * labels and roles, and check the outcome on the next screen as well as the message shown. They
 * share the seeded accounts held by the backend, so that state has to be put back before each
 * test. Two small helpers find the visible field by its name and fill in the pair of password
 * fields.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, resetBackend, signIn, testHook } from './support';

// Must run before every test, because they change shared accounts: the first leaves a pending
// request for a CPF that the recovery test needs to be unknown, and the second replaces the
// leader's password, with which the profile test signs in.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Playwright refuses to act on a locator that matches several elements, so `:visible` leaves out
 * hidden inputs of the same name. The locator is resolved again at each use, so it follows the
 * screen as it changes.
 */
const visibleInput = (page: Page, name: string) => page.locator(`input[name="${name}"]:visible`);

async function choosePassword(page: Page, password: string) {
  await visibleInput(page, 'new-password').pressSequentially(password);
  await visibleInput(page, 'repeat-password').fill(password);
}

test('a newcomer asks for access in two steps and is back at the login', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Solicitar Acesso' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitação de Acesso' })).toBeVisible();

  // Typed key by key, as the field formats its content: the eleven digits 86135240790 become
  // 861.352.407-90.
  await visibleInput(page, 'cpf').pressSequentially('86135240790');
  await expect(visibleInput(page, 'cpf')).toHaveValue('861.352.407-90');
  await visibleInput(page, 'phone').pressSequentially('27999990000');
  await expect(visibleInput(page, 'phone')).toHaveValue('(27) 9 9999-0000');
  await visibleInput(page, 'email').fill('nova.pessoa@empresa.example');
  await page.getByRole('button', { name: 'Próximo' }).click();

  await expect(page.getByRole('button', { name: 'Finalizar Cadastro' })).toBeVisible();
  const rules = page.getByRole('list', { name: 'Regras da senha' }).getByRole('listitem');
  await expect(rules).toHaveCount(5);
  // `and` keeps the list items that also carry `data-met="true"`, so the count is the number of
  // rules met: none while the field is empty.
  await expect(rules.and(page.locator('[data-met="true"]'))).toHaveCount(0);
  await visibleInput(page, 'new-password').pressSequentially('nova');
  await expect(rules.and(page.locator('[data-met="true"]'))).toHaveCount(1);
  // `pressSequentially` adds to what is already there, so the field now holds "nova@2024N". "nova"
  // alone met one rule of five; the whole text meets them all.
  await visibleInput(page, 'new-password').pressSequentially('@2024N');
  await expect(rules.and(page.locator('[data-met="true"]'))).toHaveCount(5);
  await visibleInput(page, 'repeat-password').fill('nova@2024N');
  await page.screenshot({ path: 'test-results/access-request-password.png' });
  await page.getByRole('button', { name: 'Finalizar Cadastro' }).click();

  await expect(page.getByText('Solicitação enviada com sucesso!')).toBeVisible();
  await expect(visibleInput(page, 'cpf')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

  // The same CPF is now pending: the service refuses a second request, and the screen says so.
  await page.getByRole('button', { name: 'Solicitar Acesso' }).click();
  await visibleInput(page, 'cpf').pressSequentially('86135240790');
  await visibleInput(page, 'email').fill('nova.pessoa@empresa.example');
  // The phone was left empty and no password has been asked for yet: the refusal comes from this
  // first step.
  await page.getByRole('button', { name: 'Próximo' }).click();
  await expect(page.getByText('Já existe uma solicitação de acesso para este CPF')).toBeVisible();
});

test('a reset link typed in the address bar sets a new password once; the used link has expired', async ({
  page,
  request,
}) => {
  // The token comes from a test hook instead of an e-mail, which lets the test build the link
  // itself.
  const reply = await testHook(request, 'reset-token', { cpf: demo.leader.cpf });
  const { token } = (await reply.json()) as { token: string };

  await page.goto(`/acesso/recuperar-senha/${token}`);
  await expect(page.getByRole('heading', { name: 'Redefinir Senha' })).toBeVisible();
  // This check reads the address once, without retrying, so it has to come after the heading is
  // visible. The token must no longer be in the address by then.
  expect(page.url()).not.toContain(token);
  await choosePassword(page, 'Trocada@9');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Senha redefinida com sucesso!')).toBeVisible();

  // Signing in with the new password proves that the service stored it; the success message alone
  // would not.
  await signIn(page, demo.leader.cpf, 'Trocada@9');
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();

  // Opening the link again signs the session out and finds the token spent.
  await page.goto(`/acesso/recuperar-senha/${token}`);
  await expect(page.getByText('Link expirado!')).toBeVisible();
  await page.screenshot({ path: 'test-results/reset-expired.png' });
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(visibleInput(page, 'cpf')).toBeVisible();
});

test('password recovery: an unknown CPF is refused under the field, a known one ends at the login under "AVISO"', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
  await expect(page.getByRole('heading', { name: 'Esqueci minha senha' })).toBeVisible();

  await visibleInput(page, 'cpf').pressSequentially('86135240790');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  const refusal = page.getByText('CPF não encontrado');
  await expect(refusal).toBeVisible();
  // The computed colour is compared, hence the `rgb()` form, so the refusal must be styled as well
  // as present.
  await expect(refusal).toHaveCSS('color', 'rgb(255, 156, 102)');

  await page.getByRole('button', { name: 'Não está conseguindo alterar sua senha?' }).click();
  await expect(page.getByText('Entre em contato com o suporte técnico!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Entre em contato com o suporte técnico!')).toHaveCount(0);

  // Cleared first because typing key by key appends: otherwise the leader's digits would follow
  // the refused CPF.
  await visibleInput(page, 'cpf').fill('');
  await visibleInput(page, 'cpf').pressSequentially(demo.leader.cpf);
  await page.getByRole('button', { name: 'Confirmar' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'AVISO' })).toBeVisible();
  // The pattern wants "ma", one or more asterisks, then "@", as in "ma***@", so an address shown
  // in full would fail.
  await expect(dialog.getByText(/Enviamos um e-mail para ma\*+@/)).toBeVisible();
  await page.screenshot({ path: 'test-results/recovery-warning.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // The login button alone could be matched while the recovery screen is still there, so its
  // heading must be gone too.
  await expect(page.getByRole('heading', { name: 'Esqueci minha senha' })).toHaveCount(0);
});

test('the side menu opens the profile, read-only, with the CPF masked and the access groups', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.getByText('Dados do Usuário').click();

  const profile = page.getByRole('group', { name: 'Perfil' });
  await expect(profile).toContainText('Líder');
  // The CPF is displayed as the placeholder of its text box, not as its value, so a check on the
  // value would not find it.
  await expect(page.getByRole('group', { name: 'CPF' }).getByRole('textbox')).toHaveAttribute(
    'placeholder',
    '529.982.247-25',
  );
  await expect(page.getByRole('group', { name: 'Nome' }).getByRole('textbox')).toBeDisabled();
  await page.screenshot({ path: 'test-results/user-data.png' });
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
});
