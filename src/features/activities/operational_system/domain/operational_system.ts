// The interventions-in-operating-systems checklist of a permit: the photos of the intervention.
import type { JsonMap } from '@/core/domain/map_readers';
import {
  checklistValueKey,
  photosFromMap,
  photosToMap,
  sameList,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';

export class OperationalSystem implements ChecklistRecord {
  constructor(
    readonly ptId: string,
    readonly recordMedias: readonly Multimedia[] = [],
  ) {}

  /**
   * Names its class instead of using this, so it can be passed around as a plain function.
   */
  static empty(ptId: string): OperationalSystem {
    return new OperationalSystem(ptId, []);
  }

  /** The permit id is the one asked for; "recordMedias" must be a list. */
  static fromMap(entity: JsonMap, ptId: string): OperationalSystem {
    // The entity's own ptId is not looked at, so a reply naming another permit still gives a
    // record of the permit asked for.
    return new OperationalSystem(ptId, photosFromMap(entity.recordMedias, '"recordMedias"'));
  }

  toMap(): { ptId: string; recordMedias: ReturnType<typeof photosToMap> } {
    return { ptId: this.ptId, recordMedias: photosToMap(this.recordMedias) };
  }

  copyWith({ recordMedias }: { recordMedias?: readonly Multimedia[] }): OperationalSystem {
    // Only a missing list keeps the current photos; an empty one replaces them, which is how the
    // last photo can be removed.
    return new OperationalSystem(this.ptId, recordMedias ?? this.recordMedias);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OperationalSystem && other.ptId === this.ptId && sameList(other.recordMedias, this.recordMedias)
    );
  }

  get valueKey(): string {
    // Built from the same two fields that equals compares; a new field has to be added to both.
    return checklistValueKey([this.ptId, this.recordMedias]);
  }
}
