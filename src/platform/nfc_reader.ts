// The NFC reader over Web NFC (Chrome on Android, secure context). The card number is the tag's serial
// number: its bytes, upper-cased hexadecimal joined by ":". Tags without a serial give no bytes ("-").
// Elsewhere the reader reports no NFC and the manual signing paths serve.
import type { NfcTag } from '@/utils/nfc_extension';
import { stateProvider } from '@/utils/provider_container';

export interface NfcReader {
  /** Whether the device has NFC that this page may use. */
  isAvailable(): Promise<boolean>;
  /**
   * Starts tag discovery; `onTag` is called for each tag until the signal aborts. Resolves once listening,
   * rejects when NFC cannot be used (switched off, permission refused). An aborted signal starts nothing.
   */
  startDiscovery(onTag: (tag: NfcTag) => void, signal: AbortSignal): Promise<void>;
}

/** The part of Web NFC's `NDEFReader` this layer uses. */
export interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

export interface NdefReadingEventLike extends Event {
  readonly serialNumber?: string | null;
}

type NdefReaderConstructor = new () => NdefReaderLike;

/** "04:a2:e9" (or "04a2e9") as its bytes; anything but two-digit hexadecimal bytes gives none. */
export function serialNumberBytes(serial: string | null | undefined): Uint8Array {
  const text = (serial ?? '').trim();
  const pairs = text.includes(':') ? text.split(':') : (text.match(/../g) ?? []);
  if (pairs.length === 0 || pairs.join('').length !== text.replace(/:/g, '').length) return new Uint8Array();
  if (!pairs.every((p) => /^[0-9a-fA-F]{2}$/.test(p))) return new Uint8Array();
  return Uint8Array.from(pairs, (p) => parseInt(p, 16));
}

/** The tag as the card-id helper reads it: Web NFC gives no technology, so the serial stands as NfcA's id. */
export function tagOfSerialNumber(serial: string | null | undefined): NfcTag {
  return { nfca: { identifier: serialNumberBytes(serial) } };
}

function ndefReaderClass(): NdefReaderConstructor | null {
  if (typeof window === 'undefined') return null;
  const ctor = (window as unknown as { NDEFReader?: NdefReaderConstructor }).NDEFReader;
  return typeof ctor === 'function' ? ctor : null;
}

export class WebNfcReader implements NfcReader {
  constructor(private readonly readerClass: () => NdefReaderConstructor | null = ndefReaderClass) {}

  async isAvailable(): Promise<boolean> {
    if (!this.readerClass()) return false;
    if (typeof window !== 'undefined' && window.isSecureContext === false) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'nfc' as PermissionName });
      if (status?.state === 'denied') return false;
    } catch {
      // Browsers that do not know the "nfc" permission: scanning tells.
    }
    return true;
  }

  async startDiscovery(onTag: (tag: NfcTag) => void, signal: AbortSignal): Promise<void> {
    if (signal.aborted) return;
    const Reader = this.readerClass();
    if (!Reader) throw new Error('NFC indisponível');
    const reader = new Reader();
    const onReading = (event: Event) => {
      if (!signal.aborted) onTag(tagOfSerialNumber((event as NdefReadingEventLike).serialNumber));
    };
    // Badges Web NFC cannot read ("readingerror") give no serial number either: nothing to hand on.
    reader.addEventListener('reading', onReading);
    signal.addEventListener('abort', () => reader.removeEventListener('reading', onReading), { once: true });
    await reader.scan({ signal });
  }
}

/** The application's NFC reader; tests put a fake in its place. */
export const nfcReaderProvider = stateProvider<NfcReader>(() => new WebNfcReader(), {
  debugLabel: 'nfcReaderProvider',
});
