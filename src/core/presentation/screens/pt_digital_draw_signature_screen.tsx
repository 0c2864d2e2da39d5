// The permit signature pad: hands the drawing as a Base64 PNG to the caller's callback, then closes itself.
// It closes only its own page: a dialog under it is the opener's to close.
import { useEffect, useRef, useState } from 'react';
import type SignaturePad from 'signature_pad';
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { PageMain } from '@/core/presentation/commom_widgets/base_components/page_main';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { CustomSnackBar } from '@/utils/custom_snack_bar';
import { useContainer } from '@/utils/provider_container';
import { signatureServiceProvider, type SignaturePadStrokes } from '@/utils/signature_service';

export interface PtDigitalDrawSignatureScreenProps {
  onSave: (signaturePng: string) => Promise<unknown>;
}

/** Before the pad's code has loaded nothing can have been drawn. */
const noStrokes: SignaturePadStrokes = { isEmpty: () => true, toData: () => [] };

/** Sizes the canvas to its box in device pixels, keeping the strokes. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad | null): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = canvas.offsetWidth * ratio;
  const height = canvas.offsetHeight * ratio;
  if (canvas.width === width && canvas.height === height) return;
  const strokes = pad?.toData() ?? [];
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  if (pad) {
    pad.clear();
    if (strokes.length > 0) pad.fromData(strokes);
  }
}

export function PtDigitalDrawSignatureScreen({ onSave }: PtDigitalDrawSignatureScreenProps) {
  const store = useContainer();
  const popSelf = usePopSelf();
  const latest = useRef(onSave);
  latest.current = onSave;
  return (
    <SignaturePadView
      onClose={() => popSelf(undefined)}
      onSign={async (strokes) => {
        // An empty pad fails here with "Não é possível salvar assinatura vazia.".
        const png = await store.get(signatureServiceProvider).exportSignature(strokes);
        await latest.current(png);
        popSelf(undefined);
      }}
    />
  );
}

export interface SignaturePadViewProps {
  /** Runs on "ASSINAR" with the strokes; a failure shows its text and the strokes stay. */
  onSign: (strokes: SignaturePadStrokes) => Promise<void>;
  onClose: () => void;
}

/** The pad on a white ground, the line to sign on, "LIMPAR" and "ASSINAR" (disabled while signing). */
export function SignaturePadView({ onSign, onClose }: SignaturePadViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const savingRef = useRef(false);
  const [saving, setSaving] = useState(false);
  const latest = useRef(onSign);
  latest.current = onSign;

  useEffect(() => {
    let closed = false;
    const canvas = canvasRef.current;
    const onResize = () => canvas && fitCanvas(canvas, padRef.current);
    void import('signature_pad').then(({ default: Pad }) => {
      if (closed || !canvas) return;
      fitCanvas(canvas, null);
      padRef.current = new Pad(canvas, { backgroundColor: 'rgb(255, 255, 255)' });
      window.addEventListener('resize', onResize);
    });
    return () => {
      closed = true;
      window.removeEventListener('resize', onResize);
      padRef.current?.off();
      padRef.current = null;
    };
  }, []);

  const sign = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await latest.current(padRef.current ?? noStrokes);
    } catch (error) {
      // The answer to this press: not behind a message of something else.
      CustomSnackBar.makeWay();
      AppSnackBar.showMessage(false, errorText(error));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <PageMain
      title="Assinatura"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background: AppColors.white,
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <canvas
          ref={canvasRef}
          aria-label="Área de assinatura"
          style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none', background: AppColors.white }}
        />
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 64,
            right: 64,
            top: '50%',
            borderTop: '1px solid #000000',
            pointerEvents: 'none',
          }}
        />
        <IconButton
          aria-label="Fechar"
          onClick={onClose}
          sx={{ position: 'absolute', top: '32px', left: '32px', p: 0 }}
        >
          <Close sx={{ fontSize: 32, color: AppColors.textGrey }} />
        </IconButton>
      </div>
      <div style={{ display: 'flex', gap: 16, padding: 16 }}>
        <div style={{ flex: 1 }}>
          <CustomElevatedButton.whiteOutlinedButton
            label="LIMPAR"
            fullWidth
            onPressed={() => padRef.current?.clear()}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CustomElevatedButton.greenButton
            label="ASSINAR"
            fullWidth
            onPressed={saving ? undefined : () => void sign()}
          />
        </div>
      </div>
    </PageMain>
  );
}
