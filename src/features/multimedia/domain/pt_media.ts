// One whole permit record as viewed or edited: its name, or the checklist screen and field it belongs to, and
// its photos and audio in the order added. Every change gives a new record with a new media list, so that a
// save keyed by the record (which compares the list by identity) sends the changed record anew.
import type { JsonMap } from '@/core/domain/map_readers';
import { identityKeyOf } from '@/utils/identity_key';
import { EnumMediaType, Multimedia } from './multimedia';

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`PtMedia: "${key}" is not a text`);
  return value;
}

export interface PtMediaFields {
  ptId: string;
  id?: string | null;
  ptScreenDescription?: string | null;
  recordFieldDescription?: string | null;
  registryName?: string | null;
  recordMedias?: readonly Multimedia[];
}

export class PtMedia {
  readonly ptId: string;
  readonly id: string | null;
  readonly ptScreenDescription: string | null;
  readonly recordFieldDescription: string | null;
  readonly registryName: string | null;
  readonly recordMedias: readonly Multimedia[];

  constructor(fields: PtMediaFields) {
    this.ptId = fields.ptId;
    this.id = fields.id ?? null;
    this.ptScreenDescription = fields.ptScreenDescription ?? null;
    this.recordFieldDescription = fields.recordFieldDescription ?? null;
    this.registryName = fields.registryName ?? null;
    this.recordMedias = fields.recordMedias ?? [];
  }

  static empty(ptId: string): PtMedia {
    return new PtMedia({ ptId });
  }

  /** The "entity" of the record reply; the permit id comes from the caller. */
  static fromMap(map: JsonMap, ptId: string): PtMedia {
    const medias = map.recordMedias;
    if (!Array.isArray(medias)) throw new TypeError('PtMedia: "recordMedias" is missing or not a list');
    return new PtMedia({
      ptId,
      id: optionalText(map, 'id'),
      ptScreenDescription: optionalText(map, 'ptScreenDescription'),
      recordFieldDescription: optionalText(map, 'recordFieldDescription'),
      registryName: optionalText(map, 'registryName'),
      recordMedias: medias.map((m, i) => {
        if (typeof m !== 'object' || m === null || Array.isArray(m)) {
          throw new TypeError(`PtMedia: "recordMedias[${i}]" is not a map`);
        }
        return Multimedia.fromMap(m as JsonMap);
      }),
    });
  }

  /** The body of a save: the id only once the record has one; never the two descriptions. */
  toMap(): Record<string, unknown> {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      ptId: this.ptId,
      registryName: this.registryName ?? '',
      recordMedias: this.recordMedias.map((m) => m.toMap()),
    };
  }

  get images(): Multimedia[] {
    return this.recordMedias.filter((m) => m.mediaType === EnumMediaType.image);
  }

  get audios(): Multimedia[] {
    return this.recordMedias.filter((m) => m.mediaType === EnumMediaType.audio);
  }

  addMedia(media: Multimedia): PtMedia {
    return this.with({ recordMedias: [...this.recordMedias, media] });
  }

  /** Without the first item equal to the given one. */
  removeMedia(media: Multimedia): PtMedia {
    const index = this.recordMedias.findIndex((m) => m.equals(media));
    const list = [...this.recordMedias];
    if (index >= 0) list.splice(index, 1);
    return this.with({ recordMedias: list });
  }

  copyWith({
    registryName,
    recordMedias,
  }: {
    registryName?: string | null;
    recordMedias?: readonly Multimedia[];
  }): PtMedia {
    return this.with({
      ...(registryName !== undefined ? { registryName } : {}),
      ...(recordMedias !== undefined ? { recordMedias } : {}),
    });
  }

  private with(change: Partial<PtMediaFields>): PtMedia {
    return new PtMedia({
      ptId: this.ptId,
      id: this.id,
      ptScreenDescription: this.ptScreenDescription,
      recordFieldDescription: this.recordFieldDescription,
      registryName: this.registryName,
      recordMedias: this.recordMedias,
      ...change,
    });
  }

  /** Equal records have equal keys: the id, the field, the name and the very same media list. */
  get key(): string {
    return JSON.stringify([this.id, this.recordFieldDescription, this.registryName, identityKeyOf(this.recordMedias)]);
  }

  equals(other: unknown): boolean {
    return other instanceof PtMedia && other.key === this.key;
  }
}
