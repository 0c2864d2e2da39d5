// The electrical-hazard checklist of a permit: five yes/no aspects, the voltage level, four item lists and
// the photos proving the impeding conditions.
import type { JsonMap } from '@/core/domain/map_readers';
import {
  checklistValueKey,
  optionalBool,
  photosFromMap,
  photosToMap,
  sameItems,
  sameList,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import {
  controlMeasureValues,
  impendingConditionValues,
  workMethodValues,
  workTypeValues,
  type ElectricRiskItem,
} from './electric_risk_enums';

/**
 * The part of the record the form can change. For the five answers `null` means not answered yet,
 * which is distinct from `false`, not applicable. The permit id is left out, so `copyWith` cannot
 * move a record to another permit.
 */
export interface ElectricRiskFields {
  requiresTensionLevel: boolean | null;
  requiresWorkType: boolean | null;
  requiresWorkMethod: boolean | null;
  requiresImpendingConditions: boolean | null;
  requiresControlMeasures: boolean | null;
  tensionLevel: string | null;
  workTypeItems: readonly ElectricRiskItem[];
  workMethodItems: readonly ElectricRiskItem[];
  impendingConditionItems: readonly ElectricRiskItem[];
  controlMeasureItems: readonly ElectricRiskItem[];
  impedingConditionsMedia: readonly Multimedia[];
}

/**
 * Supplies the defaults of a new record and also the key list that `copyWith` walks, so every
 * field needs an entry here. The empty arrays are shared by all records that don't set their own
 * and must not be mutated.
 */
const emptyFields: ElectricRiskFields = {
  requiresTensionLevel: null,
  requiresWorkType: null,
  requiresWorkMethod: null,
  requiresImpendingConditions: null,
  requiresControlMeasures: null,
  tensionLevel: null,
  workTypeItems: [],
  workMethodItems: [],
  impendingConditionItems: [],
  controlMeasureItems: [],
  impedingConditionsMedia: [],
};

/**
 * A voltage in the one form it is saved in, whether picked from the list ("220 V") or typed ("220"): its
 * digits and " V"; no digits, no voltage.
 */
export function normalizedTension(text: string | null | undefined): string | null {
  // Both "220 V" and "220" leave "220" and give "220 V". An empty text or one such as "V" leaves
  // nothing and gives `null`, so a cleared field is sent as no voltage.
  const digits = (text ?? '').replace(/\D/g, '');
  return digits ? `${digits} V` : null;
}

/**
 * An immutable record: the form changes it by replacing it through `copyWith`, loading builds it
 * with `fromMap` and saving turns it into a map with `toMap`. Items and photos of an aspect
 * answered no may still be held, as `toMap` is where they are dropped. `equals` and `valueKey`
 * cover the same fields, so a new field belongs in both.
 */
export class ElectricRisk implements ChecklistRecord, ElectricRiskFields {
  /**
   * The `!` marks are needed because the compiler can't see that `Object.assign` in the
   * constructor sets these fields. Leaving one out of `emptyFields` would therefore not be
   * reported here.
   */
  readonly requiresTensionLevel!: boolean | null;
  readonly requiresWorkType!: boolean | null;
  readonly requiresWorkMethod!: boolean | null;
  readonly requiresImpendingConditions!: boolean | null;
  readonly requiresControlMeasures!: boolean | null;
  readonly tensionLevel!: string | null;
  readonly workTypeItems!: readonly ElectricRiskItem[];
  readonly workMethodItems!: readonly ElectricRiskItem[];
  readonly impendingConditionItems!: readonly ElectricRiskItem[];
  readonly controlMeasureItems!: readonly ElectricRiskItem[];
  readonly impedingConditionsMedia!: readonly Multimedia[];

  constructor(
    readonly ptId: string,
    fields: Partial<ElectricRiskFields> = {},
  ) {
    // Later sources win, so given fields replace the defaults. A key that is present with the
    // value `undefined` also replaces its default; leave the key out to keep `null` or the empty
    // list.
    Object.assign(this, emptyFields, fields);
  }

  static empty(ptId: string): ElectricRisk {
    return new ElectricRisk(ptId);
  }

  /** Both lists must be there; wire names of no item are ignored. */
  static fromMap(entity: JsonMap, ptId: string): ElectricRisk {
    // Held as `unknown` so that the array check narrows it. A missing list throws, since taking it
    // for an empty one would show a filled checklist as having no ticks.
    const names: unknown = entity.electricalHazardWorkItems;
    if (!Array.isArray(names)) throw new TypeError('"electricalHazardWorkItems" is not a list');
    const voltage = entity.voltage;
    // `null` and a missing voltage are both fine and become `null` below; a number such as 220
    // throws instead of being converted. The text is kept as received and normalized on saving.
    if (voltage !== null && voltage !== undefined && typeof voltage !== 'string') {
      throw new TypeError('"voltage" is not a text');
    }
    // Filters the declared members, not the received names, which has three effects: the result
    // follows declaration order, a repeated name ticks its item once and an unknown name
    // disappears. For example ["IsDistanceWork", "IsEnergized"] gives energized for the work
    // types, distance for the work methods and nothing for the other two groups.
    const pick = (values: readonly ElectricRiskItem[]) => values.filter((v) => names.includes(v.wireName));
    // The photos are read from "impedingConditionsMedias" but written by `toMap` as
    // "impedingConditionsMedia", without the final "s". The two keys are not interchangeable.
    return new ElectricRisk(ptId, {
      requiresTensionLevel: optionalBool(entity, 'isVoltageLevel'),
      requiresWorkType: optionalBool(entity, 'isTypeOfWork'),
      requiresWorkMethod: optionalBool(entity, 'isWorkMethod'),
      requiresImpendingConditions: optionalBool(entity, 'isImpedingConditions'),
      requiresControlMeasures: optionalBool(entity, 'isControlMeasure'),
      tensionLevel: voltage ?? null,
      workTypeItems: pick(workTypeValues),
      workMethodItems: pick(workMethodValues),
      impendingConditionItems: pick(impendingConditionValues),
      controlMeasureItems: pick(controlMeasureValues),
      impedingConditionsMedia: photosFromMap(entity.impedingConditionsMedias, '"impedingConditionsMedias"'),
    });
  }

  toMap(): Record<string, unknown> {
    // Sends a group's items just when its answer is yes; with `false` or `null` the ticks stay in
    // the record but not in the map.
    const group = (answer: boolean | null, items: readonly ElectricRiskItem[]) =>
      answer === true ? items.map((i) => i.wireName) : [];
    // The four groups are joined in a fixed order: ticks on the free zone and safety voltage give
    // ["IsFreeZone", "SafetyVoltage"] if both groups apply. The voltage, unlike the lists, does
    // not depend on its answer here. The screen empties it when that answer turns to no, and the
    // empty text then becomes `null`.
    return {
      ptId: this.ptId,
      isVoltageLevel: this.requiresTensionLevel,
      isTypeOfWork: this.requiresWorkType,
      isWorkMethod: this.requiresWorkMethod,
      isImpedingConditions: this.requiresImpendingConditions,
      isControlMeasure: this.requiresControlMeasures,
      voltage: normalizedTension(this.tensionLevel),
      impedingConditionsMedia:
        this.requiresImpendingConditions === true ? photosToMap(this.impedingConditionsMedia) : [],
      electricalHazardWorkItems: [
        ...group(this.requiresWorkType, this.workTypeItems),
        ...group(this.requiresWorkMethod, this.workMethodItems),
        ...group(this.requiresImpendingConditions, this.impendingConditionItems),
        ...group(this.requiresControlMeasures, this.controlMeasureItems),
      ],
    };
  }

  copyWith(fields: Partial<ElectricRiskFields>): ElectricRisk {
    // Starts from a fresh copy because the loop writes into it; writing into `emptyFields` itself
    // would change the defaults of later records. Lists are carried over by reference, which is
    // fine as long as nobody mutates them.
    const own: ElectricRiskFields = { ...emptyFields };
    for (const key of Object.keys(emptyFields) as (keyof ElectricRiskFields)[]) {
      (own as unknown as Record<string, unknown>)[key] = this[key];
    }
    return new ElectricRisk(this.ptId, { ...own, ...fields });
  }

  // The photos count: a change of photos alone is a save of its own.
  equals(other: unknown): boolean {
    // The voltage is compared as entered, so "220" and "220 V" make different records although
    // both are sent as "220 V". Likewise, ticks in a group answered no still count.
    return (
      other instanceof ElectricRisk &&
      other.ptId === this.ptId &&
      other.requiresTensionLevel === this.requiresTensionLevel &&
      other.requiresWorkType === this.requiresWorkType &&
      other.requiresWorkMethod === this.requiresWorkMethod &&
      other.requiresImpendingConditions === this.requiresImpendingConditions &&
      other.requiresControlMeasures === this.requiresControlMeasures &&
      other.tensionLevel === this.tensionLevel &&
      sameItems(other.workTypeItems, this.workTypeItems) &&
      sameItems(other.workMethodItems, this.workMethodItems) &&
      sameItems(other.impendingConditionItems, this.impendingConditionItems) &&
      sameItems(other.controlMeasureItems, this.controlMeasureItems) &&
      sameList(other.impedingConditionsMedia, this.impedingConditionsMedia)
    );
  }

  get valueKey(): string {
    // Items enter the key by wire name, the same text that identifies them in the saved map, so a
    // changed label does not change the key.
    const names = (items: readonly ElectricRiskItem[]) => items.map((i) => i.wireName);
    return checklistValueKey([
      this.ptId,
      this.requiresTensionLevel,
      this.requiresWorkType,
      this.requiresWorkMethod,
      this.requiresImpendingConditions,
      this.requiresControlMeasures,
      this.tensionLevel,
      names(this.workTypeItems),
      names(this.workMethodItems),
      names(this.impendingConditionItems),
      names(this.controlMeasureItems),
      this.impedingConditionsMedia,
    ]);
  }
}
