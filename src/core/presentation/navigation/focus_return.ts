// Where the focus goes when a dialog closes: back to what opened it. A button that disables itself while its
// work runs (the sign-in, a pendency check) drops the focus to the page's body before its dialog opens; the
// last element that had the focus then stands in for it.
let lastFocused: HTMLElement | null = null;
let tracking = false;

/** Starts following the focus; once is enough. */
export function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
  });
}

/** The element that a dialog opening now gives the focus back to. */
export function focusOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/** Once a dialog has gone: the focus back to its opener, unless something else has taken it meanwhile. */
export function returnFocus(opener: HTMLElement | null): void {
  setTimeout(() => {
    const active = document.activeElement;
    if (!opener?.isConnected || (active && active !== document.body)) return;
    opener.focus();
  }, 0);
}
