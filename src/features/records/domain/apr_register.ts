// Stand-in (not built yet): a named photo and audio record of an APR, only as far as the whole-APR record,
// its boxes and the offline upload need it. The records and notices feature replaces it.
import { optionalText, type JsonMap } from '@/core/domain/map_readers';
import { formatLocalDateTime, parseDateTime } from '@/core/domain/key_data_reference';

/** One medium of a record: its name, its type's wire name ("Image", "Audio") and the base64 content. */
export class RecordMedia {
  constructor(
    readonly mediaName: string,
    readonly mediaType: string,
    readonly media: string,
  ) {}

  static fromMap(map: JsonMap): RecordMedia {
    return new RecordMedia(
      optionalText(map, 'mediaName') ?? '',
      optionalText(map, 'mediaType') ?? '',
      optionalText(map, 'media') ?? '',
    );
  }

  toMap(): Record<string, unknown> {
    return { mediaName: this.mediaName, mediaType: this.mediaType, media: this.media };
  }

  toUploadMap(now: Date): Record<string, unknown> {
    return { ...this.toMap(), createAt: formatLocalDateTime(now).replace(' ', 'T') };
  }
}

function integer(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function mediaOf(map: JsonMap): RecordMedia[] {
  const list = map.recordMedias ?? map.recordMediaDTOs;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('AprRegister: "recordMedias" is not a list');
  return list.map((m) => RecordMedia.fromMap(m as JsonMap));
}

export class AprRegister {
  constructor(
    readonly id: string,
    readonly aprId: string,
    readonly authorId: string,
    readonly recordName: string,
    readonly createAt: Date | null,
    readonly medias: RecordMedia[] = [],
    readonly numberOfImages = 0,
    readonly numberOfAudios = 0,
  ) {}

  static fromJson(map: JsonMap): AprRegister {
    let createAt: Date | null = null;
    try {
      createAt = typeof map.createAt === 'string' ? parseDateTime(map.createAt) : null;
    } catch {
      createAt = null;
    }
    return new AprRegister(
      optionalText(map, 'id') ?? '',
      optionalText(map, 'aprId') ?? '',
      optionalText(map, 'authorId') ?? '',
      optionalText(map, 'recordName') ?? '',
      createAt,
      mediaOf(map),
      integer(map.numberOfImages),
      integer(map.numberOfAudios),
    );
  }

  /** The box form. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      aprId: this.aprId,
      authorId: this.authorId,
      recordName: this.recordName,
      createAt: this.createAt ? formatLocalDateTime(this.createAt) : null,
      numberOfImages: this.numberOfImages,
      numberOfAudios: this.numberOfAudios,
      recordMedias: this.medias.map((m) => m.toMap()),
    };
  }

  toUploadMap(now: Date = new Date()): Record<string, unknown> {
    return {
      recordName: this.recordName,
      createAt: formatLocalDateTime(now),
      recordMedias: this.medias.map((m) => m.toUploadMap(now)),
    };
  }

  toString(): string {
    return this.recordName;
  }
}
