// One entry of a person into a permit's work area and, once it exists, the matching exit. Also the reader of
// the entry and exit pairs of other features (the confined-space watch shifts).
import type { JsonMap } from '@/core/domain/map_readers';
import { optionalMap } from '@/core/domain/pt_map_readers';
import { PtSignature } from '@/features/pt/release/domain/pt_signature';
import { EnumLeavePendency } from './enums/enum_leave_pendency';

const record = 'EntryLeaveInvolved';

export interface EntryLeaveInvolvedFields {
  startSignature?: PtSignature | null;
  endSignature?: PtSignature | null;
  leavePendency?: EnumLeavePendency | null;
}

const sameSignature = (a: PtSignature | null, b: PtSignature | null) => (a === null ? b === null : a.equals(b));

export class EntryLeaveInvolved {
  readonly startSignature: PtSignature | null;
  readonly endSignature: PtSignature | null;
  readonly leavePendency: EnumLeavePendency | null;

  constructor(fields: EntryLeaveInvolvedFields = {}) {
    this.startSignature = fields.startSignature ?? null;
    this.endSignature = fields.endSignature ?? null;
    this.leavePendency = fields.leavePendency ?? null;
  }

  /** A signature that is absent or null is none; a remark outside the known ones is none as well. */
  static fromMap(map: JsonMap): EntryLeaveInvolved {
    const start = optionalMap(map, 'startSignature', record);
    const end = optionalMap(map, 'endSignature', record);
    return new EntryLeaveInvolved({
      startSignature: start ? PtSignature.fromMap(start) : null,
      endSignature: end ? PtSignature.fromMap(end) : null,
      leavePendency: EnumLeavePendency.tryFromWireName(map.leavePendency),
    });
  }

  /** Entered and not yet left. */
  get isOpen(): boolean {
    return this.startSignature !== null && this.endSignature === null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EntryLeaveInvolved &&
      other.constructor === this.constructor &&
      sameSignature(this.startSignature, other.startSignature) &&
      sameSignature(this.endSignature, other.endSignature) &&
      this.leavePendency === other.leavePendency
    );
  }
}
