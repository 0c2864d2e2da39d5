// The cancellation of one permit: the leader's reason and when it was cancelled.
import { isJsonMap, optionalString } from '@/core/domain/pt_map_readers';

export class PtCancelling {
  constructor(
    readonly ptId: string,
    readonly reason: string | null,
    readonly cancelTime: Date | null,
    readonly cancelled: boolean,
  ) {}

  static empty(cancelled: boolean, ptId: string): PtCancelling {
    return new PtCancelling(ptId, null, null, cancelled);
  }

  /** The reply's "entity": null is no cancellation; otherwise the time must parse. */
  static fromMap(entity: unknown, ptId: string): PtCancelling {
    if (entity === null || entity === undefined) return PtCancelling.empty(false, ptId);
    if (!isJsonMap(entity)) throw new TypeError('PtCancelling: the entity is not an object');
    const time = entity.cancelTime;
    const cancelTime = typeof time === 'string' ? new Date(time) : null;
    if (cancelTime === null || Number.isNaN(cancelTime.getTime())) {
      throw new TypeError('PtCancelling: "cancelTime" is not a date and time');
    }
    return new PtCancelling(ptId, optionalString(entity, 'reason', 'PtCancelling'), cancelTime, true);
  }

  toMap(): { ptId: string; reason: string | null } {
    return { ptId: this.ptId, reason: this.reason };
  }

  copyWith(reason?: string | null): PtCancelling {
    return new PtCancelling(this.ptId, reason ?? this.reason, this.cancelTime, this.cancelled);
  }

  /** Value equality over the four fields; also the key of a cancel request. */
  get key(): string {
    return JSON.stringify([this.ptId, this.reason, this.cancelTime?.getTime() ?? null, this.cancelled]);
  }

  equals(other: unknown): boolean {
    return other instanceof PtCancelling && other.key === this.key;
  }
}
