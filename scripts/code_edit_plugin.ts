// A build plugin that edits a library's code where it reads exactly as expected: `edit` answers the new
// code, or null for code of another shape, which is then left as it is.
import type { Plugin } from 'vite';

export function codeEditPlugin(
  name: string,
  targets: readonly RegExp[],
  edit: (code: string) => string | null,
): Plugin {
  return {
    name,
    transform(code, id) {
      const file = id.split('?')[0];
      if (!targets.some((target) => target.test(file))) return null;
      const out = edit(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
