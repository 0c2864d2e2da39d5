/*
 * Runs registerServiceWorker against a scripted host. Each call to `register` takes the next
 * outcome, and the online listeners it leaves behind are held until the test plays the return of
 * the connection. The fake worker changes state in microtasks, so the wait for the end of an
 * install runs without a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './service_worker_registration';

/** A worker that moves through the given states, one per tick. */
function fakeWorker(states: ServiceWorkerState[]) {
  const listeners = new Set<() => void>();
  const worker = {
    state: 'installing' as ServiceWorkerState,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  void (async () => {
    // The first state can be set before the caller has attached its listener, which is why
    // installOutcome also checks the state once by itself.
    for (const state of states) {
      await Promise.resolve();
      worker.state = state;
      for (const l of [...listeners]) l();
    }
  })();
  return worker as unknown as ServiceWorker;
}

function fakeHost(...outcomes: Array<'rejects' | 'redundant' | 'installs' | 'active'>) {
  const online: Array<() => void> = [];
  const register = vi.fn(async () => {
    const outcome = outcomes.shift();
    // A list that has run out rejects like a failed fetch, so a test names only the outcomes it
    // cares about.
    if (outcome === 'rejects' || outcome === undefined) throw new TypeError('Failed to fetch');
    if (outcome === 'active') return { installing: null, waiting: null, active: {} } as ServiceWorkerRegistration;
    const states: ServiceWorkerState[] = outcome === 'redundant' ? ['redundant'] : ['installed', 'activating'];
    return { installing: fakeWorker(states), waiting: null, active: null } as unknown as ServiceWorkerRegistration;
  });
  const host: ServiceWorkerHost = { container: { register }, addOnlineListener: (l) => online.push(l) };
  // Emptying the list before the calls gives each listener one run, as `once: true` does in the
  // browser.
  return { host, register, goOnline: () => online.splice(0).forEach((l) => l()) };
}

describe('registerServiceWorker', () => {
  it.each([
    ['installs', true, 0],
    ['active', true, 0],
    ['redundant', false, 1],
    ['rejects', false, 1],
  ] as const)(
    'a worker that %s answers %s and waits for the connection %i time(s)',
    async (outcome, installed, waits) => {
      const { host, register, goOnline } = fakeHost(outcome);
      await expect(registerServiceWorker(host)).resolves.toBe(installed);
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
      const before = register.mock.calls.length;
      goOnline();
      // The retry reaches `register` before its first await, so the count can be read straight
      // after goOnline.
      expect(register.mock.calls.length - before).toBe(waits);
    },
  );

  it('an install lost to a dropped connection is done again when the connection returns', async () => {
    const { host, register, goOnline } = fakeHost('redundant', 'rejects', 'installs');
    await registerServiceWorker(host);
    goOnline();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(2));
    // Lets the rejected second attempt finish and add its listener; without this pause the next
    // goOnline could find nobody waiting.
    await new Promise((r) => setTimeout(r, 0));
    goOnline();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(3));
    await new Promise((r) => setTimeout(r, 0));
    goOnline();
    expect(register).toHaveBeenCalledTimes(3);
  });
});
