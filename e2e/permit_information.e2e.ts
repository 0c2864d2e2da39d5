/*
 * Creates a conventional permit through its first step as the signed-in leader, then reads it back
 * from the server. The reply to the creation links the two halves: its id and code serve to check
 * the page and to fetch the stored permit. The data typed must therefore agree with the values
 * expected at the end.
 */
import { expect, test } from '@playwright/test';
import { demo, openPermitList, resetBackend, signIn } from './support';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  // A fixed pause once the greeting is visible; it waits for no particular event.
  await page.waitForTimeout(500);
});

test('a leader fills a new conventional permit, it is created with its code and the next step opens', async ({
  page,
  request,
}) => {
  await openPermitList(page);
  await page.getByRole('button', { name: 'CRIAR PT' }).click();
  await page
    .getByRole('dialog', { name: 'Escolha o tipo da PT' })
    .getByRole('button', { name: 'PT Convencional' })
    .click();
  const step = page.getByRole('region', { name: 'Informações Gerais' });
  await expect(step).toBeVisible();

  await step.getByRole('textbox', { name: 'Contato' }).fill('Ramal 2020');
  await step.getByRole('group', { name: 'Área' }).getByRole('button', { name: 'Abrir lista' }).click();
  await page.getByRole('option', { name: 'Caldeiraria', exact: true }).click();

  // Typing only narrows the suggestions; the entry is attached by picking the option. A PO is
  // picked here, which is why the stored list is expected to be just ['PO'].
  await step.getByRole('textbox', { name: 'APR/PO' }).fill('PO-ELE');
  await page.getByRole('option', { name: 'PO-ELE-001 Bloqueio elétrico' }).click();

  await step.getByRole('textbox', { name: 'Descrição da atividade' }).fill('Troca de válvula da linha de vapor');

  await step.getByRole('textbox', { name: 'Ponto de Ambulância' }).fill('Portaria');
  await page.getByRole('option', { name: 'Ponto de Ambulância N°3 próximo a Portaria principal' }).click();
  // Picking the stop by search opens a dialog asking for a reason, which must be saved before the
  // step can go on.
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Falha na câmera.').click();
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(dialog).toBeHidden();

  // The wait is set up before the click, since a quick reply could otherwise pass unnoticed.
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Pt/CreatePt');
  await step.getByRole('button', { name: 'PRÓXIMO' }).click();
  const reply = await created;
  expect(reply.status()).toBe(201);
  const { entity } = (await reply.json()) as { entity: { id: string; ptCode: string } };

  await expect(page.getByRole('region', { name: 'Verificações de Segurança' })).toBeVisible();
  await expect(page.getByText(entity.ptCode, { exact: true })).toBeVisible();

  // On the server, with what was typed.
  const authorization = (await reply.request().allHeaders()).authorization;
  // The address is resolved against that of the creation reply, so the read goes to the same host
  // and port, with the page's own authorization header.
  const stored = await request.get(new URL(`/api/Pt/GetPt/${entity.id}`, reply.url()).href, {
    headers: { authorization },
  });
  const pt = ((await stored.json()) as { entity: Record<string, unknown> }).entity;
  expect(pt.ptCode).toBe(entity.ptCode);
  expect(pt.ptType).toBe('Conventional');
  expect(pt.contactInfo).toBe('Ramal 2020');
  // The stop number is compared as text: N°3 in the option is stored as '3'.
  expect((pt.ambulanceStop as { ambulanceStopNumber: string }).ambulanceStopNumber).toBe('3');
  expect(pt.ambulanceStopJustification).toBe('Falha na câmera.');
  expect((pt.aprPos as Array<{ type: string }>).map((a) => a.type)).toEqual(['PO']);
});
