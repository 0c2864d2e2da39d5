/*
 * Drives the steps tab of an APR in the browser: adding and dragging steps, copying an offline APR
 * with its steps, and the growth of the step name field. Two of the tests reach the tab through
 * openNewAprStepsTab, which signs in, opens an APR, fills its information and passes the item tabs
 * in that order; the copy test starts from the APR list instead. Where the server matters, the
 * result is checked on the screen and then against the service's own answers or the test log.
 * Waits for requests are set up before the action that causes them, or a quick one would be
 * missed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  browserDay,
  demo,
  fillAprInformation,
  passAprItemTabs,
  resetBackend,
  signIn,
  testHook,
  portBase,
} from './support';

/**
 * Address for calls that go to the service without the page; it moves along with portBase.
 */
const aprApi = `http://127.0.0.1:${portBase + 3}`;

/**
 * Counts from the browser's today: day(1) is tomorrow and day(5) four days after that.
 */
const day = (offset: number) => browserDay(offset);

test.beforeEach(async ({ request }) => {
  // The tests assert exact counts, such as three APR-OFF rows, which data left by an earlier test
  // could change.
  await resetBackend(request);
});

/** Picks an entry in the add dialog of a section of the first danger card. */
async function addFromDialog(page: Page, section: string, dialogTitle: string, typed: string, entry: string) {
  // Several buttons are called ADICIONAR, so the click is scoped to the section here and to the
  // dialog below; Playwright refuses a click that matches more than one element.
  await page.getByRole('region', { name: section }).getByRole('button', { name: 'ADICIONAR' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(dialogTitle)).toBeVisible();
  await dialog.getByRole('textbox').fill(typed);
  // The option is looked up on the whole page, so it is found even if the list is rendered outside
  // the dialog. The exact match leaves out entries that merely contain the wanted name.
  await page.getByRole('option', { name: entry, exact: true }).click();
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  // The dialog must be gone before the next call, which again looks for a dialog without naming
  // it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('region', { name: section }).getByText(entry)).toBeVisible();
}

/** A new APR of the demo leader, created on the server, shown on its steps tab; the request that created it. */
async function openNewAprStepsTab(page: Page): Promise<Request> {
  await page.goto('/');
  // The profile comes after the sign-in and makes a new current-APR holder: the APR is opened after it.
  const profile = page.waitForResponse('**/api/User/GetLoggedUser');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await profile;
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  // The greeting does not tell whether the new holder is in place, so the page gets half a second
  // more; an APR opened too early could land in the holder that is replaced.
  await page.waitForTimeout(500);
  await page.evaluate(() =>
    (window as unknown as { praventoDebug: { openNewApr(): void } }).praventoDebug.openNewApr(),
  );

  // The information first: the APR must exist before its steps.
  await fillAprInformation(page, day(1), day(5), 'Montagem de andaime');
  // The request is kept rather than its response, because the caller needs its authorization
  // header and can still reach the response through it.
  const creating = page.waitForRequest('**/api/Apr/CreateApr');
  await page.getByRole('region', { name: 'Informações Gerais' }).getByRole('button', { name: 'PRÓXIMO' }).click();
  const created = await creating;
  await passAprItemTabs(page);
  return created;
}

test('a step with a danger, a consequence and a measure is added, a second is dragged above it, and the server keeps that order', async ({
  page,
  request,
}) => {
  const created = await openNewAprStepsTab(page);
  // The page's own token is reused for the direct calls at the end, so they run as the same
  // signed-in leader.
  const authorization = created.headers().authorization;
  const tab = page.getByRole('region', { name: 'Detalhamento das Etapas' });
  await expect(tab.getByText('Nenhum item adicionado')).toBeVisible();

  // The first step: a catalogue danger, then a consequence and a measure from their dialogs.
  await tab.getByRole('button', { name: 'ADICIONAR' }).click();
  // The screen numbers steps from 1, while orderStep on the server starts at 0.
  await expect(page.getByText('Etapa 1:')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nome da etapa' }).fill('Montagem do andaime');
  await page.getByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }).click();
  await page.getByRole('textbox', { name: 'Risco 1' }).fill('queda de');
  await page.getByRole('option', { name: 'Queda de altura' }).click();
  // Only part of the name was typed, so the full text proves that the catalogue entry was taken.
  await expect(page.getByRole('textbox', { name: 'Risco 1' })).toHaveValue('Queda de altura');
  await addFromDialog(page, 'Consequências', 'Adicionar Consequência', 'cort', 'Cortes');
  await addFromDialog(page, 'Medidas Preventivas', 'Adicionar Medida', 'anticorte', 'Uso de luvas anticorte');
  await page.screenshot({ path: 'test-results/apr-step-editor.png' });
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(tab.getByTestId('step-card')).toHaveCount(1);

  await tab.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(page.getByText('Etapa 2:')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nome da etapa' }).fill('Desmontagem do andaime');
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(tab.getByTestId('step-card')).toHaveCount(2);

  // The second is dragged by its handle above the first.
  const handle = tab.getByRole('button', { name: 'Mover item 2 de 2' });
  const firstCard = tab.getByTestId('step-card').first();
  // boundingBox gives null for an element that is not visible; the two cards awaited above are
  // what the assertion leans on. Both boxes are measured before the drag, while nothing has moved
  // yet.
  const from = (await handle.boundingBox())!;
  const to = (await firstCard.boundingBox())!;
  const reordered = page.waitForRequest('**/api/Step/ReorderSteps');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer travels in ten equal moves, so the page sees a drag and not one jump. With the
  // handle at y 300 and 40 high, and the first card at y 100, it goes from 320 to 116, 20.4 a
  // move; the handle's top would then be at 96, 4 above the card.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y - 4 - from.y) * i) / 10);
  }
  await page.mouse.up();
  await reordered;
  await expect(tab.getByTestId('step-card').first()).toContainText('Desmontagem do andaime');
  await page.screenshot({ path: 'test-results/apr-steps-tab.png' });

  // The && passes on its right side, the id in the server's answer, provided the request had a
  // body. response() waits for that answer if it is not there yet.
  const aprId = (await (await created).postDataJSON()) && (await (await (await created).response())!.json()).entity.id;
  const list = await request.get(`${aprApi}/api/Step/GetStepsByAprId?aprId=${aprId}`, { headers: { authorization } });
  const steps = (await list.json()).entity as Array<{ id: string; name: string; orderStep: number }>;
  // toEqual also compares the order of the array, so the service must return the steps already
  // sorted, with the dragged one at 0.
  expect(steps.map((s) => [s.name, s.orderStep])).toEqual([
    ['Desmontagem do andaime', 0],
    ['Montagem do andaime', 1],
  ]);
  // Index 1 is the step added first, the one that holds the danger, the consequence and the
  // measure.
  const one = await request.get(`${aprApi}/api/Step/GetStep/${steps[1].id}`, { headers: { authorization } });
  const items = (await one.json()).entity.stepItems as Array<{ description: string; type: string }>;
  // arrayContaining accepts the items in whatever order the service gives them.
  expect(items.map((i) => [i.type, i.description])).toEqual(
    expect.arrayContaining([
      ['Danger', 'Queda de altura'],
      ['Consequence', 'Cortes'],
      ['PreventiveMeasure', 'Uso de luvas anticorte'],
    ]),
  );
});

test("an offline APR copied online brings its steps: the copy's steps tab shows them, and the server holds them once", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await page
    .getByRole('button', { name: /Gestão da APR/ })
    .first()
    .click();
  await page.getByTestId('filter-button').click();
  await page.getByRole('button', { name: 'LIMPAR' }).click();
  await page.getByRole('searchbox', { name: 'Buscar APR' }).fill('APR-OFF');
  const rows = page.getByRole('list', { name: 'APRs' }).getByTestId('list-item');
  // Waiting for exactly three rows makes sure the search has taken effect; first() on the
  // unfiltered list could open another APR.
  await expect(rows).toHaveCount(3);
  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'APR Offline' })).toBeVisible();

  await page.getByRole('button', { name: 'Opções da APR' }).click();
  await page.getByRole('menuitem', { name: 'Criar cópia online' }).click();
  const info = page.getByRole('region', { name: 'Informações Gerais' });
  // A filled start date shows that the copied information has arrived; going on earlier could
  // submit an empty form.
  await expect(info.getByRole('textbox', { name: 'Data de Início' })).not.toHaveValue('');
  const created = page.waitForResponse((r) => r.url().includes('/api/Apr/CreateApr') && r.status() === 201);
  await info.getByRole('button', { name: 'PRÓXIMO' }).click();
  const copyId = ((await (await created).json()) as { entity: { id: string } }).entity.id;

  // On through the five item tabs; leaving the last one copies the steps.
  for (const tab of ['EPIs Específicos', 'EPIs Aplicáveis', 'EPCs Aplicáveis', 'Ferramentas Dedicadas']) {
    const region = page.getByRole('region', { name: tab });
    await region.getByRole('button', { name: 'PRÓXIMO' }).click();
    // The next tab has a PRÓXIMO of its own, so this one must be gone before the loop goes on.
    await expect(region).toBeHidden();
  }
  await page.getByRole('region', { name: 'Procedimentos Aplicáveis' }).getByRole('button', { name: 'PRÓXIMO' }).click();
  const steps = page.getByRole('region', { name: 'Detalhamento das Etapas' });
  await expect(steps.getByText(/Isolamento da área/i)).toBeVisible();
  await expect(steps.getByText(/Execução do serviço/i)).toBeVisible();

  // Back to the last item tab and on again: nothing is copied twice.
  await steps.getByRole('button', { name: 'VOLTAR' }).click();
  await page.getByRole('region', { name: 'Procedimentos Aplicáveis' }).getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(steps.getByRole('listitem')).toHaveCount(2);
  const log = (await (await testHook(request, 'log', undefined, { method: 'GET' })).json()) as Array<{
    method: string;
    path: string;
  }>;
  // One POST for each of the two steps; a second copy on the way back and forth would make it
  // four.
  expect(log.filter((l) => l.method === 'POST' && l.path === '/api/Step/CreateOrUpdateStep')).toHaveLength(2);
  expect(copyId).toEqual(expect.any(String));
});

test('the name of a step grows with its text from one line to ten, then scrolls; emptied, it is one line again', async ({
  page,
}) => {
  await openNewAprStepsTab(page);
  const tab = page.getByRole('region', { name: 'Detalhamento das Etapas' });
  await tab.getByRole('button', { name: 'ADICIONAR' }).click();
  const name = page.getByRole('textbox', { name: 'Nome da etapa' });
  // The height is read afresh at each call, so expect.poll can follow the field while it resizes.
  const height = async () => (await name.boundingBox())!.height;
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `linha ${i + 1}`).join('\n');
  // The empty field is one row high, and this height is the unit for the checks below: at 24
  // pixels, ten rows must measure 240.
  const line = await height();
  for (const [text, rows] of [
    [lines(2), 2],
    [lines(10), 10],
    [lines(14), 10],
    ['', 1],
  ] as const) {
    await name.fill(text);
    // Precision 0 allows a difference of less than half a pixel. Fourteen lines are expected at
    // ten rows, the upper limit.
    await expect.poll(height).toBeCloseTo(line * rows, 0);
  }
  // A long line wraps: at this width it takes more than one row.
  await name.fill('Montagem e desmontagem do andaime tubular da caldeira 2 com içamento de peças pesadas');
  // One and a half lies between one row and two, so rounding cannot pass for a wrapped line.
  await expect.poll(height).toBeGreaterThan(line * 1.5);
  await name.fill(lines(14));
  // Content taller than the visible box means that the field scrolls.
  await expect.poll(() => name.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await name.press('Enter');
  // Typed key by key after Enter, this adds a fifteenth line the way a user would, and the height
  // must stay at ten rows.
  await name.pressSequentially('mais uma');
  await expect.poll(height).toBeCloseTo(line * 10, 0);
});
