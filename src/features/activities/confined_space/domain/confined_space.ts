// The confined space checklist of a permit: a part per role (leader, firefighter, area operator). The load
// carries the three parts flat; the save nests them, each role's form only when the user holds that role,
// so that two responsibles saving their cards do not overwrite each other.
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
import { StringExtension } from '@/utils/string_extension';

/**
 * For keys that must be there: a missing key, null or a number throws with the key's name, which
 * fails the whole load.
 */
const text = (map: JsonMap, key: string): string => {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
};

/**
 * Null and a missing key both mean "no text". A value of the wrong type still throws, so a 5 fails
 * the load instead of passing for an unanswered question.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One confined space of the site's inventory. */
export class ConfinedSpace {
  constructor(
    readonly id: string,
    readonly identifier: string,
  ) {}

  /** A search row: "id", or "confinedSpaceId" when it has none. */
  static fromMap(map: JsonMap): ConfinedSpace {
    // "id" wins when both are present, so this reader must not be given a checklist entity: there
    // "id" is the checklist's own. The fallback covers null and a missing key only; a numeric "id"
    // reaches the check below and throws.
    const id = map.id ?? map.confinedSpaceId;
    if (typeof id !== 'string') throw new TypeError('the confined space has no id');
    return new ConfinedSpace(id, text(map, 'identifier'));
  }

  /** The one a checklist names: its "confinedSpaceId", never the checklist's own "id". */
  static fromChecklistMap(map: JsonMap): ConfinedSpace {
    // Both texts are required: an entity that names a space but has no identifier fails to load.
    return new ConfinedSpace(text(map, 'confinedSpaceId'), text(map, 'identifier'));
  }

  get displayText(): string {
    return StringExtension.capitalize(this.identifier);
  }

  /**
   * The identifier counts too, so the same id under a changed identifier is a different value.
   */
  equals(other: unknown): boolean {
    return other instanceof ConfinedSpace && other.id === this.id && other.identifier === this.identifier;
  }
}

/** `{ value: null }` clears, `{ value: x }` sets. */
export interface Optional<T> {
  /**
   * The wrapper is needed because an absent field in copyWith means "keep": without it a caller
   * could not ask for the value to be cleared.
   */
  readonly value: T | null;
}

/**
 * The leader's part, never changed in place: an edit goes through copyWith and yields a new
 * object. A null answer means not answered yet, which differs from a no. Each photo list belongs
 * to the yes/no before it. The constructor and fromMap take their values as given; the clearing of
 * photos is done by copyWith.
 */
export class LeaderConfinedSpace {
  constructor(
    readonly confinedSpace: ConfinedSpace | null = null,
    readonly isInventoryAware: boolean | null = null,
    readonly isEquipmentAvailable: boolean | null = null,
    readonly equipmentMedias: readonly Multimedia[] = [],
    readonly requiresLowVoltage: boolean | null = null,
    readonly lowVoltageMedias: readonly Multimedia[] = [],
  ) {}

  static fromMap(map: JsonMap): LeaderConfinedSpace {
    // Without an id no space has been chosen yet, and the identifier is then not looked at, so a
    // checklist still lacking both loads with null here.
    const id = map.confinedSpaceId;
    return new LeaderConfinedSpace(
      id === null || id === undefined ? null : ConfinedSpace.fromChecklistMap(map),
      optionalBool(map, 'isLeaderRepresentativeAgreesWithTheInventoryInformation'),
      optionalBool(map, 'isVentilationOrExhaustEquipmentBeMadeAvailable'),
      photosFromMap(
        map.ventilationOrExhaustEquipmentBeMadeAvailableMedias,
        '"ventilationOrExhaustEquipmentBeMadeAvailableMedias"',
      ),
      optionalBool(map, 'isExtraLowVoltageLessThan24VoltsInLightingSystems'),
      photosFromMap(
        map.extraLowVoltageLessThan24VoltsInLightingSystemsMedias,
        '"extraLowVoltageLessThan24VoltsInLightingSystemsMedias"',
      ),
    );
  }

  /** A "no" empties the photos hanging on it, whatever list comes with it. */
  copyWith(f: {
    /**
     * Wrapped, as the chosen space can be taken back. The answers below are not: they can turn
     * from yes to no but not return to unanswered.
     */
    confinedSpace?: Optional<ConfinedSpace>;
    isInventoryAware?: boolean;
    isEquipmentAvailable?: boolean;
    equipmentMedias?: readonly Multimedia[];
    requiresLowVoltage?: boolean;
    lowVoltageMedias?: readonly Multimedia[];
  }): LeaderConfinedSpace {
    // The ?? lets a false through and falls back only when no answer was passed. With || a new no
    // would be lost to an old yes.
    const equipment = f.isEquipmentAvailable ?? this.isEquipmentAvailable;
    const lowVoltage = f.requiresLowVoltage ?? this.requiresLowVoltage;
    // The answer passed in this call decides the clearing, separately for each list. From a yes
    // with photos a and b, a call with a no and photo d gives an empty equipment list, while the
    // low-voltage photos stay. A call without that answer keeps the photos or takes the new list.
    return new LeaderConfinedSpace(
      f.confinedSpace ? f.confinedSpace.value : this.confinedSpace,
      f.isInventoryAware ?? this.isInventoryAware,
      equipment,
      f.isEquipmentAvailable === false ? [] : (f.equipmentMedias ?? this.equipmentMedias),
      lowVoltage,
      f.requiresLowVoltage === false ? [] : (f.lowVoltageMedias ?? this.lowVoltageMedias),
    );
  }

  toMap(): Record<string, unknown> {
    // Only the id of the space is sent, null when none is chosen; the identifier is read on load
    // but not written back.
    return {
      confinedSpaceId: this.confinedSpace?.id ?? null,
      isLeaderRepresentativeAgreesWithTheInventoryInformation: this.isInventoryAware,
      isVentilationOrExhaustEquipmentBeMadeAvailable: this.isEquipmentAvailable,
      isExtraLowVoltageLessThan24VoltsInLightingSystems: this.requiresLowVoltage,
      ventilationOrExhaustEquipmentBeMadeAvailableMedias: photosToMap(this.equipmentMedias),
      extraLowVoltageLessThan24VoltsInLightingSystemsMedias: photosToMap(this.lowVoltageMedias),
    };
  }

  equals(other: unknown): boolean {
    // A null space is handled first because it has no equals to call. The other way round needs no
    // check, since ConfinedSpace.equals answers false for null.
    return (
      other instanceof LeaderConfinedSpace &&
      (this.confinedSpace === null ? other.confinedSpace === null : this.confinedSpace.equals(other.confinedSpace)) &&
      other.isInventoryAware === this.isInventoryAware &&
      other.isEquipmentAvailable === this.isEquipmentAvailable &&
      sameList(other.equipmentMedias, this.equipmentMedias) &&
      other.requiresLowVoltage === this.requiresLowVoltage &&
      sameList(other.lowVoltageMedias, this.lowVoltageMedias)
    );
  }

  /**
   * Feeds the value key of the whole record. The space is broken into its two texts so that the
   * key is made of their values. A field added to this class must be added here too, or
   * ConfinedSpaceWorking.equals will not notice when it changes.
   */
  get fields(): readonly unknown[] {
    return [
      this.confinedSpace ? [this.confinedSpace.id, this.confinedSpace.identifier] : null,
      this.isInventoryAware,
      this.isEquipmentAvailable,
      this.equipmentMedias,
      this.requiresLowVoltage,
      this.lowVoltageMedias,
    ];
  }
}

/**
 * The firefighter's part holds three answers that do not depend on each other, so its copyWith has
 * no clearing rule.
 */
export class FirefighterConfinedSpace {
  constructor(
    readonly isInventoryAware: boolean | null = null,
    readonly isPotentiallyExplosiveArea: boolean | null = null,
    readonly requiresRescueEquipment: boolean | null = null,
  ) {}

  /**
   * The keys do not follow the property names: "isProvideWearMaterial" fills
   * requiresRescueEquipment, for instance. toMap must use the same pairs, or an answer would come
   * back under another question after a save.
   */
  static fromMap(map: JsonMap): FirefighterConfinedSpace {
    return new FirefighterConfinedSpace(
      optionalBool(map, 'isFirefighterAgreesWithTheInventoryInformation'),
      optionalBool(map, 'isPotentiallyExplosiveOrExplosiveArea'),
      optionalBool(map, 'isProvideWearMaterial'),
    );
  }

  copyWith(f: {
    isInventoryAware?: boolean;
    isPotentiallyExplosiveArea?: boolean;
    requiresRescueEquipment?: boolean;
  }): FirefighterConfinedSpace {
    return new FirefighterConfinedSpace(
      f.isInventoryAware ?? this.isInventoryAware,
      f.isPotentiallyExplosiveArea ?? this.isPotentiallyExplosiveArea,
      f.requiresRescueEquipment ?? this.requiresRescueEquipment,
    );
  }

  toMap(): Record<string, unknown> {
    // Unanswered questions are written as null and not left out.
    return {
      isFirefighterAgreesWithTheInventoryInformation: this.isInventoryAware,
      isPotentiallyExplosiveOrExplosiveArea: this.isPotentiallyExplosiveArea,
      isProvideWearMaterial: this.requiresRescueEquipment,
    };
  }

  get fields(): readonly unknown[] {
    return [this.isInventoryAware, this.isPotentiallyExplosiveArea, this.requiresRescueEquipment];
  }
}

/**
 * The area operator's part. The description of the process belongs to a yes to inertization.
 */
export class OperatorConfinedSpace {
  constructor(
    readonly isInventoryAware: boolean | null = null,
    readonly requiresInertization: boolean | null = null,
    readonly inertizationProcess: string | null = null,
  ) {}

  static fromMap(map: JsonMap): OperatorConfinedSpace {
    return new OperatorConfinedSpace(
      optionalBool(map, 'isOperatorAgreesWithTheInventoryInformation'),
      optionalBool(map, 'isLocalInertizationRequired'),
      optionalText(map, 'inertingProcessDescription'),
    );
  }

  /** A "no" to inertization clears its description. */
  copyWith(f: {
    isInventoryAware?: boolean;
    requiresInertization?: boolean;
    /**
     * An empty text is kept as it is, because ?? falls back only on null and undefined; a user can
     * therefore empty the description without changing the answer.
     */
    inertizationProcess?: string;
  }): OperatorConfinedSpace {
    // From a yes with "N2", a no gives false and null. A yes after that finds nothing to bring
    // back, so the description has to be entered again.
    return new OperatorConfinedSpace(
      f.isInventoryAware ?? this.isInventoryAware,
      f.requiresInertization ?? this.requiresInertization,
      f.requiresInertization === false ? null : (f.inertizationProcess ?? this.inertizationProcess),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      isOperatorAgreesWithTheInventoryInformation: this.isInventoryAware,
      isLocalInertizationRequired: this.requiresInertization,
      inertingProcessDescription: this.inertizationProcess,
    };
  }

  get fields(): readonly unknown[] {
    return [this.isInventoryAware, this.requiresInertization, this.inertizationProcess];
  }
}

/** The role forms a save writes. */
export interface ConfinedSpaceRoles {
  leader: boolean;
  firefighter: boolean;
  operator: boolean;
}

/**
 * The default for new and loaded records, as the entity's roles are not read. A save that should
 * carry fewer forms needs a copyWith with the narrower roles first.
 */
const allRoles: ConfinedSpaceRoles = { leader: true, firefighter: true, operator: true };

/**
 * Holds the permit's id, the three parts and the roles that a save covers. Loading splits one flat
 * entity into the parts, editing replaces a part through copyWith, and toMap nests them again
 * under one form per role.
 */
export class ConfinedSpaceWorking implements ChecklistRecord {
  constructor(
    readonly ptId: string,
    readonly leaderConfinedSpace: LeaderConfinedSpace = new LeaderConfinedSpace(),
    readonly firefighterConfinedSpace: FirefighterConfinedSpace = new FirefighterConfinedSpace(),
    readonly operatorConfinedSpace: OperatorConfinedSpace = new OperatorConfinedSpace(),
    /** The forms the save writes: those of the roles the user holds. */
    readonly roles: ConfinedSpaceRoles = allRoles,
  ) {}

  /**
   * Starts with each answer null, no space chosen and no photos or description.
   */
  static empty(ptId: string): ConfinedSpaceWorking {
    return new ConfinedSpaceWorking(ptId);
  }

  /** The entity is flat: each part reads its own keys from it. */
  static fromMap(entity: JsonMap, ptId: string): ConfinedSpaceWorking {
    return new ConfinedSpaceWorking(
      ptId,
      LeaderConfinedSpace.fromMap(entity),
      FirefighterConfinedSpace.fromMap(entity),
      OperatorConfinedSpace.fromMap(entity),
    );
  }

  toMap(): Record<string, unknown> {
    // The form of a role not held is left out altogether, not sent as null. With only leader true
    // the map has two keys, ptId and leaderRepresentativeForm. The answers of the other parts stay
    // in the record all the same.
    const map: Record<string, unknown> = { ptId: this.ptId };
    if (this.roles.leader) map.leaderRepresentativeForm = this.leaderConfinedSpace.toMap();
    if (this.roles.firefighter) map.firefighterForm = this.firefighterConfinedSpace.toMap();
    if (this.roles.operator) map.operatorForm = this.operatorConfinedSpace.toMap();
    return map;
  }

  /**
   * ptId is not among the fields, so a copy stays with its permit.
   */
  copyWith(f: {
    leaderConfinedSpace?: LeaderConfinedSpace;
    firefighterConfinedSpace?: FirefighterConfinedSpace;
    operatorConfinedSpace?: OperatorConfinedSpace;
    roles?: ConfinedSpaceRoles;
  }): ConfinedSpaceWorking {
    // A part is replaced whole, not merged, so a caller should build the new one with that part's
    // own copyWith; a freshly constructed part would drop its other answers.
    return new ConfinedSpaceWorking(
      this.ptId,
      f.leaderConfinedSpace ?? this.leaderConfinedSpace,
      f.firefighterConfinedSpace ?? this.firefighterConfinedSpace,
      f.operatorConfinedSpace ?? this.operatorConfinedSpace,
      f.roles ?? this.roles,
    );
  }

  /**
   * Compares by value key, so two records built separately from the same entity and permit id are
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ConfinedSpaceWorking && other.valueKey === this.valueKey;
  }

  /**
   * Parts and roles go in at fixed positions, which keeps equal answers of different roles apart.
   * The roles count as well: the same answers with different roles to save make a different value.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.ptId,
      this.leaderConfinedSpace.fields,
      this.firefighterConfinedSpace.fields,
      this.operatorConfinedSpace.fields,
      [this.roles.leader, this.roles.firefighter, this.roles.operator],
    ]);
  }

  toString(): string {
    return `ConfinedSpaceWorking(${this.valueKey})`;
  }
}
