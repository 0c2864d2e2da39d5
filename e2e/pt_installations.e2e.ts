/*
 * Takes the leader through the installation locations, the tools and a zoomable PDF in one long
 * test, and checks in a second one what appears when the PDF cannot be fetched. The long test
 * builds on its own steps: an item is refused because of the area set by the one added before it,
 * and the removal check needs the tool picked earlier. Both tests reach the PDF by giving the same
 * answer in the security check.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openSeededPermit, resetBackend } from './support';

// PT-0001: in creation, led by Maria, one service order of Caldeiraria listed, the security check reachable.
const ptId = 'pt000000-0000-4000-8000-000000000001';

/** The compressed-air question answered "Aplicável": its material shows. */
async function answerCompressedAir(page: Page) {
  // The security check must already be open. The last match is the innermost paper around the
  // question, and the exact name keeps "Não Aplicável" out.
  await page
    .locator('.MuiPaper-root', {
      has: page.getByText('Usar ar comprimido em limpeza e/ou equipamento *', { exact: true }),
    })
    .last()
    .getByRole('radio', { name: 'Aplicável', exact: true })
    .click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader lists, removes and adds installation locations, then works the tools list and its material', async ({
  page,
}) => {
  await openSeededPermit(page, ptId);
  // Locators are resolved anew at each use, so this one and the button below still work after the
  // list view replaces the step and "VOLTAR" brings it back.
  const step = page.getByRole('region', { name: 'Informações Gerais' });
  const addButton = step.getByRole('button', { name: 'ADICIONAR ORDEM OU LOCAL DE INSTALAÇÃO' });
  await expect(addButton).toBeVisible();
  await expectAccessible(page, 'information step with its locations');

  // The seeded location goes; the area stays.
  await step.getByRole('button', { name: 'Listagem de equipamentos: 1' }).click();
  await expect(page.getByRole('heading', { name: 'Listagem de equipamentos' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Locais de instalação' }).getByRole('listitem')).toHaveCount(1);
  await expectAccessible(page, 'installation list');
  await page.getByRole('button', { name: 'REMOVER' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  await expectAccessible(page, 'installation list, empty');
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  // With no location left, the list cannot be opened at all, so the button must be disabled and
  // not just show 0.
  await expect(step.getByRole('button', { name: 'Listagem de equipamentos: 0' })).toBeDisabled();

  // A service order of Utilidades, first of the list: its area becomes the permit's.
  await addButton.click();
  const dialog = page.getByRole('dialog', { name: 'ADICIONAR ORDEM OU LOCAL DE INSTALAÇÃO' });
  await dialog.getByRole('textbox', { name: 'Número da Ordem' }).fill('4500012346');
  await page.getByRole('option', { name: '4500012346' }).click();
  // Nobody typed the equipment: choosing the order filled it in, which shows that the option was
  // really taken.
  await expect(dialog.getByRole('textbox', { name: 'Equipamento' })).toHaveValue('Trocador de calor');
  await expectAccessible(page, 'installation dialog with a service order');
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog).toBeHidden();
  await expect(step.getByRole('button', { name: 'Listagem de equipamentos: 1' })).toBeEnabled();
  // The list was empty, so the order decides the area. From here on further items must belong to
  // Utilidades.
  await expect(step.getByRole('group', { name: 'Área', exact: true })).toContainText('Utilidades');

  // A TAG of Caldeiraria is refused, and the dialog stays with the reason.
  await addButton.click();
  await dialog.getByRole('textbox', { name: 'TAG' }).fill('BB-101');
  await page.getByRole('option', { name: 'BB-101 Bomba de alimentação' }).click();
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  // A refusal leaves the dialog open, unlike the accepted order above, so it has to be closed by
  // hand before the step can be used.
  await expect(dialog.getByRole('alert')).toHaveText(
    'Equipamento não pode ser adicionado, pois todos os equipamentos inseridos devem ser da mesma área!',
  );
  await expectAccessible(page, 'installation dialog, refused');
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog).toBeHidden();

  // The count is still 1 and the entry is the order added first, so the refused item left no
  // trace.
  await step.getByRole('button', { name: 'Listagem de equipamentos: 1' }).click();
  await expect(page.getByRole('textbox', { name: 'Número da Ordem' })).toHaveValue('4500012346');
  await page.getByRole('button', { name: 'REMOVER' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  await page.getByRole('button', { name: 'VOLTAR' }).click();

  // The security check: the leader must name a tool; a removal is provisional and sends nothing.
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Verificações de Segurança' })
    .click();
  const check = page.getByRole('region', { name: 'Verificações de Segurança' });
  // The empty-list text can appear in more than one list of this step, so the first is taken to
  // avoid an ambiguous match.
  await expect(check.getByText('Nenhum item adicionado!').first()).toBeVisible();
  await expect(check.getByRole('button', { name: 'Adicionar' })).toBeEnabled();
  await expectAccessible(page, 'security check, no tool');
  // Moving on without a tool must keep the user on this step and show the message; adding one
  // makes it disappear, as checked below.
  await check.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(check.getByText('Selecione as ferramentas que serão utilizadas à PT!')).toBeVisible();
  await expectAccessible(page, 'security check, tool missing');

  await check.getByRole('button', { name: 'Adicionar' }).click();
  const toolDialog = page.getByRole('dialog', { name: 'Adicionar Ferramentas' });
  await toolDialog.getByRole('textbox').fill('talha');
  // A pattern is used so that the option may carry more text than the tool's name.
  await page.getByRole('option', { name: /Talha manual 2 t/ }).click();
  await expectAccessible(page, 'tool dialog');
  await toolDialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(toolDialog).toBeHidden();
  const tools = check.getByRole('list', { name: 'Ferramentas' });
  await expect(tools.getByText('Talha manual 2 t')).toBeVisible();
  await expect(check.getByText('Selecione as ferramentas que serão utilizadas à PT!')).toBeHidden();
  await expectAccessible(page, 'security check, one tool');

  // Listening starts after the tool was added, so requests from that part do not count. GET is
  // left out because reading data is allowed; recording the path makes a failure name the call.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET') sent.push(new URL(r.url()).pathname);
  });
  await tools.getByRole('button', { name: 'Excluir Talha manual 2 t' }).click();
  await expect(page.getByRole('dialog')).toContainText('Deseja excluir "Talha manual 2 t"?');
  await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
  await expect(page.getByText('"Talha manual 2 t" removido provisoriamente.')).toBeVisible();
  await expect(check.getByText('Nenhum item adicionado!').first()).toBeVisible();
  // Checked after the message and the empty list have appeared, so the removal has already taken
  // effect on screen without a request.
  expect(sent).toEqual([]);

  // The compressed-air material: its pages render, and a double tap zooms them to 2.
  await answerCompressedAir(page);
  await check.getByRole('button', { name: 'Material explicativo' }).click();
  // The heading only has to be in the document; unlike the page image below, it need not be
  // visible.
  await expect(page.getByRole('heading', { level: 1, name: 'Uso seguro de ar comprimido' })).toBeAttached();
  // The total number of pages is left open. The space after the 1 keeps page 10 from matching.
  const firstPage = page.getByRole('img', { name: /^Página 1 de/ });
  await expect(firstPage).toBeVisible();
  await expect(
    page.getByRole('toolbar', { name: 'Ações do PDF' }).getByRole('button', { name: 'Compartilhar' }),
  ).toBeVisible();
  await expectAccessible(page, 'instructional PDF');
  const viewer = page.getByRole('group', { name: 'Páginas do PDF' });
  // The viewer exposes its zoom as an attribute, so the test can read it without measuring the
  // image.
  await expect(viewer).toHaveAttribute('data-scale', '1');
  await firstPage.dblclick({ position: { x: 100, y: 100 } });
  await expect(viewer).toHaveAttribute('data-scale', '2');
  await page.screenshot({ path: 'test-results/instructional_pdf_zoomed.png' });
  // Double tapping toggles: the first takes the scale from 1 to 2, this one from 2 back to 1. The
  // position is relative to the image's top left corner.
  await firstPage.dblclick({ position: { x: 60, y: 60 } });
  await expect(viewer).toHaveAttribute('data-scale', '1');
});

test.describe('without the service worker', () => {
  // The installed app keeps the documents in its cache: only the network can be made to fail.
  test.use({ serviceWorkers: 'block' });

  test('an instructional asset that cannot be loaded shows the error page', async ({ page }) => {
    // The route is set before the permit is opened, so no asset can load ahead of it. The pattern
    // covers everything in that folder, subfolders included, and answers with an empty 404.
    await page.route('**/assets/instructional_material/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openSeededPermit(page, ptId);
    await page
      .getByRole('navigation', { name: 'Etapas da PT' })
      .getByRole('button', { name: 'Verificações de Segurança' })
      .click();
    await answerCompressedAir(page);
    await page.getByRole('button', { name: 'Material explicativo' }).click();
    await expect(page.getByText('Oops! Algo deu errado')).toBeVisible();
    await expectAccessible(page, 'instructional PDF, failed');
  });
});
