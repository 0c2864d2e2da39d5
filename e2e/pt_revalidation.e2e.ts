/*
 * Browser tests that take an open permit through its revalidation: the request is created, a shift
 * is chosen and sent, and the slots of the responsible people are then signed. Signing goes
 * through a fake card reader or, for one slot, through a manual page with a drawn signature. The
 * order is fixed by the application, since the slots offer no signing button until the shift has
 * been sent. The second test follows the same path on another permit and looks at what a signed
 * watchman's slot displays.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import {
  expectAccessible,
  openPermitByCode,
  openPermitList,
  permitRow,
  resetBackend,
  signIn,
  testHook,
} from './support';

// PT-0025: Open, with hot work and a confined space, led by Hélio of the operating company. Hélio revalidates it
// and the four slots are signed: his and the operator's by card, the watchman's by a card the check accepts,
// the firefighter's on the manual page.
const helio = { cpf: '41809365260', password: 'Helio@2026' };
/**
 * One card identifier per signer: the card presented decides who signs the slot. The firefighter
 * has no entry because his slot is signed on the manual page.
 */
const cards = { helio: '04:a1:b2:c3:d4:e5:08', ana: '04:a1:b2:c3:d4:e5:04', fernanda: '04:a1:b2:c3:d4:e5:07' };

// The fake reader is installed while the page is still blank, ahead of the navigation made by the
// tests below.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await installFakeNfc(page);
});

/**
 * Expects a signed-in page. It returns once the permit's step navigation is visible, so callers
 * can use the options menu straight away.
 */
async function openPermit(page: Page) {
  await openPermitList(page);
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0025');
  await permitRow(page, 'PT-0025').click();
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
}

/**
 * Signs one slot, which must still be unsigned, and fails unless that same slot ends as signed.
 * The manual-signing button serves as the sign that the reader view is up; a card presented
 * earlier could go unnoticed. The success message does not say which slot was signed, so the last
 * check looks inside the named group.
 */
async function signByCard(page: Page, slot: string, card: string) {
  await page.getByRole('group', { name: slot }).getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeVisible();
  await presentCard(page, card);
  await expect(page.getByText('Assinado com sucesso!')).toBeVisible();
  await expect(page.getByRole('group', { name: slot }).getByRole('button', { name: 'ASSINADO' })).toBeVisible();
}

test('the leader revalidates an Open permit, requests a shift and the four slots are signed', async ({ page }) => {
  await page.goto('/');
  await signIn(page, helio.cpf, helio.password);
  await expect(page.getByText(/Bem-vindo,\s+Hélio Toledo/)).toBeVisible();
  await openPermit(page);
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Revalidar PT' }).click();

  await expect(page.getByText('Nenhuma revalidação realizada!')).toBeVisible();
  await expectAccessible(page, 'revalidation: none yet');

  await page.getByRole('button', { name: 'REVALIDAR PT' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Deseja revalidar a PT?' });
  await expect(confirm).toBeVisible();
  await expectAccessible(page, 'revalidation: confirm');
  // Listening starts before the confirmation, so the request cannot slip past. Its query must
  // carry the permit's full identifier, although the permit was found in the list by its short
  // code, PT-0025.
  const created = page.waitForRequest((r) => r.url().includes('/api/PtRevalidation/CreatePtRevalidation'));
  await confirm.getByRole('button', { name: 'SIM' }).click();
  expect(new URL((await created).url()).searchParams.get('ptId')).toBe('pt000000-0000-4000-8000-000000000025');
  // Once the request exists, the button that creates one is gone.
  await expect(page.getByRole('button', { name: 'REVALIDAR PT' })).toHaveCount(0);
  await expect(page.getByText('1ª Revalidação')).toBeVisible();
  await expect(page.getByText('Em Revalidação')).toBeVisible();
  // No slot can be signed yet: the signing buttons come after the shift has been sent.
  await expect(page.getByRole('button', { name: 'ASSINAR' })).toHaveCount(0);
  await expectAccessible(page, 'revalidation: request without a shift');

  await page.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  const shift = page.getByRole('dialog', { name: 'Turno da PT' });
  await expect(shift.getByRole('radio').first()).toBeVisible();
  await expectAccessible(page, 'revalidation: shift dialog');
  await shift.getByRole('radio').first().check();
  const sent = page.waitForRequest((r) => r.url().includes('/api/PtRevalidation/SendRequestToRevalidatePt'));
  await shift.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  // The exact shift is left open, as the test takes whichever radio is first. An absent parameter
  // gives null and an empty one an empty string, and both fail this check.
  expect(new URL((await sent).url()).searchParams.get('ptShift')).toBeTruthy();
  await expect(page.getByText('Solicitação enviada para os responsáveis.')).toBeVisible();
  await expect(page.getByText('Turno da revalidação:')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Bombeiro' })).toContainText('Aguardando assinatura');
  await expectAccessible(page, 'revalidation: slots to sign');
  await page.screenshot({ path: test.info().outputPath('slots.png') });

  await signByCard(page, 'Executante Líder', cards.helio);
  // The steps of signByCard are written out here because this slot needs two extra looks: the
  // accessibility of the reader view, and the reply of the service's check on the watchman's card.
  await page
    .getByRole('group', { name: 'Vigia para Espaço Confinado' })
    .getByRole('button', { name: 'ASSINAR' })
    .click();
  await expect(page.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeVisible();
  await expectAccessible(page, 'revalidation: card reader');
  const checked = page.waitForResponse((r) => r.url().includes('PtRevalidationWatchmanNfcSignatureIsValid'));
  await presentCard(page, cards.ana);
  expect((await checked).status()).toBe(200);
  // The message from the leader's signature may still be on screen, and two matches would break a
  // plain locator, hence first(). The slot's own button, checked next, is what ties the signature
  // to the watchman.
  await expect(page.getByText('Assinado com sucesso!').first()).toBeVisible();
  await expect(
    page.getByRole('group', { name: 'Vigia para Espaço Confinado' }).getByRole('button', { name: 'ASSINADO' }),
  ).toBeVisible();
  await signByCard(page, 'Operador', cards.fernanda);

  // The empty firefighter slot: the manual page, which wants a user first.
  await page.getByRole('group', { name: 'Bombeiro' }).getByRole('button', { name: 'ASSINAR' }).click();
  await page.getByRole('button', { name: 'ASSINAR MANUALMENTE' }).click();
  await expect(page.getByRole('heading', { name: 'Revalidação da PT' })).toBeVisible();
  // Confirming without a user stops at the message. The second confirmation, after a user and a
  // justification are chosen, leads on to the signature pad.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Selecione o usuário!')).toBeVisible();
  await expectAccessible(page, 'revalidation: manual page');
  await page.getByRole('textbox', { name: 'Usuário' }).fill('Carlos');
  await page.getByRole('option', { name: /Carlos Eduardo Lima/i }).click();
  await page
    .getByRole('group', { name: 'Justificativa' })
    .getByRole('radio', { name: 'Indisponibilidade do crachá' })
    .click();
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  const pad = page.getByLabel('Área de assinatura');
  await expect(pad).toBeVisible();
  // The bounding box is null for an element that is not visible; the check just above makes the
  // non-null assertion hold.
  const box = (await pad.boundingBox())!;
  // The stroke starts 60 pixels from the pad's left edge at half its height and ends at 200
  // pixels, 30 higher. For a pad at x 100, y 300 and 200 high, it runs from (160, 400) to (300,
  // 370). The pad must be wider than 200 pixels for the stroke to stay inside.
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send a series of move events between press and release; by default there would be
  // a single jump to the end point.
  await page.mouse.move(box.x + 200, box.y + box.height / 2 - 30, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByText('Revalidação assinada com sucesso.')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Bombeiro' }).getByRole('button', { name: 'ASSINADO' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signed.png') });

  // Read again, the permit is revalidated.
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  // Reloading throws away what the page held in memory, so the status seen in the list has to be
  // read afresh. No second sign-in follows, so the session must outlive the reload.
  await page.reload();
  await openPermitList(page);
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0025');
  await expect(permitRow(page, 'PT-0025')).toContainText('Revalidada');
});

test("the watchman signing a revalidation by card shows his APR's code in his slot", async ({ page, request }) => {
  // PT-0031, Maria's confined-space permit citing APR-0026, which Ana signed; made Open for the test.
  await testHook(
    request,
    'pt-state',
    { ptId: 'pt000000-0000-4000-8000-000000000031', ptState: 'Open' },
    { host: 'pt' },
  );
  // The permit is opened after its state was changed, so the page loads it already Open and the
  // revalidation entry can be used.
  await openPermitByCode(page, 'PT-0031');
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Revalidar PT' }).click();
  await page.getByRole('button', { name: 'REVALIDAR PT' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Deseja revalidar a PT?' })
    .getByRole('button', { name: 'SIM' })
    .click();
  await page.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  const shift = page.getByRole('dialog', { name: 'Turno da PT' });
  await shift.getByRole('radio').first().check();
  await shift.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  await expect(page.getByText('Solicitação enviada para os responsáveis.')).toBeVisible();

  const watchman = page.getByRole('group', { name: 'Vigia para Espaço Confinado' });
  await watchman.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeVisible();
  await presentCard(page, cards.ana);
  await expect(watchman.getByRole('button', { name: 'ASSINADO' })).toBeVisible();
  // The slot has to show the readable code. The line after it rejects text that looks like a raw
  // identifier, in the manner of the permit's own, which starts with pt000000.
  await expect(watchman).toContainText('APR: APR-0026');
  await expect(watchman).not.toContainText('ap000000');
});
