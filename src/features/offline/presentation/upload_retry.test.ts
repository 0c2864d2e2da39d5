/*
 * Checks when UploadRetry calls its retry function, using fake timers and a fake page instead of
 * the browser's document. Each test reports the end of passes through passEnded, then moves the
 * clock or shows the page and counts the calls. The number of failed passes in a row chooses the
 * wait, and only a pass that ended well sets it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadRetry, uploadRetrySettings, type VisibilitySource } from './upload_retry';

/** A page whose visibility the test changes. */
function fakePage() {
  // The size of this set tells whether UploadRetry has let go of the page after a try.
  const listeners = new Set<() => void>();
  const source: VisibilitySource = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // The listeners are copied before the round because one that fires removes itself from the set.
  return { source, show: () => [...listeners].forEach((l) => l()), watchers: () => listeners.size };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the upload tried again after a pass a failed request ended', () => {
  it('waits 15 s, 1 min, then 5 min each time while the passes keep failing', () => {
    const retry = vi.fn();
    const page = fakePage();
    const retries = new UploadRetry(retry, page.source);
    const waits = [15_000, 60_000, 300_000, 300_000];
    for (const [i, wait] of waits.entries()) {
      retries.passEnded(true);
      // Stopping 1 ms short and then adding it pins the exact wait: for the second failure 59,999
      // ms bring no new call and the 60,000th does.
      vi.advanceTimersByTime(wait - 1);
      expect(retry, `try ${i + 1} not before ${wait} ms`).toHaveBeenCalledTimes(i);
      vi.advanceTimersByTime(1);
      expect(retry).toHaveBeenCalledTimes(i + 1);
    }
    expect(uploadRetrySettings.delaysMs).toEqual([15_000, 60_000, 300_000]);
  });

  it('starts over at 15 s after a pass that ended well, and arms nothing for it', () => {
    const retry = vi.fn();
    const retries = new UploadRetry(retry, fakePage().source);
    retries.passEnded(true);
    vi.advanceTimersByTime(15_000);
    retries.passEnded(true);
    // The second failure had armed the 60,000 ms wait; the good pass must clear that timer as well
    // as the count. The 600,000 ms below outlast the longest wait, so a timer left behind would
    // show.
    retries.passEnded(false);
    expect(retries.armed).toBe(false);
    vi.advanceTimersByTime(600_000);
    expect(retry).toHaveBeenCalledTimes(1);
    retries.passEnded(true);
    vi.advanceTimersByTime(15_000);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('tries at once when the page is shown again, once, and no more at the end of the wait', () => {
    const retry = vi.fn();
    const page = fakePage();
    const retries = new UploadRetry(retry, page.source);
    retries.passEnded(true);
    page.show();
    // The first showing already removed the listener and the timer, so this one reaches nobody.
    page.show();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(page.watchers()).toBe(0);
    vi.advanceTimersByTime(600_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('drops the waiting try when a pass starts for another reason, yet keeps the growing wait', () => {
    const retry = vi.fn();
    const retries = new UploadRetry(retry, fakePage().source);
    retries.passEnded(true);
    retries.cancel();
    vi.advanceTimersByTime(600_000);
    expect(retry).not.toHaveBeenCalled();
    // The cancelled try still counts as one failure, so this second one takes the second wait,
    // 60,000 ms, and not 15,000 again.
    retries.passEnded(true);
    vi.advanceTimersByTime(59_999);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
