// @vitest-environment node
// The writer's code as the app's build changes it (header and footer parts laid out once, style reads
// without a push for words without a named style, the style stack read once per text) writes the same
// bytes as the unchanged writer.
import { describe, expect, it } from 'vitest';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { aprPdfDocument } from './apr_pdf_document';
import { sampleAprDomain } from './apr_pdf_sample';
import { everyPage, pageFooter } from './pdf_portable';
import { writePdfWith, type PdfMake } from './pdf_write';
import { freshPdfWriter as writerOf, pdfWriterBundle as bundle } from '@/test/fresh_pdf_writer';
import { logoSvgForTests, pngOf } from '@/test/pdf_text';
import { withDirectStyleLookups } from '../../../../../../scripts/direct_style_lookups';
import { withRepeatedPagePartsOnce } from '../../../../../../scripts/repeated_page_parts';
import { withTextStyleReadsOnce } from '../../../../../../scripts/text_style_reads';

/**
 * Evaluates the writer's bundle once as it is and once for each set of edits, then has all of them
 * write the same definitions and compares the output as strings. The definitions are chosen to
 * strain what the edits touch: repeated headers and footers, pages of different sizes, and styles
 * that inherit from or override one another. The creation date is fixed and compression is off, so
 * a difference comes from the layout or the drawing and can be read in the failure.
 */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const signed = new Date(2024, 1, 10);

/**
 * The application's own document, with signature boxes of unequal height and a raster logo, so the
 * edits are also tried on more than small made-up cases.
 */
function signedApr(): TDocumentDefinitions {
  // Thirty steps spread the table over several pages, so the header and footer are repeated.
  const base = sampleAprDomain({ steps: 30, dangers: 3, perDanger: 2 });
  const domain = new AprDomain({
    ...base,
    aprSignature: new AprSignature({
      // A long name wraps and makes its box taller: the page number must move down with it.
      emitter: new UserSignature({
        signatoryPersonId: 'e',
        name: 'maria aparecida da silva santos oliveira de souza',
        signatoryInvolvedType: EnumAprSignatures.emitter,
        signedDate: signed,
        registration: '123',
        signaturePhoto: png,
      }),
      areaResponsible: new UserSignature({
        signatoryPersonId: 'a',
        name: 'joão lima',
        signatoryInvolvedType: EnumAprSignatures.areaResponsible,
        signedDate: signed,
      }),
    }),
  });
  return aprPdfDocument(domain, { logoSvg: logoSvgForTests, logoPng: `data:image/png;base64,${pngOf(40, 12)}` });
}

/** Pages of two sizes: a part laid out for one may not be copied onto the other. */
function pagesOfTwoSizes(): TDocumentDefinitions {
  // An orientation holds until another is given: pages one and four are landscape, two and three
  // portrait. The right-aligned header and footer therefore have to move between pages one and
  // two, and again between three and four.
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [20, 60, 20, 50],
    defaultStyle: { font: 'Helvetica', fontSize: 10 },
    header: everyPage(() => ({ text: 'Cabeçalho de largura total da página', alignment: 'right', margin: [20, 20] })),
    footer: pageFooter(() => ({ canvas: [{ type: 'line', x1: 0, y1: 0, x2: 300, y2: 0, lineWidth: 1 }] }), {
      margin: [20, 5, 20, 0],
      bold: false,
      color: '#9E9E9E',
      alignment: 'right',
    }),
    content: [
      { text: 'Primeira' },
      { text: 'Segunda', pageBreak: 'before', pageOrientation: 'portrait' },
      { text: 'Terceira', pageBreak: 'before' },
      { text: 'Quarta', pageBreak: 'before', pageOrientation: 'landscape' },
    ],
  };
}

/** A header taller than its place (it spills over), laid out again on every page as before. */
function headerTooTall(): TDocumentDefinitions {
  // Six lines of 12 points need at least 72 points, while the top margin leaves 30.
  return {
    pageMargins: [20, 30, 20, 30],
    defaultStyle: { font: 'Helvetica', fontSize: 12 },
    header: everyPage(() => ({ text: Array.from({ length: 6 }, (_, i) => `Linha ${i + 1}`).join('\n') })),
    content: Array.from({ length: 3 }, (_, i) => ({
      text: `Página ${i + 1}`,
      pageBreak: i > 0 ? 'before' : undefined,
    })),
  };
}

/** Named styles on nodes and on runs of text, one extending another, over the default style. */
function namedStyles(): TDocumentDefinitions {
  // 'warning' takes its colour and line height from 'note' and adds bold and spacing. In a style
  // array the later name wins, and the table's style reaches its cells, so the second cell
  // combines 'note' from the table with its own 'warning'.
  return {
    defaultStyle: { font: 'Helvetica', fontSize: 9, color: '#333333' },
    styles: {
      title: { fontSize: 18, bold: true, alignment: 'center' },
      note: { color: '#9E9E9E', lineHeight: 1.4 },
      warning: { extends: 'note', bold: true, characterSpacing: 1 },
    },
    content: [
      { text: 'Análise preliminar', style: 'title' },
      { text: ['Comum ', { text: 'nota ', style: 'note' }, { text: 'alerta', style: ['note', 'warning'] }, ' fim'] },
      {
        style: 'note',
        table: { body: [[{ text: 'célula com estilo herdado da tabela' }, { text: 'própria', style: 'warning' }]] },
      },
    ],
  };
}

/** Runs of text with values of their own (over a cell's, a table's and the default style) beside bare ones. */
function runsWithOwnStyles(): TDocumentDefinitions {
  // Sizes show the precedence: 'Válvula ' gets 10 from the table over the default 8, while
  // 'aberta' keeps its own 12. The second cell's `characterSpacing` of 0 must beat the 0.5 of the
  // 'cell' style, so a zero may not be read as a missing value.
  return {
    defaultStyle: { font: 'Helvetica', fontSize: 8, lineHeight: 1.2 },
    styles: { cell: { color: '#555555', characterSpacing: 0.5 } },
    content: [
      {
        style: 'cell',
        fontSize: 10,
        table: {
          widths: [120, '*'],
          body: [
            [
              {
                text: [
                  'Válvula ',
                  { text: 'aberta', bold: true, fontSize: 12 },
                  ' e travada ',
                  { text: 'AV', opacity: 0.5 },
                ],
              },
              {
                text: [
                  { text: 'Sublinhado ', decoration: 'underline', color: 'red' },
                  'comum ',
                  { text: 'alto', sup: true },
                  { text: ' à direita com espaços   ', preserveTrailingSpaces: true },
                ],
                alignment: 'right',
                characterSpacing: 0,
              },
            ],
          ],
        },
      },
      { text: ['  recuo ', { text: 'sem quebra de linha alguma', noWrap: true }], leadingIndent: 12 },
    ],
  };
}

/**
 * One character for each byte, so equal strings mean equal bytes, and a mismatch is shown as text.
 */
const latin1 = new TextDecoder('latin1');
/**
 * Edits run from left to right, each on the code the one before it returned: `edited(a, b)` gives
 * `b(a(bundle))`.
 */
const edited = (...edits: Array<(code: string) => string | null>) =>
  edits.reduce((code, edit) => edit(code) ?? '', bundle);

describe("the writer's code as the build changes it", () => {
  // The baseline is built by the same function as the edited writers, so the code is the only
  // thing that differs between them.
  const plain = writerOf(bundle);
  // Each edit is tried alone and then together with others, since one edit changes the text that
  // the next must find its place in. The names label the failing writer.
  const writers: Array<[string, PdfMake]> = [
    ['header and footer parts laid out once', writerOf(edited(withRepeatedPagePartsOnce))],
    ['direct style reads', writerOf(edited(withDirectStyleLookups))],
    ['both', writerOf(edited(withRepeatedPagePartsOnce, withDirectStyleLookups))],
    ['the style stack read once per text', writerOf(edited(withTextStyleReadsOnce))],
    ['all three', writerOf(edited(withRepeatedPagePartsOnce, withDirectStyleLookups, withTextStyleReadsOnce))],
  ];
  // Without a fixed date the time of writing would enter the file, and two runs could differ for
  // that reason alone.
  const at = new Date(2024, 2, 5, 10, 30);
  // `creationDate` comes after the spread, so it replaces a date the definition may carry while
  // its other info stays. Uncompressed streams keep the drawing commands readable in a failed
  // comparison.
  const write = async (pdfMake: PdfMake, definition: TDocumentDefinitions) =>
    latin1.decode(
      await writePdfWith(pdfMake, { ...definition, info: { ...definition.info, creationDate: at }, compress: false }),
    );

  // The cases hand over functions, not finished definitions, so that each writing can build its
  // own.
  it.each([
    ['the signed APR over several pages', signedApr],
    ['pages of two sizes', pagesOfTwoSizes],
    ['a header taller than its place', headerTooTall],
    ['named styles', namedStyles],
    ['runs with their own styles', runsWithOwnStyles],
  ])('writes the same bytes (%s)', async (_, make) => {
    // `make()` is called again for every writer because pdfmake stores layout data in the nodes it
    // is given; a shared definition would reach the second writer already altered. With five
    // edited writers, each case writes six documents.
    const before = await write(plain, make());
    for (const [name, writer] of writers) expect(await write(writer, make()), name).toBe(before);
  });
});
