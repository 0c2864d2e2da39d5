// The APR document as the writer's description: landscape A4, the header and the signature footer on every
// page, and the body's sections in order.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { EquipmentsPDF } from './equipments_pdf';
import { InformationsPDF } from './informations_pdf';
import { InvolvedsPDF } from './involveds_pdf';
import { NotesPDF } from './notes_pdf';
import { ObservationsPDF } from './observations_pdf';
import { contentWidth, gridLayout, pageMargin } from './pdf_blocks';
import { everyPage, pageFooter } from './pdf_portable';
import { Signable, signableHeight, signableRow } from './signable';
import { StepsPDF } from './steps_pdf';

export const aprPdfTitle = 'A.P.R. - ANÁLISE PRELIMINAR DE RISCO';

export const signableTitles = [
  'ASSINATURA DO EMITENTE',
  'RESPONSÁVEL PELA ATIVIDADE',
  'RESPONSÁVEL PELA ÁREA',
  'AUDITORIA HST PRAVENTO',
] as const;

const headerBoxHeight = 64;
const headerSpace = 15;
const pageNumberGrey = '#9E9E9E';
// Header and footer are drawn inside the page margins: the body starts under the header's boxes and its
// space, and stops above the signature row and the page number.
const topMargin = pageMargin + headerBoxHeight + 2 + headerSpace;
const bottomMargin = pageMargin + signableHeight + 2 + 16;

/** The fit of the logo inside its header box. */
const logoFit: [number, number] = [110, headerBoxHeight - 20];
/** The most the logo takes across, in points. */
export const aprPdfLogoWidth = logoFit[0];
/** The logo's name among the document's pictures: embedded once, drawn by every page's header. */
const logoImage = 'aprLogo';

export interface AprPdfOptions {
  /** The logo as SVG text; none leaves its box empty. */
  logoSvg: string | null;
  /** The same logo drawn as a PNG data URL: when given, it is drawn instead of the SVG. */
  logoPng?: string | null;
  /** The date printed after "Revalidação: "; the APR record has none. */
  revalidationDate?: Date | null;
}

function header(code: string, options: AprPdfOptions): Content {
  let logo: Content = { text: '' };
  if (options.logoPng) logo = { image: logoImage, fit: logoFit, alignment: 'center' };
  else if (options.logoSvg) logo = { svg: options.logoSvg, fit: logoFit, alignment: 'center', font: 'Helvetica' };
  return {
    margin: [pageMargin, pageMargin, pageMargin, 0],
    table: {
      widths: ['18%', '*', '18%'],
      heights: [headerBoxHeight],
      body: [
        [
          { stack: [logo], verticalAlignment: 'middle', margin: [6, 6, 6, 6] },
          { text: aprPdfTitle, bold: true, fontSize: 16, alignment: 'center', verticalAlignment: 'middle' },
          { text: code, bold: true, fontSize: 13, alignment: 'center', verticalAlignment: 'middle' },
        ],
      ],
    },
    layout: gridLayout({ left: 4, right: 4, top: 0, bottom: 0 }),
  };
}

export function aprPdfDocument(domain: AprDomain, options: AprPdfOptions): TDocumentDefinitions {
  const apr = domain.aprInformation;
  const signatures = domain.aprSignature;
  const boxes = [
    new Signable(signableTitles[0], signatures.emitter),
    new Signable(signableTitles[1], signatures.activityResponsible),
    new Signable(signableTitles[2], signatures.areaResponsible),
    new Signable(signableTitles[3], signatures.auditResponsible),
  ];
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [pageMargin, topMargin, pageMargin, bottomMargin],
    info: { title: `${aprPdfTitle} ${apr.aprCode}` },
    defaultStyle: { font: 'Helvetica', fontSize: 12 },
    ...(options.logoPng ? { images: { [logoImage]: options.logoPng } } : {}),
    header: everyPage(() => header(apr.aprCode, options)),
    footer: pageFooter(() => signableRow(boxes, contentWidth), {
      margin: [pageMargin, 0, pageMargin, 0],
      bold: true,
      color: pageNumberGrey,
      alignment: 'left',
    }),
    content: [
      new InformationsPDF(apr, options.revalidationDate ?? null).build(),
      { text: '', margin: [0, 20, 0, 0] },
      new EquipmentsPDF(domain).build(),
      { text: '', margin: [0, 10, 0, 0] },
      new StepsPDF(domain.aprStepsDetail).build(),
      { text: '', margin: [0, 10, 0, 0] },
      new ObservationsPDF(domain.observation).build(),
      { text: '', margin: [0, 10, 0, 0] },
      new NotesPDF().build(),
      { text: '', margin: [0, 10, 0, 0] },
      new InvolvedsPDF(domain.involveds).build(),
    ],
  };
}
