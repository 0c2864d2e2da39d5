// Orientation lock: works only when installed or fullscreen; a refusal is ignored.
type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };

async function lock(orientation: 'portrait' | 'landscape'): Promise<void> {
  try {
    const current = (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
    await current?.lock?.(orientation);
  } catch {
    // Browsers refuse outside fullscreen; the manifest still asks for portrait.
  }
}

export function lockPortrait(): Promise<void> {
  return lock('portrait');
}

/** Either landscape way round, for the signature pad. */
export function lockLandscape(): Promise<void> {
  return lock('landscape');
}
