// The permit card reader: hands each card id read to the caller's callback, which sends its request and
// closes the page on success. A failure shows in a snack bar and the next card can be presented.
import { useState } from 'react';
import { NFCExtension } from '@/utils/nfc_extension';
import { RfidWithManualButtonScreen } from './rfid_with_manual_button_screen';
import { useRfidDiscovery } from './use_rfid_discovery';

export interface PtRfidReaderScreenProps {
  onRead: (cardId: string) => Promise<unknown>;
}

export function PtRfidReaderScreen({ onRead }: PtRfidReaderScreenProps) {
  const [nfcAvailable, setNfcAvailable] = useState(true);
  const reading = useRfidDiscovery({
    onTag: async (tag) => {
      await onRead(NFCExtension.getUidTag(tag));
    },
    onNoNfc: () => setNfcAvailable(false),
  });

  return <RfidWithManualButtonScreen reading={reading} nfcAvailable={nfcAvailable} />;
}
