// The permit card reader: hands each card id read to the caller's callback, which sends its request and
// closes the page on success. A failure shows in a snack bar and the next card can be presented.
import { useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { NFCExtension, type NfcTag } from '@/utils/nfc_extension';
import { useContainer } from '@/utils/provider_container';
import { RfidWithManualButtonScreen } from './rfid_with_manual_button_screen';

export interface PtRfidReaderScreenProps {
  onRead: (cardId: string) => Promise<unknown>;
}

export function PtRfidReaderScreen({ onRead }: PtRfidReaderScreenProps) {
  const store = useContainer();
  const [reading, setReading] = useState(false);
  const [nfcAvailable, setNfcAvailable] = useState(true);
  const latest = useRef(onRead);
  latest.current = onRead;

  useEffect(() => {
    const reader = store.get(nfcReaderProvider);
    const discovery = new AbortController();
    // A card presented while an earlier one is still with the callback is ignored: one read at a time,
    // so one badge never signs twice.
    let inFlight = false;

    const onTag = async (tag: NfcTag) => {
      if (inFlight || discovery.signal.aborted) return;
      inFlight = true;
      setReading(true);
      try {
        await latest.current(NFCExtension.getUidTag(tag));
      } catch (error) {
        AppSnackBar.showMessage(false, errorText(error));
      } finally {
        inFlight = false;
        if (!discovery.signal.aborted) setReading(false);
      }
    };

    void (async () => {
      let available: boolean;
      try {
        available = await reader.isAvailable();
      } catch {
        available = false;
      }
      // The page may have closed while the answer was on its way: start nothing then.
      if (discovery.signal.aborted) return;
      if (!available) {
        setNfcAvailable(false);
        return;
      }
      try {
        await reader.startDiscovery((tag) => void onTag(tag), discovery.signal);
      } catch {
        if (!discovery.signal.aborted) setNfcAvailable(false);
      }
    })();

    return () => discovery.abort();
  }, [store]);

  return <RfidWithManualButtonScreen reading={reading} nfcAvailable={nfcAvailable} />;
}
