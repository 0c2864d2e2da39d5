// The PDF writer measures a text's words one by one and reads some twenty style properties for each: a
// word's own value, or else the style stack's, which is the same for every word of the text (the stack
// only changes between texts, and a word with a named style pushes and pops its own). With this change
// the stack's answer to each property is read once per text and kept for its words without a named style;
// a word's own value and a word with a named style are read as before. The change applies only where the
// writer's code reads exactly as expected (its bundle, or its text module); any other version is left as
// it is.
import { codeEditPlugin } from './code_edit_plugin';

const targets = [
  /[\\/]node_modules[\\/]pdfmake[\\/]build[\\/]pdfmake\.js$/,
  /[\\/]node_modules[\\/]pdfmake[\\/]src[\\/]TextInlines\.js$/,
];

const start = 'measure(array, styleContextStack) {';
const end = 'return array;';
const read = /\b((?:src_)?StyleContextStack)\.getStyleProperty\(item, styleContextStack, /g;
/** The reads of the words' loop: fewer means code of another shape. */
const expectedReads = 24;

// Plain JavaScript, at the start of the method; `stack` is the style class's name in that code.
const helper = (stack: string) => `
    const stackStyles = new Map();
    const styleOfWord = (item, property, defaultValue) => {
      if (item.style || !styleContextStack) return ${stack}.getStyleProperty(item, styleContextStack, property, defaultValue);
      let value = item[property];
      if (value !== undefined && value !== null) return value;
      value = stackStyles.get(property);
      if (value === undefined && !stackStyles.has(property)) stackStyles.set(property, (value = styleContextStack.getProperty(property)));
      return value !== undefined && value !== null ? value : defaultValue;
    };`;

/** The writer's code reading the style stack once per text, or null when it is not the expected code. */
export function withTextStyleReadsOnce(code: string): string | null {
  const at = code.indexOf(start);
  if (at < 0 || code.indexOf(start, at + 1) >= 0) return null;
  const bodyAt = at + start.length;
  const endAt = code.indexOf(end, bodyAt);
  if (endAt < 0) return null;
  const body = code.slice(bodyAt, endAt);
  // The first read (the text's leading indent, before the words' loop) stays as it is.
  const loopAt = body.indexOf('array.forEach(');
  if (loopAt < 0) return null;
  const names = new Set<string>();
  let reads = 0;
  const loop = body.slice(loopAt).replace(read, (_, stack: string) => {
    names.add(stack);
    reads++;
    return 'styleOfWord(item, ';
  });
  if (reads < expectedReads || names.size !== 1) return null;
  const [stack] = names;
  return code.slice(0, bodyAt) + helper(stack) + body.slice(0, loopAt) + loop + code.slice(endAt);
}

export const textStyleReadsOnce = () =>
  codeEditPlugin('pravento-text-style-reads-once', targets, withTextStyleReadsOnce);
