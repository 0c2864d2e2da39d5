// The three tables' shape: never fewer than five rows after the header, and widths that fit the page.
import type { ContentTable } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { sampleStep } from './apr_pdf_sample';
import { EquipmentsPDF } from './equipments_pdf';
import { InvolvedsPDF } from './involveds_pdf';
import { contentWidth, fitWidths } from './pdf_blocks';
import { StepsPDF } from './steps_pdf';

/**
 * Every list is empty, so a case can spread this and replace one list, and that list alone then
 * decides the row count.
 */
const noItems = { specificsEpi: [], applicablesEpi: [], applicablesEpc: [], tools: [], applicableProcedures: [] };
/**
 * Names count from zero: the first tool is t0, which the cell test below reads back in capitals.
 */
const tools = (n: number) =>
  Array.from({ length: n }, (_, i) => new Equipment({ name: `t${i}`, itemType: EnumItemType.tools }));
const people = (n: number) => Array.from({ length: n }, (_, i) => new InvolvedUser(`p${i}`, `p${i}`, null));
/**
 * Steps are numbered from 1, so with two of them the first row left to fill is number 3.
 */
const steps = (n: number) => Array.from({ length: n }, (_, i) => sampleStep(i + 1, 1, 1));

/**
 * The header is the first entry of the body, so six entries mean five rows.
 */
const bodyRows = (table: unknown) => (table as ContentTable).table.body.length - 1;

describe('PDF tables', () => {
  // Cases come in pairs: too few entries are filled up to five rows, while more than five give one
  // row each, with no cut.
  it.each([
    ['items, none', () => new EquipmentsPDF(noItems).build(), 5],
    ['items, eight tools', () => new EquipmentsPDF({ ...noItems, tools: tools(8) }).build(), 8],
    ['steps, two', () => new StepsPDF(steps(2)).build(), 5],
    ['steps, seven', () => new StepsPDF(steps(7)).build(), 7],
    ['involved persons, none', () => new InvolvedsPDF([]).build(), 5],
    ['involved persons, six', () => new InvolvedsPDF(people(6)).build(), 6],
  ])('%s: %i rows after the header', (_name, build, rows) => {
    expect(bodyRows(build())).toBe(rows);
  });

  it('a steps row without a step has its number and one empty cell over the rest', () => {
    // Index 0 is the header and 1 and 2 hold the steps, so index 3 is the first filler row.
    const body = (new StepsPDF(steps(2)).build() as ContentTable).table.body;
    expect(body[3][0]).toMatchObject({ text: '3' });
    expect(body[3][1]).toMatchObject({ text: '', colSpan: 4 });
  });

  it('an item list shorter than the table gives empty cells', () => {
    expect(EquipmentsPDF.tableCell(tools(1), 0)).toMatchObject({ text: 'T0' });
    // Index 3 is past the end of a one-tool list: the cell must still exist, with empty text.
    expect(EquipmentsPDF.tableCell(tools(1), 3)).toMatchObject({ text: '' });
  });

  it.each([
    [
      'steps: 100 pt and fractions of the page narrow in proportion',
      [{ fixed: 100 }, { fraction: 0.4 }, { fraction: 0.8 }],
    ],
    ['shares split what the fixed column leaves', [{ share: 1 }, { share: 3 }, { fixed: 150 }]],
  ] as const)('%s', (_name, columns) => {
    const widths = fitWidths(columns, contentWidth, 8);
    // Beside the widths, each column takes 8 and the vertical lines one more than the columns:
    // three columns add 24 + 4 = 28.
    const used = widths.reduce((n, w) => n + w, 0) + columns.length * 8 + columns.length + 1;
    expect(used).toBeLessThanOrEqual(contentWidth);
    // With the bound above, less than one point of the page may stay unused.
    expect(used).toBeGreaterThan(contentWidth - 1);
  });

  it('keeps a fixed column as given when it fits', () => {
    expect(fitWidths([{ share: 1 }, { fixed: 150 }], contentWidth, 8)[1]).toBe(150);
    const [first, , third] = fitWidths([{ fixed: 100 }, { fraction: 0.4 }, { fraction: 0.8 }], contentWidth, 8);
    // The fixed column narrows too, so only the ratio between the columns can be checked, to
    // within 0.05.
    expect(third / first).toBeCloseTo((0.8 * (contentWidth - 27)) / 100, 1);
  });
});
