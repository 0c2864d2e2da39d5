import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  browserDay,
  demo,
  expectAccessible,
  fillAprInformation,
  passAprItemTabs,
  resetBackend,
  sharedApi,
  signIn,
  testHook,
  portBase,
} from './support';

// An APR typed with no connection (information, an item list, a step, an involved person, an observation) goes up whole
// when the browser is back online, and the server holds it once.

// The offline shell serves the app's files while the browser is offline; its own requests see that network.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
test.use({ serviceWorkers: 'allow' });
// Each test waits out the connection checker and the upload's own retry.
test.describe.configure({ timeout: 150_000 });

const aprApi = `http://127.0.0.1:${portBase + 3}`;
const carlos = { id: 'u0000000-0000-4000-8000-000000000003', name: 'Carlos Eduardo Lima' };
const description = 'Montagem de andaime sem sinal';
const observation = 'Andaime conferido sem sinal';
const recordName = 'Foto do andaime sem sinal';
// A 1×1 PNG.
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const day = (offset: number) => browserDay(offset);

type DebugWindow = Window & {
  praventoDebug: { openNewApr(): void };
};

async function installedShell(page: Page) {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

/** A fresh server, the installed shell, the leader signed in with the profile loaded, then a short settle. */
async function leaderOnInstalledShell(page: Page, request: APIRequestContext, { settleMs = 500 } = {}) {
  await resetBackend(request);
  await installedShell(page);
  const profile = page.waitForResponse('**/api/User/GetLoggedUser');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await profile;
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  if (settleMs > 0) await page.waitForTimeout(settleMs);
}

const openNewApr = (page: Page) => page.evaluate(() => (window as unknown as DebugWindow).praventoDebug.openNewApr());

async function serverView(request: APIRequestContext) {
  const login = await request.post(`${sharedApi}/api/User/Login`, {
    data: { cpf: demo.leader.cpf, password: demo.leader.password },
  });
  const token = ((await login.json()) as { message: string }).message;
  const headers = { Authorization: `Bearer ${token}` };
  const list = await request.get(`${aprApi}/api/Apr/PaginatedApr?aprState=Offline`, { headers });
  const { itemsOnPage } = (await list.json()) as { itemsOnPage: Array<{ id: string; description: string }> };
  const uploaded = itemsOnPage.filter((a) => a.description === description);
  const whole =
    uploaded.length === 1
      ? ((await (
          await request.get(`${aprApi}/api/Apr/GetAprOfflineToPdfById/${uploaded[0].id}`, { headers })
        ).json()) as {
          entity: Record<string, Array<Record<string, unknown>>>;
        })
      : null;
  const records =
    uploaded.length === 1
      ? ((await (
          await request.get(
            `${aprApi}/api/AprRecord/GetPaginatedAprRecordOffline?aprOfflineId=${uploaded[0].id}&pageSize=10&pageIndex=1`,
            { headers },
          )
        ).json()) as { itemsOnPage: Array<{ recordName: string; numberOfImages: number }> })
      : null;
  return { count: uploaded.length, whole: whole?.entity ?? null, records: records?.itemsOnPage ?? [] };
}

test('an APR made offline is uploaded whole, once, when the browser goes online', async ({
  page,
  context,
  request,
}) => {
  await leaderOnInstalledShell(page, request);

  // A second tab of the same browser, signed in by the stored session: it uploads too when the
  // connection returns, but only one tab at a time, and the second finds nothing left to send.
  const secondTab = await context.newPage();
  await secondTab.goto('/');
  await expect(secondTab.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible({ timeout: 20_000 });
  await page.bringToFront();

  await context.setOffline(true);
  await expect(page.getByText('Desconectado')).toBeVisible({ timeout: 20_000 });
  await openNewApr(page);

  // The information.
  await fillAprInformation(page, day(1), day(5), description);
  await page.getByRole('region', { name: 'Informações Gerais' }).getByRole('button', { name: 'PRÓXIMO' }).click();

  // One item list: the typed name, offered by the search on the device.
  const epis = page.getByRole('region', { name: 'EPIs Específicos' });
  await expect(epis).toBeVisible();
  await epis.getByRole('button', { name: 'ADICIONAR' }).click();
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox');
  await field.click();
  await field.fill('Luva de raspa');
  await page.getByRole('option', { name: 'Luva de raspa', exact: true }).click();
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(epis.getByRole('listitem')).toHaveText(['Luva de raspa']);
  await passAprItemTabs(page);

  // One step.
  const stepsTab = page.getByRole('region', { name: 'Detalhamento das Etapas' });
  await stepsTab.getByRole('button', { name: 'ADICIONAR' }).click();
  await page.getByRole('textbox', { name: 'Nome da etapa' }).fill('Montagem do andaime');
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(stepsTab.getByTestId('step-card')).toHaveCount(1);

  // One involved person, typed on the members screen without a connection.
  await page.getByRole('button', { name: 'Opções da APR' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Envolvidos na atividade' }).click();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  await page.getByRole('button', { name: 'ADICIONAR ENVOLVIDO' }).click();
  const members = page.getByRole('dialog');
  await members.getByRole('textbox', { name: 'Envolvido' }).fill(carlos.name);
  await page.getByRole('option', { name: new RegExp(carlos.name) }).click();
  await members.getByRole('button', { name: 'Adicionar' }).click();
  await expect(page.getByTestId('signatory-card').filter({ hasText: carlos.name })).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: 'VOLTAR' }).click();

  // One observation, on the device; no permit was ever opened in this session.
  await page.getByRole('button', { name: 'Opções da APR' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Observações' }).click();
  await expect(page.getByRole('heading', { name: 'Observações' })).toBeVisible();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  await page.getByRole('button', { name: 'OBSERVAÇÃO', exact: true }).click();
  const note = page.getByRole('dialog', { name: 'Adicionar Observação' });
  await note.getByRole('textbox', { name: 'Digite aqui' }).fill(observation);
  await note.getByRole('button', { name: 'SALVAR' }).click();
  await expect(note).toBeHidden();
  await expect(page.getByTestId('observation-card').getByText(observation)).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-observation.png' });
  await page.getByRole('main').getByRole('button', { name: 'VOLTAR' }).click();

  // One record with a photo, on the device.
  await page.getByRole('button', { name: 'Opções da APR' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Multimídia' }).click();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  await expectAccessible(page, 'APR records offline, none yet');
  await page.getByRole('button', { name: 'ADICIONAR REGISTRO' }).click();
  await page.getByRole('textbox', { name: 'Registro' }).fill(recordName);
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'andaime.png', mimeType: 'image/png', buffer: pixelPng });
  await expect(page.getByRole('list', { name: 'Imagens' }).getByTestId('multimedia-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Registro salvo')).toBeVisible();
  await expect(page.getByText(recordName)).toBeVisible();
  await expectAccessible(page, 'APR records offline, one on the device');
  expect((await serverView(request)).count).toBe(0);

  await context.setOffline(false);
  // The checker notices within its interval; the upload then posts the APR once.
  await expect.poll(async () => (await serverView(request)).count, { timeout: 45_000, intervals: [1000] }).toBe(1);
  // The message waits in the snack bar queue behind the connection ones (each is put away in turn), in the
  // tab that held the upload.
  const text = `APR: ${description} foi carregada com sucesso`;
  await expect(async () => {
    let shown = false;
    for (const tab of [page, secondTab]) {
      const message = tab.getByText(text);
      if (await message.isVisible()) shown = true;
      else await tab.keyboard.press('Escape');
    }
    expect(shown).toBe(true);
  }).toPass({ timeout: 40_000, intervals: [1000] });
  await page.screenshot({ path: 'test-results/offline-upload-done.png' });

  const { count, whole, records } = await serverView(request);
  expect(records.map((r) => [r.recordName, r.numberOfImages])).toEqual([[recordName, 1]]);
  const log = (await (await testHook(request, 'log', undefined, { method: 'GET' })).json()) as Array<{
    method: string;
    path: string;
  }>;
  expect(log.filter((l) => l.method === 'POST' && l.path === '/api/Apr/CreateOfflineApr')).toHaveLength(1);
  expect(count).toBe(1);
  // The item search keys its typed entry in lower case; the list shows it capitalised.
  expect(whole!.aprEquipments.map((e) => String(e.equipmentName).toLowerCase())).toEqual(['luva de raspa']);
  expect(whole!.steps.map((s) => s.name)).toEqual(['Montagem do andaime']);
  expect(
    whole!.signatories.filter((s) => s.signatoryType === 'AprInvolvedInActivity').map((s) => s.signatoryPersonName),
  ).toEqual([carlos.name]);
  expect(whole!.observations.map((o) => o.observation)).toEqual([observation]);
  expect(log.filter((l) => l.path === '/api/AprObservation/CreateAprObservation')).toEqual([]);

  // Another return of the connection posts nothing again.
  await context.setOffline(true);
  await expect(page.getByText('Desconectado').first()).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
  await page.waitForTimeout(12_000);
  expect((await serverView(request)).count).toBe(1);
});

test('an upload request aborted while the device stays online is tried again by itself: the APR goes up once', async ({
  page,
  context,
  request,
}) => {
  // Offline straight after the sign-in: no settling pause.
  await leaderOnInstalledShell(page, request, { settleMs: 0 });

  await context.setOffline(true);
  await expect(page.getByText('Desconectado')).toBeVisible({ timeout: 20_000 });
  await openNewApr(page);
  await fillAprInformation(page, day(1), day(5), description);
  await page.getByRole('region', { name: 'Informações Gerais' }).getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByRole('region', { name: 'EPIs Específicos' })).toBeVisible();

  // The first upload request of the APR is dropped on its way; the connection itself never goes.
  const posts: number[] = [];
  await page.route('**/api/Apr/CreateOfflineApr', async (route) => {
    posts.push(Date.now());
    if (posts.length === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  await context.setOffline(false);
  await expect.poll(() => posts.length, { timeout: 45_000, intervals: [500] }).toBeGreaterThan(0);
  // The next try comes within its first wait (15 s), with no new connection.
  await expect.poll(async () => (await serverView(request)).count, { timeout: 30_000, intervals: [1000] }).toBe(1);
  expect(posts).toHaveLength(2);
  expect(posts[1] - posts[0]).toBeGreaterThanOrEqual(14_000);
  await expect(page.getByText('Desconectado')).toBeHidden();
  const log = (await (await testHook(request, 'log', undefined, { method: 'GET' })).json()) as Array<{
    method: string;
    path: string;
  }>;
  expect(log.filter((l) => l.method === 'POST' && l.path === '/api/Apr/CreateOfflineApr')).toHaveLength(1);
});

test('a step saved without a connection in an online session is listed online until its upload, and reaches the server once', async ({
  page,
  context,
  request,
}) => {
  await leaderOnInstalledShell(page, request);

  // An APR of the services, with one step saved there.
  await openNewApr(page);
  await fillAprInformation(page, day(1), day(5), description);
  const creating = page.waitForResponse('**/api/Apr/CreateApr');
  await page.getByRole('region', { name: 'Informações Gerais' }).getByRole('button', { name: 'PRÓXIMO' }).click();
  const aprId = ((await (await creating).json()) as { entity: { id: string } }).entity.id;
  const authorization = (await creating).request().headers().authorization;
  await passAprItemTabs(page);
  const stepsTab = page.getByRole('region', { name: 'Detalhamento das Etapas' });
  const cards = stepsTab.getByTestId('step-card');
  const addStep = async (name: string, count: number) => {
    await stepsTab.getByRole('button', { name: 'ADICIONAR' }).click();
    await page.getByRole('textbox', { name: 'Nome da etapa' }).fill(name);
    await page.getByRole('button', { name: 'SALVAR' }).click();
    await expect(cards).toHaveCount(count);
  };
  await addStep('Montagem do andaime', 1);

  // The connection goes: the next step is kept on the device.
  await context.setOffline(true);
  await expect(page.getByText('Desconectado')).toBeVisible({ timeout: 20_000 });
  await addStep('Desmontagem do andaime', 2);

  // Back online, its upload is held on its way while the user goes on.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const sends: string[] = [];
  await page.route('**/api/Step/CreateOrUpdateStep', async (route) => {
    const name = String((route.request().postDataJSON() as { name?: unknown }).name);
    sends.push(name);
    if (name === 'Desmontagem do andaime') await held;
    await route.continue();
  });
  await context.setOffline(false);
  await expect.poll(() => sends, { timeout: 45_000, intervals: [500] }).toContain('Desmontagem do andaime');

  // A step saved online reloads the list from the services: the one on the device is still in it, in its place.
  await addStep('Inspeção final', 3);
  await expect(cards).toContainText(['Montagem do andaime', 'Desmontagem do andaime', 'Inspeção final']);
  await page.screenshot({ path: 'test-results/offline-step-waiting-online.png' });

  release();
  const serverSteps = async () => {
    const reply = await request.get(`${aprApi}/api/Step/GetStepsByAprId?aprId=${aprId}`, {
      headers: { authorization },
    });
    return ((await reply.json()) as { entity: Array<{ name: string }> }).entity.map((s) => s.name);
  };
  await expect
    .poll(serverSteps, { timeout: 20_000, intervals: [500] })
    .toEqual(['Montagem do andaime', 'Desmontagem do andaime', 'Inspeção final']);
  // Sent, it is listed once.
  await addStep('Limpeza da área', 4);
  await expect(cards).toContainText([
    'Montagem do andaime',
    'Desmontagem do andaime',
    'Inspeção final',
    'Limpeza da área',
  ]);
  expect(sends.filter((name) => name === 'Desmontagem do andaime')).toHaveLength(1);
});
