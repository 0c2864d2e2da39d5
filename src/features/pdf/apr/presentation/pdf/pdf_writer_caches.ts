// Two costs of the writer's inner library that a long document pays thousands of times, cut without
// changing a byte of what it writes. Its classes are not exported: they are found on the first document
// written (the worker's warm-up), and each shortcut is put on only when the class has the shape it expects.
// - The width of a word in a standard font is measured glyph by glyph, kerning pairs included, for every
//   line laid out and again when drawn: the same words come back on every row, so each font keeps its
//   words' widths (at 1000 units, scaled as the library scales them). Drawing a word encodes it glyph by
//   glyph with the same kerning: each font keeps its words' encodings too (their readers only read them).
// - Every drawing operator of a page is turned into its own small byte array, and the page's arrays
//   joined at its end: the operators are kept as one text and turned into bytes once, at the next binary
//   write or at the end.
// - A colour given as text is read into its values (and those printed) each time it is set, twice for
//   every word drawn: a colour that reads as values (a hex code or a colour's name, the same in every
//   document) keeps them and their text. Any other (a document's spot colour, an unknown name) is read as
//   before.

interface StandardFontLike {
  font: { glyphWidths: object };
  widthOfString(text: string, size: number, features?: unknown): number;
  encode(text: string, features?: unknown): unknown;
}

interface ReferenceLike {
  buffer: unknown[];
  data: object;
  write(chunk: unknown): void;
  finalize(): void;
}

interface ColorDocumentLike {
  _normalizeColor(color: unknown): unknown;
  _setColorCore(color: unknown, stroke: boolean): boolean;
  _setColorSpace(space: string, stroke: boolean): unknown;
  _getColorSpace(color: unknown): string;
  addContent(data: string): unknown;
}

/** At most this many words per font are kept (a safety bound for a very long document of distinct words). */
export const maxCachedWords = 50_000;

const tuned = new WeakSet<object>();
const ascii = new TextEncoder();

function isStandardFont(value: unknown): value is StandardFontLike {
  const font = value as Partial<StandardFontLike> | null;
  return (
    typeof font === 'object' &&
    font !== null &&
    typeof font.widthOfString === 'function' &&
    typeof font.encode === 'function' &&
    typeof font.font === 'object' &&
    font.font !== null &&
    typeof font.font.glyphWidths === 'object'
  );
}

function cacheWordWidths(prototype: StandardFontLike): void {
  if (tuned.has(prototype)) return;
  tuned.add(prototype);
  const measure = prototype.widthOfString;
  const widths = new WeakMap<object, Map<string, number>>();
  prototype.widthOfString = function (this: StandardFontLike, text: string, size: number, features?: unknown) {
    if (typeof text !== 'string') return measure.call(this, text, size, features);
    let known = widths.get(this.font);
    if (!known || known.size >= maxCachedWords) widths.set(this.font, (known = new Map()));
    let units = known.get(text);
    if (units === undefined) {
      // At 1000 the library's scale is exactly 1: the width in font units.
      units = measure.call(this, text, 1000, features);
      known.set(text, units);
    }
    return units * (size / 1e3);
  };
  const encode = prototype.encode;
  const encodings = new WeakMap<object, Map<string, unknown>>();
  prototype.encode = function (this: StandardFontLike, text: string, features?: unknown) {
    if (typeof text !== 'string') return encode.call(this, text, features);
    let known = encodings.get(this.font);
    if (!known || known.size >= maxCachedWords) encodings.set(this.font, (known = new Map()));
    let encoded = known.get(text);
    if (encoded === undefined) {
      encoded = encode.call(this, text, features);
      known.set(text, encoded);
    }
    return encoded;
  };
}

function isReference(value: unknown): value is ReferenceLike {
  const ref = value as Partial<ReferenceLike> | null;
  return (
    typeof ref === 'object' &&
    ref !== null &&
    Array.isArray(ref.buffer) &&
    typeof ref.data === 'object' &&
    typeof ref.write === 'function' &&
    typeof ref.finalize === 'function'
  );
}

function batchTextWrites(prototype: ReferenceLike): void {
  if (tuned.has(prototype)) return;
  tuned.add(prototype);
  const write = prototype.write;
  const finalize = prototype.finalize;
  // One reference takes text at a time (a page's contents while the page is drawn): its text is kept as
  // one string, and given to it when another one takes text, when bytes come, or at its end. The library
  // ends each text chunk with a line break: the kept text without its last one makes the same bytes. The
  // library takes each character's low byte; text in ASCII alone (a page's operators are) is its own
  // UTF-8, which the platform's encoder makes at once.
  const open: { ref: ReferenceLike | null; text: string } = { ref: null, text: '' };
  const flush = () => {
    const { ref, text } = open;
    if (!ref) return;
    [open.ref, open.text] = [null, ''];
    const bytes = ascii.encode(text);
    // Any other character takes more than one byte in UTF-8.
    if (bytes.length === text.length) write.call(ref, bytes);
    else write.call(ref, text.slice(0, -1));
  };
  prototype.write = function (this: ReferenceLike, chunk: unknown) {
    if (chunk instanceof Uint8Array) {
      if (open.ref === this) flush();
      write.call(this, chunk);
      return;
    }
    if (open.ref !== this) {
      flush();
      open.ref = this;
    }
    open.text += `${chunk as string}\n`;
  };
  prototype.finalize = function (this: ReferenceLike) {
    if (open.ref === this) flush();
    finalize.call(this);
  };
}

const colorMethods = ['_normalizeColor', '_setColorCore', '_setColorSpace', '_getColorSpace', 'addContent'] as const;

/** The class in the document's chain that owns its colour methods, when it has them all. */
function colorOwner(doc: unknown): ColorDocumentLike | null {
  if (typeof doc !== 'object' || doc === null) return null;
  for (let owner = Object.getPrototypeOf(doc) as object | null; owner; owner = Object.getPrototypeOf(owner)) {
    if (!Object.prototype.hasOwnProperty.call(owner, '_setColorCore')) continue;
    const methods = owner as Partial<Record<(typeof colorMethods)[number], unknown>>;
    const whole = colorMethods.every((name) => typeof (doc as typeof methods)[name] === 'function');
    return whole && typeof methods._normalizeColor === 'function' ? (owner as ColorDocumentLike) : null;
  }
  return null;
}

/** At most this many colours are kept. */
const maxCachedColors = 1000;

function cacheColors(prototype: ColorDocumentLike): void {
  if (tuned.has(prototype)) return;
  tuned.add(prototype);
  const normalize = prototype._normalizeColor;
  const setColorCore = prototype._setColorCore;
  const known = new Map<string, { values: unknown[]; space: string; text: string }>();
  const valuesOf = (doc: ColorDocumentLike, color: string) => {
    const kept = known.get(color);
    if (kept || known.size >= maxCachedColors) return kept ?? null;
    const values = normalize.call(doc, color);
    // A spot colour reads as an object of its document, an unknown name as null.
    if (!Array.isArray(values)) return null;
    const entry = { values, space: doc._getColorSpace(values), text: values.join(' ') };
    known.set(color, entry);
    return entry;
  };
  prototype._normalizeColor = function (this: ColorDocumentLike, color: unknown) {
    const entry = typeof color === 'string' ? valuesOf(this, color) : null;
    // Each read gets its own copy, as each read of the library makes one.
    return entry ? entry.values.slice() : normalize.call(this, color);
  };
  prototype._setColorCore = function (this: ColorDocumentLike, color: unknown, stroke: boolean) {
    const entry = typeof color === 'string' ? valuesOf(this, color) : null;
    if (!entry) return setColorCore.call(this, color, stroke);
    this._setColorSpace(entry.space, stroke);
    this.addContent(`${entry.text} ${stroke ? 'SCN' : 'scn'}`);
    return true;
  };
}

interface WrittenDocument {
  fontCache?: Record<string, Record<string, unknown>>;
  _root?: unknown;
}

/** Puts the shortcuts on the classes of a document the writer wrote (its output); once per class. */
export async function cacheWriterWork(output: unknown): Promise<void> {
  const written = (output as { pdfDocumentPromise?: Promise<WrittenDocument> } | null)?.pdfDocumentPromise;
  if (!written) return;
  const doc = await written;
  for (const family of Object.values(doc.fontCache ?? {})) {
    for (const font of Object.values(family)) if (isStandardFont(font)) cacheWordWidths(Object.getPrototypeOf(font));
  }
  if (isReference(doc._root)) batchTextWrites(Object.getPrototypeOf(doc._root));
  const colors = colorOwner(doc);
  if (colors) cacheColors(colors);
}
