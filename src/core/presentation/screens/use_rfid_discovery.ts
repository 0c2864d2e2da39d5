// The card discovery of a reader page: one card at a time, a failure in a snack bar, and the answer for a
// device without NFC left to the page.
import { useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { CustomSnackBar } from '@/utils/custom_snack_bar';
import type { NfcTag } from '@/utils/nfc_extension';
import { useContainer } from '@/utils/provider_container';

export interface RfidDiscoveryHandlers {
  /** Handles one card; a throw shows in a snack bar and the next card can be presented. */
  onTag: (tag: NfcTag, signal: AbortSignal) => Promise<void>;
  onNoNfc: (signal: AbortSignal) => void | Promise<void>;
}

/** Discovers cards while the page is open; true while a card is being handled. */
export function useRfidDiscovery(handlers: RfidDiscoveryHandlers): boolean {
  const store = useContainer();
  const [reading, setReading] = useState(false);
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const reader = store.get(nfcReaderProvider);
    const discovery = new AbortController();
    // A card presented while an earlier one is still being handled is ignored: one read at a time,
    // so one badge never signs twice.
    let inFlight = false;

    const onTag = async (tag: NfcTag) => {
      if (inFlight || discovery.signal.aborted) return;
      inFlight = true;
      setReading(true);
      try {
        await latest.current.onTag(tag, discovery.signal);
      } catch (error) {
        // The answer to the card presented: not behind the messages of what was done before it.
        CustomSnackBar.makeWay();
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
      if (!available) return latest.current.onNoNfc(discovery.signal);
      try {
        await reader.startDiscovery((tag) => void onTag(tag), discovery.signal);
      } catch {
        if (!discovery.signal.aborted) await latest.current.onNoNfc(discovery.signal);
      }
    })();

    return () => discovery.abort();
  }, [store]);

  return reading;
}
