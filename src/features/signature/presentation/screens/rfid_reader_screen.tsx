// The APR card reader: each card read signs for the signatory; a refused card or an error leaves the reader
// open for the next card. Without NFC it says so and closes.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useNavigator, usePopSelf, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { ReadingPulse } from '@/core/presentation/screens/rfid_with_manual_button_screen';
import { WaitingRfidTag } from '@/core/presentation/screens/waiting_rfid_tag';
import { UserSignatureTag } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { signWithRfid } from '@/features/signature/presentation/signing_providers';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { NfcTag } from '@/utils/nfc_extension';
import { useContainer } from '@/utils/provider_container';
import { returnToSignatoryRoute } from './return_to_signatory_route';

export const rfidReaderTexts = {
  noNfc: 'Certifique-se que seu aparelho tem NFC e esteja ativado',
  signed: 'Assinado com sucesso',
  wrongCard: 'Crachá incompatível com o usuário selecionado',
} as const;

export function RfidReaderScreen({ signatory }: { signatory: UserSignature }) {
  const store = useContainer();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const popSelf = usePopSelf();
  const [reading, setReading] = useState(false);
  const latest = useRef({ signatory, nav, entry, popSelf });
  latest.current = { signatory, nav, entry, popSelf };

  useEffect(() => {
    const reader = store.get(nfcReaderProvider);
    const discovery = new AbortController();
    // One card at a time: a badge held to the phone is read again and again, and must sign once.
    let inFlight = false;

    const onTag = async (tag: NfcTag) => {
      if (inFlight || discovery.signal.aborted) return;
      inFlight = true;
      setReading(true);
      const { signatory, nav, entry } = latest.current;
      try {
        const signed = await signWithRfid(store, new UserSignatureTag(signatory, tag));
        AppSnackBar.showMessage(signed, signed ? rfidReaderTexts.signed : rfidReaderTexts.wrongCard);
        if (signed && !discovery.signal.aborted) returnToSignatoryRoute(nav, signatory, entry);
      } catch (error) {
        AppSnackBar.showMessage(false, errorText(error));
      } finally {
        inFlight = false;
        if (!discovery.signal.aborted) setReading(false);
      }
    };

    const noNfc = async () => {
      const { nav, popSelf } = latest.current;
      await nav.showDialog(() => <ConfirmDialog message={rfidReaderTexts.noNfc} withCancel={false} />);
      if (!discovery.signal.aborted) popSelf(undefined);
    };

    void (async () => {
      let available: boolean;
      try {
        available = await reader.isAvailable();
      } catch {
        available = false;
      }
      if (discovery.signal.aborted) return;
      if (!available) return noNfc();
      try {
        await reader.startDiscovery((tag) => void onTag(tag), discovery.signal);
      } catch {
        if (!discovery.signal.aborted) await noNfc();
      }
    })();

    return () => discovery.abort();
  }, [store]);

  return (
    <div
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
      <Button variant="text" onClick={() => popSelf(undefined)} sx={{ color: AppColors.white, fontSize: 16 }}>
        VOLTAR
      </Button>
      <div style={{ height: 24 }} />
    </div>
  );
}
