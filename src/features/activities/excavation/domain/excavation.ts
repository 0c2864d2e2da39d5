// The excavation-or-drilling checklist of a permit: depth, project, the distance from residues and the
// barrier against falls with its photos.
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

/**
 * Null means not answered or left empty, which differs from 0 or false. The photo list has no such
 * state: without photos it is empty.
 */
export interface ExcavationFields {
  excavationDepth: number | null;
  projectNumber: string | null;
  requiresMinimumDistance: boolean | null;
  minimalDistancingSecure: number | null;
  isFallAndVehicleBarrierPresent: boolean | null;
  barrierMedias: readonly Multimedia[];
}

/** A number, or null or missing for none (what a save with an empty optional field leaves). */
function optionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  // Tested apart from the type check so that a missing value is accepted, while 0 passes on as a
  // real number.
  if (value === null || value === undefined) return null;
  // A number sent as text, such as "2.5", is refused rather than converted, so a malformed reply
  // fails at loading instead of reaching the form.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/**
 * An immutable record: a change goes through copyWith, which returns a new instance, so a holder
 * of the old one never sees it alter.
 */
export class Excavation implements ChecklistRecord, ExcavationFields {
  readonly excavationDepth: number | null;
  readonly projectNumber: string | null;
  readonly requiresMinimumDistance: boolean | null;
  readonly minimalDistancingSecure: number | null;
  readonly isFallAndVehicleBarrierPresent: boolean | null;
  readonly barrierMedias: readonly Multimedia[];

  constructor(
    readonly ptId: string,
    fields: Partial<ExcavationFields> = {},
  ) {
    // The ?? operator replaces only null and undefined, so a depth of 0 and an answer of false
    // survive.
    this.excavationDepth = fields.excavationDepth ?? null;
    this.projectNumber = fields.projectNumber ?? null;
    this.requiresMinimumDistance = fields.requiresMinimumDistance ?? null;
    this.minimalDistancingSecure = fields.minimalDistancingSecure ?? null;
    this.isFallAndVehicleBarrierPresent = fields.isFallAndVehicleBarrierPresent ?? null;
    this.barrierMedias = fields.barrierMedias ?? [];
  }

  /**
   * Handed over as a bare function to the checklist providers, which works because it does not use
   * this.
   */
  static empty(ptId: string): Excavation {
    return new Excavation(ptId);
  }

  /**
   * The permit id comes from the caller, not from the map, so the record belongs to the permit
   * that was asked for.
   */
  static fromMap(entity: JsonMap, ptId: string): Excavation {
    const project = entity.projectNumber;
    // Null and missing both mean no project number; a number or an object throws rather than being
    // shown as text.
    if (project !== null && project !== undefined && typeof project !== 'string') {
      throw new TypeError('"projectNumber" is not a text');
    }
    // The keys are the API's names and differ from the field names:
    // minimalDistancingSecureFromResiduesIsApplicable becomes requiresMinimumDistance. toMap
    // writes the same keys, so a rename has to be made in both.
    return new Excavation(ptId, {
      excavationDepth: optionalNumber(entity, 'excavationDepthInMetres'),
      projectNumber: project ?? null,
      requiresMinimumDistance: optionalBool(entity, 'minimalDistancingSecureFromResiduesIsApplicable'),
      minimalDistancingSecure: optionalNumber(entity, 'minimalDistancingSecureFromResidues'),
      isFallAndVehicleBarrierPresent: optionalBool(entity, 'barrierAgainstFallingOfPeopleAndVehiclesExists'),
      barrierMedias: photosFromMap(
        entity.barrierAgainstFallingOfPeopleAndVehiclesRecordMedias,
        '"barrierAgainstFallingOfPeopleAndVehiclesRecordMedias"',
      ),
    });
  }

  /**
   * Empty fields are written as null and not left out, so a cleared project number reaches the
   * server as null. optionalNumber accepts those nulls when the record is read back.
   */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      excavationDepthInMetres: this.excavationDepth,
      projectNumber: this.projectNumber,
      minimalDistancingSecureFromResiduesIsApplicable: this.requiresMinimumDistance,
      minimalDistancingSecureFromResidues: this.minimalDistancingSecure,
      barrierAgainstFallingOfPeopleAndVehiclesExists: this.isFallAndVehicleBarrierPresent,
      barrierAgainstFallingOfPeopleAndVehiclesRecordMedias: photosToMap(this.barrierMedias),
    };
  }

  /** A field given (null included) is set; a field left out is kept. */
  copyWith(fields: Partial<ExcavationFields>): Excavation {
    // Depth, project number and distance are tested with "in", because ?? could not tell a given
    // null from a field left out. copyWith({ excavationDepth: null }) therefore empties the depth,
    // while copyWith({}) keeps it.
    return new Excavation(this.ptId, {
      excavationDepth: 'excavationDepth' in fields ? fields.excavationDepth : this.excavationDepth,
      projectNumber: 'projectNumber' in fields ? fields.projectNumber : this.projectNumber,
      requiresMinimumDistance: fields.requiresMinimumDistance ?? this.requiresMinimumDistance,
      minimalDistancingSecure:
        'minimalDistancingSecure' in fields ? fields.minimalDistancingSecure : this.minimalDistancingSecure,
      isFallAndVehicleBarrierPresent: fields.isFallAndVehicleBarrierPresent ?? this.isFallAndVehicleBarrierPresent,
      barrierMedias: fields.barrierMedias ?? this.barrierMedias,
    });
  }

  /**
   * Compares by content, with sameList for the photos, since two records with equal photos may
   * hold different arrays.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Excavation &&
      other.ptId === this.ptId &&
      other.excavationDepth === this.excavationDepth &&
      other.projectNumber === this.projectNumber &&
      other.requiresMinimumDistance === this.requiresMinimumDistance &&
      other.minimalDistancingSecure === this.minimalDistancingSecure &&
      other.isFallAndVehicleBarrierPresent === this.isFallAndVehicleBarrierPresent &&
      sameList(other.barrierMedias, this.barrierMedias)
    );
  }

  /**
   * Built from the same seven values that equals compares; a new field belongs in both, or the two
   * would disagree on whether a record changed.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.ptId,
      this.excavationDepth,
      this.projectNumber,
      this.requiresMinimumDistance,
      this.minimalDistancingSecure,
      this.isFallAndVehicleBarrierPresent,
      this.barrierMedias,
    ]);
  }

  toString(): string {
    return (
      `Excavation(ptId: ${this.ptId}, excavationDepth: ${this.excavationDepth}, projectNumber: ${this.projectNumber}, ` +
      `requiresMinimumDistance: ${this.requiresMinimumDistance}, ` +
      `isFallAndVehicleBarrierPresent: ${this.isFallAndVehicleBarrierPresent})`
    );
  }
}
