/*
 * Passes one checklist through three users, each filling a part and saving, and then has the last
 * one reopen it and read what the others entered. Every user works in a separate browser context,
 * so the saved checklist on the backend is all they share. The order counts: the second user
 * checks the first one's photo, and requires the representative whose awareness the third
 * declares. Shared helpers open the checklist, answer cards, add a photo and save.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  demo,
  expectAccessible,
  openPermitList,
  openSeededPermit,
  permitRow,
  resetBackend,
  signIn,
  testHook,
  type DemoUser,
} from './support';

// The hot-work checklist of PT-0001 (in creation, led by Maria, Carlos its firefighter): the leader fills her
// cards with a photo, the firefighter his with a fire watch and the insurance representative required, the
// insurance agent declares awareness, and the checklist reopens with all three.

const ptId = 'pt000000-0000-4000-8000-000000000001';
const agent: DemoUser = { cpf: '62818952077', password: 'Pravento@7', greeting: 'Fernanda Reis' };
const activity = 'Trabalho a Quente';
const awareness = 'Estou ciente das informações presentes nesta PT';

/**
 * The user is compared by identity, so the agent constant itself must be passed; an equal copy
 * would take the direct route. Both routes end on the open permit, and the last check returns
 * control only once the checklist is shown.
 */
async function openChecklist(page: Page, who: DemoUser): Promise<void> {
  if (who === agent) {
    // The agent is of the operating company: the permit, of a contractor, is found without the list's filters.
    await page.goto('/');
    await signIn(page, who.cpf, who.password);
    // Waiting for the greeting makes sure the sign-in has finished before the list is opened.
    await expect(page.getByText(who.greeting)).toBeVisible();
    await openPermitList(page);
    await page.getByTestId('filter-button').click();
    await page.getByRole('button', { name: 'LIMPAR' }).click();
    // The pattern is anchored at both ends, so the label must be bare "Filtros" with nothing after
    // it. The search starts only once the filters are gone.
    await expect(page.getByTestId('filter-button')).toHaveText(/^Filtros$/);
    await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0001');
    await permitRow(page, 'PT-0001').click();
  } else await openSeededPermit(page, ptId, who);
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
  await expect(page.getByText('Verificar conjunto de solda *')).toBeVisible();
}

/**
 * Of the nested papers containing the title, the last in document order is the innermost, which
 * keeps the other cards' controls out.
 */
const card = (page: Page, title: string) =>
  page.locator('.MuiPaper-root', { has: page.getByText(title, { exact: true }) }).last();
/**
 * Returns the promise of the click, so callers must await it. The exact match separates
 * "Aplicável" from "Não Aplicável".
 */
const choose = (page: Page, title: string, choice: string) =>
  card(page, title).getByRole('radio', { name: choice, exact: true }).click();

/**
 * Works for a card without pictures only: it looks for the button at (0) and finishes when it
 * reads (1), so a second call for the same card would find nothing to click. It starts and ends on
 * the checklist.
 */
async function addPhoto(page: Page, title: string): Promise<void> {
  await card(page, title)
    .getByRole('button', { name: /Registros \(0\)/ })
    .click();
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FF762C';
    context.fillRect(0, 0, 32, 24);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  (await chooser).setFiles({ name: 'kit.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(page.getByTestId('multimedia-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(card(page, title).getByRole('button', { name: /Registros \(1\)/ })).toBeVisible();
}

/**
 * Used by all three users, and each time the reply must be 200, whether the checklist is being
 * saved for the first time or again. Afterwards the activity cards are shown, which the final
 * reopening relies on.
 */
async function save(page: Page): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/HotWork/CreateOrUpdateHotWork'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Ties the user who signs in for the second part to the permit, before any page loads it.
  await testHook(
    request,
    'pt-responsible',
    { ptId, userType: 'Firefighter', cpf: demo.firefighter.cpf },
    { host: 'pt' },
  );
  await testHook(request, 'pt-activity', { ptId, activity: 'HotWork' }, { host: 'pt' });
});

test('leader, firefighter and insurance agent fill their parts; the checklist reopens with all three', async ({
  browser,
}) => {
  // A new context has its own cookies and storage, so this user stays signed in while the others
  // sign in to theirs.
  const leader = await (await browser.newContext()).newPage();
  await openChecklist(leader, demo.leader);
  await expectAccessible(leader, 'hot-work checklist, leader');
  await choose(leader, 'Altura mínima de cabos energizados *', 'Aplicável');
  await card(leader, 'Altura mínima de cabos energizados *')
    .getByRole('radio', { name: '2,5m do piso (para trânsito de pessoas)' })
    .click();
  await choose(leader, 'Verificar o contato dos cabos energizados com áreas alagadas *', 'Não Aplicável');
  const kit = 'Verificar conjunto de solda *';
  await choose(leader, kit, 'Aplicável');
  // "Cilindros" and "Outro" each go with a text box filled just below; "Isolamento de cabos" needs
  // only its tick.
  for (const item of ['Cilindros', 'Isolamento de cabos', 'Outro']) {
    await card(leader, kit).getByRole('checkbox', { name: item, exact: true }).click();
  }
  await leader.getByRole('textbox', { name: 'Informe o nome dos cilindros' }).fill('Oxigênio e acetileno 3');
  await leader.getByRole('textbox', { name: 'Informe o outro processo de solda' }).fill('Brasagem a frio');
  await addPhoto(leader, kit);
  // The titles act as keys and are matched exactly, so oddities such as the space before a
  // question mark have to stay as the screen shows them.
  for (const title of [
    'A área está livre de líquidos inflamáveis? *',
    'Outros combustíveis foram removidos e/ou afastados, se possível *',
    'Caso contrário, foram protegidos com lonas resistentes a fogo ou protetores de metal *',
    'Todas as aberturas de parede, piso, vãos foram cobertas *',
    'Lonas resistentes a fogo foram estendidas abaixo/na lateral do trabalho *',
    'Bandejamentos e fiações foram protegidas ? *',
  ]) {
    await choose(leader, title, 'Aplicável');
  }
  await choose(leader, 'Verificar risco de raio *', 'Aplicável');
  await card(leader, 'Verificar risco de raio *')
    .getByRole('radio', { name: '11 metros piso superior e inferior' })
    .click();
  await expectAccessible(leader, 'hot-work checklist, leader filled');
  await leader.screenshot({ path: test.info().outputPath('hot_work_leader.png'), fullPage: true });
  // The firefighter's unanswered part is not hers to fill: it does not hold her save back.
  await save(leader);

  const firefighter = await (await browser.newContext()).newPage();
  await openChecklist(firefighter, demo.firefighter);
  // This context never added a picture, so a count of 1 can only come from the leader's saved
  // checklist.
  await expect(card(firefighter, kit).getByRole('button', { name: /Registros \(1\)/ })).toBeVisible();
  // This answer makes the insurance representative part of the checklist, as the section heading
  // checked further down confirms.
  await choose(firefighter, 'Necessário informar o representante interno da seguradora *', 'Sim');
  await choose(firefighter, 'Proteção adicional contra incêndio: *', 'Aplicável');
  await card(firefighter, 'Proteção adicional contra incêndio: *')
    .getByRole('checkbox', { name: 'Linha de água - WFC' })
    .click();
  await choose(firefighter, 'Existe a necessidade de monitoramento contra incêndio? *', 'Sim');
  const watch = firefighter.getByRole('textbox', { name: /Responsável pelo monitoramento/ });
  // Typing a few letters only brings up suggestions. The person is set by clicking one, after
  // which the field must hold the full name.
  await watch.fill('Ana');
  await expectAccessible(firefighter, 'hot-work checklist, fire-watch search');
  await firefighter.getByText('Ana Beatriz Souza').click();
  await expect(watch).toHaveValue('Ana Beatriz Souza');
  await choose(firefighter, 'Realizar monitoramento após a execução da atividade? *', 'Sim');
  await firefighter.getByRole('radio', { name: 'Vigilância de 1 hora e monitoramento de 1 hora' }).click();
  await choose(firefighter, 'Foi necessário interromper o funcionamento de algum sistema de PCI desse local? *', 'Não');
  await expect(firefighter.getByText('REPRESENTANTE INTERNO DA SEGURADORA', { exact: true })).toBeVisible();
  await expectAccessible(firefighter, 'hot-work checklist, firefighter filled');
  await firefighter.screenshot({ path: test.info().outputPath('hot_work_firefighter.png'), fullPage: true });
  await save(firefighter);

  const insurance = await (await browser.newContext()).newPage();
  await openChecklist(insurance, agent);
  const box = insurance.getByRole('checkbox', { name: awareness });
  // Checks that this user may tick the box. It also lets the checklist settle before the click.
  await expect(box).toBeEnabled();
  await box.click();
  await expectAccessible(insurance, 'hot-work checklist, insurance awareness');
  await save(insurance);

  // The values checked from here on, apart from the awareness, were never entered in this context,
  // so they must have been stored by the other two users' saves.
  await insurance.getByTestId('activity-card').filter({ hasText: activity }).click();
  await expect(insurance.getByRole('checkbox', { name: awareness })).toBeChecked();
  await expect(insurance.getByRole('textbox', { name: /Responsável pelo monitoramento/ })).toHaveValue(
    'Ana Beatriz Souza',
  );
  await expect(insurance.getByRole('textbox', { name: 'Informe o nome dos cilindros' })).toHaveValue(
    'Oxigênio e acetileno 3',
  );
  // Reads the attribute itself, so the radio has to carry an explicit aria-checked; a native input
  // without it would fail even when selected.
  await expect(
    insurance.getByRole('radio', { name: 'Vigilância de 1 hora e monitoramento de 1 hora' }),
  ).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(insurance, 'hot-work checklist, all three parts');
});
