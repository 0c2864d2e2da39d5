// One photo from the gallery or the rear camera, re-encoded as JPEG at the asked quality (the device
// keeps and sends the smaller file), under the picked file's own name. The encoding runs in a worker where
// the browser can draw there, else in the page.
import { stateProvider } from '@/utils/provider_container';
import { chooseFile } from './file_input';
import { encodeAsJpeg, ImageUnreadableError } from './jpeg_encoding';
import type { JpegReply, JpegRequest } from './jpeg_encoding_worker';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** 0 to 100, as the services' photos are taken: 50. */
  imageQuality?: number;
}

export interface ImagePicker {
  /**
   * Opens the chooser; answers the photo, or null when the user cancels. Rejects with
   * `ImageUnreadableError` when the chosen file is not a picture the browser can read.
   */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<File | null>;
}

/** Runs the encoding in a worker; "unsupported" when this browser cannot, so that the page does it itself. */
function encodeInWorker(picture: Blob, quality: number): Promise<Blob | null | 'unsupported'> {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return Promise.resolve('unsupported');
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./jpeg_encoding_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve('unsupported');
      return;
    }
    const done = (result: Blob | null | 'unsupported') => {
      worker.terminate();
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<JpegReply>) =>
      done('unsupported' in event.data ? 'unsupported' : event.data.jpeg);
    worker.onerror = () => done('unsupported');
    worker.postMessage({ picture, quality } satisfies JpegRequest);
  });
}

/** The picture as a JPEG of the quality (0 to 1), upright as the camera meant it, keeping the name. */
export async function reencodeAsJpeg(file: File, quality: number): Promise<File> {
  let jpeg = await encodeInWorker(file, quality);
  if (jpeg === 'unsupported') jpeg = await encodeAsJpeg(file, quality);
  if (!jpeg) throw new ImageUnreadableError(file.name);
  return new File([jpeg], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
}

export class BrowserImagePicker implements ImagePicker {
  constructor(
    private readonly choose: typeof chooseFile = chooseFile,
    private readonly reencode: typeof reencodeAsJpeg = reencodeAsJpeg,
  ) {}

  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<File | null> {
    const file = await this.choose({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    if (!file) return null;
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? 100)) / 100;
    return this.reencode(file, quality);
  }
}

/** The application's image picker; tests put a fake in its place. */
export const imagePickerProvider = stateProvider<ImagePicker>(() => new BrowserImagePicker(), {
  debugLabel: 'imagePickerProvider',
});
