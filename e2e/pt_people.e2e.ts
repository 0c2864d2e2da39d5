/*
 * Registers people into and out of a permit's activity in two ways, by a drawn signature and by a
 * card held to a fake reader. Each test installs the fake, opens the people screen through the
 * permit's options and judges the outcome mainly by the person's card there, whose `data-inside`
 * mark tells whether the person is in. The requests and replies are watched too, and in places
 * replaced: a forced 204, or a reply cut off after the services have done their work. The reader
 * has to be listening before a card is presented, which `readerListening` waits for.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import { expectAccessible, openSeededPermit, resetBackend, seriousViolations, testHook } from './support';

// The people of a permit against the local back-end, from the permit's options: PT-0013 (led by Maria, no confined
// space, moved to Open) has nobody yet; PT-0014 (open in monitoring) has the two look-alike contractors, one inside.

const fresh = 'pt000000-0000-4000-8000-000000000013';
/**
 * Shared by the four tests after the first. Some of them let the same person in, so they rely on
 * the reset between tests.
 */
const monitored = 'pt000000-0000-4000-8000-000000000014';
/**
 * Ids given to `presentCard`. `unknown` has to stay unregistered in the seeded data, because a
 * test expects its refusal.
 */
const cards = {
  unknown: '04:ff:00:00:00:00:01',
  carlos: '04:a1:b2:c3:d4:e5:03',
  fernanda: '04:a1:b2:c3:d4:e5:07',
  marcosAntonio: '04:a1:b2:c3:d4:e5:0a',
};

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Ends on the people screen and waits for its heading, so callers can use `card` or the entry and
 * exit buttons at once.
 */
async function openPeople(page: Page, ptId: string) {
  await openSeededPermit(page, ptId);
  await expect(page.getByRole('navigation', { name: 'Etapas da PT' })).toBeVisible();
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Envolvidos na Atividade' }).click();
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();
}

/**
 * Finds a person by the name shown in the list item. Full names are needed for the two
 * look-alikes, since "Marcos" or "Oliveira" alone would match both.
 */
const card = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Envolvidos' }).getByRole('listitem').filter({ hasText: name });

/** Waits for the card reader to listen, so that a card held to it is read. */
async function readerListening(page: Page) {
  // The count lives in the page's own `window`, so it is read there again and again until exactly
  // one scan is running.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(1);
}

/** From the people screen: "ENTRADA" or "SAÍDA", then the reader's "ASSINAR MANUALMENTE". */
async function openManual(page: Page, button: 'ENTRADA' | 'SAÍDA') {
  // The exact name tells "SAÍDA" from each person's "REGISTRAR SAÍDA", which contains it.
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registrar', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'ASSINAR MANUALMENTE' }).click();
  // The title differs by direction, so this check also proves that the button led to the right
  // form and not just to a form.
  const title = button === 'ENTRADA' ? 'Registrar Entrada' : 'Registrar Saída';
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function pick(page: Page, name: string) {
  await page.getByRole('button', { name: 'Abrir lista' }).click();
  await page.getByRole('option', { name }).click();
  // The field must hold the full name before the caller goes on; a click on the option alone would
  // not prove the choice was taken.
  await expect(page.getByRole('textbox', { name: 'Escolha envolvido adicionado na PT' })).toHaveValue(name);
}

/**
 * Draws one stroke and signs. The caller must have passed "CONFIRMAR" first, as the pad opens only
 * after that.
 */
async function drawAndSign(page: Page) {
  const pad = page.getByLabel('Área de assinatura');
  await expect(pad).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the wait above is what lets the
  // result be used without a check.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // For a pad at x 20, y 100 and 200 high, the stroke runs from (60, 200) to (180, 230). The eight
  // steps send moves in between, so the pad gets a line of points and not a single jump. The pad
  // must be wider than 160 and higher than 60 pixels.
  await page.mouse.move(box.x + 160, box.y + box.height / 2 + 30, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'ASSINAR' }).click();
}

test('the leader adds a person, registers the entry by hand and lets the person out by card', async ({
  page,
  request,
}) => {
  // The permit is moved to Open before the page reads it. The hook's answer is checked, since the
  // entry below depends on that state.
  expect((await testHook(request, 'pt-state', { ptId: fresh, ptState: 'Open' }, { host: 'pt' })).ok()).toBe(true);
  await installFakeNfc(page);
  await openPeople(page, fresh);
  await expect(page.getByText('Nenhum envolvido adicionado')).toBeVisible();
  await expectAccessible(page, 'people, empty');

  await page.getByRole('button', { name: 'ADICIONAR' }).click();
  const dialog = page.getByRole('dialog', { name: 'Seleção de envolvidos na atividades' });
  // Pressed with nobody chosen: the dialog stays open and names the missing field, and the same
  // button works once a person is picked.
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  await expect(dialog.getByText('Envolvidos campo obrigatório')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Envolvido' }).fill('Fer');
  await page.getByRole('option', { name: 'Fernanda Reis' }).click();
  await expectAccessible(page, 'people, adding');
  await page.screenshot({ path: test.info().outputPath('adding.png') });
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  await expect(page.getByText('Envolvido adicionado com sucesso!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // A locator, not a snapshot: it is looked up anew at each use, so it still finds her after the
  // entry, the exit and the screen changes between.
  const fernanda = card(page, 'Fernanda Reis');
  await expect(fernanda.getByRole('button', { name: 'REMOVER' })).toBeVisible();
  // Added but not inside: she can be removed, and no exit is offered, neither on her card nor for
  // the screen as a whole.
  await expect(fernanda.getByRole('button', { name: 'REGISTRAR SAÍDA' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SAÍDA', exact: true })).toHaveCount(0);

  await openManual(page, 'ENTRADA');
  // Confirmed empty first, to see the required-field message. More than one field may show it,
  // hence `first()` below.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Campo obrigatório').first()).toBeVisible();
  await pick(page, 'Fernanda Reis');
  await page.getByRole('radio', { name: 'Indisponibilidade do crachá' }).check();
  await expectAccessible(page, 'manual entry');
  await page.screenshot({ path: test.info().outputPath('manual-entry.png') });
  // Set up before the click that sends it. This is the check made ahead of the drawing, not the
  // registration itself.
  const check = page.waitForRequest((r) => r.url().includes('/PtEntryWithManualSignatureIsValid/InvolvedInActivity'));
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  // `toEqual` fixes the whole body: `isLeave` is false for an entry, and the user id may be any
  // string.
  expect((await check).postDataJSON()).toEqual({ ptId: fresh, isLeave: false, userId: expect.any(String) });
  await drawAndSign(page);
  await expect(page.getByText('Entrada registrada com sucesso!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();

  // Inside now: the leader may let her out; the record shows its drawn entry.
  await expect(fernanda.getByRole('button', { name: 'REMOVER' })).toHaveCount(0);
  await expect(fernanda.getByTestId('pt-involved-card')).toHaveAttribute('data-inside', 'true');
  await expect(page.getByRole('button', { name: 'SAÍDA', exact: true })).toBeEnabled();
  await expectAccessible(page, 'people, one inside');
  await page.screenshot({ path: test.info().outputPath('inside.png') });
  // Set up well ahead of its cause: the request goes out only when the card is read, three steps
  // further on.
  const leave = page.waitForRequest((r) => r.url().includes('/AddPtLeave/InvolvedInActivity'));
  await fernanda.getByRole('button', { name: 'REGISTRAR SAÍDA' }).click();
  await readerListening(page);
  await presentCard(page, cards.fernanda);
  // Her own card is presented, but the exit was started from her card in the leader's list, so it
  // goes out as signed on the leader's behalf. The status line checked below says the same.
  expect((await leave).postDataJSON()).toMatchObject({ signAsLeaderRepresentative: true, signatureType: 'NFC' });
  await expect(page.getByText('Saída registrada com sucesso!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();
  await expect(
    fernanda.getByTestId('status-item').filter({ hasText: 'Saída Registrada pelo Executante Líder' }),
  ).toBeVisible();
  await expect(fernanda.getByRole('button', { name: 'REGISTRAR SAÍDA' })).toHaveCount(0);
  // Passes when the mark has another value as well as when it is absent; only "true" means inside.
  await expect(fernanda.getByTestId('pt-involved-card')).not.toHaveAttribute('data-inside', 'true');
});

test('an exit by drawing: the picker lists the look-alikes apart, a refused check says why, a 204 keeps the pad', async ({
  page,
  request,
}) => {
  await installFakeNfc(page);
  await openPeople(page, monitored);
  await expect(card(page, 'Marcos Vinícius Oliveira').getByTestId('pt-involved-card')).toHaveAttribute(
    'data-inside',
    'true',
  );
  await openManual(page, 'SAÍDA');
  await page.getByRole('button', { name: 'Abrir lista' }).click();
  // The array fixes the order and the number of the options, so both look-alikes must appear, each
  // under the full name.
  await expect(page.getByRole('option')).toHaveText([
    'Marcos Vinícius Oliveira',
    'Marcos Antônio Oliveira',
    'Ana Beatriz Souza',
    'Carlos Eduardo Lima',
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('picker.png') });
  await page.getByRole('option', { name: 'Marcos Antônio Oliveira' }).click();
  await page.getByRole('radio', { name: 'Aparelho sem leitor' }).check();

  // Marcos Antônio never entered: the services refuse his exit before anything is drawn.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  const warning = page.getByRole('dialog');
  await expect(warning).toContainText('AVISO');
  await expect(warning).toContainText('Colaborador não possui entrada registrada na atividade.');
  await warning.getByRole('button', { name: 'OK' }).click();
  // The refusal comes at the check, so the pad must not have opened.
  await expect(page.getByLabel('Área de assinatura')).toHaveCount(0);

  // Dropping the chosen person asks for confirmation, and "SIM" has to be pressed before another
  // can be picked.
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
  // The forced 204 is tied to the exit's POST and to a single use. "CONFIRMAR" must still open the
  // pad, the first signature meets the 204, and the second goes through to the normal answer.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await drawAndSign(page);
  await expect(page.getByText('Saída não registrada. Tente novamente.')).toBeVisible();
  await expect(page.getByLabel('Área de assinatura')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('not-registered.png') });
  // The message lies over the pad's buttons until it goes (it waits while the pointer rests on it).
  await page.mouse.move(10, 10);
  await expect(page.getByText('Saída não registrada. Tente novamente.')).toBeHidden();
  // Signs again without a new stroke: the pad has kept the first drawing, so the retry needs only
  // the button.
  await page.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByText('Saída registrada com sucesso!')).toBeVisible();
  await expect(page.getByLabel('Área de assinatura')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();
  await expect(card(page, 'Marcos Vinícius Oliveira').getByTestId('pt-involved-card')).not.toHaveAttribute(
    'data-inside',
    'true',
  );
});

test('entries by card: each card is one registration, an unknown card is refused with its text', async ({ page }) => {
  await installFakeNfc(page);
  await openPeople(page, monitored);
  await page.getByRole('button', { name: 'ENTRADA', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registrar', exact: true })).toBeVisible();
  // A card held up before the scan has started would not be read, and the test would wait for a
  // message that never comes.
  await readerListening(page);
  await presentCard(page, cards.unknown);
  // The refusal leaves the reader screen open, so the loop goes straight on to the next card
  // without pressing "ENTRADA" again.
  await expect(page.getByText('Crachá não cadastrado.')).toBeVisible();
  // Marcos Antônio's card; then Carlos's, a monitor's card on the involved path, which enters him as the monitor.
  for (const held of [cards.marcosAntonio, cards.carlos]) {
    // A new wait for each card, made before it is presented. In the second round the success text
    // may still be on screen from the first, so the 201 is what ties the result to this card.
    const entered = page.waitForResponse((r) => r.url().includes('/AddPtEntry/InvolvedInActivity'));
    await presentCard(page, held);
    expect((await entered).status()).toBe(201);
    await expect(page.getByText('Entrada registrada com sucesso!')).toBeVisible();
    // After each entry the reader screen is still there, ready for the next person.
    await expect(page.getByRole('heading', { name: 'Registrar', exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  // Back on the people screen, not on the manual one.
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();
  await expect(card(page, 'Marcos Antônio Oliveira').getByTestId('pt-involved-card')).toHaveAttribute(
    'data-inside',
    'true',
  );
  await expect(card(page, 'Marcos Antônio Oliveira').getByRole('button', { name: 'REGISTRAR SAÍDA' })).toBeVisible();
});

test('an entry by card whose reply is lost shows the person inside, and its repeat answers success', async ({
  page,
}) => {
  await installFakeNfc(page);
  await openPeople(page, monitored);
  await expect(card(page, 'Marcos Antônio Oliveira').getByTestId('pt-involved-card')).not.toHaveAttribute(
    'data-inside',
    'true',
  );
  // The services register the entry; the reply of its first try never reaches the page.
  const keys: Array<string | null> = [];
  // Stands between the page and the services for this one path. Both tries are passed on in full;
  // only the way back differs.
  await page.route('**/api/PtEntryLeave/AddPtEntry/InvolvedInActivity', async (route) => {
    // Playwright gives header names in lower case. A missing key is kept as null, so that the
    // checks at the end can tell it from a real one.
    keys.push(route.request().headers()['idempotency-key'] ?? null);
    // Fetched before the abort below, so the entry is registered by the time the page sees its
    // connection fail.
    const reply = await route.fetch();
    // The key was pushed just above, so a length of 1 means the first try: it is cut off, and
    // later ones get the real reply.
    if (keys.length === 1) {
      await route.abort('connectionreset');
    } else {
      await route.fulfill({ response: reply });
    }
  });
  await page.getByRole('button', { name: 'ENTRADA', exact: true }).click();
  await readerListening(page);
  await presentCard(page, cards.marcosAntonio);
  await expect(page.getByText('Sem conexão').first()).toBeVisible();
  // Not sure it went, he holds his card again: the same registration, answered as the first one was.
  const repeat = page.waitForResponse((r) => r.url().includes('/AddPtEntry/InvolvedInActivity'));
  await presentCard(page, cards.marcosAntonio);
  // He is already inside by now, yet the repeat gets the success of a first entry and not a
  // refusal.
  expect((await repeat).status()).toBe(201);
  await expect(page.getByText('Entrada registrada com sucesso!')).toBeVisible();
  // One request for each time the card was held up: the page sent none of its own accord in
  // between.
  expect(keys).toHaveLength(2);
  expect(keys[0]).not.toBeNull();
  // Both tries carry the same key, which is what marks them as one registration. The null check
  // before it matters, since two missing keys would also be equal.
  expect(keys[1]).toBe(keys[0]);
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(card(page, 'Marcos Antônio Oliveira').getByTestId('pt-involved-card')).toHaveAttribute(
    'data-inside',
    'true',
  );
});

test('an entry by card whose reply is lost, not repeated: the people read again show the person inside', async ({
  page,
}) => {
  await installFakeNfc(page);
  await openPeople(page, monitored);
  // Unlike the route in the test before, this one cuts off each reply, so the page never gets an
  // answer to the entry itself.
  await page.route('**/api/PtEntryLeave/AddPtEntry/InvolvedInActivity', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'ENTRADA', exact: true }).click();
  await readerListening(page);
  // Made after the people screen has loaded, so that first reading does not count, and before the
  // card, since the new reading follows the lost reply.
  const reread = page.waitForResponse((r) => r.url().includes('/GetInvolvedsInActivityByPtId/'));
  await presentCard(page, cards.marcosAntonio);
  await expect(page.getByText('Sem conexão').first()).toBeVisible();
  // Awaited before "VOLTAR": the people must be read again because of the failure, not because the
  // user goes back.
  await reread;
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(card(page, 'Marcos Antônio Oliveira').getByTestId('pt-involved-card')).toHaveAttribute(
    'data-inside',
    'true',
  );
});
