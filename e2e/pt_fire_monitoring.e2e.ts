/*
 * Follows the fire-monitoring relay from the first entry to its end, and the shorter path of an
 * activity nobody monitors. In the monitored case the buttons depend on who is inside: entry at
 * the start, exit with two, and the end once one is left. For a signature, one helper waits for
 * the scan to start, then another presents a card and returns the status of the matching request.
 * The permit's state and people are set before its page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import { expectAccessible, openSeededPermit, resetBackend, testHook } from './support';

// The fire-monitoring relay on the people screen against the local back-end, on PT-0010 (hot work, led by Maria):
// as seeded, expired in monitoring and unmonitored, both monitors having left; opened, with two monitors who
// have not entered, for the relay from the first entry.

const ptId = 'pt000000-0000-4000-8000-000000000010';
/**
 * Builds a seeded user id by padding the number to twelve digits: 3 gives an id ending in
 * 000000000003.
 */
const user = (n: number) => `u0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const cards = { carlos: '04:a1:b2:c3:d4:e5:03', fernanda: '04:a1:b2:c3:d4:e5:07' };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openPeople(page: Page, ptId: string) {
  await openSeededPermit(page, ptId);
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Envolvidos na Atividade' }).click();
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();
}

const relay = (page: Page) => page.getByRole('region', { name: 'Revezamento do monitor' });
const monitorCard = (page: Page, name: string) => page.getByTestId('monitor-card').filter({ hasText: name });

/**
 * Keeps a card from being presented before the reader listens; the count is polled because the
 * heading can show before the scan has started.
 */
async function readerListening(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(1);
}

async function cardThrough(page: Page, path: string, card: string) {
  // The wait begins before the card is presented, so a fast reply isn't missed. path is matched as
  // a part of the address, which lets a caller leave out the permit id.
  const answered = page.waitForResponse((r) => r.url().includes(path));
  await presentCard(page, card);
  return (await answered).status();
}

test('the leader lets both monitors in by card, one out, and a monitor ends the monitoring', async ({
  page,
  request,
}) => {
  // Both setup hooks are checked with ok(), so a failed setup stops the test here and not later at
  // some missing button.
  expect((await testHook(request, 'pt-state', { ptId, ptState: 'Open' }, { host: 'pt' })).ok()).toBe(true);
  const monitors = [3, 7].map((n) => ({ userId: user(n), userType: 'FireMonitoringResponsible' }));
  const people = { ptId, fireMonitoringState: 'Monitored', involveds: monitors };
  expect((await testHook(request, 'pt-involveds', people, { host: 'pt' })).ok()).toBe(true);
  await installFakeNfc(page);
  await openPeople(page, ptId);
  await expect(relay(page).getByText('Atividade monitorada')).toBeVisible();
  await expect(
    relay(page).getByText('Registre entrada na atividade para que o monitoramento seja iniciado!'),
  ).toBeVisible();
  await expect(monitorCard(page, 'Carlos Eduardo Lima').getByRole('button', { name: 'ALTERAR' })).toBeVisible();
  await expectAccessible(page, 'people, fire-monitoring relay');
  await page.screenshot({ path: test.info().outputPath('relay.png') });

  // The change of monitor, refused while nobody is chosen.
  await monitorCard(page, 'Carlos Eduardo Lima').getByRole('button', { name: 'ALTERAR' }).click();
  const change = page.getByRole('dialog', { name: 'Seleção do Monitor da Área' });
  await change.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(change.getByText('Selecione o monitor da área')).toBeVisible();
  await expectAccessible(page, 'people, change of monitor');
  // Escape leaves the dialog with no change made, so the two monitors set up above are still the
  // ones who enter.
  await page.keyboard.press('Escape');
  await expect(change).toHaveCount(0);

  // A name that matches nobody hides the relay.
  await page.getByRole('searchbox', { name: 'Buscar envolvido' }).fill('Zzz');
  await expect(page.getByText('Nenhum envolvido encontrado.')).toBeVisible();
  await expect(relay(page)).toHaveCount(0);
  await expectAccessible(page, 'people, nobody found');
  // Cleared, not emptied: an empty filter would leave the rules on the copy of everybody loaded before.
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await expect(relay(page)).toBeVisible();

  // exact keeps a longer name that merely contains the word from matching; the same goes for
  // SAÍDA, which REGISTRAR SAÍDA contains.
  await relay(page).getByRole('button', { name: 'ENTRADA', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registrar', exact: true })).toBeVisible();
  await readerListening(page);
  // One opening of the reader takes both entries: after each 201 the heading is still there, so
  // the second card needs no new click on ENTRADA. VOLTAR then closes it.
  for (const held of [cards.carlos, cards.fernanda]) {
    expect(await cardThrough(page, '/AddPtEntry/FireMonitoringResponsible', held)).toBe(201);
    await expect(page.getByRole('heading', { name: 'Registrar', exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();

  // Two inside: only the exit, and the leader's forced exit on each monitor's card.
  await expect(relay(page).getByRole('button', { name: 'SAÍDA', exact: true })).toBeVisible();
  await expect(relay(page).getByRole('button', { name: 'FINALIZAR' })).toHaveCount(0);
  await expect(relay(page).getByRole('button', { name: 'ENTRADA', exact: true })).toHaveCount(0);
  await expect(monitorCard(page, 'Carlos Eduardo Lima').getByRole('button', { name: 'REGISTRAR SAÍDA' })).toBeVisible();
  await expectAccessible(page, 'people, two monitors inside');

  await relay(page).getByRole('button', { name: 'SAÍDA', exact: true }).click();
  await readerListening(page);
  // Taking one of the two out leaves one inside, the situation in which the relay offers to end
  // the monitoring.
  expect(await cardThrough(page, '/AddPtLeave/FireMonitoringResponsible', cards.fernanda)).toBe(201);
  await page.getByRole('button', { name: 'VOLTAR' }).click();

  await relay(page).getByRole('button', { name: 'FINALIZAR' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Deseja finalizar o monitoramento?');
  await expectAccessible(page, 'people, finish monitoring question');
  await question.getByRole('button', { name: 'SIM' }).click();
  await readerListening(page);
  // The monitor still inside signs the end. It answers 200, where entries and exits answer 201,
  // and the people screen comes back by itself, with no VOLTAR.
  expect(await cardThrough(page, '/api/PtEntryLeave/EndFireMonitoring/', cards.carlos)).toBe(200);
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();
  await expect(relay(page).getByText('Monitoramento finalizado')).toBeVisible();
  await expect(relay(page).getByRole('button', { name: 'FINALIZAR' })).toHaveCount(0);
  await expect(relay(page).getByRole('button', { name: 'ENTRADA', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'people, monitoring finished');
  await page.screenshot({ path: test.info().outputPath('finished.png') });
});

test('an unmonitored activity: a refusal changes nothing, then the end goes without a signature', async ({
  page,
  request,
}) => {
  const refusal = 'Sem permissão para finalizar o monitoramento desta PT.';
  await openPeople(page, ptId);
  await expect(relay(page).getByText('Atividade não monitorada')).toBeVisible();
  // The failure is armed for one call alone, so the first confirmation gets the 403 and the second
  // goes through. The same sentence is used in the reply and in the check below, which ties the
  // message on screen to this refusal.
  await testHook(
    request,
    'fail',
    {
      path: `/api/PtEntryLeave/EndFireMonitoring/${ptId}`,
      method: 'PUT',
      status: 403,
      times: 1,
      body: JSON.stringify({ message: refusal, validationErrors: [refusal] }),
    },
    { host: 'pt' },
  );
  await relay(page).getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
  await expect(page.getByText(refusal)).toBeVisible();
  // The state must read as before: a refused end may not show as finished.
  await expect(relay(page).getByText('Atividade não monitorada')).toBeVisible();

  const ended = page.waitForRequest((r) => r.url().includes('/api/PtEntryLeave/EndFireMonitoring/'));
  await relay(page).getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
  // Nobody has to sign here, so no reader opens and the request carries an empty object.
  expect((await ended).postDataJSON()).toEqual({});
  await expect(page.getByText('Monitoramento contra incêndio finalizado!')).toBeVisible();
  await expect(relay(page).getByText('Monitoramento finalizado')).toBeVisible();
});
