import { optionalText, type JsonMap } from '@/core/domain/map_readers';
import { parseDateTime } from '@/core/domain/key_data_reference';
import { EnumNotificationDataSource } from './enum_notification_data_source';
import { EnumNotificationMessageType } from '@/core/domain/enums/enum_notification_message_type';

export interface NotificationAppFields {
  id?: string | null;
  notificationType: EnumNotificationMessageType;
  message: string;
  authorName: string;
  sourceId?: string | null;
  eSourceType: EnumNotificationDataSource;
  createAt: Date;
  isSelected?: boolean;
  visualized: boolean;
}

function required<T>(map: JsonMap, key: string, type: 'string' | 'boolean'): T {
  const value = map[key];
  if (typeof value !== type) throw new TypeError(`NotificationApp: "${key}" is missing or not a ${type}`);
  return value as T;
}

function readCreateAt(value: unknown): Date {
  if (typeof value === 'string') {
    try {
      return parseDateTime(value);
    } catch {
      // An unreadable time counts as now, as a missing one does.
    }
  }
  return new Date();
}

/** One notification of the inbox; immutable. */
export class NotificationApp {
  readonly id: string | null;
  readonly notificationType: EnumNotificationMessageType;
  readonly message: string;
  readonly authorName: string;
  readonly sourceId: string | null;
  readonly eSourceType: EnumNotificationDataSource;
  readonly createAt: Date;
  /** Ticked in the inbox to be marked read; never sent. */
  readonly isSelected: boolean;
  readonly visualized: boolean;

  constructor(fields: NotificationAppFields) {
    this.id = fields.id ?? null;
    this.notificationType = fields.notificationType;
    this.message = fields.message;
    this.authorName = fields.authorName;
    this.sourceId = fields.sourceId ?? null;
    this.eSourceType = fields.eSourceType;
    this.createAt = fields.createAt;
    this.isSelected = fields.isSelected ?? false;
    this.visualized = fields.visualized;
  }

  static fromMap(map: JsonMap): NotificationApp {
    return new NotificationApp({
      id: optionalText(map, 'id'),
      notificationType: EnumNotificationMessageType.fromWireValue(map.notificationType),
      message: required<string>(map, 'message', 'string'),
      authorName: required<string>(map, 'authorName', 'string'),
      visualized: required<boolean>(map, 'visualized', 'boolean'),
      createAt: readCreateAt(map.createAt),
      eSourceType: EnumNotificationDataSource.fromLabel(map.eSourceType),
      sourceId: optionalText(map, 'sourceId'),
    });
  }

  copyWith({ isReaded, isSelected }: { isReaded?: boolean; isSelected?: boolean } = {}): NotificationApp {
    return new NotificationApp({
      ...this,
      visualized: isReaded ?? this.visualized,
      isSelected: isSelected ?? this.isSelected,
    });
  }

  /** Same type, message, author and time; the id, source and flags take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationApp &&
      other.notificationType === this.notificationType &&
      other.message === this.message &&
      other.authorName === this.authorName &&
      other.createAt.getTime() === this.createAt.getTime()
    );
  }

  get hashCode(): string {
    return JSON.stringify([this.notificationType.name, this.message, this.authorName, this.createAt.getTime()]);
  }

  /** The same notification: by id when it has one, otherwise this very record. */
  isSameNotification(other: NotificationApp): boolean {
    return this.id !== null ? other.id === this.id : other === this;
  }
}
