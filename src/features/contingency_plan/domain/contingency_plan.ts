// The contingency plans of a permit: one plan as the form edits it, one row of the permit's list, and one
// comment. Plans compare whole (purpose and description too), so that an edited plan is never taken for the
// one sent before.
import type { JsonMap } from '@/core/domain/map_readers';
import { UserDTO } from '@/core/domain/user_dto';
import { Multimedia, parseIsoDateTime } from '@/features/multimedia/domain/multimedia';
import { EnumPurposePlan } from './enum_purpose_plan';

/**
 * Empty text passes; only a missing, null or non-text value throws. The message names the record
 * and the key, as in ContingencyPlan: "title" is missing or not a text.
 */
function textOf(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is missing or not a text`);
  return value;
}

/**
 * Missing and null mean the same, but a value of another type still throws instead of being
 * dropped.
 */
function optionalTextOf(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is not a text`);
  return value;
}

function mapOf(value: unknown, what: string): JsonMap {
  // Arrays and null need their own tests, because typeof gives "object" for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a map`);
  return value as JsonMap;
}

/**
 * An empty list is valid, a missing or null one is not. The index goes into the message, so a bad
 * first photo is reported as ContingencyPlan: "medias[0]" is not a map.
 */
function listOf(map: JsonMap, key: string, record: string): JsonMap[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" is missing or not a list`);
  return value.map((e, i) => mapOf(e, `${record}: "${key}[${i}]"`));
}

/** A zone-less time is local. */
function dateOf(map: JsonMap, key: string, record: string): Date {
  return parseIsoDateTime(textOf(map, key, record)).date;
}

/**
 * Immutable, and compared by value through valueKey. The creation date is an instant, so equal
 * times match even when the Date objects differ.
 */
export class Comment {
  constructor(
    readonly authorName: string,
    readonly text: string,
    readonly contingencyPlanId: string,
    readonly creationDate: Date,
  ) {}

  /** The plan id from "contingencyPlanId", else "id", else empty. */
  static fromMap(map: JsonMap): Comment {
    // Only a missing or null value moves on to the next key; an empty "contingencyPlanId" is kept
    // as it is.
    const planId = optionalTextOf(map, 'contingencyPlanId', 'Comment') ?? optionalTextOf(map, 'id', 'Comment') ?? '';
    return new Comment(
      textOf(map, 'authorName', 'Comment'),
      textOf(map, 'text', 'Comment'),
      planId,
      dateOf(map, 'createAt', 'Comment'),
    );
  }

  /** Only the plan and the text: the services know the author and the time. */
  toMap(): Record<string, unknown> {
    return { contingencyPlanId: this.contingencyPlanId, text: this.text };
  }

  get valueKey(): string {
    // The separator keeps neighbouring texts apart: author "ab" with text "c" must not give the
    // same key as author "a" with text "bc".
    return [this.authorName, this.text, this.contingencyPlanId, this.creationDate.getTime()].join('\u0000');
  }

  equals(other: unknown): boolean {
    return other instanceof Comment && other.valueKey === this.valueKey;
  }
}

/**
 * What may be left out here is filled in by the constructor: null for single values, an empty list
 * for photos and comments.
 */
export interface ContingencyPlanFields {
  id?: string | null;
  creationDate: Date;
  author: UserDTO;
  ptId?: string | null;
  title: string;
  purposePlan?: EnumPurposePlan | null;
  otherPlan?: string | null;
  description: string;
  medias?: readonly Multimedia[];
  comments?: readonly Comment[];
}

/**
 * A key left out keeps the present value. For purposePlan and otherPlan, null is a change of its
 * own and clears them; the other fields cannot be set to null.
 */
export interface ContingencyPlanChanges {
  title?: string;
  purposePlan?: EnumPurposePlan | null;
  otherPlan?: string | null;
  description?: string;
  medias?: readonly Multimedia[];
}

export class ContingencyPlan {
  readonly id: string | null;
  readonly creationDate: Date;
  readonly author: UserDTO;
  readonly ptId: string | null;
  readonly title: string;
  readonly purposePlan: EnumPurposePlan | null;
  readonly otherPlan: string | null;
  readonly description: string;
  readonly medias: readonly Multimedia[];
  readonly comments: readonly Comment[];
  /**
   * The comparison key, built on first use and then kept. It relies on the fields not changing
   * afterwards. The constructor keeps the lists it is given without copying them, so callers must
   * not alter a list once it has been passed in.
   */
  private key: string | undefined;

  constructor(fields: ContingencyPlanFields) {
    this.id = fields.id ?? null;
    this.creationDate = fields.creationDate;
    this.author = fields.author;
    this.ptId = fields.ptId ?? null;
    this.title = fields.title;
    this.purposePlan = fields.purposePlan ?? null;
    this.otherPlan = fields.otherPlan ?? null;
    this.description = fields.description;
    this.medias = fields.medias ?? [];
    this.comments = fields.comments ?? [];
  }

  /** A new plan of the permit by the author, made now. */
  static empty(ptId: string | null, author: UserDTO, now: Date = new Date()): ContingencyPlan {
    // The id stays null, and that is what makes toMap write the plan as a new one.
    return new ContingencyPlan({ ptId, author, creationDate: now, title: '', description: '' });
  }

  /** Id, permit, author, creation date and comments are always kept. */
  copyWith(changes: ContingencyPlanChanges): ContingencyPlan {
    // Builds a new object, so the stored comparison key is not carried over. An empty title or
    // description counts as a change, because ?? falls back only on null or undefined; the two
    // nullable fields test for undefined so that null can clear them.
    return new ContingencyPlan({
      id: this.id,
      creationDate: this.creationDate,
      author: this.author,
      ptId: this.ptId,
      comments: this.comments,
      title: changes.title ?? this.title,
      purposePlan: changes.purposePlan !== undefined ? changes.purposePlan : this.purposePlan,
      otherPlan: changes.otherPlan !== undefined ? changes.otherPlan : this.otherPlan,
      description: changes.description ?? this.description,
      medias: changes.medias ?? this.medias,
    });
  }

  /**
   * Strict except for the purpose: a missing title, description, date or list throws, and so does
   * one bad photo or comment, so no half-read plan comes out. A purpose that matches no member
   * becomes null.
   */
  static fromMap(entity: JsonMap): ContingencyPlan {
    const record = 'ContingencyPlan';
    const medias = listOf(entity, 'medias', record).map((m) => Multimedia.fromMap(m));
    const comments = listOf(entity, 'comments', record).map((c) => Comment.fromMap(c));
    return new ContingencyPlan({
      id: optionalTextOf(entity, 'id', record),
      ptId: optionalTextOf(entity, 'ptId', record),
      title: textOf(entity, 'title', record),
      author: UserDTO.fromMap(mapOf(entity.author, `${record}: "author"`) as Record<string, unknown>),
      purposePlan: EnumPurposePlan.fromWire(entity.purpose),
      otherPlan: optionalTextOf(entity, 'otherPurpose', record),
      description: textOf(entity, 'description', record),
      medias,
      creationDate: dateOf(entity, 'createAt', record),
      comments,
    });
  }

  /** "id" first and only for a plan that has one; the other purpose only with the purpose "Outros". */
  toMap(): Record<string, unknown> {
    // Leaving the other text out affects only the request. The plan still holds it, so going back
    // to "Outros" without changing that text sends it again.
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      ptId: this.ptId,
      title: this.title,
      purpose: this.purposePlan?.wireValue ?? null,
      otherPurpose: this.purposePlan === EnumPurposePlan.other ? this.otherPlan : null,
      description: this.description,
      medias: this.medias.map((m) => m.toMap()),
    };
  }

  /** Every field takes part: equal keys, equal plans. */
  get valueKey(): string {
    // Photos and comments are joined with a different separator from the fields, so that list
    // items and fields stay distinct. A null and an empty text weigh the same here. The author
    // counts by id and user name.
    this.key ??= [
      this.id ?? '',
      this.ptId ?? '',
      this.title,
      this.author.id,
      this.author.userName,
      this.purposePlan?.name ?? '',
      this.otherPlan ?? '',
      this.description,
      this.creationDate.getTime(),
      this.medias.map((m) => m.valueKey).join('\u0001'),
      this.comments.map((c) => c.valueKey).join('\u0001'),
    ].join('\u0000');
    return this.key;
  }

  equals(other: unknown): boolean {
    return other instanceof ContingencyPlan && other.valueKey === this.valueKey;
  }
}

/**
 * The short form of a plan for the list: it carries the number of comments, not the comments, and
 * the author's name alone.
 */
export class ContingencyPlanItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly authorName: string,
    readonly creationDate: Date,
    readonly commentCount: number,
    readonly isRevalidationItem: boolean | null,
  ) {}

  static fromMap(map: JsonMap): ContingencyPlanItem {
    const record = 'ContingencyPlanItem';
    const count = map.commentCount;
    // A count of 2 passes, while 2.5 or the text "2" throws; the typeof test also narrows the type
    // for the constructor call below.
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError(`${record}: "commentCount" is missing or not an integer`);
    }
    const flag = map.isRevalidationItem;
    // Missing and null are allowed and both end up as null. Something like the text "true" throws,
    // so it cannot pass as a truthy flag.
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
      throw new TypeError(`${record}: "isRevalidationItem" is not a boolean`);
    }
    return new ContingencyPlanItem(
      textOf(map, 'id', record),
      textOf(map, 'title', record),
      textOf(map, 'authorName', record),
      dateOf(map, 'createAt', record),
      count,
      flag ?? null,
    );
  }

  /**
   * Dates are compared by their milliseconds, because two Date objects for the same instant are
   * not === to each other.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ContingencyPlanItem &&
      other.id === this.id &&
      other.title === this.title &&
      other.authorName === this.authorName &&
      other.creationDate.getTime() === this.creationDate.getTime() &&
      other.commentCount === this.commentCount
    );
  }
}
