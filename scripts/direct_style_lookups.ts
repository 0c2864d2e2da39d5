// The PDF writer reads some twenty style properties for every word it measures, each time pushing the
// word onto its style stack, reading the stack from the top, and popping the word again. A word without
// a named style cannot answer the read itself (that was checked just before), so for it the stack is read
// as it stands: the same answer without the push, the pop and the callback made for each read. And the
// stack is read first through its style objects alone, down to its first named style (where the whole
// read runs as before), without making the named-style reader for each read. The change applies only
// where the writer's code reads exactly as expected (its bundle, or its style module); any other version
// is left as it is.
import { codeEditPlugin } from './code_edit_plugin';

const targets = [
  /[\\/]node_modules[\\/]pdfmake[\\/]build[\\/]pdfmake\.js$/,
  /[\\/]node_modules[\\/]pdfmake[\\/]src[\\/]StyleContextStack\.js$/,
];

const lookup =
  /styleContextStack\.auto\(item, \(\) => \{\s*value = styleContextStack\.getProperty\(property\);\s*\}\);/g;

const read = 'getProperty(property) {';
// The style objects from the top down: the first value found is the read's answer; a named style on
// the way leaves the read to the whole code below.
const objectsFirst = `${read}
    for (let overrides = this.styleOverrides, i = overrides ? overrides.length - 1 : -1; ; i--) {
      if (i < 0) return this.defaultStyle && this.defaultStyle[property];
      const item = overrides[i];
      if (typeof item === 'string' || item instanceof String) break;
      const found = item[property];
      if (found !== undefined && found !== null) return found;
    }
`;

/** The writer's code reading the style stack directly for words without a named style, or null when it is not the expected code. */
export function withDirectStyleLookups(code: string): string | null {
  const found = [...code.matchAll(lookup)];
  const at = code.indexOf(read);
  if (found.length !== 1 || at < 0 || code.indexOf(read, at + 1) >= 0) return null;
  const [match] = found;
  const direct = `if (item.style) ${match[0]} else value = styleContextStack.getProperty(property);`;
  const edits = [
    { at: match.index, length: match[0].length, text: direct },
    { at, length: read.length, text: objectsFirst },
  ].sort((a, b) => b.at - a.at);
  return edits.reduce((out, edit) => out.slice(0, edit.at) + edit.text + out.slice(edit.at + edit.length), code);
}

export const directStyleLookups = () =>
  codeEditPlugin('pravento-direct-style-lookups', targets, withDirectStyleLookups);
