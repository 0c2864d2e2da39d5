// Jotai's utilities make the default storage of `atomWithStorage` when their module loads: a first touch
// of localStorage and a function of some size run in the entry's evaluation, for a storage the app never
// uses (it has no `atomWithStorage`). Marked pure, the call goes with the rest of the storage code when
// nothing uses it, and stays as it is when something does. Code of any other shape is left as it is.
import { codeEditPlugin } from './code_edit_plugin';

const targets = [/[\\/]node_modules[\\/]jotai[\\/]esm[\\/]vanilla[\\/]utils\.mjs$/];

const made = 'const defaultStorage = createJSONStorage();';

/** The utilities with the default storage made only where it is used, or null when the code is not the expected one. */
export function withPureDefaultStorage(code: string): string | null {
  const at = code.indexOf(made);
  if (at < 0 || code.indexOf(made, at + 1) >= 0) return null;
  return code.replace(made, 'const defaultStorage = /* @__PURE__ */ createJSONStorage();');
}

export const lazyDefaultStorage = () =>
  codeEditPlugin('pravento-lazy-default-storage', targets, withPureDefaultStorage);
