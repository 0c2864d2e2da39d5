// Stand-in (not built yet): the APR observation record, only as far as the whole-APR record, its boxes
// and the offline upload need it. The records and notices feature replaces it.
import { optionalText, type JsonMap } from '@/core/domain/map_readers';
import { parseDateTime } from '@/core/domain/key_data_reference';

export class Observation {
  constructor(
    readonly id: string,
    readonly aprId: string,
    readonly authorName: string,
    readonly observation: string,
    readonly createAt: Date,
    readonly isArchived: boolean = false,
  ) {}

  static fromMap(map: JsonMap): Observation {
    const createAt = map.createAt;
    if (typeof createAt !== 'string') throw new TypeError('Observation: "createAt" is missing');
    return new Observation(
      optionalText(map, 'id') ?? '',
      optionalText(map, 'aprId') ?? '',
      optionalText(map, 'authorName') ?? '',
      optionalText(map, 'observation') ?? '',
      parseDateTime(createAt),
      map.isArchived === true,
    );
  }

  toAprMap(): { aprId: string; observation: string } {
    return { aprId: this.aprId, observation: this.observation };
  }

  toString(): string {
    return this.observation;
  }
}
