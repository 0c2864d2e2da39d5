// The browser's file chooser, opened from a transient <input type=file>. It must be called inside the tap's
// handler (user activation), before any await. Cancelling answers null through the input's `cancel` event;
// a browser without that event simply never answers, which leaves the caller where it was.

export interface FileInputOptions {
  /** The `accept` hint (a hint only: the chooser may still give any file). */
  accept?: string;
  /** "environment": open the rear camera where the device has one. */
  capture?: 'environment' | 'user';
}

export function chooseFile(options: FileInputOptions = {}): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The extension of a file name, lower case and without the dot ("" when there is none). */
export function fileExtension(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}
