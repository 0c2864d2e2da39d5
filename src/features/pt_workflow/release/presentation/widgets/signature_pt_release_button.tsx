// The sign row of one release signer: "ASSINAR" checks the permit's pendencies, then takes the signer's card
// or, by "ASSINAR MANUALMENTE", a justified drawing; "ASSINADO" shows the stored signature.
import { releaseSignatureNotRecordedMessage } from '@/constants/pt_settings';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { rereadAfterLostReply } from '@/core/presentation/reread_after_lost_reply';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtStateSelector,
  currentUserIdSelector,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPendencyCheckAction } from '@/features/pt/pendencies/domain/enums/enum_pendency_check_action';
import { openPendencyStep, usePendencyCheck } from '@/features/pt/pendencies/presentation/pendency_check';
import type { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import { SignPtRelease } from '@/features/pt/release/domain/sign_pt_release';
import {
  gePtReleaseFutureProvider,
  reloadPtAndRelease,
  signPtRelease,
} from '@/features/pt/release/presentation/providers/pt_release_providers';
import {
  PtResponsibleSignatureButton,
  signPtResponsible,
  type PtResponsibleSignatureActions,
} from '@/features/signature/presentation/widgets/pt_responsible_signature_button';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { CustomSnackBar } from '@/utils/custom_snack_bar';
import { invalidate, useContainer, useWatch, type Store } from '@/utils/provider_container';

export const releaseSignedMessage = 'Assinado com sucesso!';

/**
 * Sends one release signature. Only a reply that confirms it counts: anything else reloads the release and
 * fails with its message, so that the reader or the pad stays open with it. An error is passed on as it is;
 * after one without reply the release is read again (the services may have stored the signature).
 */
async function sendReleaseSignature(store: Store, record: SignPtRelease): Promise<void> {
  let recorded: boolean;
  try {
    recorded = await signPtRelease(store, record);
  } catch (error) {
    void rereadAfterLostReply(store, error, () => void reloadPtAndRelease(store, 0));
    throw error;
  }
  if (!recorded) {
    invalidate(store, gePtReleaseFutureProvider);
    throw new Error(releaseSignatureNotRecordedMessage);
  }
  // The answer to the card or the pad: not behind the messages of what was done before.
  CustomSnackBar.makeWay();
  AppSnackBar.showMessage(true, releaseSignedMessage);
}

export interface SignaturePtReleaseButtonProps {
  responsible: PtResponsible;
  /** Whether this signer's turn has come on this device (`ListPtResponsibleExtension.canSign`). */
  canSign: boolean;
}

export function SignaturePtReleaseButton({ responsible, canSign }: SignaturePtReleaseButtonProps) {
  const store = useContainer();
  const nav = useNavigator();
  const state = useWatch(currentPtStateSelector);
  const userId = useWatch(currentUserIdSelector);

  const signing = (): PtResponsibleSignatureActions => {
    // The permit and the author as they stand when the signature is made.
    const ptId = store.get(ptInformationProvider).id!;
    return {
      onCardSignature: async (cardId) => {
        await sendReleaseSignature(store, SignPtRelease.fromRFID({ responsible, cardId, ptId, authorId: userId }));
        nav.pop();
        invalidate(store, gePtReleaseFutureProvider);
      },
      // The pad and the justification under it close themselves once this returns.
      onDrawSignature: async (justification, otherJustification, signatureBase64) => {
        await sendReleaseSignature(
          store,
          SignPtRelease.fromDigitalDraw({
            responsible,
            justification,
            otherJustification,
            signatureBase64,
            ptId,
            authorId: userId,
          }),
        );
        invalidate(store, gePtReleaseFutureProvider);
      },
    };
  };

  const check = usePendencyCheck(
    EnumPendencyCheckAction.releaseSignature,
    EnumPendencyCheckAction.releaseSignature.keyOf(responsible),
    {
      onNoPendency: () => void signPtResponsible(nav, responsible, signing()),
      // The pendencies tab comes right before the release tab.
      afterWarning: () => openPendencyStep(store),
    },
  );

  return (
    <PtResponsibleSignatureButton
      responsible={responsible}
      canSign={canSign}
      showSignButton={state === EnumPtState.inRelease}
      onPressed={check.start}
    />
  );
}
