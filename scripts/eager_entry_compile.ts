// Chrome compiles a function on the main thread the first time it is called. Nearly every function of the
// entry file runs before the login form shows, so the entry asks to have them all compiled with the file
// itself, while it streams in off the main thread. Browsers without the hint read a comment.
import type { Plugin } from 'vite';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** A source map's JSON for its code with one line put at the top. */
function mapWithLineOnTop(json: string): string {
  const map = JSON.parse(json) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

export function eagerEntryCompile(): Plugin {
  return {
    name: 'pravento-eager-entry-compile',
    apply: 'build',
    // Last: after the minifier (which drops comments), the other plugins' edits and the making of the map files.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${compileHint}\n${file.code}`;
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') map.source = mapWithLineOnTop(map.source);
        }
      },
    },
  };
}
