// A reader for tests: NFC present or not, and cards presented by their identifier bytes.
import type { NfcTag } from '@/utils/nfc_extension';
import type { NfcReader } from './nfc_reader';

export class FakeNfcReader implements NfcReader {
  available: boolean;
  /** Discovery fails to start (NFC switched off after the check). */
  failStart = false;
  starts = 0;
  private listeners = new Set<(tag: NfcTag) => void>();
  private pendingAvailability: Array<() => void> = [];
  private holdAvailability = false;

  constructor({ available = true }: { available?: boolean } = {}) {
    this.available = available;
  }

  /** The availability answers wait until `releaseAvailability`. */
  holdAvailabilityAnswers(): void {
    this.holdAvailability = true;
  }

  releaseAvailability(): void {
    this.holdAvailability = false;
    for (const answer of this.pendingAvailability.splice(0)) answer();
  }

  isAvailable(): Promise<boolean> {
    if (!this.holdAvailability) return Promise.resolve(this.available);
    return new Promise((resolve) => this.pendingAvailability.push(() => resolve(this.available)));
  }

  async startDiscovery(onTag: (tag: NfcTag) => void, signal: AbortSignal): Promise<void> {
    if (signal.aborted) return;
    if (this.failStart) throw new Error('NFC desativado');
    this.starts++;
    this.listeners.add(onTag);
    signal.addEventListener('abort', () => this.listeners.delete(onTag), { once: true });
  }

  /** Whether some discovery is running. */
  get isDiscovering(): boolean {
    return this.listeners.size > 0;
  }

  /** Presents a card with these identifier bytes (none: a tag without identifier). */
  present(bytes: readonly number[] = []): void {
    const tag: NfcTag = { nfca: { identifier: Uint8Array.from(bytes) } };
    for (const listener of [...this.listeners]) listener(tag);
  }
}
