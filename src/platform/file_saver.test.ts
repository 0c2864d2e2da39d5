/*
 * Covers the name cleaning by itself, then one whole save through the browser. The naming cases
 * are plain string tables. The save test replaces the anchor's click, the object URL functions and
 * the timers, so the link and its Blob can be inspected while nothing is downloaded. It undoes the
 * first two in its own finally block, and the real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeObjectUrls } from '@/test/object_urls';
import { BrowserFileSaver, fallbackDownloadName, safeDownloadName } from './file_saver';

describe('safeDownloadName', () => {
  it.each([
    ['a plain name', 'foto.jpg', 'foto.jpg'],
    ['slashes of a date become dots', '12/03/2024.jpg', '12.03.2024.jpg'],
    ['a path that climbs, with a NUL', '../x\u0000.jpg', 'x.jpg'],
    ['backslashes', '..\\..\\Windows\\win.ini', 'Windows.win.ini'],
    ['control and reserved characters', 'a\u0007b<c>:d"e|f?g*h\u007f.mp4', 'abcdefgh.mp4'],
    ['a hidden file', '.bashrc', 'bashrc'],
    ['trailing dots and blanks', 'nota.wav. . ', 'nota.wav'],
    ['a device name', 'CON.txt', '_CON.txt'],
    ['empty', '', fallbackDownloadName],
    ['only dots', '..', fallbackDownloadName],
    ['none', null, fallbackDownloadName],
  ])('%s', (_name, name, expected) => {
    expect(safeDownloadName(name)).toBe(expected);
  });

  it('cuts a very long name and keeps its extension', () => {
    // The name has 505 characters and its last dot is 5 from the end, within the 10 allowed for an
    // extension, so 195 letters are kept in front of ".jpeg".
    const safe = safeDownloadName(`${'a'.repeat(500)}.jpeg`);
    expect(safe).toHaveLength(200);
    expect(safe.endsWith('.jpeg')).toBe(true);
  });
});

describe('BrowserFileSaver', () => {
  afterEach(() => vi.useRealTimers());

  it('saves an octet-stream Blob through <a download> with the safe name, then revokes its URL', async () => {
    // The fake clock has to be in place before the save, which schedules the revocation with
    // setTimeout.
    vi.useFakeTimers();
    const urls = fakeObjectUrls();
    const clicks: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    try {
      await new BrowserFileSaver().save(Uint8Array.from([1, 2, 3]), '../12/03/2024.jpg');
      expect(clicks).toHaveLength(1);
      expect(clicks[0].download).toBe('12.03.2024.jpg');
      expect(clicks[0].getAttribute('href')).toBe('blob:http://localhost/1');
      expect(clicks[0].isConnected).toBe(false);
      const blob = urls.created.get('blob:http://localhost/1');
      expect(blob?.type).toBe('application/octet-stream');
      expect(blob?.size).toBe(3);
      // The save has resolved but the URL is still live, because revoking it at once could cut off
      // a download that the browser has yet to read.
      expect(urls.live()).toEqual(['blob:http://localhost/1']);
      vi.advanceTimersByTime(BrowserFileSaver.revokeAfterMs);
      expect(urls.live()).toEqual([]);
    } finally {
      urls.restore();
      click.mockRestore();
    }
  });
});
