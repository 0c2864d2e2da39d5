// The sign row of one permit signer: "ASSINAR" drives the card reader and, from it, the drawn signature
// with its reason; "ASSINADO" shows the stored signature. The permit feature sends every request.
import { useRef, type ReactNode } from 'react';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import type { AppNavigator, StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { PtRfidReaderScreen } from '@/core/presentation/screens/pt_rfid_reader_screen';
import type { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { PtResponsibleExtension, type PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { ManualDrawJustificationModal } from './manual_draw_justification_modal';
import { SignatureDrawModal } from './signature_draw_modal';

export type DrawSignatureCallback = (
  justification: EnumDrawSignatureJustification,
  otherJustification: string | null,
  signatureBase64: string,
) => Promise<unknown>;

export type CardSignatureCallback = (cardId: string) => Promise<unknown>;

/** The page that carries a manual signature on for a slot that has nobody yet. */
export type JustificationPageBuilder = (type: EnumPtResponsibleSignature) => ReactNode;

export interface PtResponsibleSignatureActions {
  onDrawSignature?: DrawSignatureCallback;
  onCardSignature?: CardSignatureCallback;
  justificationPageBuilder?: JustificationPageBuilder;
}

export interface PtResponsibleSignatureButtonProps extends PtResponsibleSignatureActions {
  responsible: PtResponsible;
  canSign: boolean;
  /** Runs instead of the reader and the manual path. */
  onPressed?: () => void;
  /** False hides "ASSINAR" even for a signer who has not signed (a stage where nobody signs). */
  showSignButton?: boolean;
}

/**
 * The reader, then, on "ASSINAR MANUALMENTE", the reason and the pad for a named signer, or the builder's
 * page for an empty slot. Resolves once that road has been taken (not when the signing ends).
 */
export async function signPtResponsible(
  nav: AppNavigator,
  responsible: PtResponsible,
  { onDrawSignature, onCardSignature, justificationPageBuilder }: PtResponsibleSignatureActions,
): Promise<void> {
  const manual = await nav.pushPage<boolean>(() => (
    <PtRfidReaderScreen onRead={async (cardId) => void (await onCardSignature?.(cardId))} />
  ));
  if (manual !== true) return;
  signManually(nav, responsible, { onDrawSignature, justificationPageBuilder });
}

/** "ASSINAR MANUALMENTE": the reason and the pad for a named signer, or the builder's page for an empty slot. */
export function signManually(
  nav: AppNavigator,
  responsible: PtResponsible,
  { onDrawSignature, justificationPageBuilder }: PtResponsibleSignatureActions,
): void {
  if (responsible.userName === '') {
    if (justificationPageBuilder) void nav.pushPage(() => justificationPageBuilder(responsible.type));
    return;
  }
  // The pad's save closes the dialog, which is shown first: the entry is known by then.
  const holder: { dialog?: StackEntry } = {};
  const openPad = (justification: EnumDrawSignatureJustification, otherJustification: string | null) =>
    void nav.pushPage(() => (
      <PtDigitalDrawSignatureScreen
        onSave={async (png) => {
          await onDrawSignature?.(justification, otherJustification, png);
          // The pad closes only itself; the reason's dialog under it is ours to close once signed.
          if (holder.dialog) nav.remove(holder.dialog);
        }}
      />
    ));
  void nav.showDialog(() => <ManualDrawJustificationModal onConfirm={openPad} />);
  holder.dialog = nav.top;
}

export function showPtSignature(nav: AppNavigator, responsible: PtResponsible): void {
  const signature = responsible.signature;
  if (!signature) return;
  // A card signature has no picture of its own to show: the dialog says it was signed by badge.
  const photo = signature.signatureType === EnumSignatureType.draw ? signature.signaturePhoto : null;
  void nav.showDialog(() => (
    <SignatureDrawModal
      name={responsible.userName}
      photo={photo}
      date={signature.signatureDate}
      justification={PtResponsibleExtension.drawJustification(responsible)}
    />
  ));
}

export function PtResponsibleSignatureButton({
  responsible,
  canSign,
  onPressed,
  showSignButton = true,
  ...actions
}: PtResponsibleSignatureButtonProps) {
  const nav = useNavigator();
  // A second press while the reader is open would open a second reader, and one badge would sign twice.
  const signing = useRef(false);
  const defaultSign = () => {
    if (signing.current) return;
    signing.current = true;
    void signPtResponsible(nav, responsible, actions).finally(() => (signing.current = false));
  };
  const sign = onPressed ?? defaultSign;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
      {showSignButton && responsible.signatureId === null && (
        <CustomElevatedButton.greenButton label="ASSINAR" onPressed={canSign ? sign : undefined} />
      )}
      {responsible.signature !== null && (
        <CustomElevatedButton.whiteOutlinedButtonPadding
          label="ASSINADO"
          onPressed={() => showPtSignature(nav, responsible)}
        />
      )}
    </div>
  );
}
