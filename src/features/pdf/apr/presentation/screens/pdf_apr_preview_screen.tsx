// The current APR's PDF on screen: its pages as pictures, with print and share.
import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { codeExceptionPicture } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import type { Apr } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { generateAprPDF } from '@/features/pdf/apr/presentation/pdf/generate_apr_pdf';
import {
  printPdfPages,
  releasePdfPages,
  renderPdfPages,
  sharePdfFile,
  type PdfPagePicture,
} from '@/platform/pdf_pages';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, useContainer, useWatch } from '@/utils/provider_container';

export const pdfErrorText = 'Ocorreu um erro ao gerar o PDF';
/**
 * Caps both the width handed to the drawing and the width each picture takes on screen. The two
 * uses belong together: raising only the second would stretch pictures beyond the size they were
 * drawn for.
 */
const maxPageWidth = 700;

/** "documento-apr-<code>.pdf"; without an APR, "documento-apr.pdf". */
export function aprPdfFileName(apr: Apr | null): string {
  return `documento-apr${apr ? `-${apr.aprCode}` : ''}.pdf`;
}

/**
 * The PDF's bytes exist only in the ready state, so print and share can rely on a complete page
 * list. Building carries the pages drawn so far, which lets the screen fill up page by page; an
 * error keeps none.
 */
type Preview =
  | { status: 'building'; pages: PdfPagePicture[] }
  | { status: 'error' }
  | { status: 'ready'; bytes: Uint8Array; pages: PdfPagePicture[] };

/**
 * Follows the current APR: one effect generates the PDF, draws it page by page and reports into
 * `preview`, from which the body and both buttons are derived. The generator gets a reader on the
 * container and fetches its own data, so the APR read here serves only the file name.
 */
export function PdfAprPreviewScreen() {
  const store = useContainer();
  const current = useWatch(aprControllerProvider).currentApr;
  const apr = AsyncValue.valueOrNull(current);
  const fileName = aprPdfFileName(apr);
  const [preview, setPreview] = useState<Preview>({ status: 'building', pages: [] });
  // True while a share is under way. Printing does not look at it and stays available meanwhile.
  const [busy, setBusy] = useState(false);
  const pagesBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A loading APR keeps the last build on screen; the new one starts once it is there.
    if (current.status === 'loading') return;
    // Each run has its own flag and its own page list, so a build that finishes after the APR
    // changed or the screen closed cannot overwrite a newer one.
    let live = true;
    const drawn: PdfPagePicture[] = [];
    setPreview({ status: 'building', pages: [] });
    // A box 360 wide gives 360, one 1200 wide gives 700. A missing box or a width of 0 falls back
    // to 700, so the drawing never gets a width of zero. The box is measured once per build:
    // resizing later scales the pictures but does not draw them again.
    const width = Math.min(maxPageWidth, pagesBox.current?.clientWidth || maxPageWidth);
    // An effect may return only its cleanup, not a promise, so the asynchronous work sits in an
    // inner function. Its own catch handles failures, which is why the promise can be dropped.
    void (async () => {
      try {
        const bytes = await generateAprPDF({ read: (p) => store.get(p) });
        // Generation may outlast the APR it was started for; stopping here saves drawing pages
        // that would not be shown.
        if (!live) return;
        await renderPdfPages(bytes, {
          width,
          onPage: (page) => {
            drawn.push(page);
            // The state gets a copy because `drawn` keeps growing by push, and a list React
            // already holds must not change. A PDF of three pages hands over lists of 1, 2 and 3
            // pages in turn.
            if (live) setPreview({ status: 'building', pages: [...drawn] });
          },
        });
        if (live) setPreview({ status: 'ready', bytes, pages: [...drawn] });
      } catch {
        // Generation and drawing fail into the same state, and pages already drawn give way to the
        // message.
        if (live) setPreview({ status: 'error' });
      }
    })();
    return () => {
      live = false;
      // Pages still being drawn are released by the next effect's run of this one: they were pushed here.
      setTimeout(() => releasePdfPages(drawn), 0);
    };
  }, [store, current]);

  // Narrows the union once for the handlers and the buttons; null means nothing complete to print
  // or share yet.
  const ready = preview.status === 'ready' ? preview : null;

  const onPrint = async () => {
    if (!ready) return;
    try {
      await printPdfPages(ready.pages);
    } catch {
      AppSnackBar.showMessage(false, 'Não foi possível imprimir o PDF');
    }
  };

  const onShare = async () => {
    if (!ready || busy) return;
    setBusy(true);
    try {
      // Shares the bytes as generated, whereas printing uses the drawn pictures, so the preview's
      // width has no effect on the shared file.
      await sharePdfFile(ready.bytes, fileName);
    } catch {
      AppSnackBar.showMessage(false, 'Não foi possível compartilhar o PDF');
    } finally {
      // Runs after success and failure alike; otherwise one failed share would leave the button
      // disabled for as long as the screen stays open.
      setBusy(false);
    }
  };

  let body;
  if (preview.status === 'error') {
    body = (
      <WhiteCardBody elevation={4}>
        <EmptyListIcon text={pdfErrorText} picture={codeExceptionPicture} height="25vh" />
      </WhiteCardBody>
    );
  } else {
    // Building and ready use the same branch, so the pictures, keyed by their address, stay
    // mounted when the last page arrives and only the progress display goes away.
    body = (
      <>
        {preview.status === 'building' && (
          <div
            role="status"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '16px 0' }}
          >
            <CustomCircularProgress />
            <span style={{ color: AppColors.textGrey }}>Gerando PDF...</span>
          </div>
        )}
        {preview.pages.map((page, i) => (
          <img
            key={page.url}
            src={page.url}
            alt={`Página ${i + 1}`}
            style={{
              display: 'block',
              width: '100%',
              maxWidth: maxPageWidth,
              aspectRatio: `${page.width} / ${page.height}`,
              background: '#ffffff',
              boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
            }}
          />
        ))}
      </>
    );
  }

  return (
    <CustomLayout>
      <AprTitle title="PDF da APR" />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IconButton
          aria-label="Imprimir"
          disabled={!ready}
          onClick={() => void onPrint()}
          sx={{ color: AppColors.green }}
        >
          <PrintIcon />
        </IconButton>
        <IconButton
          aria-label="Compartilhar"
          disabled={!ready || busy}
          onClick={() => void onShare()}
          sx={{ color: AppColors.green }}
        >
          <ShareIcon />
        </IconButton>
      </div>
      <div
        ref={pagesBox}
        role="group"
        aria-label="Páginas do PDF"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignContent: 'flex-start',
          gap: 8,
          padding: '32px 0',
          background: '#ededed',
        }}
      >
        {body}
      </div>
      <div style={{ height: 8 }} />
      <ReturnButton />
      <div style={{ height: 16 }} />
    </CustomLayout>
  );
}
