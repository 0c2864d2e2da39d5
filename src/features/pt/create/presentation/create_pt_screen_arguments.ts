import type { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';

/**
 * The kind of notification that opened a permit, by its wire name. Stand-in: the notification kinds
 * are not built yet; any text is carried as given.
 */
export type PtNotificationKind = string;

/** The arguments of "/pt/create": no permit id for a new permit. */
export class CreatePtScreenArguments {
  constructor(
    readonly ptType: EnumPtTypes,
    readonly ptId: string | null = null,
    readonly notificationType: PtNotificationKind | null = null,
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
    return JSON.stringify([this.ptId, this.ptType.serverName, this.notificationType]);
  }
}
