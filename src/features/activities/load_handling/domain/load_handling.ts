// The load-handling (rigging) checklist of a permit: the rigging-plan answer, or the load's weights, the
// straps and steel cables, the shackles by size; and the condition of six accessories. Saved whole, with the
// totals of the capacity check (which are never read back).
import { listOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumAccording } from '@/constants/enum_according';
import {
  checklistValueKey,
  optionalBool,
  sameList,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import { tryParseDecimal } from '@/utils/app_converter';
import {
  EnumCableTypes,
  EnumLoadAngle,
  EnumLoadEquipments,
  EnumLoadStrapping,
  EnumShacklesValues,
  EnumSteelCableDiameter,
  type LoadMember,
  type LoadSize,
} from './enums/load_handling_enums';
import { LoadCableExtension, LoadHandlingExtension, strappingsOf } from './rigging_capacity';

/** `{ value: null }` clears a field, `{ value: x }` sets it; leaving the argument out keeps it. */
export interface Optional<T> {
  readonly value: T | null;
}

const pickOptional = <T>(given: Optional<T> | undefined, kept: T | null): T | null =>
  given === undefined ? kept : given.value;

/** A number, or a text with a decimal point; anything else (a decimal comma included) reads as null. */
export function decimalOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? tryParseDecimal(value) : null;
  return n !== null && Number.isFinite(n) ? n : null;
}

function optionalTextOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function integerOf(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} is not an integer`);
  return value;
}

function memberOf<M extends LoadMember>(found: M | undefined, value: unknown, what: string): M {
  if (!found) throw new TypeError(`${what} is not a known value: ${String(value)}`);
  return found;
}

/** One set of straps or steel cables of one kind. */
export class LoadCable {
  constructor(
    readonly cableType: LoadMember | null = null,
    readonly strapping: LoadMember | null = null,
    readonly angle: LoadMember | null = null,
    readonly amount: number | null = null,
    /** Unit capacity in tonnes (a steel cable's comes from its diameter). */
    readonly capacity: number | null = null,
    readonly diameter: LoadSize | null = null,
  ) {}

  static readonly empty = new LoadCable();

  static fromMap(map: JsonMap): LoadCable {
    const amount = map.amount;
    return new LoadCable(
      memberOf(EnumCableTypes.fromWire(map.equipment), map.equipment, '"equipment"'),
      memberOf(EnumLoadStrapping.fromWire(map.tyingType), map.tyingType, '"tyingType"'),
      memberOf(EnumLoadAngle.fromWire(map.tiltAngle), map.tiltAngle, '"tiltAngle"'),
      amount === null || amount === undefined ? null : integerOf(amount, 'a cable\'s "amount"'),
      decimalOf(map.strapCapacity),
      EnumSteelCableDiameter.fromWire(map.steelCableDiameter) ?? null,
    );
  }

  toMap(): Record<string, unknown> {
    return {
      equipment: this.cableType?.wireName ?? null,
      tyingType: this.strapping?.wireName ?? null,
      tiltAngle: this.angle?.wireName ?? null,
      amount: this.amount,
      strapCapacity: this.capacity,
      steelCableDiameter: this.diameter?.wireName ?? null,
      totalCapacity: LoadCableExtension.totalCapacity(this),
    };
  }

  copyWith(f: {
    cableType?: LoadMember;
    strapping?: LoadMember;
    angle?: LoadMember;
    diameter?: LoadSize;
    amount?: Optional<number>;
    capacity?: Optional<number>;
  }): LoadCable {
    return new LoadCable(
      f.cableType ?? this.cableType,
      f.strapping ?? this.strapping,
      f.angle ?? this.angle,
      pickOptional(f.amount, this.amount),
      pickOptional(f.capacity, this.capacity),
      f.diameter ?? this.diameter,
    );
  }

  /**
   * The cable as the form keeps it after a change from `previous`: a strapping its kind does not offer, or
   * an angle its strapping does not offer, is dropped (so nothing hidden is saved); moving between straps and
   * steel cable drops the unit capacity and diameter; a single unit hung straight or choked is at 0º.
   */
  normalizedFrom(previous: LoadCable): LoadCable {
    const isSteel = (c: LoadCable) => c.cableType === EnumCableTypes.steelCable;
    const familyChanged = previous.cableType !== null && this.cableType !== null && isSteel(previous) !== isSteel(this);
    const offered = this.strapping && this.cableType && strappingsOf(this.cableType).includes(this.strapping);
    const shaped = new LoadCable(
      this.cableType,
      offered || !this.cableType ? this.strapping : null,
      this.angle,
      this.amount,
      familyChanged ? null : this.capacity,
      familyChanged ? null : this.diameter,
    );
    const angle = LoadCableExtension.isSingleUnit(shaped)
      ? EnumLoadAngle.zeroDegrees
      : shaped.angle && !LoadCableExtension.anglesByLoad(shaped).includes(shaped.angle)
        ? null
        : shaped.angle;
    return new LoadCable(shaped.cableType, shaped.strapping, angle, shaped.amount, shaped.capacity, shaped.diameter);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof LoadCable &&
      o.cableType === this.cableType &&
      o.strapping === this.strapping &&
      o.angle === this.angle &&
      o.amount === this.amount &&
      o.capacity === this.capacity &&
      o.diameter === this.diameter
    );
  }

  get valueKey(): unknown[] {
    return [
      this.cableType?.name,
      this.strapping?.name,
      this.angle?.name,
      this.amount,
      this.capacity,
      this.diameter?.name,
    ];
  }
}

/** How many shackles of one size. */
export class ShacklesQuantityItem {
  constructor(
    readonly shackle: LoadSize,
    readonly quantity: number,
  ) {}

  static fromMap(map: JsonMap): ShacklesQuantityItem {
    return new ShacklesQuantityItem(
      memberOf(EnumShacklesValues.fromWire(map.shackle), map.shackle, '"shackle"'),
      integerOf(map.amount, 'a shackle\'s "amount"'),
    );
  }

  toMap(): Record<string, unknown> {
    return { shackle: this.shackle.wireName, amount: this.quantity };
  }

  equals(o: unknown): boolean {
    return o instanceof ShacklesQuantityItem && o.shackle === this.shackle && o.quantity === this.quantity;
  }
}

/** The 17 sizes in order, none counted. */
export const noShackles = (): ShacklesQuantityItem[] =>
  EnumShacklesValues.values.map((s) => new ShacklesQuantityItem(s, 0));

/**
 * One entry per size in size order, whatever order or gaps the reply has: the form edits them by position.
 * A size sent twice counts as its first entry; an unknown size fails the read.
 */
function shacklesOf(value: unknown): ShacklesQuantityItem[] {
  const read = listOf(value, '"shackles"').map((m) => ShacklesQuantityItem.fromMap(m));
  return EnumShacklesValues.values.map(
    (size) => read.find((item) => item.shackle === size) ?? new ShacklesQuantityItem(size, 0),
  );
}

/** The condition given to one accessory (null while unanswered). */
export class EquipmentLoadConditionValue {
  constructor(
    readonly equipment: LoadMember,
    readonly value: EnumAccording | null = null,
  ) {}

  static fromMap(map: JsonMap): EquipmentLoadConditionValue {
    const equipment = map.accessoryOrEquipment;
    return new EquipmentLoadConditionValue(
      memberOf(EnumLoadEquipments.fromWire(equipment), equipment, '"accessoryOrEquipment"'),
      typeof map.status === 'string' ? (EnumAccording.fromStatus(map.status) ?? null) : null,
    );
  }

  toMap(): Record<string, unknown> {
    return { accessoryOrEquipment: this.equipment.wireName, status: this.value?.status ?? null };
  }

  equals(o: unknown): boolean {
    return o instanceof EquipmentLoadConditionValue && o.equipment === this.equipment && o.value === this.value;
  }
}

export interface LoadHandlingFields {
  hasRiggingPlan?: boolean | null;
  riggingPlan?: string | null;
  cargoWeight?: number | null;
  additionalCargoWeight?: number | null;
  equipmentsLoadConditionValue?: readonly EquipmentLoadConditionValue[];
  shackles?: readonly ShacklesQuantityItem[];
  cables?: readonly LoadCable[];
}

export class LoadHandling implements ChecklistRecord {
  readonly hasRiggingPlan: boolean | null;
  readonly riggingPlan: string | null;
  /** Weight of the load, in tonnes. */
  readonly cargoWeight: number | null;
  /** Weight of the accessories and special devices, in tonnes. */
  readonly additionalCargoWeight: number | null;
  readonly equipmentsLoadConditionValue: readonly EquipmentLoadConditionValue[];
  /** Exactly one entry per size, at the size's position. */
  readonly shackles: readonly ShacklesQuantityItem[];
  readonly cables: readonly LoadCable[];

  constructor(
    readonly ptId: string,
    f: LoadHandlingFields = {},
  ) {
    this.hasRiggingPlan = f.hasRiggingPlan ?? null;
    this.riggingPlan = f.riggingPlan ?? null;
    this.cargoWeight = f.cargoWeight ?? null;
    this.additionalCargoWeight = f.additionalCargoWeight ?? null;
    this.equipmentsLoadConditionValue = f.equipmentsLoadConditionValue ?? [];
    this.shackles = f.shackles ?? noShackles();
    this.cables = f.cables ?? [];
  }

  static empty(ptId: string): LoadHandling {
    return new LoadHandling(ptId);
  }

  static fromMap(entity: JsonMap, ptId: string): LoadHandling {
    const accessories = entity.accessoriesAndEquipments;
    const cables = entity.additionalEquipments;
    return new LoadHandling(ptId, {
      hasRiggingPlan: optionalBool(entity, 'riggingPlanExists'),
      riggingPlan: optionalTextOf(entity, 'riggingPlanIdentifier'),
      cargoWeight: decimalOf(entity.loadWeight),
      additionalCargoWeight: decimalOf(entity.additionalLoadWeight),
      equipmentsLoadConditionValue:
        accessories === null || accessories === undefined
          ? []
          : listOf(accessories, '"accessoriesAndEquipments"').map((m) => EquipmentLoadConditionValue.fromMap(m)),
      shackles: shacklesOf(entity.shackles),
      cables:
        cables === null || cables === undefined
          ? []
          : listOf(cables, '"additionalEquipments"').map((m) => LoadCable.fromMap(m)),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      riggingPlanExists: this.hasRiggingPlan,
      riggingPlanIdentifier: this.riggingPlan,
      loadWeight: this.cargoWeight,
      additionalLoadWeight: this.additionalCargoWeight,
      additionalEquipments: this.cables.map((c) => c.toMap()),
      shackles: this.shackles.map((s) => s.toMap()),
      totalLoadWeight: LoadHandlingExtension.totalLoadWeight(this),
      totalCapacityOfStrapsAndCables: LoadHandlingExtension.totalLoadCapacity(this),
      totalShackleCapacity: LoadHandlingExtension.totalShacklesCapacity(this),
      accessoriesAndEquipments: this.equipmentsLoadConditionValue.map((e) => e.toMap()),
    };
  }

  copyWith(f: {
    hasRiggingPlan?: boolean;
    riggingPlan?: Optional<string>;
    cargoWeight?: Optional<number>;
    additionalCargoWeight?: Optional<number>;
    equipmentsLoadConditionValue?: readonly EquipmentLoadConditionValue[];
    shackles?: readonly ShacklesQuantityItem[];
    cables?: readonly LoadCable[];
  }): LoadHandling {
    return new LoadHandling(this.ptId, {
      hasRiggingPlan: f.hasRiggingPlan ?? this.hasRiggingPlan,
      riggingPlan: pickOptional(f.riggingPlan, this.riggingPlan),
      cargoWeight: pickOptional(f.cargoWeight, this.cargoWeight),
      additionalCargoWeight: pickOptional(f.additionalCargoWeight, this.additionalCargoWeight),
      equipmentsLoadConditionValue: f.equipmentsLoadConditionValue ?? this.equipmentsLoadConditionValue,
      shackles: f.shackles ?? this.shackles,
      cables: f.cables ?? this.cables,
    });
  }

  // ---- the edits of the form ----

  addCable(cable: LoadCable): LoadHandling {
    return this.copyWith({ cables: [...this.cables, cable] });
  }

  /** Drops the first cable equal to the one given. */
  removeCable(cable: LoadCable): LoadHandling {
    const at = this.cables.findIndex((c) => c.equals(cable));
    return at < 0 ? this : this.copyWith({ cables: this.cables.filter((_, i) => i !== at) });
  }

  /** Replaces the entry of the item's size (the list holds one per size, in size order). */
  changeShackleValue(item: ShacklesQuantityItem): LoadHandling {
    const at = EnumShacklesValues.values.indexOf(item.shackle);
    return this.copyWith({ shackles: this.shackles.map((s, i) => (i === at ? item : s)) });
  }

  /** The accessory's entries give way to one new entry at the end. */
  addEquipmentCondition(equipment: LoadMember, condition: EnumAccording | null): LoadHandling {
    return this.copyWith({
      equipmentsLoadConditionValue: [
        ...this.equipmentsLoadConditionValue.filter((e) => e.equipment !== equipment),
        new EquipmentLoadConditionValue(equipment, condition),
      ],
    });
  }

  /** The condition of an accessory, looked up (the list may lack some, or come in any order). */
  conditionOf(equipment: LoadMember): EnumAccording | null {
    return this.equipmentsLoadConditionValue.findLast((e) => e.equipment === equipment)?.value ?? null;
  }

  quantityOf(size: LoadSize): number {
    return this.shackles.find((s) => s.shackle === size)?.quantity ?? 0;
  }

  cleanHasRiggingPlanItems(): LoadHandling {
    return this.copyWith({ riggingPlan: { value: null } });
  }

  cleanHasNoRiggingPlanItems(): LoadHandling {
    return this.copyWith({ cargoWeight: { value: null }, additionalCargoWeight: { value: null }, cables: [] });
  }

  equals(o: unknown): boolean {
    return (
      o instanceof LoadHandling &&
      o.ptId === this.ptId &&
      o.hasRiggingPlan === this.hasRiggingPlan &&
      o.riggingPlan === this.riggingPlan &&
      o.cargoWeight === this.cargoWeight &&
      o.additionalCargoWeight === this.additionalCargoWeight &&
      sameList(o.equipmentsLoadConditionValue, this.equipmentsLoadConditionValue) &&
      sameList(o.shackles, this.shackles) &&
      sameList(o.cables, this.cables)
    );
  }

  get valueKey(): string {
    return checklistValueKey([
      this.ptId,
      this.hasRiggingPlan,
      this.riggingPlan,
      this.cargoWeight,
      this.additionalCargoWeight,
      this.equipmentsLoadConditionValue.map((e) => [e.equipment.name, e.value?.name ?? null]),
      this.shackles.map((s) => [s.shackle.name, s.quantity]),
      this.cables.map((c) => c.valueKey),
    ]);
  }

  toString(): string {
    return `LoadHandling(ptId: ${this.ptId}, hasRiggingPlan: ${this.hasRiggingPlan}, riggingPlan: ${this.riggingPlan}, cargoWeight: ${this.cargoWeight}, additionalCargoWeight: ${this.additionalCargoWeight}, cables: ${this.cables.length}, shackles: ${this.shackles.map((s) => s.quantity).join('/')})`;
  }
}
