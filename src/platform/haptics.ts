// Haptic feedback through the Vibration API; devices and browsers without it (iOS, desktops) stay still.

/** A light tick, as when a recording starts. */
export function lightImpact(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    // A page without user activation may be refused: the tick is only a courtesy.
  }
}
