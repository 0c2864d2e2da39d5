// The people of one permit as the services return them, with the permit's fire-monitoring state.
import type { JsonMap } from '@/core/domain/map_readers';
import { optionalMap, optionalString, requiredMapList } from '@/core/domain/pt_map_readers';
import { EnumMonitoringStatus } from './enums/enum_monitoring_status';
import { InvolvedPtUser } from './involved_pt_user';

const record = 'PtInvolvedEntryLeave';

/**
 * Every field may be left out or null: the constructor turns both into null for the state and the
 * time, and into an empty list for the ids and the people.
 */
export interface PtInvolvedEntryLeaveFields {
  status?: EnumMonitoringStatus | null;
  fireMonitoringEndingTime?: Date | null;
  validWatchmanIds?: readonly string[];
  involveds?: readonly InvolvedPtUser[];
}

/**
 * Order counts: [a, b] and [b, a] are different lists. The length is compared first, so b[i] stays
 * in range; two empty lists are the same.
 */
function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/** Every field, not only the person's identity: a new exit makes another list. */
function samePerson(a: InvolvedPtUser, b: InvolvedPtUser): boolean {
  // Dates are compared by their milliseconds, because === on two Date objects compares the objects
  // themselves and would call equal times different.
  return (
    a.equals(b) &&
    a.userName === b.userName &&
    a.status === b.status &&
    a.aprCode === b.aprCode &&
    a.company.equals(b.company) &&
    a.isPravento === b.isPravento &&
    a.registration === b.registration &&
    a.type === b.type &&
    (a.nextExpectedEntryLeaveTime?.getTime() ?? null) === (b.nextExpectedEntryLeaveTime?.getTime() ?? null) &&
    sameList(a.entryLeaves, b.entryLeaves, (x, y) => x.equals(y))
  );
}

export class PtInvolvedEntryLeave {
  readonly status: EnumMonitoringStatus | null;
  readonly fireMonitoringEndingTime: Date | null;
  readonly validWatchmanIds: readonly string[];
  /** Involved people, watchmen and monitors, in the services' order. */
  readonly involveds: readonly InvolvedPtUser[];

  /**
   * The lists are kept by reference, not copied, so a caller that changes its array afterwards
   * changes this record too.
   */
  constructor(fields: PtInvolvedEntryLeaveFields = {}) {
    this.status = fields.status ?? null;
    this.fireMonitoringEndingTime = fields.fireMonitoringEndingTime ?? null;
    this.validWatchmanIds = fields.validWatchmanIds ?? [];
    this.involveds = fields.involveds ?? [];
  }

  /** Nobody, no monitoring state. */
  static readonly empty = new PtInvolvedEntryLeave();

  /** The "entity" of the people reply; every person takes the code of the reply's APR ("ptApr"). */
  static fromMap(map: JsonMap): PtInvolvedEntryLeave {
    // Without "ptApr" the code is null, and each person is then built with a null code.
    const apr = optionalMap(map, 'ptApr', record);
    const aprCode = apr ? optionalString(apr, 'aprCode', record) : null;
    const ending = optionalString(map, 'fireMonitoringEndingTime', record);
    const endingTime = ending === null ? null : new Date(ending);
    // new Date does not throw on a text it can't parse; it gives a date whose time is NaN. Let
    // through, it would make the record unequal even to itself, since NaN === NaN is false.
    if (endingTime !== null && Number.isNaN(endingTime.getTime())) {
      throw new TypeError(`${record}: "fireMonitoringEndingTime" is not a date`);
    }
    const ids = map.validWatchmanIds;
    // A missing or null list passes and becomes [] below, and so does an empty one. ['a', 3]
    // throws. The cast to string[] further down relies on this check.
    if (ids !== undefined && ids !== null && (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))) {
      throw new TypeError(`${record}: "validWatchmanIds" is not a list of texts`);
    }
    return new PtInvolvedEntryLeave({
      status: EnumMonitoringStatus.tryFromWireName(map.fireMonitoringState),
      fireMonitoringEndingTime: endingTime,
      validWatchmanIds: (ids as string[] | null | undefined) ?? [],
      involveds: requiredMapList(map, 'involvedsInActivity', record).map((p) => InvolvedPtUser.fromMap(p, aprCode)),
    });
  }

  /**
   * Compares content, so two records read from the same reply are equal. The watchman ids count in
   * their order, and the people go through samePerson, so one changed entry or exit makes the
   * records differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PtInvolvedEntryLeave &&
      other.status === this.status &&
      (other.fireMonitoringEndingTime?.getTime() ?? null) === (this.fireMonitoringEndingTime?.getTime() ?? null) &&
      other.validWatchmanIds.length === this.validWatchmanIds.length &&
      other.validWatchmanIds.every((id, i) => id === this.validWatchmanIds[i]) &&
      sameList(other.involveds, this.involveds, samePerson)
    );
  }

  toString(): string {
    // People appear by name only, so two records that differ just in their entries and exits print
    // the same text.
    return (
      `PtInvolvedEntryLeave(status: ${String(this.status)}, ` +
      `fireMonitoringEndingTime: ${this.fireMonitoringEndingTime?.toISOString() ?? 'null'}, ` +
      `validWatchmanIds: [${this.validWatchmanIds.join(', ')}], ` +
      `involveds: [${this.involveds.map((p) => p.userName).join(', ')}])`
    );
  }
}
