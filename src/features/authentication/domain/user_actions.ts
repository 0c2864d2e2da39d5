// What the user may do in the permit features, from the claim names of the claims endpoint.
// A flag is set only by its exact claim name (case-sensitive); any other name sets nothing.

export const userActionClaims = {
  isLeaderRepresentative: 'Pt.LeaderRepresentative',
  isFirefighter: 'Pt.Firefighter',
  isOperatorOrResponsibleForArea: 'Pt.OperatorOrResponsibleForArea',
  isPtAuditor: 'Pt.AuditPt',
  canConvertAnomaly: 'AdministrativePanel.ConvertAnomaly',
  isDcsOperator: 'Pt.DcsOperator',
  isSecurity: 'Pt.Security',
  isInternalAgentToInsurance: 'Pt.InternalAgentToInsurance',
  isWatchman: 'Pt.Watchman',
} as const;

export type UserActionFlag = keyof typeof userActionClaims;

export class UserActions {
  constructor(
    readonly isLeaderRepresentative = false,
    readonly isFirefighter = false,
    readonly isOperatorOrResponsibleForArea = false,
    readonly isPtAuditor = false,
    readonly canConvertAnomaly = false,
    readonly isDcsOperator = false,
    readonly isSecurity = false,
    readonly isInternalAgentToInsurance = false,
    readonly isWatchman = false,
  ) {}

  static fromList(claims: readonly string[]): UserActions {
    const has = (flag: UserActionFlag) => claims.includes(userActionClaims[flag]);
    return new UserActions(
      has('isLeaderRepresentative'),
      has('isFirefighter'),
      has('isOperatorOrResponsibleForArea'),
      has('isPtAuditor'),
      has('canConvertAnomaly'),
      has('isDcsOperator'),
      has('isSecurity'),
      has('isInternalAgentToInsurance'),
      has('isWatchman'),
    );
  }
}
