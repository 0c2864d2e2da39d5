/*
 * Covers both ways of taking a named lock: the queue inside the page and the browser's own lock
 * manager. Each test chooses one by replacing the shared lock source, which is put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exclusiveLockSource, withExclusiveLock } from './exclusive_lock';

/**
 * Read at load, before a test can replace it.
 */
const defaultSource = exclusiveLockSource.locks;
afterEach(() => {
  exclusiveLockSource.locks = defaultSource;
});

describe('withExclusiveLock', () => {
  it('without Web Locks, holders of one name run one after the other, and a failure frees the lock', async () => {
    exclusiveLockSource.locks = () => null;
    const events: string[] = [];
    // Assigned only once the first work runs, so release() must come after "first starts" has been
    // seen.
    let release!: () => void;
    const first = withExclusiveLock('a', async () => {
      events.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      events.push('first ends');
      throw new Error('falhou');
    });
    // Queued behind `first` and run even though that one rejects; the lock named 'b' does not wait
    // for either.
    const second = withExclusiveLock('a', async () => void events.push('second'));
    const other = withExclusiveLock('b', async () => void events.push('other name'));
    await other;
    await vi.waitFor(() => expect(events).toEqual(['first starts', 'other name']));
    release();
    await expect(first).rejects.toThrow('falhou');
    await second;
    expect(events).toEqual(['first starts', 'other name', 'first ends', 'second']);
  });

  it('asks the browser for an exclusive lock of that name when it has Web Locks', async () => {
    const request = vi.fn((_name: string, _options: { mode: 'exclusive' }, work: () => Promise<unknown>) => work());
    // Runs the work at once and returns its promise, so the 42 must pass through unchanged.
    exclusiveLockSource.locks = () => ({ request }) as never;
    expect(await withExclusiveLock('upload', async () => 42)).toBe(42);
    expect(request).toHaveBeenCalledWith('upload', { mode: 'exclusive' }, expect.any(Function));
  });
});
