// One signature box of the page footer: who signed, when, and the drawing, above a line and the box's title.
import type { Content, TableCell } from 'pdfmake/interfaces';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { AppConverter } from '@/utils/app_converter';
import { StringExtension } from '@/utils/string_extension';
import { noBordersLayout } from './pdf_blocks';
import { fixed } from './pdf_portable';
import { SignaturePdf, signaturePictureOf } from './signature_pdf';

export const signableWidth = 200;
export const signableHeight = 55;
const sidePadding = 6;
const titleHeight = 10;
const dividerHeight = 4;
/** What the signatory part has once the divider and the title took theirs (and the box's lines). */
const areaHeight = signableHeight - titleHeight - dividerHeight - 2;
export const signableInnerWidth = signableWidth - 2 * sidePadding;

export class Signable {
  constructor(
    readonly title: string,
    readonly signatory: UserSignature | null,
  ) {}

  private signatoryArea(): Content {
    const person = this.signatory;
    if (!person || !person.signedDate) return { text: '' };
    const picture = signaturePictureOf(person);
    const lines: Content[] = [];
    if (!picture) lines.push({ text: 'Assinado eletronicamente por:' });
    lines.push({ text: StringExtension.capitalize(person.name) });
    lines.push({ text: person.isPravento ? `Matrícula: ${person.registration ?? ''}` : `ID: ${person.rainbow ?? ''}` });
    lines.push({ text: `Data: ${AppConverter.convertDateToString(person.signedDate)}` });
    // Without a picture its part would stay empty: the four lines take the whole width, so they fit the box.
    const textWidth = picture ? Math.floor(signableInnerWidth * 0.55) : signableInnerWidth;
    const textColumn: Content = {
      width: textWidth,
      table: {
        widths: [textWidth],
        heights: [areaHeight],
        body: [[{ stack: lines, verticalAlignment: 'middle', fontSize: 8, bold: true, alignment: 'left' }]],
      },
      layout: noBordersLayout,
    } as Content;
    if (!picture) return textColumn;
    const pictureWidth = signableInnerWidth - textWidth;
    return {
      columns: [
        textColumn,
        { width: pictureWidth, ...(new SignaturePdf(person, areaHeight, pictureWidth).build() as object) },
      ],
      columnGap: 0,
    } as Content;
  }

  build(): TableCell {
    const area: Content = {
      table: { widths: [signableInnerWidth], heights: [areaHeight], body: [[this.signatoryArea()]] },
      layout: noBordersLayout,
    };
    return {
      stack: [
        area,
        {
          canvas: [
            { type: 'line', x1: 0, y1: dividerHeight / 2, x2: signableInnerWidth, y2: dividerHeight / 2, lineWidth: 1 },
          ],
          margin: [0, 0, 0, 0],
        },
        { text: this.title, bold: true, fontSize: 8, alignment: 'center', margin: [0, 1, 0, 0] },
      ],
    };
  }
}

/** The four boxes of the footer, side by side, centred on the page. */
export function signableRow(boxes: readonly Signable[], pageContentWidth: number): Content {
  const rowWidth = boxes.length * (signableInnerWidth + 2 * sidePadding) + boxes.length + 1;
  return {
    // Centred by its margin: the row's width is known, and the footer is laid out again on every page.
    margin: [Math.max(0, (pageContentWidth - rowWidth) / 2), 0, 0, 0],
    table: {
      widths: boxes.map(() => signableInnerWidth),
      heights: [signableHeight - 2],
      body: [boxes.map((b) => b.build())],
    },
    layout: {
      hLineWidth: fixed(1),
      vLineWidth: fixed(1),
      paddingLeft: fixed(sidePadding),
      paddingRight: fixed(sidePadding),
      paddingTop: fixed(0),
      paddingBottom: fixed(0),
    },
  };
}
