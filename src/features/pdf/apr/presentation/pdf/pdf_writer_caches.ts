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
// - Drawing a run of text in a standard font without options of its own (no width, spacing, link,
//   decoration, slant or outline, the usual baseline) writes its place and then its glyphs and kerning,
//   which the run's text alone decides: each font keeps its runs' glyph operators, and the run is drawn
//   with the library's very operators around them. Any other run is drawn as before.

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

// The classes each shortcut is on: one class may take several (the document's colours and its text).
const tuned = {
  fonts: new WeakSet<object>(),
  references: new WeakSet<object>(),
  colors: new WeakSet<object>(),
  runs: new WeakSet<object>(),
};
/** Puts a shortcut on a class once: false when it is on already. */
function firstTime(kind: keyof typeof tuned, prototype: object): boolean {
  if (tuned[kind].has(prototype)) return false;
  tuned[kind].add(prototype);
  return true;
}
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
  if (!firstTime('fonts', prototype)) return;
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
  if (!firstTime('references', prototype)) return;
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

/** The class in the document's chain that owns the given method, when the document has all the others. */
function ownerOf<T>(doc: unknown, method: string, methods: readonly string[]): T | null {
  if (typeof doc !== 'object' || doc === null) return null;
  if (!methods.every((name) => typeof (doc as Record<string, unknown>)[name] === 'function')) return null;
  for (let owner = Object.getPrototypeOf(doc) as object | null; owner; owner = Object.getPrototypeOf(owner)) {
    if (Object.prototype.hasOwnProperty.call(owner, method)) return owner as T;
  }
  return null;
}

const colorMethods = ['_normalizeColor', '_setColorCore', '_setColorSpace', '_getColorSpace', 'addContent'] as const;

/** At most this many colours are kept. */
const maxCachedColors = 1000;

function cacheColors(prototype: ColorDocumentLike): void {
  if (!firstTime('colors', prototype)) return;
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

interface EncodedRun {
  ascender: number;
  id: string;
  ref(): unknown;
  encode(text: string, features?: unknown): unknown;
}

interface FragmentOptions {
  width?: unknown;
  wordSpacing?: unknown;
  characterSpacing?: unknown;
  horizontalScaling?: unknown;
  baseline?: unknown;
  link?: unknown;
  goTo?: unknown;
  destination?: unknown;
  underline?: unknown;
  strike?: unknown;
  oblique?: unknown;
  stroke?: unknown;
  features?: unknown;
  lineBreak?: unknown;
  rotation?: unknown;
  structParent?: unknown;
}

interface TextDocumentLike {
  _fragment(text: unknown, x: number, y: number, options: FragmentOptions): unknown;
  text(text: unknown, x?: unknown, y?: unknown, options?: FragmentOptions | null): unknown;
  widthOfString(text: string, options?: FragmentOptions): number;
  x: number;
  y: number;
  _textOptions?: unknown;
  save(): unknown;
  restore(): unknown;
  transform(m11: number, m12: number, m21: number, m22: number, dx: number, dy: number): unknown;
  addContent(data: string): unknown;
  _font: EncodedRun | null;
  _fontSize: number;
  _ctm: number[];
  page: { height: number; fonts: Record<string, unknown> };
}

const textMethods = ['_fragment', 'save', 'restore', 'transform', 'addContent', 'widthOfString'] as const;

/** The library's writing of a number in an operator. */
function pdfNumber(n: number): number {
  if (n > -1e21 && n < 1e21) return Math.round(n * 1e6) / 1e6;
  throw new Error(`unsupported number: ${n}`);
}

/** Options the library's run drawing reads that change what it writes beyond the place and the glyphs. */
function plainRun(options: FragmentOptions): boolean {
  return (
    !options.width &&
    !options.wordSpacing &&
    !options.characterSpacing &&
    (!options.horizontalScaling || options.horizontalScaling === 100) &&
    options.baseline == null &&
    options.link == null &&
    options.goTo == null &&
    options.destination == null &&
    !options.underline &&
    !options.strike &&
    !options.oblique &&
    !options.stroke &&
    options.features == null
  );
}

/**
 * A run's glyph operator as the library writes it ("" when it has no glyphs), or null when a glyph is moved
 * off its line (the library then writes places between glyphs, which depend on where the run is).
 */
function glyphOperator(font: EncodedRun, text: string): string | null {
  const [encoded, positions] = font.encode(text) as [
    string[],
    Array<{ xAdvance: number; advanceWidth: number; xOffset: number; yOffset: number }>,
  ];
  const commands: string[] = [];
  let last = 0;
  const addSegment = (cur: number) => {
    if (last < cur) {
      const advance = positions[cur - 1].xAdvance - positions[cur - 1].advanceWidth;
      commands.push(`<${encoded.slice(last, cur).join('')}> ${pdfNumber(-advance)}`);
    }
    last = cur;
  };
  for (let i = 0; i < positions.length; i++) {
    const pos = positions[i];
    if (pos.xOffset || pos.yOffset) return null;
    if (pos.xAdvance - pos.advanceWidth !== 0) addSegment(i + 1);
  }
  addSegment(positions.length);
  return commands.length > 0 ? `[${commands.join(' ')}] TJ` : '';
}

function drawPlainRunsDirectly(prototype: TextDocumentLike): void {
  if (!firstTime('runs', prototype)) return;
  const fragment = prototype._fragment;
  const runs = new WeakMap<object, Map<string, string | null>>();
  const operatorOf = (font: EncodedRun, text: string) => {
    let known = runs.get(font);
    if (!known || known.size >= maxCachedWords) runs.set(font, (known = new Map()));
    let operator = known.get(text);
    if (operator === undefined) known.set(text, (operator = glyphOperator(font, text)));
    return operator;
  };
  /** The run's glyph operator when the library would draw it as a plain run, else null. */
  const plainOperator = (doc: TextDocumentLike, text: unknown, options: FragmentOptions) => {
    const font = doc._font;
    const plain =
      typeof text === 'string' &&
      text.length > 0 &&
      !text.includes('\n') &&
      font !== null &&
      tuned.fonts.has(Object.getPrototypeOf(font) as object) &&
      plainRun(options);
    return plain ? operatorOf(font, text) : null;
  };
  // The library's steps for such a run, in its order.
  const draw = (doc: TextDocumentLike, font: EncodedRun, operator: string, x: number, y: number) => {
    const dy = (font.ascender / 1e3) * doc._fontSize;
    doc.save();
    // The library's transform(1, 0, 0, -1, 0, height), its arithmetic as it is and its operator.
    const height = doc.page.height;
    const m = doc._ctm;
    const [m0, m1, m2, m3, m4, m5] = m;
    m[0] = m0 * 1 + m2 * 0;
    m[1] = m1 * 1 + m3 * 0;
    m[2] = m0 * 0 + m2 * -1;
    m[3] = m1 * 0 + m3 * -1;
    m[4] = m0 * 0 + m2 * height + m4;
    m[5] = m1 * 0 + m3 * height + m5;
    doc.addContent(`1 0 0 -1 0 ${pdfNumber(height)} cm`);
    const lineY = doc.page.height - y - dy;
    if (doc.page.fonts[font.id] == null) doc.page.fonts[font.id] = font.ref();
    doc.addContent('BT');
    doc.addContent(`1 0 0 1 ${pdfNumber(x)} ${pdfNumber(lineY)} Tm`);
    doc.addContent(`/${font.id} ${pdfNumber(doc._fontSize)} Tf`);
    if (operator) doc.addContent(operator);
    doc.addContent('ET');
    doc.restore();
  };
  prototype._fragment = function (this: TextDocumentLike, text, x, y, options) {
    const operator = plainOperator(this, text, options);
    if (operator === null) return fragment.call(this, text, x, y, options);
    draw(this, this._font!, operator, x, y);
  };
  // A run placed at a given point on one line, without the document's continued text options: the
  // library's text() copies its options, places the point, draws the run and moves past it.
  if (!Object.prototype.hasOwnProperty.call(prototype, 'text')) return;
  const text = prototype.text;
  prototype.text = function (this: TextDocumentLike, run, x, y, options) {
    const placed =
      typeof x === 'number' &&
      typeof y === 'number' &&
      typeof options === 'object' &&
      options !== null &&
      options.lineBreak === false &&
      options.rotation == null &&
      options.structParent == null &&
      this._textOptions == null;
    const operator = placed ? plainOperator(this, run, options) : null;
    if (operator === null) return text.call(this, run, x, y, options);
    this.x = x as number;
    this.y = y as number;
    draw(this, this._font!, operator, x as number, y as number);
    this.x += this.widthOfString(run as string, options!);
    return this;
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
  const colors = ownerOf<ColorDocumentLike>(doc, '_setColorCore', colorMethods);
  if (colors) cacheColors(colors);
  const text = ownerOf<TextDocumentLike>(doc, '_fragment', textMethods);
  if (text) drawPlainRunsDirectly(text);
}
