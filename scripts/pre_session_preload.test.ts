// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { modulePreloadDependencies, preSessionModules } from './pre_session_preload';

/**
 * Checks the file-name pattern on sample chunk names, then checks the list of names against the
 * source tree. The second part matters because the list holds plain strings: renaming a module
 * would otherwise leave its entry matching nothing.
 */
const deps = ['assets/Paper-j-w6KAvN.js', 'assets/Modal-Dx91xRRF.js'];

/**
 * Walks the folder recursively and leaves test files out, so an import found only in a test does
 * not count.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('module preload links of the files fetched after the first paint', () => {
  // The name must follow a slash or the start and be followed by a hyphen and eight characters. So
  // `apr_home_screen-…` and `home_screen_filter-…` do not match, while the hash `D00v-1Cb` may
  // hold a hyphen itself.
  it.each([
    ['assets/home_screen-D5zSOqNR.js', []],
    ['assets/user_register_offline_screen-D00v-1Cb.js', []],
    ['assets/navigator_dialog-CgGxSYYZ.js', []],
    ['assets/shown_snack_bar-C9CsbQ9R.js', []],
    ['assets/side_menu-PSOzQoJv.js', []],
    // Every screen opened on demand keeps its links, also one whose name holds a pre-session one.
    ['assets/apr_listing_screen-CXeEJM4H.js', deps],
    ['assets/apr_home_screen-CXeEJM4H.js', deps],
    ['assets/home_screen_filter-CXeEJM4H.js', deps],
    ['assets/side_menu_item-CXeEJM4H.js', deps],
  ])('%s', (file, expected) => {
    expect(modulePreloadDependencies(file, deps)).toEqual(expected);
  });

  it('names modules that the app loads on demand, each one file', () => {
    const files = sources('src');
    for (const name of preSessionModules) {
      // A chunk carries only its module's file name, so two modules of one name could not be told
      // apart.
      expect(files.filter((f) => f.endsWith(`/${name}.tsx`) || f.endsWith(`/${name}.ts`))).toHaveLength(1);
      // The closing `')` matches a call such as `import('./home_screen')`; a static import ends in
      // a quote without the parenthesis.
      const imported = files.some((f) => readFileSync(f, 'utf8').includes(`/${name}')`));
      expect(imported, name).toBe(true);
    }
  });
});
