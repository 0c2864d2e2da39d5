// Re-encodes one picture off the page's thread: decoding and encoding a 12 MP photo would hold the page
// for a second on a slow phone.
import { encodeAsJpeg } from './jpeg_encoding';

export interface JpegRequest {
  picture: Blob;
  quality: number;
}

/** The JPEG, null for an unreadable picture, or "unsupported" when this worker cannot draw. */
export type JpegReply = { jpeg: Blob | null } | { unsupported: true };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JpegRequest>) => void) | null;
  postMessage(message: JpegReply): void;
};

scope.onmessage = async (event) => {
  try {
    scope.postMessage({ jpeg: await encodeAsJpeg(event.data.picture, event.data.quality) });
  } catch {
    scope.postMessage({ unsupported: true });
  }
};
