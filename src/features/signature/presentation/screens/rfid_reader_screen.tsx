// The APR card reader: each card read signs for the signatory; a refused card or an error leaves the reader
// open for the next card. Without NFC it says so and closes.
import Button from '@mui/material/Button';
import { AppColors } from '@/constants/app_colors';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useNavigator, usePopSelf, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { ReadingPulse } from '@/core/presentation/screens/rfid_with_manual_button_screen';
import { useRfidDiscovery } from '@/core/presentation/screens/use_rfid_discovery';
import { WaitingRfidTag } from '@/core/presentation/screens/waiting_rfid_tag';
import { UserSignatureTag } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { signWithRfid } from '@/features/signature/presentation/signing_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer } from '@/utils/provider_container';
import { returnToSignatoryRoute } from './return_to_signatory_route';
import { PageMain } from '@/core/presentation/commom_widgets/base_components/page_main';

export const rfidReaderTexts = {
  noNfc: 'Certifique-se que seu aparelho tem NFC e esteja ativado',
  signed: 'Assinado com sucesso',
  wrongCard: 'Crachá incompatível com o usuário selecionado',
} as const;

/**
 * `useRfidDiscovery` drives the screen: it calls `onTag` with a tag and `onNoNfc` when reading is
 * not possible, and its result picks between the pulse and the waiting view. The signing itself is
 * done by `signWithRfid`, whose boolean tells an accepted card from a refused one.
 */
export function RfidReaderScreen({ signatory }: { signatory: UserSignature }) {
  const store = useContainer();
  const nav = useNavigator();
  // Passed to `returnToSignatoryRoute` so that its fallback skips this screen. Without it, the
  // search for a page to return to could stop at the reader itself.
  const entry = useRouteEntry();
  const popSelf = usePopSelf();
  const reading = useRfidDiscovery({
    onTag: async (tag, signal) => {
      const signed = await signWithRfid(store, new UserSignatureTag(signatory, tag));
      // The message does not depend on the signal: the signing has already been answered by now,
      // so its result is shown even after an abort.
      AppSnackBar.showMessage(signed, signed ? rfidReaderTexts.signed : rfidReaderTexts.wrongCard);
      // The signing was awaited, so the reader may have been left meanwhile. After an abort
      // nothing is popped, since that could close pages the user has moved to.
      if (signed && !signal.aborted) returnToSignatoryRoute(nav, signatory, entry);
    },
    onNoNfc: async (signal) => {
      await nav.showDialog(() => <ConfirmDialog message={rfidReaderTexts.noNfc} withCancel={false} />);
      // Runs once the dialog is closed, so the message can be read before the reader goes. An
      // aborted signal leaves the stack alone.
      if (!signal.aborted) popSelf(undefined);
    },
  });

  return (
    <PageMain
      title="Registrar"
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        background: AppColors.textGrey,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 'env(safe-area-inset-top) 16px env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ flex: 1 }} />
      {reading ? <ReadingPulse /> : <WaitingRfidTag nfcAvailable />}
      <div style={{ flex: 1 }} />
      <Button variant="text" onClick={() => popSelf(undefined)} sx={{ color: AppColors.white, fontSize: '1rem' }}>
        VOLTAR
      </Button>
      <div style={{ height: 24 }} />
    </PageMain>
  );
}
