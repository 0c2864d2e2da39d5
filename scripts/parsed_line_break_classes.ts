// The line breaker under the PDF writer keeps its table of character classes compressed, and inflates it
// when it loads: in a worker started for a document, that waits ahead of the first line. The worker's build
// inflates it once instead and gives the table as the breaker takes it already read (its values, and the
// two numbers of its header), so that nothing is inflated at load. The change applies only where the data
// module reads exactly as expected; any other version is left as it is.
import { inflateRawSync } from 'node:zlib';
import { codeEditPlugin } from './code_edit_plugin';

const target = /[\\/]node_modules[\\/]linebreak[\\/]src[\\/]classes-trie-data\.js$/;

const dataModule = /^export default new Uint8Array\(\[([\d,\s]+)\]\);?\s*$/;

/** The data module's code with its table already inflated, or null when it is not the expected code. */
export function withParsedLineBreakClasses(code: string): string | null {
  const match = dataModule.exec(code);
  if (!match) return null;
  const bytes = Uint8Array.from(match[1].split(',').map(Number));
  if (bytes.length <= 12 || bytes.some((byte) => !(byte >= 0 && byte <= 255))) return null;
  // Its header: where the last range of one value starts, the value of code points out of range, and the
  // length of the inflated values (little-endian, as the breaker reads them).
  const header = new DataView(bytes.buffer);
  const [highStart, errorValue, length] = [0, 4, 8].map((at) => header.getUint32(at, true));
  let inflated: Buffer;
  try {
    inflated = inflateRawSync(bytes.subarray(12));
  } catch {
    return null;
  }
  if (inflated.length !== length || length % 4 !== 0) return null;
  const values = Array.from({ length: length / 4 }, (_, i) => inflated.readUInt32LE(i * 4));
  return (
    `export default { data: new Uint32Array([${values.join(',')}]), ` +
    `highStart: ${highStart}, errorValue: ${errorValue} };\n`
  );
}

export const parsedLineBreakClasses = () =>
  codeEditPlugin('pravento-parsed-line-break-classes', [target], withParsedLineBreakClasses);
