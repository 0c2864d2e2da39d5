// @vitest-environment node
// The writer's shortcuts (word widths kept per font, a page's operators turned into bytes at once, colours
// read once) change nothing in what it writes: the first document of a writer is written without them,
// every later one with.
import { describe, expect, it } from 'vitest';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { freshPdfWriter } from '@/test/fresh_pdf_writer';
import { logoSvgForTests, pngOf } from '@/test/pdf_text';
import { aprPdfDocument } from './apr_pdf_document';
import { sampleAprDomain } from './apr_pdf_sample';
import { cacheWriterWork } from './pdf_writer_caches';
import { writePdfWith, type PdfMake } from './pdf_write';

const latin1 = new TextDecoder('latin1');

function documents(): Array<[string, () => TDocumentDefinitions]> {
  return [
    [
      'the APR over several pages with its PNG logo',
      () =>
        aprPdfDocument(sampleAprDomain({ steps: 30, dangers: 3, perDanger: 2 }), {
          logoSvg: logoSvgForTests,
          logoPng: `data:image/png;base64,${pngOf(320, 96)}`,
        }),
    ],
    [
      'words in several sizes, bold and not, the same word across them',
      () => ({
        info: { title: 't' },
        defaultStyle: { font: 'Helvetica', fontSize: 10 },
        content: [
          { text: 'Válvula válvula VÁLVULA AV To Wa', fontSize: 7 },
          { text: 'Válvula válvula VÁLVULA AV To Wa', fontSize: 23, bold: true },
          { text: 'Válvula válvula VÁLVULA AV To Wa '.repeat(40), alignment: 'justify' },
          { text: ['Válvula ', { text: 'válvula', bold: true, fontSize: 13 }, ' Wa'], alignment: 'right' },
        ],
      }),
    ],
    [
      'runs with links, decorations and spacing of their own beside plain ones, and blank runs',
      () => ({
        defaultStyle: { font: 'Helvetica', fontSize: 9 },
        content: [
          {
            text: [
              'Plano ',
              { text: 'ligação', link: 'https://exemplo.invalid/' },
              ' e ',
              { text: 'página', linkToPage: 1 },
            ],
          },
          { text: 'Sublinhado', decoration: 'underline' },
          { text: 'Riscado', decoration: 'lineThrough', color: '#9E9E9E' },
          { text: 'Espaçado', characterSpacing: 2 },
          { text: ['x', { text: '2', sup: true }, ' e ', { text: 'i', sub: true }] },
          { text: 'Oblíqua', italics: true, bold: true },
          { text: '   ' },
          { text: 'AV To Wa '.repeat(20), alignment: 'justify' },
        ],
      }),
    ],
    [
      'colours as hex codes, short ones, names in any case and unknown names, on text, fills and lines',
      () => ({
        defaultStyle: { font: 'Helvetica', fontSize: 9 },
        content: [
          { text: 'Curta', color: '#abc' },
          { text: 'Nome', color: 'Red' },
          { text: 'Desconhecida', color: 'nenhuma' },
          { text: 'Fundo', background: '#EDEDED', color: 'red' },
          {
            canvas: [
              { type: 'rect', x: 0, y: 0, w: 50, h: 10, color: 'blue', lineColor: '#000' },
              { type: 'line', x1: 0, y1: 12, x2: 40, y2: 12, lineColor: 'navy' },
            ],
          },
          {
            table: {
              body: [
                [
                  { text: 'a', fillColor: '#EDEDED' },
                  { text: 'b', fillColor: 'green', fillOpacity: 0.5 },
                ],
              ],
            },
          },
        ],
      }),
    ],
  ];
}

describe("the writer's shortcuts", () => {
  it('write the same bytes as the writer without them', async () => {
    // Uncompressed: the pages' operators compared as they were written.
    // Written at one moment: the date is the only thing the writing itself adds.
    const at = new Date(2024, 2, 5, 10, 30);
    const write = async (pdfMake: PdfMake, definition: TDocumentDefinitions) =>
      latin1.decode(
        await writePdfWith(pdfMake, { ...definition, info: { ...definition.info, creationDate: at }, compress: false }),
      );
    for (const [name, make] of documents()) {
      // A writer of its own for each document: its first is written without the shortcuts.
      const pdfMake = freshPdfWriter();
      const first = await write(pdfMake, make());
      const again = await write(pdfMake, make());
      expect(again, name).toBe(first);
    }
  });

  // A stand-in of the library's reference: a text chunk is written as its characters' low bytes and a line
  // break, bytes as they are. Each case has a class of its own, shortcut from its second reference on.
  const referenceClass = () =>
    class Reference {
      buffer: Uint8Array[] = [];
      data = {};
      write(chunk: unknown) {
        const text = `${chunk as string}\n`;
        this.buffer.push(
          chunk instanceof Uint8Array ? chunk : Uint8Array.from(text.split(''), (c) => c.charCodeAt(0) & 0xff),
        );
      }
      finalize() {}
      bytes() {
        return Buffer.concat(this.buffer);
      }
    };
  // Chunk i goes to reference i % references: several take text in turn, as a page and its resources may.
  it.each([
    ['operators in ASCII', 1, ['q', '1 0 0 -1 0 595.28 cm', 'BT', '[<4954454d> 0] TJ', 'ET', 'Q']],
    ['text beyond ASCII', 1, ['BT', '(Análise ÿ)', 'Tj', 'ET']],
    ['text around bytes', 1, ['q', new Uint8Array([0, 255, 10, 128]), 'Q', 'ação', new Uint8Array([7])]],
    ['characters beyond one byte', 1, ['(\u20ac \u{1F600})', 'Tj']],
    ['two references in turn', 2, ['q', 'BT', 'Q', new Uint8Array([1, 2]), 'ET', 'ação', 'f', 'S']],
  ])('keep what a reference writes: %s', async (_name, references, chunks) => {
    const Reference = referenceClass();
    const writeAll = (refs: Array<InstanceType<typeof Reference>>) => {
      chunks.forEach((chunk, i) => refs[i % refs.length].write(chunk));
      return refs.map((ref) => {
        ref.finalize();
        return ref.bytes();
      });
    };
    const make = () => Array.from({ length: references }, () => new Reference());
    const expected = writeAll(make());
    await cacheWriterWork({ pdfDocumentPromise: Promise.resolve({ _root: new Reference() }) });
    expect(writeAll(make())).toEqual(expected);
  });

  it.each([
    null,
    {},
    { pdfDocumentPromise: Promise.resolve({}) },
    { pdfDocumentPromise: Promise.resolve({ fontCache: { F: { normal: {} } }, _root: {} }) },
  ])('leave a writer of another shape alone (%o)', async (output) => {
    await expect(cacheWriterWork(output)).resolves.toBeUndefined();
  });
});
