import type { Page } from '@playwright/test';

/**
 * Puts a stand-in for Web NFC's `NDEFReader` into the page before the app loads: with `available` false its
 * scan is refused (NFC switched off). `presentCard` then fires a "reading" event with the serial number.
 */
export async function installFakeNfc(page: Page, { available = true }: { available?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ available }) => {
      const scanning = new Set<EventTarget>();
      class FakeNdefReader extends EventTarget {
        async scan(options: { signal?: AbortSignal } = {}): Promise<void> {
          if (!available) throw new DOMException('NFC desligado', 'NotReadableError');
          scanning.add(this);
          options.signal?.addEventListener('abort', () => scanning.delete(this));
        }
      }
      const w = window as unknown as Record<string, unknown>;
      w.NDEFReader = FakeNdefReader;
      w.fakeNfc = {
        present(serialNumber: string) {
          for (const reader of [...scanning]) {
            reader.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records: [] } }));
          }
        },
        get scanning() {
          return scanning.size;
        },
      };
    },
    { available },
  );
}

export function presentCard(page: Page, serialNumber: string): Promise<void> {
  return page.evaluate(
    (serial) => (window as unknown as { fakeNfc: { present(s: string): void } }).fakeNfc.present(serial),
    serialNumber,
  );
}
