/*
 * Signs an APR's responsible slots in the browser, by drawing and by a badge held to a fake NFC
 * reader, and checks the request sent as well as the card shown afterwards. Tests reach the
 * signatures tab either through the debug hook as the area responsible or through the APR list as
 * the leader. Drawing follows a fixed path: the card's button, the choice of method, the
 * justification, then the pad. The rest covers a signature the services refuse, the order in which
 * Escape closes dialogs, and the slots of an uploaded offline APR.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import { demo, resetBackend, signIn, testHook } from './support';

// The area responsible of the seeded APR "Em aprovação", and her badge.
const areaResponsible = { cpf: '62818952077', password: 'Pravento@7', name: 'Fernanda Reis' };
/**
 * Differs from the other badge presented below only in its last byte, 07 against 02.
 */
const badge = '04:a1:b2:c3:d4:e5:07';
const approvalAprId = 'ap000000-0000-4000-8000-000000000005';

// The size of a phone held upright.
test.use({ viewport: { width: 412, height: 915 } });

// Both steps come before any test loads the page, so the app starts on seeded data with the fake
// reader already set up.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await installFakeNfc(page);
});

/** Signs in and opens the APR's signatures tab, as the APR list's open action does. */
async function openSignaturesTab(page: Page) {
  await page.goto('/');
  await signIn(page, areaResponsible.cpf, areaResponsible.password);
  await expect(page.getByText(/Bem-vindo,\s+Fernanda Reis/)).toBeVisible();
  await page.evaluate(
    (id) => (window as unknown as { praventoDebug: { openApr(id: string): void } }).praventoDebug.openApr(id),
    approvalAprId,
  );
  await page
    .getByRole('navigation', { name: 'Etapas da APR' })
    .getByRole('button', { name: 'Assinatura dos Responsáveis' })
    .click();
  const tab = page.getByRole('region', { name: 'Assinatura dos Responsáveis' });
  // The finishing button shows that the tab has been drawn, before its cards are examined.
  await expect(tab.getByRole('button', { name: /FINALIZAR/ })).toBeVisible();
  const card = tab.getByTestId('signatory-card').filter({ hasText: 'Responsável pela Área' });
  await expect(card).toContainText(areaResponsible.name);
  // Only the holder signs a slot: the activity responsible's is not hers.
  await expect(
    tab.getByTestId('signatory-card').filter({ hasText: 'Responsável pela Atividade' }).getByRole('button', {
      name: 'ASSINAR',
    }),
  ).toBeDisabled();
  // The locator is looked up again at each use, so the caller can keep it and see the same slot
  // change once it is signed.
  return card;
}

test('the area responsible signs by drawing; the PNG goes up and her card reads "Assinado"', async ({ page }) => {
  const card = await openSignaturesTab(page);
  await card.getByRole('button', { name: 'ASSINAR' }).click();
  const picker = page.getByRole('dialog', { name: 'Forma de assinatura' });
  await expect(picker.getByText('Crachá (RFID)')).toBeVisible();
  await picker.getByText('Assinatura Digital').click();

  const justification = page.getByRole('dialog', { name: 'Justifique a Assinatura Manual' });
  // Confirming with nothing chosen must keep the dialog open and show the required-field message;
  // the same dialog is then filled in properly.
  await justification.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(justification.getByText('Campo obrigatório')).toBeVisible();
  await justification.getByLabel('Outro').check();
  await justification.getByRole('textbox', { name: 'Justificativa' }).fill('Crachá esquecido em casa');
  await justification.getByRole('button', { name: 'CONFIRMAR' }).click();

  const pad = page.getByLabel('Área de assinatura');
  await expect(pad).toBeVisible();
  // The box is null for an element that is not visible, hence the wait above. Its coordinates are
  // relative to the viewport, as the mouse calls expect, so the offsets fall inside the pad.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // With steps the pointer passes through points in between, giving the pad a line to follow and
  // not a single jump.
  await page.mouse.move(box.x + 160, box.y + box.height / 2 - 40, { steps: 8 });
  await page.mouse.move(box.x + 260, box.y + box.height / 2 + 20, { steps: 8 });
  await page.mouse.up();

  // Registered before the click. The path names the slot being signed, so another signatory's
  // request would not match.
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().includes('/api/Signatory/SignAprAsSignatory/AprResponsibleForArea'),
  );
  await page.getByRole('button', { name: 'ASSINAR' }).click();
  const body = (await put).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    aprId: approvalAprId,
    signatureType: 'Draw',
    justificationType: 'Other',
    manualJustification: 'Crachá esquecido em casa',
  });
  // Every PNG file begins with the same eight bytes, which read iVBORw0KGgo in base64. The anchors
  // also rule out a data URL prefix: the field must hold the bare encoding.
  expect(body.signaturePhotoAsBase64).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/);

  await expect(pad).toBeHidden();
  // One signature must clear everything opened on the way, the pad and the choice of method
  // beneath it.
  await expect(picker).toBeHidden();
  await expect(card).toContainText('Assinado');
  await expect(card.getByRole('button', { name: 'ASSINAR' })).toHaveCount(0);
  // The stored signature shows with its reason.
  await card.click();
  const stored = page.getByRole('dialog', { name: 'Assinatura' });
  await expect(stored.getByRole('img', { name: `Assinatura de ${areaResponsible.name}` })).toBeVisible();
  await expect(stored.getByText('Crachá esquecido em casa')).toBeVisible();
});

test('the area responsible signs with her badge through Web NFC; her card reads "Assinado"', async ({ page }) => {
  const card = await openSignaturesTab(page);
  await card.getByRole('button', { name: 'ASSINAR' }).click();
  await page.getByRole('dialog', { name: 'Forma de assinatura' }).getByText('Crachá (RFID)').click();
  await expect(page.getByText('Aproxime o crachá para')).toBeVisible();
  // The prompt alone does not show that a scan has begun. The badge is presented only once the
  // fake reader counts one scan running.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(1);

  // Somebody else's badge first: refused, and the reader stays.
  await presentCard(page, '04:a1:b2:c3:d4:e5:02');
  await expect(page.getByText('Crachá incompatível com o usuário selecionado')).toBeVisible();
  await expect(page.getByText('Aproxime o crachá para')).toBeVisible();

  // Matches on the end of the badge number as well as on the path, so a request carrying the
  // refused badge, which ends in 02, could not satisfy it. Upper-casing the body makes the match
  // independent of how the app writes the hex letters.
  const put = page.waitForRequest(
    (r) =>
      r.method() === 'PUT' &&
      r.url().includes('/api/Signatory/SignAprAsSignatory/AprResponsibleForArea') &&
      (r.postData() ?? '').toUpperCase().includes('D4:E5:07'),
  );
  await presentCard(page, badge);
  // A badge needs no reason, and the field says so with the text 'NULL', not with a JSON null.
  expect((await put).postDataJSON()).toMatchObject({ signatureType: 'NFC', justificationType: 'NULL' });
  await expect(page.getByText('Assinado com sucesso')).toBeVisible();
  await expect(card).toContainText('Assinado');
  // The reader must be let go after signing: the count of running scans falls from one back to
  // zero.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(0);
  await card.click();
  await expect(page.getByRole('dialog', { name: 'Assinatura' }).getByText(/Assinado eletronicamente/)).toBeVisible();
});

/** Maria, the leader, opens the APR list from home with no filter and searches the code. */
async function openFromList(page: Page, code: string) {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await page
    .getByRole('button', { name: /Gestão da APR/ })
    .first()
    .click();
  await page.getByTestId('filter-button').click();
  await page.getByRole('button', { name: 'LIMPAR' }).click();
  await page.getByRole('searchbox', { name: 'Buscar APR' }).fill(code);
  // Returned without waiting for the search to finish, so callers rely on the retrying count check
  // or on the click's own waiting.
  return page.getByRole('list', { name: 'APRs' }).getByTestId('list-item');
}

/**
 * Needs an APR already open, since the step navigation belongs to its screen.
 */
async function signaturesTab(page: Page) {
  await page
    .getByRole('navigation', { name: 'Etapas da APR' })
    .getByRole('button', { name: 'Assinatura dos Responsáveis' })
    .click();
  return page.getByRole('region', { name: 'Assinatura dos Responsáveis' });
}

/**
 * Draws one stroke and sends it without waiting for the outcome. A caller interested in the
 * traffic must set up its waiter first, as the refusal test does with the reload.
 */
async function drawAndSign(page: Page) {
  const pad = page.getByLabel('Área de assinatura');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + box.height / 2 - 30, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'ASSINAR' }).click();
}

test.describe('Maria, emitter of APR-0005', () => {
  test('signs by drawing, and her card shows the signature at once', async ({ page }) => {
    const rows = await openFromList(page, 'APR-0005');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    const tab = await signaturesTab(page);
    const card = tab.getByTestId('signatory-card').filter({ hasText: 'Emitente' });
    await expect(card).toContainText('Maria da Silva');
    await card.getByRole('button', { name: 'ASSINAR' }).click();
    await page.getByRole('dialog', { name: 'Forma de assinatura' }).getByText('Assinatura Digital').click();
    const justification = page.getByRole('dialog', { name: 'Justifique a Assinatura Manual' });
    // This reason is confirmed as it stands, with no text typed, unlike "Outro" in the first
    // drawing test.
    await justification.getByLabel('Aparelho sem leitor').check();
    await justification.getByRole('button', { name: 'CONFIRMAR' }).click();
    await drawAndSign(page);

    // No dialog of any name may remain, which covers the method choice, the justification and the
    // pad in one check.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(card).toContainText('Assinado');
    await expect(card.getByRole('button', { name: 'ASSINAR' })).toHaveCount(0);
    await card.click();
    await expect(
      page.getByRole('dialog', { name: 'Assinatura' }).getByRole('img', { name: 'Assinatura de Maria da Silva' }),
    ).toBeVisible();
  });

  test('a drawing the services refuse closes the signing and says why; Escape closes the dialog on top', async ({
    page,
    request,
  }) => {
    const refusal = 'Assinatura já registrada';
    // Asks the APR host to fail the emitter's signing path once with a 400. The same text goes in
    // both the message and the validation errors, and it is what the screen must show.
    await testHook(
      request,
      'fail',
      {
        path: 'api/Signatory/SignAprAsSignatory/AprAuthor',
        status: 400,
        times: 1,
        body: JSON.stringify({ message: refusal, validationErrors: [refusal] }),
      },
      { host: 'apr' },
    );
    const rows = await openFromList(page, 'APR-0005');
    await rows.first().click();
    const tab = await signaturesTab(page);
    const card = tab.getByTestId('signatory-card').filter({ hasText: 'Emitente' });
    // These locators serve both rounds below, the one left with Escape and the one that signs,
    // because they are looked up afresh each time.
    const picker = page.getByRole('dialog', { name: 'Forma de assinatura' });
    const justification = page.getByRole('dialog', { name: 'Justifique a Assinatura Manual' });

    // Escape takes the dialogs away one at a time, the top one first.
    await card.getByRole('button', { name: 'ASSINAR' }).click();
    await picker.getByText('Assinatura Digital').click();
    await expect(justification).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(justification).toBeHidden();
    await expect(picker).toBeVisible();
    await page.keyboard.press('Escape');
    // Two presses for two dialogs: the first uncovered the choice of method, the second leaves
    // none.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await card.getByRole('button', { name: 'ASSINAR' }).click();
    await picker.getByText('Assinatura Digital').click();
    await justification.getByLabel('Aparelho sem leitor').check();
    await justification.getByRole('button', { name: 'CONFIRMAR' }).click();
    // Set up before the drawing is sent, because the slots may load again well before the refusal
    // gets its turn on the screen; the reply is kept until it is awaited below.
    const reload = page.waitForResponse((r) => r.url().includes('GetAprResponsibleSignatoriesByAprId'));
    await drawAndSign(page);
    // The pointer rests where "ASSINAR" was, over the snack bars, whose timers stop while hovered: it leaves,
    // as a finger would. The refusal then waits its turn behind the notices of the favourites saved after the
    // sign-in (three, a few seconds each).
    await page.mouse.move(200, 100);
    await expect(page.getByText(refusal)).toBeVisible({ timeout: 30_000 });
    await reload;
    await expect(page.getByLabel('Área de assinatura')).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The slots loaded again: the services hold no signature of hers, so the card still offers one.
    await expect(card.getByRole('button', { name: 'ASSINAR' })).toBeEnabled();
  });
});

test("an uploaded offline APR's signatures tab shows its slots, signed or not", async ({ page }) => {
  const rows = await openFromList(page, 'APR-OFF');
  // The code is only part of what the search finds, so it brings up three APRs, and the test picks
  // one by position.
  await expect(rows).toHaveCount(3);
  // The second of the three has only its emitter signed.
  await rows.nth(1).click();
  await expect(page.getByRole('heading', { name: 'APR Offline' })).toBeVisible();
  const tab = await signaturesTab(page);
  const cards = tab.getByTestId('signatory-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: 'Emitente' })).toContainText('Assinado');
  await expect(cards.filter({ hasText: 'Responsável pela Atividade' })).toContainText('Maria da Silva');
  await expect(cards.filter({ hasText: 'Responsável pela Área' })).toContainText('Fernanda Reis');
  // Exactly one of the three slots is signed. The text filter ignores letter case, but the
  // "ASSINAR" button on an unsigned card does not contain "Assinado" and is not counted.
  await expect(cards.filter({ hasText: 'Assinado' })).toHaveCount(1);
  await expect(tab.getByText('APR não encontrada')).toHaveCount(0);
});
