// A pass that a request without reply ended leaves work on the device although the connection may be fine
// (one aborted request, a lost reply): the connection stream would start the next pass only after the
// connection dropped and came back. So the upload is tried again by itself, after a growing wait and when
// the page is shown again.

/** The waits before each new try; the last one repeats. */
export const uploadRetrySettings = { delaysMs: [15_000, 60_000, 300_000] as readonly number[] };

/** Calls the listener each time the page becomes visible; gives back how to stop. */
export type VisibilitySource = (listener: () => void) => () => void;

export const documentVisibility: VisibilitySource = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};

export class UploadRetry {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly retry: () => void,
    private readonly visibility: VisibilitySource = documentVisibility,
  ) {}

  /** Whether a new try waits. */
  get armed(): boolean {
    return this.timer !== null;
  }

  /** The end of a pass: one ended by a failed request arms the next try, any other ends the series. */
  passEnded(failed: boolean): void {
    this.cancel();
    if (!failed) {
      this.failures = 0;
      return;
    }
    const delays = uploadRetrySettings.delaysMs;
    const wait = delays[Math.min(this.failures, delays.length - 1)];
    this.failures++;
    this.timer = setTimeout(() => this.fire(), wait);
    this.stopWatching = this.visibility(() => this.fire());
  }

  /** A pass starts for another reason (a connection came back): the waiting try is not needed. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private fire(): void {
    this.cancel();
    this.retry();
  }
}
