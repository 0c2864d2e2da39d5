// Re-encoding a picture as JPEG, shared by the worker that normally does it and the page's own fallback.

/** The chosen file is no picture the browser can read. */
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

/**
 * The picture as JPEG bytes of the quality (0 to 1), upright as the camera meant it. Null when the picture
 * cannot be read; raises when this context cannot draw (a worker without OffscreenCanvas).
 */
export async function encodeAsJpeg(picture: Blob, quality: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  const canvas = makeCanvas(bitmap.width, bitmap.height);
  try {
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas here');
    // JPEG has no transparency: what was transparent becomes white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await encode(canvas, quality);
  } finally {
    bitmap.close();
    // Gives the canvas memory back at once rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}
