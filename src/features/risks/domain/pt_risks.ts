// The risks of one permit: the services' flat list split by kind.
import type { JsonMap } from '@/core/domain/map_readers';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import {
  ActivitiesSelectionExtension,
  type ActivitiesSelection,
} from '@/features/pt/activities_selection/domain/activities_selection';
import { EnumElectricRiskItems } from './enums/enum_electric_risk_items';
import { EnumIsoRiskItems } from './enums/enum_iso_risk_items';
import { EnumRiskType } from './enums/enum_risk_type';
import { RiskItem } from './risk_item';

/**
 * The constructor and copyWith take a partial form of this shape, so callers name just the lists
 * they want to set. The arrays are read-only because several records may share them.
 */
export interface PtRisksLists {
  relatedPtRisks: readonly RiskItem[];
  eletricRisksItems: readonly RiskItem[];
  isoRisksItems: readonly RiskItem[];
  relatedPtDangersApr: readonly RiskItem[];
}

/**
 * Compares position by position, so the same items in another order are not the same list. The
 * length check comes first and ensures that b[i] exists for each index.
 */
const sameList = (a: readonly RiskItem[], b: readonly RiskItem[]) =>
  a.length === b.length && a.every((item, i) => item.equals(b[i]));

const listText = (list: readonly RiskItem[]) => `[${list.map(String).join(', ')}]`;

/**
 * A record is not changed after it is built; changes go through copyWith. The constructor does not
 * check that an item's type matches its list, so fromMap and other builders must sort items
 * correctly.
 */
export class PtRisks implements PtRisksLists {
  readonly relatedPtRisks: readonly RiskItem[];
  readonly eletricRisksItems: readonly RiskItem[];
  readonly isoRisksItems: readonly RiskItem[];
  readonly relatedPtDangersApr: readonly RiskItem[];

  constructor(
    readonly ptId: string,
    lists: Partial<PtRisksLists> = {},
  ) {
    // A list left out becomes empty, so readers need no null checks. A given array is kept as it
    // is, not copied, so the caller must not change it afterwards.
    this.relatedPtRisks = lists.relatedPtRisks ?? [];
    this.eletricRisksItems = lists.eletricRisksItems ?? [];
    this.isoRisksItems = lists.isoRisksItems ?? [];
    this.relatedPtDangersApr = lists.relatedPtDangersApr ?? [];
  }

  /** Each element read as a risk and put in the list of its kind, in the order of the reply. */
  static fromMap(list: readonly unknown[], ptId: string): PtRisks {
    // All elements are read before the split, so an element that is not a map stops the reading
    // with its index, as in "[0] is not a map".
    const items = list.map((e, i) => {
      if (!isJsonMap(e)) throw new TypeError(`PtRisks: [${i}] is not a map`);
      return RiskItem.fromMap(e as JsonMap);
    });
    // Comparing by identity works because fromServerName returns one of the shared members of
    // EnumRiskType. The four calls below cover its four values, so no item is lost.
    const of = (type: EnumRiskType) => items.filter((r) => r.type === type);
    return new PtRisks(ptId, {
      relatedPtRisks: of(EnumRiskType.activity),
      eletricRisksItems: of(EnumRiskType.electric),
      isoRisksItems: of(EnumRiskType.iso),
      relatedPtDangersApr: of(EnumRiskType.additional),
    });
  }

  /** The fixed checklists of the selected work, added where their list is still empty; nothing is trimmed. */
  static initial(risks: PtRisks, selection: ActivitiesSelection): PtRisks {
    // Only description and type are set, which leaves id, answer and flag null: the user has not
    // answered yet.
    const fixed = (labels: readonly string[], type: EnumRiskType) =>
      labels.map((description) => new RiskItem({ description, type }));
    // Here undefined tells copyWith to keep the present list. An electric list with one answered
    // item therefore stays at one, and a list whose work was deselected is kept too.
    return risks.copyWith({
      eletricRisksItems:
        ActivitiesSelectionExtension.hasElectricWork(selection) && risks.eletricRisksItems.length === 0
          ? fixed(
              EnumElectricRiskItems.values.map((m) => m.label),
              EnumRiskType.electric,
            )
          : undefined,
      isoRisksItems:
        ActivitiesSelectionExtension.hasIsoWork(selection) && risks.isoRisksItems.length === 0
          ? fixed(
              EnumIsoRiskItems.values.map((m) => m.label),
              EnumRiskType.iso,
            )
          : undefined,
    });
  }

  /** The flat list the services take: activity, electric, ISO, then additional items. */
  toMap(): Array<Record<string, unknown>> {
    return [...this.relatedPtRisks, ...this.eletricRisksItems, ...this.isoRisksItems, ...this.relatedPtDangersApr].map(
      (r) => r.toMap(),
    );
  }

  /**
   * A list left out or undefined keeps the current one, shared by reference, while an empty array
   * replaces it. The permit id cannot be changed this way.
   */
  copyWith(lists: Partial<PtRisksLists> = {}): PtRisks {
    return new PtRisks(this.ptId, {
      relatedPtRisks: lists.relatedPtRisks ?? this.relatedPtRisks,
      eletricRisksItems: lists.eletricRisksItems ?? this.eletricRisksItems,
      isoRisksItems: lists.isoRisksItems ?? this.isoRisksItems,
      relatedPtDangersApr: lists.relatedPtDangersApr ?? this.relatedPtDangersApr,
    });
  }

  /**
   * Joined afresh on each read, in the same order as toMap.
   */
  private get all(): RiskItem[] {
    return [...this.relatedPtRisks, ...this.eletricRisksItems, ...this.isoRisksItems, ...this.relatedPtDangersApr];
  }

  get hasRisks(): boolean {
    return this.all.length > 0;
  }

  /**
   * Looks for a flag of true in all four lists; false and null do not count.
   */
  get hasInRevalidationItem(): boolean {
    return this.all.some((r) => r.isRevalidationItem === true);
  }

  /** Whether an electric item carries a revalidation flag, either way. */
  get hasRevalidationElectricRisks(): boolean {
    return this.eletricRisksItems.some((r) => r.isRevalidationItem !== null);
  }

  /**
   * As with the electric question, false counts as a flag and just null does not.
   */
  get hasRevalidationIsoRisks(): boolean {
    return this.isoRisksItems.some((r) => r.isRevalidationItem !== null);
  }

  /**
   * Item order matters within each list, and an item counts as equal only if its id, answer and
   * flag match as well.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PtRisks &&
      other.ptId === this.ptId &&
      sameList(other.relatedPtRisks, this.relatedPtRisks) &&
      sameList(other.eletricRisksItems, this.eletricRisksItems) &&
      sameList(other.isoRisksItems, this.isoRisksItems) &&
      sameList(other.relatedPtDangersApr, this.relatedPtDangersApr)
    );
  }

  /** Equal records have equal keys. */
  get hashKey(): string {
    // Each list stays a nested array of its own, so moving an item to another list changes the
    // key. One electric item answered true on pt-a gives ["pt-a",[],[[null,"Arco
    // elétrico","electric",true,null]],[],[]].
    const lists = [this.relatedPtRisks, this.eletricRisksItems, this.isoRisksItems, this.relatedPtDangersApr];
    const fields = (r: RiskItem) => [r.id, r.description, r.type.name, r.isApplicable, r.isRevalidationItem];
    return JSON.stringify([this.ptId, ...lists.map((l) => l.map(fields))]);
  }

  toString(): string {
    return (
      `PtRisks(ptId: ${this.ptId}, relatedPtRisks: ${listText(this.relatedPtRisks)}, ` +
      `eletricRisksItems: ${listText(this.eletricRisksItems)}, isoRisksItems: ${listText(this.isoRisksItems)}, ` +
      `relatedPtDangersApr: ${listText(this.relatedPtDangersApr)})`
    );
  }
}
