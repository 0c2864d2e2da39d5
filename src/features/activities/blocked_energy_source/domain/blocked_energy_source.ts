// The lockout of energy sources checklist of a permit: the leader's equipment to section, the operator's
// lock box, lock matrix and kinds of lockout. Only the forms of the roles the user holds are written.
import { objectOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import {
  checklistValueKey,
  membersFromWire,
  optionalBool,
  sameItems,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import { BlockBox, BlockMatrix } from './block_box';
import { EnumBlockTypes, EnumSelectedEquipments } from './enums/lockout_enums';

/** A reference that may be cleared: `{ value: null }` clears it, `{ value: x }` sets it. */
export interface Optional<T> {
  /**
   * The wrapper separates two cases a bare null would merge: leaving the property out keeps the
   * reference, while a wrapper holding null clears it.
   */
  readonly value: T | null;
}

/**
 * Constructor input in which every property may be left out. For the four questions null means not
 * answered yet, which differs from a false answer.
 */
export interface BlockedEnergySourceFields {
  requiresEquipments?: boolean | null;
  requiresBlockBox?: boolean | null;
  requiresBlockMatrix?: boolean | null;
  requiresBlockType?: boolean | null;
  selectedEquipmentItems?: readonly EnumSelectedEquipments[];
  blockTypeItems?: readonly EnumBlockTypes[];
  blockBox?: BlockBox | null;
  blockMatrix?: BlockMatrix | null;
  isCurrentOperator?: boolean;
  isCurrentLeader?: boolean;
}

/**
 * Immutable record of one permit's checklist; a change goes through copyWith. The two role flags
 * are part of the record because toMap uses them to choose the forms, though fromMap never sets
 * them.
 */
export class BlockedEnergySource implements ChecklistRecord {
  readonly requiresEquipments: boolean | null;
  readonly requiresBlockBox: boolean | null;
  readonly requiresBlockMatrix: boolean | null;
  readonly requiresBlockType: boolean | null;
  readonly selectedEquipmentItems: readonly EnumSelectedEquipments[];
  readonly blockTypeItems: readonly EnumBlockTypes[];
  readonly blockBox: BlockBox | null;
  readonly blockMatrix: BlockMatrix | null;
  readonly isCurrentOperator: boolean;
  readonly isCurrentLeader: boolean;

  constructor(
    readonly ptId: string,
    fields: BlockedEnergySourceFields = {},
  ) {
    // Missing and null both end as null, so later code compares with === true or null and never
    // meets undefined. The lists likewise fall back to empty and the role flags to false.
    this.requiresEquipments = fields.requiresEquipments ?? null;
    this.requiresBlockBox = fields.requiresBlockBox ?? null;
    this.requiresBlockMatrix = fields.requiresBlockMatrix ?? null;
    this.requiresBlockType = fields.requiresBlockType ?? null;
    this.selectedEquipmentItems = fields.selectedEquipmentItems ?? [];
    this.blockTypeItems = fields.blockTypeItems ?? [];
    this.blockBox = fields.blockBox ?? null;
    this.blockMatrix = fields.blockMatrix ?? null;
    this.isCurrentOperator = fields.isCurrentOperator ?? false;
    this.isCurrentLeader = fields.isCurrentLeader ?? false;
  }

  static empty(ptId: string): BlockedEnergySource {
    return new BlockedEnergySource(ptId);
  }

  /** Both forms must be objects; every key inside them may be missing or null. */
  static fromMap(entity: JsonMap, ptId: string): BlockedEnergySource {
    // The leader's and the operator's forms both have a selectedItems key, so each must be read
    // from its own object. The ptId inside the entity is ignored in favour of the argument.
    const leader = objectOf(entity.leaderRepresentativeForm, '"leaderRepresentativeForm"');
    const operator = objectOf(entity.operatorForm, '"operatorForm"');
    // Absent and null references become null, but a reference that is present must be a readable
    // object: { id: 'b1' } without a number throws instead of giving half a box.
    const item = <T>(value: unknown, read: (m: JsonMap) => T, what: string): T | null =>
      value === null || value === undefined ? null : read(objectOf(value, what));
    return new BlockedEnergySource(ptId, {
      requiresEquipments: optionalBool(leader, 'requiresEquipmentsToBeSectioned'),
      selectedEquipmentItems: membersFromWire(leader.selectedItems, EnumSelectedEquipments.values, '"selectedItems"'),
      requiresBlockBox: optionalBool(operator, 'requiresLockBox'),
      blockBox: item(operator.lockBox, BlockBox.fromMap, '"lockBox"'),
      requiresBlockMatrix: optionalBool(operator, 'requiresLockMatrix'),
      blockMatrix: item(operator.lockMatrix, BlockMatrix.fromMap, '"lockMatrix"'),
      requiresBlockType: optionalBool(operator, 'requiresBlockadeType'),
      blockTypeItems: membersFromWire(operator.selectedItems, EnumBlockTypes.values, '"selectedItems"'),
    });
  }

  /**
   * Writes the permit id plus one form for each role flag set; with neither flag the map holds
   * ptId alone. Unlike the map that fromMap reads, a box or matrix goes out as a bare id.
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { ptId: this.ptId };
    if (this.isCurrentLeader) {
      // The ticked equipment is sent only for a yes. For false or null the list goes out empty
      // while the record keeps its ticks, so a user who switches back to yes finds them again.
      map.leaderRepresentativeForm = {
        requiresEquipmentsToBeSectioned: this.requiresEquipments,
        selectedItems: this.requiresEquipments === true ? this.selectedEquipmentItems.map((e) => e.wireName) : [],
      };
    }
    if (this.isCurrentOperator) {
      // The form is filled step by step because objects keep insertion order, and the optional ids
      // have to land right after their question.
      const operator: Record<string, unknown> = { requiresLockBox: this.requiresBlockBox };
      // The key exists only when the answer is yes. A yes without a box chosen writes lockBoxId:
      // null; a no or an unanswered question leaves the key out, even if a box is still held.
      if (this.requiresBlockBox === true) operator.lockBoxId = this.blockBox?.id ?? null;
      operator.requiresLockMatrix = this.requiresBlockMatrix;
      if (this.requiresBlockMatrix === true) operator.lockMatrixId = this.blockMatrix?.id ?? null;
      operator.requiresBlockadeType = this.requiresBlockType;
      // Follows the equipment rule: the kinds are sent in the order held and replaced by an empty
      // list unless the answer is yes.
      operator.selectedItems = this.requiresBlockType === true ? this.blockTypeItems.map((t) => t.wireName) : [];
      map.operatorForm = operator;
    }
    return map;
  }

  /**
   * Builds a new record for the same permit, so ptId cannot be changed here. Box and matrix are
   * excluded from the plain fields and taken back as Optional, which lets a caller clear them
   * explicitly.
   */
  copyWith(
    fields: Omit<BlockedEnergySourceFields, 'blockBox' | 'blockMatrix'> & {
      blockBox?: Optional<BlockBox>;
      blockMatrix?: Optional<BlockMatrix>;
    },
  ): BlockedEnergySource {
    // Tests for the key's presence, not its value, so passing null really resets an answer. A key
    // given as undefined also counts as present: requiresBlockBox: undefined yields null through
    // the constructor default, not the previous answer.
    const pick = <K extends keyof BlockedEnergySourceFields>(key: K) =>
      (key in fields ? fields[key as keyof typeof fields] : this[key]) as BlockedEnergySourceFields[K];
    // The references do not go through pick, since pick would hand over the wrapper itself. A
    // wrapper is truthy even when its value is null, so { value: null } clears and an absent one
    // keeps the current reference.
    return new BlockedEnergySource(this.ptId, {
      requiresEquipments: pick('requiresEquipments'),
      requiresBlockBox: pick('requiresBlockBox'),
      requiresBlockMatrix: pick('requiresBlockMatrix'),
      requiresBlockType: pick('requiresBlockType'),
      selectedEquipmentItems: pick('selectedEquipmentItems'),
      blockTypeItems: pick('blockTypeItems'),
      blockBox: fields.blockBox ? fields.blockBox.value : this.blockBox,
      blockMatrix: fields.blockMatrix ? fields.blockMatrix.value : this.blockMatrix,
      isCurrentOperator: pick('isCurrentOperator'),
      isCurrentLeader: pick('isCurrentLeader'),
    });
  }

  /**
   * Flattens the record to plain values for valueKey, with enum members as names and references as
   * id and number pairs. Box and matrix have fixed positions, so the same pair in the other slot
   * gives a different list. A new field has to be added here and in equals, or the two disagree.
   */
  private get fields(): readonly unknown[] {
    return [
      this.ptId,
      this.requiresEquipments,
      this.requiresBlockBox,
      this.requiresBlockMatrix,
      this.requiresBlockType,
      this.selectedEquipmentItems.map((e) => e.name),
      this.blockTypeItems.map((t) => t.name),
      this.blockBox ? [this.blockBox.id, this.blockBox.number] : null,
      this.blockMatrix ? [this.blockMatrix.id, this.blockMatrix.number] : null,
      this.isCurrentOperator,
      this.isCurrentLeader,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BlockedEnergySource)) return false;
    // Covers a null on either side: null equals only null, and a present reference compared with
    // null fails the instanceof test inside its own equals.
    const same = (a: { equals(o: unknown): boolean } | null, b: unknown) => (a === null ? b === null : a.equals(b));
    return (
      other.ptId === this.ptId &&
      other.requiresEquipments === this.requiresEquipments &&
      other.requiresBlockBox === this.requiresBlockBox &&
      other.requiresBlockMatrix === this.requiresBlockMatrix &&
      other.requiresBlockType === this.requiresBlockType &&
      sameItems(other.selectedEquipmentItems, this.selectedEquipmentItems) &&
      sameItems(other.blockTypeItems, this.blockTypeItems) &&
      same(this.blockBox, other.blockBox) &&
      same(this.blockMatrix, other.blockMatrix) &&
      other.isCurrentOperator === this.isCurrentOperator &&
      other.isCurrentLeader === this.isCurrentLeader
    );
  }

  /**
   * Derived afresh on each access from the same fields that equals compares, so records equal by
   * value share one key.
   */
  get valueKey(): string {
    return checklistValueKey(this.fields);
  }
}
