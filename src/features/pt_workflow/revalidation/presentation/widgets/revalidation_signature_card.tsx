// One signer slot of a revalidation request: who, in which role, and once the request has a shift the sign
// row. "ASSINAR" checks the pendencies, then opens the card reader; "ASSINAR MANUALMENTE" leads to the drawn
// signature of a named slot or to the manual page of an empty one.
import type { ReactNode } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumPendencyCheckAction } from '@/features/pt/pendencies/domain/enums/enum_pendency_check_action';
import { openPendencyStep, usePendencyCheck } from '@/features/pt/pendencies/presentation/pendency_check';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import type { RevalidationRequest, RevalidationResponsible } from '@/features/pt/revalidation/domain/revalidation';
import { SignRevalidation } from '@/features/pt/revalidation/domain/sign_revalidation';
import {
  cardSignedMessage,
  currentPtIdOrThrow,
  revalidationIdOrThrow,
  revalidationWithoutIdMessage,
  signPtRevalidation,
  watchmanAprIdFor,
} from '@/features/pt/revalidation/presentation/providers/revalidation_signing';
import { RevalidationRfidScreen } from '@/features/pt/revalidation/presentation/screens/revalidation_rfid_screen';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import {
  PtResponsibleSignatureButton,
  signManually,
} from '@/features/signature/presentation/widgets/pt_responsible_signature_button';
import {
  awaitingSignatureText,
  SignerCardFrame,
  signerLines,
} from '@/features/signature/presentation/widgets/pt_responsible_signature_card';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

/**
 * Shows one signer and, once hasShift is set, a button whose press runs the pendency check before
 * any signing starts. With no pendency the card reader opens; after a warning the screen is left
 * for the pendency step. The reader either calls back with a card or closes with true, which hands
 * over to manual signing. Card and drawn signatures both become a SignRevalidation record sent
 * through signPtRevalidation, but a failure is shown as a message on the card path and thrown on
 * the drawn one.
 */
export interface RevalidationSignatureCardProps {
  request: RevalidationRequest;
  responsible: RevalidationResponsible;
  hasShift: boolean;
  /**
   * Only handed on to the button: whether the sign row exists at all depends on hasShift alone.
   */
  canSign: boolean;
  /** The manual page of an empty slot, for its role. */
  manualPageBuilder: (type: EnumPtResponsibleSignature) => ReactNode;
}

export function RevalidationSignatureCard({
  request,
  responsible,
  hasShift,
  canSign,
  manualPageBuilder,
}: RevalidationSignatureCardProps) {
  const store = useContainer();
  const nav = useNavigator();
  const popScreen = usePopSelf();

  // The record is built inside the try as well, so a missing PT or revalidation id ends up as a
  // message just like a refused signature.
  const onCardSign = async (cardId: string, aprId: string | null) => {
    try {
      const record = SignRevalidation.fromRFID({
        ptId: currentPtIdOrThrow(store),
        ptRevalidationId: revalidationIdOrThrow(request),
        watchmanAprId: watchmanAprIdFor(responsible, aprId),
        userId: responsible.userId,
        responsibleType: responsible.type,
        cardRegistration: cardId,
      });
      await signPtRevalidation(store, record);
      // Reached only after the signing resolved. The reader closes without a true result, so the
      // waiting openReader stops there and no manual signing follows.
      nav.pop();
      AppSnackBar.showMessage(true, cardSignedMessage);
    } catch (error) {
      // The reader stays open for another card.
      AppSnackBar.showMessage(false, errorText(error));
    }
  };

  // A failure throws, so that the pad shows it and stays open.
  const onDrawSignature = async (
    justification: EnumDrawSignatureJustification,
    otherJustification: string | null,
    png: string,
  ) => {
    // A drawing brings no APR id from a reader, so watchmanAprIdFor gets null here.
    const record = SignRevalidation.fromDraw({
      ptId: currentPtIdOrThrow(store),
      ptRevalidationId: revalidationIdOrThrow(request),
      watchmanAprId: watchmanAprIdFor(responsible, null),
      userId: responsible.userId,
      responsibleType: responsible.type,
      signaturePhoto: png,
      justificationType: justification,
      manualJustification: otherJustification,
    });
    await signPtRevalidation(store, record);
  };

  // Waits until the reader closes; only an explicit true goes on to manual signing, so backing out
  // of the reader does nothing more.
  const openReader = async () => {
    const manual = await nav.pushPage<boolean>(() => (
      <RevalidationRfidScreen responsible={responsible} onSign={onCardSign} />
    ));
    if (manual !== true) return;
    // An empty slot on a request without an id stops here, before its manual page opens. A named
    // slot passes, and its id is checked by revalidationIdOrThrow when the drawing is handed in.
    if (responsible.isEmpty && request.revalidationId === null) {
      AppSnackBar.showMessage(false, revalidationWithoutIdMessage);
      return;
    }
    signManually(nav, responsible, { onDrawSignature, justificationPageBuilder: manualPageBuilder });
  };

  const action = EnumPendencyCheckAction.revalidationSignature;
  // The reader is opened from this callback and not by the button, so no card can be read before
  // the check has ended without a pendency.
  const check = usePendencyCheck(action, action.keyOf(responsible), {
    onNoPendency: () => void openReader(),
    afterWarning: () => {
      popScreen();
      openPendencyStep(store);
    },
  });

  const lines = signerLines(responsible);
  // Only a named watchman with an APR code gets this extra line; a null or empty code leaves it
  // out.
  if (responsible.type === EnumPtResponsibleSignature.watchman && !responsible.isEmpty && responsible.aprCode) {
    lines.push(['APR: ', responsible.aprCode]);
  }
  // While the check is loading, a press calls an empty function, so a second tap does not start
  // another check.
  return (
    <SignerCardFrame
      label={responsible.type.label}
      name={responsible.isEmpty ? awaitingSignatureText : StringExtension.capitalize(responsible.userName)}
      badge={responsible.type.label}
      lines={lines}
    >
      {hasShift && (
        <div style={{ alignSelf: 'stretch', marginTop: 4 }}>
          <PtResponsibleSignatureButton
            responsible={responsible}
            canSign={canSign}
            onPressed={check.status.status === 'loading' ? () => undefined : check.start}
          />
        </div>
      )}
    </SignerCardFrame>
  );
}
