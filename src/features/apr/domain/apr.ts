// The APR record passed around the risk-analysis screens, with its two map forms: the body the APR
// services take and the form kept in the device's list box ("listAprs|<CPF>").
import { praventoCompanyId } from '@/constants/app_settings';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import type { JsonMap } from '@/core/domain/map_readers';
import { Tag } from '@/core/domain/tag';
import type { User } from '@/features/authentication/domain/user';
import { parseDateTime } from '@/core/domain/key_data_reference';
import { launchUrl } from '@/platform/url_launcher';
import { AppConverter } from '@/utils/app_converter';
import { EnumAprState } from './enums/enum_apr_state';

/**
 * Offline toMap writes this constant in place of the APR's own code, whatever that code is. The
 * entry then still has the text aprCode that fromJson insists on.
 */
export const offlineAprCode = 'APR-OFF';
/**
 * isDeviceAprId tests for this prefix at the start of an id, while isAprOfflineNotUploaded looks
 * for "offline" anywhere in it, so a changed prefix must still contain that word.
 */
export const offlineIdPrefix = 'offline-';

/** An APR made on this device: until its upload it exists only here, whatever the connection. */
export function isDeviceAprId(id: string): boolean {
  return id.startsWith(offlineIdPrefix);
}

/**
 * typeof gives "object" for null and for arrays too, hence the two extra tests before keys are
 * read.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of maps; absent gives an empty list, any other shape fails the read. */
function mapList(value: unknown, key: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Apr: "${key}" is not a list`);
  // One bad entry fails the whole list instead of being skipped. The result is a new array holding
  // the same entry objects.
  return value.map((entry) => {
    if (!isMap(entry)) throw new TypeError(`Apr: an entry of "${key}" is not a map`);
    return entry;
  });
}

/**
 * Numbers are accepted and turned into text, so an id of 12 reads as "12". Absent gives null, and
 * a boolean, list or map throws.
 */
function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError(`Apr: "${key}" is not a text`);
}

/**
 * Stricter than text(): a number is refused as well as an absent value. An empty string still
 * passes.
 */
function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Apr: "${key}" is missing or not a text`);
  return value;
}

/** An ISO 8601 text as a date (local time when it carries no zone); unreadable text gives none. */
export function readAprDate(value: unknown, key = 'date'): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Apr: "${key}" is not a text`);
  try {
    return parseDateTime(value);
  } catch {
    return null;
  }
}

/**
 * Only a literal true counts. Absent, 1 and "true" all read as false, and no value makes it throw.
 */
function flag(value: unknown): boolean {
  return value === true;
}

/**
 * Absent reads as 0. A fraction such as 2.5 or a text such as "2" throws rather than being rounded
 * or parsed.
 */
function integer(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Apr: "${key}" is not an integer`);
  return value;
}

/**
 * There is no default state: an absent or unknown name fails the whole read. Letter case and outer
 * spaces don't matter, because fromServerName ignores them.
 */
function readState(value: unknown): EnumAprState {
  if (typeof value !== 'string') throw new TypeError('Apr: "aprState" is missing or not a text');
  const state = EnumAprState.fromServerName(value);
  if (!state) throw new RangeError(`Apr: unknown state "${value}"`);
  return state;
}

function companiesOf(map: JsonMap): JsonMap[] {
  // aprCompanies is the key toMap writes, and it wins whenever it is not null. Even an empty
  // aprCompanies list hides a filled companies list.
  const list = map.aprCompanies ?? map.companies;
  // The second argument only names the key in error messages, so it repeats the choice made above.
  return mapList(list, map.aprCompanies != null ? 'aprCompanies' : 'companies');
}

/**
 * The constructor's input. Each field may be left out, and the constructor then supplies its
 * default.
 */
export interface AprFields {
  id?: string;
  parentId?: string | null;
  aprCode?: string;
  company?: Company | null;
  subcompanies?: Company[];
  creationDate?: Date | null;
  startDate?: Date | null;
  endDate?: Date | null;
  description?: string;
  aprState?: EnumAprState;
  tags?: Tag[];
  areas?: Area[];
  isFavorite?: boolean;
  hasReviewRequest?: boolean;
  disciplines?: Discipline[];
  screenViewCount?: number;
  cancellationReason?: string | null;
  cancelationAuthor?: string | null;
  cancelDate?: Date | null;
  userId?: string | null;
  aprVersion?: number;
  isOfflineEditable?: boolean;
}

/** A preliminary risk analysis. Mutable: the creation screens write its fields in place. */
export class Apr {
  id: string;
  /**
   * Non-null marks an APR derived from another one. isInCopyProcess, subAprCompanies and
   * suggestionSubAprCompanies all branch on it.
   */
  parentId: string | null;
  aprCode: string;
  company: Company | null;
  subcompanies: Company[];
  creationDate: Date | null;
  startDate: Date | null;
  endDate: Date | null;
  description: string;
  aprState: EnumAprState;
  tags: Tag[];
  areas: Area[];
  isFavorite: boolean;
  hasReviewRequest: boolean;
  disciplines: Discipline[];
  /**
   * Not stored as a number in the maps: fromJson takes the length of screenViewList.
   */
  screenViewCount: number;
  cancellationReason: string | null;
  cancelationAuthor: string | null;
  cancelDate: Date | null;
  userId: string | null;
  aprVersion: number;
  /**
   * True unless something says false. Together with the offline state and the id it decides
   * isAprOfflineNotUploaded.
   */
  isOfflineEditable: boolean;

  /**
   * Lists are kept by reference, so a caller that goes on using its own array must pass a copy, as
   * empty() does for the user's areas.
   */
  constructor(fields: AprFields = {}) {
    // The ?? operator replaces only null and undefined, so a given "", 0 or false is kept as it
    // is.
    this.id = fields.id ?? '';
    this.parentId = fields.parentId ?? null;
    this.aprCode = fields.aprCode ?? '';
    this.company = fields.company ?? null;
    this.subcompanies = fields.subcompanies ?? [];
    this.creationDate = fields.creationDate ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.description = fields.description ?? '';
    this.aprState = fields.aprState ?? EnumAprState.creation;
    this.tags = fields.tags ?? [];
    this.areas = fields.areas ?? [];
    this.isFavorite = fields.isFavorite ?? false;
    this.hasReviewRequest = fields.hasReviewRequest ?? false;
    this.disciplines = fields.disciplines ?? [];
    this.screenViewCount = fields.screenViewCount ?? 0;
    this.cancellationReason = fields.cancellationReason ?? null;
    this.cancelationAuthor = fields.cancelationAuthor ?? null;
    this.cancelDate = fields.cancelDate ?? null;
    this.userId = fields.userId ?? null;
    this.aprVersion = fields.aprVersion ?? 0;
    this.isOfflineEditable = fields.isOfflineEditable ?? true;
  }

  /** Reads a map of the APR services or of the device's list box. */
  static fromJson(map: JsonMap): Apr {
    // The list is resolved once and handed to both Company readers, which take the main company
    // and the sub-companies from the same entries.
    const companies = companiesOf(map);
    const screenViewList = map.screenViewList;
    // Absent is allowed and counts as 0 views, but a value of another type throws rather than
    // being counted as 0.
    if (screenViewList != null && !Array.isArray(screenViewList)) {
      throw new TypeError('Apr: "screenViewList" is not a list');
    }
    // creationDate is preferred and createAt is the fallback. The chosen key is also passed to
    // readAprDate, so an error names the key that was really read.
    const creation = map.creationDate != null ? 'creationDate' : 'createAt';
    return new Apr({
      id: text(map, 'id') ?? '',
      aprCode: requiredText(map, 'aprCode'),
      company: Company.getCompanyFromJson(companies),
      subcompanies: Company.getSubCompaniesFromJson(companies),
      creationDate: readAprDate(map[creation], creation),
      startDate: readAprDate(map.startDate, 'startDate'),
      endDate: readAprDate(map.endDate, 'endDate'),
      cancelDate: readAprDate(map.cancelDate, 'cancelDate'),
      description: text(map, 'description') ?? '',
      aprState: readState(map.aprState),
      tags: mapList(map.tags, 'tags').map((t) => Tag.fromMap(t)),
      areas: mapList(map.areas, 'areas').map((a) => Area.fromMap(a)),
      disciplines: mapList(map.disciplines, 'disciplines').map((d) => Discipline.fromMap(d)),
      cancellationReason: text(map, 'cancellationReason'),
      cancelationAuthor: text(map, 'cancelationAuthor'),
      userId: text(map, 'userId'),
      isFavorite: flag(map.isFavorite),
      hasReviewRequest: flag(map.hasReviewRequest),
      screenViewCount: Array.isArray(screenViewList) ? screenViewList.length : 0,
      aprVersion: integer(map.aprVersion, 'aprVersion'),
      // A device APR once uploaded is kept read-only (its box entry says so).
      isOfflineEditable: map.isOfflineEditable !== false,
    });
  }

  /** A new APR of the signed-in user: their company, areas and discipline. */
  static empty(user: User): Apr {
    // The areas array is copied so that edits to the new APR don't alter the user's own list; the
    // Area objects inside are still shared. The id and code start as empty strings.
    return new Apr({
      company: user.company,
      areas: [...(user.areas ?? [])],
      disciplines: user.discipline ? [user.discipline] : [],
      aprState: EnumAprState.creation,
      isOfflineEditable: true,
    });
  }

  /** The company first, then each sub-company flagged as such. */
  static companiesToMap(company: Company, subcompanies: readonly Company[]): Record<string, unknown>[] {
    // With one company and two sub-companies this gives three maps, built with the flags false,
    // true, true in that order.
    return [company.toMap(false), ...subcompanies.map((c) => c.toMap(true))];
  }

  /** The services' body (online) or the list box's form (offline). */
  toMap({ isOffline = false }: { isOffline?: boolean } = {}): Record<string, unknown> {
    // Checked before anything is built, so an APR without a main company throws in both forms,
    // even when it has sub-companies.
    if (!this.company) throw new Error('A APR precisa de uma empresa');
    // Offline, areas, disciplines and tags are written as whole maps, because fromJson rebuilds
    // them with their fromMap readers; online only their ids go out. Neither form carries id,
    // creationDate, isFavorite or aprVersion, so reading the result back alone gives an empty id.
    return {
      aprCode: isOffline ? offlineAprCode : this.aprCode,
      startDate: AppConverter.formatDate(this.startDate),
      endDate: AppConverter.formatDate(this.endDate),
      aprState: this.aprState.serverName,
      description: this.description,
      areas: isOffline ? this.areas.map((a) => a.toMap()) : this.areas.map((a) => a.id),
      aprCompanies: Apr.companiesToMap(this.company, this.subcompanies),
      disciplines: isOffline ? this.disciplines.map((d) => d.toMap()) : this.disciplines.map((d) => d.id),
      tags: isOffline ? this.tags.map((t) => t.toMap()) : this.tags.map((t) => t.id),
    };
  }

  /** The sub-companies the form offers: typed ones only while the APR is still a device APR. */
  get subAprCompanies(): Company[] {
    // This branch returns the live array, so changing the result changes the APR. The filtered
    // branch below returns a new array.
    if (this.aprState === EnumAprState.offline && this.parentId === null) return this.subcompanies;
    // Drops companies without an id. For ids "s1", null and "" only "s1" remains.
    return this.subcompanies.filter((c) => c.id !== null && c.id !== '');
  }

  /** For an online copy in progress, the sub-companies typed on the device. */
  suggestionSubAprCompanies(): string | null {
    // Null means there is nothing to suggest: the APR is in another state or has no parent.
    if (this.aprState !== EnumAprState.offline || this.parentId === null) return null;
    // Names "X" and "Y" give the heading, a line break and "X, Y". With no sub-companies the
    // heading still comes back, not null.
    return `Subcontratadas adicionadas:\n${this.subcompanies.map((c) => c.name).join(', ')}`;
  }

  /**
   * Takes a form's mixed list of Discipline objects and typed texts. The caller's array is
   * rewritten in place and then copied, so later pushes to it don't reach the APR.
   */
  set disciplinesFromListDynamic(list: unknown[]) {
    // Must run before the cast on the next line, which checks nothing at run time.
    replaceTyped(list, Discipline, (t) => new Discipline({ disciplineName: t }));
    this.disciplines = [...(list as Discipline[])];
  }

  /**
   * Same conversion as for disciplines: a typed text becomes an Area with only its name given, and
   * the caller's array changes too.
   */
  set areasFromListDynamic(list: unknown[]) {
    replaceTyped(list, Area, (t) => new Area({ areaName: t }));
    this.areas = [...(list as Area[])];
  }

  /**
   * Typed texts become Tags with only a description given.
   */
  set tagsFromListDynamic(list: unknown[]) {
    replaceTyped(list, Tag, (t) => new Tag({ description: t }));
    this.tags = [...(list as Tag[])];
  }

  /**
   * Typed names become companies built with subCompany false. When the APR is written,
   * companiesToMap passes the sub-company flag itself.
   */
  set subcompaniesFromListDynamic(list: unknown[]) {
    replaceTyped(list, Company, (t) => new Company({ name: t, subCompany: false }));
    this.subcompanies = [...(list as Company[])];
  }

  /** Made on this device and not sent yet. */
  get isAprOfflineNotUploaded(): boolean {
    // All three must hold. An AprOfflineDto is built with isOfflineEditable false, so the last
    // test rules it out although its state is offline.
    return this.id.includes('offline') && this.aprState === EnumAprState.offline && this.isOfflineEditable;
  }

  get isPraventoApr(): boolean {
    return AprExtension.isPraventoApr(this);
  }

  get isInCopyProcess(): boolean {
    return AprExtension.isInCopyProcess(this);
  }

  /** A shallow copy with its own lists, so that a changed APR is a new value for the screens. */
  clone(): Apr {
    // Reusing the prototype keeps the class, so a cloned AprOfflineDto is still an AprOfflineDto.
    // The constructor does not run.
    const copy = Object.create(Object.getPrototypeOf(this) as object) as Apr;
    // Copies the fields by reference, lists included, which is why the four lists are replaced
    // afterwards. Company, dates and the list entries stay shared, so changing one of those in
    // place shows in both APRs.
    Object.assign(copy, this);
    copy.subcompanies = [...this.subcompanies];
    copy.tags = [...this.tags];
    copy.areas = [...this.areas];
    copy.disciplines = [...this.disciplines];
    return copy;
  }
}

/**
 * Shared by the four list setters. It replaces entries in the given array itself and returns
 * nothing.
 */
function replaceTyped<T>(list: unknown[], kind: abstract new (...args: never[]) => T, make: (t: string) => T): void {
  for (let i = 0; i < list.length; i++) {
    // Entries already of the class keep their identity. Others go through String() first, so
    // "Solda" becomes an object with that text, and null would become one with the text "null".
    if (!(list[i] instanceof kind)) list[i] = make(String(list[i]));
  }
}

export const AprExtension = {
  isPraventoApr(apr: Apr): boolean {
    // A missing company gives false instead of failing on its id, and a company whose id is null
    // never matches.
    return apr.company !== null && apr.company.id !== null && apr.company.id === praventoCompanyId;
  },
  isInCopyProcess(apr: Apr): boolean {
    // An APR that names itself as parent is not a copy. Parent "a1" with id "a2" gives true;
    // parent "a1" with id "a1" gives false.
    return apr.parentId !== null && apr.parentId !== apr.id;
  },
};

/** The services' record of an APR that was made on a device and uploaded: read-only here. */
export class AprOfflineDto extends Apr {
  /**
   * Differs from Apr.fromJson in what it insists on: the id must be a text, the date comes from
   * createAt alone, and the state is set to offline without reading aprState from the map.
   */
  static fromMap(map: JsonMap): AprOfflineDto {
    const companies = companiesOf(map);
    return new AprOfflineDto({
      id: requiredText(map, 'id'),
      aprCode: requiredText(map, 'aprCode'),
      creationDate: readAprDate(map.createAt, 'createAt'),
      company: Company.getCompanyFromJson(companies),
      subcompanies: Company.getSubCompaniesFromJson(companies),
      startDate: readAprDate(map.startDate, 'startDate'),
      endDate: readAprDate(map.endDate, 'endDate'),
      areas: mapList(map.areas, 'areas').map((a) => Area.fromMap(a)),
      disciplines: mapList(map.disciplines, 'disciplines').map((d) => Discipline.fromMap(d)),
      tags: mapList(map.tags, 'tags').map((t) => Tag.fromMap(t)),
      description: text(map, 'description') ?? '',
      aprState: EnumAprState.offline,
      isFavorite: false,
      hasReviewRequest: false,
      isOfflineEditable: false,
    });
  }
}

/** What a permit's APR/PO field points at. */
export class EnumAprPo {
  static readonly apr = new EnumAprPo('apr', 'APR');
  static readonly po = new EnumAprPo('po', 'PO');
  /**
   * Must stay below the two constants, since static fields are set in order and an earlier list
   * would hold undefined.
   */
  static readonly values: readonly EnumAprPo[] = [EnumAprPo.apr, EnumAprPo.po];

  /**
   * Private, so the two constants are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly type: string,
  ) {}

  toString(): string {
    return this.type;
  }
}

/** An APR or PO offered to a permit. */
export class AprPoDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: EnumAprPo,
    readonly link: string | null = null,
  ) {}

  static fromMap(map: JsonMap): AprPoDto {
    // Matches the upper-case type text exactly: "PO" is found, while "po" or an absent type
    // throws.
    const type = EnumAprPo.values.find((t) => t.type === map.type);
    if (!type) throw new RangeError(`AprPoDto: unknown type "${String(map.type)}"`);
    return new AprPoDto(requiredText(map, 'id'), text(map, 'name') ?? '', type, text(map, 'link'));
  }

  /**
   * Only the reference travels, so name and link are dropped. The first type is the EnumAprPo, the
   * second its text.
   */
  toMap(): { id: string; type: string } {
    return { id: this.id, type: this.type.type };
  }
}

export const AprPoExtension = {
  /** Opens the PO's document; only web addresses are opened (a document link never dials). */
  accessLink(dto: AprPoDto): void {
    const link = dto.link ?? '';
    // The scheme is tested first, in any letter case, so launchUrl is not called for a "tel:" or
    // empty link. A refused link and a falsy launch result end in the same error, which the caller
    // has to catch.
    if (!/^https?:\/\//i.test(link.trim()) || !launchUrl(link.trim())) throw new Error(`Could not launch ${link}`);
  },
};

/** A short APR reference: "<code> - <description>". */
export class AprDto {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  /**
   * The code comes from the caller, not the map: prefix "P1" and description "Solda" give "P1 -
   * Solda".
   */
  static fromMap(map: JsonMap, prefix: string): AprDto {
    return new AprDto(requiredText(map, 'id'), `${prefix} - ${String(map.description)}`);
  }

  /**
   * Compares by value, because each fromMap call builds a new object and === would tell apart two
   * readings of the same APR.
   */
  equals(other: unknown): boolean {
    return other instanceof AprDto && other.id === this.id && other.label === this.label;
  }

  toString(): string {
    return this.label;
  }
}

/** The request that cancels an APR; the date is never sent. */
export class AprCancel {
  constructor(
    readonly aprId: string,
    readonly authorId: string,
    readonly cancellationReason: string,
    readonly cancelDate: Date | null = null,
  ) {}

  toMap(): { aprId: string; authorId: string; cancellationReason: string } {
    return { aprId: this.aprId, authorId: this.authorId, cancellationReason: this.cancellationReason };
  }

  toString(): string {
    // The date is printed in UTC, so its day can differ from the local one. toISOString throws on
    // an invalid Date.
    return (
      `AprCancel(aprId: ${this.aprId}, authorId: ${this.authorId}, ` +
      `cancellationReason: ${this.cancellationReason}, cancelDate: ${this.cancelDate === null ? 'null' : this.cancelDate.toISOString()})`
    );
  }
}
