// The people of a permit: a user the services offer for adding, and a person already in the permit.
import { Company } from '@/core/domain/company';
import type { JsonMap } from '@/core/domain/map_readers';
import { requiredBoolean, requiredMap, requiredMapList, requiredString } from '@/core/domain/pt_map_readers';
import { EntryLeaveInvolved } from './entry_leave_involved';
import { EnumInvolvedPtStatus } from './enums/enum_involved_pt_status';
import { EnumPtInvolvedType } from './enums/enum_pt_involved_type';

function statusOf(value: unknown, key: string, record: string): EnumInvolvedPtStatus {
  const status = EnumInvolvedPtStatus.tryFromWireName(value);
  if (!status) throw new TypeError(`${record}: unknown "${key}"`);
  return status;
}

export interface InvolvedPtUserStatusFields {
  id: string;
  userName: string;
  status: EnumInvolvedPtStatus;
  aprCode?: string | null;
}

/** A user found by the search for people who may be added to the permit. */
export class InvolvedPtUserStatus {
  readonly id: string;
  readonly userName: string;
  readonly status: EnumInvolvedPtStatus;
  /** The code of the permit's APR, given by the caller (it is not in the item). */
  readonly aprCode: string | null;

  constructor(fields: InvolvedPtUserStatusFields) {
    this.id = fields.id;
    this.userName = fields.userName;
    this.status = fields.status;
    this.aprCode = fields.aprCode ?? null;
  }

  static fromMap(map: JsonMap, aprCode: string | null): InvolvedPtUserStatus {
    const record = 'InvolvedPtUserStatus';
    return new InvolvedPtUserStatus({
      id: requiredString(map, 'id', record),
      userName: requiredString(map, 'userName', record),
      status: statusOf(map.userResponsiblePendencies, 'userResponsiblePendencies', record),
      aprCode,
    });
  }

  /** Why the person may not be added, with the APR's code; empty without a code. */
  get errorStatus(): string {
    return this.aprCode === null ? '' : this.status.message.replaceAll('XXXX', this.aprCode);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InvolvedPtUserStatus &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.userName === this.userName &&
      other.status === this.status &&
      other.aprCode === this.aprCode
    );
  }

  toString(): string {
    return this.userName;
  }
}

export interface InvolvedPtUserFields extends InvolvedPtUserStatusFields {
  company: Company;
  isPravento: boolean;
  registration: string;
  type: EnumPtInvolvedType;
  nextExpectedEntryLeaveTime?: Date | null;
  entryLeaves?: readonly EntryLeaveInvolved[];
}

function optionalDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A person of the permit. The person is the user: two people are the same only with the same user id, however
 * alike their company and registration (contractors often share both).
 */
export class InvolvedPtUser extends InvolvedPtUserStatus {
  readonly company: Company;
  readonly isPravento: boolean;
  readonly registration: string;
  readonly type: EnumPtInvolvedType;
  readonly nextExpectedEntryLeaveTime: Date | null;
  /** In the services' order. */
  readonly entryLeaves: readonly EntryLeaveInvolved[];

  constructor(fields: InvolvedPtUserFields) {
    super(fields);
    this.company = fields.company;
    this.isPravento = fields.isPravento;
    this.registration = fields.registration;
    this.type = fields.type;
    this.nextExpectedEntryLeaveTime = fields.nextExpectedEntryLeaveTime ?? null;
    this.entryLeaves = fields.entryLeaves ?? [];
  }

  static override fromMap(map: JsonMap, aprCode: string | null): InvolvedPtUser {
    const record = 'InvolvedPtUser';
    const company = requiredMap(map, 'company', record);
    const type = EnumPtInvolvedType.tryFromWireName(map.userType);
    if (!type) throw new TypeError(`${record}: unknown "userType"`);
    return new InvolvedPtUser({
      id: requiredString(map, 'userId', record),
      userName: requiredString(map, 'userName', record),
      status: statusOf(map.pendency, 'pendency', record),
      aprCode,
      company: Company.fromMap(company),
      isPravento: requiredBoolean(map, 'isPravento', record),
      registration: requiredString(map, 'registration', record),
      type,
      nextExpectedEntryLeaveTime: optionalDate(map.nextExpectedEntryLeaveTime),
      entryLeaves: requiredMapList(map, 'entryLeaveDTOs', record).map((e) => EntryLeaveInvolved.fromMap(e)),
    });
  }

  /** The same person: the same user id. */
  override equals(other: unknown): boolean {
    return other instanceof InvolvedPtUser && other.id === this.id;
  }

  /** The key of the person in families and sets: the user id. */
  get key(): string {
    return this.id;
  }
}
