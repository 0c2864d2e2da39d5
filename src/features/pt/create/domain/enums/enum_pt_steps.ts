/** The tabs of the permit stepper, in order. */
export class EnumPtSteps {
  /**
   * The wire name is kept apart from the member name because the two often differ: this tab is
   * GeneralInformations on the wire, and riskManagement is Dangers.
   */
  static readonly create = new EnumPtSteps('create', 'Informações Gerais', 'GeneralInformations');
  static readonly securityCheck = new EnumPtSteps(
    'securityCheck',
    'Verificações de Segurança',
    'SecurityVerifications',
  );
  static readonly activitySelection = new EnumPtSteps(
    'activitySelection',
    'Seleção de Atividades',
    'ActivitiesSelection',
  );
  static readonly riskManagement = new EnumPtSteps('riskManagement', 'Riscos', 'Dangers');
  static readonly epi = new EnumPtSteps('epi', 'EPIs e EPCs', 'EpisAndEpcs');
  static readonly zeroEnergy = new EnumPtSteps('zeroEnergy', 'Garantia de Energia Zero', 'ZeroEnergyGuarantee');
  static readonly contingencyPlan = new EnumPtSteps('contingencyPlan', 'Plano de Contingência', 'ContingencyPlan');
  static readonly pendency = new EnumPtSteps('pendency', 'Pendências', 'Pendencies');
  static readonly release = new EnumPtSteps('release', 'Liberação da PT', 'PtRelease');

  /**
   * The position in this list is the tab's place in the stepper, from create at index 0 to release
   * at index 8, so moving an entry reorders the tabs. The list must stay below the members, since
   * static fields are initialised from top to bottom.
   */
  static readonly values: readonly EnumPtSteps[] = [
    EnumPtSteps.create,
    EnumPtSteps.securityCheck,
    EnumPtSteps.activitySelection,
    EnumPtSteps.riskManagement,
    EnumPtSteps.epi,
    EnumPtSteps.zeroEnergy,
    EnumPtSteps.contingencyPlan,
    EnumPtSteps.pendency,
    EnumPtSteps.release,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly serverName: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
