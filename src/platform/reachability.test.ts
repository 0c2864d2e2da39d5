/*
 * Checks that the probe turns each way a request can end into true or false: an answer, a failure,
 * or no answer in time. A fetch function is passed as an option, so nothing goes over the network,
 * and the time-out cases run on fake timers that are switched back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentType, schemeFor } from '@/core/env/environment_type';
import { createReachabilityProbe } from './reachability';

afterEach(() => {
  vi.useRealTimers();
});

describe('reachability probe', () => {
  it('asks the host health endpoint without cache or credentials, and any answer counts as reached', async () => {
    const fetch = vi.fn(async () => new Response('{"ok":false}', { status: 503 }));
    // No baseUrl is given, so the address comes from the current environment; with none set the
    // probe would fall back to https and the http URL below would not match.
    const probe = createReachabilityProbe({ fetch });
    await expect(probe('127.0.0.1:5101', 10_000)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:5101/health',
      expect.objectContaining({
        cache: 'no-store',
        credentials: 'omit',
        mode: 'cors',
        signal: expect.any(AbortSignal),
      }),
    );
  });

  it('uses https for a host outside loopback', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 200 }));
    const base = (host: string) => `${schemeFor(EnvironmentType.prvStg, host)}://${host}`;
    await createReachabilityProbe({ fetch, baseUrl: base })('apr.staging.pravento.example', 10_000);
    expect(fetch).toHaveBeenCalledWith('https://apr.staging.pravento.example/health', expect.anything());
  });

  it('answers false when the request fails', async () => {
    const probe = createReachabilityProbe({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(probe('127.0.0.1:5101', 10_000)).resolves.toBe(false);
  });

  it.each([
    ['aborts a request that respects the signal', true],
    ['gives up on a request that ignores the signal', false],
  ])('answers false at the time-out: %s', async (_name, respectsSignal) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init?.signal ?? undefined;
        // Without this listener the request stays pending for good, and only the probe's own timer
        // can end the race.
        if (respectsSignal) signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const settled = vi.fn();
    // Not awaited, since it settles only when the fake clock moves: at 9,999 ms nothing may have
    // been answered, and 1 ms more reaches the 10,000 limit.
    void createReachabilityProbe({ fetch: fetch as typeof globalThis.fetch })('127.0.0.1:5101', 10_000).then(settled);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(false);
    expect(signal?.aborted).toBe(true);
  });
});
