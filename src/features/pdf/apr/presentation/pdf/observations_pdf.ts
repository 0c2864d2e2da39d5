// The observations box: the title, the numbered observations and room below them for handwritten ones.
import type { Content } from 'pdfmake/interfaces';
import type { Observation } from '@/features/observation/domain/observation';
import { contentWidth } from './pdf_blocks';
import { fixed } from './pdf_portable';

export class ObservationsPDF {
  constructor(readonly observations: readonly Observation[]) {}

  build(): Content {
    // The first observation sits 15 points below the title and the others 10 below each other. The
    // closing empty text holds the writing room through its top margin alone, so the box keeps it
    // even with no observations.
    const entries: Content[] = [
      { text: 'OBSERVAÇÕES', bold: true, fontSize: 14 },
      ...this.observations.map((o, n): Content => ({
        text: `${n + 1}.  - ${o.observation}`,
        alignment: 'left',
        margin: [0, n === 0 ? 15 : 10, 0, 0],
      })),
      { text: '', margin: [0, 100, 0, 0] },
    ];
    // 811.89 less 48 of padding and two 1 pt lines gives a 761.89 column, so the bordered box is
    // exactly contentWidth wide.
    return {
      table: { widths: [contentWidth - 2 * 24 - 2], body: [[{ stack: entries }]] },
      layout: {
        hLineWidth: fixed(1),
        vLineWidth: fixed(1),
        paddingLeft: fixed(24),
        paddingRight: fixed(24),
        paddingTop: fixed(8),
        paddingBottom: fixed(8),
      },
    };
  }
}
