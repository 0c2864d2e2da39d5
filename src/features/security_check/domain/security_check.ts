// Stand-in until the security check itself is built: of its record, only the leader's list of dedicated
// tools, which the permit's tools list edits. Replace with the full record and its service.
import type { Equipment } from '@/features/equipments/apr/domain/equipment';

export const noToolsMessage = 'Selecione as ferramentas que serão utilizadas à PT!';

/** The leader's part of the security check (here only its dedicated tools, in the order added). */
export class LeaderRepresentativeSecurity {
  constructor(readonly toolsSecurityCheck: readonly Equipment[] = []) {}

  /** Omitted values keep the current ones. */
  copyWith(changes: { toolsSecurityCheck?: readonly Equipment[] } = {}): LeaderRepresentativeSecurity {
    return new LeaderRepresentativeSecurity(changes.toolsSecurityCheck ?? this.toolsSecurityCheck);
  }
}

/** The security check of one permit, as far as the tools list needs it. */
export class SecurityCheck {
  constructor(
    readonly ptId: string | null,
    readonly leaderRepresentativeForm: LeaderRepresentativeSecurity,
  ) {}

  static empty(ptId: string | null): SecurityCheck {
    return new SecurityCheck(ptId, new LeaderRepresentativeSecurity());
  }

  copyWith(changes: { leaderSecurity?: LeaderRepresentativeSecurity } = {}): SecurityCheck {
    return new SecurityCheck(this.ptId, changes.leaderSecurity ?? this.leaderRepresentativeForm);
  }
}

export const LeaderRepresentativeExtension = {
  /** The leader must name at least one tool. */
  validateTools(leader: LeaderRepresentativeSecurity): string | null {
    return leader.toolsSecurityCheck.length === 0 ? noToolsMessage : null;
  },
};
