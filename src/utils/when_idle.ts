/** Runs the callback once the browser is idle (at the latest after `timeoutMs`); answers its cancel. */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, Math.min(500, timeoutMs));
  return () => clearTimeout(timer);
}

/** Resolves in a later task: what follows runs apart from the task that called, once the browser could draw. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs once the first screen has been painted: two tasks after the frame that drew it. */
export function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(() => setTimeout(run, 0), 0));
}
