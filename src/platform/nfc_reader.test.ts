/*
 * Checks how a tag's serial number becomes a card number, and how the Web NFC reader starts,
 * delivers tags and stops. The tests pass a stub class to the reader in place of the browser's;
 * its instances record themselves in a static list, so a test can fetch the one that
 * startDiscovery built and fire readings at it. Static fields outlive a test and are therefore
 * reset before each.
 */
import { NFCExtension } from '@/utils/nfc_extension';
import { serialNumberBytes, tagOfSerialNumber, WebNfcReader, type NdefReaderLike } from './nfc_reader';

/** Web NFC's reader as the browser would give it: the test fires "reading" events. */
class StubNdefReader extends EventTarget implements NdefReaderLike {
  static made: StubNdefReader[] = [];
  static scanError: unknown = null;
  signal?: AbortSignal;
  constructor() {
    super();
    StubNdefReader.made.push(this);
  }
  scan(options?: { signal?: AbortSignal }): Promise<void> {
    this.signal = options?.signal;
    return StubNdefReader.scanError ? Promise.reject(StubNdefReader.scanError) : Promise.resolve();
  }
  read(serialNumber: string | null) {
    // The Event constructor ignores fields it does not know, so the serial is attached to the
    // finished event.
    this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber }));
  }
}

beforeEach(() => {
  StubNdefReader.made = [];
  StubNdefReader.scanError = null;
});

describe('card number of a serial number', () => {
  // Without colons the text is cut in twos: "04a2e9" gives 04, a2, e9. "0:1" splits into one-digit
  // parts, which fail the two-digit check, so no bytes remain and the helper answers "-".
  it.each([
    ['04:a2:e9:1a:f3:5c:80', '04:A2:E9:1A:F3:5C:80'],
    ['04a2e9', '04:A2:E9'],
    ['', '-'],
    [null, '-'],
    ['zz:01', '-'],
    ['0:1', '-'],
  ])('%j gives %j', (serial, cardId) => {
    expect(NFCExtension.getUidTag(tagOfSerialNumber(serial))).toBe(cardId);
  });

  it('reads the bytes of the serial', () => {
    expect([...serialNumberBytes('0a:ff')]).toEqual([10, 255]);
  });
});

describe('WebNfcReader', () => {
  it('reports no NFC where the browser has no Web NFC', async () => {
    await expect(new WebNfcReader(() => null).isAvailable()).resolves.toBe(false);
  });

  it('reports NFC where Web NFC exists', async () => {
    await expect(new WebNfcReader(() => StubNdefReader).isAvailable()).resolves.toBe(true);
  });

  it('hands each tag read on until the signal aborts, and stops the scan with it', async () => {
    const reader = new WebNfcReader(() => StubNdefReader);
    const stop = new AbortController();
    const tags: string[] = [];
    await reader.startDiscovery((tag) => tags.push(NFCExtension.getUidTag(tag)), stop.signal);
    const ndef = StubNdefReader.made[0];
    ndef.read('04:a2:e9');
    ndef.read(null);
    stop.abort();
    // By now the abort has removed the listener, so this reading must not reach the list.
    ndef.read('05:b3');
    expect(tags).toEqual(['04:A2:E9', '-']);
    expect(ndef.signal?.aborted).toBe(true);
  });

  it('fails to start when the scan is refused (NFC off, permission denied)', async () => {
    StubNdefReader.scanError = new DOMException('NFC desligado', 'NotReadableError');
    const reader = new WebNfcReader(() => StubNdefReader);
    await expect(reader.startDiscovery(() => {}, new AbortController().signal)).rejects.toThrow('NFC desligado');
  });

  it('starts nothing for a page that already closed', async () => {
    const stop = new AbortController();
    stop.abort();
    await new WebNfcReader(() => StubNdefReader).startDiscovery(() => {}, stop.signal);
    // The aborted signal is checked before the reader class is asked for, so not even an instance
    // exists.
    expect(StubNdefReader.made).toHaveLength(0);
  });
});
