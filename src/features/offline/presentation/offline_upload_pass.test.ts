/*
 * Drives `throttledProgress` on a fake clock and collects what it hands to `show`, so the spacing
 * of the counts is checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OfflineUploadProgress } from './offline_upload';
import { throttledProgress } from './offline_upload_pass';

afterEach(() => vi.useRealTimers());

describe('throttledProgress', () => {
  it('shows the first count at once, then the latest at most once in the interval, and the end at once', async () => {
    vi.useFakeTimers();
    const shown: Array<OfflineUploadProgress | null> = [];
    const progress = throttledProgress((p) => shown.push(p), 250);
    progress.report({ done: 0, total: 9 });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([{ done: 0, total: 9 }]);
    for (let done = 1; done <= 5; done++) {
      // Only the report of 1 sets a timer, due at 250 ms; those of 2 to 5 just replace the count
      // it will show.
      progress.report({ done, total: 9 });
      await vi.advanceTimersByTimeAsync(40);
    }
    // 200 ms after the first: nothing more yet; at 250 ms the latest count.
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(shown).toEqual([
      { done: 0, total: 9 },
      { done: 5, total: 9 },
    ]);
    progress.report({ done: 6, total: 9 });
    // The report of 6 left a timer pending; `end` clears it, so no count follows the null.
    progress.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([{ done: 0, total: 9 }, { done: 5, total: 9 }, null]);
  });
});
