/*
 * Takes permits through closing and cancelling, from the options menu to the state shown on screen
 * and, for closing, in the list. Closing runs in two stages: a request with the guards answer and
 * a reason, then a card signature in each slot, the operator's first in these tests. The back-end
 * holds the state, so a closing survives a lost reply and a fresh page load. The tests that sign
 * install the fake NFC source before opening the permit.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import { expectAccessible, openPermitByCode, openPermitList, permitRow, resetBackend, testHook } from './support';

// PT-0014, Maria's permit in the Utilidades area without hot work (no firefighter signs), made Open for the
// test; Fernanda is an area operator of the operating company there. PT-0001 is Maria's permit in creation.

const closablePermit = 'pt000000-0000-4000-8000-000000000014';
const cards = { maria: '04:a1:b2:c3:d4:e5:01', fernanda: '04:a1:b2:c3:d4:e5:07' };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * A plain rectangle is enough, as the upload needs a valid PNG and not a real picture.
 */
async function drawnPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 32;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3A6E40';
    context.fillRect(0, 0, 48, 32);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function openOption(page: Page, option: string): Promise<void> {
  // The steps navigation is awaited first as the sign that the permit is open. The item is then
  // looked for within the menu, because the same words also name headings and groups on the
  // screens it leads to.
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: option }).click();
}

/** From the home page of a signed-in user, the permit again through the list. */
async function reopenFromList(page: Page, code: string): Promise<void> {
  await openPermitList(page);
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill(code);
  // Waiting for a single row lets the search finish before the click, so the row isn't picked from
  // a list that is still being redrawn.
  await expect(page.getByRole('list', { name: 'PTs' }).getByRole('listitem')).toHaveCount(1);
  await permitRow(page, code).click();
}

async function signWithCard(page: Page, slot: string, card: string): Promise<void> {
  // Both slots have a button with the same name, so the button lookups stay inside the group of
  // the given slot. The locator is resolved at each use, so it still works once the reader closes
  // and the closing page is back.
  const group = page.getByRole('region', { name: 'Assinaturas do fechamento' }).getByRole('group', { name: slot });
  await group.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByText('Aproxime o crachá para')).toBeVisible();
  // The text on the reader page does not prove that the scan has begun, so the card waits for the
  // scanning count to reach 1.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(1);
  await presentCard(page, card);
  await expect(group.getByRole('button', { name: 'ASSINADO' })).toBeVisible();
}

test('the leader closes an open permit: guards, a photo, the reason, then the operator and he sign by card', async ({
  page,
  request,
}) => {
  await installFakeNfc(page);
  await testHook(request, 'pt-state', { ptId: closablePermit, ptState: 'Open' }, { host: 'pt' });
  await openPermitByCode(page, 'PT-0014');
  await openOption(page, 'Fechamento da PT');
  await expect(page.getByRole('heading', { name: 'Fechamento da PT' })).toBeVisible();
  const send = page.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' });
  // Sending stays off until the guards question is answered; choosing Aplicável below is what
  // enables it.
  await expect(send).toBeDisabled();
  await expectAccessible(page, 'closing, not started');

  await page.getByRole('radio', { name: 'Aplicável', exact: true }).click();
  await expect(send).toBeEnabled();
  await page.getByRole('button', { name: 'Registros (0)' }).click();
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'grade.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await expect(page.getByTestId('multimedia-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByRole('button', { name: 'Registros (1)' })).toBeVisible();

  await send.click();
  const reasons = page.getByRole('dialog', { name: 'Justificativa do fechamento da PT' });
  await expect(reasons.getByRole('radio')).toHaveCount(6);
  await expectAccessible(page, 'closing reason dialog');
  await reasons.getByRole('radio', { name: 'Acidente' }).click();
  const started = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/PtClosing/StartPtClosing');
  await reasons.getByRole('button', { name: 'CONFIRMAR' }).click();
  const body = (await started).postDataJSON();
  // The photo travels in the closing request itself, under the guards answer it was added to: one
  // image chosen, one entry in the list.
  expect(body.guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias).toHaveLength(1);
  await expect(page.getByText('Solicitação enviada!')).toBeVisible();
  await expect(reasons).toBeHidden();

  const info = page.getByRole('group', { name: 'Fechamento da PT' });
  // The pattern fixes the layout of date and time but leaves the digits open, since the moment of
  // closing differs at each run. Acidente is the reason chosen above.
  await expect(info).toContainText(/\d{2}\/\d{2}\/\d{4} às \d{2}:\d{2} - Acidente/);
  const slots = page.getByRole('region', { name: 'Assinaturas do fechamento' });
  // Two groups, operator and leader: this permit has no hot work, so there is no slot for a
  // firefighter.
  await expect(slots.getByRole('group')).toHaveCount(2);
  await expect(slots.getByRole('group').nth(1)).toContainText('Aguardando assinatura');
  await expect(send).toHaveCount(0);
  await expectAccessible(page, 'closing started');
  await page.screenshot({ path: test.info().outputPath('closing-started.png') });

  // The page for the empty slot, left without signing.
  await slots.getByRole('group', { name: 'Operador' }).getByRole('button', { name: 'ASSINAR' }).click();
  // Signing by hand leads to a page where the operator still has to be chosen. Confirming without
  // a choice shows the message, and CANCELAR returns to the slots, so the card signature below
  // still finds this one open.
  await page.getByRole('button', { name: 'ASSINAR MANUALMENTE' }).click();
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Selecione o usuário que realizará o fechamento da PT')).toBeVisible();
  await expectAccessible(page, 'closing, page for an empty slot');
  await page.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(slots).toBeVisible();

  await signWithCard(page, 'Operador', cards.fernanda);
  await expect(slots).toContainText('Fernanda Reis');
  await signWithCard(page, 'Executante Líder', cards.maria);
  await expectAccessible(page, 'closing signed');
  await page.screenshot({ path: test.info().outputPath('closing-signed.png') });

  // Back on the list, the permit reads "Fechada".
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  // Leaving takes two steps: VOLTAR goes from the closing to the permit, then the general
  // information step has its own VOLTAR to the list. Navigation and region scope the lookups
  // because both carry the same name, Informações Gerais.
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Informações Gerais' })
    .click();
  await page.getByRole('region', { name: 'Informações Gerais' }).getByRole('button', { name: 'VOLTAR' }).click();
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0014');
  await expect(permitRow(page, 'PT-0014')).toContainText('Fechada');
});

test('a closing request whose reply is lost: the screen read again shows the closing started', async ({
  page,
  request,
}) => {
  await testHook(request, 'pt-state', { ptId: closablePermit, ptState: 'Open' }, { host: 'pt' });
  await openPermitByCode(page, 'PT-0014');
  await openOption(page, 'Fechamento da PT');
  await page.getByRole('radio', { name: 'Aplicável', exact: true }).click();
  // The services start the closing; the reply never reaches the page.
  await page.route('**/api/PtClosing/StartPtClosing', async (route) => {
    // fetch passes the request to the back-end and waits for its answer; abort then drops the
    // connection towards the page. Aborting alone would leave the closing unstarted, and the test
    // would cover a plain failure instead of a lost reply.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  const reasons = page.getByRole('dialog', { name: 'Justificativa do fechamento da PT' });
  await reasons.getByRole('radio', { name: 'Acidente' }).click();
  await reasons.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Sem conexão').first()).toBeVisible();
  await expect(reasons).toBeHidden();
  // The page has to learn this from the back-end, since its own request ended in an error. The
  // reason, both slots and the missing send button are the same signs as after a normal start.
  await expect(page.getByRole('group', { name: 'Fechamento da PT' })).toContainText(/às \d{2}:\d{2} - Acidente/);
  await expect(page.getByRole('region', { name: 'Assinaturas do fechamento' }).getByRole('group')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' })).toHaveCount(0);
});

test('the leader cancels a permit in creation with a reason', async ({ page }) => {
  await openPermitByCode(page, 'PT-0001');
  await openOption(page, 'Cancelar PT');
  await expect(page.getByRole('heading', { name: 'Cancelar PT' })).toBeVisible();
  const cancel = page.getByRole('button', { name: 'CANCELAR PT' });
  await expect(cancel).toBeEnabled();
  await expectAccessible(page, 'cancel permit');

  await cancel.click();
  const dialog = page.getByRole('dialog', { name: 'Justificativa do cancelamento da PT' });
  // One character is under the minimum of two, so the dialog stays and shows the message. The
  // longer reason below replaces it, as fill clears the field first.
  await dialog.getByRole('textbox', { name: 'Digite aqui' }).fill('x');
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(dialog.getByText('O campo deve ter no mínimo 2 caracteres')).toBeVisible();
  await expectAccessible(page, 'cancel reason dialog, refused');
  await dialog.getByRole('textbox', { name: 'Digite aqui' }).fill('Chuva forte na área');
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('PT cancelada com sucesso!')).toBeVisible();
  await expect(dialog).toBeHidden();
  const card = page.getByRole('group', { name: 'Cancelamento da PT' });
  await expect(card).toContainText(/\d{2}\/\d{2}\/\d{4} às \d{2}:\d{2} - Chuva forte na área/);
  // Once the permit is cancelled, the button that was enabled at the start must be gone, not
  // merely disabled.
  await expect(cancel).toHaveCount(0);
  await expectAccessible(page, 'cancel permit, cancelled');
  await page.screenshot({ path: test.info().outputPath('cancelled.png') });
});

test('a closing left before every signature is resumed through the options; a revalidated permit closes', async ({
  page,
  request,
}) => {
  await installFakeNfc(page);
  await testHook(request, 'pt-state', { ptId: closablePermit, ptState: 'Revalidated' }, { host: 'pt' });
  await openPermitByCode(page, 'PT-0014');
  await openOption(page, 'Fechamento da PT');
  await page.getByRole('radio', { name: 'Aplicável', exact: true }).click();
  await page.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  const reasons = page.getByRole('dialog', { name: 'Justificativa do fechamento da PT' });
  await reasons.getByRole('radio', { name: 'Acidente' }).click();
  await reasons.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Solicitação enviada!')).toBeVisible();
  await signWithCard(page, 'Operador', cards.fernanda);

  // The leader leaves the permit before signing, and comes back to it later.
  await page.goto('/');
  // Loading the home page drops what the page held in memory, so what shows next about the closing
  // must come from the back-end.
  await reopenFromList(page, 'PT-0014');
  await openOption(page, 'Fechamento da PT');
  await expect(page.getByRole('group', { name: 'Fechamento da PT' })).toContainText('Acidente');
  // Resumed, the form is a record: the answer is fixed and cannot be sent again, while the
  // operator's signature made before leaving still counts.
  await expect(page.getByRole('radio', { name: 'Aplicável', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' })).toHaveCount(0);
  const slots = page.getByRole('region', { name: 'Assinaturas do fechamento' });
  await expect(slots.getByRole('group', { name: 'Operador' }).getByRole('button', { name: 'ASSINADO' })).toBeVisible();
  await expectAccessible(page, 'closing resumed');
  await signWithCard(page, 'Executante Líder', cards.maria);

  await page.goto('/');
  await openPermitList(page);
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0014');
  // Fechada is expected once the second of the two slots is signed; the list is loaded afresh to
  // see it.
  await expect(permitRow(page, 'PT-0014')).toContainText('Fechada');
});
