// One free-text note on an APR or a permit: never edited or deleted, only archived and unarchived.
import { optionalText, type JsonMap } from '@/core/domain/map_readers';
import { formatLocalDateTime, parseDateTime } from '@/core/domain/key_data_reference';

export interface ObservationFields {
  /** The server's id, or a v4 UUID for one made on the device; none on one never saved. */
  id?: string | null;
  /** The document that holds it: the APR id, or the permit id of a new permit observation. */
  aprId: string;
  authorName?: string;
  createAt?: Date | null;
  observation: string;
  isArchived?: boolean;
}

export class Observation {
  readonly id: string | null;
  readonly aprId: string;
  readonly authorName: string;
  readonly createAt: Date | null;
  readonly observation: string;
  readonly isArchived: boolean;

  constructor(fields: ObservationFields) {
    this.id = fields.id ?? null;
    this.aprId = fields.aprId;
    this.authorName = fields.authorName ?? '';
    this.createAt = fields.createAt ?? null;
    this.observation = fields.observation;
    this.isArchived = fields.isArchived ?? false;
  }

  /** Every server reply, device entry and observation of a downloaded APR; a missing or bad date fails. */
  static fromMap(map: JsonMap): Observation {
    const createAt = map.createAt;
    if (typeof createAt !== 'string') throw new TypeError('Observation: "createAt" is not a text');
    const observation = map.observation;
    if (typeof observation !== 'string') throw new TypeError('Observation: "observation" is not a text');
    return new Observation({
      id: optionalText(map, 'id'),
      aprId: optionalText(map, 'aprId') ?? '',
      authorName: optionalText(map, 'authorName') ?? '',
      createAt: parseDateTime(createAt),
      observation,
      isArchived: map.isArchived === true,
    });
  }

  /** The body that creates an APR observation, and its form inside an APR uploaded whole. */
  toAprMap(): { aprId: string; observation: string } {
    return { aprId: this.aprId, observation: this.observation };
  }

  toPtMap(): { ptId: string; observation: string } {
    return { ptId: this.aprId, observation: this.observation };
  }

  /**
   * The device entry. It keeps the observation's own date (now for a new one), its author and its archive
   * flag, so that what the device shows and uploads is what was written.
   */
  toMapOffline(now: Date = new Date()): Record<string, unknown> {
    return {
      id: this.id,
      aprId: this.aprId,
      authorName: this.authorName,
      observation: this.observation,
      createAt: formatLocalDateTime(this.createAt ?? now),
      isArchived: this.isArchived,
    };
  }

  copyWith(changes: Partial<ObservationFields>): Observation {
    return new Observation({
      id: 'id' in changes ? changes.id : this.id,
      aprId: changes.aprId ?? this.aprId,
      authorName: changes.authorName ?? this.authorName,
      createAt: 'createAt' in changes ? changes.createAt : this.createAt,
      observation: changes.observation ?? this.observation,
      isArchived: changes.isArchived ?? this.isArchived,
    });
  }

  /** The same six fields. */
  equals(other: unknown): boolean {
    return other instanceof Observation && other.key === this.key;
  }

  /** A text equal for equal observations: the key of the families keyed by an observation. */
  get key(): string {
    return JSON.stringify([
      this.id,
      this.aprId,
      this.authorName,
      this.createAt?.getTime() ?? null,
      this.observation,
      this.isArchived,
    ]);
  }

  toString(): string {
    const date = this.createAt ? formatLocalDateTime(this.createAt) : 'null';
    return `Observation(id: ${this.id}, aprId: ${this.aprId},  date: ${date}, content: ${this.observation})`;
  }
}
