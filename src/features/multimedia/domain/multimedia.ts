// One photo or audio clip attached to a record, a checklist item or a closing: a file name, its kind, its
// bytes as base64 and when it was made. Immutable, equal by value.
import { AppConverter } from '@/utils/app_converter';
import { StringExtension } from '@/utils/string_extension';
import { base64ToBytes, blobToBase64 } from './media_content';
import { hashText } from '@/utils/hash_text';

export class EnumMediaType {
  static readonly image = new EnumMediaType('image');
  static readonly audio = new EnumMediaType('audio');

  static readonly values: readonly EnumMediaType[] = [EnumMediaType.image, EnumMediaType.audio];

  private constructor(readonly name: string) {}

  /** "Image", "Audio". */
  get wireValue(): string {
    return StringExtension.capitalize(this.name);
  }

  /** The member whose wire value is exactly the text; anything else reads as an image. */
  static fromWire(value: unknown): EnumMediaType {
    return EnumMediaType.values.find((m) => m.wireValue === value) ?? EnumMediaType.image;
  }

  toString(): string {
    return `EnumMediaType.${this.name}`;
  }
}

/** A date-time as the services write it: whether it was UTC and the microseconds a Date cannot hold. */
export interface IsoDateTime {
  date: Date;
  isUtc: boolean;
  /** 0 to 999, past the millisecond. */
  microseconds: number;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO 8601 date-time; a zone makes it UTC, none makes it local. Raises for anything else. */
export function parseIsoDateTime(text: string): IsoDateTime {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const digits = (fraction + '000000').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const microseconds = Number(digits.slice(3, 6));
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  if (month > 11 || day < 1 || day > 31 || hours > 24 || minutes > 59 || seconds > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const zoneDigits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(zoneDigits.slice(0, 2)) * 60 + Number(zoneDigits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hours, minutes, seconds, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, ms);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return { date, isUtc: Boolean(zone), microseconds };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 2024-03-12T09:05:00.000 (local), 2024-03-12T12:05:00.000Z (UTC); six fraction digits with microseconds. */
export function formatIsoDateTime({ date, isUtc, microseconds }: IsoDateTime): string {
  const year = isUtc ? date.getUTCFullYear() : date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  const parts = isUtc
    ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
    : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
  const [month, day, hours, minutes, seconds] = parts.map((n) => pad(n));
  const ms = pad(isUtc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3);
  const fraction = microseconds === 0 ? ms : `${ms}${pad(microseconds, 3)}`;
  return `${yearText}-${month}-${day}T${hours}:${minutes}:${seconds}.${fraction}${isUtc ? 'Z' : ''}`;
}

export interface MultimediaFields {
  id?: string | null;
  mediaName: string;
  mediaType: EnumMediaType;
  media?: string | null;
  /** A Date is a local time; a read time keeps whether it was UTC and its microseconds. */
  createAt: Date | IsoDateTime;
}

type JsonMap = Readonly<Record<string, unknown>>;

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Multimedia: "${key}" is missing or not a text`);
  return value;
}

function optionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Multimedia: "${key}" is not a text`);
  return value;
}

export class Multimedia {
  readonly id: string | null;
  readonly mediaName: string;
  readonly mediaType: EnumMediaType;
  readonly media: string | null;
  readonly createAt: Date;
  readonly createAtIsUtc: boolean;
  readonly createAtMicroseconds: number;
  private key: string | undefined;

  constructor(fields: MultimediaFields) {
    this.id = fields.id ?? null;
    this.mediaName = fields.mediaName;
    this.mediaType = fields.mediaType;
    this.media = fields.media ?? null;
    const time =
      fields.createAt instanceof Date ? { date: fields.createAt, isUtc: false, microseconds: 0 } : fields.createAt;
    this.createAt = new Date(time.date.getTime());
    this.createAtIsUtc = time.isUtc;
    this.createAtMicroseconds = time.microseconds;
  }

  static fromMap(map: JsonMap): Multimedia {
    return new Multimedia({
      id: optionalString(map, 'id'),
      mediaName: text(map, 'mediaName'),
      mediaType: EnumMediaType.fromWire(map.mediaType),
      media: optionalString(map, 'media'),
      createAt: parseIsoDateTime(text(map, 'createAt')),
    });
  }

  /** Exactly "mediaName", "media", "createAt", "mediaType", in this order; never the id. */
  toMap(): Record<string, unknown> {
    return {
      mediaName: this.mediaName,
      media: this.media,
      createAt: this.createAtIso,
      mediaType: this.mediaType.wireValue,
    };
  }

  get createAtIso(): string {
    return formatIsoDateTime({
      date: this.createAt,
      isUtc: this.createAtIsUtc,
      microseconds: this.createAtMicroseconds,
    });
  }

  /** An image item of a picked photo, named after the last segment of its name, made now. */
  static async fromXFile(file: File, now: Date = new Date()): Promise<Multimedia> {
    return Multimedia.ofFile(file, EnumMediaType.image, now);
  }

  /** The same for a recorded or picked audio file: always an audio item. */
  static async fromFile(file: File, now: Date = new Date()): Promise<Multimedia> {
    return Multimedia.ofFile(file, EnumMediaType.audio, now);
  }

  private static async ofFile(file: File, mediaType: EnumMediaType, now: Date): Promise<Multimedia> {
    const media = await blobToBase64(file);
    return new Multimedia({
      mediaName: file.name.slice(file.name.lastIndexOf('/') + 1),
      mediaType,
      media,
      createAt: now,
    });
  }

  get isImage(): boolean {
    return this.mediaType === EnumMediaType.image;
  }

  /** The bytes of the content, or null without content; raises `InvalidBase64Error` for content that is not base64. */
  getUintMedia(): Uint8Array | null {
    return this.media === null ? null : base64ToBytes(this.media);
  }

  /** 12/03/2024 | 09:05 */
  getDateFormated(): string {
    return AppConverter.convertDateTimeToString(this.createAt);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Multimedia)) return false;
    return (
      this.id === other.id &&
      this.mediaName === other.mediaName &&
      this.mediaType === other.mediaType &&
      this.createAt.getTime() === other.createAt.getTime() &&
      this.createAtIsUtc === other.createAtIsUtc &&
      this.createAtMicroseconds === other.createAtMicroseconds &&
      this.media === other.media
    );
  }

  /** Equal items have equal keys: the key of provider families keyed by an item. */
  get valueKey(): string {
    this.key ??= [
      this.id ?? '',
      this.mediaName,
      this.mediaType.name,
      this.createAtIso,
      this.media === null ? '-' : `${this.media.length}:${hashText(this.media)}`,
    ].join('\u0000');
    return this.key;
  }

  toString(): string {
    return this.mediaName;
  }
}
