/*
 * Runs searchStatusProvider against a fake search that records each text and answers after 5 ms.
 * The tests write the query, wait on real timers, then compare the recorded calls with the settled
 * status.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, createContainer } from '@/utils/provider_container';
import { searchQueryProvider, searchStatusProvider } from './search_providers';

const tick = (ms = 1) => new Promise((r) => setTimeout(r, ms));

function setup(options: { searchEmpty?: boolean } = {}) {
  const store = createContainer();
  const query = searchQueryProvider();
  const calls: string[] = [];
  const status = searchStatusProvider(
    query,
    async (text) => {
      calls.push(text);
      await tick(5);
      return [`resultado de ${text}`];
    },
    options,
  );
  // The empty listener keeps the auto-disposed status watched between writes, until stop is
  // called.
  const stop = store.sub(status, () => {});
  return { store, query, status, calls, stop };
}

describe('searchStatusProvider', () => {
  it('asks once per typed text, never again for a text the status has left', async () => {
    const s = setup();
    // Each text stays for about 1 ms while an answer takes 5, so 'c' and 'ca' are normally still
    // pending when the query moves on.
    for (const text of ['c', 'ca', 'car']) {
      s.store.set(s.query, text);
      await tick();
    }
    await tick(30);
    expect(s.calls).toEqual(['c', 'ca', 'car']);
    expect(s.store.get(s.status)).toEqual(AsyncValue.data(['resultado de car']));

    // Typed again later, an earlier text is asked afresh.
    s.store.set(s.query, 'c');
    await tick(30);
    expect(s.calls).toEqual(['c', 'ca', 'car', 'c']);
    s.stop();
  });

  it.each([
    [false, []],
    [true, ['']],
  ])('the empty query searches only when asked to (%s)', async (searchEmpty, expected) => {
    const s = setup({ searchEmpty });
    s.store.set(s.query, '');
    await tick(30);
    expect(s.calls).toEqual(expected);
    // No query at all stays silent in both rows, even where the empty text searches.
    s.store.set(s.query, null);
    await tick(30);
    expect(s.calls).toEqual(expected);
    expect(s.store.get(s.status)).toEqual(AsyncValue.data([]));
    s.stop();
  });
});
