// The files fetched right after the login's first paint (the offline entry, home, the side menu, the dialogs
// and the snack bars) come through the module loader alone. With Vite's <link rel="modulepreload"> for each
// of their files, appending some sixty links ran as one task of about 150 ms (4x CPU slow-down) beside the
// first taps; the loader's own requests go in small tasks. Nothing waits for these files then: they are
// on the device for a connection lost later. Every other file opened on demand keeps its links.

/** The modules behind those files: a chunk takes its first module's file name. */
export const preSessionModules = [
  'user_register_offline_screen',
  'home_screen',
  'side_menu',
  'navigator_dialog',
  'shown_snack_bar',
] as const;

const preSessionChunk = new RegExp(`(^|/)(${preSessionModules.join('|')})-[\\w-]{8}\\.js$`);

/** Vite's `build.modulePreload.resolveDependencies`: no links for a pre-session file, the given ones otherwise. */
export function modulePreloadDependencies(filename: string, deps: string[]): string[] {
  return preSessionChunk.test(filename) ? [] : deps;
}
