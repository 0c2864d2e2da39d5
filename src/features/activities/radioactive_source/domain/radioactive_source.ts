// The radioactive-source checklist of a permit: the kind of work and who is exposed, the Geiger check on a
// test source, the source types, the field readings as a growing list of assessments, the supervisor the
// leader chose, the area operator's dosimeter answer and the supervisor's confirmation. Saved whole.
import { objectOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import { UserDTO } from '@/core/domain/user_dto';
import {
  checklistValueKey,
  optionalBool,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import { formatIsoDateTime, parseIsoDateTime, type IsoDateTime } from '@/features/multimedia/domain/multimedia';
import { AppConverter } from '@/utils/app_converter';
import {
  EnumExposedIndividual,
  EnumRadioactiveSourceType,
  EnumRadioactiveWorkType,
  type EnumUnitMeasurementRadioactive,
} from './enums/radioactive_enums';

/** A reading's value as sent or received: a number, or a text with a decimal comma; never missing. */
function readingValue(value: unknown, what: string): number | null {
  // Null passes through, because the callers treat it differently: the record's own Geiger value
  // may be unfilled, while a reading in an assessment must have one. NaN is refused here because
  // it is never above a limit, so an unreadable reading would otherwise pass as one within it.
  const n = AppConverter.toDouble(value);
  if (n !== null && Number.isNaN(n)) throw new TypeError(`${what} is not a number`);
  return n;
}

/** One Geiger reading, in the unit of the work type it was taken under. */
export class GeigerCheckItem {
  /**
   * Nothing is checked here; only fromMap refuses bad values. The work type is part of the
   * reading, since it gives both the unit and, with the individual, the limit the value is
   * compared with.
   */
  constructor(
    readonly value: number,
    readonly radioactiveWorkType: EnumRadioactiveWorkType,
    readonly exposedIndividual: EnumExposedIndividual,
  ) {}

  static newIOEValue(value: number, workType: EnumRadioactiveWorkType): GeigerCheckItem {
    return new GeigerCheckItem(value, workType, EnumExposedIndividual.ioe);
  }

  static newIPValue(value: number, workType: EnumRadioactiveWorkType): GeigerCheckItem {
    return new GeigerCheckItem(value, workType, EnumExposedIndividual.ip);
  }

  /**
   * Both readings of an assessment share one unit on the wire, so the caller passes it in with the
   * individual the value belongs to. A missing value, a missing unit or an unknown unit throws,
   * and no partial reading is built.
   */
  static fromMap(value: unknown, unit: unknown, kind: EnumExposedIndividual): GeigerCheckItem {
    const n = readingValue(value, 'A Geiger reading');
    // Only null is refused: a measured 0 is a valid reading.
    if (n === null) throw new TypeError('A Geiger reading has no value');
    if (typeof unit !== 'string') throw new TypeError('A Geiger reading has no "unitOfMeasure"');
    // The wire carries no work type for a reading, so it is found from the unit: "MilliremPerHour"
    // gives industrialRadiographyWork. This works only while each unit belongs to one work type.
    // The name must match in case too; "milliremPerHour" is refused.
    const workType = EnumRadioactiveWorkType.byUnitWireName(unit);
    if (!workType) throw new TypeError(`"unitOfMeasure" is not a known unit: ${unit}`);
    return new GeigerCheckItem(n, workType, kind);
  }

  /**
   * Derived and not stored, so a reading's unit and work type cannot disagree.
   */
  get unit(): EnumUnitMeasurementRadioactive {
    return this.radioactiveWorkType.unit;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeigerCheckItem &&
      other.value === this.value &&
      other.exposedIndividual === this.exposedIndividual
    );
  }

  toString(): string {
    return `GeigerCheckItem(value: ${this.value}, exposedIndividual: ${this.exposedIndividual.label})`;
  }
}

/** One assessment: the readings entered together, the occupationally exposed one before the public one. */
export class GeigerHistory {
  constructor(
    readonly createAt: IsoDateTime,
    readonly checks: readonly GeigerCheckItem[],
  ) {}

  /**
   * Builds the readings in a fixed order, occupationally exposed first, and either may be absent.
   * With both absent the result is an assessment without readings, and its unit is then never
   * looked at.
   */
  static fromMap(map: JsonMap): GeigerHistory {
    if (typeof map.createAt !== 'string') throw new TypeError('An assessment has no "createAt"');
    const checks: GeigerCheckItem[] = [];
    const ioe = map.occupationallyExposedIndividualValue;
    // Compared with null and undefined and not by truthiness, so that a reading of 0 is kept.
    if (ioe !== null && ioe !== undefined) {
      checks.push(GeigerCheckItem.fromMap(ioe, map.unitOfMeasure, EnumExposedIndividual.ioe));
    }
    const ip = map.publicIndividualValue;
    if (ip !== null && ip !== undefined) {
      checks.push(GeigerCheckItem.fromMap(ip, map.unitOfMeasure, EnumExposedIndividual.ip));
    }
    return new GeigerHistory(parseIsoDateTime(map.createAt), checks);
  }

  /** The unit of the work type of the first reading; none for an assessment without readings. */
  get unitMeasurement(): EnumUnitMeasurementRadioactive | null {
    // The first reading speaks for all of them. That holds for an assessment read by fromMap,
    // where both readings are built from the same unit; code that builds one by hand must keep to
    // one work type.
    return this.checks[0]?.unit ?? null;
  }

  /**
   * Takes the first reading of that kind, so an assessment should hold at most one for each
   * individual: toMap reads through here and would leave out a second. Null means no reading,
   * while 0 is returned as 0.
   */
  getCheckByExposedIndividual(kind: EnumExposedIndividual): number | null {
    return this.checks.find((c) => c.exposedIndividual === kind)?.value ?? null;
  }

  // Written from the assessment's own readings and unit: the record's work type changing (or not being
  // chosen) must not rewrite or drop readings already taken.
  toMap(): Record<string, unknown> {
    // A single public reading of 0.2 under nuclear gauges gives null, 0.2 and
    // "MillisievertPerHour". Without readings the unit is null as well.
    return {
      occupationallyExposedIndividualValue: this.getCheckByExposedIndividual(EnumExposedIndividual.ioe),
      publicIndividualValue: this.getCheckByExposedIndividual(EnumExposedIndividual.ip),
      unitOfMeasure: this.unitMeasurement?.wireName ?? null,
      createAt: formatIsoDateTime(this.createAt),
    };
  }

  /**
   * Times are compared as formatted text, because two separately parsed date objects are never
   * identical. The readings are compared position by position, so their order counts.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GeigerHistory &&
      formatIsoDateTime(other.createAt) === formatIsoDateTime(this.createAt) &&
      other.checks.length === this.checks.length &&
      other.checks.every((c, i) => c.equals(this.checks[i]))
    );
  }

  /**
   * Nested into the record's valueKey. It holds names, numbers and formatted text in place of the
   * enum and date objects, and it includes the work type, so the same value in another unit gives
   * another key.
   */
  get valueKey(): unknown[] {
    return [
      formatIsoDateTime(this.createAt),
      this.checks.map((c) => [c.value, c.radioactiveWorkType.name, c.exposedIndividual.name]),
    ];
  }

  toString(): string {
    return `GeigerHistory(createAt: ${formatIsoDateTime(this.createAt)}, checks: [${this.checks.join(', ')}])`;
  }
}

/**
 * Used both to build a record and to change one, with a different meaning for null. The
 * constructor turns null and undefined alike into the default; copyWith keeps the old value on
 * undefined, and on null too unless the field is marked as clearable.
 */
export interface RadioactiveSourceFields {
  radioactiveWorkType?: EnumRadioactiveWorkType | null;
  exposedIndividual?: readonly EnumExposedIndividual[] | null;
  /** null clears. */
  geigerValue?: number | null;
  isAccordingToGeigerValue?: boolean | null;
  radioactiveSourcesType?: readonly EnumRadioactiveSourceType[] | null;
  /** null clears. */
  otherRadioactiveSourceType?: string | null;
  /**
   * Replaces the whole list. To add an assessment, pass the old ones followed by the new one,
   * since the last entry is read as the latest.
   */
  geigerHistory?: readonly GeigerHistory[] | null;
  /** null clears. */
  userSupervisor?: UserDTO | null;
  isTheRepresentativeDosimeter?: boolean | null;
  isAwareOfActivity?: boolean | null;
  /** null clears. */
  registerNumber?: string | null;
}

/**
 * The fields that copyWith lets null clear. A field newly allowed to be cleared must be added
 * here, or its null is skipped without an error.
 */
const clearable = ['geigerValue', 'otherRadioactiveSourceType', 'userSupervisor', 'registerNumber'] as const;

/**
 * Absent and null both mean unfilled; a value of another type, such as a number, throws instead of
 * being converted.
 */
function optionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * A missing list throws and does not become an empty one. The record is saved whole, so readings
 * lost in this way would be written back as an empty list.
 */
function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/**
 * An immutable record: each change goes through copyWith, which returns a new one. fromMap and
 * toMap turn it from and to the three forms on the wire, and valueKey sums up its content for
 * comparison.
 */
export class RadioactiveSource implements ChecklistRecord {
  readonly radioactiveWorkType: EnumRadioactiveWorkType | null;
  readonly exposedIndividual: readonly EnumExposedIndividual[];
  readonly geigerValue: number | null;
  /**
   * Null means not answered yet, which differs from false; the two other answers below follow the
   * same rule.
   */
  readonly isAccordingToGeigerValue: boolean | null;
  readonly radioactiveSourcesType: readonly EnumRadioactiveSourceType[];
  readonly otherRadioactiveSourceType: string | null;
  /**
   * In the order the assessments were added. The limit warning looks only at the last entry, so
   * the order must be kept.
   */
  readonly geigerHistory: readonly GeigerHistory[];
  readonly userSupervisor: UserDTO | null;
  readonly isTheRepresentativeDosimeter: boolean | null;
  readonly isAwareOfActivity: boolean | null;
  readonly registerNumber: string | null;

  constructor(
    readonly ptId: string,
    fields: RadioactiveSourceFields = {},
  ) {
    this.radioactiveWorkType = fields.radioactiveWorkType ?? null;
    // The Set drops repeated choices and keeps the order of first appearance: [ip, ioe, ip]
    // becomes [ip, ioe]. The source types below are treated in the same way.
    this.exposedIndividual = [...new Set(fields.exposedIndividual ?? [])];
    this.geigerValue = fields.geigerValue ?? null;
    this.isAccordingToGeigerValue = fields.isAccordingToGeigerValue ?? null;
    this.radioactiveSourcesType = [...new Set(fields.radioactiveSourcesType ?? [])];
    this.otherRadioactiveSourceType = fields.otherRadioactiveSourceType ?? null;
    // Held as passed, not copied, so a caller must hand over a new array and not change it
    // afterwards.
    this.geigerHistory = fields.geigerHistory ?? [];
    this.userSupervisor = fields.userSupervisor ?? null;
    this.isTheRepresentativeDosimeter = fields.isTheRepresentativeDosimeter ?? null;
    this.isAwareOfActivity = fields.isAwareOfActivity ?? null;
    this.registerNumber = fields.registerNumber ?? null;
  }

  /**
   * Names the class and not "this", because the providers pass this method on as a bare function.
   */
  static empty(ptId: string): RadioactiveSource {
    return new RadioactiveSource(ptId);
  }

  /** The three forms must be objects, the source types and the readings lists; the permit id is the asked one. */
  static fromMap(entity: JsonMap, ptId: string): RadioactiveSource {
    const leader = objectOf(entity.leaderRepresentativeForm, '"leaderRepresentativeForm"');
    const operator = objectOf(entity.operatorForm, '"operatorForm"');
    const supervisor = objectOf(entity.supervisorOrAnotherToRatioForm, '"supervisorOrAnotherToRatioForm"');
    const wire = listAt(leader, 'radioactiveSourceTypes');
    const supervisorId = leader.supervisorOrAnotherToRatioId;
    let userSupervisor: UserDTO | null = null;
    // The id alone decides whether a supervisor was chosen. Without it a name in the form is
    // ignored; with it a missing name makes the read fail.
    if (supervisorId !== null && supervisorId !== undefined) {
      userSupervisor = UserDTO.fromMap({ id: supervisorId, userName: leader.supervisorOrAnotherToRatioName });
    }
    let radioactiveWorkType: EnumRadioactiveWorkType | null = null;
    // Nuclear is tested first and wins when both flags are set. Only a literal true counts, so
    // null, false or an absent flag on both sides leaves the work type null.
    if (leader.isWorkWithNuclearGauges === true) radioactiveWorkType = EnumRadioactiveWorkType.nuclearMeters;
    else if (leader.isWorkWithGammagraphyOrIndustrialRadiography === true) {
      radioactiveWorkType = EnumRadioactiveWorkType.industrialRadiographyWork;
    }
    // The source types are filtered from the enum's values, so they come out in the enum's order,
    // without repeats, and names the enum lacks are dropped. An error in any single reading makes
    // the whole read fail.
    return new RadioactiveSource(ptId, {
      radioactiveWorkType,
      exposedIndividual: [
        ...(leader.isOccupationallyExposedIndividual === true ? [EnumExposedIndividual.ioe] : []),
        ...(leader.isPublicIndividual === true ? [EnumExposedIndividual.ip] : []),
      ],
      geigerValue: readingValue(leader.geigerMeasurementValue, '"geigerMeasurementValue"'),
      isAccordingToGeigerValue: optionalBool(leader, 'isGeigerMeasure'),
      radioactiveSourcesType: EnumRadioactiveSourceType.values.filter((t) => wire.includes(t.wireName)),
      otherRadioactiveSourceType: optionalString(leader, 'otherRadioactiveSourceType'),
      geigerHistory: listAt(leader, 'radioactiveSourceGeigerValues').map((h, i) =>
        GeigerHistory.fromMap(objectOf(h, `"radioactiveSourceGeigerValues"[${i}]`)),
      ),
      userSupervisor,
      isTheRepresentativeDosimeter: optionalBool(operator, 'isTheRepresentativeCarryingTheDosimeterDuringThisActivity'),
      isAwareOfActivity: optionalBool(supervisor, 'isAwareOfActivityPtInformations'),
      registerNumber: optionalString(supervisor, 'registerNumber'),
    });
  }

  /**
   * The work type and the individuals go out as pairs of flags, so no work type is written as
   * false and false, which fromMap reads back as null. The supervisor's name is not sent, so this
   * map needs it added before fromMap can read it.
   */
  toMap(): Record<string, unknown> {
    const types = this.radioactiveSourcesType;
    return {
      ptId: this.ptId,
      leaderRepresentativeForm: {
        isWorkWithNuclearGauges: this.radioactiveWorkType === EnumRadioactiveWorkType.nuclearMeters,
        isWorkWithGammagraphyOrIndustrialRadiography:
          this.radioactiveWorkType === EnumRadioactiveWorkType.industrialRadiographyWork,
        isOccupationallyExposedIndividual: this.exposedIndividual.includes(EnumExposedIndividual.ioe),
        isPublicIndividual: this.exposedIndividual.includes(EnumExposedIndividual.ip),
        geigerMeasurementValue: this.geigerValue,
        isGeigerMeasure: this.isAccordingToGeigerValue,
        radioactiveSourceTypes: types.map((t) => t.wireName),
        // A text kept from an earlier "Outros" is not sent once "Outros" is unticked.
        otherRadioactiveSourceType: types.includes(EnumRadioactiveSourceType.other)
          ? this.otherRadioactiveSourceType
          : null,
        radioactiveSourceGeigerValues: this.geigerHistory.map((h) => h.toMap()),
        supervisorOrAnotherToRatioId: this.userSupervisor?.id ?? null,
      },
      operatorForm: {
        isTheRepresentativeCarryingTheDosimeterDuringThisActivity: this.isTheRepresentativeDosimeter,
      },
      supervisorOrAnotherToRatioForm: {
        isAwareOfActivityPtInformations: this.isAwareOfActivity,
        registerNumber: this.registerNumber,
      },
    };
  }

  /** An absent field keeps its value; null clears only the four optional ones (the others cannot be cleared). */
  copyWith(fields: RadioactiveSourceFields): RadioactiveSource {
    // Starts from every current value, and the loop then overwrites only the fields that were
    // given.
    const next: RadioactiveSourceFields = { ...this.fields() };
    for (const [key, value] of Object.entries(fields) as Array<[keyof RadioactiveSourceFields, unknown]>) {
      // A key present with undefined counts as absent, so a caller may pass an optional value
      // straight on.
      if (value === undefined) continue;
      // With { geigerValue: null, radioactiveWorkType: null } the Geiger value is cleared and the
      // work type stays as it was.
      if (value === null && !(clearable as readonly string[]).includes(key)) continue;
      (next as Record<string, unknown>)[key] = value;
    }
    // Goes through the constructor, so repeated choices are removed again and the permit id is
    // carried over.
    return new RadioactiveSource(this.ptId, next);
  }

  /**
   * The source for both copyWith and toString. A new field must be added here too: all the fields
   * are optional, so the compiler would not notice the gap, and each copyWith would reset that
   * field to its default.
   */
  private fields(): RadioactiveSourceFields {
    return {
      radioactiveWorkType: this.radioactiveWorkType,
      exposedIndividual: this.exposedIndividual,
      geigerValue: this.geigerValue,
      isAccordingToGeigerValue: this.isAccordingToGeigerValue,
      radioactiveSourcesType: this.radioactiveSourcesType,
      otherRadioactiveSourceType: this.otherRadioactiveSourceType,
      geigerHistory: this.geigerHistory,
      userSupervisor: this.userSupervisor,
      isTheRepresentativeDosimeter: this.isTheRepresentativeDosimeter,
      isAwareOfActivity: this.isAwareOfActivity,
      registerNumber: this.registerNumber,
    };
  }

  /**
   * Compares content through the key, so two records built separately with the same values are
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof RadioactiveSource && other.valueKey === this.valueKey;
  }

  /**
   * Each value has a fixed position and the lists keep their order, so [other, ir192] and [ir192,
   * other] give different keys. A new field must be added here, or a change to it would not make
   * two records differ.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.ptId,
      this.radioactiveWorkType?.name ?? null,
      this.exposedIndividual.map((e) => e.name),
      this.geigerValue,
      this.isAccordingToGeigerValue,
      this.radioactiveSourcesType.map((t) => t.name),
      this.otherRadioactiveSourceType,
      this.geigerHistory.map((h) => h.valueKey),
      this.userSupervisor ? [this.userSupervisor.id, this.userSupervisor.userName] : null,
      this.isTheRepresentativeDosimeter,
      this.isAwareOfActivity,
      this.registerNumber,
    ]);
  }

  toString(): string {
    // Lists are joined from the text of each entry, so an assessment prints through its own
    // toString.
    const text = (v: unknown) => (Array.isArray(v) ? `[${v.map(String).join(', ')}]` : String(v));
    const parts = Object.entries({ ptId: this.ptId, ...this.fields() }).map(([k, v]) => `${k}: ${text(v)}`);
    return `RadioactiveSource(${parts.join(', ')})`;
  }
}
