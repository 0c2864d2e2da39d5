// A named set of photos and audio clips attached to one APR, and one item of it. The maps write the media
// type in lower case and read it in any case; every map keeps the item's own creation time.
import { optionalText, type JsonMap } from '@/core/domain/map_readers';
import { formatLocalDateTime, parseDateTime } from '@/core/domain/key_data_reference';
import { EnumMediaType, Multimedia, type MultimediaFields } from '@/features/multimedia/domain/multimedia';

/**
 * Turns loosely typed maps into media items and the record that holds them, and writes them back
 * in three shapes: for the services, for the device and for upload. Reading goes from the record's
 * map down through its media list to each item, and one bad item makes the whole read throw.
 * Writing takes the same path: each map writer of the record calls the item's writer of the same
 * name. An item's own fields are readonly, while the record's fields and its media array can
 * change in place.
 */
const isoOf = (date: Date) => formatLocalDateTime(date).replace(' ', 'T');

/**
 * Both "IMAGE" and "image" end at the same lookup. A value that is not text is looked up as an
 * empty name, and a lookup with no match throws with the raw value in its message.
 */
function mediaTypeOf(value: unknown): EnumMediaType {
  const name = typeof value === 'string' ? value.toLowerCase() : '';
  const type = EnumMediaType.values.find((t) => t.name === name);
  if (!type) throw new TypeError(`AprMultimedia: unknown "mediaType" ${String(value)}`);
  return type;
}

/**
 * An empty text passes; only a missing or non-text value throws. The owner tells in the message
 * which of the two classes was being read.
 */
function requiredText(map: JsonMap, key: string, owner: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${owner}: "${key}" is missing or not a text`);
  return value;
}

export interface AprMultimediaFields extends MultimediaFields {
  aprRecordId?: string | null;
  authorId: string;
  filePath?: string;
}

export class AprMultimedia extends Multimedia {
  readonly aprRecordId: string | null;
  readonly authorId: string;
  /** Where the picked file was on this device; never written to a map. */
  readonly filePath: string;

  constructor(fields: AprMultimediaFields) {
    super(fields);
    // Undefined and null both become null, so equals can compare this field with ===.
    this.aprRecordId = fields.aprRecordId ?? null;
    this.authorId = fields.authorId;
    this.filePath = fields.filePath ?? '';
  }

  /**
   * A bad name, media type or creation time throws; a missing author becomes an empty text.
   * Slashes in the name become dots, so "dir/a.jpg" is kept as "dir.a.jpg".
   */
  static fromMap(map: JsonMap): AprMultimedia {
    return new AprMultimedia({
      id: optionalText(map, 'id'),
      mediaName: requiredText(map, 'mediaName', 'AprMultimedia').replaceAll('/', '.'),
      mediaType: mediaTypeOf(map.mediaType),
      media: optionalText(map, 'media'),
      createAt: parseDateTime(requiredText(map, 'createAt', 'AprMultimedia')),
      authorId: optionalText(map, 'authorId') ?? '',
    });
  }

  /**
   * Tests for truth, so a null or an empty id leaves its key out of the map altogether.
   */
  private ids(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id) map.id = this.id;
    if (this.aprRecordId) map.aprRecordId = this.aprRecordId;
    return map;
  }

  /** The services' form: no creation time travels. */
  override toMap(): Record<string, unknown> {
    return {
      ...this.ids(),
      authorId: this.authorId,
      mediaName: this.mediaName,
      mediaType: this.mediaType.name,
      media: this.media,
    };
  }

  /**
   * Adds the creation time to the fields of toMap. fromMap insists on that time, so it can read
   * this form back but not the one from toMap.
   */
  toMapOffline(): Record<string, unknown> {
    return {
      ...this.ids(),
      authorId: this.authorId,
      mediaName: this.mediaName,
      mediaType: this.mediaType.name,
      media: this.media,
      createAt: formatLocalDateTime(this.createAt),
    };
  }

  toUploadMap(): Record<string, unknown> {
    return {
      mediaName: this.mediaName,
      mediaType: this.mediaType.name,
      media: this.media,
      createAt: isoOf(this.createAt),
    };
  }

  /**
   * Leaves out id and filePath, so a saved item can equal its unsaved twin. Times are compared as
   * milliseconds, because === on two Date objects only tells whether they are the same object.
   */
  equals(other: AprMultimedia): boolean {
    return (
      this.aprRecordId === other.aprRecordId &&
      this.authorId === other.authorId &&
      this.mediaName === other.mediaName &&
      this.mediaType === other.mediaType &&
      this.media === other.media &&
      this.createAt.getTime() === other.createAt.getTime()
    );
  }
}

/**
 * Never throws: 3 stays 3, while 2.5, "3" and a missing value all give null.
 */
function integerOrNone(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Reads both names the record's own maps use: toMapOffline writes recordMedias and toMap writes
 * recordMediaDTOs. The first wins when both are there, even if it is an empty list.
 */
function mediaOf(map: JsonMap): AprMultimedia[] {
  const list = map.recordMedias ?? map.recordMediaDTOs;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('AprRegister: "recordMedias" is not a list');
  return list.map((m) => AprMultimedia.fromMap(m as JsonMap));
}

export interface AprRegisterFields {
  id?: string | null;
  aprId?: string | null;
  authorId?: string | null;
  recordName: string;
  createAt?: Date | null;
  recordMedias?: AprMultimedia[];
  numberOfImages?: number | null;
  numberOfAudios?: number | null;
}

export class AprRegister {
  id: string | null;
  aprId: string | null;
  authorId: string | null;
  recordName: string;
  createAt: Date | null;
  /** Changed in place by the editor. */
  recordMedias: AprMultimedia[];
  /**
   * Taken from the map as they come; adding or removing media does not update them, so count the
   * list for a current number.
   */
  numberOfImages: number | null;
  numberOfAudios: number | null;

  constructor(fields: AprRegisterFields) {
    this.id = fields.id ?? null;
    this.aprId = fields.aprId ?? null;
    this.authorId = fields.authorId ?? null;
    this.recordName = fields.recordName;
    this.createAt = fields.createAt ?? null;
    // Keeps the array it was given, not a copy: whoever still holds that array shares every later
    // push and splice.
    this.recordMedias = fields.recordMedias ?? [];
    this.numberOfImages = fields.numberOfImages ?? null;
    this.numberOfAudios = fields.numberOfAudios ?? null;
  }

  static empty(aprId: string, authorId: string): AprRegister {
    return new AprRegister({ aprId, authorId, recordName: '', createAt: new Date() });
  }

  static fromJson(map: JsonMap): AprRegister {
    let createAt: Date | null = null;
    // An unreadable date costs only the date, not the record. The dates of the media are stricter,
    // as an error there passes straight out of fromJson.
    if (typeof map.createAt === 'string') {
      try {
        createAt = parseDateTime(map.createAt);
      } catch {
        createAt = null;
      }
    }
    return new AprRegister({
      id: optionalText(map, 'id'),
      aprId: optionalText(map, 'aprId'),
      authorId: optionalText(map, 'authorId'),
      recordName: requiredText(map, 'recordName', 'AprRegister'),
      createAt,
      recordMedias: mediaOf(map),
      numberOfImages: integerOrNone(map, 'numberOfImages'),
      numberOfAudios: integerOrNone(map, 'numberOfAudios'),
    });
  }

  /**
   * Gives a new array holding the same items, so removing one from the result leaves the record as
   * it was.
   */
  getImagesMultimedia(): AprMultimedia[] {
    return this.recordMedias.filter((m) => m.mediaType === EnumMediaType.image);
  }

  getAudiosMultimedia(): AprMultimedia[] {
    return this.recordMedias.filter((m) => m.mediaType === EnumMediaType.audio);
  }

  /** The body of a create or an update. */
  toMap(): Record<string, unknown> {
    return {
      ...(this.id ? { id: this.id } : {}),
      aprId: this.aprId,
      authorId: this.authorId,
      recordName: this.recordName,
      recordMediaDTOs: this.recordMedias.map((m) => m.toMap()),
    };
  }

  /** The device entry; the record keeps its own creation time (now only for one that has none). */
  toMapOffline(): Record<string, unknown> {
    return {
      ...(this.id ? { id: this.id } : {}),
      aprId: this.aprId,
      authorId: this.authorId,
      recordName: this.recordName,
      createAt: formatLocalDateTime(this.createAt ?? new Date()),
      recordMedias: this.recordMedias.map((m) => m.toMapOffline()),
    };
  }

  /** The form embedded in the post of an APR made on the device: no ids. */
  toUploadMap(now: Date = new Date()): Record<string, unknown> {
    return {
      recordName: this.recordName,
      createAt: formatLocalDateTime(this.createAt ?? now),
      recordMedias: this.recordMedias.map((m) => m.toUploadMap()),
    };
  }

  /**
   * Ignores id and the two counts. The order of the media matters, and the lengths are compared
   * first so that each index also exists in the other list. Two missing dates count as equal.
   */
  equals(other: AprRegister): boolean {
    return (
      this.aprId === other.aprId &&
      this.authorId === other.authorId &&
      this.recordName === other.recordName &&
      (this.createAt?.getTime() ?? null) === (other.createAt?.getTime() ?? null) &&
      this.recordMedias.length === other.recordMedias.length &&
      this.recordMedias.every((m, i) => m.equals(other.recordMedias[i]))
    );
  }

  toString(): string {
    return this.recordName;
  }
}
