// The browser's idle moments under a test's hand: while `heldIdle.held` is a list, `whenIdle` keeps its
// callbacks there until the test runs them. Used as `vi.mock('@/utils/when_idle', withHeldIdle)`.
import type * as WhenIdle from '@/utils/when_idle';

export const heldIdle = { held: null as Array<() => void> | null };

export async function withHeldIdle(importOriginal: () => Promise<typeof WhenIdle>): Promise<typeof WhenIdle> {
  const real = await importOriginal();
  return {
    ...real,
    whenIdle: (callback: () => void, timeoutMs?: number) => {
      if (!heldIdle.held) return real.whenIdle(callback, timeoutMs);
      heldIdle.held.push(callback);
      return () => undefined;
    },
  };
}
