// Portrait lock: works only when installed or fullscreen; a refusal is ignored.
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait');
  } catch {
    // Browsers refuse outside fullscreen; the manifest still asks for portrait.
  }
}
