// The hot-work checklist of a permit: the leader's part (welding kit, fuels, openings, cables, danger
// radius, with photos), the firefighter's part (additional protection, the fire watch during and after the
// work, interrupted fire systems) and the insurance representative's awareness. Saved whole; immutable.
import { objectOf } from '@/core/data/network/reply_readers';
import { optionalText, type JsonMap } from '@/core/domain/map_readers';
import { UserDTO } from '@/core/domain/user_dto';
import { knownWireMembers, type WireMember } from '@/core/domain/wire_enumeration';
import {
  checklistValueKey,
  optionalBool,
  photosFromMap,
  photosToMap,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import type { AprPoDto } from '@/features/apr/domain/apr';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import {
  EnumAdditionalFireProtection,
  EnumAdditionalReadyToUseSystems,
  EnumDangerInsideRadius,
  EnumElectricHotWorkItems,
  EnumFireMonitoringAfterExecution,
  EnumInterruptedSystem,
  EnumMinimalHeight,
  EnumOxyacetylene,
  EnumResponsibleHotWorkPendencies,
  EnumWeldingProcess,
} from './enums/hot_work_enums';

type Photos = readonly Multimedia[];
type Members = readonly WireMember[];

/**
 * The result is the member object from the given list, so later identity checks against the enum
 * hold. A missing, null or unknown wire value becomes null instead of an error.
 */
const oneOf = <M extends { wireName: string }>(members: readonly M[], value: unknown): M | null =>
  members.find((m) => m.wireName === value) ?? null;
const wireNames = (members: readonly { wireName: string }[]) => members.map((m) => m.wireName);

/** A person offered for the fire watch, with what still keeps the person from being its responsible. */
export class VigilanceHotWork extends UserDTO {
  constructor(
    id: string,
    userName: string,
    readonly pendency: EnumResponsibleHotWorkPendencies,
  ) {
    super(id, userName);
  }

  /** "id" and "userName" must be texts and the pendency a known one: otherwise the search cannot be read. */
  static override fromMap(map: JsonMap): VigilanceHotWork {
    // Both texts are checked by type alone, so an empty string passes; nothing is built until the
    // pendency has been resolved too.
    const { id, userName } = map;
    if (typeof id !== 'string') throw new TypeError('VigilanceHotWork: "id" is not a text');
    if (typeof userName !== 'string') throw new TypeError('VigilanceHotWork: "userName" is not a text');
    const pendency = EnumResponsibleHotWorkPendencies.fromWire(map.userResponsiblePendencies);
    if (!pendency) throw new TypeError(`VigilanceHotWork: unknown pendency ${String(map.userResponsiblePendencies)}`);
    return new VigilanceHotWork(id, userName, pendency);
  }

  /**
   * Wraps a plain user, which carries no pendency of its own, as one with nothing outstanding;
   * errorMessage then gives an empty text for it.
   */
  static fromUserDTO(user: UserDTO): VigilanceHotWork {
    return new VigilanceHotWork(user.id, user.userName, EnumResponsibleHotWorkPendencies.none);
  }

  /**
   * The field's text for this person: empty without a pendency; otherwise it names the permit's first APR or
   * PO, or says "a APR" when the permit has none.
   */
  errorMessage(aprPo: AprPoDto | null | undefined): string {
    if (this.pendency === EnumResponsibleHotWorkPendencies.none) return '';
    // A PO named "po" yields "PO" in the sentence; null and undefined both fall back to "APR".
    const name = aprPo ? aprPo.name.toUpperCase() : 'APR';
    return `Responsável não foi incluído na ${name} associada a esta PT. Assegure-se de que ele assine a APR para ser adicionado.`;
  }

  /**
   * Stricter than the inherited comparison: a plain UserDTO with the same id and name is not equal
   * from this side, and neither is the same person with another pendency.
   */
  override equals(other: unknown): boolean {
    return other instanceof VigilanceHotWork ? super.equals(other) && other.pendency === this.pendency : false;
  }
}

/**
 * A plain UserDTO is keyed with the text 'none', so a person loaded by fromMap and the same person
 * picked without a pendency give one key, as long as that member's name stays 'none'. Comparing
 * the users with equals would tell them apart. A real pendency does change the key.
 */
const responsibleKey = (user: UserDTO | null) =>
  user === null ? null : [user.id, user.userName, user instanceof VigilanceHotWork ? user.pendency.name : 'none'];

// ---- the leader's part ----

export interface LeaderHotWorkFields {
  minimalHeightCablesIsApplicable?: boolean | null;
  /**
   * Sent only while minimalHeightCablesIsApplicable is true; otherwise null goes out, whatever is
   * held here.
   */
  minimalCablesHeight?: WireMember | null;
  verificationOfEnergizedCablesIsApplicable?: boolean | null;
  verificationOfWeldingKitIsApplicable?: boolean | null;
  /**
   * Free text tied to the cylinders tick in oxyacetyleneItems: without that tick, or without the
   * kit question answered true, it is sent as null.
   */
  oxyacetyleneWeldingCylinders?: string | null;
  /**
   * Follows the "other" tick in weldingProcessItems the same way.
   */
  otherWeldingProcessesApplied?: string | null;
  mediasVerificationOfWeldingKit?: Photos;
  oxyacetyleneItems?: Members;
  electricRiskItems?: Members;
  weldingProcessItems?: Members;
  areaIsFreeOfFlammableLiquids?: boolean | null;
  mediasAreaIsFreeOfFlammable?: Photos;
  otherFuelsWereRemovedIfPossible?: boolean | null;
  mediasOtherFuelsWereRemoved?: Photos;
  otherFuelsWereProtected?: boolean | null;
  mediasOtherFuelsWereProtected?: Photos;
  allGapsOnFloorAndCeilingWereCovered?: boolean | null;
  mediasAllGapsOnFloorAndCeilingWereCovered?: Photos;
  fireResistantTarpaulins?: boolean | null;
  mediasFireResistantTarpaulins?: Photos;
  cableTraysAndWiringsWereProtected?: boolean | null;
  mediasCableTraysAndWiringsWereProtected?: Photos;
  verificationOfDangersInsideRadiusIsApplicable?: boolean | null;
  dangerInsideRadius?: WireMember | null;
  mediasDangersInsideRadiusIsApplicable?: Photos;
}

/**
 * Typing the columns with this makes a misspelt field a compile error. The reverse is not checked:
 * a field added to the interface without a row in leaderColumns compiles, but is not stored, read,
 * written or compared.
 */
type LeaderField = keyof LeaderHotWorkFields;

/** How a field travels: a yes/no, a text, a photo list, one member or a list of members. */
type Kind =
  | { kind: 'bool' }
  | { kind: 'text' }
  | { kind: 'photos' }
  | { kind: 'one'; members: readonly WireMember[] }
  | { kind: 'many'; members: readonly WireMember[] };

const bool: Kind = { kind: 'bool' };
const text: Kind = { kind: 'text' };
const photos: Kind = { kind: 'photos' };
/**
 * The member list travels with the column because reading needs it to turn wire names into
 * members; writing takes the wire name from the member itself.
 */
const one = (members: readonly WireMember[]): Kind => ({ kind: 'one', members });
const many = (members: readonly WireMember[]): Kind => ({ kind: 'many', members });

/** The leader's keys in the order they are written, with their fields. */
const leaderColumns: ReadonlyArray<readonly [string, LeaderField, Kind]> = [
  ['minimalHeightForEnergizedCablesIsApplicable', 'minimalHeightCablesIsApplicable', bool],
  ['minimalHeightForEnergizedCables', 'minimalCablesHeight', one(EnumMinimalHeight.values)],
  [
    'verificationOfEnergizedCablesContactWithFloodedAreasIsApplicable',
    'verificationOfEnergizedCablesIsApplicable',
    bool,
  ],
  ['verificationOfWeldingKitIsApplicable', 'verificationOfWeldingKitIsApplicable', bool],
  ['verificationOfWeldingKitIsApplicableRecordMedias', 'mediasVerificationOfWeldingKit', photos],
  ['oxyacetyleneWeldingKitItems', 'oxyacetyleneItems', many(EnumOxyacetylene.values)],
  ['oxyacetyleneWeldingCylinders', 'oxyacetyleneWeldingCylinders', text],
  ['electricalWeldingKitItems', 'electricRiskItems', many(EnumElectricHotWorkItems.values)],
  ['weldingKitProcessItems', 'weldingProcessItems', many(EnumWeldingProcess.values)],
  ['otherWeldingProcessesApplied', 'otherWeldingProcessesApplied', text],
  ['areaIsFreeOfFlammableLiquids', 'areaIsFreeOfFlammableLiquids', bool],
  ['areaIsFreeOfFlammableLiquidsRecordMedias', 'mediasAreaIsFreeOfFlammable', photos],
  ['otherFuelsWereRemovedIfPossible', 'otherFuelsWereRemovedIfPossible', bool],
  ['otherFuelsWereRemovedIfPossibleRecordMedias', 'mediasOtherFuelsWereRemoved', photos],
  ['otherFuelsWereProtectedWithFireResistantTarpaulinsOrMetalContainers', 'otherFuelsWereProtected', bool],
  [
    'otherFuelsWereProtectedWithFireResistantTarpaulinsOrMetalContainersRecordMedias',
    'mediasOtherFuelsWereProtected',
    photos,
  ],
  ['allGapsOnFloorAndCeilingWereCovered', 'allGapsOnFloorAndCeilingWereCovered', bool],
  ['allGapsOnFloorAndCeilingWereCoveredRecordMedias', 'mediasAllGapsOnFloorAndCeilingWereCovered', photos],
  ['fireResistantTarpaulinsWereSpreadUnderOrBesideTheWorkplace', 'fireResistantTarpaulins', bool],
  ['fireResistantTarpaulinsWereSpreadUnderOrBesideTheWorkplaceRecordMedias', 'mediasFireResistantTarpaulins', photos],
  ['cableTraysAndWiringsWereProtected', 'cableTraysAndWiringsWereProtected', bool],
  ['cableTraysAndWiringsWereProtectedRecordMedias', 'mediasCableTraysAndWiringsWereProtected', photos],
  ['verificationOfDangersInsideRadiusIsApplicable', 'verificationOfDangersInsideRadiusIsApplicable', bool],
  ['dangerInsideRadius', 'dangerInsideRadius', one(EnumDangerInsideRadius.values)],
  ['verificationOfDangersInsideRadiusRecordMedias', 'mediasDangersInsideRadiusIsApplicable', photos],
];

/**
 * The value of an unanswered or hidden field: an empty list for photos and ticks, null for a
 * yes/no, a text or a single choice. The constructor and toMap share it, so both agree on what
 * empty means.
 */
const blankOf = (k: Kind): unknown => (k.kind === 'photos' || k.kind === 'many' ? [] : null);

/**
 * Turns one wire value into the field's in-memory form, chosen by the column's kind. It returns
 * unknown because the kind is known only at run time; fromMap casts the assembled record.
 */
function readColumn(map: JsonMap, key: string, k: Kind): unknown {
  switch (k.kind) {
    case 'bool':
      return optionalBool(map, key);
    case 'text':
      return optionalText(map, key);
    case 'photos':
      // The quoted key is passed along as a label for the value being read.
      return photosFromMap(map[key], `"${key}"`);
    case 'one':
      return oneOf(k.members, map[key]);
    case 'many':
      return knownWireMembers(map[key], k.members, `"${key}"`);
  }
}

/**
 * Inverse of readColumn. The casts hold because toMap takes the field and its kind from the same
 * row; pairing a value with another row's kind would break them.
 */
function writeColumn(value: unknown, k: Kind): unknown {
  switch (k.kind) {
    case 'photos':
      return photosToMap(value as Photos);
    case 'one':
      return (value as WireMember | null)?.wireName ?? null;
    case 'many':
      return wireNames(value as Members);
    default:
      // A yes/no and a text have the same form in memory and on the wire, null included.
      return value;
  }
}

/**
 * Builds the comparable form of a field. Members are reduced to their names, while yes/no values,
 * texts and photo lists are handed on unchanged for checklistValueKey to deal with.
 */
function keyColumn(value: unknown, k: Kind): unknown {
  if (k.kind === 'one') return (value as WireMember | null)?.name ?? null;
  if (k.kind === 'many') return (value as Members).map((m) => m.name);
  return value;
}

/**
 * Compares by identity, so the list must hold the enum's own member objects. Lists made from the
 * enum's values satisfy this; a look-alike object with the same wireName would not be found.
 */
const holdsMember = (list: Members, member: WireMember) => list.includes(member);

export class LeaderHotWork {
  /**
   * These are declared without being emitted because the constructor fills them from
   * leaderColumns, which the compiler cannot follow. An emitted class field could already exist as
   * a writable property when defineProperty runs, and would then stay writable. The list must
   * match the fields and kinds in the table.
   */
  declare readonly minimalHeightCablesIsApplicable: boolean | null;
  declare readonly minimalCablesHeight: WireMember | null;
  declare readonly verificationOfEnergizedCablesIsApplicable: boolean | null;
  declare readonly verificationOfWeldingKitIsApplicable: boolean | null;
  declare readonly oxyacetyleneWeldingCylinders: string | null;
  declare readonly otherWeldingProcessesApplied: string | null;
  declare readonly mediasVerificationOfWeldingKit: Photos;
  declare readonly oxyacetyleneItems: Members;
  declare readonly electricRiskItems: Members;
  declare readonly weldingProcessItems: Members;
  declare readonly areaIsFreeOfFlammableLiquids: boolean | null;
  declare readonly mediasAreaIsFreeOfFlammable: Photos;
  declare readonly otherFuelsWereRemovedIfPossible: boolean | null;
  declare readonly mediasOtherFuelsWereRemoved: Photos;
  declare readonly otherFuelsWereProtected: boolean | null;
  declare readonly mediasOtherFuelsWereProtected: Photos;
  declare readonly allGapsOnFloorAndCeilingWereCovered: boolean | null;
  declare readonly mediasAllGapsOnFloorAndCeilingWereCovered: Photos;
  declare readonly fireResistantTarpaulins: boolean | null;
  declare readonly mediasFireResistantTarpaulins: Photos;
  declare readonly cableTraysAndWiringsWereProtected: boolean | null;
  declare readonly mediasCableTraysAndWiringsWereProtected: Photos;
  declare readonly verificationOfDangersInsideRadiusIsApplicable: boolean | null;
  declare readonly dangerInsideRadius: WireMember | null;
  declare readonly mediasDangersInsideRadiusIsApplicable: Photos;

  /**
   * Without arguments this gives a wholly unanswered part. Lists are kept by reference, not
   * copied, so a caller must not change an array after passing it in.
   */
  constructor(fields: LeaderHotWorkFields = {}) {
    for (const [, field, k] of leaderColumns) {
      // defineProperty leaves the property non-writable and non-configurable, which enforces the
      // immutability at run time; enumerable has to be asked for. The ?? replaces null and
      // undefined alone, so an answer of false or an empty text survives.
      Object.defineProperty(this, field, { value: fields[field] ?? blankOf(k), enumerable: true });
    }
  }

  /**
   * Gathers the current values back into constructor form, so copyWith can lay changes over them.
   */
  private get fields(): LeaderHotWorkFields {
    return Object.fromEntries(leaderColumns.map(([, f]) => [f, this[f]])) as LeaderHotWorkFields;
  }

  /**
   * Reads the columns as they come, without emptying answers whose question is not applicable.
   * That happens in toMap, so a loaded part can hold values that will not be sent back.
   */
  static fromMap(map: JsonMap): LeaderHotWork {
    return new LeaderHotWork(
      Object.fromEntries(leaderColumns.map(([key, f, k]) => [f, readColumn(map, key, k)])) as LeaderHotWorkFields,
    );
  }

  /** Which fields the screen hides with these answers: they are sent empty. */
  private get hidden(): Set<LeaderField> {
    // The tests use !== true, so an unanswered question (null) hides its dependants just as "no"
    // does.
    const hidden = new Set<LeaderField>();
    if (this.minimalHeightCablesIsApplicable !== true) hidden.add('minimalCablesHeight');
    if (this.verificationOfWeldingKitIsApplicable !== true) {
      // These three must be added before the two text checks below, which look them up in the set.
      for (const f of ['oxyacetyleneItems', 'electricRiskItems', 'weldingProcessItems'] as const) hidden.add(f);
    }
    // The text needs both the kit question answered true and the cylinders tick. With the kit true
    // and cylinders ticked it is sent; with the kit null, the old tick still in the list is not
    // enough, because oxyacetyleneItems is already hidden.
    if (hidden.has('oxyacetyleneItems') || !FirefighterHotWorkExtension.isCylindersOxycetylene(this)) {
      hidden.add('oxyacetyleneWeldingCylinders');
    }
    // Same two conditions as for the cylinders, with the welding process list and its "other"
    // tick.
    if (hidden.has('weldingProcessItems') || !FirefighterHotWorkExtension.isOtherWeldingProcess(this)) {
      hidden.add('otherWeldingProcessesApplied');
    }
    if (this.verificationOfDangersInsideRadiusIsApplicable !== true) hidden.add('dangerInsideRadius');
    return hidden;
  }

  /**
   * Hidden fields keep their key and carry the blank value, so the set of keys sent does not
   * depend on the answers. No photo field is ever in the hidden set: photos go out even when their
   * question is not applicable.
   */
  toMap(): Record<string, unknown> {
    const hidden = this.hidden;
    return Object.fromEntries(
      leaderColumns.map(([key, f, k]) => [key, hidden.has(f) ? blankOf(k) : writeColumn(this[f], k)]),
    );
  }

  /** The answers a question holds go with it: "Não Aplicável" empties them (photos stay). */
  copyWith(fields: LeaderHotWorkFields): LeaderHotWork {
    // Undefined entries are dropped first, since spreading { x: undefined } would erase the
    // current x. Null stays and clears the field.
    const next: LeaderHotWorkFields = { ...this.fields, ...stripUndefined(fields) };
    // The clearing looks at this call's changes and runs after the merge, so false wins even over
    // a height given in the same call. Setting the question to null does not clear the height
    // here; toMap merely withholds it.
    if (fields.minimalHeightCablesIsApplicable === false) next.minimalCablesHeight = null;
    // Emptying is lasting: with cylinders ticked and a text filled in, a change to false and then
    // back to true returns no ticks and no text. Unticking cylinders alone leaves the text in
    // place, to be withheld by toMap until the tick returns.
    if (fields.verificationOfWeldingKitIsApplicable === false) {
      next.oxyacetyleneWeldingCylinders = null;
      next.otherWeldingProcessesApplied = null;
      next.oxyacetyleneItems = [];
      next.electricRiskItems = [];
      next.weldingProcessItems = [];
    }
    if (fields.verificationOfDangersInsideRadiusIsApplicable === false) next.dangerInsideRadius = null;
    return new LeaderHotWork(next);
  }

  /**
   * Built from the held values in column order, hidden answers included. Two parts can therefore
   * send the same map and still differ here.
   */
  get valueKey(): string {
    return checklistValueKey(leaderColumns.map(([, f, k]) => keyColumn(this[f], k)));
  }

  equals(other: unknown): boolean {
    return other instanceof LeaderHotWork && other.valueKey === this.valueKey;
  }
}

/**
 * Drops undefined alone; null, false and empty lists pass, because for copyWith they are real new
 * values.
 */
function stripUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Questions about the leader's ticks (named so by the screens that ask them). */
export const FirefighterHotWorkExtension = {
  // Both questions look at the ticks alone. Whether the kit question applies at all is a separate
  // test, made in LeaderHotWork's hidden set.
  isOtherWeldingProcess: (leader: LeaderHotWork) => holdsMember(leader.weldingProcessItems, EnumWeldingProcess.other),
  isCylindersOxycetylene: (leader: LeaderHotWork) => holdsMember(leader.oxyacetyleneItems, EnumOxyacetylene.cylinders),
};

// ---- the firefighter's part ----

export interface FirefighterHotWorkFields {
  requiresInternalRepresentative?: boolean | null;
  requiresAdditionalFireProtection?: boolean | null;
  requiresInterruptedSystem?: boolean | null;
  requiresFireMonitoring?: boolean | null;
  requiresFireMonitoringAfterExecution?: boolean | null;
  additionalFireProtection?: Members;
  mediasAdditionalFireProtection?: Photos;
  interruptedSystem?: Members;
  /**
   * Meaningful only while additionalFireProtection holds the ready-to-use member: copyWith empties
   * this list without it, and toMap sends it empty.
   */
  additionalReadyToUseSystems?: Members;
  fireMonitoring?: EnumFireMonitoringAfterExecution | null;
  /** Not given keeps the person; null clears it. */
  monitoringResponsible?: UserDTO | null;
  otherAdditionalFireProtection?: string | null;
  otherInterruptedSystem?: string | null;
}

/**
 * This tick exists in memory but not among the items on the wire, so fromMap, toMap and copyWith
 * each treat it specially.
 */
const readyToUse = EnumAdditionalFireProtection.readyToUseSystems;

export class FirefighterHotWork {
  readonly requiresInternalRepresentative: boolean | null;
  readonly requiresAdditionalFireProtection: boolean | null;
  readonly requiresInterruptedSystem: boolean | null;
  readonly requiresFireMonitoring: boolean | null;
  readonly requiresFireMonitoringAfterExecution: boolean | null;
  readonly additionalFireProtection: Members;
  readonly mediasAdditionalFireProtection: Photos;
  readonly interruptedSystem: Members;
  readonly additionalReadyToUseSystems: Members;
  readonly fireMonitoring: EnumFireMonitoringAfterExecution | null;
  readonly monitoringResponsible: UserDTO | null;
  readonly otherAdditionalFireProtection: string | null;
  readonly otherInterruptedSystem: string | null;

  /**
   * Missing and null both become the empty value, so the rest of the class does not meet
   * undefined. Lists are stored by reference, as in the leader's part.
   */
  constructor(f: FirefighterHotWorkFields = {}) {
    this.requiresInternalRepresentative = f.requiresInternalRepresentative ?? null;
    this.requiresAdditionalFireProtection = f.requiresAdditionalFireProtection ?? null;
    this.requiresInterruptedSystem = f.requiresInterruptedSystem ?? null;
    this.requiresFireMonitoring = f.requiresFireMonitoring ?? null;
    this.requiresFireMonitoringAfterExecution = f.requiresFireMonitoringAfterExecution ?? null;
    this.additionalFireProtection = f.additionalFireProtection ?? [];
    this.mediasAdditionalFireProtection = f.mediasAdditionalFireProtection ?? [];
    this.interruptedSystem = f.interruptedSystem ?? [];
    this.additionalReadyToUseSystems = f.additionalReadyToUseSystems ?? [];
    this.fireMonitoring = f.fireMonitoring ?? null;
    this.monitoringResponsible = f.monitoringResponsible ?? null;
    this.otherAdditionalFireProtection = f.otherAdditionalFireProtection ?? null;
    this.otherInterruptedSystem = f.otherInterruptedSystem ?? null;
  }

  private get fields(): Required<FirefighterHotWorkFields> {
    // Spreading copies own properties only. The getters sit on the prototype and stay out, which
    // leaves exactly the constructor's fields.
    return { ...this };
  }

  /** "ReadyToUseSystems" is never among the items: a non-empty ready-to-use list brings it back. */
  static fromMap(map: JsonMap): FirefighterHotWork {
    const items = 'additionalFireProtectionItems';
    const ready = 'additionalFireProtectionReadyToUseSystems';
    // Read before the object is built because it serves twice: as its own field and as the sign
    // that the ready-to-use tick was set.
    const readyList = knownWireMembers(map[ready], EnumAdditionalReadyToUseSystems.values, `"${ready}"`);
    const named = knownWireMembers(map[items], EnumAdditionalFireProtection.values, `"${items}"`);
    // The server's reply carries the person as an object under this key, whereas toMap writes just
    // an id under fireMonitoringResponsibleId. A map made by toMap is therefore not a full input
    // for fromMap.
    const responsible = map.fireMonitoringResponsible;
    // Filtering the enum's own values, instead of appending to the named list, gives the items in
    // enum order without duplicates. With one named item and a non-empty ready-to-use list, the
    // result is that item plus the ready-to-use member, each at its enum position.
    return new FirefighterHotWork({
      requiresInternalRepresentative: optionalBool(map, 'notifyingTheInsuranceCompanyRepresentativeIsNecessary'),
      requiresAdditionalFireProtection: optionalBool(map, 'additionalFireProtectionIsApplicable'),
      requiresInterruptedSystem: optionalBool(map, 'interruptionOfFirePreventionAndFightingProcessIsNecessary'),
      requiresFireMonitoring: optionalBool(map, 'fireMonitoringIsNecessary'),
      requiresFireMonitoringAfterExecution: optionalBool(map, 'performMonitoringAfterAcitivityExecution'),
      additionalFireProtection: EnumAdditionalFireProtection.values.filter(
        (m) => named.includes(m) || (m === readyToUse && readyList.length > 0),
      ),
      mediasAdditionalFireProtection: photosFromMap(
        map.additionalFireProtectionIsApplicableRecordMedias,
        '"additionalFireProtectionIsApplicableRecordMedias"',
      ),
      interruptedSystem: knownWireMembers(
        map.interruptionOfFirePreventionAndFightingItems,
        EnumInterruptedSystem.values,
        '"interruptionOfFirePreventionAndFightingItems"',
      ),
      additionalReadyToUseSystems: readyList,
      fireMonitoring: EnumFireMonitoringAfterExecution.fromWire(map.vigilanceAndMonitoringTime),
      monitoringResponsible:
        responsible === null || responsible === undefined
          ? null
          : UserDTO.fromMap(objectOf(responsible, '"fireMonitoringResponsible"')),
      otherInterruptedSystem: optionalText(map, 'otherFirePreventionAndFightingProcessThatMustBeInterrupted'),
      otherAdditionalFireProtection: optionalText(map, 'additionalFireProtectionOtherReadyToUseSystems'),
    });
  }

  /** Hidden answers are sent empty: the post-fire watch reads the duration only when monitoring follows. */
  toMap(): Record<string, unknown> {
    // Each flag below builds on the one before, so a "no" or an unanswered question higher up
    // blanks the details under it.
    const protection = this.requiresAdditionalFireProtection === true;
    const ready = protection && holdsMember(this.additionalFireProtection, readyToUse);
    // The free text needs three things at once: protection required, the ready-to-use tick, and
    // "others" among the systems. If one is missing, null is sent.
    const otherReady = ready && holdsMember(this.additionalReadyToUseSystems, EnumAdditionalReadyToUseSystems.others);
    const monitoring = this.requiresFireMonitoring === true;
    // Without monitoring this is sent as false, even if the answer held is true or null. With
    // monitoring true, the held answer goes out as it is, so null stays null.
    const after = monitoring ? this.requiresFireMonitoringAfterExecution : false;
    const interrupted = this.requiresInterruptedSystem === true;
    const otherInterrupted = interrupted && holdsMember(this.interruptedSystem, EnumInterruptedSystem.others);
    // The ready-to-use tick is filtered from the items and travels through
    // additionalFireProtectionReadyToUseSystems instead, from which fromMap restores it. Photos
    // are sent regardless of the answers.
    return {
      notifyingTheInsuranceCompanyRepresentativeIsNecessary: this.requiresInternalRepresentative,
      additionalFireProtectionIsApplicable: this.requiresAdditionalFireProtection,
      additionalFireProtectionItems: protection
        ? wireNames(this.additionalFireProtection.filter((m) => m !== readyToUse))
        : [],
      additionalFireProtectionIsApplicableRecordMedias: photosToMap(this.mediasAdditionalFireProtection),
      fireMonitoringIsNecessary: this.requiresFireMonitoring,
      performMonitoringAfterAcitivityExecution: after,
      vigilanceAndMonitoringTime: after === true ? (this.fireMonitoring?.wireName ?? null) : null,
      fireMonitoringResponsibleId: monitoring ? (this.monitoringResponsible?.id ?? null) : null,
      interruptionOfFirePreventionAndFightingProcessIsNecessary: this.requiresInterruptedSystem,
      interruptionOfFirePreventionAndFightingItems: interrupted ? wireNames(this.interruptedSystem) : [],
      otherFirePreventionAndFightingProcessThatMustBeInterrupted: otherInterrupted ? this.otherInterruptedSystem : null,
      additionalFireProtectionOtherReadyToUseSystems: otherReady ? this.otherAdditionalFireProtection : null,
      additionalFireProtectionReadyToUseSystems: ready ? wireNames(this.additionalReadyToUseSystems) : [],
    };
  }

  copyWith(fields: FirefighterHotWorkFields): FirefighterHotWork {
    const next: FirefighterHotWorkFields = { ...this.fields, ...stripUndefined(fields) };
    // Must run before the ready-to-use check at the end, which looks at the emptied list and so
    // clears the systems as well.
    if (fields.requiresAdditionalFireProtection === false) next.additionalFireProtection = [];
    // The free text for other systems is kept in memory; toMap sends null for it while the
    // question is not true.
    if (fields.requiresInterruptedSystem === false) next.interruptedSystem = [];
    // Only a "no" to the watch after the work clears the duration. A "no" to fire monitoring
    // itself leaves the person and the duration held, and toMap withholds them.
    if (fields.requiresFireMonitoringAfterExecution === false) next.fireMonitoring = null;
    // Unlike the lines above, this tests the merged state and not just the change, so it applies
    // on every copy: systems passed in without the ready-to-use tick are dropped too.
    if (!holdsMember(next.additionalFireProtection ?? [], readyToUse)) next.additionalReadyToUseSystems = [];
    return new FirefighterHotWork(next);
  }

  get valueKey(): string {
    // The list is positional and written by hand: a new field has to be added here as well, or
    // equals will overlook changes to it. The person goes through responsibleKey, so the pendency
    // counts.
    return checklistValueKey([
      this.requiresInternalRepresentative,
      this.requiresAdditionalFireProtection,
      this.requiresInterruptedSystem,
      this.requiresFireMonitoring,
      this.requiresFireMonitoringAfterExecution,
      this.additionalFireProtection.map((m) => m.name),
      this.mediasAdditionalFireProtection,
      this.interruptedSystem.map((m) => m.name),
      this.additionalReadyToUseSystems.map((m) => m.name),
      this.fireMonitoring?.name ?? null,
      responsibleKey(this.monitoringResponsible),
      this.otherAdditionalFireProtection,
      this.otherInterruptedSystem,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof FirefighterHotWork && other.valueKey === this.valueKey;
  }
}

// ---- the insurance representative's part ----

const awarenessKey = 'internalInsureCompanyRepresentativeIsAwareOfThisPermitToWork';

/**
 * Keeps the current answer apart from the one that came from the server, so a box just ticked can
 * be told from a declaration already made.
 */
export class InternalRepresentative {
  constructor(
    readonly isAware: boolean | null = null,
    /** The awareness as loaded: once true it locks the box outside creation. */
    readonly awarenessRecorded: boolean = false,
  ) {}

  static fromMap(map: JsonMap): InternalRepresentative {
    const aware = optionalBool(map, awarenessKey);
    // A loaded true gives (true, true), a loaded false gives (false, false), and no answer gives
    // (null, false).
    return new InternalRepresentative(aware, aware ?? false);
  }

  /**
   * No answer is sent as false, so null does not survive a save. The recorded flag is local and is
   * not sent.
   */
  toMap(): Record<string, unknown> {
    return { [awarenessKey]: this.isAware ?? false };
  }

  /** A change is not a recorded declaration. */
  copyWith(isAware?: boolean | null): InternalRepresentative {
    // Null and undefined both keep the current answer, so a copy cannot return it to unanswered.
    // From a loaded (true, true), copyWith(false) gives (false, false), and even copyWith() gives
    // (true, false).
    return new InternalRepresentative(isAware ?? this.isAware, false);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InternalRepresentative &&
      other.isAware === this.isAware &&
      other.awarenessRecorded === this.awarenessRecorded
    );
  }
}

// ---- the whole checklist ----

export interface HotWorkParts {
  /**
   * Each part is replaced whole; to change one answer, make the new part with its own copyWith
   * first and pass that in.
   */
  leaderHotWork?: LeaderHotWork;
  fireFighterHotWork?: FirefighterHotWork;
  internalRepresentative?: InternalRepresentative;
}

export class HotWork implements ChecklistRecord {
  /**
   * The defaults are evaluated on each call, so two checklists do not share their blank parts.
   */
  constructor(
    readonly ptId: string,
    readonly leaderHotWork: LeaderHotWork = new LeaderHotWork(),
    readonly fireFighterHotWork: FirefighterHotWork = new FirefighterHotWork(),
    readonly internalRepresentative: InternalRepresentative = new InternalRepresentative(),
  ) {}

  static empty(ptId: string): HotWork {
    return new HotWork(ptId);
  }

  /** The leader's and firefighter's forms must be objects; the representative's may be missing. */
  static fromMap(entity: JsonMap, ptId: string): HotWork {
    // A missing form is read as an empty map, giving a representative without an answer; on the
    // next save that goes out as false.
    const representative = entity.internalInsuranceCompanyRepresentativeForm;
    return new HotWork(
      ptId,
      LeaderHotWork.fromMap(objectOf(entity.leaderRepresentativeForm, '"leaderRepresentativeForm"')),
      FirefighterHotWork.fromMap(objectOf(entity.firefighterForm, '"firefighterForm"')),
      InternalRepresentative.fromMap(
        representative === null || representative === undefined
          ? {}
          : objectOf(representative, '"internalInsuranceCompanyRepresentativeForm"'),
      ),
    );
  }

  /**
   * The three forms are present on each save, even when untouched, because the checklist is
   * replaced as a whole. Each part blanks its own hidden answers.
   */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      leaderRepresentativeForm: this.leaderHotWork.toMap(),
      firefighterForm: this.fireFighterHotWork.toMap(),
      internalInsuranceCompanyRepresentativeForm: this.internalRepresentative.toMap(),
    };
  }

  /**
   * The permit's id cannot be changed by a copy. Parts left out are shared with the original,
   * which is fine as they are not modified in place.
   */
  copyWith(parts: HotWorkParts): HotWork {
    return new HotWork(
      this.ptId,
      parts.leaderHotWork ?? this.leaderHotWork,
      parts.fireFighterHotWork ?? this.fireFighterHotWork,
      parts.internalRepresentative ?? this.internalRepresentative,
    );
  }

  /**
   * The recorded flag counts: ticking the box again on a loaded (true, true) gives (true, false),
   * and the checklist then differs from the loaded one although the answer is the same.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.ptId,
      this.leaderHotWork.valueKey,
      this.fireFighterHotWork.valueKey,
      this.internalRepresentative.isAware,
      this.internalRepresentative.awarenessRecorded,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof HotWork && other.valueKey === this.valueKey;
  }

  /**
   * Shows the permit's id alone, keeping answers and the watch person's name out of the text.
   */
  toString(): string {
    return `HotWork(${this.ptId})`;
  }
}
