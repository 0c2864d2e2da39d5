// The writer's sources use Node's Buffer for a few things only: a data URL's bytes, an image's hash as
// base64, a virtual file's content and the joined output. In the worker this stands in for it, with
// the same results for those uses.

const base64Letters = /[^A-Za-z0-9+/]/g;

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // As Node reads it: URL-safe letters accepted, anything else skipped, and the first "=" ends the data.
  const end = text.indexOf('=');
  const letters = (end < 0 ? text : text.slice(0, end)).replace(/-/g, '+').replace(/_/g, '/');
  const clean = letters.replace(base64Letters, '');
  // A lone letter at the end carries no whole byte.
  const usable = clean.length % 4 === 1 ? clean.slice(0, -1) : clean;
  const binary = atob(usable + '='.repeat((4 - (usable.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

type Encoding = 'base64' | 'base64url' | 'utf8' | 'utf-8' | 'latin1' | 'binary';

function encodingOf(encoding: string | undefined): Encoding {
  const name = (encoding ?? 'utf8').toLowerCase();
  if (['base64', 'base64url', 'utf8', 'utf-8', 'latin1', 'binary'].includes(name)) return name as Encoding;
  throw new TypeError(`Unknown encoding: ${encoding}`);
}

/** Bytes that read back as text the way Node's Buffer does. */
export class BufferBytes extends Uint8Array {
  override toString(encoding?: string): string {
    const kind = encodingOf(encoding);
    if (kind === 'base64') return btoa(latin1(this));
    if (kind === 'base64url') return btoa(latin1(this)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    if (kind === 'latin1' || kind === 'binary') return latin1(this);
    return new TextDecoder().decode(this);
  }
}

const view = (bytes: Uint8Array<ArrayBuffer>) => new BufferBytes(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export const Buffer = {
  from(value: string | ArrayLike<number> | ArrayBuffer, encoding?: string): BufferBytes {
    if (typeof value === 'string') {
      const kind = encodingOf(encoding);
      if (kind === 'base64' || kind === 'base64url') return view(fromBase64(value));
      if (kind === 'latin1' || kind === 'binary') return view(Uint8Array.from(value, (c) => c.charCodeAt(0) & 0xff));
      return view(new TextEncoder().encode(value));
    }
    // Node shares an ArrayBuffer's memory and copies an array or a typed array.
    if (value instanceof ArrayBuffer) return new BufferBytes(value);
    return view(Uint8Array.from(value));
  },

  concat(chunks: ReadonlyArray<Uint8Array>): BufferBytes {
    let length = 0;
    for (const chunk of chunks) length += chunk.length;
    const joined = new BufferBytes(length);
    let at = 0;
    for (const chunk of chunks) {
      joined.set(chunk, at);
      at += chunk.length;
    }
    return joined;
  },

  isBuffer: (value: unknown): value is BufferBytes => value instanceof BufferBytes,
};
