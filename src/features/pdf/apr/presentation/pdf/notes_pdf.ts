// The fixed notes under the observations: how this document is kept and what a signatory must do.
import type { Content, TableCell } from 'pdfmake/interfaces';
import { contentWidth, fitWidths, greyFill, gridLayout } from './pdf_blocks';

// The labels' own widths in 12 pt Helvetica (the notes' label cells take their natural width).
const notesLabelWidth = 32;
/**
 * Taken off before the shares are split: 811.89 less 4 × 16 of padding and 5 of lines leaves
 * 742.89, and less this 80 leaves 662.89. The notes divide that as 11, 20 and 29 parts of 60,
 * about 121.5, 221 and 320.4 points.
 */
const disclosureLabelWidth = 80;
/**
 * Left and right together make the 16 that both fitWidths calls pass as padding, so these figures
 * must change together.
 */
const layout = gridLayout({ left: 8, right: 8 });

/**
 * Size and fill are added only when given, so a note without them has no such key and takes the
 * document's own style.
 */
function note(text: string, { fontSize, fill }: { fontSize?: number; fill?: string } = {}): TableCell {
  return {
    text,
    bold: true,
    alignment: 'left',
    verticalAlignment: 'middle',
    ...(fontSize ? { fontSize } : {}),
    ...(fill ? { fillColor: fill } : {}),
  };
}

/**
 * With no size of its own a label follows the document's default, on which the fixed label widths
 * depend: a larger default could make the labels wrap.
 */
const label = (text: string): TableCell => ({ text, verticalAlignment: 'middle' });

export class NotesPDF {
  build(): Content {
    // Two tables, since the first has three columns and the second four. Their heights are
    // minimums, so a note that wraps still makes its row taller.
    return {
      stack: [
        {
          table: {
            widths: fitWidths([{ fixed: notesLabelWidth }, { share: 7 }, { share: 3 }], contentWidth, 16),
            heights: [30],
            body: [
              [
                label('Notas'),
                note('1 - Quaisquer mudanças nesta APR, reunir os participantes para revisão da mesma;', {
                  fill: greyFill,
                }),
                note('2 - Nunca rasure este documento.', { fill: greyFill }),
              ],
            ],
          },
          layout,
        },
        {
          table: {
            widths: fitWidths(
              [{ fixed: disclosureLabelWidth }, { share: 11 }, { share: 20 }, { share: 29 }],
              contentWidth,
              16,
            ),
            heights: [20],
            body: [
              [
                label('DIVULGAÇÃO'),
                note('1 - Leia antes de assinar;', { fontSize: 9 }),
                note('2 - Não assine se não concordar com todos os itens', { fontSize: 9 }),
                note('3 - Não improvise nem execute as atividades em desacordo com esta APR', { fontSize: 9 }),
              ],
            ],
          },
          layout,
        },
      ],
    };
  }
}
