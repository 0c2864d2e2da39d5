/*
 * Checks which hosts are closed to unit tests, and that a fetch wrapped by `refusingFetch` fails
 * for them like a refused connection yet passes other URLs on.
 */
import { describe, expect, it, vi } from 'vitest';
import { appHosts, refusingFetch } from './closed_hosts';

describe('the hosts closed to unit tests', () => {
  it('are the development hosts a running npm start answers', () => {
    expect([...appHosts()].sort()).toEqual([
      '127.0.0.1:5101',
      '127.0.0.1:5102',
      '127.0.0.1:5103',
      '127.0.0.1:5104',
      '127.0.0.1:5105',
    ]);
  });

  // The staging host is refused although the list above does not hold it.
  it.each([
    ['an app host', 'http://127.0.0.1:5101/health', false],
    ['the hub', 'http://127.0.0.1:5105/Hub/negotiate', false],
    ['a staging host', 'https://apr.staging.pravento.example/health', false],
    ["a test's own server", 'http://127.0.0.1:40123/health', true],
    ['a data URL', 'data:application/json,{}', true],
  ])('%s (%s) reached: %s', async (_case, url, reached) => {
    // Stands in for the network and counts the calls.
    const real = vi.fn(async () => new Response('{}'));
    const fetcher = refusingFetch(real, appHosts());
    const outcome = fetcher(new Request(url));
    if (reached) await expect(outcome).resolves.toBeInstanceOf(Response);
    else await expect(outcome).rejects.toMatchObject({ message: 'fetch failed', cause: { code: 'ECONNREFUSED' } });
    // Zero calls shows the refusal comes before the real fetch.
    expect(real).toHaveBeenCalledTimes(reached ? 1 : 0);
  });
});
