// Who may call the test hooks (every path under /__test/, whichever module adds it): only a process that holds
// this run's secret, sent in a header no page can send across origins. Without a secret the hooks are off.
import type { MiddlewareHandler } from 'hono';
import { sameSecret } from './secrets';

/** The header that carries the secret (the browser tests, the bench and `npm start` send it). */
export const testHooksSecretHeader = 'X-Test-Hooks-Secret';
/** The environment variable that hands the secret to the back-end and to the test code. */
export const testHooksSecretEnv = 'PRAVENTO_TEST_HOOKS_SECRET';
/** Shorter secrets are refused: they could be guessed. */
export const minimumSecretLength = 16;

const loopbackListenHosts = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

export const isLoopbackListenHost = (host: string) => loopbackListenHosts.has(host);

/** `/__test`, `/__test/...`, however the path is spelt (case, repeated slashes). */
export const isTestHookPath = (path: string) => /^\/+__test(\/|$)/i.test(path);

export interface TestHooksSetting {
  /** The secret the hooks ask for; null turns them off. */
  secret: string | null;
  /** Why the hooks are off although a secret was given; printed at start. */
  notice: string | null;
}

/**
 * The hooks' secret from the environment. Listening beyond this machine, they stay off unless
 * PRAVENTO_TEST_HOOKS=on asks for them by name.
 */
export function testHooksSetting(env: Record<string, string | undefined>, listenHost: string): TestHooksSetting {
  const secret = env[testHooksSecretEnv]?.trim() ?? '';
  if (secret === '') return { secret: null, notice: null };
  if (secret.length < minimumSecretLength) {
    return {
      secret: null,
      notice: `The test hooks are off: ${testHooksSecretEnv} must have at least ${minimumSecretLength} characters.`,
    };
  }
  if (!isLoopbackListenHost(listenHost) && env.PRAVENTO_TEST_HOOKS?.trim() !== 'on') {
    return {
      secret: null,
      notice: `The test hooks are off: the back-end listens on ${listenHost}. Set PRAVENTO_TEST_HOOKS=on to have them.`,
    };
  }
  return { secret, notice: null };
}

const refused = (message: string) =>
  new Response(JSON.stringify({ message, validationErrors: [message] }), {
    status: 403,
    headers: { 'content-type': 'application/json' },
  });

/** Lets a test hook through only with the secret; every other path passes untouched. */
export function guardTestHooks(secret: string | null): MiddlewareHandler {
  return async (c, next) => {
    if (!isTestHookPath(c.req.path)) return next();
    if (secret === null) return refused('The test hooks are off on this back-end');
    if (!sameSecret(c.req.header(testHooksSecretHeader), secret)) {
      return refused(`The test hooks answer only with this run's secret in the ${testHooksSecretHeader} header`);
    }
    return next();
  };
}
