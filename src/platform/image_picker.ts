// One photo from the gallery or the rear camera, re-encoded as JPEG at the asked quality (the device
// keeps and sends the smaller file), under the picked file's own name.
import { stateProvider } from '@/utils/provider_container';
import { chooseFile } from './file_input';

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

export class ImageUnreadableError extends Error {
  constructor(readonly fileName: string) {
    super('Não foi possível abrir a imagem selecionada.');
    this.name = 'ImageUnreadableError';
  }
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: Canvas, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** The picture as a JPEG of the quality (0 to 1), upright as the camera meant it, keeping the name. */
export async function reencodeAsJpeg(file: File, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new ImageUnreadableError(file.name);
  }
  const canvas = makeCanvas(bitmap.width, bitmap.height);
  try {
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new ImageUnreadableError(file.name);
    // JPEG has no transparency: what was transparent becomes white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await encode(canvas, quality);
    if (!blob) throw new ImageUnreadableError(file.name);
    return new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    bitmap.close();
    // Gives the canvas memory back at once rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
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
