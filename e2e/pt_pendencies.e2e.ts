/*
 * Follows one pendency from the back-end to the permit's step and out again. The permit is created
 * through the API rather than the screens, the test hook then sets its pendencies, and the page is
 * opened by the code that creation returned. The second half changes the back-end behind the open
 * page and has the step read it again, so the count in the tab, the message and the headings must
 * all follow.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { demo, openPermitByCode, resetBackend, seriousViolations, sharedApi, testHook, portBase } from './support';

// The pendencies step of a permit in creation, with pendencies injected and cleared through the test hook.

const ptApi = `http://127.0.0.1:${portBase + 4}`;
const contractorCompanyId = '2b7e1516-28ae-4d2a-9f15-88093a1c0001';

/** A new permit of the leader, in creation, whose steps are all offered. */
async function createPermit(request: APIRequestContext): Promise<{ id: string; ptCode: string }> {
  // Logs in over the shared API, apart from the page's own sign-in. The token comes back in the
  // reply's `message` field and is sent as the bearer of the creation.
  const login = await request.post(`${sharedApi}/api/User/Login`, {
    data: { cpf: demo.leader.cpf, password: demo.leader.password },
  });
  const token = ((await login.json()) as { message: string }).message;
  const created = await request.post(`${ptApi}/api/Pt/CreatePt`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { ptType: 'Conventional', companyId: contractorCompanyId, activityDescription: 'Troca de válvula' },
  });
  // Checked before the body is read, so a refused creation fails here and not later on a missing
  // id.
  expect(created.status()).toBe(201);
  return ((await created.json()) as { entity: { id: string; ptCode: string } }).entity;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader reads an injected pendency on its step, and the step turns green once it is cleared', async ({
  page,
  request,
}) => {
  const { id: ptId, ptCode } = await createPermit(request);
  // The hook needs the new permit's id, and it runs before the page opens so that the first
  // reading already holds the pendency.
  const injected = await testHook(
    request,
    'pt-pendencies',
    { ptId, activitiesPendencies: ['Trabalho em altura: checklist não preenchido'] },
    { host: 'pt' },
  );
  expect(injected.status()).toBe(200);
  await openPermitByCode(page, ptCode);

  // The tab's name carries the count: one injected text gives "(1)", and the cleared permit gives
  // "(0)" further down.
  const tab = page.getByRole('navigation', { name: 'Etapas da PT' }).getByRole('button', { name: 'Pendências (1)' });
  await tab.click();
  const step = page.getByRole('region', { name: 'Pendências' });
  await expect(step.getByRole('status')).toHaveText(
    'Para que a atividade seja liberada, todas as pendências da PT devem ser resolvidas!',
  );
  // The array demands exactly one heading, so no other group of pendencies may be shown.
  await expect(step.getByRole('heading')).toHaveText(['Etapas com Irregularidade']);
  await expect(step.getByRole('region', { name: 'Etapas com Irregularidade' })).toContainText(
    'Trabalho em altura: checklist não preenchido',
  );
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('pendencies.png') });

  // The same hook without a list of texts clears the pendency. The page is open already, so
  // "Atualizar" is what makes it read again.
  await testHook(request, 'pt-pendencies', { ptId }, { host: 'pt' });
  await step.getByRole('button', { name: 'Atualizar' }).click();
  await expect(step.getByRole('status')).toHaveText(
    'Nenhuma pendência identificada na PT! Atividade pode ser liberada.',
  );
  // With no pendency left the group goes away together with its heading.
  await expect(step.getByRole('heading')).toHaveCount(0);
  await expect(
    page.getByRole('navigation', { name: 'Etapas da PT' }).getByRole('button', { name: 'Pendências (0)' }),
  ).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('no-pendencies.png') });
});
