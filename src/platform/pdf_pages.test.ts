/*
 * Checks the sharing and printing of a PDF with the browser's side replaced: object URLs, link
 * clicks, the share sheet and window.print. A download shows up as the name taken from the clicked
 * link, so a sharing test can compare the outcome returned with what was saved. Printing is
 * observed from inside the print call, since the pictures are removed before the promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printPdfPages, sharePdfFile } from './pdf_pages';

const bytes = new Uint8Array([37, 80, 68, 70]);
let downloads: string[];

beforeEach(() => {
  downloads = [];
  URL.createObjectURL = vi.fn(() => 'blob:pdf');
  URL.revokeObjectURL = vi.fn();
  // A plain function, not an arrow, so that "this" is the clicked link and its download name can
  // be recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo defineProperty; a share sheet left behind would change the next
  // test's path.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

function shareSheet(canShare: boolean, share: () => Promise<void>) {
  const spy = vi.fn<(data: ShareData) => Promise<void>>(share);
  // Must be configurable, or the deletion in afterEach would have no effect.
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: spy, configurable: true });
  return spy;
}

describe('sharePdfFile', () => {
  it('shares the file where the share sheet takes files', async () => {
    const share = shareSheet(true, async () => undefined);
    expect(await sharePdfFile(bytes, 'documento-apr-X.pdf')).toBe('shared');
    const data = share.mock.calls[0][0];
    expect(data.files?.[0].name).toBe('documento-apr-X.pdf');
    expect(data.files?.[0].type).toBe('application/pdf');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['no share sheet', null, 'downloaded', ['documento-apr-X.pdf']],
    ['a sheet without files', [false, async (): Promise<void> => undefined], 'downloaded', ['documento-apr-X.pdf']],
    [
      'a refused share',
      [true, (): Promise<void> => Promise.reject(new DOMException('no', 'NotAllowedError'))],
      'downloaded',
      ['documento-apr-X.pdf'],
    ],
    [
      'a share the user closed',
      [true, (): Promise<void> => Promise.reject(new DOMException('x', 'AbortError'))],
      'cancelled',
      [],
    ],
  ] as const)('%s', async (_name, sheet, outcome, saved) => {
    // Null leaves navigator without canShare, the case of a browser with no share sheet.
    if (sheet) shareSheet(sheet[0], sheet[1]);
    expect(await sharePdfFile(bytes, 'documento-apr-X.pdf')).toBe(outcome);
    expect(downloads).toEqual(saved);
  });
});

describe('printPdfPages', () => {
  it('prints only the page pictures, then takes them away', async () => {
    let shown: string[] = [];
    vi.spyOn(window, 'print').mockImplementation(() => {
      shown = [...document.querySelectorAll('#pdf-print-root img')].map((img) => img.getAttribute('src') ?? '');
    });
    await printPdfPages([
      { url: 'blob:p1', width: 841.89, height: 595.28 },
      { url: 'blob:p2', width: 841.89, height: 595.28 },
    ]);
    expect(shown).toEqual(['blob:p1', 'blob:p2']);
    expect(document.getElementById('pdf-print-root')).toBeNull();
  });

  it('takes the pictures away when printing fails', async () => {
    vi.spyOn(window, 'print').mockImplementation(() => {
      throw new Error('no printer');
    });
    // The clean-up sits in a finally block, so the error still reaches the caller and no leftover
    // root stays in the page.
    await expect(printPdfPages([{ url: 'blob:p1', width: 1, height: 1 }])).rejects.toThrow('no printer');
    expect(document.getElementById('pdf-print-root')).toBeNull();
  });
});
