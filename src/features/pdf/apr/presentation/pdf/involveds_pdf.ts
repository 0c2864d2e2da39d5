// The involved persons table: who took part, their company and role, when they signed and their signature.
import type { Content, TableCell } from 'pdfmake/interfaces';
import type { InvolvedUser } from '@/features/signature/domain/involved_user';
import { AppConverter } from '@/utils/app_converter';
import { StringExtension } from '@/utils/string_extension';
import { atLeastRows, contentWidth, fitWidths, gridLayout, minimumRows } from './pdf_blocks';
import { SignaturePdf } from './signature_pdf';

const titles = ['NOME (Completo e legível):', 'EMPRESA E FUNÇÃO:', 'DATA:', 'MATRÍCULA/ID:', 'ASSINATURA:'] as const;

/**
 * A signature counts once it has a date or the services said so: the PDF reply gives each person's date
 * but no signed flag, and the device's records carry both.
 */
export function hasSignedForPdf(person: InvolvedUser): boolean {
  return person.hasSigned || person.signedDate !== null;
}

export class InvolvedsPDF {
  constructor(readonly involveds: readonly InvolvedUser[]) {}

  private row(index: number, signatureWidth: number): TableCell[] {
    const person = this.involveds[index];
    const cell = (text: string): TableCell => ({ text, alignment: 'center', margin: [4, 6, 4, 6] });
    if (!person) return [cell(''), cell(''), cell(''), cell(''), { text: '' }];
    const signed = hasSignedForPdf(person);
    return [
      cell(StringExtension.capitalize(person.name)),
      cell(`${person.company ?? ''} - ${person.role ?? ''}`),
      cell(signed ? AppConverter.convertDateToString(person.signedDate) : ''),
      cell(signed ? (person.registrationPDF ?? '') : ''),
      signed ? (new SignaturePdf(person, 40, signatureWidth).build() as TableCell) : { text: '' },
    ];
  }

  build(): Content {
    const widths = fitWidths(
      [{ share: 0.5 }, { share: 0.5 }, { share: 0.2 }, { share: 0.3 }, { fixed: 150 }],
      contentWidth,
      8,
    );
    const header: TableCell[] = titles.map((t) => ({ text: t, bold: true, fontSize: 14, alignment: 'center' }));
    const rows = atLeastRows(this.involveds.length, minimumRows, (i) =>
      this.row(i, widths[4]).map((c) => Object.assign({}, c, { verticalAlignment: 'middle' }) as TableCell),
    );
    return {
      table: { headerRows: 1, widths, body: [header, ...rows] },
      layout: gridLayout({ left: 4, right: 4 }),
    };
  }
}
