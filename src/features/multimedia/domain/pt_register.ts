// One row of a permit's record list. The same reader serves both lists, whose rows name the record and count
// its photos under different keys. Equal rows (all but the revalidation mark) are dropped when pages join.
import type { JsonMap } from '@/core/domain/map_readers';
import { parseIsoDateTime } from './multimedia';

function typed<T>(map: JsonMap, key: string, type: 'string' | 'number' | 'boolean'): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) {
    throw new TypeError(`PtRegister: "${key}" is not a ${type === 'number' ? 'whole number' : type}`);
  }
  return value as T;
}

function dateOf(map: JsonMap): Date | null {
  const value = typed<string>(map, 'createAt', 'string');
  if (value === null) return null;
  try {
    return parseIsoDateTime(value).date;
  } catch {
    return null;
  }
}

export interface PtRegisterFields {
  id?: string | null;
  ptId?: string | null;
  authorId?: string | null;
  registryName: string;
  createAt?: Date | null;
  ptScreenDescription?: string | null;
  imageCount?: number | null;
  audioCount?: number | null;
  isRevalidationItem?: boolean | null;
}

export class PtRegister {
  readonly id: string | null;
  readonly ptId: string | null;
  readonly authorId: string | null;
  readonly registryName: string;
  readonly createAt: Date | null;
  readonly ptScreenDescription: string | null;
  readonly imageCount: number | null;
  readonly audioCount: number | null;
  readonly isRevalidationItem: boolean | null;

  constructor(fields: PtRegisterFields) {
    this.id = fields.id ?? null;
    this.ptId = fields.ptId ?? null;
    this.authorId = fields.authorId ?? null;
    this.registryName = fields.registryName;
    this.createAt = fields.createAt ? new Date(fields.createAt.getTime()) : null;
    this.ptScreenDescription = fields.ptScreenDescription ?? null;
    this.imageCount = fields.imageCount ?? null;
    this.audioCount = fields.audioCount ?? null;
    this.isRevalidationItem = fields.isRevalidationItem ?? null;
  }

  /** Raises for a row without a name, or with a value of another JSON type. */
  static fromMap(map: JsonMap): PtRegister {
    const registryName =
      typed<string>(map, 'registryName', 'string') ?? typed<string>(map, 'recordFieldDescription', 'string');
    if (registryName === null) throw new TypeError('PtRegister: the row has no "registryName"');
    return new PtRegister({
      id: typed(map, 'id', 'string'),
      ptId: typed(map, 'ptId', 'string'),
      authorId: typed(map, 'authorId', 'string'),
      registryName,
      createAt: dateOf(map),
      ptScreenDescription: typed(map, 'ptScreenDescription', 'string'),
      imageCount: typed<number>(map, 'imageCount', 'number') ?? typed<number>(map, 'mediaCount', 'number'),
      audioCount: typed(map, 'audioCount', 'number'),
      isRevalidationItem: typed(map, 'isRevalidationItem', 'boolean'),
    });
  }

  /** Equal rows have equal keys; the revalidation mark takes no part. */
  get key(): string {
    return JSON.stringify([
      this.id,
      this.ptId,
      this.authorId,
      this.registryName,
      this.createAt?.getTime() ?? null,
      this.ptScreenDescription,
      this.imageCount,
      this.audioCount,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof PtRegister && other.key === this.key;
  }
}
