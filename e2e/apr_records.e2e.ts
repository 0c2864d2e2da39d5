/*
 * Drives the records screen of one seeded APR through the browser and checks both what the screen
 * shows and what goes over the wire. Each test starts from a reset backend with the leader signed
 * in, opens the screen through the page's debug hook, and attaches PNGs drawn in the page itself.
 * Waiters for requests, responses and file choosers are set up before the action that sets them
 * off, because one registered later could miss its event and run into the timeout. The offline
 * tests switch the browser context's network, and the last one also asks the services directly
 * what they hold.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectAccessible, resetBackend, sharedApi, signInLeaderWithProfile } from './support';

// The records of a server APR: an empty list, a new record with a photo, the list with its card, deleting.
const approvalApr = 'ap000000-0000-4000-8000-000000000005';
/**
 * The APR services answer three ports above the base: with E2E_PORT_BASE unset, 5200 + 3 gives
 * 5203.
 */
const aprApi = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? '5200') + 3}`;

/**
 * The id goes in as an argument because the function runs inside the page, where this module's
 * variables do not exist. The hook belongs to the loaded app, so the sign-in must come first.
 */
async function openRecords(page: Page, aprId: string) {
  await page.evaluate(
    (id) =>
      (
        window as unknown as { praventoDebug: { openAprScreen(route: string, aprId: string): void } }
      ).praventoDebug.openAprScreen('/apr/multimedia/registers', id),
    aprId,
  );
}

/**
 * Lets the browser encode a plain 48 by 32 rectangle, so the upload is a real PNG without a
 * fixture on disk. The bytes leave the page as base64 text; the split drops the data URL's prefix
 * up to the comma, which is not part of the encoding.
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

// The reset comes before the sign-in, so whatever the app loads on signing in is already the
// seeded state. Without it, records left by one test would break the empty list the next one
// expects.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await signInLeaderWithProfile(page);
});

test('creates a record with a photo on a server APR, lists it and deletes it', async ({ page }) => {
  const listed = page.waitForRequest((r) => r.url().includes('GetPaginatedAprRecord'));
  await openRecords(page, approvalApr);
  const query = new URL((await listed).url()).searchParams;
  // Search parameters are strings, hence '10' and '1'; the first page is number 1, not 0.
  expect([query.get('aprId'), query.get('pageSize'), query.get('pageIndex')]).toEqual([approvalApr, '10', '1']);
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  await expectAccessible(page, 'APR records, none yet');

  await page.getByRole('button', { name: 'ADICIONAR REGISTRO' }).click();
  const name = page.getByRole('textbox', { name: 'Registro' });
  await expect(name).toBeVisible();
  const save = page.getByRole('button', { name: 'SALVAR' });
  // A record needs both a name and a photo: saving is disabled with neither, still disabled with
  // the name alone, and enabled once the photo's card is listed.
  await expect(save).toBeDisabled();
  await expectAccessible(page, 'new APR record');
  await name.fill('Andaime norte');
  await expect(save).toBeDisabled();
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'andaime.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await expect(page.getByRole('list', { name: 'Imagens' }).getByTestId('multimedia-card')).toHaveCount(1);
  await expect(save).toBeEnabled();
  await expectAccessible(page, 'APR record with a photo');
  await page.screenshot({ path: test.info().outputPath('apr-record-editor.png') });
  const created = page.waitForResponse((r) => r.url().includes('CreateAprRecord'));
  await save.click();
  expect((await created).status()).toBe(201);
  await expect(page.getByText('Registro salvo')).toBeVisible();
  // Waits for the notice to leave, so the accessibility check and the screenshot below see the
  // list without it.
  await expect(page.getByText('Registro salvo')).toBeHidden({ timeout: 15_000 });

  await expect(page.getByText('Andaime norte')).toBeVisible();
  await expectAccessible(page, 'APR records, one');
  await page.screenshot({ path: test.info().outputPath('apr-records.png') });
  await page
    .getByRole('button', { name: /Remover|Excluir|Deletar/ })
    .first()
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
  await expect(page.getByText('Registro deletado com sucesso')).toBeVisible();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
});

// Whether the page freezes while these save is measured by `npm run bench` (its record figure), not here.
test('a record of 10 photos of 1 MB is sent to the services, and another saved on the device offline', async ({
  page,
  context,
}) => {
  // Two records of ten photos each make twenty trips through the file chooser, so the test gets
  // two minutes.
  test.setTimeout(120_000);
  await openRecords(page, approvalApr);
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  // Drawn once and used as the head of every photo. The padding brings each file to exactly
  // 1,000,000 bytes and repeats the photo's index, so the ten differ in content as well as in
  // name: foto3.png ends in bytes of value 3.
  const png = await drawnPng(page);
  // A PNG padded to 1 MB: still an image to the browser.
  const photo = (i: number) => ({
    name: `foto${i}.png`,
    mimeType: 'image/png',
    buffer: Buffer.concat([png, Buffer.alloc(1_000_000 - png.length, i)]),
  });
  // Fills the editor but leaves the saving to the caller, since the two saves are confirmed
  // differently: online by the 201 reply, offline by the notice on the screen.
  const fill = async (name: string) => {
    await page.getByRole('button', { name: 'ADICIONAR REGISTRO' }).click();
    await page.getByRole('textbox', { name: 'Registro' }).fill(name);
    for (let i = 0; i < 10; i++) {
      await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
      await (await chooser).setFiles(photo(i));
      // Waiting for card i + 1 makes sure this photo is in before the next dialog is opened.
      await expect(page.getByRole('list', { name: 'Imagens' }).getByTestId('multimedia-card')).toHaveCount(i + 1);
    }
  };

  await fill('Dez fotos no servidor');
  const created = page.waitForResponse((r) => r.url().includes('CreateAprRecord'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  expect((await created).status()).toBe(201);
  await expect(page.getByText('Dez fotos no servidor')).toBeVisible();

  await context.setOffline(true);
  // The app must have noticed the loss itself before the second record is filled, or the save
  // might still be handled as an online one.
  await expect(page.getByText('Desconectado')).toBeVisible({ timeout: 20_000 });
  await fill('Dez fotos no aparelho');
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Registro salvo').first()).toBeVisible();
  await expect(page.getByText('Dez fotos no aparelho')).toBeVisible();
});

test('the editor sends the name as typed and only the photos still listed', async ({ page }) => {
  await openRecords(page, approvalApr);
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  await page.getByRole('button', { name: 'ADICIONAR REGISTRO' }).click();
  const png = await drawnPng(page);
  // A locator is looked up afresh at each use, so this one counts the cards correctly after each
  // photo and after the deletion.
  const cards = page.getByRole('list', { name: 'Imagens' }).getByTestId('multimedia-card');
  for (const [i, name] of ['primeira.png', 'segunda.png'].entries()) {
    await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
    await expect(cards).toHaveCount(i + 1);
  }
  // Removing the first of the two cards leaves segunda.png as the one photo the request may carry.
  await cards.first().getByRole('button', { name: 'Excluir imagem' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
  await expect(cards).toHaveCount(1);
  // Typed after the photos: the name field and the cards draw apart.
  await page.getByRole('textbox', { name: 'Registro' }).fill('Escada leste');
  const created = page.waitForRequest((r) => r.url().includes('CreateAprRecord'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  const body = (await created).postDataJSON() as { recordName: string; recordMediaDTOs: { mediaName: string }[] };
  // The whole list is compared, so a removed photo that was still sent would fail here just as a
  // lost one would.
  expect([body.recordName, body.recordMediaDTOs.map((m) => m.mediaName)]).toEqual(['Escada leste', ['segunda.png']]);
  await expect(page.getByText('Escada leste')).toBeVisible();
});

test('a record saved on the device during an online session reaches the services once the connection is back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openRecords(page, approvalApr);
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  const png = await drawnPng(page);
  // Unlike the helper of the test above, this one also saves. It waits for the notice alone, with
  // no reply from the services, so it works with and without a connection.
  const fill = async (name: string) => {
    await page.getByRole('button', { name: 'ADICIONAR REGISTRO' }).click();
    await page.getByRole('textbox', { name: 'Registro' }).fill(name);
    await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
    await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: png });
    await expect(page.getByRole('list', { name: 'Imagens' }).getByTestId('multimedia-card')).toHaveCount(1);
    await page.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Registro salvo').first()).toBeVisible();
  };
  await fill('Online');
  // An exact match is needed because the default one takes any text containing the word, in any
  // letter case.
  await expect(page.getByText('Online', { exact: true })).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText('Desconectado')).toBeVisible({ timeout: 20_000 });
  await fill('Offline');
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();

  // Set up while still offline, since the upload may start as soon as the connection returns.
  // Asking for POST keeps a preflight request to the same address from being taken for the upload.
  const sent = page.waitForResponse((r) => r.url().includes('CreateAprRecord') && r.request().method() === 'POST', {
    timeout: 30_000,
  });
  await context.setOffline(false);
  expect((await sent).status()).toBe(201);
  // The services hold both, once each.
  const login = await request.post(`${sharedApi}/api/User/Login`, {
    data: { cpf: demo.leader.cpf, password: demo.leader.password },
  });
  // The login reply carries the token in its message field.
  const headers = { Authorization: `Bearer ${((await login.json()) as { message: string }).message}` };
  const held = await request.get(
    `${aprApi}/api/AprRecord/GetPaginatedAprRecord?aprId=${approvalApr}&pageSize=10&pageIndex=1`,
    { headers },
  );
  const names = ((await held.json()) as { itemsOnPage: Array<{ recordName: string }> }).itemsOnPage.map(
    (r) => r.recordName,
  );
  // Sorted because the order of the list is not under test. Comparing the full list also catches a
  // record sent twice: Offline, Offline, Online would fail.
  expect(names.sort()).toEqual(['Offline', 'Online']);
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
});
