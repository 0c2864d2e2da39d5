// The kinds of activity of a permit, each with the checklist screen that goes with it.
export class EnumActivitiesSelection {
  static readonly electrical = new EnumActivitiesSelection(
    'electrical',
    'Trabalho com Risco Elétrico',
    'ElectricalHazardWork',
    '/pt/activities/electric_risk',
  );
  static readonly load = new EnumActivitiesSelection(
    'load',
    'Movimentação de Carga',
    'LoadHandling',
    '/pt/activities/load_handling',
  );
  static readonly chemical = new EnumActivitiesSelection(
    'chemical',
    'Trabalho com Produtos Químicos',
    'ChemicalHandlingWork',
    '/pt/activities/chemical_work',
  );
  static readonly workAtHeights = new EnumActivitiesSelection(
    'workAtHeights',
    'Trabalho à Altura',
    'WorkAtHeight',
    '/pt/activities/working_height',
  );
  static readonly radioactive = new EnumActivitiesSelection(
    'radioactive',
    'Fonte Radioativa',
    'RadioactiveSource',
    '/pt/activities/radioactive',
  );
  static readonly hydroJetting = new EnumActivitiesSelection(
    'hydroJetting',
    'Trabalho com Hidrojateamento',
    'HydroJettingWork',
    '/pt/activities/hydrojetting',
  );
  static readonly lockoutTagout = new EnumActivitiesSelection(
    'lockoutTagout',
    'Intervenção com Bloqueio de fonte de energia',
    'LockoutTagoutIntervention',
    '/pt/activities/blocked_energy_source',
  );
  static readonly confinedSpace = new EnumActivitiesSelection(
    'confinedSpace',
    'Trabalho em Espaço Confinado',
    'ConfinedSpaceWork',
    '/pt/activities/confined_space',
  );
  static readonly temperature = new EnumActivitiesSelection(
    'temperature',
    'Trabalho sob Temperatura',
    'WorkUnderTemperature',
    '/pt/activities/work_under_temperature',
  );
  static readonly excavationOrDrilling = new EnumActivitiesSelection(
    'excavationOrDrilling',
    'Escavação / Perfuração',
    'ExcavationOrDrilling',
    '/pt/activities/excavation',
  );
  static readonly hotWork = new EnumActivitiesSelection(
    'hotWork',
    'Trabalho a Quente',
    'HotWork',
    '/pt/activities/hot_work',
  );
  static readonly operatingSystems = new EnumActivitiesSelection(
    'operatingSystems',
    'ISO - Intervenções em Sistemas Operacionais',
    'OperatingSystemsInterventions',
    '/pt/activities/operational_system',
  );
  static readonly firefighters = new EnumActivitiesSelection(
    'firefighters',
    'Bombeiros Avaliações',
    'FirefightersAssessments',
    '/pt/activities/firefighter_assessment',
  );

  static readonly values: readonly EnumActivitiesSelection[] = [
    EnumActivitiesSelection.electrical,
    EnumActivitiesSelection.load,
    EnumActivitiesSelection.chemical,
    EnumActivitiesSelection.workAtHeights,
    EnumActivitiesSelection.radioactive,
    EnumActivitiesSelection.hydroJetting,
    EnumActivitiesSelection.lockoutTagout,
    EnumActivitiesSelection.confinedSpace,
    EnumActivitiesSelection.temperature,
    EnumActivitiesSelection.excavationOrDrilling,
    EnumActivitiesSelection.hotWork,
    EnumActivitiesSelection.operatingSystems,
    EnumActivitiesSelection.firefighters,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly serverName: string,
    readonly route: string,
  ) {}

  get index(): number {
    return EnumActivitiesSelection.values.indexOf(this);
  }

  static fromServerName(name: string): EnumActivitiesSelection | undefined {
    return EnumActivitiesSelection.values.find((a) => a.serverName === name);
  }

  toString(): string {
    return this.label;
  }
}

const { hotWork, confinedSpace, temperature, firefighters } = EnumActivitiesSelection;

/** Questions asked of one activity kind. */
export const EnumActivitiesSelectionExtension = {
  /** Whether a permit with this kind needs a firefighter among its responsibles. */
  showFireFighterResponsible: (kind: EnumActivitiesSelection): boolean =>
    kind === hotWork || kind === confinedSpace || kind === temperature || kind === firefighters,
};
