// What media content from outside may become. Base64 comes from the services and from other users, so a
// picture is shown only as a data URL of an allow-listed raster type read from its own first bytes (never
// SVG or HTML), and audio is handed to the player only with an audio type.

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

export class InvalidBase64Error extends Error {
  constructor() {
    super('Conteúdo inválido');
    this.name = 'InvalidBase64Error';
  }
}

/** The text without blanks when it is standard, padded base64; null otherwise. */
export function cleanBase64(text: string): string | null {
  const bare = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  if (bare.length % 4 !== 0 || !base64Pattern.test(bare)) return null;
  return bare;
}

type WithFromBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

/** The bytes of standard base64; raises `InvalidBase64Error` for anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const bare = cleanBase64(text);
  if (bare === null) throw new InvalidBase64Error();
  const native = (Uint8Array as WithFromBase64).fromBase64;
  if (typeof native === 'function') return native(bare);
  const binary = atob(bare);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A file's bytes as standard base64, read by the browser itself (a photo runs to megabytes). */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      const comma = url.indexOf(',');
      resolve(comma < 0 ? '' : url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler o arquivo'));
    reader.readAsDataURL(blob);
  });
}

export type ImageMimeType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** The raster type the bytes begin with, or null (SVG, HTML, anything else). */
export function imageMimeOfBytes(bytes: Uint8Array): ImageMimeType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(bytes, 1, 'PNG\r\n\x1a\n')) return 'image/png';
  if (bytes.length >= 6 && (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'))) return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  return null;
}

/** The first bytes of base64 without decoding the whole (a photo's text runs to megabytes). */
function leadingBytes(bare: string, count: number): Uint8Array {
  const chars = Math.ceil(count / 3) * 4;
  return base64ToBytes(bare.slice(0, Math.min(bare.length, chars)));
}

/** The picture as a data URL the thumbnail may show, or null when it is not base64 of an allowed type. */
export function imageDataUrl(media: string | null | undefined): string | null {
  if (!media) return null;
  const bare = cleanBase64(media);
  if (bare === null || bare.length === 0) return null;
  const type = imageMimeOfBytes(leadingBytes(bare, 12));
  return type ? `data:${type};base64,${bare}` : null;
}

const audioTypesByExtension: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  mp4: 'audio/mp4',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  webm: 'audio/webm',
};

function audioMimeOfBytes(bytes: Uint8Array): string | null {
  if (bytes.length >= 8 && ascii(bytes, 4, 'ftyp')) return 'audio/mp4';
  if (bytes.length >= 4 && ascii(bytes, 0, 'OggS')) return 'audio/ogg';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'audio/wav';
  if (bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return 'audio/webm';
  }
  if (bytes.length >= 3 && ascii(bytes, 0, 'ID3')) return 'audio/mpeg';
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return 'audio/mpeg';
  return null;
}

/** The audio type of a clip: its extension, else its first bytes; null when it reads as no audio. */
export function audioMimeOf(name: string, bytes: Uint8Array): string | null {
  const dot = name.lastIndexOf('.');
  const byName = dot >= 0 ? audioTypesByExtension[name.slice(dot + 1).toLowerCase()] : undefined;
  return byName ?? audioMimeOfBytes(bytes);
}

/** The extensions an audio file picked from the device may have. */
export const pickableAudioExtensions: readonly string[] = ['mp3', 'mp4', 'ogg', 'wav'];
