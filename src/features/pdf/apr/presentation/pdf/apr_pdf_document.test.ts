// @vitest-environment node
// The document read back from its bytes: what a reader of the printed APR would find on each page.
import { describe, expect, it } from 'vitest';
import { Company } from '@/core/domain/company';
import { Area } from '@/core/domain/area';
import { Apr } from '@/features/apr/domain/apr';
import { AprDomain, type AprDomainFields } from '@/features/apr_document/domain/apr_domain';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { Observation } from '@/features/observation/domain/observation';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { logoSvgForTests, pngOf, readPdfText, type PdfPageText } from '@/test/pdf_text';
import { aprPdfDocument, aprPdfTitle, signableTitles } from './apr_pdf_document';
import { sampleAprDomain, sampleStep } from './apr_pdf_sample';
import { ObservationsPDF } from './observations_pdf';
import { writePdf } from './pdf_writer';

// A whole 1×1 PNG, as the device keeps a drawing (base64 without a prefix).
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The overrides are spread after the sample's own fields, so they win. A list given here replaces
 * the sample's list whole: passing `aprStepsDetail` leaves none of the sample's single step
 * behind.
 */
function domainWith(fields: Partial<AprDomainFields>): AprDomain {
  const base = sampleAprDomain({ steps: 1 });
  return new AprDomain({ ...base, ...fields });
}

/**
 * Goes the full way from record to description to bytes and back to text, so assertions see what
 * was printed rather than what was described. Only the SVG logo is given here; the PNG case builds
 * its own document.
 */
async function pagesOf(domain: AprDomain): Promise<PdfPageText[]> {
  return readPdfText(await writePdf(aprPdfDocument(domain, { logoSvg: logoSvgForTests })));
}

const allText = (pages: PdfPageText[]) => pages.map((p) => p.text).join('\n');

/**
 * Builds a signatory with no date and no picture unless `fields` adds them; being spread last,
 * they can also replace the defaults. The name starts in lower case on purpose for the checks:
 * finding "Pessoa emitter" in the output shows that the printing capitalised it.
 */
const responsible = (kind: EnumAprSignatures, fields: Partial<ConstructorParameters<typeof UserSignature>[0]> = {}) =>
  new UserSignature({
    signatoryPersonId: kind.name,
    name: `pessoa ${kind.name}`,
    signatoryInvolvedType: kind,
    ...fields,
  });

// `long` is built once and shared by the tests of this group, which only read it. Its first step
// has one danger with no consequences and 60 measures; steps 2 to 7 add 3 dangers each, with 3
// consequences and 3 measures per danger.
describe('APR document pages', () => {
  // One step of 60 measures and enough others to fill several pages.
  const long = domainWith({
    aprStepsDetail: [
      new AprStepDetail('Longa', 1, [
        new AprDanger(
          'Queda',
          [],
          Array.from(
            { length: 60 },
            (_, k) => new ConsequenceMeasure(`Medida longa ${k + 1}`, EnumAprDangerType.measure),
          ),
        ),
      ]),
      ...Array.from({ length: 6 }, (_, i) => sampleStep(i + 2, 3, 3)),
    ],
  });

  it('every page is landscape A4 with the header, the four signature boxes and its number', async () => {
    const pages = await pagesOf(long);
    // At least three pages are needed for the loop to cover a first, a middle and a last page. A
    // one-page document would not show that header and footer repeat.
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, n) => {
      // These are the A4 sides in points with the long side across. Rotation 0 rules out a
      // portrait page that is merely turned for display.
      expect([page.width, page.height, page.rotate]).toEqual([841.89, 595.28, 0]);
      expect(page.text).toContain(aprPdfTitle);
      expect(page.text).toContain('APR-0001');
      for (const title of signableTitles) expect(page.text).toContain(title);
      // `lines` is an array, so the match is on a whole line: the page number must stand alone on
      // it. `n` counts from 0, hence `n + 1`.
      expect(page.lines).toContain(`Página ${n + 1} de ${pages.length}`);
    });
  });

  it('a logo picture is embedded once for all pages and leaves the header where the SVG had it', async () => {
    // The logo's proportions (320 × 96), as the browser draws it.
    const picture = `data:image/png;base64,${pngOf(320, 96)}`;
    // Both logos are passed, and the header prefers the PNG when there is one. It refers to the
    // picture by name, and the bytes sit once in the document's `images`.
    const bytes = await writePdf(aprPdfDocument(long, { logoSvg: logoSvgForTests, logoPng: picture }));
    const pages = await readPdfText(bytes);
    // With three pages or more, embedding the picture and its mask per page would give at least
    // six image objects, so the count of two below can tell the difference.
    expect(pages.length).toBeGreaterThan(2);
    // The picture and its transparency mask, whatever the number of pages.
    expect(new TextDecoder('latin1').decode(bytes).match(/\/Subtype \/Image/g)).toHaveLength(2);
    const withSvg = await pagesOf(long);
    // Every text where it was, the SVG's own word aside.
    const runs = (p: PdfPageText[]) => p.map((page) => page.runs.filter((r) => r.s.trim() && r.s !== 'Pravento'));
    // Runs are compared page by page and in order, so a text that moved to another page fails too.
    // Blank runs are dropped, and only a run that is exactly "Pravento" is left out; longer texts
    // containing the word still count.
    expect(runs(pages)).toEqual(runs(withSvg));
  });

  it('a step of 60 measures is printed whole across pages', async () => {
    const pages = await pagesOf(long);
    // The lines of all pages are joined because the list of measures breaks at a page end that the
    // test does not fix.
    const lines = pages.flatMap((p) => p.lines);
    for (let k = 1; k <= 60; k++) {
      // The " - " right after the number keeps entries apart: "1.1.1 - " is not part of "1.1.10 -
      // ". `includes` is used because a line may also hold text from neighbouring columns.
      expect(lines.some((l) => l.includes(`1.1.${k} - Medida longa ${k}`))).toBe(true);
    }
    // The sample steps name their measures "Medida 2-1-1" and the like, so "Medida longa" marks
    // the pages of the first step alone. More than one such page shows that the step was split,
    // not moved whole.
    const onPages = pages.filter((p) => p.text.includes('Medida longa'));
    expect(onPages.length).toBeGreaterThan(1);
  });
});

describe('APR document sections', () => {
  it('numbers dangers "i.j - " and their entries "i.j.k - ", and writes "N.A" for a step without them', async () => {
    const twoDangers = new AprStepDetail('Içamento', 2, [
      new AprDanger('Carga suspensa', [
        new ConsequenceMeasure('Esmagamento', EnumAprDangerType.consequence),
        new ConsequenceMeasure('Fratura', EnumAprDangerType.consequence),
      ]),
      new AprDanger(
        'Ruído',
        [new ConsequenceMeasure('Surdez', EnumAprDangerType.consequence)],
        [new ConsequenceMeasure('Protetor auricular', EnumAprDangerType.measure)],
      ),
    ]);
    const text = allText(
      await pagesOf(
        domainWith({ aprStepsDetail: [new AprStepDetail('Isolar', 1, [new AprDanger('N.A')]), twoDangers] }),
      ),
    );
    // A danger named "N.A" is printed without an "i.j - " prefix, and its empty consequences and
    // measures each print "N.A" as well, which gives three in a row. `\s+` accepts either spaces
    // or line breaks between cells.
    expect(text).toMatch(/1\s+1 - Isolar\s+N\.A\s+N\.A\s+N\.A/);
    // Consequences and measures are counted separately and start again at 1 under each danger,
    // which is why 2.2.1 appears twice, once for "Surdez" and once for "Protetor auricular".
    for (const line of [
      '2 - Içamento',
      '2.1 - Carga suspensa',
      '2.2 - Ruído',
      '2.1.1 - Esmagamento',
      '2.1.2 - Fratura',
      '2.2.1 - Surdez',
      '2.2.1 - Protetor auricular',
    ]) {
      expect(text).toContain(line);
    }
    // The three rows that complete the table carry their numbers.
    expect(text).toMatch(/^3$/m);
    // Two steps leave rows 3 to 5 to be filled. With the `m` flag the pattern needs the digit
    // alone on its line, so a 5 inside a date or a code does not satisfy it.
    expect(text).toMatch(/^5$/m);
  });

  // Months in `new Date` count from 0, so `(2024, 0, 2)` prints as 02/01/2024. Each date has its
  // own day, so printing one field under another's label would fail.
  it('writes the information section: companies, dates, areas and the description in upper case', async () => {
    const apr = new Apr({
      aprCode: 'APR-0099',
      aprState: EnumAprState.canceled,
      company: new Company({ name: 'Contratada SA' }),
      subcompanies: [new Company({ name: 'Sub A' }), new Company({ name: 'Sub B' })],
      areas: [new Area({ areaName: 'Caldeiraria' }), new Area({ areaName: 'Utilidades' })],
      description: 'troca de válvula',
      creationDate: new Date(2024, 0, 2),
      startDate: new Date(2024, 0, 3),
      endDate: new Date(2024, 0, 4),
      cancelDate: new Date(2024, 0, 20),
    });
    const text = allText(await pagesOf(domainWith({ aprInformation: apr })));
    expect(text).toContain('Contratada SA');
    // Subcompanies are joined by a bare comma, while the areas below are joined by a comma and a
    // space. The two expectations fix that difference.
    expect(text).toContain('Sub A,Sub B');
    expect(text).toContain('ÁREA: Caldeiraria, Utilidades');
    expect(text).toContain('DESCRIÇÃO DA TAREFA ATIVIDADE A SER REALIZADA: TROCA DE VÁLVULA');
    expect(text).toContain('Data de Elaboração: 02/01/2024');
    expect(text).toContain('Data de Início: 03/01/2024');
    expect(text).toContain('Data de Término: 04/01/2024');
    // A cancelled APR was never revalidated: nothing after the label, and never the cancelling date.
    expect(text).toMatch(/Revalidação:\s*$/m);
    expect(text).not.toContain('20/01/2024');
  });

  // The revalidation date travels in the options, not in the APR record, so this test builds the
  // document itself instead of using `pagesOf`. Month 5 is June, hence 07/06/2024. The null logo
  // also covers an empty logo box.
  it('prints a given revalidation date after its label', async () => {
    const domain = sampleAprDomain({ steps: 1 });
    const bytes = await writePdf(aprPdfDocument(domain, { logoSvg: null, revalidationDate: new Date(2024, 5, 7) }));
    expect(allText(await readPdfText(bytes))).toContain('Revalidação: 07/06/2024');
  });

  it('numbers the observations and keeps the box with its title when there are none', async () => {
    // All observations share one id and one date, so the printed numbers can only come from their
    // position in the list.
    const obs = (text: string) =>
      new Observation({
        id: 'o',
        aprId: 'apr-sample',
        authorName: 'autor',
        observation: text,
        createAt: new Date(2024, 0, 1),
      });
    const text = allText(await pagesOf(domainWith({ observation: [obs('Área isolada'), obs('Vento forte')] })));
    expect(text).toContain('OBSERVAÇÕES');
    // pdf.js reads the two spaces back as one: the written text is checked on the description.
    expect(text).toMatch(/1\.\s+- Área isolada/);
    expect(text).toMatch(/2\.\s+- Vento forte/);
    // The built description still holds both spaces after "1.", and the surrounding JSON quotes
    // pin the string from start to end.
    const box = JSON.stringify(new ObservationsPDF([obs('Área isolada')]).build());
    expect(box).toContain('"1.  - Área isolada"');
    expect(allText(await pagesOf(domainWith({ observation: [] })))).toContain('OBSERVAÇÕES');
  });

  // Eight tools exceed the minimum of five rows, so the longest list sets the row count. The other
  // lists hold one item or none, and their cells past the end are left empty.
  it('fills the item table with capitalised names, as many rows as the longest list', async () => {
    const eight = Array.from(
      { length: 8 },
      (_, i) => new Equipment({ name: `ferramenta ${i + 1}`, itemType: EnumItemType.tools }),
    );
    const text = allText(await pagesOf(domainWith({ tools: eight })));
    for (let i = 1; i <= 8; i++) expect(text).toContain(`Ferramenta ${i}`);
    // The first and last column titles are checked; the procedures list is empty in the sample,
    // yet its column is still printed.
    expect(text).toContain('EPIs ESPECÍFICO');
    expect(text).toContain('PROCEDIMENTOS APLICÁVEIS');
  });
});

describe('APR document signatures', () => {
  const signed = new Date(2024, 1, 10);

  // The three responsibles cover the cases of a signature box: a date without a picture, a date
  // with a picture, and neither. The three involved people repeat the same cases in the list of
  // the body.
  it('shows who signed electronically, and nothing for a signatory without a date or a picture', async () => {
    const domain = domainWith({
      aprSignature: new AprSignature({
        emitter: responsible(EnumAprSignatures.emitter, {
          signedDate: signed,
          company: 'Pravento Brasil',
          registration: '123',
        }),
        activityResponsible: responsible(EnumAprSignatures.activityResponsible, {
          signedDate: signed,
          rainbow: 'R9',
          signaturePhoto: png,
        }),
        areaResponsible: responsible(EnumAprSignatures.areaResponsible),
      }),
      involveds: [
        new InvolvedUser('i1', 'ana souza', null, {
          company: 'Contratada',
          role: 'Soldadora',
          involvedDateSigned: signed,
          registration: 'M1',
          rainbow: 'ID-ANA',
        }),
        new InvolvedUser('i2', 'bruno lima', png, {
          company: 'Contratada',
          role: 'Montador',
          involvedDateSigned: signed,
          rainbow: 'ID-BRU',
        }),
        new InvolvedUser('i3', 'carla dias', null, { company: 'Contratada', role: 'Ajudante' }),
      ],
    });
    const pages = await pagesOf(domain);
    // The footer repeats on every page, so counting its texts over the whole document would depend
    // on the number of pages. One page gives a fixed count.
    const first = pages[0].text;
    // The emitter has no picture: named as signed electronically; the Pravento person shows the registration.
    expect(first).toContain('Assinado eletronicamente por:');
    expect(first).toContain('Pessoa emitter');
    expect(first).toContain('Matrícula: 123');
    expect(first).toContain('ID: R9');
    expect(first).toContain('Data: 10/02/2024');
    expect(first).not.toContain('Pessoa areaResponsible');
    // Two of the boxes carry a date, but the activity's responsible has a picture, which takes the
    // place of this text. Only the emitter is left, hence one match.
    expect(first.match(/Assinado eletronicamente por:/g)).toHaveLength(1);

    const text = allText(pages);
    expect(text).toContain('Ana souza');
    expect(text).toContain('Contratada - Soldadora');
    expect(text).toContain('ID-ANA');
    // The involved person who signed without a picture; the one with a picture shows none of that text.
    expect(text.match(/Assinado eletronicamente(?! por)/g)).toHaveLength(1);
    // A picture replaces only the electronic signature text; the person's ID is still printed.
    // Carla, who has not signed, is still listed with company and role, as the next line checks.
    expect(text).toContain('ID-BRU');
    expect(text).toContain('Contratada - Ajudante');
  });

  // Each case breaks at a different stage. The truncated one is still valid base64, since 40
  // characters decode to 30 bytes, but it ends inside the PNG's first chunk; the last has a PNG
  // label over content that is not a picture.
  it.each([
    ['not base64', '%%% not a picture %%%'],
    ['a truncated PNG', png.slice(0, 40)],
    ['a data URL of text', 'data:image/png;base64,SGVsbG8='],
  ])('a broken picture (%s) does not fail the document and counts as none', async (_name, photo) => {
    // The same broken picture goes to a signature box and to an involved person, since both places
    // draw pictures.
    const domain = domainWith({
      aprSignature: new AprSignature({
        emitter: responsible(EnumAprSignatures.emitter, { signedDate: signed, signaturePhoto: photo }),
      }),
      involveds: [new InvolvedUser('i1', 'ana', photo, { involvedDateSigned: signed })],
    });
    const text = allText(await pagesOf(domain));
    expect(text).toContain('Assinado eletronicamente por:');
    // The lookahead skips the footer's "Assinado eletronicamente por:", so this match must come
    // from the list of involved people.
    expect(text).toMatch(/Assinado eletronicamente(?! por)/);
  });

  it('accepts a picture stored as a data URL', async () => {
    const domain = domainWith({
      involveds: [new InvolvedUser('i1', 'ana', `data:image/png;base64,${png}`, { involvedDateSigned: signed })],
    });
    // The person has a signing date, so a rejected picture would bring the electronic text back,
    // as in the broken cases above. Its absence shows that the prefixed form was accepted.
    expect(allText(await pagesOf(domain))).not.toMatch(/Assinado eletronicamente(?! por)/);
  });
});
