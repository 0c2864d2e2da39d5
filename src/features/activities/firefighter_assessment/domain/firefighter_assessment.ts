// The firefighter's assessments of a permit: gas readings and heat stress, each created once and never edited;
// the service returns the whole history, each kind newest first.
import { listOf, objectOf } from '@/core/data/network/reply_readers';
import { parseDateTime } from '@/core/domain/key_data_reference';
import { optionalText, type JsonMap } from '@/core/domain/map_readers';
import { AppConverter } from '@/utils/app_converter';
import { EnumGasLevelStatus } from './enums/enum_gas_level_status';
import { EnumActivityCondition, EnumClothing, HeatStressMember } from './enums/heat_stress_enums';

/**
 * Stands in for the time when the service gives no next assessment, so a gas assessment that was
 * read has displayable text in that field.
 */
export const nextAssessmentNotInformed = 'Não informado';

/** What both kinds carry: who made it and when (set by the service) and the service's verdict. */
export interface AssessmentItem {
  /**
   * Null on a form value, and when the reply has no name.
   */
  readonly firefighterName: string | null;
  /**
   * Null until the assessment has been read from the service; reading one without a date fails.
   */
  readonly createAt: Date | null;
  /** Gas: the permit's contingency-plan flag for gases out of their limits; heat stress: released. */
  readonly isCleared: boolean | null;
}

interface BaseFields {
  firefighterName?: string | null;
  createAt?: Date | null;
  isCleared?: boolean | null;
}

/** A change: a key left out keeps the field, null clears it. */
type Changes<T> = { [K in keyof T]?: T[K] | null };

/**
 * Tests for the key, not for the value, which is what separates "leave as is" from "clear". A key
 * present with `undefined` also counts as a change, and the constructors then turn it into null.
 */
const keep = <T>(changes: object, key: string, value: T): T =>
  key in changes ? ((changes as Record<string, unknown>)[key] as T) : value;

/**
 * The date decides order and display, so a missing one fails the read instead of passing as null.
 * `record` only names the kind in the message.
 */
function requiredDate(map: JsonMap, record: string): Date {
  const value = map.createAt;
  if (typeof value !== 'string') throw new TypeError(`${record}: "createAt" is missing`);
  return parseDateTime(value);
}

/**
 * Null and absent both mean no verdict. Text such as "true" or the number 1 is refused, not
 * converted.
 */
function optionalBoolOf(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a yes/no`);
  return value;
}

/**
 * Builds one text from the field values in their fixed order, so that two assessments can be
 * compared by value. The replacer must be a `function`, because it needs `this`, the array being
 * written, to reach the original value; an arrow function would not have it. The first call has an
 * empty key and the whole array as its value.
 */
const valueKeyOf = (fields: readonly unknown[]) =>
  JSON.stringify(fields, function (this: unknown, key: string, value: unknown) {
    // Dates reach the replacer already as text: read the original.
    const original = key === '' ? value : (this as Record<string, unknown>)[key];
    // Milliseconds make two `Date` objects of the same moment equal.
    if (original instanceof Date) return original.getTime();
    if (original instanceof EnumGasLevelStatus || original instanceof EnumActivityCondition) return original.name;
    // The name alone is ambiguous across the activity lists. With the value added, rest gives
    // "inRest/100" when sitting and "inRest/126" when standing still.
    if (original instanceof HeatStressMember) return `${original.name}/${original.value}`;
    return value;
  });

// ---- gas ----

export interface GasAssessmentFields extends BaseFields {
  o2?: number | null;
  /**
   * Statuses come from the reply; the change type below has no key for them.
   */
  o2Status?: EnumGasLevelStatus | null;
  co?: number | null;
  coStatus?: EnumGasLevelStatus | null;
  h2S?: number | null;
  h2SStatus?: EnumGasLevelStatus | null;
  lie?: number | null;
  lieStatus?: EnumGasLevelStatus | null;
  specialGas?: string | null;
  specialGasValue?: number | null;
  /** A new assessment: the interval as typed ("HH:mm"); a read one: the time of the next, or "Não informado". */
  timestampToNextAssessment?: string | null;
}

/**
 * What the form can alter. Three keys differ from the field names: `h2s` fills `h2S`,
 * `specialGases` fills `specialGas`, and `gasLevel` fills `specialGasValue`. `copyWith` does that
 * mapping.
 */
export interface GasAssessmentChanges {
  o2?: number | null;
  co?: number | null;
  h2s?: number | null;
  lie?: number | null;
  specialGases?: string | null;
  gasLevel?: number | null;
  timestampToNextAssessment?: string | null;
}

/**
 * Serves both as the value behind a new form and as a record read from the service. It is not
 * altered in place: each change gives a new instance.
 */
export class GasAssessment implements AssessmentItem {
  readonly firefighterName: string | null;
  readonly createAt: Date | null;
  readonly isCleared: boolean | null;
  readonly o2: number | null;
  readonly o2Status: EnumGasLevelStatus | null;
  readonly co: number | null;
  readonly coStatus: EnumGasLevelStatus | null;
  readonly h2S: number | null;
  readonly h2SStatus: EnumGasLevelStatus | null;
  readonly lie: number | null;
  readonly lieStatus: EnumGasLevelStatus | null;
  readonly specialGas: string | null;
  readonly specialGasValue: number | null;
  readonly timestampToNextAssessment: string | null;

  /**
   * `??` replaces only null and undefined, so a reading of 0 survives. After this no field is
   * undefined, which keeps the comparison text uniform.
   */
  constructor(f: GasAssessmentFields = {}) {
    this.firefighterName = f.firefighterName ?? null;
    this.createAt = f.createAt ?? null;
    this.isCleared = f.isCleared ?? null;
    this.o2 = f.o2 ?? null;
    this.o2Status = f.o2Status ?? null;
    this.co = f.co ?? null;
    this.coStatus = f.coStatus ?? null;
    this.h2S = f.h2S ?? null;
    this.h2SStatus = f.h2SStatus ?? null;
    this.lie = f.lie ?? null;
    this.lieStatus = f.lieStatus ?? null;
    this.specialGas = f.specialGas ?? null;
    this.specialGasValue = f.specialGasValue ?? null;
    this.timestampToNextAssessment = f.timestampToNextAssessment ?? null;
  }

  /** The starting value of a new gas form. */
  static readonly empty = new GasAssessment();

  /**
   * Leaves `isCleared` null, because the flag belongs to the whole reply;
   * `FirefighterAssessment.fromMap` adds it afterwards. An unknown status or a missing date
   * throws.
   */
  static fromMap(map: JsonMap): GasAssessment {
    const next = map.nextAssessmentTime;
    return new GasAssessment({
      o2: AppConverter.toDouble(map.o2),
      o2Status: EnumGasLevelStatus.fromApi(map.o2Status, 'o2Status'),
      co: AppConverter.toDouble(map.co),
      coStatus: EnumGasLevelStatus.fromApi(map.coStatus, 'coStatus'),
      h2S: AppConverter.toDouble(map.h2S),
      h2SStatus: EnumGasLevelStatus.fromApi(map.h2SStatus, 'h2SStatus'),
      lie: AppConverter.toDouble(map.lie),
      lieStatus: EnumGasLevelStatus.fromApi(map.lieStatus, 'lieStatus'),
      specialGas: optionalText(map, 'specialGas'),
      specialGasValue: AppConverter.toDouble(map.specialGasValue),
      timestampToNextAssessment:
        next === null || next === undefined
          ? nextAssessmentNotInformed
          : AppConverter.convertTimeToString(parseDateTime(String(next))),
      firefighterName: optionalText(map, 'firefighterName'),
      createAt: requiredDate(map, 'Gas assessment'),
    });
  }

  /**
   * The body for creating an assessment. It leaves out the statuses, author, date and verdict.
   */
  toMap(ptId: string): Record<string, unknown> {
    // Null and the empty string both send no interval. Otherwise seconds are added to the typed
    // text: "02:30" becomes "02:30:00".
    const interval = this.timestampToNextAssessment;
    return {
      ptId,
      o2: this.o2,
      co: this.co,
      h2S: this.h2S,
      lie: this.lie,
      specialGas: this.specialGas ? this.specialGas : null,
      specialGasValue: this.specialGasValue,
      intervalForNextAssessment: interval ? `${interval}:00` : null,
    };
  }

  /**
   * Starts from all current fields and then overrides those that the form can change, so statuses,
   * author, date and verdict carry over. The quoted names are the keys of the change, not of the
   * field.
   */
  copyWith(c: GasAssessmentChanges): GasAssessment {
    return new GasAssessment({
      ...this.fields(),
      o2: keep(c, 'o2', this.o2),
      co: keep(c, 'co', this.co),
      h2S: keep(c, 'h2s', this.h2S),
      lie: keep(c, 'lie', this.lie),
      specialGas: keep(c, 'specialGases', this.specialGas),
      specialGasValue: keep(c, 'gasLevel', this.specialGasValue),
      timestampToNextAssessment: keep(c, 'timestampToNextAssessment', this.timestampToNextAssessment),
    });
  }

  /** A copy with the permit's contingency-plan flag. */
  withCleared(isCleared: boolean | null): GasAssessment {
    return new GasAssessment({ ...this.fields(), isCleared });
  }

  /**
   * `Required` makes the compiler demand each declared field here. A field added to the interface
   * therefore cannot be forgotten, and reaches both the copies and the comparison.
   */
  private fields(): Required<GasAssessmentFields> {
    return {
      firefighterName: this.firefighterName,
      createAt: this.createAt,
      isCleared: this.isCleared,
      o2: this.o2,
      o2Status: this.o2Status,
      co: this.co,
      coStatus: this.coStatus,
      h2S: this.h2S,
      h2SStatus: this.h2SStatus,
      lie: this.lie,
      lieStatus: this.lieStatus,
      specialGas: this.specialGas,
      specialGasValue: this.specialGasValue,
      timestampToNextAssessment: this.timestampToNextAssessment,
    };
  }

  /**
   * The leading "gas" keeps these keys apart from those of temperature assessments. The text is
   * built anew on each access.
   */
  get valueKey(): string {
    return valueKeyOf(['gas', ...Object.values(this.fields())]);
  }

  equals(other: unknown): boolean {
    return other instanceof GasAssessment && other.valueKey === this.valueKey;
  }
}

// ---- heat stress ----

export interface TemperatureAssessmentFields extends BaseFields {
  ibutgIn?: number | null;
  clothing?: HeatStressMember | null;
  activityCondition?: EnumActivityCondition | null;
  /**
   * The activity itself, which must be a member of the list held by `activityCondition`; otherwise
   * its position is sent as null.
   */
  condition?: HeatStressMember | null;
  /**
   * Null while unanswered. Only `true` makes `toMap` send the relay fields below.
   */
  isRelayAdopted?: boolean | null;
  ibutgOut?: number | null;
  relayClothing?: HeatStressMember | null;
  relayActivityCondition?: EnumActivityCondition | null;
  relayCondition?: HeatStressMember | null;
  workingTime?: number | null;
}

/**
 * Leaves out the author, date and verdict, which a form does not set, and replaces `workingTime`
 * with its form name.
 */
export interface TemperatureAssessmentChanges extends Changes<
  Omit<TemperatureAssessmentFields, 'workingTime' | 'firefighterName' | 'createAt' | 'isCleared'>
> {
  /** Sets `workingTime`. */
  workDuration?: number | null;
}

/**
 * An unknown or absent text gives null, so an unfamiliar clothing does not fail the history.
 */
const clothingOf = (value: unknown) => EnumClothing.values.find((m) => m.apiValue === value) ?? null;
/**
 * Null here is not tolerated for long: `activityAt` cannot find a position without a condition and
 * throws.
 */
const conditionOf = (value: unknown) => EnumActivityCondition.values.find((m) => m.apiValue === value) ?? null;

/** The activity at its position in the condition's list; a missing or foreign position fails the read. */
function activityAt(map: JsonMap, condition: EnumActivityCondition | null, what: string): HeatStressMember {
  const position = map.activity;
  // Only whole numbers pass; the text "2" and the number 1.5 are refused.
  if (typeof position !== 'number' || !Number.isInteger(position)) {
    throw new TypeError(`${what}: "activity" is not a position`);
  }
  // A null condition, a negative position and one past the end all give `undefined`, so the single
  // check below covers them. For sitting, 12 is the last valid position.
  const found = condition?.activities[position];
  if (!found) throw new RangeError(`${what}: "activity" ${position} is not an activity of its condition`);
  return found;
}

function ibutgOf(map: JsonMap, what: string): number {
  const value = map.wetBulbGlobeTemperature;
  // Must come before the conversion, since `String(null)` would produce the text "null".
  if (value === null || value === undefined) throw new TypeError(`${what}: "wetBulbGlobeTemperature" is missing`);
  // Going through text lets 28 and "24.5" take the same path.
  const n = AppConverter.toDouble(String(value));
  if (n === null) throw new TypeError(`${what}: "wetBulbGlobeTemperature" is missing`);
  return n;
}

/**
 * The reverse of `activityAt`. The search is by identity, so an activity from another condition
 * gives null even when its name matches: the sitting `inRest` has no position in the standing
 * list.
 */
function positionOf(condition: EnumActivityCondition | null, activity: HeatStressMember | null): number | null {
  if (!condition || !activity) return null;
  const i = condition.activities.indexOf(activity);
  return i < 0 ? null : i;
}

/**
 * Holds two parallel sets of values, the main one and the relay one, the latter used when a relay
 * is adopted. Instances are replaced through `copyWith`, not altered.
 */
export class TemperatureAssessment implements AssessmentItem {
  readonly firefighterName: string | null;
  readonly createAt: Date | null;
  readonly isCleared: boolean | null;
  readonly ibutgIn: number | null;
  readonly clothing: HeatStressMember | null;
  readonly activityCondition: EnumActivityCondition | null;
  readonly condition: HeatStressMember | null;
  readonly isRelayAdopted: boolean | null;
  readonly ibutgOut: number | null;
  readonly relayClothing: HeatStressMember | null;
  readonly relayActivityCondition: EnumActivityCondition | null;
  readonly relayCondition: HeatStressMember | null;
  readonly workingTime: number | null;

  constructor(f: TemperatureAssessmentFields = {}) {
    this.firefighterName = f.firefighterName ?? null;
    this.createAt = f.createAt ?? null;
    this.isCleared = f.isCleared ?? null;
    this.ibutgIn = f.ibutgIn ?? null;
    this.clothing = f.clothing ?? null;
    this.activityCondition = f.activityCondition ?? null;
    this.condition = f.condition ?? null;
    this.isRelayAdopted = f.isRelayAdopted ?? null;
    this.ibutgOut = f.ibutgOut ?? null;
    this.relayClothing = f.relayClothing ?? null;
    this.relayActivityCondition = f.relayActivityCondition ?? null;
    this.relayCondition = f.relayCondition ?? null;
    this.workingTime = f.workingTime ?? null;
  }

  /** The starting value of a new temperature form. */
  static readonly empty = new TemperatureAssessment();

  /**
   * Reads the main values first and the relay only when `outAssessment` is present. Both parts go
   * through the same helpers, so a temperature, a known condition and a valid position are
   * required in each.
   */
  static fromMap(map: JsonMap): TemperatureAssessment {
    const what = 'Temperature assessment';
    const activityCondition = conditionOf(map.activityCondition);
    const out = map.outAssessment;
    // Complete for an assessment without relay; the relay branch spreads it and replaces
    // `isRelayAdopted`.
    const base: TemperatureAssessmentFields = {
      ibutgIn: ibutgOf(map, what),
      clothing: clothingOf(map.clothing),
      activityCondition,
      condition: activityAt(map, activityCondition, what),
      isCleared: optionalBoolOf(map, 'isCleared'),
      firefighterName: optionalText(map, 'firefighterName'),
      createAt: requiredDate(map, what),
      isRelayAdopted: false,
    };
    if (out === null || out === undefined) return new TemperatureAssessment(base);
    const relay = objectOf(out, '"outAssessment"');
    const relayActivityCondition = conditionOf(relay.activityCondition);
    const workingTime = relay.workingTime;
    // A relay must state its working time as a whole number, or the read fails.
    if (typeof workingTime !== 'number' || !Number.isInteger(workingTime)) {
      throw new TypeError(`${what}: "workingTime" is missing`);
    }
    return new TemperatureAssessment({
      ...base,
      isRelayAdopted: true,
      ibutgOut: ibutgOf(relay, '"outAssessment"'),
      relayClothing: clothingOf(relay.clothing),
      relayActivityCondition,
      relayCondition: activityAt(relay, relayActivityCondition, '"outAssessment"'),
      workingTime,
    });
  }

  /**
   * `outAssessment` depends on the answer, not on what was filled: after a refusal the relay
   * values stay in the object but null is sent. Once adopted, unfilled values go as null under
   * their keys.
   */
  toMap(ptId: string): Record<string, unknown> {
    return {
      ptId,
      wetBulbGlobeTemperature: this.ibutgIn,
      clothing: this.clothing?.apiValue ?? null,
      activityCondition: this.activityCondition?.apiValue ?? null,
      activity: positionOf(this.activityCondition, this.condition),
      outAssessment:
        this.isRelayAdopted === true
          ? {
              wetBulbGlobeTemperature: this.ibutgOut,
              clothing: this.relayClothing?.apiValue ?? null,
              activityCondition: this.relayActivityCondition?.apiValue ?? null,
              activity: positionOf(this.relayActivityCondition, this.relayCondition),
              workingTime: this.workingTime,
            }
          : null,
    };
  }

  /**
   * Fields are changed independently. Setting a new `activityCondition` keeps the old `condition`,
   * whose position is then sent as null, so a caller that changes one should set or clear the
   * other.
   */
  copyWith(c: TemperatureAssessmentChanges): TemperatureAssessment {
    return new TemperatureAssessment({
      ...this.fields(),
      ibutgIn: keep(c, 'ibutgIn', this.ibutgIn),
      clothing: keep(c, 'clothing', this.clothing),
      activityCondition: keep(c, 'activityCondition', this.activityCondition),
      condition: keep(c, 'condition', this.condition),
      isRelayAdopted: keep(c, 'isRelayAdopted', this.isRelayAdopted),
      ibutgOut: keep(c, 'ibutgOut', this.ibutgOut),
      relayClothing: keep(c, 'relayClothing', this.relayClothing),
      relayActivityCondition: keep(c, 'relayActivityCondition', this.relayActivityCondition),
      relayCondition: keep(c, 'relayCondition', this.relayCondition),
      workingTime: keep(c, 'workDuration', this.workingTime),
    });
  }

  /**
   * The order of the keys is the order of the values in `valueKey`, the same for each instance.
   */
  private fields(): Required<TemperatureAssessmentFields> {
    return {
      firefighterName: this.firefighterName,
      createAt: this.createAt,
      isCleared: this.isCleared,
      ibutgIn: this.ibutgIn,
      clothing: this.clothing,
      activityCondition: this.activityCondition,
      condition: this.condition,
      isRelayAdopted: this.isRelayAdopted,
      ibutgOut: this.ibutgOut,
      relayClothing: this.relayClothing,
      relayActivityCondition: this.relayActivityCondition,
      relayCondition: this.relayCondition,
      workingTime: this.workingTime,
    };
  }

  get valueKey(): string {
    return valueKeyOf(['temperature', ...Object.values(this.fields())]);
  }

  /**
   * The class check comes first, so a null or foreign value gives false without its key being
   * read.
   */
  equals(other: unknown): boolean {
    return other instanceof TemperatureAssessment && other.valueKey === this.valueKey;
  }
}

// ---- the history ----

export class FirefighterAssessment {
  /**
   * The lists are kept in the order given. The first item is taken as the newest and the numbering
   * counts from the end, so the caller must pass them newest first.
   */
  constructor(
    readonly ptId: string,
    /** Newest first, as the service lists them. */
    readonly temperatureFirefightersAssessments: readonly TemperatureAssessment[] = [],
    readonly gasFirefightersAssessments: readonly GasAssessment[] = [],
  ) {}

  /** The history of a permit with nothing in it. */
  static empty(ptId: string): FirefighterAssessment {
    return new FirefighterAssessment(ptId);
  }

  /**
   * Reads both lists, then the flag that applies to the gas one. One invalid assessment throws and
   * fails the whole history, so no partial result is returned.
   */
  static fromMap(entity: unknown, ptId: string): FirefighterAssessment {
    const map = objectOf(entity, '"entity"');
    const temperatures = listOf(map.temperatureFirefightersAssessments, '"temperatureFirefightersAssessments"');
    const gases = listOf(map.gasFirefightersAssessments, '"gasFirefightersAssessments"');
    const plan = map.hasGasesOutOfPermittedLimitContingencyPlan;
    // The flag is required only when there are gas assessments to receive it. With an empty list
    // the mapping below never uses it, which is why the cast to boolean holds.
    if (gases.length > 0 && typeof plan !== 'boolean') {
      throw new TypeError('"hasGasesOutOfPermittedLimitContingencyPlan" is missing');
    }
    return new FirefighterAssessment(
      ptId,
      temperatures.map((m) => TemperatureAssessment.fromMap(m)),
      gases.map((m) => GasAssessment.fromMap(m).withCleared(plan as boolean)),
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FirefighterAssessment) || other.ptId !== this.ptId) return false;
    // Equal lengths are checked first, so `b[i]` exists for each item. Order counts: the same
    // assessments in another order are not equal.
    const same = (a: readonly { equals(o: unknown): boolean }[], b: readonly unknown[]) =>
      a.length === b.length && a.every((x, i) => x.equals(b[i]));
    return (
      same(this.temperatureFirefightersAssessments, other.temperatureFirefightersAssessments) &&
      same(this.gasFirefightersAssessments, other.gasFirefightersAssessments)
    );
  }
}

export type AnyAssessment = GasAssessment | TemperatureAssessment;

/**
 * An assessment without a date counts as 0 and therefore sorts behind any dated after 1970 began.
 */
const timeOf = (item: AssessmentItem) => item.createAt?.getTime() ?? 0;

/** Its number among its own kind counted from the oldest (1); the first of the list has the highest. */
function numberIn<T extends AnyAssessment>(list: readonly T[], item: T): number {
  // Identity comes first so that, of two assessments with equal values, each gets its own number.
  // The search by value then serves an equal copy from another read.
  let i = list.indexOf(item);
  if (i < 0) i = list.findIndex((x) => x.equals(item));
  // In a list of four, index 0 gives 4 and index 3 gives 1. Zero means the item is not in the
  // list.
  return i < 0 ? 0 : list.length - i;
}

export const FirefighterAssessmentExtension = {
  mostRecentTemperatureAssessment(a: FirefighterAssessment): TemperatureAssessment | null {
    // Relies on the newest-first order of the list; an empty one gives null.
    return a.temperatureFirefightersAssessments[0] ?? null;
  },

  /** The newest of each kind, the newer of the two first. */
  mostRecentAssessmentItems(a: FirefighterAssessment): AnyAssessment[] {
    const temperature = a.temperatureFirefightersAssessments[0];
    const gas = a.gasFirefightersAssessments[0];
    if (!temperature) return gas ? [gas] : [];
    if (!gas) return [temperature];
    // The strict comparison puts the temperature assessment first when both have the same time.
    return timeOf(gas) > timeOf(temperature) ? [gas, temperature] : [temperature, gas];
  },

  /** Every other assessment of both kinds, newest first. */
  assessmentItems(a: FirefighterAssessment): AnyAssessment[] {
    // The most recent items are removed by value, so an assessment equal in all fields to one of
    // them is left out too. The sort works on the new array from `filter` and leaves the history's
    // own lists untouched; items with equal times keep their order, temperature before gas.
    const recent = FirefighterAssessmentExtension.mostRecentAssessmentItems(a);
    return [...a.temperatureFirefightersAssessments, ...a.gasFirefightersAssessments]
      .filter((item) => !recent.some((r) => r.equals(item)))
      .sort((x, y) => timeOf(y) - timeOf(x));
  },

  // The two answers complement each other: `true` gives at most one item of each kind, `false` the
  // remaining ones.
  getListAssessmentsByMostRecentFlag(a: FirefighterAssessment, isMostRecent: boolean): AnyAssessment[] {
    return isMostRecent
      ? FirefighterAssessmentExtension.mostRecentAssessmentItems(a)
      : FirefighterAssessmentExtension.assessmentItems(a);
  },

  getTemperatureIndex: (a: FirefighterAssessment, item: TemperatureAssessment) =>
    numberIn(a.temperatureFirefightersAssessments, item),

  getGasAssessementIndex: (a: FirefighterAssessment, item: GasAssessment) =>
    numberIn(a.gasFirefightersAssessments, item),
};

export const GasAssessmentExtension = {
  /**
   * Released when the four readings are within their ranges; with only O2, CO or H2S out, when the permit has
   * a contingency plan for gases out of their limits; never with LIE out. The special gas takes no part.
   */
  isActivityPermitted(g: GasAssessment): boolean {
    // A null status is not within range, so an assessment without statuses is not released.
    const within = (s: EnumGasLevelStatus | null) => s === EnumGasLevelStatus.valueAsPer;
    // Checked before the flag is looked at, so a contingency plan cannot release an activity with
    // LIE out of range.
    if (!within(g.lieStatus)) return false;
    if (within(g.o2Status) && within(g.coStatus) && within(g.h2SStatus)) return true;
    // Reached with LIE within and at least one of the other three not. A null flag counts as no
    // plan: CO above the limit gives true only when `isCleared` is exactly `true`.
    return g.isCleared === true;
  },
};
