/** What a notification is about: the label titles its card, the wire value is the services' name. */
export class EnumNotificationMessageType {
  /**
   * The arguments are the name, the label and the wire value. In the members below, the wire value
   * is the name with a capital first letter ("aprCancel", "AprCancel"), but it is written out in
   * full because fromWireValue compares that text and derives nothing from the name.
   */
  static readonly aprCancel = new EnumNotificationMessageType('aprCancel', 'APR Cancelada', 'AprCancel');
  static readonly signatureCanceled = new EnumNotificationMessageType(
    'signatureCanceled',
    'Assinatura Cancelada',
    'SignatureCanceled',
  );
  /**
   * "Solicitada" here and "Pendente" on subscriptionPending are separate types with separate wire
   * values, despite their similar titles.
   */
  static readonly signatureRequested = new EnumNotificationMessageType(
    'signatureRequested',
    'Assinatura Solicitada',
    'SignatureRequested',
  );
  static readonly reviewRequest = new EnumNotificationMessageType(
    'reviewRequest',
    'Solicitação de Revisão',
    'ReviewRequest',
  );
  static readonly subscriptionPending = new EnumNotificationMessageType(
    'subscriptionPending',
    'Assinatura Pendente',
    'SubscriptionPending',
  );
  /**
   * The single "p" belongs to the wire text. The lookup needs an exact match, so "AprApproved"
   * would come back as `empty`.
   */
  static readonly aprAproved = new EnumNotificationMessageType('aprAproved', 'APR Aprovada', 'AprAproved');
  static readonly aprExpired = new EnumNotificationMessageType('aprExpired', 'APR Vencida', 'AprExpired');
  static readonly aprInApproval = new EnumNotificationMessageType('aprInApproval', 'APR em Aprovação', 'AprInApproval');
  static readonly unlinkedSignature = new EnumNotificationMessageType(
    'unlinkedSignature',
    'Desvinculação para Assinar APR',
    'UnlinkedSignature',
  );
  static readonly accessRequest = new EnumNotificationMessageType(
    'accessRequest',
    'Solicitação de Acesso',
    'AccessRequest',
  );
  static readonly reactivationRequest = new EnumNotificationMessageType(
    'reactivationRequest',
    'Solicitação de Reativação',
    'ReactivationRequest',
  );
  static readonly signaturePtReleaseRequested = new EnumNotificationMessageType(
    'signaturePtReleaseRequested',
    'Assinatura para Liberação da PT',
    'SignaturePtReleaseRequested',
  );
  static readonly awaitingOperatorForPt = new EnumNotificationMessageType(
    'awaitingOperatorForPt',
    'Aguardando Operador/Responsável da Área',
    'AwaitingOperatorForPt',
  );
  static readonly actualLeaderPersonChange = new EnumNotificationMessageType(
    'actualLeaderPersonChange',
    'Troca de Executante Líder',
    'ActualLeaderPersonChange',
  );
  static readonly operatorPersonChange = new EnumNotificationMessageType(
    'operatorPersonChange',
    'Troca de Operador/Responsável da Área',
    'OperatorPersonChange',
  );
  static readonly fireFighterPersonChange = new EnumNotificationMessageType(
    'fireFighterPersonChange',
    'Troca de Bombeiro',
    'FireFighterPersonChange',
  );
  /**
   * This member and the next two carry the same label, "Conferência de Energia Zero". Code that
   * has to tell them apart must compare the member or its wire value, because the label and
   * toString give the same text for all three.
   */
  static readonly startsZeroEnergyGuarantee = new EnumNotificationMessageType(
    'startsZeroEnergyGuarantee',
    'Conferência de Energia Zero',
    'StartsZeroEnergyGuarantee',
  );
  static readonly checkedZeroEnergyItem = new EnumNotificationMessageType(
    'checkedZeroEnergyItem',
    'Conferência de Energia Zero',
    'CheckedZeroEnergyItem',
  );
  static readonly atLeastOneNotBlockedZeroEnergyItem = new EnumNotificationMessageType(
    'atLeastOneNotBlockedZeroEnergyItem',
    'Conferência de Energia Zero',
    'AtLeastOneNotBlockedZeroEnergyItem',
  );
  static readonly supervisorOrAnotherFilling = new EnumNotificationMessageType(
    'supervisorOrAnotherFilling',
    'Preenchimento do Supervisor ou Suplente de Radioproteção',
    'SupervisorOrAnotherFilling',
  );
  static readonly awaitingSupervisorOrAnotherAwareness = new EnumNotificationMessageType(
    'awaitingSupervisorOrAnotherAwareness',
    'Aguardando ciência do Supervisor ou Suplente de Radioproteção',
    'AwaitingSupervisorOrAnotherAwareness',
  );
  static readonly awaitingInternalInsuranceAwareness = new EnumNotificationMessageType(
    'awaitingInternalInsuranceAwareness',
    'Aguardando ciência de Representante Interno da Seguradora',
    'AwaitingInternalInsuranceAwareness',
  );
  /**
   * The label names just the subject; that the notice concerns the next five minutes is carried by
   * the name and the wire value alone.
   */
  static readonly fiveMinutesToNextGasFirefightersAssessment = new EnumNotificationMessageType(
    'fiveMinutesToNextGasFirefightersAssessment',
    'Avaliação de gases',
    'FiveMinutesToNextGasFirefightersAssessment',
  );
  /**
   * Shares the label "Vencimento da PT" with needsToStartHotWorkPostFireMonitoringAfterPtExpires,
   * so the title does not show which of the two arrived.
   */
  static readonly notifyReleasingResponsiblesAboutPtExpiration = new EnumNotificationMessageType(
    'notifyReleasingResponsiblesAboutPtExpiration',
    'Vencimento da PT',
    'NotifyReleasingResponsiblesAboutPtExpiration',
  );
  static readonly fiveMinutesToNextThermalRestBreak = new EnumNotificationMessageType(
    'fiveMinutesToNextThermalRestBreak',
    'Pausa para descanso térmico',
    'FiveMinutesToNextThermalRestBreak',
  );
  static readonly ptClosingSignature = new EnumNotificationMessageType(
    'ptClosingSignature',
    'Fechamento da PT',
    'PtClosingSignature',
  );
  /**
   * The first of three members titled "Monitoramento da Área após a finalização do serviço a
   * quente"; they differ by name and wire value only.
   */
  static readonly startsHotWorkPostFireMonitoring = new EnumNotificationMessageType(
    'startsHotWorkPostFireMonitoring',
    'Monitoramento da Área após a finalização do serviço a quente',
    'StartsHotWorkPostFireMonitoring',
  );
  static readonly noOneVigilanceFifteenMinutesBeforeFinishPostMonitoring = new EnumNotificationMessageType(
    'noOneVigilanceFifteenMinutesBeforeFinishPostMonitoring',
    'Monitoramento da Área após a finalização do serviço a quente',
    'NoOneVigilanceFifteenMinutesBeforeFinishPostMonitoring',
  );
  static readonly noOneRegisterUntilFifteenMinutesOfEachPostMonitoring = new EnumNotificationMessageType(
    'noOneRegisterUntilFifteenMinutesOfEachPostMonitoring',
    'Monitoramento da Área após a finalização do serviço a quente',
    'NoOneRegisterUntilFifteenMinutesOfEachPostMonitoring',
  );
  /**
   * Titled like notifyReleasingResponsiblesAboutPtExpiration although it is a type of its own; a
   * change to one label does not reach the other.
   */
  static readonly needsToStartHotWorkPostFireMonitoringAfterPtExpires = new EnumNotificationMessageType(
    'needsToStartHotWorkPostFireMonitoringAfterPtExpires',
    'Vencimento da PT',
    'NeedsToStartHotWorkPostFireMonitoringAfterPtExpires',
  );
  /** A type this build does not know. */
  static readonly empty = new EnumNotificationMessageType('empty', '', '');

  /**
   * fromWireValue searches this list and nothing else, so a new member that is not added here is
   * read as `empty`. The wire values are all different, so the order does not affect which member
   * is found. The list must stay below the members, since static fields are initialised from top
   * to bottom and an earlier list would hold undefined entries.
   */
  static readonly values: readonly EnumNotificationMessageType[] = [
    EnumNotificationMessageType.aprCancel,
    EnumNotificationMessageType.signatureCanceled,
    EnumNotificationMessageType.signatureRequested,
    EnumNotificationMessageType.reviewRequest,
    EnumNotificationMessageType.subscriptionPending,
    EnumNotificationMessageType.aprAproved,
    EnumNotificationMessageType.aprExpired,
    EnumNotificationMessageType.aprInApproval,
    EnumNotificationMessageType.unlinkedSignature,
    EnumNotificationMessageType.accessRequest,
    EnumNotificationMessageType.reactivationRequest,
    EnumNotificationMessageType.signaturePtReleaseRequested,
    EnumNotificationMessageType.awaitingOperatorForPt,
    EnumNotificationMessageType.actualLeaderPersonChange,
    EnumNotificationMessageType.operatorPersonChange,
    EnumNotificationMessageType.fireFighterPersonChange,
    EnumNotificationMessageType.startsZeroEnergyGuarantee,
    EnumNotificationMessageType.checkedZeroEnergyItem,
    EnumNotificationMessageType.atLeastOneNotBlockedZeroEnergyItem,
    EnumNotificationMessageType.supervisorOrAnotherFilling,
    EnumNotificationMessageType.awaitingSupervisorOrAnotherAwareness,
    EnumNotificationMessageType.awaitingInternalInsuranceAwareness,
    EnumNotificationMessageType.fiveMinutesToNextGasFirefightersAssessment,
    EnumNotificationMessageType.notifyReleasingResponsiblesAboutPtExpiration,
    EnumNotificationMessageType.fiveMinutesToNextThermalRestBreak,
    EnumNotificationMessageType.ptClosingSignature,
    EnumNotificationMessageType.startsHotWorkPostFireMonitoring,
    EnumNotificationMessageType.noOneVigilanceFifteenMinutesBeforeFinishPostMonitoring,
    EnumNotificationMessageType.noOneRegisterUntilFifteenMinutesOfEachPostMonitoring,
    EnumNotificationMessageType.needsToStartHotWorkPostFireMonitoringAfterPtExpires,
    EnumNotificationMessageType.empty,
  ];

  /**
   * There is no index here: a member is identified by its wire value, so reordering the members
   * does not change what a stored or received value means. Being private, the constructor limits
   * the instances to the static members, which makes === a valid comparison.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireValue: string,
  ) {}

  /** The member of the wire value; any other value, or none, is `empty`. */
  static fromWireValue(value: unknown): EnumNotificationMessageType {
    // Handles undefined, null, numbers and objects before the search, so a message without a type
    // still yields a member and callers need no null check.
    if (typeof value !== 'string') return EnumNotificationMessageType.empty;
    // The comparison is exact and case-sensitive: "AprCancel" gives aprCancel, while "aprCancel"
    // matches nothing and falls back to `empty`. The empty text also gives `empty`, as that is its
    // own wire value. An unknown type therefore never throws, but its original text is not kept in
    // the result.
    return EnumNotificationMessageType.values.find((t) => t.wireValue === value) ?? EnumNotificationMessageType.empty;
  }

  /**
   * Gives the title rather than the member's name, so a member placed in a template string shows
   * as its label. The text is empty for `empty` and the same for members that share a label, which
   * makes it unsuitable as a key or for finding the type again.
   */
  toString(): string {
    return this.label;
  }
}
