// The general information section: companies, the dates and the area with the task's description.
import type { Content, TableCell } from 'pdfmake/interfaces';
import type { Apr } from '@/features/apr/domain/apr';
import { AppConverter } from '@/utils/app_converter';
import { contentWidth, CustomPDFContainer, CustomPDFRichText, fitWidths, gridLayout } from './pdf_blocks';

/**
 * The left 8 and right 4 add up to the 12 that build passes to fitWidths as each column's padding.
 * Change them together: fitWidths subtracts that figure and one point per vertical line, so a
 * mismatch makes the tables wider or narrower than contentWidth.
 */
const containerLayout = gridLayout({ left: 8, right: 4, top: 3, bottom: 3 });

/**
 * Builds three separate one-row tables in a stack rather than one table, because the rows split
 * the same width differently: four uneven columns, four equal ones, then two at 30 and 70 percent.
 */
export class InformationsPDF {
  /**
   * The APR record carries no revalidation date: "Revalidação: " is printed with the revalidation date
   * given here, and with nothing otherwise (never the cancelling date, which is a different event).
   */
  constructor(
    readonly apr: Apr,
    readonly revalidationDate: Date | null = null,
  ) {}

  /**
   * Each cell of the three tables passes through here, so the left alignment and vertical centring
   * set by the container are the same across the section.
   */
  private static boxed(child: Content): TableCell {
    return new CustomPDFContainer(child).build();
  }

  /**
   * The label and value become two adjoining text runs with nothing between them, which is why the
   * labels passed in end with a space.
   */
  private static rich(label: string, value: string): TableCell {
    return InformationsPDF.boxed(new CustomPDFRichText(label, value).build());
  }

  build(): Content {
    const apr = this.apr;
    const bold = (text: string): TableCell => InformationsPDF.boxed({ text, bold: true });
    // The converter is taken off its class and called bare, so it must work without its class as
    // `this`. It also receives a null revalidation date as it stands.
    const date = AppConverter.convertDateToString;
    // Shares are weights and need not add up to 1. In the first table they sum to 0.33: of 811.89
    // points, 4 × 12 of padding and 5 of lines leave 758.89, and 0.04 / 0.33 of that is about 92
    // points.
    return {
      stack: [
        {
          table: {
            widths: fitWidths(
              [0.04, 0.12, 0.05, 0.12].map((share) => ({ share })),
              contentWidth,
              12,
            ),
            body: [
              [
                bold('CONTRATADA'),
                bold(apr.company?.name ?? ''),
                bold('SUB CONTRATADA'),
                bold(apr.subcompanies.map((c) => c.name).join(',')),
              ],
            ],
          },
          layout: containerLayout,
        },
        {
          table: {
            widths: fitWidths(
              [1, 1, 1, 1].map((share) => ({ share })),
              contentWidth,
              12,
            ),
            heights: [20],
            body: [
              [
                InformationsPDF.rich('Data de Elaboração: ', date(apr.creationDate)),
                InformationsPDF.rich('Data de Início: ', date(apr.startDate)),
                InformationsPDF.rich('Data de Término: ', date(apr.endDate)),
                InformationsPDF.rich('Revalidação: ', date(this.revalidationDate)),
              ],
            ],
          },
          layout: containerLayout,
        },
        {
          table: {
            widths: fitWidths(
              [0.3, 0.7].map((share) => ({ share })),
              contentWidth,
              12,
            ),
            body: [
              [
                InformationsPDF.rich('ÁREA: ', apr.areas.map((a) => a.areaName).join(', ')),
                InformationsPDF.rich('DESCRIÇÃO DA TAREFA ATIVIDADE A SER REALIZADA: ', apr.description.toUpperCase()),
              ],
            ],
          },
          layout: containerLayout,
        },
      ],
    };
  }
}
