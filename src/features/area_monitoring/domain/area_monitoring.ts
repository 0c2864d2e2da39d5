// The post-hot-work watch of a permit: its groups (each a vigilance, then hourly monitorings), the checks
// registered in them, and one registration to send. The time rules read the device's clock when asked.
import type { JsonMap } from '@/core/domain/map_readers';
import { parseDateTime } from '@/core/domain/key_data_reference';
import { isJsonMap, optionalBoolean, optionalString, requiredString } from '@/core/domain/pt_map_readers';
import type { UserDTO } from '@/core/domain/user_dto';
import { PtSignature } from '@/features/pt/release/domain/pt_signature';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { EnumFireMonitoringAfterExecution } from '@/features/activities/hotwork/domain/enums/hot_work_enums';
import { EnumMonitoring, EnumMonitoringPendency } from './enums/enum_monitoring';

/**
 * In milliseconds, the unit of `Date.getTime()`: 60 × 60 × 1,000.
 */
const hour = 3_600_000;
/** The option's durations are in seconds. */
const second = 1_000;

/**
 * Text such as `'1'` is refused, not converted, and so are 1.5 and `NaN`. The range is not
 * checked: zero and negative integers pass.
 */
function requiredInteger(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${record}: "${key}" is missing or not an integer`);
  }
  return value;
}

/**
 * An empty list is valid, a missing one is not. A single entry that is no map fails the whole
 * list, and the message gives its zero-based position.
 */
function requiredList(map: JsonMap, key: string, record: string): JsonMap[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" is missing or not a list`);
  return value.map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`${record}: "${key}"[${i}] is not a map`);
    return entry;
  });
}

function dateOf(text: string, key: string, record: string): Date {
  const date = parseDateTime(text);
  // An invalid `Date` does not throw by itself, and comparisons with its `NaN` time are false. Let
  // through as a start time, it would leave a group that never waits, never times out and never
  // ends.
  if (Number.isNaN(date.getTime())) throw new TypeError(`${record}: "${key}" is not a date`);
  return date;
}

/**
 * `===` on two dates compares the objects, so the unary plus turns them into milliseconds first.
 * Null equals only null.
 */
const sameTime = (a: Date | null, b: Date | null) => (a === null ? b === null : b !== null && +a === +b);

/**
 * The signing date is compared here as well, so two signatures that differ only in date count as
 * different whatever `PtSignature.equals` covers.
 */
function sameSignature(a: PtSignature | null, b: PtSignature | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b) && sameTime(a.signatureDate, b.signatureDate);
}

/**
 * `type` is not a field of the JSON check: the reader supplies it from the list in which the check
 * was found.
 */
export interface MonitoringCheckedFields {
  index: number;
  name: string;
  registration?: string | null;
  isPravento?: boolean;
  signature?: PtSignature | null;
  type: EnumMonitoring;
}

/** One registered vigilance or monitoring. */
export class MonitoringChecked {
  readonly index: number;
  readonly name: string;
  readonly registration: string | null;
  readonly isPravento: boolean;
  readonly signature: PtSignature | null;
  readonly type: EnumMonitoring;

  /**
   * Omitted optional fields become null or false, so later code and `equals` never have to tell
   * undefined from null.
   */
  constructor(fields: MonitoringCheckedFields) {
    this.index = fields.index;
    this.name = fields.name;
    this.registration = fields.registration ?? null;
    this.isPravento = fields.isPravento ?? false;
    this.signature = fields.signature ?? null;
    this.type = fields.type;
  }

  static fromMap(map: JsonMap, type: EnumMonitoring): MonitoringChecked {
    const record = 'MonitoringChecked';
    const signature = map.signature;
    // An absent or null signature is an unsigned check, but any other value that is not a map is
    // an error and must not pass silently as unsigned.
    if (signature !== undefined && signature !== null && !isJsonMap(signature)) {
      throw new TypeError(`${record}: "signature" is not a map`);
    }
    return new MonitoringChecked({
      index: requiredInteger(map, 'index', record),
      name: requiredString(map, 'userName', record),
      registration: optionalString(map, 'userRegistration', record),
      isPravento: optionalBoolean(map, 'userIsPravento', record) ?? false,
      signature: signature ? PtSignature.fromMap(signature) : null,
      type,
    });
  }

  /** When it was signed; none without a signature or a date that reads. */
  get signedAt(): Date | null {
    return this.signature?.signatureDate ?? null;
  }

  /**
   * Compares by value, since each reading of a reply builds new objects.
   */
  equals(other: MonitoringChecked | null | undefined): boolean {
    return (
      !!other &&
      other.index === this.index &&
      other.name === this.name &&
      other.registration === this.registration &&
      other.isPravento === this.isPravento &&
      other.type === this.type &&
      sameSignature(other.signature, this.signature)
    );
  }
}

/**
 * `expectedMonitoringCount` is the number of monitoring slots due so far: slots 0 up to the count
 * minus 1 are listed, and the count itself is the slot awaited next. A null `interruptedAt` marks
 * a group that is still running.
 */
export interface AreaMonitoringFields {
  timeAferExecution: Date;
  monitoringAfterExecution: EnumFireMonitoringAfterExecution;
  state: EnumMonitoring;
  expectedMonitoringCount: number;
  monitorings?: readonly MonitoringChecked[];
  vigilances?: readonly MonitoringChecked[];
  interruptedAt?: Date | null;
}

/** One group of the watch: its start, what it waits for, and its checks. */
export class AreaMonitoring {
  readonly timeAferExecution: Date;
  readonly monitoringAfterExecution: EnumFireMonitoringAfterExecution;
  readonly state: EnumMonitoring;
  readonly expectedMonitoringCount: number;
  readonly monitorings: readonly MonitoringChecked[];
  readonly vigilances: readonly MonitoringChecked[];
  readonly interruptedAt: Date | null;

  /**
   * The lists are kept by reference, not copied, so a caller must not change an array after
   * passing it in.
   */
  constructor(fields: AreaMonitoringFields) {
    this.timeAferExecution = fields.timeAferExecution;
    this.monitoringAfterExecution = fields.monitoringAfterExecution;
    this.state = fields.state;
    this.expectedMonitoringCount = fields.expectedMonitoringCount;
    this.monitorings = fields.monitorings ?? [];
    this.vigilances = fields.vigilances ?? [];
    this.interruptedAt = fields.interruptedAt ?? null;
  }

  /** A group of the entity; the permit's option serves every group. */
  static fromMap(map: JsonMap, option: EnumFireMonitoringAfterExecution): AreaMonitoring {
    const record = 'AreaMonitoring';
    // The name must match exactly: `finished` in lower case is unknown and fails the whole
    // reading.
    const state = EnumMonitoring.tryFromWireName(map.state);
    if (!state) throw new TypeError(`${record}: unknown "state"`);
    const interrupted = optionalString(map, 'interruptedAt', record);
    // The start of all time rules comes from `createAt`. The two lists share one reader, and the
    // list a check sits in decides its type. An error in one check propagates, so no half-read
    // group results.
    return new AreaMonitoring({
      timeAferExecution: dateOf(requiredString(map, 'createAt', record), 'createAt', record),
      monitoringAfterExecution: option,
      state,
      expectedMonitoringCount: requiredInteger(map, 'expectedMonitoringCount', record),
      monitorings: requiredList(map, 'monitorings', record).map((m) =>
        MonitoringChecked.fromMap(m, EnumMonitoring.monitoring),
      ),
      vigilances: requiredList(map, 'vigilances', record).map((m) =>
        MonitoringChecked.fromMap(m, EnumMonitoring.vigilance),
      ),
      interruptedAt: interrupted === null ? null : dateOf(interrupted, 'interruptedAt', record),
    });
  }

  equals(other: AreaMonitoring | null | undefined): boolean {
    // Order counts: the same checks in another order make the groups unequal. The length test
    // comes first because `every` alone would accept a shorter `a` that matches the start of `b`.
    const same = (a: readonly MonitoringChecked[], b: readonly MonitoringChecked[]) =>
      a.length === b.length && a.every((m, i) => m.equals(b[i]));
    return (
      !!other &&
      +other.timeAferExecution === +this.timeAferExecution &&
      other.monitoringAfterExecution === this.monitoringAfterExecution &&
      other.state === this.state &&
      other.expectedMonitoringCount === this.expectedMonitoringCount &&
      same(other.monitorings, this.monitorings) &&
      same(other.vigilances, this.vigilances) &&
      sameTime(other.interruptedAt, this.interruptedAt)
    );
  }
}

/** Everything about the watch of one permit. */
export class PtAreaMonitoring {
  constructor(
    readonly monitoringAfterExecution: EnumFireMonitoringAfterExecution,
    readonly groups: readonly AreaMonitoring[],
  ) {}

  static fromMap(map: JsonMap): PtAreaMonitoring {
    const record = 'PtAreaMonitoring';
    // The option is read before the groups because every group needs it for its durations; an
    // unknown one fails even when there are no groups.
    const option = EnumFireMonitoringAfterExecution.fromWire(map.vigilanceAndMonitoringTime);
    if (!option) throw new TypeError(`${record}: unknown "vigilanceAndMonitoringTime"`);
    // Missing or null groups mean that no watch has begun and read as an empty list; any other
    // value that is not a list throws.
    const groups = map.groups === undefined || map.groups === null ? [] : requiredList(map, 'groups', record);
    return new PtAreaMonitoring(
      option,
      groups.map((g) => AreaMonitoring.fromMap(g, option)),
    );
  }

  /** The running group: the first one without an interruption time. */
  get currentAreaMonitoring(): AreaMonitoring | null {
    // Relies on the order of the reply when more than one group is running: the first wins, and a
    // second would appear neither here nor among the interrupted ones.
    return this.groups.find((g) => g.interruptedAt === null) ?? null;
  }

  /**
   * Keeps the order of `groups`; empty when nothing was interrupted.
   */
  get currentAreaMonitoringInterrupted(): readonly AreaMonitoring[] {
    return this.groups.filter((g) => g.interruptedAt !== null);
  }
}

/**
 * Which optional fields are set depends on the way of signing: `fromRFID` fills the card,
 * `fromDraw` the user, the picture and the justification. The constructor itself does not enforce
 * this.
 */
export interface AddAreaMonitoringFields {
  ptId: string;
  type: EnumMonitoring;
  user?: UserDTO | null;
  signaturePhoto?: string | null;
  cardRegistration?: string | null;
  signatureType: EnumSignatureType;
  justificationType?: EnumDrawSignatureJustification | null;
  manualJustification?: string | null;
}

/** The registration of one check, by card or by a drawing. */
export class AddAreaMonitoring {
  readonly ptId: string;
  readonly type: EnumMonitoring;
  readonly user: UserDTO | null;
  readonly signaturePhoto: string | null;
  readonly cardRegistration: string | null;
  readonly signatureType: EnumSignatureType;
  readonly justificationType: EnumDrawSignatureJustification | null;
  readonly manualJustification: string | null;

  /**
   * Undefined becomes null so that the body keeps all its keys: `JSON.stringify` leaves out
   * undefined values but writes null.
   */
  constructor(fields: AddAreaMonitoringFields) {
    this.ptId = fields.ptId;
    this.type = fields.type;
    this.user = fields.user ?? null;
    this.signaturePhoto = fields.signaturePhoto ?? null;
    this.cardRegistration = fields.cardRegistration ?? null;
    this.signatureType = fields.signatureType;
    this.justificationType = fields.justificationType ?? null;
    this.manualJustification = fields.manualJustification ?? null;
  }

  /** The card names its holder only: the services find the person from it. */
  static fromRFID(ptId: string, type: EnumMonitoring, cardRegistration: string): AddAreaMonitoring {
    return new AddAreaMonitoring({ ptId, type, cardRegistration, signatureType: EnumSignatureType.nfc });
  }

  /**
   * The card stays null here, so the person is identified by `user` alone.
   */
  static fromDraw(
    ptId: string,
    type: EnumMonitoring,
    user: UserDTO,
    signaturePhoto: string,
    justificationType: EnumDrawSignatureJustification | null,
    manualJustification: string | null,
  ): AddAreaMonitoring {
    return new AddAreaMonitoring({
      ptId,
      type,
      user,
      signaturePhoto,
      signatureType: EnumSignatureType.draw,
      justificationType,
      manualJustification,
    });
  }

  /**
   * The key order is deliberate: a test checks it, and `equals` compares the serialised text.
   * Without a justification the text `'NULL'` is sent, not a null, whereas the other absent values
   * go out as null.
   */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      isVigilance: this.type === EnumMonitoring.vigilance,
      userId: this.user?.id ?? null,
      signaturePhoto: this.signaturePhoto,
      cardRegistration: this.cardRegistration,
      signatureType: this.signatureType.wireName,
      justificationType: this.justificationType?.wireName ?? 'NULL',
      manualJustification: this.manualJustification,
    };
  }

  /**
   * The body alone is not enough for equality: it reduces the type to a yes or no and the user to
   * an id. Both are therefore compared in full before the serialised bodies.
   */
  equals(other: AddAreaMonitoring | null | undefined): boolean {
    return (
      !!other &&
      other.type === this.type &&
      (other.user === null ? this.user === null : other.user.equals(this.user)) &&
      JSON.stringify(other.toMap()) === JSON.stringify(this.toMap())
    );
  }
}

/** One row of a group's list: a registered check, a missing or awaited one, or the gap between the series. */
export type MonitoringRow =
  | { readonly row: 'check'; readonly check: MonitoringChecked }
  | {
      /**
       * Slots count from 0, so slot 1 is headed as the second monitoring. `limit` is set for a
       * waiting row and null for a missed one.
       */
      readonly row: 'pendency';
      readonly slot: number;
      readonly kind: EnumMonitoring;
      readonly pendency: EnumMonitoringPendency;
      readonly limit: Date | null;
    }
  | { readonly row: 'gap' };

/**
 * Returns a new date and leaves the group's own start untouched. It adds elapsed time, so across a
 * daylight-saving change the displayed hour moves by more or less than the duration.
 */
const plus = (date: Date, ms: number) => new Date(date.getTime() + ms);

/** The time rules of a group, against the clock given (the device's now by default); nothing is stored. */
export const AreaMonitoringExtension = {
  // For example, a start at 08:00 with one hour of vigilance gives 09:00.
  limitVigilanceDateTime(g: AreaMonitoring): Date {
    return plus(g.timeAferExecution, g.monitoringAfterExecution.vigilanceDuration * second);
  },

  // Strictly after the limit: at exactly 09:00 the vigilance period is not over yet. It looks at
  // the clock only, so an early registration does not end the period.
  hasVigilanceFisnished(g: AreaMonitoring, now = new Date()): boolean {
    return now.getTime() > AreaMonitoringExtension.limitVigilanceDateTime(g).getTime();
  },

  // One registered vigilance settles it, however late it was signed. Otherwise the clock decides:
  // before the limit it is waiting, after it timed out, and at the very millisecond of the limit
  // neither.
  vigilancePendency(g: AreaMonitoring, now = new Date()): EnumMonitoringPendency | null {
    const limit = AreaMonitoringExtension.limitVigilanceDateTime(g).getTime();
    if (g.vigilances.length > 0) return null;
    if (now.getTime() < limit) return EnumMonitoringPendency.waiting;
    if (now.getTime() > limit) return EnumMonitoringPendency.timeOut;
    return null;
  },

  hasVigilancePendency(g: AreaMonitoring, now = new Date()): boolean {
    return AreaMonitoringExtension.vigilancePendency(g, now) !== null;
  },

  /** Milliseconds. */
  totalDurationVigilanceMonitoring(g: AreaMonitoring): number {
    const option = g.monitoringAfterExecution;
    return (option.vigilanceDuration + option.monitoringDuration) * second;
  },

  // Counts from the start of the group, not from a signature: 08:00 plus 1 h of vigilance plus 3 h
  // of monitoring gives 12:00, however late a check was made.
  limitMonitoringDateTime(g: AreaMonitoring): Date {
    return plus(g.timeAferExecution, AreaMonitoringExtension.totalDurationVigilanceMonitoring(g));
  },

  // Strictly after the end, so at exactly 12:00 this is still false.
  hasMonitoringFinished(g: AreaMonitoring, now = new Date()): boolean {
    return now.getTime() > AreaMonitoringExtension.limitMonitoringDateTime(g).getTime();
  },

  // One hour after the vigilance period ends, 10:00 in the example, regardless of when the
  // vigilance was signed.
  firstMonitoringTimeLimit(g: AreaMonitoring): Date {
    return plus(AreaMonitoringExtension.limitVigilanceDateTime(g), hour);
  },

  /** The deadline of the next monitoring; none where the last check's signature date is unknown. */
  monitoringTimeLimit(g: AreaMonitoring, now = new Date()): Date | null {
    // Calls go through the constant and not through `this`, so a method still works when it is
    // passed around detached from the object.
    const X = AreaMonitoringExtension;
    // This option has no monitoring to wait for, so it leaves before any clock test.
    if (g.monitoringAfterExecution === EnumFireMonitoringAfterExecution.monitoring30m) return null;
    if (X.hasMonitoringFinished(g, now)) return null;
    // An early vigilance does not bring the monitoring forward: until the period has run out there
    // is no deadline.
    if (!X.hasVigilanceFisnished(g, now)) return null;
    const expected = g.expectedMonitoringCount;
    // The last entry in list order, not the one with the highest index, so the monitorings must
    // arrive in the order in which they were made.
    const last = g.monitorings.at(-1) ?? null;
    if (last === null && expected === 0) return X.firstMonitoringTimeLimit(g);
    // Fewer made than expected means that slots were missed, so the deadline skips ahead by whole
    // hours. With none made and one expected it is 10:00 plus 1 h, 11:00; with index 0 signed at
    // 09:50 and two expected it is 09:50 plus 2 h, 11:50.
    if (g.monitorings.length < expected) {
      const base = last === null ? X.firstMonitoringTimeLimit(g) : last.signedAt;
      if (base === null) return null;
      return plus(base, (expected - (last?.index ?? 0)) * hour);
    }
    // Nothing was missed: the next monitoring is due one hour after the last signature, so 09:50
    // leads to 10:50.
    const signed = last?.signedAt ?? null;
    return signed === null ? null : plus(signed, hour);
  },

  // Unlike `monitoringTimeLimit`, this excludes the closing instant: at exactly 12:00 a deadline
  // may still exist, but it is not shown.
  shouldShowMonitoringTimeLimit(g: AreaMonitoring, now = new Date()): boolean {
    const X = AreaMonitoringExtension;
    return X.monitoringTimeLimit(g, now) !== null && now.getTime() < X.limitMonitoringDateTime(g).getTime();
  },

  /**
   * The rows of a group top to bottom: its vigilances, the vigilance pendency, the gap, then each monitoring
   * due so far (missed when none was registered); the running group also shows the monitoring awaited now.
   */
  rowsOf(g: AreaMonitoring, { current, now = new Date() }: { current: boolean; now?: Date }): MonitoringRow[] {
    // The same `now` goes to every rule below, so the rows cannot disagree because the clock moved
    // on between two calls.
    const X = AreaMonitoringExtension;
    const rows: MonitoringRow[] = g.vigilances.map((check) => ({ row: 'check', check }));
    const pendency = X.vigilancePendency(g, now);
    if (pendency !== null) {
      rows.push({
        row: 'pendency',
        slot: 0,
        kind: EnumMonitoring.vigilance,
        pendency,
        limit: pendency === EnumMonitoringPendency.waiting ? X.limitVigilanceDateTime(g) : null,
      });
    }
    // Pushed without condition, so even a group with no checks yields one row.
    rows.push({ row: 'gap' });
    for (let slot = 0; slot < g.expectedMonitoringCount; slot++) {
      // Looked up by index and not by position, so a missing monitoring leaves its own slot marked
      // as missed. If two share an index, the first is listed; one at or beyond the expected count
      // is not listed at all.
      const check = g.monitorings.find((m) => m.index === slot);
      rows.push(
        check
          ? { row: 'check', check }
          : {
              row: 'pendency',
              slot,
              kind: EnumMonitoring.monitoring,
              pendency: EnumMonitoringPendency.timeOut,
              limit: null,
            },
      );
    }
    // An interrupted group waits for nothing more, so `current` must be false for it. The awaited
    // slot is the expected count itself, one past the last slot listed: with one expected, slot 1
    // is awaited.
    if (current && X.shouldShowMonitoringTimeLimit(g, now)) {
      rows.push({
        row: 'pendency',
        slot: g.expectedMonitoringCount,
        kind: EnumMonitoring.monitoring,
        pendency: EnumMonitoringPendency.waiting,
        limit: X.monitoringTimeLimit(g, now),
      });
    }
    return rows;
  },
};
