import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import { openSeededPermit, resetBackend, seriousViolations, testHook } from './support';

// The entry and exit roads of a permit's people against the local back-end, on the debug page that stands in for
// the entry and exit screens: PT-0014 (open in monitoring) has the two look-alike contractors, one of them inside.

const open = 'pt000000-0000-4000-8000-000000000014';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openRegistration(page: Page, leave: boolean) {
  await openSeededPermit(page, open);
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
  await page.evaluate(
    (exit) =>
      (
        window as unknown as { praventoDebug: { openPeopleRegistration(leave: boolean): Promise<void> } }
      ).praventoDebug.openPeopleRegistration(exit),
    leave,
  );
  await expect(page.getByRole('heading', { name: leave ? 'Registrar Saída' : 'Registrar Entrada' })).toBeVisible();
}

const people = (page: Page) => page.getByRole('list', { name: 'Envolvidos' });

async function pick(page: Page, name: string) {
  await page.getByRole('button', { name: 'Abrir lista' }).click();
  await page.getByRole('option', { name }).click();
  await expect(page.getByRole('textbox', { name: 'Escolha envolvido adicionado na PT' })).toHaveValue(name);
}

async function drawAndSign(page: Page) {
  const pad = page.getByLabel('Área de assinatura');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, box.y + box.height / 2 + 30, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'ASSINAR' }).click();
}

test('an exit by drawing: the picker lists the look-alikes apart, a refused check says why, a 204 keeps the pad', async ({
  page,
  request,
}) => {
  await openRegistration(page, true);
  await expect(people(page)).toContainText('Marcos Vinícius Oliveira (InvolvedInActivity): dentro');
  await page.getByRole('button', { name: 'Abrir lista' }).click();
  await expect(page.getByRole('option')).toHaveText([
    'Marcos Vinícius Oliveira',
    'Marcos Antônio Oliveira',
    'Ana Beatriz Souza',
    'Carlos Eduardo Lima',
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('picker.png') });
  await page.getByRole('option', { name: 'Marcos Antônio Oliveira' }).click();

  // Marcos Antônio never entered: the services refuse his exit before anything is drawn.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  const warning = page.getByRole('dialog');
  await expect(warning).toContainText('AVISO');
  await expect(warning).toContainText('Colaborador não possui entrada registrada na atividade.');
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Área de assinatura')).toHaveCount(0);

  await page.getByRole('button', { name: 'Remover seleção' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
  await pick(page, 'Marcos Vinícius Oliveira');
  // The first drawing is answered with no content: not registered, the pad stays for another try.
  await testHook(
    request,
    'fail',
    { path: '/api/PtEntryLeave/AddPtLeave/InvolvedInActivity', method: 'POST', status: 204, times: 1 },
    { host: 'pt' },
  );
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await drawAndSign(page);
  await expect(page.getByText('Saída não registrada. Tente novamente.')).toBeVisible();
  await expect(page.getByLabel('Área de assinatura')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('not-registered.png') });
  // The message lies over the pad's buttons until it goes (it waits while the pointer rests on it).
  await page.mouse.move(10, 10);
  await expect(page.getByText('Saída não registrada. Tente novamente.')).toBeHidden();
  await page.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByText('Saída registrada com sucesso!')).toBeVisible();
  await expect(page.getByLabel('Área de assinatura')).toHaveCount(0);
  await expect(people(page)).toContainText('Marcos Vinícius Oliveira (InvolvedInActivity): fora');
});

test('entries by card: each card is one registration, an unknown card is refused with its text', async ({ page }) => {
  await installFakeNfc(page);
  await openRegistration(page, false);
  await page.getByRole('button', { name: 'LER CRACHÁ' }).click();
  await expect(page.getByRole('heading', { name: 'Registrar' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(1);
  await presentCard(page, '04:ff:00:00:00:00:01');
  await expect(page.getByText('Crachá não cadastrado.')).toBeVisible();
  // Marcos Antônio's card; then Carlos's, a monitor's card on the involved path, which enters him as the monitor.
  await presentCard(page, '04:a1:b2:c3:d4:e5:0a');
  await expect(page.getByText('Entrada registrada com sucesso!')).toBeVisible();
  await presentCard(page, '04:a1:b2:c3:d4:e5:03');
  await expect(page.getByText('Entrada registrada com sucesso!')).toBeVisible();
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(people(page)).toContainText('Marcos Antônio Oliveira (InvolvedInActivity): dentro');
  await expect(people(page)).toContainText('Carlos Eduardo Lima (FireMonitoringResponsible): dentro');
});
