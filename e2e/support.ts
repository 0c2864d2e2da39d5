import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';
import { testHooksSecretEnv, testHooksSecretHeader } from '../local-backend/src/test_hooks';
import { availableParallelism } from 'node:os';
import { buildDirOf, suitePorts, workerPorts } from '../scripts/e2e_ports';
import { browserTimeZone } from './browser_zone';

// A failure's console errors go to the report: the app's error page alone says little. A passing test's stay
// out of it (a refused request the test asks for is one).
let browserErrors: string[] = [];
test.beforeEach(({ page }) => {
  browserErrors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') browserErrors.push(`[browser] ${m.text().slice(0, 800)}`);
  });
  page.on('pageerror', (e) => browserErrors.push(`[browser] ${e.stack ?? e.message}`));
});
// eslint-disable-next-line no-empty-pattern -- the test's outcome only, no fixture
test.afterEach(({}, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus && browserErrors.length) console.log(browserErrors.join('\n'));
});

// This worker's own local back-end and app (scripts/e2e_ports.ts): no other worker's test sees its data.
const suite = suitePorts(process.env, availableParallelism());
const own = workerPorts(suite, Number(process.env.TEST_PARALLEL_INDEX ?? '0'));
/** The port base of this worker's back-end: its hosts answer from +1 (shared) to +5 (hub). */
export const portBase = own.portBase;
// A test that reads the base from the environment reaches its worker's back-end too.
process.env.E2E_PORT_BASE = String(portBase);
export const sharedApi = `http://127.0.0.1:${portBase + 1}`;
/** The folders of the builds the workers serve, this one's among them. */
export const workerBuilds = Array.from({ length: suite.workers }, (_, i) => buildDirOf(i));
/** `npm start`'s own pair of ports inside the browser tests. */
export const startPorts = { portBase: suite.startPortBase, appPort: suite.startAppPort };

const hostOffsets = { shared: 1, auth: 2, apr: 3, pt: 4 } as const;

export interface TestHookOptions {
  /** The API host whose hook is called (default the shared host). */
  host?: keyof typeof hostOffsets;
  method?: 'GET' | 'POST';
  /** The back-end's port base, for one started apart from the browser tests' own. */
  portBase?: number;
}

/**
 * Calls a test hook of the local back-end (`hook` is the path under /__test/, as "reset" or "hub/notify")
 * with this run's secret, which playwright.config.ts handed to the back-end. Always call hooks through here.
 */
export async function testHook(
  request: APIRequestContext,
  hook: string,
  body?: unknown,
  { host = 'shared', method = 'POST', portBase: base = portBase }: TestHookOptions = {},
): Promise<APIResponse> {
  const secret = process.env[testHooksSecretEnv];
  if (!secret) throw new Error(`${testHooksSecretEnv} is not set: run the browser tests through playwright.config.ts`);
  const reply = await request.fetch(`http://127.0.0.1:${base + hostOffsets[host]}/__test/${hook}`, {
    method,
    headers: { [testHooksSecretHeader]: secret },
    data: body,
  });
  if (reply.status() === 403)
    throw new Error(`The test hook "${hook}" refused this run's secret: ${await reply.text()}`);
  return reply;
}

/**
 * The day `offset` days from `now` as the browser counts it, in its time zone whatever this machine's (from
 * 00:00 to 03:00 UTC São Paulo is still on the day before): "dd<separator>MM<separator>yyyy".
 */
export function browserDay(offset: number, separator = '', now = Date.now()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: browserTimeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  // Calendar days from the browser's date, not 24-hour steps.
  const day = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + offset));
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(day.getUTCDate()), two(day.getUTCMonth() + 1), String(day.getUTCFullYear())].join(separator);
}

export interface DemoUser {
  cpf: string;
  password: string;
  greeting: string;
}

export const demo = {
  leader: { cpf: '52998224725', password: 'Pravento@1', greeting: 'Maria Silva' },
  auditor: { cpf: '71460238001', password: 'Auditor@5', greeting: 'Paulo Costa' },
  firefighter: { cpf: '93541134780', password: 'Bombeiro@3', greeting: 'Carlos Lima' },
  inactive: { cpf: '39053344705', password: 'Inativa@6' },
};

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await testHook(request, 'reset');
}

export async function signIn(page: Page, cpf: string, password: string): Promise<void> {
  const cpfField = page.locator('input[name="cpf"]:visible');
  await expect(cpfField).toBeVisible();
  await cpfField.fill(cpf);
  await page.locator('input[name="password"]:visible').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Signs the leader in and waits for the profile: it replaces the signed-in user, and with it the current APR. */
export async function signInLeaderWithProfile(page: Page): Promise<void> {
  await page.goto('/');
  const profile = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/User/GetLoggedUser');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await profile;
  await page.waitForTimeout(500);
}

/** Types the general information of the APR being created (its dates as typed in the fields). */
export async function fillAprInformation(page: Page, start: string, end: string, description: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Data de Início' }).fill(start);
  await page.getByRole('textbox', { name: 'Data de Término' }).fill(end);
  await page.getByRole('textbox', { name: 'Descrição da atividade a ser realizada' }).fill(description);
}

/** From the first item list of an APR, on past all five to its steps tab. */
export async function passAprItemTabs(page: Page): Promise<void> {
  for (const tab of [
    'EPIs Específicos',
    'EPIs Aplicáveis',
    'EPCs Aplicáveis',
    'Ferramentas Dedicadas',
    'Procedimentos Aplicáveis',
  ]) {
    await page.getByRole('region', { name: tab }).getByRole('button', { name: 'PRÓXIMO' }).click();
  }
}

/** Opens the permit list from the side menu. */
export async function openPermitList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Menu lateral' })
    .getByRole('button', { name: /Gestão da PT/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Listagem de PTs' })).toBeVisible();
}

/** The row of a permit in the list, by its code. */
export const permitRow = (page: Page, code: string) =>
  page.getByRole('list', { name: 'PTs' }).getByRole('listitem').filter({ hasText: code });

/** Signs the user (the leader by default) in and opens a permit of their company from the list, by its code. */
export async function openPermitByCode(page: Page, code: string, who: DemoUser = demo.leader): Promise<void> {
  await page.goto('/');
  await signIn(page, who.cpf, who.password);
  await expect(page.getByText(who.greeting)).toBeVisible();
  await openPermitList(page);
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill(code);
  await expect(page.getByRole('list', { name: 'PTs' }).getByRole('listitem')).toHaveCount(1);
  await permitRow(page, code).click();
}

/** Signs the user in and opens a seeded permit (of their company): the seeded ids end with the number of their code. */
export async function openSeededPermit(page: Page, ptId: string, who: DemoUser = demo.leader): Promise<void> {
  await openPermitByCode(page, `PT-${ptId.slice(-4)}`, who);
}

/** Until the page's transitions (a dialog or a snack bar fading in) have ended, for at most a few seconds. */
async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 3000 })
    .catch(() => undefined);
}

/** Serious and critical findings of an accessibility audit (WCAG 2.2 A and AA), once the dialogs have faded in. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await transitionsEnded(page);
  let { violations } = await new AxeBuilder({ page }).analyze();
  if (violations.some((v) => v.impact === 'serious' || v.impact === 'critical')) {
    // A message that began to fade in during the audit reads as faint text: a real finding stays on a second look.
    await transitionsEnded(page);
    ({ violations } = await new AxeBuilder({ page }).analyze());
  }
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)} — ${(n.failureSummary ?? v.help).split('\n').slice(0, 2).join(' ')}`,
      ),
    );
}

/**
 * Findings of the audit's best practices that a screen reader user meets: headings that skip a level, landmarks
 * of the same name, a role its element may not take, names on elements without a role, lists without items.
 */
export async function bestPracticeFindings(page: Page): Promise<string[]> {
  await transitionsEnded(page);
  const { violations, incomplete } = await new AxeBuilder({ page })
    .withRules([
      'heading-order',
      'landmark-unique',
      'aria-allowed-role',
      'aria-prohibited-attr',
      'aria-text',
      'list',
      'aria-required-children',
    ])
    .analyze();
  // A name on an element whose role takes none (a plain div) is left unread; the audit only asks for a review
  // when the element holds text, which here counts as a finding too.
  const ignoredNames = incomplete.filter((v) => v.id === 'aria-prohibited-attr');
  return [...violations, ...ignoredNames].flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`),
  );
}

/** Audits the screen as it stands: a finding fails the test at its end, and the walk goes on to the next screen. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await seriousViolations(page), screen).toEqual([]);
  expect.soft(await bestPracticeFindings(page), `${screen}: best practices`).toEqual([]);
}

/** A date `offset` days from today, as typed in the date fields (ddMMyyyy). */
export const typedDay = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${String(d.getDate()).padStart(2, '0')}${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;
};
