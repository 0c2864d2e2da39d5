// The work-at-height checklist of a permit: four questions, the electrical technical manager, the photos of
// two of them and the verdicts on the scaffold's components.
import type { JsonMap } from '@/core/domain/map_readers';
import { UserDTO } from '@/core/domain/user_dto';
import { EnumAccording } from '@/constants/enum_according';
import {
  checklistValueKey,
  optionalBool,
  photosFromMap,
  photosToMap,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';

/**
 * The constructor is private, so these static instances are the only ones and === is enough to
 * compare them. The JSON key is not always the name: scaffoldingBase travels as
 * scaffoldBaseSupport, leaderCable as leadCable, guardrail as bodyGuard and level as floor.
 */
export class EnumScaffoldConditions {
  static readonly releasePlate = new EnumScaffoldConditions('releasePlate', 'Placas de Liberação', 'releasePlate');
  static readonly stairs = new EnumScaffoldConditions('stairs', 'Escadas', 'stairs');
  static readonly scaffoldingBase = new EnumScaffoldConditions('scaffoldingBase', 'Sapatas', 'scaffoldBaseSupport');
  static readonly baseboard = new EnumScaffoldConditions('baseboard', 'Rodapé', 'baseboard');
  static readonly leaderCable = new EnumScaffoldConditions('leaderCable', 'Cabo Guia', 'leadCable');
  static readonly guardrail = new EnumScaffoldConditions('guardrail', 'Guarda Corpo', 'bodyGuard');
  static readonly level = new EnumScaffoldConditions('level', 'Piso', 'floor');
  static readonly locks = new EnumScaffoldConditions('locks', 'Travas', 'locks');

  /**
   * This order sets both the entries built by fromMap and the rows on the screen. A new component
   * must be added here as well as above, and the array has to stay below the instances, because
   * static fields are initialised from top to bottom.
   */
  static readonly values: readonly EnumScaffoldConditions[] = [
    EnumScaffoldConditions.releasePlate,
    EnumScaffoldConditions.stairs,
    EnumScaffoldConditions.scaffoldingBase,
    EnumScaffoldConditions.baseboard,
    EnumScaffoldConditions.leaderCable,
    EnumScaffoldConditions.guardrail,
    EnumScaffoldConditions.level,
    EnumScaffoldConditions.locks,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly jsonKey: string,
  ) {}

  /**
   * Gives the display label, so serialising code must use jsonKey instead.
   */
  toString(): string {
    return this.label;
  }
}

/**
 * A null value marks a component that was read without a recognised verdict, which differs from
 * having no entry at all: toMap writes null for the first and no key for the second.
 */
export class ScaffoldConditionValue {
  constructor(
    readonly condition: EnumScaffoldConditions,
    readonly value: EnumAccording | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ScaffoldConditionValue && other.condition === this.condition && other.value === this.value;
  }

  /**
   * valueKey is built from this text, so it must change whenever the component or its verdict
   * does. Level with agree gives "floor: Compliant", and without a verdict "floor: null".
   */
  toString(): string {
    return `${this.condition.jsonKey}: ${this.value?.status ?? null}`;
  }
}

/**
 * The four requires answers have three states: null is unanswered, false is no and true is yes.
 * Follow-up data is sent only for true, so null and false must not be merged into true by a loose
 * check.
 */
export interface WorkingHeightFields {
  requiresClimaticConditions: boolean | null;
  requiresSeatBelt: boolean | null;
  requiresDistance: boolean | null;
  requiresScaffoldConditions: boolean | null;
  eletricResponsible: UserDTO | null;
  scaffoldingMoreThanTwoMetersMedias: readonly Multimedia[];
  checkScaffoldingAssemblyConditionsMedias: readonly Multimedia[];
  scaffoldConditions: readonly ScaffoldConditionValue[];
}

/**
 * Records built without their own lists share these empty arrays, so a list must be replaced and
 * never changed in place.
 */
const emptyFields: WorkingHeightFields = {
  requiresClimaticConditions: null,
  requiresSeatBelt: null,
  requiresDistance: null,
  requiresScaffoldConditions: null,
  eletricResponsible: null,
  scaffoldingMoreThanTwoMetersMedias: [],
  checkScaffoldingAssemblyConditionsMedias: [],
  scaffoldConditions: [],
};

/**
 * Records are treated as immutable: copyWith and addScaffoldCondition return a new one and leave
 * the old one as it was.
 */
export class WorkingHeight implements ChecklistRecord {
  readonly fields: WorkingHeightFields;

  constructor(
    readonly ptId: string,
    fields: Partial<WorkingHeightFields> = {},
  ) {
    // The later spread wins, so an omitted key takes its default while a key explicitly set to
    // undefined would overwrite it. Pass null to mean "no value".
    this.fields = { ...emptyFields, ...fields };
  }

  get requiresClimaticConditions() {
    return this.fields.requiresClimaticConditions;
  }
  get requiresSeatBelt() {
    return this.fields.requiresSeatBelt;
  }
  get requiresDistance() {
    return this.fields.requiresDistance;
  }
  get requiresScaffoldConditions() {
    return this.fields.requiresScaffoldConditions;
  }
  get eletricResponsible() {
    return this.fields.eletricResponsible;
  }
  get scaffoldingMoreThanTwoMetersMedias() {
    return this.fields.scaffoldingMoreThanTwoMetersMedias;
  }
  get checkScaffoldingAssemblyConditionsMedias() {
    return this.fields.checkScaffoldingAssemblyConditionsMedias;
  }
  get scaffoldConditions() {
    return this.fields.scaffoldConditions;
  }

  static empty(ptId: string): WorkingHeight {
    return new WorkingHeight(ptId);
  }

  /**
   * Reads strictly where a wrong value would corrupt the record and leniently for verdicts. The
   * entity's ptId is only checked to be a string; the record takes its id from the parameter, so
   * an entity with "x" read for "pt" yields a record for "pt".
   */
  static fromMap(entity: JsonMap, ptId: string): WorkingHeight {
    if (typeof entity.ptId !== 'string') throw new TypeError('"ptId" is missing');
    const managerId = entity.electricalTechnicalManagerId;
    let manager: UserDTO | null = null;
    // Without an id there is no manager, even if a name is present. An id without a text name
    // throws, so a half-filled manager never enters the record.
    if (managerId !== null && managerId !== undefined) {
      if (typeof managerId !== 'string' || typeof entity.electricalTechnicalManagerName !== 'string') {
        throw new TypeError('the electrical technical manager is not an id and a name');
      }
      manager = new UserDTO(managerId, entity.electricalTechnicalManagerName);
    }
    // Each component gets an entry here, with null for a missing or unknown status. A record that
    // has been read therefore holds eight entries, while an empty one starts with none.
    return new WorkingHeight(ptId, {
      requiresClimaticConditions: optionalBool(entity, 'isWeatherConditions'),
      requiresSeatBelt: optionalBool(entity, 'isWearSeatBelt'),
      requiresDistance: optionalBool(entity, 'isScaffoldingMoreThanTwoMeters'),
      requiresScaffoldConditions: optionalBool(entity, 'isCheckScaffoldingAssemblyConditions'),
      eletricResponsible: manager,
      scaffoldConditions: EnumScaffoldConditions.values.map(
        (c) => new ScaffoldConditionValue(c, EnumAccording.fromStatus(entity[c.jsonKey] as string) ?? null),
      ),
      scaffoldingMoreThanTwoMetersMedias: photosFromMap(
        entity.scaffoldingMoreThanTwoMetersMedias,
        '"scaffoldingMoreThanTwoMetersMedias"',
      ),
      checkScaffoldingAssemblyConditionsMedias: photosFromMap(
        entity.checkScaffoldingAssemblyConditionsMedias,
        '"checkScaffoldingAssemblyConditionsMedias"',
      ),
    });
  }

  /**
   * Writes only what the current answers call for. Follow-up data of a question not answered with
   * yes stays in the record but is held back, so changing the answer to yes again brings it back.
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      ptId: this.ptId,
      isWeatherConditions: this.requiresClimaticConditions,
      // The row shows "Aplicável" ticked and fixed: that is what is sent.
      isWearSeatBelt: true,
      isScaffoldingMoreThanTwoMeters: this.requiresDistance,
      isCheckScaffoldingAssemblyConditions: this.requiresScaffoldConditions,
    };
    // With a manager chosen and the distance question changed to no, both keys are absent from the
    // map, though eletricResponsible is kept.
    if (this.eletricResponsible && this.requiresDistance === true) {
      map.electricalTechnicalManagerId = this.eletricResponsible.id;
      map.electricalTechnicalManagerName = this.eletricResponsible.userName;
    }
    if (this.requiresScaffoldConditions === true) {
      // Components without an entry add no key. On a fresh record with only stairs answered, the
      // map holds stairs and none of the other seven.
      for (const entry of this.scaffoldConditions) map[entry.condition.jsonKey] = entry.value?.status ?? null;
    }
    // The photo keys are written even when the question does not apply, as an empty list, because
    // fromMap refuses an entity without them.
    map.scaffoldingMoreThanTwoMetersMedias =
      this.requiresDistance === true ? photosToMap(this.scaffoldingMoreThanTwoMetersMedias) : [];
    map.checkScaffoldingAssemblyConditionsMedias =
      this.requiresScaffoldConditions === true ? photosToMap(this.checkScaffoldingAssemblyConditionsMedias) : [];
    return map;
  }

  /**
   * The merge is shallow: a given list replaces the old one whole, and null clears a field, as
   * when the manager is removed.
   */
  copyWith(fields: Partial<WorkingHeightFields>): WorkingHeight {
    return new WorkingHeight(this.ptId, { ...this.fields, ...fields });
  }

  /** One entry per component: the last verdict given, at the end. */
  addScaffoldCondition(condition: EnumScaffoldConditions, value: EnumAccording): WorkingHeight {
    // Filtering before appending keeps at most one entry for the component, so verdictOf cannot
    // find an outdated one.
    return this.copyWith({
      scaffoldConditions: [
        ...this.scaffoldConditions.filter((e) => e.condition !== condition),
        new ScaffoldConditionValue(condition, value),
      ],
    });
  }

  /**
   * Looks at the stored verdicts alone, whatever the scaffold question says; the screen asks for
   * it only while that question is yes.
   */
  get containsDisagreeCondition(): boolean {
    return this.scaffoldConditions.some((e) => e.value === EnumAccording.disagree);
  }

  /**
   * Null covers both a component without an entry and one whose entry has no verdict.
   */
  verdictOf(condition: EnumScaffoldConditions): EnumAccording | null {
    return this.scaffoldConditions.find((e) => e.condition === condition)?.value ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof WorkingHeight && other.valueKey === this.valueKey;
  }

  /**
   * Equality rests on this key, so a field added to the record must be added here too, or a change
   * to it would go unnoticed by equals. The manager counts by id and name, and the verdicts are
   * listed in their stored order.
   */
  get valueKey(): string {
    const f = this.fields;
    return checklistValueKey([
      this.ptId,
      f.requiresClimaticConditions,
      f.requiresSeatBelt,
      f.requiresDistance,
      f.requiresScaffoldConditions,
      f.eletricResponsible ? [f.eletricResponsible.id, f.eletricResponsible.userName] : null,
      f.scaffoldingMoreThanTwoMetersMedias,
      f.checkScaffoldingAssemblyConditionsMedias,
      f.scaffoldConditions.map((e) => e.toString()),
    ]);
  }
}
