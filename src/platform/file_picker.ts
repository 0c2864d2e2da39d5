// One file of the device limited to some extensions. The chooser's filter is only a hint (a user can pick
// "all files"), so the extension is checked again on what comes back.
import { stateProvider } from '@/utils/provider_container';
import { chooseFile, fileExtension } from './file_input';

export interface PickFileOptions {
  /** Lower case, without the dot: ["mp3", "wav"]. */
  allowedExtensions: readonly string[];
  /** Extra `accept` entries (MIME types) offered beside the extensions. */
  acceptTypes?: readonly string[];
}

export interface FilePicker {
  /** The chosen file, or null when the user cancels; rejects with `FileTypeNotAllowedError` for another kind. */
  pickFile(options: PickFileOptions): Promise<File | null>;
}

export class FileTypeNotAllowedError extends Error {
  constructor(
    readonly fileName: string,
    readonly allowedExtensions: readonly string[],
  ) {
    super(`Arquivo não suportado. Escolha um arquivo ${formatExtensions(allowedExtensions)}.`);
    this.name = 'FileTypeNotAllowedError';
  }
}

/** "mp3, mp4, ogg ou wav" */
function formatExtensions(extensions: readonly string[]): string {
  if (extensions.length <= 1) return extensions.join('');
  return `${extensions.slice(0, -1).join(', ')} ou ${extensions[extensions.length - 1]}`;
}

export function isAllowedFile(name: string, allowedExtensions: readonly string[]): boolean {
  const extension = fileExtension(name);
  return extension !== '' && allowedExtensions.includes(extension);
}

export class BrowserFilePicker implements FilePicker {
  constructor(private readonly choose: typeof chooseFile = chooseFile) {}

  async pickFile({ allowedExtensions, acceptTypes = [] }: PickFileOptions): Promise<File | null> {
    const accept = [...allowedExtensions.map((e) => `.${e}`), ...acceptTypes].join(',');
    const file = await this.choose({ accept });
    if (!file) return null;
    if (!isAllowedFile(file.name, allowedExtensions)) throw new FileTypeNotAllowedError(file.name, allowedExtensions);
    return file;
  }
}

/** The application's file picker; tests put a fake in its place. */
export const filePickerProvider = stateProvider<FilePicker>(() => new BrowserFilePicker(), {
  debugLabel: 'filePickerProvider',
});
