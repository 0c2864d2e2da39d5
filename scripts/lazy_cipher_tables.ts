// The PDF library's browser module carries a whole cipher and hash library for password-protected
// documents, which the app never writes: at load it makes AES's lookup tables (about 1.3 MB) and a sample
// of every cipher and MAC, and keeps the ciphers nothing calls. With this change the tables are made when a
// cipher first needs them, and the ciphers and hashes nothing uses are left out of the build (their calls
// marked pure). The change applies only where the module reads exactly as expected; any other version is
// left as it is.
import { codeEditPlugin } from './code_edit_plugin';

const target = /[\\/]node_modules[\\/]pdfkit[\\/]js[\\/]pdfkit\.browser\.mjs$/;

const tables = ['tableEncoding', 'tableDecoding'] as const;
/** A top-level call that only builds a value: a cipher, a MAC or a hash. */
const builders = /^((?:const \w+ = )?)((?:wrapCipher|wrapMacConstructor|createHasher)\()/gm;
const oids = /\boidNist\(0x[\da-f]+\)/g;

/** The module's code with its cipher tables made on first use, or null when it is not the expected code. */
export function withLazyCipherTables(code: string): string | null {
  let out = code;
  for (const table of tables) {
    const made = new RegExp(`^const ${table} = (genTtable\\(.*\\));$`, 'm');
    const read = `} = ${table};`;
    const match = made.exec(out);
    const reads = out.split(read).length - 1;
    // Every mention is the table's making or one of its reads: none is left reading the table itself.
    const mentions = out.match(new RegExp(`\\b${table}\\b`, 'g'))?.length ?? 0;
    if (!match || reads === 0 || mentions !== reads + 1) return null;
    out = out.replace(made, `let ${table}Made;\nconst ${table} = () => (${table}Made ??= ${match[1]});`);
    out = out.split(read).join(`} = ${table}();`);
  }
  // A hash's identifier is made by a call of its own, which would keep an unused hash in.
  const marked = out.replace(builders, '$1/* @__PURE__ */ $2').replace(oids, '/* @__PURE__ */ $&');
  const kinds = new Set([...out.matchAll(builders)].map((found) => found[2]));
  return kinds.size === 3 ? marked : null;
}

export const lazyCipherTables = () => codeEditPlugin('pravento-lazy-cipher-tables', [target], withLazyCipherTables);
