// The security verification of a permit: what the area operator did to release the equipment or place,
// what the leader checked before the work, and the permits working on the same area or equipment. Each
// part is sent only by the user who holds its role.
import { listOf, objectOf } from '@/core/data/network/reply_readers';
import { requiredText, type JsonMap } from '@/core/domain/map_readers';
import {
  checklistValueKey,
  optionalBool,
  photosFromMap,
  photosToMap,
  sameItems,
  sameList,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import { ToolsSecurityCheckDTO, type Equipment } from '@/features/equipments/apr/domain/equipment';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';

export const noToolsMessage = 'Selecione as ferramentas que serão utilizadas à PT!';
export const toolAlreadyAddedMessage = 'Ferramenta já adicionada';
export const toolTooLongMessage = 'Ferramenta com mais de 100 caracteres';
export const noAreaPhotosMessage = 'Adicionar registro fotográfico comprovando o isolamento e sinalização da área!';
export const noMaintenanceItemsMessage = 'Selecione as condições do equipamento/local!';
export const noEquipmentPhotosMessage = 'Adicionar registro fotográfico da condição da área operacional!';
/**
 * The longest name accepted, counted by string length. The text of toolTooLongMessage repeats the
 * number, so the two have to change together.
 */
export const toolNameMaxLength = 100;

/** The conditions in which the equipment or place is released, in the order shown. */
export class EnumMaintenance {
  /**
   * The three strings serve different readers: the name goes into value keys, the label is the
   * text toString gives, and the wire name is exchanged with the server. For this one they are
   * "cleaning", "Limpo" and "RequiresCleaning".
   */
  static readonly cleaning = new EnumMaintenance('cleaning', 'Limpo', 'RequiresCleaning');
  static readonly depressurization = new EnumMaintenance(
    'depressurization',
    'Despressurizado',
    'RequiresDepressurization',
  );
  static readonly washing = new EnumMaintenance('washing', 'Purgado/Lavado', 'RequiresWashing');
  static readonly outgassing = new EnumMaintenance('outgassing', 'Desgaseificado', 'RequiresOutgassing');
  static readonly stopping = new EnumMaintenance('stopping', 'Parado', 'RequiresStopping');

  /**
   * Reading a reply searches this list as well, so a condition declared above but left out here
   * would be refused as unknown.
   */
  static readonly values: readonly EnumMaintenance[] = [
    EnumMaintenance.cleaning,
    EnumMaintenance.depressurization,
    EnumMaintenance.washing,
    EnumMaintenance.outgassing,
    EnumMaintenance.stopping,
  ];

  /**
   * Private, so the static instances above are the only ones and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireName: string,
  ) {}

  toString(): string {
    return this.label;
  }
}

/** The maintenance items in the reply's order; an unknown value fails the read. */
function maintenanceFromWire(value: unknown): EnumMaintenance[] {
  // A null or missing list fails here too, unlike the leader's tools, where null means none.
  if (!Array.isArray(value)) throw new TypeError('"equipmentOrLocationLiberationSelectedItems" is not a list');
  return value.map((v) => {
    // The match is on the exact wire name. One unknown entry rejects the whole list rather than
    // being dropped, and a repeated entry is kept twice.
    const found = EnumMaintenance.values.find((m) => m.wireName === v);
    if (!found) throw new TypeError(`Unknown maintenance item: ${String(v)}`);
    return found;
  });
}

/**
 * Shared by the constructor and copyWith, where a missing value means different things: the
 * constructor turns it into null or an empty list, while copyWith keeps what the form already has.
 */
export interface LeaderRepresentativeFields {
  requiresCompressedAirUsage?: boolean | null;
  requiresAreaToBeIsolatedAndFlagged?: boolean | null;
  requiresToolsConditionsVerification?: boolean | null;
  toolsSecurityCheck?: readonly Equipment[];
  areaMedias?: readonly Multimedia[];
}

/** The leader's part. */
export class LeaderRepresentativeSecurity {
  readonly requiresCompressedAirUsage: boolean | null;
  /**
   * Null is a third value besides yes and no. Only true lets the area photos into the map that is
   * sent.
   */
  readonly requiresAreaToBeIsolatedAndFlagged: boolean | null;
  readonly requiresToolsConditionsVerification: boolean | null;
  /** The dedicated tools, in the order added. */
  readonly toolsSecurityCheck: readonly Equipment[];
  readonly areaMedias: readonly Multimedia[];

  /**
   * The ?? operator replaces null and undefined alone, so an answer of false survives; with || it
   * would turn into null. The lists are kept by reference, so a caller must not change an array
   * after passing it in.
   */
  constructor(fields: LeaderRepresentativeFields = {}) {
    this.requiresCompressedAirUsage = fields.requiresCompressedAirUsage ?? null;
    this.requiresAreaToBeIsolatedAndFlagged = fields.requiresAreaToBeIsolatedAndFlagged ?? null;
    this.requiresToolsConditionsVerification = fields.requiresToolsConditionsVerification ?? null;
    this.toolsSecurityCheck = fields.toolsSecurityCheck ?? [];
    this.areaMedias = fields.areaMedias ?? [];
  }

  /** Omitted (or null) values keep the current ones. */
  copyWith(changes: LeaderRepresentativeFields = {}): LeaderRepresentativeSecurity {
    // False and an empty list count as real changes and replace the current value. Null does not,
    // so an answer once given cannot be returned to null this way; that takes a new object.
    return new LeaderRepresentativeSecurity({
      requiresCompressedAirUsage: changes.requiresCompressedAirUsage ?? this.requiresCompressedAirUsage,
      requiresAreaToBeIsolatedAndFlagged:
        changes.requiresAreaToBeIsolatedAndFlagged ?? this.requiresAreaToBeIsolatedAndFlagged,
      requiresToolsConditionsVerification:
        changes.requiresToolsConditionsVerification ?? this.requiresToolsConditionsVerification,
      toolsSecurityCheck: changes.toolsSecurityCheck ?? this.toolsSecurityCheck,
      areaMedias: changes.areaMedias ?? this.areaMedias,
    });
  }

  /**
   * Missing or null tools become an empty list, but missing area photos fail the read.
   */
  static fromMap(map: JsonMap): LeaderRepresentativeSecurity {
    const tools = map.dedicatedTools;
    return new LeaderRepresentativeSecurity({
      requiresCompressedAirUsage: optionalBool(map, 'requiresCompressedAirUsage'),
      requiresAreaToBeIsolatedAndFlagged: optionalBool(map, 'requiresAreaToBeIsolatedAndFlagged'),
      requiresToolsConditionsVerification: optionalBool(map, 'requiresToolsConditionsVerification'),
      toolsSecurityCheck:
        tools === null || tools === undefined
          ? []
          : listOf(tools, '"dedicatedTools"').map((t) => ToolsSecurityCheckDTO.fromMap(t)),
      areaMedias: photosFromMap(map.isolatedAndFlaggedAreaRecordMedias, '"isolatedAndFlaggedAreaRecordMedias"'),
    });
  }

  /**
   * Not the mirror image of fromMap: tools are written by name alone, so their ids and
   * revalidation flags do not travel back. Unanswered questions are sent as null instead of being
   * left out.
   */
  toMap(): Record<string, unknown> {
    return {
      requiresCompressedAirUsage: this.requiresCompressedAirUsage,
      requiresAreaToBeIsolatedAndFlagged: this.requiresAreaToBeIsolatedAndFlagged,
      requiresToolsConditionsVerification: this.requiresToolsConditionsVerification,
      dedicatedTools: this.toolsSecurityCheck.map((t) => ({ equipmentName: t.name })),
      // Photos of an answer that does not apply are not sent.
      isolatedAndFlaggedAreaRecordMedias:
        this.requiresAreaToBeIsolatedAndFlagged === true ? photosToMap(this.areaMedias) : [],
    };
  }

  /**
   * Built from the values held, not from what toMap would send, so area photos count even when the
   * answer keeps them out of the body. Tools contribute their name and flag but not their id. A
   * field added to the form needs a place here and in equals.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.requiresCompressedAirUsage,
      this.requiresAreaToBeIsolatedAndFlagged,
      this.requiresToolsConditionsVerification,
      this.toolsSecurityCheck.map((t) => [t.name, t.isRevalidationItem]),
      this.areaMedias,
    ]);
  }

  /**
   * Tools and photos are compared by content through sameList, since two forms read from separate
   * replies hold different arrays.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LeaderRepresentativeSecurity &&
      other.requiresCompressedAirUsage === this.requiresCompressedAirUsage &&
      other.requiresAreaToBeIsolatedAndFlagged === this.requiresAreaToBeIsolatedAndFlagged &&
      other.requiresToolsConditionsVerification === this.requiresToolsConditionsVerification &&
      sameList(other.toolsSecurityCheck, this.toolsSecurityCheck) &&
      sameList(other.areaMedias, this.areaMedias)
    );
  }
}

export interface OperatorSecurityFields {
  requiresEquipmentOrLocationLiberation?: boolean | null;
  maintenanceItems?: readonly EnumMaintenance[];
  equipmentsMedia?: readonly Multimedia[];
}

/** The area operator's part. */
export class OperatorSecurity {
  readonly requiresEquipmentOrLocationLiberation: boolean | null;
  readonly maintenanceItems: readonly EnumMaintenance[];
  readonly equipmentsMedia: readonly Multimedia[];

  /**
   * Called without fields, it gives an unanswered form: a null answer, no conditions and no
   * photos.
   */
  constructor(fields: OperatorSecurityFields = {}) {
    this.requiresEquipmentOrLocationLiberation = fields.requiresEquipmentOrLocationLiberation ?? null;
    this.maintenanceItems = fields.maintenanceItems ?? [];
    this.equipmentsMedia = fields.equipmentsMedia ?? [];
  }

  /**
   * The same rule as for the leader's part: null keeps the current value, while an empty list
   * clears the conditions or photos.
   */
  copyWith(changes: OperatorSecurityFields = {}): OperatorSecurity {
    return new OperatorSecurity({
      requiresEquipmentOrLocationLiberation:
        changes.requiresEquipmentOrLocationLiberation ?? this.requiresEquipmentOrLocationLiberation,
      maintenanceItems: changes.maintenanceItems ?? this.maintenanceItems,
      equipmentsMedia: changes.equipmentsMedia ?? this.equipmentsMedia,
    });
  }

  /**
   * The conditions must arrive as a list whatever the answer is; an empty one is accepted.
   */
  static fromMap(map: JsonMap): OperatorSecurity {
    return new OperatorSecurity({
      requiresEquipmentOrLocationLiberation: optionalBool(map, 'requiresEquipmentOrLocationLiberation'),
      maintenanceItems: maintenanceFromWire(map.equipmentOrLocationLiberationSelectedItems),
      equipmentsMedia: photosFromMap(
        map.equipmentOrLocationLiberationRecordMedias,
        '"equipmentOrLocationLiberationRecordMedias"',
      ),
    });
  }

  /**
   * The answer filters the photos but not the conditions. With an answer of false, cleaning
   * selected and one photo held, the map has ["RequiresCleaning"] for the items and an empty list
   * for the photos.
   */
  toMap(): Record<string, unknown> {
    return {
      requiresEquipmentOrLocationLiberation: this.requiresEquipmentOrLocationLiberation,
      equipmentOrLocationLiberationSelectedItems: this.maintenanceItems.map((m) => m.wireName),
      equipmentOrLocationLiberationRecordMedias:
        this.requiresEquipmentOrLocationLiberation === true ? photosToMap(this.equipmentsMedia) : [],
    };
  }

  /**
   * The conditions are reduced to their names, so the key is made of plain text rather than class
   * instances.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.requiresEquipmentOrLocationLiberation,
      this.maintenanceItems.map((m) => m.name),
      this.equipmentsMedia,
    ]);
  }

  /**
   * The instanceof test comes first, so null or an object of another type gives false before any
   * field is read.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OperatorSecurity &&
      other.requiresEquipmentOrLocationLiberation === this.requiresEquipmentOrLocationLiberation &&
      sameItems(other.maintenanceItems, this.maintenanceItems) &&
      sameList(other.equipmentsMedia, this.equipmentsMedia)
    );
  }
}

/** A permit that works on the same area or equipment. */
export class RelatedPtDto {
  constructor(
    readonly id: string,
    readonly ptCode: string,
    readonly activityDescription: string,
    readonly ptState: EnumPtState,
    readonly ptType: EnumPtTypes,
  ) {}

  static fromMap(map: JsonMap): RelatedPtDto {
    // String() turns a missing value into "undefined", which then ends in the unknown state or
    // type error below, with the value in the message. One bad permit therefore fails the read of
    // the whole verification.
    const state = EnumPtState.fromServerName(String(map.ptState));
    const type = EnumPtTypes.fromServerName(String(map.ptType));
    if (!state) throw new TypeError(`Unknown permit state: ${String(map.ptState)}`);
    if (!type) throw new TypeError(`Unknown permit type: ${String(map.ptType)}`);
    return new RelatedPtDto(
      requiredText(map, 'RelatedPtDto', 'id'),
      requiredText(map, 'RelatedPtDto', 'ptCode'),
      requiredText(map, 'RelatedPtDto', 'activityDescription'),
      state,
      type,
    );
  }

  /**
   * State and type are compared by identity, the other fields by their text.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RelatedPtDto &&
      other.id === this.id &&
      other.ptCode === this.ptCode &&
      other.activityDescription === this.activityDescription &&
      other.ptState === this.ptState &&
      other.ptType === this.ptType
    );
  }
}

/**
 * The form keys here differ from the record's own field names: leaderSecurity replaces
 * leaderRepresentativeForm, and operatorSecurity replaces operatorForm.
 */
export interface SecurityCheckChanges {
  isCurrentLeader?: boolean;
  isCurrentOperator?: boolean;
  leaderSecurity?: LeaderRepresentativeSecurity;
  operatorSecurity?: OperatorSecurity;
}

/** The security verification of one permit. */
export class SecurityCheck implements ChecklistRecord {
  /**
   * The operator comes before the leader, both for the forms and for the flags. The flags are two
   * plain booleans in a row, so the compiler would not notice if a caller swapped them.
   */
  constructor(
    readonly ptId: string,
    readonly operatorForm: OperatorSecurity,
    readonly leaderRepresentativeForm: LeaderRepresentativeSecurity,
    readonly relatedPts: readonly RelatedPtDto[] = [],
    /** Set just before a save: whether the operator's part is sent. */
    readonly isCurrentOperator = false,
    /** Set just before a save: whether the leader's part is sent. */
    readonly isCurrentLeader = false,
  ) {}

  /**
   * A blank record with unanswered forms, no related permits and both role flags false. As it
   * stands, toMap gives the permit id alone.
   */
  static empty(ptId: string): SecurityCheck {
    return new SecurityCheck(ptId, new OperatorSecurity(), new LeaderRepresentativeSecurity());
  }

  /** The permit id and the related permits are always kept. */
  copyWith(changes: SecurityCheckChanges = {}): SecurityCheck {
    // Because ?? lets false through, a role flag can be switched off as well as on.
    return new SecurityCheck(
      this.ptId,
      changes.operatorSecurity ?? this.operatorForm,
      changes.leaderSecurity ?? this.leaderRepresentativeForm,
      this.relatedPts,
      changes.isCurrentOperator ?? this.isCurrentOperator,
      changes.isCurrentLeader ?? this.isCurrentLeader,
    );
  }

  /** The record of a reply; its permit is the one asked for. */
  static fromMap(entity: JsonMap, ptId: string): SecurityCheck {
    // All parts are required: a form that is not an object or a missing list of related permits
    // throws, so no half-filled record comes out. Both role flags keep their default of false, and
    // the caller must set them before saving.
    return new SecurityCheck(
      ptId,
      OperatorSecurity.fromMap(objectOf(entity.operatorForm, '"operatorForm"')),
      LeaderRepresentativeSecurity.fromMap(objectOf(entity.leaderRepresentativeForm, '"leaderRepresentativeForm"')),
      listOf(entity.relatedPts, '"relatedPts"').map((m) => RelatedPtDto.fromMap(m)),
    );
  }

  /**
   * Spreading an empty object adds no key, so the form of a role not held is absent from the body
   * instead of being sent as null. For a leader who is not the operator the keys are ptId and
   * leaderRepresentativeForm. The related permits are for reading only and are not sent.
   */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      ...(this.isCurrentOperator ? { operatorForm: this.operatorForm.toMap() } : {}),
      ...(this.isCurrentLeader ? { leaderRepresentativeForm: this.leaderRepresentativeForm.toMap() } : {}),
    };
  }

  /**
   * Composed from the keys of the two forms, so a change inside either one reaches this key.
   * Related permits count by id only: a new state or description of the same permit adds nothing
   * here, although equals does see it.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.ptId,
      this.operatorForm.valueKey,
      this.leaderRepresentativeForm.valueKey,
      this.relatedPts.map((p) => p.id),
      this.isCurrentOperator,
      this.isCurrentLeader,
    ]);
  }

  /**
   * The role flags take part, so a copy prepared for saving is not equal to the record it was made
   * from once a flag differs.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SecurityCheck &&
      other.ptId === this.ptId &&
      other.operatorForm.equals(this.operatorForm) &&
      other.leaderRepresentativeForm.equals(this.leaderRepresentativeForm) &&
      sameList(other.relatedPts, this.relatedPts) &&
      other.isCurrentOperator === this.isCurrentOperator &&
      other.isCurrentLeader === this.isCurrentLeader
    );
  }
}

/**
 * These checks return the message to show, or null when the form passes. They only read the form.
 */
export const LeaderRepresentativeExtension = {
  /** The leader must name at least one tool. */
  validateTools(leader: LeaderRepresentativeSecurity): string | null {
    return leader.toolsSecurityCheck.length === 0 ? noToolsMessage : null;
  },

  /** Why a tool chosen in the search may not join the list, or null. */
  validateNewTool(leader: LeaderRepresentativeSecurity, tool: Equipment): string | null {
    // Equality here covers more than the name: with "Martelo" in the list, "martelo" or the same
    // name with another revalidation flag may still join. The duplicate test runs before the
    // length test, so its message wins when both apply.
    if (leader.toolsSecurityCheck.some((t) => t.equals(tool))) return toolAlreadyAddedMessage;
    if (tool.name.length > toolNameMaxLength) return toolTooLongMessage;
    return null;
  },

  // Looks at the photos alone and not at the isolation answer, so the caller decides when the
  // photos are required.
  validateAreaMedias(leader: LeaderRepresentativeSecurity): string | null {
    return leader.areaMedias.length === 0 ? noAreaPhotosMessage : null;
  },
};

export const OperatorExtension = {
  validateMaintenanceItems(items: readonly EnumMaintenance[] | ReadonlySet<EnumMaintenance>): string | null {
    // Takes an array or a set. Only a set has a size property, so its presence tells which count
    // to read.
    const size = 'size' in items ? items.size : items.length;
    return size === 0 ? noMaintenanceItemsMessage : null;
  },

  // As with the area photos, the release answer is not consulted: a form without photos gets the
  // message even if its answer is false.
  validateEquipmentsMedia(operator: OperatorSecurity): string | null {
    return operator.equipmentsMedia.length === 0 ? noEquipmentPhotosMessage : null;
  },
};
