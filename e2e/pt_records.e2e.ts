/*
 * Checks the records screen of one permit: paging, adding, searching and deleting as its leader,
 * then the read-only views, the offline page and the layout of a very long name. Each test starts
 * from a reset backend, which is what makes fixed card counts possible. openRecords brings the
 * leader to the list, and the cards and endOfList locators are evaluated afresh at each use, so
 * they follow the list as it grows or shrinks. drawnPng supplies the image, once as a chosen file
 * and once as media stored through a test hook.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectAccessible, openSeededPermit, resetBackend, testHook } from './support';

// The leader of a released permit (PT-0025, Open, led by Hélio, twelve records) pages through its records, adds
// one with a photo, finds it by name, opens it and deletes it; an ISO checklist's photo is among the activity
// records.

const ptId = 'pt000000-0000-4000-8000-000000000025';
const helio = { cpf: '41809365260', password: 'Helio@2026', greeting: 'Hélio Toledo' };
const cards = (page: Page) => page.getByTestId('register-card');
// The permit list stays mounted under the records, out of the accessibility tree: the shown page is the main.
const endOfList = (page: Page) => page.getByRole('main').getByTestId('pull-to-refresh').getByTestId('end-of-list');

/**
 * Produces a small PNG without a fixture file by drawing it in the browser. Values returned from
 * evaluate are serialized, so the image crosses to Node as base64 text and is decoded there.
 */
async function drawnPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 32;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3A6E40';
    context.fillRect(0, 0, 48, 32);
    // A data URL reads "data:image/png;base64," followed by the data. Base64 has no comma, so the
    // split gives exactly two parts and index 1 is the bare payload.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Signs in as the permit's leader, so tests of other users must navigate by themselves. The
 * heading shows that the screen is open, not that its cards have loaded; callers wait for those.
 */
async function openRecords(page: Page): Promise<void> {
  await openSeededPermit(page, ptId, helio);
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Multimídias' }).click();
  await expect(page.getByRole('heading', { name: 'Multimídia' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader pages through the records, adds one with a photo, finds it, opens it and deletes it', async ({
  page,
}) => {
  // Page 2 waits until the first page and its spinner have been seen.
  let releasePage2: () => void = () => {};
  // The promise executor runs synchronously, so releasePage2 already holds the resolver when this
  // statement ends. The empty function before it only gives the variable a value the compiler
  // accepts.
  const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
  // Must be in place before the records open. The first page does not match and passes freely. The
  // pattern would also match an index such as 20, which twelve records at ten per page never
  // reach.
  await page.route('**/api/PtRecordMedia/PaginatedPtMultimediaRegistries?*pageIndex=2*', async (route) => {
    // Once the promise is resolved this await passes straight through, so a later request for the
    // same page is not held.
    await page2Held;
    await route.continue();
  });
  // Started before openRecords because the request goes out during that call. No page number is
  // given here, so it catches the first list request, whichever page it asks for.
  const firstList = page.waitForRequest((r) => r.url().includes('PaginatedPtMultimediaRegistries'));
  await openRecords(page);
  // The whole query string is compared, so the order of the parameters counts, and so does
  // registryName standing bare, without "=", while nothing is searched.
  expect(new URL((await firstList).url()).search).toBe(`?ptId=${ptId}&pageSize=10&registryName&pageIndex=1`);
  // Hidden elements are filtered out because the permit list stays mounted below and toHaveText
  // needs a single match.
  await expect(page.getByTestId('pt-code').locator('visible=true')).toHaveText('PT-0025');
  await expect(cards(page)).toHaveCount(10);
  // Bringing the end of the list into view asks for the next page. As that request is held, the
  // spinner stays for the audit and the screenshot instead of flashing by.
  await endOfList(page).scrollIntoViewIfNeeded();
  await expect(endOfList(page).getByRole('progressbar')).toBeVisible();
  await expectAccessible(page, 'permit records, first page');
  await page.screenshot({ path: test.info().outputPath('records.png') });
  releasePage2();
  // Ten cards from the first page and the remaining two from the second.
  await expect(cards(page)).toHaveCount(12);
  await expect(endOfList(page).getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'NOVO REGISTRO' }).click();
  const name = page.getByRole('textbox', { name: 'Registro' });
  await expect(name).toBeVisible();
  await expectAccessible(page, 'new permit record');
  // Saving with the name still empty must show the required-field message and leave the editor
  // open, as the name is filled in next.
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Campo obrigatório')).toBeVisible();
  await name.fill('Registro A');
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  // The listener has to exist before the button is pressed, as the chooser event fires only once.
  // The file is then given from memory, with its name and type, so nothing is read from disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'andaime.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  const images = page.getByRole('list', { name: 'Imagens' });
  await expect(images.getByTestId('multimedia-card')).toHaveCount(1);
  await expect(images.locator('img')).toBeVisible();
  await expectAccessible(page, 'permit record with a photo');
  await page.screenshot({ path: test.info().outputPath('editor.png') });
  const saved = page.waitForResponse((r) => r.url().includes('CreateOrUpdateMultimedia'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();
  // Gone before the next audits: a snack bar caught while it fades reads as low contrast.
  await expect(page.getByText('Salvo com sucesso')).toBeHidden();
  await expect(page.getByRole('button', { name: 'NOVO REGISTRO' })).toBeVisible();

  // The list now holds thirteen records, the twelve seeded and the new one; these three letters
  // leave one, so the locators below resolve to a single card.
  await page.getByRole('searchbox', { name: 'Buscar por nome' }).pressSequentially('Reg');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByText('Registro A')).toBeVisible();
  await expectAccessible(page, 'permit records searched');
  await cards(page).getByRole('button', { name: 'Abrir Registro A' }).click();
  // Opening the card shows the name and the photo coming back after the save, beyond the success
  // message.
  await expect(page.getByRole('textbox', { name: 'Registro' })).toHaveValue('Registro A');
  await expect(page.getByRole('list', { name: 'Imagens' }).getByTestId('multimedia-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'VOLTAR' }).click();

  await cards(page).getByRole('button', { name: 'Remover Registro A' }).click();
  const ask = page.getByRole('dialog', { name: 'AVISO' });
  await expect(ask.getByText('Deseja remover esse registro?')).toBeVisible();
  await expectAccessible(page, 'permit record delete question');
  await ask.getByRole('button', { name: 'SIM' }).click();
  await expect(page.getByText('Registro excluído com sucesso')).toBeVisible();
  // The search still applies after the return from the editor. Deleting its only match therefore
  // gives the empty text, although the twelve seeded records are still there.
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  await expectAccessible(page, 'permit records, none found');
});

test('a photo of the ISO checklist is among the activity records, shown read-only', async ({ page, request }) => {
  await page.goto('/');
  // At this point the page serves only to draw the photo. The hook must store it before
  // openRecords, since the screen shows what is stored when it loads.
  const photo = (await drawnPng(page)).toString('base64');
  const hooked = await testHook(
    request,
    'pt-checklist',
    {
      ptId,
      checklist: 'OperatingSystemsInterventions',
      entity: {
        recordMedias: [
          { mediaName: 'valvula.png', media: photo, createAt: '2026-03-05T09:07:00.000', mediaType: 'Image' },
        ],
      },
    },
    { host: 'pt' },
  );
  // Checked here so that a refused hook fails on the spot and not later as a missing card.
  expect(hooked.status()).toBe(200);
  await openRecords(page);
  await page.getByRole('tab', { name: 'Registros das atividades' }).click();
  // This wait also gives the following checks their meaning: a count of zero passes at once on a
  // screen that has not rendered yet.
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'NOVO REGISTRO' })).toHaveCount(0);
  await expect(cards(page).getByRole('button', { name: /^Remover/ })).toHaveCount(0);
  await expectAccessible(page, 'activity records');
  // The card carries the activity's name, while the opened view also names the ISO checklist the
  // photo belongs to.
  await cards(page).getByRole('button', { name: 'Abrir Intervenção em Sistemas Operacionais' }).click();
  await expect(page.getByText('Identificador:')).toBeVisible();
  await expect(page.getByText('ISO - Intervenções em Sistemas Operacionais')).toBeVisible();
  await expect(page.getByText('Registro:')).toBeVisible();
  const grid = page.getByRole('list', { name: 'Mídias do registro' });
  await expect(grid.getByTestId('multimedia-card')).toHaveCount(1);
  await expect(grid.getByRole('button', { name: /^Excluir/ })).toHaveCount(0);
  await expectAccessible(page, 'activity record view');
  await page.screenshot({ path: test.info().outputPath('activity-record.png') });
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  // Leaving the record returns to the tab it was opened from.
  await expect(page.getByRole('tab', { name: 'Registros das atividades' })).toHaveAttribute('aria-selected', 'true');
});

test('without a role the records open read-only; without a connection the list shows the error page', async ({
  page,
  context,
}) => {
  // openRecords would sign in as the leader, so the same path is walked here for the auditor. The
  // ten cards then do the waiting before the absent buttons are checked.
  await openSeededPermit(page, ptId, demo.auditor);
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Multimídias' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByRole('button', { name: 'NOVO REGISTRO' })).toHaveCount(0);
  await expect(cards(page).getByRole('button', { name: /^Remover/ })).toHaveCount(0);
  await expectAccessible(page, 'permit records without rights');

  await cards(page).getByRole('button', { name: 'Abrir Relato da manutenção' }).click();
  // The record opens with the same name field and image list as for the leader, but the field is
  // disabled and the buttons that change anything are absent.
  await expect(page.getByRole('textbox', { name: 'Registro' })).toBeDisabled();
  await expect(page.getByRole('list', { name: 'Imagens' }).getByTestId('multimedia-card')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'SALVAR' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ADICIONAR IMAGEM' })).toHaveCount(0);
  await expectAccessible(page, 'permit record read-only');
  await page.getByRole('button', { name: 'VOLTAR' }).click();

  // The connection is cut only once the screen is loaded, so it is the request caused by the
  // search that fails. The setting covers the whole context.
  await context.setOffline(true);
  await page.getByRole('searchbox', { name: 'Buscar por nome' }).fill('x');
  await expect(page.getByText('Oops! Algo deu errado')).toBeVisible();
  await expectAccessible(page, 'permit records offline');
  await context.setOffline(false);
});

test('a name of 100 characters without a space wraps inside its card, the eye and the delete icon in view', async ({
  page,
}) => {
  await openRecords(page);
  await page.getByRole('button', { name: 'NOVO REGISTRO' }).click();
  const name = page.getByRole('textbox', { name: 'Registro' });
  // One character over the limit is refused and exactly 100 is accepted, which tests both sides of
  // the boundary.
  await name.fill('A'.repeat(101));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('O campo deve ter no máximo 100 caracteres')).toBeVisible();
  await name.fill('A'.repeat(100));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();
  await page.getByRole('searchbox', { name: 'Buscar por nome' }).pressSequentially('AAAA');
  await expect(cards(page)).toHaveCount(1);

  // boundingBox gives null for an element that is not visible; the assertion operator hides that
  // from the compiler, so the test would then stop at the first use of the box.
  const card = (await cards(page).boundingBox())!;
  const opener = cards(page).getByRole('button', { name: /^Abrir / });
  // The pattern accepts only a span whose whole text is the letter A, which picks out the title
  // among the spans of the button.
  const title = (await opener.locator('span').filter({ hasText: /^A+$/ }).boundingBox())!;
  const open = (await opener.locator('svg').boundingBox())!;
  const remove = (await cards(page)
    .getByRole('button', { name: /^Remover / })
    .boundingBox())!;
  // Wrapping is judged by height, since more lines make the title box taller. The checks after it
  // go from left to right: title, eye icon, delete button, card edge, each ending no later than
  // the next begins. With a card at x 16 and 360 wide, a button at 336 that is 40 wide ends at 376
  // and just fits.
  expect(title.height).toBeGreaterThan(30);
  expect(title.x + title.width).toBeLessThanOrEqual(open.x);
  expect(open.x + open.width).toBeLessThanOrEqual(remove.x);
  expect(remove.x + remove.width).toBeLessThanOrEqual(card.x + card.width);
  await page.screenshot({ path: test.info().outputPath('long-name.png') });
});
