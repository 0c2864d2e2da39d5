// The steps table: each step with its numbered dangers, consequences and preventive measures. Rows break
// across pages and every measure is printed: a safety document may not lose lines.
import type { Content, TableCell } from 'pdfmake/interfaces';
import type { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { atLeastRows, contentWidth, fitWidths, gridLayout, greyFill, minimumRows } from './pdf_blocks';

export const notApplicableText = 'N.A';

const titles = ['ITEM', 'ETAPAS DA ATIVIDADE', 'PERIGO OU RISCO', 'CONSEQUÊNCIAS', 'MEDIDAS PREVENTIVAS'] as const;

/** One line per entry, each ending with a line break; "N.A" when there are none. One text, not a run per
 * line: the writer styles and measures each run on its own. */
function numberedLines(count: number, lines: () => string[]): TableCell {
  if (count === 0) return { text: notApplicableText };
  return {
    text: lines()
      .map((line) => `${line}\n`)
      .join(''),
  };
}

export class StepsPDF {
  constructor(readonly steps: readonly AprStepDetail[]) {}

  static dangerLines(step: AprStepDetail, i: number): string[] {
    return step.stepItems.map((danger, j) => `${i}.${j + 1} - ${danger.description}`);
  }

  static consequenceLines(step: AprStepDetail, i: number): string[] {
    return step.stepItems.flatMap((danger, j) =>
      danger.consequences.map((c, k) => `${i}.${j + 1}.${k + 1} - ${c.description}`),
    );
  }

  static measureLines(step: AprStepDetail, i: number): string[] {
    return step.stepItems.flatMap((danger, j) =>
      danger.preventiveMeasures.map((m, k) => `${i}.${j + 1}.${k + 1} - ${m.description}`),
    );
  }

  private row(index: number): TableCell[] {
    const i = index + 1;
    const step = this.steps[index];
    const number: TableCell = { text: String(i), bold: true, alignment: 'center' };
    if (!step) return [number, { text: '', colSpan: 4 }, {}, {}, {}];
    return [
      number,
      { text: `${i} - ${step.name}` },
      numberedLines(step.numberOfDangersPdf, () => StepsPDF.dangerLines(step, i)),
      numberedLines(step.numberOfConsequencePdf, () => StepsPDF.consequenceLines(step, i)),
      numberedLines(step.numberOfPreventiveMeasuresPdf, () => StepsPDF.measureLines(step, i)),
    ];
  }

  build(): Content {
    const header: TableCell[] = titles.map((t) => ({
      text: t,
      bold: true,
      alignment: 'center',
      fillColor: greyFill,
      noWrap: true,
    }));
    return {
      table: {
        headerRows: 1,
        dontBreakRows: false,
        widths: fitWidths(
          [{ fixed: 100 }, { fraction: 0.4 }, { fraction: 0.4 }, { fraction: 0.4 }, { fraction: 0.8 }],
          contentWidth,
          8,
        ),
        body: [header, ...atLeastRows(this.steps.length, minimumRows, (n) => this.row(n))],
      },
      layout: gridLayout({ left: 4, right: 4 }),
    };
  }
}
