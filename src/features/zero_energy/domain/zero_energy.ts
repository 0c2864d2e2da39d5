// The zero-energy data of a permit: its lockout information, its TAGs and the two check groups (TAGs the DCS
// operator tests before the area operator confirms them, and TAGs the area operator confirms alone), and the
// requests that start the conferences and save the answers of one panel. Read strictly: a missing key or an
// unknown wire value fails the whole read.
import { Tag } from '@/core/domain/tag';
import type { JsonMap } from '@/core/domain/map_readers';
import { objectOf } from '@/core/data/network/reply_readers';
import { BlockBox, BlockMatrix } from '@/features/activities/blocked_energy_source/domain/block_box';

function byWire<T extends { wire: string }>(values: readonly T[], text: unknown, what: string): T {
  const found = values.find((v) => v.wire === text);
  if (!found) throw new TypeError(`${what}: unknown value ${JSON.stringify(text)}`);
  return found;
}

function field(map: JsonMap, key: string, type: 'string' | 'boolean' | 'number', record: string): unknown {
  const value = map[key];
  if (typeof value !== type) throw new TypeError(`${record} "${key}" is not a ${type}`);
  return value;
}

const text = (map: JsonMap, key: string, record: string) => field(map, key, 'string', record) as string;
const bool = (map: JsonMap, key: string, record: string) => field(map, key, 'boolean', record) as boolean;

function list(map: JsonMap, key: string, record: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`${record} "${key}" is not a list`);
  return value;
}

function texts(map: JsonMap, key: string, record: string): string[] {
  return list(map, key, record).map((v, i) => {
    if (typeof v !== 'string') throw new TypeError(`${record} "${key}"[${i}] is not a text`);
    return v;
  });
}

const maps = (map: JsonMap, key: string, record: string) =>
  list(map, key, record).map((v, i) => objectOf(v, `${record} "${key}"[${i}]`));

/** The duty under which an answer is given. */
export class EnumUserDuty {
  static readonly dcsOperator = new EnumUserDuty('dcsOperator', 'DcsOperator');
  static readonly responsibleForArea = new EnumUserDuty('responsibleForArea', 'ResponsibleForArea');
  static readonly values: readonly EnumUserDuty[] = [EnumUserDuty.dcsOperator, EnumUserDuty.responsibleForArea];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static fromWire(text: unknown): EnumUserDuty {
    return byWire(EnumUserDuty.values, text, 'EnumUserDuty');
  }

  toString(): string {
    return this.name;
  }
}

/** The answer for one TAG. */
export class EnumOptionTag {
  static readonly blocked = new EnumOptionTag('blocked', 'Blocked', 'Sistema bloqueado');
  static readonly notBlocked = new EnumOptionTag('notBlocked', 'NotBlocked', 'Sistema não bloqueado');
  static readonly noFeedback = new EnumOptionTag('noFeedback', 'NoFeedback', 'Sem feedback do sistema de bloqueio');
  static readonly values: readonly EnumOptionTag[] = [
    EnumOptionTag.blocked,
    EnumOptionTag.notBlocked,
    EnumOptionTag.noFeedback,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly label: string,
  ) {}

  static fromWire(text: unknown): EnumOptionTag {
    return byWire(EnumOptionTag.values, text, 'EnumOptionTag');
  }

  toString(): string {
    return this.label;
  }
}

export const EnumOptionTagExtesion = {
  /** The DCS operator's "blocked" is the zero-energy test he made. */
  getOptionTitle(option: EnumOptionTag, duty: EnumUserDuty): string {
    if (option === EnumOptionTag.blocked && duty === EnumUserDuty.dcsOperator) return 'Teste de energia zero realizado';
    return option.label;
  },
};

/** Where one TAG of a check group stands. */
export class EnumTagState {
  static readonly finished = new EnumTagState('finished', 'Finished', 'Conferência realizada');
  static readonly awaitingResponsibleForArea = new EnumTagState(
    'awaitingResponsibleForArea',
    'AwaitingResponsibleForArea',
    'Aguardando Conferência',
  );
  static readonly awaitingDcsOperator = new EnumTagState(
    'awaitingDcsOperator',
    'AwaitingDcsOperator',
    'Aguardando Conferência',
  );
  static readonly values: readonly EnumTagState[] = [
    EnumTagState.finished,
    EnumTagState.awaitingResponsibleForArea,
    EnumTagState.awaitingDcsOperator,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly label: string,
  ) {}

  static fromWire(text: unknown): EnumTagState {
    return byWire(EnumTagState.values, text, 'EnumTagState');
  }

  toString(): string {
    return this.label;
  }
}

export class TagState {
  constructor(
    readonly tagId: string,
    readonly state: EnumTagState,
  ) {}

  static fromMap(map: JsonMap): TagState {
    return new TagState(text(map, 'tagId', 'TagState'), EnumTagState.fromWire(map.state));
  }

  toString(): string {
    return `TagState(tagId: ${this.tagId}, state: ${this.state.name})`;
  }
}

/** One recorded answer; `index` is the conference it belongs to, counted from 0. */
export class EnergyCheck {
  constructor(
    readonly tagId: string,
    readonly state: EnumOptionTag,
    readonly userDuty: EnumUserDuty,
    readonly index: number,
  ) {}

  static fromMap(map: JsonMap): EnergyCheck {
    const index = field(map, 'index', 'number', 'EnergyCheck') as number;
    if (!Number.isInteger(index)) throw new TypeError('EnergyCheck "index" is not an integer');
    return new EnergyCheck(
      text(map, 'tagId', 'EnergyCheck'),
      EnumOptionTag.fromWire(map.state),
      EnumUserDuty.fromWire(map.userDuty),
      index,
    );
  }

  toString(): string {
    return `EnergyCheck(tagId: ${this.tagId}, state: ${this.state.name}, userDuty: ${this.userDuty.name}, index: ${this.index})`;
  }
}

/** One check group: its TAGs with their states, and every answer given in it over all conferences. */
export class ZeroEnergyCheck {
  constructor(
    readonly selectedTagIds: readonly TagState[],
    readonly checks: readonly EnergyCheck[],
  ) {}

  static fromMap(map: JsonMap): ZeroEnergyCheck {
    return new ZeroEnergyCheck(
      maps(map, 'selectedTags', 'ZeroEnergyCheck').map(TagState.fromMap),
      maps(map, 'checks', 'ZeroEnergyCheck').map(EnergyCheck.fromMap),
    );
  }
}

export const ZeroEnergyCheckExtension = {
  hasUnfinishedTag: (group: ZeroEnergyCheck) => group.selectedTagIds.some((t) => t.state !== EnumTagState.finished),
};

export interface PtZeroEnergyFields {
  blockBox: BlockBox | null;
  blockMatrix: BlockMatrix | null;
  requiresEquipmentsToBeSectioned: boolean;
  requiresBlockadeType: boolean;
  equipmentsToBeSectioned: readonly string[];
  blockadeTypes: readonly string[];
  tags: readonly Tag[];
  checksWithDcsOperator: ZeroEnergyCheck;
  checksWithoutDcsOperator: ZeroEnergyCheck;
  checksHaveStarted: boolean;
}

export class PtZeroEnergy {
  readonly blockBox: BlockBox | null;
  readonly blockMatrix: BlockMatrix | null;
  readonly requiresEquipmentsToBeSectioned: boolean;
  readonly requiresBlockadeType: boolean;
  readonly equipmentsToBeSectioned: readonly string[];
  readonly blockadeTypes: readonly string[];
  readonly tags: readonly Tag[];
  readonly checksWithDcsOperator: ZeroEnergyCheck;
  readonly checksWithoutDcsOperator: ZeroEnergyCheck;
  readonly checksHaveStarted: boolean;

  constructor(fields: PtZeroEnergyFields) {
    this.blockBox = fields.blockBox;
    this.blockMatrix = fields.blockMatrix;
    this.requiresEquipmentsToBeSectioned = fields.requiresEquipmentsToBeSectioned;
    this.requiresBlockadeType = fields.requiresBlockadeType;
    this.equipmentsToBeSectioned = fields.equipmentsToBeSectioned;
    this.blockadeTypes = fields.blockadeTypes;
    this.tags = fields.tags;
    this.checksWithDcsOperator = fields.checksWithDcsOperator;
    this.checksWithoutDcsOperator = fields.checksWithoutDcsOperator;
    this.checksHaveStarted = fields.checksHaveStarted;
  }

  static fromMap(map: JsonMap): PtZeroEnergy {
    const record = 'PtZeroEnergy';
    const lock = <T>(key: string, read: (m: JsonMap) => T): T | null => {
      const value = map[key];
      return value === null || value === undefined ? null : read(objectOf(value, `${record} "${key}"`));
    };
    return new PtZeroEnergy({
      blockBox: lock('lockBox', BlockBox.fromMap),
      blockMatrix: lock('lockMatrix', BlockMatrix.fromMap),
      requiresEquipmentsToBeSectioned: bool(map, 'requiresEquipmentsToBeSectioned', record),
      requiresBlockadeType: bool(map, 'requiresBlockadeType', record),
      equipmentsToBeSectioned: texts(map, 'equipmentsToBeSectioned', record),
      blockadeTypes: texts(map, 'blockadeTypes', record),
      tags: maps(map, 'tags', record).map(Tag.fromMap),
      checksWithDcsOperator: ZeroEnergyCheck.fromMap(objectOf(map.checksWithDcsOperator, 'checksWithDcsOperator')),
      checksWithoutDcsOperator: ZeroEnergyCheck.fromMap(
        objectOf(map.checksWithoutDcsOperator, 'checksWithoutDcsOperator'),
      ),
      checksHaveStarted: bool(map, 'checksHaveStarted', record),
    });
  }
}

/** The request that starts the conferences. */
export class PtZeroEnergyTags {
  constructor(
    readonly ptId: string,
    readonly tagIdsWithDcsOperator: readonly string[],
    readonly tagIdsWithoutDcsOperator: readonly string[],
  ) {}

  toMap() {
    return {
      ptId: this.ptId,
      tagIdsWithDcsOperator: [...this.tagIdsWithDcsOperator],
      tagIdsWithoutDcsOperator: [...this.tagIdsWithoutDcsOperator],
    };
  }

  get valueKey(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `PtZeroEnergyTags(ptId: ${this.ptId}, tagIdsWithDcsOperator: [${this.tagIdsWithDcsOperator.join(', ')}], tagIdsWithoutDcsOperator: [${this.tagIdsWithoutDcsOperator.join(', ')}])`;
  }
}

/** A TAG with the answer chosen for it; equal by id and option only. */
export class TagOption {
  readonly id: string | null;
  readonly description: string;
  readonly equipment: string | null;
  readonly location: string | null;

  constructor(
    tag: Tag,
    readonly option: EnumOptionTag,
    /** Chosen in the area operator's complement form of the DCS group. */
    readonly isResponsibleCheck = false,
  ) {
    this.id = tag.id;
    this.description = tag.description;
    this.equipment = tag.equipment;
    this.location = tag.location;
  }

  static fromTag(tag: Tag, option: EnumOptionTag): TagOption {
    return new TagOption(tag, option, false);
  }

  equals(other: unknown): boolean {
    return other instanceof TagOption && other.id === this.id && other.option === this.option;
  }

  /** Only the id and the answer travel. */
  toMap(): { tagId: string | null; state: string } {
    return { tagId: this.id, state: this.option.wire };
  }

  toString(): string {
    return `TagOption(id: ${this.id ?? ''}, option: ${this.option.name})`;
  }
}

/** The request that saves the answers of one panel. */
export class CreateZeroEnergyCheck {
  constructor(
    readonly userDuty: EnumUserDuty,
    readonly ptId: string,
    readonly checks: readonly TagOption[],
  ) {}

  /** An answer of the area operator's complement form sends the whole request to the area operator's path. */
  get needsReponsible(): boolean {
    return this.checks.some((c) => c.isResponsibleCheck);
  }

  /** The last segment of the save path. */
  get pathSegment(): string {
    return this.needsReponsible ? EnumUserDuty.responsibleForArea.wire : this.userDuty.wire;
  }

  toMap() {
    return {
      ptId: this.ptId,
      needsDcsOperator: this.userDuty === EnumUserDuty.dcsOperator,
      checks: this.checks.map((c) => c.toMap()),
    };
  }

  get valueKey(): string {
    return JSON.stringify([this.userDuty.wire, this.pathSegment, this.toMap()]);
  }

  toString(): string {
    return `CreateZeroEnergyCheck(userDuty: ${this.userDuty.name}, ptId: ${this.ptId}, checks: [${this.checks.join(', ')}])`;
  }
}

// ---- the conference rules over one permit's data ----

const groupOf = (z: PtZeroEnergy, duty: EnumUserDuty) =>
  duty === EnumUserDuty.dcsOperator ? z.checksWithDcsOperator : z.checksWithoutDcsOperator;

const distinctCount = (values: readonly number[]) => new Set(values).size;

/** A tag id that names no TAG of the permit still shows, by its id. */
function tagOrPlaceholder(z: PtZeroEnergy, id: string): Tag {
  return ZeroEnergyExtension.getTagById(z, id) ?? new Tag({ id, description: id });
}

export const ZeroEnergyExtension = {
  hasTagsByUserDuty: (z: PtZeroEnergy, duty: EnumUserDuty) => groupOf(z, duty).selectedTagIds.length > 0,

  /** The TAGs the duty still has to answer, in the permit's TAG order. */
  getTagsToSaveChecksByUserDuty(z: PtZeroEnergy, duty: EnumUserDuty): Tag[] {
    const open = groupOf(z, duty).selectedTagIds.filter((t) =>
      duty === EnumUserDuty.dcsOperator
        ? t.state !== EnumTagState.finished
        : t.state === EnumTagState.awaitingResponsibleForArea,
    );
    return ZeroEnergyExtension.listTagsByIds(
      z,
      open.map((t) => t.tagId),
    );
  },

  hasTagsToSave: (z: PtZeroEnergy, duty: EnumUserDuty) =>
    ZeroEnergyExtension.getTagsToSaveChecksByUserDuty(z, duty).length > 0,

  /** The state of the first open TAG in the group's order. */
  getcurrentTagStateSaveChecksByUserDuty(z: PtZeroEnergy, duty: EnumUserDuty): EnumTagState {
    return (
      groupOf(z, duty).selectedTagIds.find((t) => t.state !== EnumTagState.finished)?.state ?? EnumTagState.finished
    );
  },

  /** Completed conferences; a DCS conference counts once the area operator has answered in it. */
  getTagsAmountByUserDuty(z: PtZeroEnergy, duty: EnumUserDuty): number {
    const checks = groupOf(z, duty).checks;
    const counted =
      duty === EnumUserDuty.dcsOperator ? checks.filter((c) => c.userDuty === EnumUserDuty.responsibleForArea) : checks;
    return distinctCount(counted.map((c) => c.index));
  },

  isRemakeCheck: (z: PtZeroEnergy, duty: EnumUserDuty) =>
    ZeroEnergyExtension.hasTagsToSave(z, duty) && ZeroEnergyExtension.getTagsAmountByUserDuty(z, duty) > 0,

  isAwaitingForResponsible: (z: PtZeroEnergy, tagId: string | null) =>
    z.checksWithDcsOperator.selectedTagIds.some(
      (t) => t.tagId === tagId && t.state === EnumTagState.awaitingResponsibleForArea,
    ),

  getOperatorCheckSavedValue: (z: PtZeroEnergy, tagId: string | null, index: number): EnumOptionTag | null =>
    z.checksWithDcsOperator.checks.find((c) => c.tagId === tagId && c.index === index)?.state ?? null,

  getTagsSavedChecksByUserDutyAndIndex(z: PtZeroEnergy, duty: EnumUserDuty, index: number): TagOption[] {
    return groupOf(z, duty)
      .checks.filter(
        (c) =>
          c.index === index && (duty === EnumUserDuty.responsibleForArea || c.userDuty === EnumUserDuty.dcsOperator),
      )
      .map((c) => TagOption.fromTag(tagOrPlaceholder(z, c.tagId), c.state));
  },

  getComplementCheck(z: PtZeroEnergy, tagId: string, index: number): TagOption | null {
    const check = z.checksWithDcsOperator.checks.find(
      (c) => c.tagId === tagId && c.index === index && c.userDuty === EnumUserDuty.responsibleForArea,
    );
    return check ? TagOption.fromTag(tagOrPlaceholder(z, tagId), check.state) : null;
  },

  getStateByCheckType: (z: PtZeroEnergy, duty: EnumUserDuty) =>
    ZeroEnergyCheckExtension.hasUnfinishedTag(groupOf(z, duty))
      ? EnumTagState.awaitingResponsibleForArea
      : EnumTagState.finished,

  getTagById: (z: PtZeroEnergy, id: string | null): Tag | null => z.tags.find((t) => t.id === id) ?? null,

  listTagsByIds: (z: PtZeroEnergy, ids: readonly string[]): Tag[] =>
    z.tags.filter((t) => t.id !== null && ids.includes(t.id)),

  requiresEquipmentsText: (z: PtZeroEnergy) => (z.requiresEquipmentsToBeSectioned ? 'Aplicável' : 'Não aplicável'),
  requiresBlockadeTypeText: (z: PtZeroEnergy) => (z.requiresBlockadeType ? 'Aplicável' : 'Não aplicável'),

  /** The state of one TAG in whichever group holds it; null before the start. */
  stateOfTag(z: PtZeroEnergy, tagId: string | null): EnumTagState | null {
    const all = [...z.checksWithDcsOperator.selectedTagIds, ...z.checksWithoutDcsOperator.selectedTagIds];
    return all.find((t) => t.tagId === tagId)?.state ?? null;
  },
};

/**
 * The start request: the marked TAGs in the order they were marked, the others in the permit's TAG order. A TAG
 * without an id cannot be named to the service and is left out of both lists.
 */
export function startRequestOf(ptId: string, z: PtZeroEnergy, marked: readonly Tag[]): PtZeroEnergyTags {
  const isMarked = (tag: Tag) => marked.some((m) => m.equals(tag));
  const ids = (tags: readonly Tag[]) => tags.flatMap((t) => (t.id === null ? [] : [t.id]));
  return new PtZeroEnergyTags(ptId, ids(marked), ids(z.tags.filter((t) => !isMarked(t))));
}

/** Marks a TAG, or unmarks it with every marked TAG of the same description; a new list each time. */
export function toggleTag(marked: readonly Tag[], tag: Tag): Tag[] {
  if (marked.some((m) => m.equals(tag))) return marked.filter((m) => m.description !== tag.description);
  return [...marked, tag];
}
