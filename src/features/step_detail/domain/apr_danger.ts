// A danger of a step with its consequences and preventive measures. The records are mutable: the step
// editor changes them in place.
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';

/** The two lists under a danger. */
export class EnumAprDangerType {
  /**
   * The kinds are compared by identity throughout, so these two objects must stay the only
   * instances.
   */
  static readonly consequence = new EnumAprDangerType(
    'consequence',
    'Consequências',
    'Consequência',
    'api/Consequence/GetConsequenceByDescription',
    EnumItemType.consequence,
  );
  static readonly measure = new EnumAprDangerType(
    'measure',
    'Medidas Preventivas',
    'Medida',
    'api/PreventiveMeasure/GetByDescription',
    EnumItemType.preventiveMeasure,
  );
  /**
   * Must stay below the two kinds: static fields are set from top to bottom, and above them this
   * list would hold undefined.
   */
  static readonly values: readonly EnumAprDangerType[] = [EnumAprDangerType.consequence, EnumAprDangerType.measure];

  /**
   * Private, so no other code can create a further kind that fails the identity checks.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly singularLabel: string,
    readonly searchPath: string,
    readonly itemType: EnumItemType,
  ) {}

  toString(): string {
    return this.label;
  }
}

/** One flat entry of a step as it travels: "index" groups the entries of one danger. */
export interface StepItemMap {
  description: string;
  type: string;
  index: string;
  /**
   * Not written by the toMap methods below, which send entries without their ids.
   */
  id?: string | null;
}

/**
 * A missing key and null both give null, while any other non-text value throws. An empty text is
 * returned as it is.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Null or a missing key throws here, but an empty text passes.
 */
function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is missing or not a text`);
  return value;
}

/**
 * A missing or null list counts as empty. Anything else that is not a list of maps throws, so a
 * malformed reply is not mistaken for one without entries.
 */
function mapList(value: unknown, key: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((e) => {
    // Arrays and null also have the type "object", so each needs its own check.
    if (typeof e !== 'object' || e === null || Array.isArray(e))
      throw new TypeError(`an entry of "${key}" is not a map`);
    return e as JsonMap;
  });
}

/** A consequence or a preventive measure; equal by text and kind, whatever the id. */
export class ConsequenceMeasure {
  constructor(
    readonly description: string,
    readonly type: EnumAprDangerType,
    readonly id: string | null = null,
  ) {}

  /**
   * The kind comes from the caller, which knows the list the map was found in; the map is not
   * asked for it.
   */
  static fromJson(map: JsonMap, type: EnumAprDangerType): ConsequenceMeasure {
    return new ConsequenceMeasure(requiredText(map, 'description'), type, optionalText(map, 'id'));
  }

  toMap(index: number): StepItemMap {
    return { description: this.description, type: this.type.itemType.serverName, index: String(index) };
  }

  equals(other: unknown): boolean {
    return other instanceof ConsequenceMeasure && other.description === this.description && other.type === this.type;
  }

  /**
   * Built from the same two fields as equals, for example "consequence|Fraturas", so equal entries
   * share a key and the id plays no part.
   */
  get hashCode(): string {
    return `${this.type.name}|${this.description}`;
  }

  toString(): string {
    return this.description;
  }
}

/**
 * The first of several equal entries stays, with its own id. Given "Fraturas" with id null and
 * then "Fraturas" with id x1, the one with null is kept.
 */
function withoutDuplicates(list: ConsequenceMeasure[]): ConsequenceMeasure[] {
  const kept: ConsequenceMeasure[] = [];
  for (const item of list) if (!kept.some((k) => k.equals(item))) kept.push(item);
  return kept;
}

/**
 * Order counts: the same entries in another sequence are not the same list. The lengths are
 * compared first, so b[i] exists for every index.
 */
function sameList(a: readonly ConsequenceMeasure[], b: readonly ConsequenceMeasure[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

export class AprDanger {
  constructor(
    public description: string,
    public consequences: ConsequenceMeasure[] = [],
    public preventiveMeasures: ConsequenceMeasure[] = [],
    public id: string | null = null,
  ) {}

  static fromJson(map: JsonMap): AprDanger {
    return new AprDanger(
      requiredText(map, 'description'),
      mapList(map.consequences, 'consequences').map((m) =>
        ConsequenceMeasure.fromJson(m, EnumAprDangerType.consequence),
      ),
      mapList(map.preventiveMeasures, 'preventiveMeasures').map((m) =>
        ConsequenceMeasure.fromJson(m, EnumAprDangerType.measure),
      ),
      optionalText(map, 'id'),
    );
  }

  static empty(): AprDanger {
    return new AprDanger('');
  }

  static emptyWithDescription(description: string): AprDanger {
    return new AprDanger(description);
  }

  /** The danger's flat entries: itself (when named), its consequences, then its measures. */
  toMap(index: number): StepItemMap[] {
    const items: StepItemMap[] = [];
    // A danger without a description gets no entry of its own, but its consequences and measures
    // are still sent under the same index.
    if (this.description !== '') {
      items.push({ description: this.description, type: EnumItemType.danger.serverName, index: String(index) });
    }
    for (const c of this.consequences) items.push(c.toMap(index));
    for (const m of this.preventiveMeasures) items.push(m.toMap(index));
    return items;
  }

  /**
   * Returns the danger's own array and not a copy; the add and remove methods rely on this to
   * change the danger in place.
   */
  private listOf(type: EnumAprDangerType): ConsequenceMeasure[] {
    return type === EnumAprDangerType.consequence ? this.consequences : this.preventiveMeasures;
  }

  contains(description: string, type: EnumAprDangerType): boolean {
    // The probe has no id, which does not matter because equality looks only at text and kind.
    const probe = new ConsequenceMeasure(description, type);
    return this.listOf(type).some((m) => m.equals(probe));
  }

  /**
   * Appends without looking for an equal entry; contains can answer that beforehand.
   */
  addConsequenceMeasure(measure: ConsequenceMeasure, type: EnumAprDangerType): void {
    this.listOf(type).push(measure);
  }

  /**
   * Takes out the first equal entry only, and leaves the list as it is when there is none.
   */
  removeConsequenceMeasure(measure: ConsequenceMeasure, type: EnumAprDangerType): void {
    const list = this.listOf(type);
    const at = list.findIndex((m) => m.equals(measure));
    if (at >= 0) list.splice(at, 1);
  }

  /** Takes over a danger chosen from the catalogue, keeping what was already there. */
  addConsequenceMeasures(suggestion: AprDanger): void {
    // The description is replaced but the id stays. Both lists become new arrays, so a reference
    // taken to an old one no longer follows the danger. Existing entries come first and win over
    // equal suggestions.
    this.description = suggestion.description;
    this.consequences = withoutDuplicates([...this.consequences, ...suggestion.consequences]);
    this.preventiveMeasures = withoutDuplicates([...this.preventiveMeasures, ...suggestion.preventiveMeasures]);
  }

  /**
   * Compares the exact text, so "Queda" and "queda" count as different dangers.
   */
  static containsDangerWithSameDescription(dangers: readonly AprDanger[], description: string): boolean {
    return dangers.some((d) => d.description === description);
  }

  /**
   * Unlike a consequence or measure, a danger also compares its id, so the same content under
   * another id is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AprDanger &&
      other.id === this.id &&
      other.description === this.description &&
      sameList(other.consequences, this.consequences) &&
      sameList(other.preventiveMeasures, this.preventiveMeasures)
    );
  }

  /**
   * Equal dangers give the same key. The "#" marks where the consequences end and the measures
   * begin.
   */
  get hashCode(): string {
    return [
      this.id ?? '',
      this.description,
      ...this.consequences.map((c) => c.hashCode),
      '#',
      ...this.preventiveMeasures.map((m) => m.hashCode),
    ].join('|');
  }

  toString(): string {
    return this.description;
  }
}
