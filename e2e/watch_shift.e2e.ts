/*
 * Plays the rotation of watchmen on one permit, with card reads coming from a fake NFC reader.
 * Before each test the back-end is reset, the fake is installed and the permit is moved to Open.
 * An entry by card opens the reader, waits until a scan is running and presents a card, and the
 * result is read from that watchman's row. The first test is one continuous story in which each
 * step depends on who is inside after the one before. The second stops at the drawn entry form
 * without completing an entry.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import { expectAccessible, openSeededPermit, resetBackend, testHook } from './support';

// The watch shift of PT-0031 (confined space, moved to Open) against the local back-end, run by Ana, a watchman
// who signed the permit's APR; Rodrigo, the other watchman, did not, so he names his own APR at the door.
const permit = 'pt000000-0000-4000-8000-000000000031';
/**
 * The greeting is the text openSeededPermit waits for after the sign-in. The list of watchmen
 * shows her longer name, "Ana Beatriz Souza", so the two are not interchangeable.
 */
const ana = { cpf: '24843803480', password: 'Vigia@2024', greeting: 'Ana Souza' };
const cards = { ana: '04:a1:b2:c3:d4:e5:04', rodrigo: '04:a1:b2:c3:d4:e5:0b' };

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  // Comes before the test's first navigation, which openSeededPermit makes.
  await installFakeNfc(page);
  // testHook throws only on a 403 and returns other failed replies, so the status is checked here:
  // a permit left in another state would make the tests fail much later, with a misleading
  // message.
  expect((await testHook(request, 'pt-state', { ptId: permit, ptState: 'Open' }, { host: 'pt' })).ok()).toBe(true);
});

/**
 * The name matches as a substring of the row's text, so it must be long enough to pick out one
 * watchman: an action on two matching rows fails.
 */
const card = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Vigias' }).getByRole('listitem').filter({ hasText: name });

async function readerListening(page: Page) {
  // Opening the reader and starting the scan are separate moments, so a card is presented only
  // after this wait. Exactly 1 is needed: 0 and 2 both keep the poll going until it times out.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(1);
}

/**
 * For entries only. An exit starts from the button in the watchman's own row and then calls
 * readerListening directly.
 */
async function openReader(page: Page) {
  await page.getByRole('button', { name: 'REGISTRAR ENTRADA' }).click();
  await expect(page.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeVisible();
  await readerListening(page);
}

test('two watchmen enter by card, a third is refused, and one of them leaves', async ({ page }) => {
  await openSeededPermit(page, permit, ana);
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Revezamento do Vigia do EC' }).click();
  await expect(page.getByRole('heading', { name: 'Revezamento do Vigia' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Vigias' })).toBeVisible();
  await expectAccessible(page, 'watch shift, empty');

  // Ana is in the permit's APR: her card enters her at once.
  await openReader(page);
  await expectAccessible(page, 'watch shift, card reader');
  await presentCard(page, cards.ana);
  await expect(page.getByText('Entrada registrada com sucesso!')).toBeVisible();
  await expect(card(page, 'Ana Beatriz Souza').getByText(/^Entrada:/)).toBeVisible();

  // Rodrigo is not: he names his APR first, and an empty choice is refused.
  await openReader(page);
  await presentCard(page, cards.rodrigo);
  const dialog = page.getByRole('dialog', { name: 'Selecione a APR do Vigia' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(dialog.getByText('APR do vigia é um campo obrigatório!')).toBeVisible();
  await expectAccessible(page, 'watch shift, watchman APR');
  await dialog.getByRole('button', { name: 'Abrir lista' }).click();
  await page.getByRole('option').first().click();
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  // The message of Ana's entry may still be on screen, and two matches would fail the check, hence
  // last(). The row checked next is what ties the entry to Rodrigo.
  await expect(page.getByText('Entrada registrada com sucesso!').last()).toBeVisible();
  await expect(card(page, 'Rodrigo Menezes').getByText(/^Entrada: \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toBeVisible();
  await expectAccessible(page, 'watch shift, two inside');

  // Two inside: nobody else enters.
  await page.getByRole('button', { name: 'REGISTRAR ENTRADA' }).click();
  await expect(page.getByText('PT já possui dois vigias dentro do revezamento')).toBeVisible();
  // A count of 0 would also hold before the app had reacted to the click, so the refusal message
  // is awaited first.
  await expect(page.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toHaveCount(0);

  // Rodrigo leaves with his own card; Ana, alone inside, has no exit left.
  await card(page, 'Rodrigo Menezes').getByRole('button', { name: 'SAÍDA', exact: true }).click();
  await readerListening(page);
  await presentCard(page, cards.rodrigo);
  await expect(page.getByText('Saída registrada com sucesso!')).toBeVisible();
  await expect(card(page, 'Rodrigo Menezes').getByText(/^Saída:/)).toBeVisible();
  // The exit is added to the same row and the entry stays beside it.
  await expect(card(page, 'Rodrigo Menezes').getByText(/^Entrada:/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'SAÍDA', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'watch shift, one left');
});

test('the drawn entry asks for the watchman, and for his APR when he is not in the permit APR', async ({ page }) => {
  await openSeededPermit(page, permit, ana);
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Revezamento do Vigia do EC' }).click();
  await openReader(page);
  await page.getByRole('button', { name: 'ASSINAR MANUALMENTE' }).click();
  await expect(page.getByRole('heading', { name: 'Registrar Entrada' })).toBeVisible();
  // Confirmed with nobody chosen, to bring up the message for the required field.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Selecione o Vigia do espaço confinado!')).toBeVisible();
  await expectAccessible(page, 'watch shift, drawn entry, empty');

  await page.getByRole('textbox', { name: 'Selecione o usuário' }).fill('Rod');
  await page.getByRole('option', { name: 'Rodrigo Menezes' }).click();
  await expect(page.getByText('APR que o Vigia está associado *')).toBeVisible();
  await expectAccessible(page, 'watch shift, drawn entry, APR asked');
});
