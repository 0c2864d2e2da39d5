// Review requests of an APR: the pending ones (`Revision`) and the assessed ones (`RevisionHistory`).
import type { JsonMap } from '@/core/domain/map_readers';
import { parseDateTime } from '@/core/domain/key_data_reference';

/** The outcome of a review; `serverName` is the wire name, matched exactly. */
export class EnumRevisionHistoryStatus {
  static readonly approved = new EnumRevisionHistoryStatus('APROVADA', '#C6D640', 'aprovação', 'Approved');
  static readonly disapproved = new EnumRevisionHistoryStatus('REPROVADA', '#FF762C', 'reprovação', 'Disapproved');
  static readonly waitingReview = new EnumRevisionHistoryStatus(
    'SOLICITAÇÃO',
    '#FFFFFF00',
    'solicitação',
    'WaitingReview',
  );

  static readonly values: readonly EnumRevisionHistoryStatus[] = [
    EnumRevisionHistoryStatus.approved,
    EnumRevisionHistoryStatus.disapproved,
    EnumRevisionHistoryStatus.waitingReview,
  ];

  private constructor(
    readonly label: string,
    /** Badge background, CSS hex. */
    readonly color: string,
    /** Said after "Data da " on the detail page. */
    readonly noun: string,
    readonly serverName: string,
  ) {}

  static fromServerName(value: unknown): EnumRevisionHistoryStatus {
    const found = EnumRevisionHistoryStatus.values.find((s) => s.serverName === value);
    if (!found) throw new TypeError(`RevisionHistory: unknown status ${JSON.stringify(value)}`);
    return found;
  }

  toString(): string {
    return this.label;
  }
}

function requiredText(map: JsonMap, record: string, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is missing or not a text`);
  return value;
}

function optionalText(map: JsonMap, record: string, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is not a text`);
  return value;
}

/** A date the record cannot do without: a text that does not read fails the record. */
function requiredDate(map: JsonMap, record: string, key: string): Date {
  return parseDateTime(requiredText(map, record, key));
}

function optionalDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseDateTime(value);
  } catch {
    return null;
  }
}

export interface RevisionFields {
  id?: string | null;
  authorName: string;
  reviewRequestDate: Date;
  description: string;
  selected?: boolean;
}

/** A pending review request. Found in lists by identity, never by value. */
export class Revision {
  readonly id: string | null;
  readonly authorName: string;
  readonly reviewRequestDate: Date;
  readonly description: string;
  /** Marked for a bulk approval or reproval; never read from the services. */
  readonly selected: boolean;

  constructor(fields: RevisionFields) {
    this.id = fields.id ?? null;
    this.authorName = fields.authorName;
    this.reviewRequestDate = fields.reviewRequestDate;
    this.description = fields.description;
    this.selected = fields.selected ?? false;
  }

  static fromMap(map: JsonMap): Revision {
    return new Revision({
      id: optionalText(map, 'Revision', 'id'),
      authorName: requiredText(map, 'Revision', 'authorName'),
      reviewRequestDate: requiredDate(map, 'Revision', 'reviewRequestDate'),
      description: requiredText(map, 'Revision', 'description'),
    });
  }

  copyWith({ selected }: { selected?: boolean }): Revision {
    return new Revision({ ...this, selected: selected ?? this.selected });
  }
}

export interface RevisionHistoryFields {
  authorName?: string;
  appraiserName?: string;
  reviewRequestDate: Date;
  updateAt?: Date | null;
  status: EnumRevisionHistoryStatus;
  justification?: string | null;
  description: string;
}

/** An approved or reproved request. */
export class RevisionHistory {
  readonly authorName: string;
  readonly appraiserName: string;
  readonly reviewRequestDate: Date;
  readonly updateAt: Date | null;
  readonly status: EnumRevisionHistoryStatus;
  readonly justification: string | null;
  readonly description: string;

  constructor(fields: RevisionHistoryFields) {
    this.authorName = fields.authorName ?? '';
    this.appraiserName = fields.appraiserName ?? '';
    this.reviewRequestDate = fields.reviewRequestDate;
    this.updateAt = fields.updateAt ?? null;
    this.status = fields.status;
    this.justification = fields.justification ?? null;
    this.description = fields.description;
  }

  static fromMap(map: JsonMap): RevisionHistory {
    // The id is not kept, but a record without one is not a history entry.
    requiredText(map, 'RevisionHistory', 'id');
    return new RevisionHistory({
      authorName: optionalText(map, 'RevisionHistory', 'authorName') ?? '',
      appraiserName: optionalText(map, 'RevisionHistory', 'appraiserName') ?? '',
      reviewRequestDate: requiredDate(map, 'RevisionHistory', 'reviewRequestDate'),
      updateAt: optionalDate(map.updateAt),
      status: EnumRevisionHistoryStatus.fromServerName(map.status),
      justification: optionalText(map, 'RevisionHistory', 'justification'),
      description: requiredText(map, 'RevisionHistory', 'description'),
    });
  }
}
