// One instructional PDF, full screen: its pages at full width, zoomed by pinch (1 to 4) and by double tap
// (1 and 2), with print and share under "<title>.pdf". No title bar: the system back closes it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { AppColors } from '@/constants/app_colors';
import type { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';
import { PageMain } from '@/core/presentation/commom_widgets/base_components/page_main';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { loadInstructionalMaterial } from '@/features/pdf/pt/data/instructional_material_source';
import { PdfZoom, type ZoomTransform } from '@/features/pdf/pt/presentation/widgets/pdf_zoom';
import {
  printPdfPages,
  releasePdfPages,
  renderPdfPages,
  sharePdfFile,
  type PdfPagePicture,
} from '@/platform/pdf_pages';
import { AppSnackBar } from '@/utils/app_snack_bar';

export const pdfErrorText = 'Ocorreu um erro ao gerar o PDF';

/** The name printing and sharing use. */
export const documentNameOf = (material: EnumInstructionalMaterialPDF) => `${material.title}.pdf`;

type Preview =
  { status: 'loading' } | { status: 'error' } | { status: 'ready'; bytes: Uint8Array; pages: PdfPagePicture[] };

/**
 * Where the browser offers no `print` function the toolbar leaves out the print button, while
 * sharing remains.
 */
const canPrint = () => typeof window.print === 'function';

/**
 * Loads and draws one material, starting over when the material or the width changes. A null width
 * means the viewer has not been measured yet: the state stays at loading and nothing is fetched.
 * The pages appear together, once all of them are drawn.
 */
function usePreview(material: EnumInstructionalMaterialPDF, width: number | null): Preview {
  const [preview, setPreview] = useState<Preview>({ status: 'loading' });
  useEffect(() => {
    if (width === null) return;
    let live = true;
    let drawn: PdfPagePicture[] = [];
    setPreview({ status: 'loading' });
    void (async () => {
      try {
        const bytes = await loadInstructionalMaterial(material);
        if (!live) return;
        drawn = await renderPdfPages(bytes, { width });
        // If the cleanup ran during the drawing, `drawn` was still the empty list at that moment
        // and the cleanup gave nothing back, so pages arriving late are released here instead of
        // being shown.
        if (live) setPreview({ status: 'ready', bytes, pages: drawn });
        else releasePdfPages(drawn);
      } catch {
        if (live) setPreview({ status: 'error' });
      }
    })();
    return () => {
      live = false;
      // Gives back the pages on show once the drawing has finished. Together with the late branch
      // above, each finished set is released exactly once: by the cleanup if it was shown, by that
      // branch if not.
      releasePdfPages(drawn);
    };
  }, [material, width]);
  return preview;
}

export interface InstructionalMaterialPdfScreenProps {
  material: EnumInstructionalMaterialPDF;
}

export function InstructionalMaterialPdfScreen({ material }: InstructionalMaterialPdfScreenProps) {
  const viewer = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // One zoom object serves the screen for its whole life; `useRef` keeps the first and ignores
  // those built on later renders. It changes without React noticing, so the handlers copy its
  // `transform` into state afterwards.
  const zoom = useRef(new PdfZoom()).current;
  const [transform, setTransform] = useState<ZoomTransform>(zoom.transform);
  const [width, setWidth] = useState<number | null>(null);
  const [sharing, setSharing] = useState(false);
  const preview = usePreview(material, width);
  const name = documentNameOf(material);

  // The pages are drawn once, at the viewer's width when it opens.
  useLayoutEffect(() => {
    // Measured before the first paint. The zoom gets the full width while the drawing is capped: a
    // viewer 1600 wide pans within 1600 but draws at 1200. Without a width, 412 is used for both.
    // A height of 0 would hold the vertical pan at 0, since the bounds then meet.
    const box = viewer.current;
    const w = box?.clientWidth || 412;
    zoom.setSize(w, box?.clientHeight || 0);
    setWidth(Math.min(w, 1200));
  }, [zoom]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    zoom.pointerDown(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // At scale 2 with the pan already at the top (y = 0), dragging down by 30 leaves 30 over. The
    // list then scrolls back by 15 of its own pixels, which the scaling shows as 30, so the page
    // stays under the finger.
    const rest = zoom.pointerMove(e.pointerId, { x: e.clientX, y: e.clientY });
    // What the pan could not take scrolls the pages, in their own (scaled) measure.
    if (rest !== 0 && scroller.current) scroller.current.scrollTop -= rest / zoom.transform.scale;
    // React sees the change because the zoom replaces its `transform` object and does not alter it
    // in place. A single pointer at scale 1 leaves the same object, so there is nothing to update.
    setTransform(zoom.transform);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // The event's own time goes along, since the zoom compares it with that of the previous tap;
    // both must come from the same clock. A release can complete a double tap, hence the copy into
    // state.
    zoom.pointerUp(e.pointerId, { x: e.clientX, y: e.clientY }, e.timeStamp);
    setTransform(zoom.transform);
  };
  // The browser cancels a touch when it takes it over for native scrolling, as it may at scale 1.
  // The zoom then forgets the finger, so a scroll does not count as a tap; the transformation is
  // unchanged and needs no copy.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => zoom.pointerCancel(e.pointerId);

  const ready = preview.status === 'ready' ? preview : null;

  // `ready` is the state object itself and not a new one per render, so this callback changes only
  // with the preview or the name.
  const print = useCallback(async () => {
    if (!ready) return;
    try {
      await printPdfPages(ready.pages, { orientation: 'portrait', documentName: name });
    } catch {
      AppSnackBar.showMessage(false, 'Não foi possível imprimir o PDF');
    }
  }, [ready, name]);

  const share = useCallback(async () => {
    // Stops a second share while the first is pending, whatever the button's disabled state shows
    // at that moment.
    if (!ready || sharing) return;
    setSharing(true);
    try {
      await sharePdfFile(ready.bytes, name);
    } catch {
      AppSnackBar.showMessage(false, 'Não foi possível compartilhar o PDF');
    } finally {
      setSharing(false);
    }
  }, [ready, sharing, name]);

  // Chooses the `touchAction` below. Browsers read that value when a touch begins, so a change
  // made during a pinch counts from the next gesture on.
  const zoomed = transform.scale > 1;
  return (
    <PageMain
      title={material.title}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#ededed', overflow: 'hidden' }}
    >
      <div
        ref={viewer}
        role="group"
        aria-label="Páginas do PDF"
        data-scale={transform.scale}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        // At scale 1 the pages scroll natively; zoomed in, every drag pans the view.
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          position: 'relative',
          touchAction: zoomed ? 'none' : 'pan-y',
        }}
      >
        <div
          style={{
            height: '100%',
            transformOrigin: '0 0',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          }}
        >
          <div
            ref={scroller}
            style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'auto' }}
            // The keyboard scrolls the pages too; a focusable area needs a role for its name to be read.
            tabIndex={0}
            role="region"
            aria-label={`Documento ${material.title}`}
          >
            {preview.status === 'loading' && (
              <div
                role="status"
                aria-label="Carregando o PDF"
                style={{ display: 'flex', justifyContent: 'center', padding: 32 }}
              >
                <CustomCircularProgress />
              </div>
            )}
            {preview.status === 'error' && (
              <div style={{ padding: 16 }}>
                <ApiErrorMessage error={new Error(pdfErrorText)} />
              </div>
            )}
            {ready && (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {ready.pages.map((page, i) => (
                  <img
                    key={page.url}
                    src={page.url}
                    alt={`Página ${i + 1} de ${ready.pages.length}`}
                    draggable={false}
                    style={{
                      display: 'block',
                      width: '100%',
                      aspectRatio: `${page.width} / ${page.height}`,
                      background: AppColors.white,
                    }}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
      {ready && (
        <div
          role="toolbar"
          aria-label="Ações do PDF"
          style={{ display: 'flex', justifyContent: 'center', gap: 24, padding: 8, background: AppColors.primary }}
        >
          {canPrint() && (
            <IconButton aria-label="Imprimir" onClick={() => void print()} sx={{ color: AppColors.white }}>
              <PrintIcon />
            </IconButton>
          )}
          <IconButton
            aria-label="Compartilhar"
            disabled={sharing}
            onClick={() => void share()}
            sx={{ color: AppColors.white }}
          >
            <ShareIcon />
          </IconButton>
        </div>
      )}
    </PageMain>
  );
}
