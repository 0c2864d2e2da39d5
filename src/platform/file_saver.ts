// Saving bytes as a download. A browser has no device path nor a storage permission: the bytes go as a Blob
// through <a download>, always as octet-stream so that the browser saves them rather than showing them in
// the app's origin, under a name cleaned of anything that could make it a path or a device.
import { stateProvider } from '@/utils/provider_container';

export interface FileSaver {
  /** Hands the bytes to the browser's downloads under the (already safe) name. */
  save(bytes: Uint8Array, fileName: string): Promise<void>;
}

export const fallbackDownloadName = 'arquivo';

const maxNameLength = 200;
// Windows' reserved characters, with the path separators already turned into dots.
// eslint-disable-next-line no-control-regex -- control characters are what is removed
const removed = /[\u0000-\u001f\u007f-\u009f<>:"|?*]/g;
const reservedDeviceNames = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/**
 * A file name that lands directly in the download folder: "/" and "\" become "." (so 12/03/2024.jpg saves as
 * 12.03.2024.jpg), control and reserved characters go, and so do leading dots and blanks (no hidden file,
 * no "..") and trailing ones; what is left empty gets the fallback name.
 */
export function safeDownloadName(name: string | null | undefined, fallback = fallbackDownloadName): string {
  let safe = (name ?? '').replace(/[/\\]/g, '.').replace(removed, '');
  safe = safe.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  if (reservedDeviceNames.test(safe)) safe = `_${safe}`;
  if (safe.length > maxNameLength) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, maxNameLength - extension.length) + extension;
  }
  return safe.length > 0 ? safe : fallback;
}

export class BrowserFileSaver implements FileSaver {
  /** How long the object URL outlives the click: the browser reads it after the click returns. */
  static revokeAfterMs = 4000;

  async save(bytes: Uint8Array, fileName: string): Promise<void> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = safeDownloadName(fileName);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), BrowserFileSaver.revokeAfterMs);
    }
  }
}

/** The application's file saver; tests put a fake in its place. */
export const fileSaverProvider = stateProvider<FileSaver>(() => new BrowserFileSaver(), {
  debugLabel: 'fileSaverProvider',
});
