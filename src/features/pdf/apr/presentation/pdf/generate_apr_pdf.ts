// The current APR's document: its whole record (from the services, or from the device's boxes offline),
// laid out and written to PDF bytes.
import type { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { aprPdfRepositoryProvider } from '@/features/pdf/apr/data/repos/apr_pdf_repository';
import type { Ref } from '@/utils/provider_container';
import { aprPdfDocument, aprPdfLogoWidth } from './apr_pdf_document';
import { pdfLogoOf, type PdfLogo } from './pdf_logo';
import { warmPdfWriter, writePdfOffThread } from './pdf_writer_client';
import { sessionCpfProvider } from '@/core/data/session/session';

export const aprPdfLogoAsset = '/assets/icon_and_name.svg';

/** An application asset as text (the service worker keeps the assets for offline use). */
export async function loadAssetText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Asset ${path}: ${response.status}`);
  return response.text();
}

export interface GenerateAprPdfOptions {
  loadAsset?: (path: string) => Promise<string>;
  /** Draws the SVG logo to a PNG data URL (null where it cannot); the browser's canvas by default. */
  rasterise?: (svg: string, widthPt: number) => Promise<string | null>;
}

/** The document's logo: the asset's SVG, and its picture where the browser can draw one. */
export async function loadAprPdfLogo(options: GenerateAprPdfOptions = {}): Promise<PdfLogo> {
  const svg = await (options.loadAsset ?? loadAssetText)(aprPdfLogoAsset);
  return pdfLogoOf(svg, aprPdfLogoWidth, options.rasterise);
}

/** The whole APR of the current APR, by the road its state asks for. */
export async function currentAprDomain(ref: Pick<Ref, 'read'>): Promise<AprDomain> {
  const current = ref.read(aprControllerProvider).currentApr;
  if (current.status === 'error') throw current.error;
  const apr = current.status === 'data' ? current.value : null;
  if (!apr) throw new Error('Nenhuma APR aberta');
  const repository = ref.read(aprPdfRepositoryProvider);
  const cpf = ref.read(sessionCpfProvider);
  return apr.aprState === EnumAprState.offline
    ? repository.getAprOfflineDataByIdAndCpf(apr.id, cpf)
    : repository.getAprDataByIdAndCpf(apr.id, cpf);
}

/** The PDF bytes of the current APR's document, written off the page's thread where the browser can. */
export async function generateAprPDF(ref: Pick<Ref, 'read'>, options: GenerateAprPdfOptions = {}): Promise<Uint8Array> {
  // The writer loads while the record is read, the logo drawn and the description built: its worker takes
  // the description once it is ready. A failed load is met again by the writing, which reports it.
  warmPdfWriter().catch(() => undefined);
  const [logo, domain] = await Promise.all([loadAprPdfLogo(options), currentAprDomain(ref)]);
  return writePdfOffThread(aprPdfDocument(domain, { logoSvg: logo.svg, logoPng: logo.png }));
}
