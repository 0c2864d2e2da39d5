// What a registration of an entry or exit sends, and the check made before a drawn one.
import type { EnumUserType } from '@/core/domain/enums/enum_user_type';
import type { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import type { EnumEntryLeavePtInvolved } from './enums/enum_entry_leave_pt_involved';

/** One registration; the signature compares by identity, so every registration is its own. */
export class EntryLeaveParams {
  constructor(
    readonly entryLeaveType: EnumEntryLeavePtInvolved,
    readonly signature: PtSignatureEntryLeave,
    /** The permit's leader registers another person's exit from that person's card. */
    readonly signAsLeaderRepresentative: boolean,
    readonly userType: EnumUserType,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EntryLeaveParams &&
      other.entryLeaveType === this.entryLeaveType &&
      other.signature === this.signature &&
      other.signAsLeaderRepresentative === this.signAsLeaderRepresentative &&
      other.userType === this.userType
    );
  }
}

/** The person about to draw a signature, and what for. */
export class ValidatePtInvolvedParams {
  constructor(
    readonly userId: string,
    readonly entryLeaveType: EnumEntryLeavePtInvolved,
    readonly userType: EnumUserType,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ValidatePtInvolvedParams &&
      other.userId === this.userId &&
      other.entryLeaveType === this.entryLeaveType &&
      other.userType === this.userType
    );
  }
}

/** One end of a permit's fire monitoring; no signature when no monitor is inside. */
export class FinishFireMonitoringParams {
  constructor(
    readonly ptId: string,
    readonly signature: PtSignatureEntryLeave | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FinishFireMonitoringParams && other.ptId === this.ptId && other.signature === this.signature
    );
  }
}
