import type { EnumNotificationMessageType } from '@/core/domain/enums/enum_notification_message_type';
import type { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';

/** The arguments of "/pt/create": no permit id for a new permit. */
export class CreatePtScreenArguments {
  constructor(
    readonly ptType: EnumPtTypes,
    readonly ptId: string | null = null,
    /** The notification that opened the permit: it decides the step or screen shown. */
    readonly notificationType: EnumNotificationMessageType | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CreatePtScreenArguments &&
      other.ptId === this.ptId &&
      other.ptType === this.ptType &&
      other.notificationType === this.notificationType
    );
  }

  /** The key of equal arguments. */
  get key(): string {
    return JSON.stringify([this.ptId, this.ptType.serverName, this.notificationType?.name ?? null]);
  }
}
