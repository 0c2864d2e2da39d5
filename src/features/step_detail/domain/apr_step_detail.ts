// A step of an APR's activity, with its dangers. It travels as a flat "stepItems" list whose "index"
// groups the entries of one danger.
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { AprDanger, type StepItemMap } from './apr_danger';

/** The description of a danger rebuilt from entries that had no danger item. */
export const notApplicableDanger = 'N.A';

function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function itemsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError('"stepItems" is not a list');
  return value.map((e) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError('a step item is not a map');
    return e as JsonMap;
  });
}

const wholeNumber = /^\d+$/;

export class AprStepDetail {
  constructor(
    public name: string,
    public orderStep: number,
    public stepItems: AprDanger[] = [],
    public id: string | null = null,
    public numberOfDangers: number | null = null,
    public numberOfConsequences: number | null = null,
    public numberOfPreventiveMeasures: number | null = null,
  ) {}

  static empty(orderStep: number): AprStepDetail {
    return new AprStepDetail('', orderStep);
  }

  static fromJson(map: JsonMap): AprStepDetail {
    const id = map.id;
    if (id !== undefined && id !== null && typeof id !== 'string') throw new TypeError('"id" is not a text');
    if (typeof map.name !== 'string') throw new TypeError('"name" is missing or not a text');
    const order = map.orderStep;
    if (typeof order !== 'number' || !Number.isInteger(order)) throw new TypeError('"orderStep" is missing');
    const raw = map.stepItems;
    const dangers =
      raw === undefined || raw === null
        ? []
        : AprStepDetail.getDangerMapByStepItems(itemsOf(raw)).map((d) => AprDanger.fromJson(d));
    return new AprStepDetail(
      map.name,
      order,
      dangers,
      (id as string | null | undefined) ?? null,
      optionalInt(map, 'numberOfDangers'),
      optionalInt(map, 'numberOfConsequences'),
      optionalInt(map, 'numberOfPreventiveMeasures'),
    );
  }

  /** The step's body; keys without a value are left out. The counts are never sent. */
  toMap(aprId?: string | null): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      aprId: aprId ?? null,
      name: this.name,
      orderStep: this.orderStep,
      stepItems: this.flatItems(),
    };
    for (const key of Object.keys(map)) if (map[key] === null || map[key] === undefined) delete map[key];
    return map;
  }

  /** Each danger's entries with its position as index; an empty danger writes nothing. */
  flatItems(): StepItemMap[] {
    return this.stepItems.flatMap((danger, i) => danger.toMap(i));
  }

  /** The items grouped by their whole-number "index" text, in ascending order; gaps are skipped. */
  static getStepIndex(items: readonly JsonMap[]): Map<number, JsonMap[]> {
    const groups = new Map<number, JsonMap[]>();
    for (const item of items) {
      const index = item.index;
      if (typeof index !== 'string' || !wholeNumber.test(index)) continue;
      const n = Number(index);
      const group = groups.get(n);
      if (group) group.push(item);
      else groups.set(n, [item]);
    }
    return new Map([...groups.entries()].sort(([a], [b]) => a - b));
  }

  /** One danger map per group; a group without a danger item reads as "N.A" with the empty id. */
  static getDangerMapByStepItems(items: readonly JsonMap[]): Record<string, unknown>[] {
    return [...AprStepDetail.getStepIndex(items).values()].map((group) => {
      const danger = group.find((i) => i.type === EnumItemType.danger.serverName);
      return {
        id: danger ? (danger.id ?? null) : '',
        description: danger ? danger.description : notApplicableDanger,
        consequences: group.filter((i) => i.type === EnumItemType.consequence.serverName),
        preventiveMeasures: group.filter((i) => i.type === EnumItemType.preventiveMeasure.serverName),
      };
    });
  }

  get numberOfDangersPdf(): number {
    if (this.stepItems.length === 1 && this.stepItems[0].description === notApplicableDanger) return 0;
    return this.stepItems.length;
  }

  get numberOfConsequencePdf(): number {
    return this.stepItems.reduce((n, d) => n + d.consequences.length, 0);
  }

  get numberOfPreventiveMeasuresPdf(): number {
    return this.stepItems.reduce((n, d) => n + d.preventiveMeasures.length, 0);
  }

  equals(other: unknown): boolean {
    return other instanceof AprStepDetail && other.id === this.id && other.name === this.name;
  }

  get hashCode(): string {
    return `${this.id ?? ''}|${this.name}`;
  }

  toString(): string {
    return this.name;
  }
}
