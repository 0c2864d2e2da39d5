/*
 * Follows the watch after hot work on a seeded permit, from the awaited vigilance to the first
 * monitoring. The test opens the permit, moves the services' clock and then the browser's to the
 * same moment, and only then enters the monitoring screen, whose time limits depend on both. The
 * vigilance is registered with a card through a fake NFC reader and its signature is read back;
 * the drawn registration is then opened, refused without a user, and cancelled. The main screens
 * pass an accessibility check on the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import { expectAccessible, openSeededPermit, resetBackend, testHook } from './support';

// The watch after the hot work of PT-0025 (Open, led by Hélio), with the browser's clock fixed at 08:30 of the
// day before and the services' clock moved with it: the group started at 08:00 with one hour of vigilance.
const permit = 'pt000000-0000-4000-8000-000000000025';
const helio = { cpf: '41809365260', password: 'Helio@2026', greeting: 'Hélio Toledo' };
// Marcos Vinícius is one of the permit's people.
const marcosCard = '04:a1:b2:c3:d4:e5:09';

// The fake reader is installed before the test opens its first page.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await installFakeNfc(page);
});

/**
 * Waits until exactly one scan is running; a card presented before the app listens could go
 * unnoticed.
 */
async function readerListening(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(1);
}

const vigilanceCard = (page: Page) => page.getByRole('group', { name: '1ª Vigilância' });

test('at 08:30 of a watch started at 08:00 the card of one of the permit people registers the vigilance', async ({
  page,
  request,
}) => {
  await openSeededPermit(page, permit, helio);
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
  // Worked out inside the page, so that 08:30 is in the browser's time zone and not in that of the
  // test process. setHours returns the moment in milliseconds, which both clocks are then set to.
  const halfPastEight = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    return d.setHours(8, 30, 0, 0);
  });
  // The group starts 30 * 60,000 = 1,800,000 ms before the new now, that is at 08:00; one hour of
  // vigilance puts the limit at the 09:00 checked below.
  const started = await testHook(
    request,
    'post-fire-monitoring',
    {
      ptId: permit,
      vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringThreeHours',
      groups: [{ startedAt: new Date(halfPastEight - 30 * 60_000).toISOString() }],
      now: new Date(halfPastEight).toISOString(),
    },
    { host: 'pt' },
  );
  expect(started.ok()).toBe(true);
  // Only the time that Date reports is frozen; the page's timers keep running, so its waits still
  // end.
  await page.clock.setFixedTime(halfPastEight);

  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Monitoramento da Área' }).click();
  await expect(page.getByRole('heading', { name: 'Monitoramento da Área' })).toBeVisible();
  await expect(page.getByText('Período de vigilância:')).toContainText('1 hora');
  await expect(page.getByText('Período de monitoramento:')).toContainText('3 horas');
  await expect(vigilanceCard(page)).toContainText('Aguardando registro da vigilância');
  await expect(vigilanceCard(page)).toContainText('Tempo limite: 09:00');
  await expectAccessible(page, 'area monitoring, vigilance awaited');
  await page.screenshot({ path: test.info().outputPath('vigilance-awaited.png') });

  await page.getByRole('button', { name: 'REGISTRAR VIGILÂNCIA' }).click();
  await expect(page.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeVisible();
  await readerListening(page);
  await expectAccessible(page, 'area monitoring, card reader');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/HotWorkPostFireMonitoring/AddVigilanceOrMonitoring'));
  await presentCard(page, marcosCard);
  // On the card road the page sends no user id, yet the vigilance card must afterwards show the
  // name of the card's holder.
  expect((await sent).postDataJSON()).toMatchObject({
    ptId: permit,
    isVigilance: true,
    userId: null,
    signatureType: 'NFC',
  });
  await expect(page.getByText('Vigilância registrada com sucesso!')).toBeVisible();
  await expect(vigilanceCard(page)).toContainText('Marcos Vinícius Oliveira');
  // The registered time is that of the fixed clocks, not the real hour of the test run.
  await expect(vigilanceCard(page)).toContainText('Hora: 08:30');
  await expect(page.getByText('Aguardando registro da vigilância')).toHaveCount(0);
  // The vigilance is in: the next check is a monitoring.
  await expect(page.getByRole('button', { name: 'REGISTRAR MONITORAMENTO' })).toBeVisible();
  await expectAccessible(page, 'area monitoring, vigilance registered');
  await page.screenshot({ path: test.info().outputPath('vigilance-registered.png') });

  await vigilanceCard(page).getByRole('button', { name: 'Assinatura' }).click();
  const signature = page.getByRole('dialog', { name: 'Assinatura' });
  await expect(signature).toContainText('Assinado eletronicamente');
  await expect(signature).toContainText('Marcos Vinícius Oliveira');
  await expectAccessible(page, 'area monitoring, card signature');
  await page.keyboard.press('Escape');
  // The dialog must be closed before the next click, which it would otherwise cover.
  await expect(signature).toBeHidden();

  // The drawn road asks who signs first.
  await page.getByRole('button', { name: 'REGISTRAR MONITORAMENTO' }).click();
  await page.getByRole('button', { name: 'ASSINAR MANUALMENTE' }).click();
  await expect(page.getByRole('heading', { name: 'Registrar Monitoramento' })).toBeVisible();
  // Confirming with no user chosen must bring up the request to select one.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  // The same text may be in the page more than once; keeping the visible matches and taking the
  // last leaves the single element that the assertion needs.
  await expect(page.getByText('Selecione o usuário', { exact: true }).locator('visible=true').last()).toBeVisible();
  await page.getByRole('textbox', { name: 'Usuário' }).fill('marcos');
  await expect(page.getByRole('option', { name: 'Marcos Vinícius Oliveira' })).toBeVisible();
  await expectAccessible(page, 'area monitoring, drawn registration');
  await page.screenshot({ path: test.info().outputPath('drawn-registration.png') });
  // Cancelling leads back to the monitoring screen.
  await page.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(page.getByRole('heading', { name: 'Monitoramento da Área' })).toBeVisible();
});
