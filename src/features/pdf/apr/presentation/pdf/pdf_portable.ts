// The document's description crosses to the writer's worker as data, and functions cannot be copied there.
// The few the document uses are made here, each with a data form from which the worker makes it again:
// a layout's fixed answer, the page header (the same content on every page), and the page footer (content
// above the page's number). Any other function in a description refuses to cross.
import type { Content } from 'pdfmake/interfaces';

const portableKey = '$portableFunction';

interface FooterStyle {
  margin: [number, number, number, number];
  bold: boolean;
  color: string;
  alignment: 'left' | 'center' | 'right';
}

type Form =
  | { kind: 'fixed'; value: unknown }
  | { kind: 'everyPage'; content: () => Content }
  | { kind: 'pageFooter'; above: () => Content; style: FooterStyle };

type PortableForm =
  | { kind: 'fixed'; value: unknown }
  | { kind: 'everyPage'; content: unknown }
  | { kind: 'pageFooter'; above: unknown; style: FooterStyle };

const forms = new WeakMap<object, Form>();

/**
 * A header's or footer's content in two parts: the one that is the same on every page, and what each
 * page adds below it (or null). The writer (where its build supports it) lays the first part out once
 * per document and copies it onto every page; elsewhere the function itself gives the whole content.
 */
export interface LayoutParts {
  same: () => Content;
  perPage: (currentPage: number, pageCount: number) => Content | null;
}

type WithParts<F> = F & { layoutParts: LayoutParts };

function withParts<F extends object>(f: F, layoutParts: LayoutParts): WithParts<F> {
  return Object.assign(f, { layoutParts });
}

/** A function that answers the value at every call (a table layout's line width, colour or padding). */
export function fixed<T>(value: T): () => T {
  const f = () => value;
  forms.set(f, { kind: 'fixed', value });
  return f;
}

/** A page header: the content built anew for every page. */
export function everyPage(content: () => Content): () => Content {
  const f = withParts(() => content(), { same: content, perPage: () => null });
  forms.set(f, { kind: 'everyPage', content });
  return f;
}

/** The number line of a page: "Página <page> de <pages>". */
export function pageNumberText(currentPage: number, pageCount: number): string {
  return `Página ${currentPage} de ${pageCount}`;
}

function numberOf(style: FooterStyle, currentPage: number, pageCount: number): Content {
  return {
    text: pageNumberText(currentPage, pageCount),
    bold: style.bold,
    color: style.color,
    alignment: style.alignment,
  };
}

function footerOf(above: Content, style: FooterStyle, currentPage: number, pageCount: number): Content {
  return { margin: style.margin, stack: [above, numberOf(style, currentPage, pageCount)] };
}

/** A page footer: the content built anew for every page, and the page's number under it. */
export function pageFooter(
  above: () => Content,
  style: FooterStyle,
): (currentPage: number, pageCount: number) => Content {
  const [left, top, right, bottom] = style.margin;
  const f = withParts((currentPage: number, pageCount: number) => footerOf(above(), style, currentPage, pageCount), {
    // The margin split between the parts: the number lands where it would below the content in one stack.
    same: () => ({ margin: [left, top, right, 0], stack: [above()] }),
    perPage: (currentPage, pageCount) => ({
      margin: [left, 0, right, bottom],
      stack: [numberOf(style, currentPage, pageCount)],
    }),
  });
  forms.set(f, { kind: 'pageFooter', above, style });
  return f;
}

export class UnportableFunctionError extends Error {
  constructor(path: string) {
    super(`The PDF description has a function the writer's worker cannot rebuild at ${path}`);
    this.name = 'UnportableFunctionError';
  }
}

/**
 * The description as data: each function of this module as its form, every other value as it is. A part
 * without functions is given as it stands (the message to the worker copies it anyway), so only the
 * branches above a function are copied.
 */
export function toPortable(value: unknown, path = 'document'): unknown {
  const trail: Array<string | number> = [];
  const where = () =>
    trail.reduce<string>((at, key) => (typeof key === 'number' ? `${at}[${key}]` : `${at}.${key}`), path);
  const walk = (item: unknown): unknown => {
    if (typeof item === 'function') return formOf(item, where());
    if (typeof item !== 'object' || item === null) return item;
    if (Array.isArray(item)) {
      let out: unknown[] | null = null;
      for (let i = 0; i < item.length; i++) {
        trail.push(i);
        const portable = walk(item[i]);
        trail.pop();
        if (out) out.push(portable);
        else if (portable !== item[i]) out = [...item.slice(0, i), portable];
      }
      return out ?? item;
    }
    let out: Record<string, unknown> | null = null;
    const entries = Object.entries(item);
    for (let i = 0; i < entries.length; i++) {
      const [key, value] = entries[i];
      trail.push(key);
      const portable = walk(value);
      trail.pop();
      if (out) out[key] = portable;
      else if (portable !== value) out = { ...Object.fromEntries(entries.slice(0, i)), [key]: portable };
    }
    return out ?? item;
  };
  return walk(value);
}

function formOf(value: object, path: string): unknown {
  const form = forms.get(value);
  if (!form) throw new UnportableFunctionError(path);
  let portable: PortableForm;
  if (form.kind === 'fixed') portable = { kind: 'fixed', value: toPortable(form.value, `${path}()`) };
  else if (form.kind === 'everyPage') portable = { kind: 'everyPage', content: toPortable(form.content(), path) };
  else portable = { kind: 'pageFooter', above: toPortable(form.above(), path), style: form.style };
  return { [portableKey]: portable };
}

function isForm(value: object): value is { [portableKey]: PortableForm } {
  return Object.hasOwn(value, portableKey);
}

/** The description again from its data form, its functions made anew (each call builds fresh content). */
export function fromPortable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromPortable);
  if (typeof value !== 'object' || value === null) return value;
  if (isForm(value)) {
    const form = value[portableKey];
    if (form.kind === 'fixed') return fixed(fromPortable(form.value));
    if (form.kind === 'everyPage') {
      const content = form.content;
      return everyPage(() => fromPortable(content) as Content);
    }
    const above = form.above;
    return pageFooter(() => fromPortable(above) as Content, form.style);
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = fromPortable(item);
  return out;
}
