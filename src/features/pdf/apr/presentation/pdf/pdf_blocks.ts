// The shared pieces of the APR document: page geometry, the bordered grid layouts, the container and the
// bold label-and-value text. Types only from pdfmake here: the writer itself loads when a PDF is asked for.
import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import { fixed } from './pdf_portable';

/** Landscape A4 in points. */
export const pageWidth = 841.89;
export const pageHeight = 595.28;
export const pageMargin = 15;
/** The width the body may use between the side margins. */
export const contentWidth = pageWidth - 2 * pageMargin;

export const greyFill = '#EDEDED';
export const black = '#000000';

/** Every line 1 pt black, with the given inner margins. */
export function gridLayout({
  left = 4,
  right = 4,
  top = 2,
  bottom = 2,
}: { left?: number; right?: number; top?: number; bottom?: number } = {}): CustomTableLayout {
  return {
    hLineWidth: fixed(1),
    vLineWidth: fixed(1),
    hLineColor: fixed(black),
    vLineColor: fixed(black),
    paddingLeft: fixed(left),
    paddingRight: fixed(right),
    paddingTop: fixed(top),
    paddingBottom: fixed(bottom),
  };
}

export const noBordersLayout: CustomTableLayout = {
  hLineWidth: fixed(0),
  vLineWidth: fixed(0),
  paddingLeft: fixed(0),
  paddingRight: fixed(0),
  paddingTop: fixed(0),
  paddingBottom: fixed(0),
};

/**
 * Column widths in points for a bordered table of the given width: fixed entries stay as given unless the
 * whole would not fit, shares split what is left; when fixed and shared parts together overflow (the steps
 * table's 100 pt plus fractions of the page), every column narrows in proportion so that the table fits.
 */
export function fitWidths(
  columns: ReadonlyArray<{ fixed: number } | { share: number } | { fraction: number }>,
  tableWidth: number,
  padding: number,
): number[] {
  const available = tableWidth - columns.length * padding - (columns.length + 1);
  const fixed = columns.reduce((n, c) => n + ('fixed' in c ? c.fixed : 0), 0);
  const fractions = columns.reduce((n, c) => n + ('fraction' in c ? c.fraction * available : 0), 0);
  const shares = columns.reduce((n, c) => n + ('share' in c ? c.share : 0), 0);
  const left = Math.max(0, available - fixed - fractions);
  const raw = columns.map((c) => {
    if ('fixed' in c) return c.fixed;
    if ('fraction' in c) return c.fraction * available;
    return shares > 0 ? (c.share / shares) * left : 0;
  });
  const total = raw.reduce((n, w) => n + w, 0);
  const scale = total > available ? available / total : 1;
  return raw.map((w) => Math.floor(w * scale * 100) / 100);
}

/** A child in a bordered cell, to the left and centred vertically (the table's layout draws the border). */
export class CustomPDFContainer {
  constructor(readonly child: Content) {}

  build(): TableCell {
    return { stack: [this.child], alignment: 'left', verticalAlignment: 'middle' };
  }
}

/** A bold label followed by its bold value. */
export class CustomPDFRichText {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  build(): Content {
    return { text: [{ text: this.label }, { text: this.value }], bold: true };
  }
}

/** A table body that never has fewer than the given rows after its header. */
export function atLeastRows<T>(count: number, minimum: number, row: (index: number) => T): T[] {
  return Array.from({ length: Math.max(count, minimum) }, (_, i) => row(i));
}

export const minimumRows = 5;
