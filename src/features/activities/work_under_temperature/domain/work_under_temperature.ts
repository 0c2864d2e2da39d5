// The work under temperature checklist of a permit: the leader's ventilation answer and its photos.
import type { JsonMap } from '@/core/domain/map_readers';
import {
  checklistValueKey,
  optionalBool,
  photosFromMap,
  photosToMap,
  sameList,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';

export class WorkUnderTemperature implements ChecklistRecord {
  /**
   * A null answer means the question is still open and is kept apart from false, which is a given
   * "no".
   */
  constructor(
    readonly ptId: string,
    readonly isVentilationEnabled: boolean | null = null,
    readonly multimedias: readonly Multimedia[] = [],
  ) {}

  static empty(ptId: string): WorkUnderTemperature {
    return new WorkUnderTemperature(ptId);
  }

  /**
   * The permit id comes from the caller, not from the entity. The two entity keys differ from the
   * field names and must match those written by toMap, or a saved answer would not be read back.
   */
  static fromMap(entity: JsonMap, ptId: string): WorkUnderTemperature {
    return new WorkUnderTemperature(
      ptId,
      optionalBool(entity, 'isVentilationOrExhausterEnabled'),
      photosFromMap(entity.ventilationOrExhausterMedias, '"ventilationOrExhausterMedias"'),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      isVentilationOrExhausterEnabled: this.isVentilationEnabled,
      ventilationOrExhausterMedias: photosToMap(this.multimedias),
    };
  }

  /** A "no" discards the photos, whatever list comes with it. */
  copyWith(f: { isVentilationEnabled?: boolean; multimedias?: readonly Multimedia[] }): WorkUnderTemperature {
    // An omitted field keeps its value, and so does null, so an answer cannot be reset to
    // unanswered here. False passes through ??: a "yes" with two photos, copied with false,
    // becomes false with an empty list.
    return new WorkUnderTemperature(
      this.ptId,
      f.isVentilationEnabled ?? this.isVentilationEnabled,
      f.isVentilationEnabled === false ? [] : (f.multimedias ?? this.multimedias),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WorkUnderTemperature &&
      other.ptId === this.ptId &&
      other.isVentilationEnabled === this.isVentilationEnabled &&
      sameList(other.multimedias, this.multimedias)
    );
  }

  /**
   * Built from the same three fields that equals compares, so a new field has to be added to both.
   */
  get valueKey(): string {
    return checklistValueKey([this.ptId, this.isVentilationEnabled, this.multimedias]);
  }
}
