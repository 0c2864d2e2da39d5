// The index record of one item saved on the device for a later upload, kept in the box
// "offlineKeys". Each record names the CPF of the user who saved the item, so that one device's
// users never upload each other's work.
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';

/** The kind of an offline item; stored by its index, so the order of the members is fixed. */
export class EnumOfflineDataType {
  /**
   * toMap stores the number given here, while fromIndex looks it up by position in `values`. The
   * two must agree for every member; add new kinds at the end of both.
   */
  static readonly information = new EnumOfflineDataType('information', 0);
  static readonly specificEPI = new EnumOfflineDataType('specificEPI', 1);
  static readonly applicableEPI = new EnumOfflineDataType('applicableEPI', 2);
  static readonly applicableEPC = new EnumOfflineDataType('applicableEPC', 3);
  static readonly dedicatedTool = new EnumOfflineDataType('dedicatedTool', 4);
  static readonly applicableProcedures = new EnumOfflineDataType('applicableProcedures', 5);
  static readonly stepDetail = new EnumOfflineDataType('stepDetail', 6);
  static readonly signatures = new EnumOfflineDataType('signatures', 7);
  static readonly involveds = new EnumOfflineDataType('involveds', 8);
  static readonly observation = new EnumOfflineDataType('observation', 9);
  static readonly multimedia = new EnumOfflineDataType('multimedia', 10);

  static readonly values: readonly EnumOfflineDataType[] = [
    EnumOfflineDataType.information,
    EnumOfflineDataType.specificEPI,
    EnumOfflineDataType.applicableEPI,
    EnumOfflineDataType.applicableEPC,
    EnumOfflineDataType.dedicatedTool,
    EnumOfflineDataType.applicableProcedures,
    EnumOfflineDataType.stepDetail,
    EnumOfflineDataType.signatures,
    EnumOfflineDataType.involveds,
    EnumOfflineDataType.observation,
    EnumOfflineDataType.multimedia,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * A position outside 0 to 10, or one that is not whole, finds no entry and throws, so a damaged
   * record is not taken for another kind.
   */
  static fromIndex(index: number): EnumOfflineDataType {
    const member = EnumOfflineDataType.values[index];
    if (!member) throw new RangeError(`Invalid EnumOfflineDataType index: ${index}`);
    return member;
  }

  /** The member of an item type's wire name with its first letter in lower case ("SpecificEPI"). */
  static fromItemTypeServerName(serverName: string): EnumOfflineDataType {
    // Only the first letter changes, so "SpecificEPI" becomes "specificEPI" and the capitals of
    // "EPI" survive. The result must equal a member's name exactly; an empty name matches none and
    // throws.
    const name = serverName.charAt(0).toLowerCase() + serverName.slice(1);
    const member = EnumOfflineDataType.values.find((m) => m.name === name);
    if (!member) throw new RangeError(`No EnumOfflineDataType for ${serverName}`);
    return member;
  }

  toString(): string {
    return `EnumOfflineDataType.${this.name}`;
  }
}

/**
 * Pads but never shortens: pad(7) is "07" and pad(6, 3) is "006".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTime(date: Date): string {
  // getMonth counts from 0, hence the + 1. The text carries no zone, so it gives back the same
  // moment only when read under the same local time rules.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The time is optional, and so are its seconds and fraction; a fraction may follow a point or a
 * comma. The zone is "Z" or a signed offset such as -03:00, -0300 or -03. The anchors refuse any
 * other text around the date.
 */
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads "yyyy-MM-dd HH:mm:ss.SSS" (also with "T", more fraction digits or a zone); local time without a zone. */
export function parseDateTime(text: string): Date {
  const m = dateTimePattern.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  // Groups that did not match are undefined and take these defaults, so "2024-01-02" means
  // midnight. The zone has no default, because its absence selects local time below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // Fills up or cuts the fraction to three digits without rounding: "5" gives 500, "006123" gives
  // 6 and no fraction gives 0.
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    // The written clock time is first taken as if it were UTC, and the offset is subtracted
    // afterwards. For 03:04:05-03:00 the offset is -180 minutes, so the moment is 06:04:05 UTC.
    const utc = Date.UTC(...parts);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // With the colon removed, "05:30" and "0530" both give 5 * 60 + 30 = 330 minutes. An offset
      // of hours alone leaves no minute digits, which count as 0.
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  } else {
    date = new Date(...parts);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return date;
}

export interface KeyDataReferenceFields {
  documentType: EnumDocumentType;
  dataType: EnumOfflineDataType;
  parentId: string;
  boxName: string;
  key: string;
  createdAt: Date;
  uploadedAt?: Date | null;
  /** The 11 digits of the CPF of the user who saved the item; none for records written without one. */
  ownerCpf?: string | null;
}

/**
 * Says which box and key hold a saved item, which document it belongs to, and whether it was
 * uploaded: a null upload time means still pending. The fields are read-only, so a change of state
 * is made with copyWith and yields a new object.
 */
export class KeyDataReference {
  readonly documentType: EnumDocumentType;
  readonly dataType: EnumOfflineDataType;
  readonly parentId: string;
  readonly boxName: string;
  readonly key: string;
  readonly createdAt: Date;
  readonly uploadedAt: Date | null;
  readonly ownerCpf: string | null;

  constructor(fields: KeyDataReferenceFields) {
    this.documentType = fields.documentType;
    this.dataType = fields.dataType;
    this.parentId = fields.parentId;
    this.boxName = fields.boxName;
    this.key = fields.key;
    this.createdAt = fields.createdAt;
    this.uploadedAt = fields.uploadedAt ?? null;
    // An empty CPF becomes null, so "no owner" has a single form for equals and toMap.
    this.ownerCpf = fields.ownerCpf ? fields.ownerCpf : null;
  }

  /** A pending reference of an APR item, written now. */
  static forApr(fields: Omit<KeyDataReferenceFields, 'documentType' | 'createdAt' | 'uploadedAt'>): KeyDataReference {
    // The fixed values come after the spread, so they win over anything in `fields`. The upload
    // time is left out and becomes null in the constructor.
    return new KeyDataReference({ ...fields, documentType: EnumDocumentType.apr, createdAt: new Date() });
  }

  /** The key of this reference in "offlineKeys": the item's box name, "|", its key. */
  get indexKey(): string {
    // For box "involveds|offline-x" and key "p1" this is "involveds|offline-x|p1". The box name
    // can contain "|" itself, so the parts can't be recovered by splitting at the first bar.
    return `${this.boxName}|${this.key}`;
  }

  toMap(): Record<string, unknown> {
    // Enum members are written as positions and dates as text, which leaves only values that
    // survive JSON.
    const map: Record<string, unknown> = {
      documentType: this.documentType.index,
      dataType: this.dataType.index,
      parentId: this.parentId,
      boxName: this.boxName,
      key: this.key,
      createdAt: formatLocalDateTime(this.createdAt),
      uploadedAt: this.uploadedAt ? formatLocalDateTime(this.uploadedAt) : null,
    };
    // Written only when there is an owner, so a record without one has no such key rather than a
    // null.
    if (this.ownerCpf) map.ownerCpf = this.ownerCpf;
    return map;
  }

  static fromMap(map: Record<string, unknown>): KeyDataReference {
    // Required texts fail with the field's name when missing or of another type; an empty text is
    // accepted.
    const text = (name: string): string => {
      const v = map[name];
      if (typeof v !== 'string') throw new TypeError(`KeyDataReference: "${name}" is not a text`);
      return v;
    };
    const index = (name: string): number => {
      const v = map[name];
      if (typeof v !== 'number') throw new TypeError(`KeyDataReference: "${name}" is not a number`);
      return v;
    };
    const uploadedAt = map.uploadedAt;
    const ownerCpf = map.ownerCpf;
    // The fields differ in strictness: a missing upload time is read as null, but a present one
    // must be a valid date text, while an owner that is not a text is simply read as none.
    return new KeyDataReference({
      documentType: EnumDocumentType.fromIndex(index('documentType')),
      dataType: EnumOfflineDataType.fromIndex(index('dataType')),
      parentId: text('parentId'),
      boxName: text('boxName'),
      key: text('key'),
      createdAt: parseDateTime(text('createdAt')),
      uploadedAt: uploadedAt == null ? null : parseDateTime(text('uploadedAt')),
      ownerCpf: typeof ownerCpf === 'string' ? ownerCpf : null,
    });
  }

  /** A copy with the given fields replaced; `uploadedAt: null` clears the upload time. */
  copyWith(changes: Partial<KeyDataReferenceFields>): KeyDataReference {
    // For the required fields, null or undefined keeps the current value. The last two can be null
    // themselves, so the presence of the key decides: { uploadedAt: undefined } clears the time
    // too, and leaving the key out keeps it.
    return new KeyDataReference({
      documentType: changes.documentType ?? this.documentType,
      dataType: changes.dataType ?? this.dataType,
      parentId: changes.parentId ?? this.parentId,
      boxName: changes.boxName ?? this.boxName,
      key: changes.key ?? this.key,
      createdAt: changes.createdAt ?? this.createdAt,
      uploadedAt: 'uploadedAt' in changes ? (changes.uploadedAt ?? null) : this.uploadedAt,
      ownerCpf: 'ownerCpf' in changes ? (changes.ownerCpf ?? null) : this.ownerCpf,
    });
  }

  equals(other: unknown): boolean {
    // Dates are compared by their milliseconds, since === on two Date objects tests identity. Enum
    // members can use ===, because fromIndex returns the shared instances. Two missing upload
    // times count as equal.
    return (
      other instanceof KeyDataReference &&
      other.documentType === this.documentType &&
      other.dataType === this.dataType &&
      other.parentId === this.parentId &&
      other.boxName === this.boxName &&
      other.key === this.key &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      (other.uploadedAt?.getTime() ?? null) === (this.uploadedAt?.getTime() ?? null) &&
      other.ownerCpf === this.ownerCpf
    );
  }

  toString(): string {
    // Leaves out the parent id, the upload time and the owner's CPF, so two unequal references can
    // give the same text.
    return (
      `KeySavedModel(documentType:${this.documentType.toString()}, dataType:${this.dataType.toString()}, ` +
      `boxName: ${this.boxName}, key: ${this.key}, createdAt: ${formatLocalDateTime(this.createdAt)})`
    );
  }
}
