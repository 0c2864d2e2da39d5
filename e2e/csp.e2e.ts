/*
 * Checks the Content-Security-Policy from both sides: normal use must cause no violation, and
 * injected inline code must be blocked and reported. A script added before each navigation
 * collects the page's violation events in window.violations, which the tests read back through
 * violations(). The first test goes from the login to home and then reloads from the service
 * worker; the second adds an inline script and an inline handler by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

// The Content-Security-Policy: the login → home road runs without a violation, and what an attacker
// would inject (an inline script) does not run.

type PolicyWindow = Window & { violations: string[]; __x?: number };

const violations = (page: Page) => page.evaluate(() => (window as unknown as PolicyWindow).violations);

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Runs before the page's own scripts on every navigation, so violations during start-up are
  // caught; a reload also begins with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as PolicyWindow;
    w.violations = [];
    window.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

test('signing in and opening home reports no policy violation, also from the cached shell', async ({ page }) => {
  const policyErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) policyErrors.push(m.text());
  });
  // These listeners are set before the first navigation, so no early message or frame is missed.
  // They live in the test process and keep what they gathered across the reload.
  let hubConnected = false;
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).startsWith('{}')) hubConnected = true;
    });
  });

  const reply = await page.goto('/');
  const header = reply?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).toContain("object-src 'none'");
  // The meta tag is read as well because it travels with a cached page; browsers ignore
  // frame-ancestors there, so that directive needs the header.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");

  // MUI's styles apply: the baseline's and a component's.
  await expect(page.locator('body')).toHaveCSS('margin', '0px');
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCSS('cursor', 'pointer');

  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await page.screenshot({ path: 'test-results/csp-home.png' });
  await expect.poll(() => hubConnected).toBe(true);
  // Without a ready service worker, the reload below would not be served from its cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The reference database's WebAssembly compiles (the smallest valid module).
  expect(
    await page.evaluate(
      async () =>
        (await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]))) instanceof WebAssembly.Module,
    ),
  ).toBe(true);

  // The service worker's copy of the page keeps the policy.
  await page.reload();
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', meta ?? '');
  // Violation events arrive late, and an empty list would pass at once, so they get half a second
  // to appear.
  await page.waitForTimeout(500);
  expect(await violations(page)).toEqual([]);
  expect(policyErrors).toEqual([]);
});

test('an inline script injected into the page does not run', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__x = 1';
    document.body.appendChild(script);
    const handler = document.createElement('img');
    handler.setAttribute('src', 'data:,');
    // "data:," is not an image, so loading it fails and would run the handler if the policy
    // allowed it.
    handler.setAttribute('onerror', 'window.__x = 2');
    document.body.appendChild(handler);
  });
  await expect
    .poll(() => violations(page))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-elem inline/)]));
  await expect
    .poll(() => violations(page))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-attr inline/)]));
  // A value of 1 would mean that the script element ran, and 2 the handler.
  expect(await page.evaluate(() => (window as unknown as PolicyWindow).__x)).toBeUndefined();
});
