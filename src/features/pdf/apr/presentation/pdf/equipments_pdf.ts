// The item table: one column per item list, as many rows as the longest list and never fewer than five.
import type { Content, TableCell } from 'pdfmake/interfaces';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import { StringExtension } from '@/utils/string_extension';
import { atLeastRows, contentWidth, fitWidths, gridLayout, greyFill, minimumRows } from './pdf_blocks';

export interface AprItemLists {
  specificsEpi: readonly Equipment[];
  applicablesEpi: readonly Equipment[];
  applicablesEpc: readonly Equipment[];
  tools: readonly Equipment[];
  applicableProcedures: readonly Equipment[];
}

const titles = [
  'EPIs ESPECÍFICO',
  'EPIs APLICÁVEIS',
  'EPCs APLICÁVEIS',
  'FERRAMENTAS DEDICADAS',
  'PROCEDIMENTOS APLICÁVEIS',
] as const;

export class EquipmentsPDF {
  private readonly lists: ReadonlyArray<readonly Equipment[]>;

  constructor(lists: AprItemLists) {
    this.lists = [
      lists.specificsEpi,
      lists.applicablesEpi,
      lists.applicablesEpc,
      lists.tools,
      lists.applicableProcedures,
    ];
  }

  /** The cell of one list in one row: the item's name, or an empty cell 20 pt high. */
  static tableCell(list: readonly Equipment[], index: number): TableCell {
    const item = list[index];
    if (!item) return { text: '', margin: [0, 0, 0, 2] };
    return { text: StringExtension.capitalize(item.name) };
  }

  build(): Content {
    const longest = Math.max(...this.lists.map((l) => l.length));
    const header: TableCell[] = titles.map((t) => ({ text: t, bold: true, alignment: 'center', fillColor: greyFill }));
    const rows = atLeastRows(longest, minimumRows, (j) => this.lists.map((list) => EquipmentsPDF.tableCell(list, j)));
    return {
      table: {
        headerRows: 1,
        widths: fitWidths(
          [3, 3, 3, 4, 5].map((share) => ({ share })),
          contentWidth,
          8,
        ),
        body: [header, ...rows],
      },
      layout: gridLayout({ left: 4, right: 4 }),
    };
  }
}
