/** The kinds of activity a permit covers, in the order the choice dialog shows them. */
export class EnumActivitiesSelection {
  /**
   * The arguments are, in order, position, code name, Portuguese label, wire name and checklist
   * route. The position equals the member's place in `values`, from 0 here to 12 for
   * `firefighters`, so a new or moved member needs both changed together.
   */
  static readonly electrical = new EnumActivitiesSelection(
    0,
    'electrical',
    'Trabalho com Risco Elétrico',
    'ElectricalHazardWork',
    '/pt/activities/electric_risk',
  );
  static readonly load = new EnumActivitiesSelection(
    1,
    'load',
    'Movimentação de Carga',
    'LoadHandling',
    '/pt/activities/load_handling',
  );
  static readonly chemical = new EnumActivitiesSelection(
    2,
    'chemical',
    'Trabalho com Produtos Químicos',
    'ChemicalHandlingWork',
    '/pt/activities/chemical_work',
  );
  /**
   * The wire name is not derived from the code name: this member is `workAtHeights` in code but
   * `WorkAtHeight` in requests and replies. Changing either string to match the other would break
   * the exchange with the server.
   */
  static readonly workAtHeights = new EnumActivitiesSelection(
    3,
    'workAtHeights',
    'Trabalho à Altura',
    'WorkAtHeight',
    '/pt/activities/working_height',
  );
  static readonly radioactive = new EnumActivitiesSelection(
    4,
    'radioactive',
    'Fonte Radioativa',
    'RadioactiveSource',
    '/pt/activities/radioactive',
  );
  static readonly hydroJetting = new EnumActivitiesSelection(
    5,
    'hydroJetting',
    'Trabalho com Hidrojateamento',
    'HydroJettingWork',
    '/pt/activities/hydrojetting',
  );
  static readonly lockoutTagout = new EnumActivitiesSelection(
    6,
    'lockoutTagout',
    'Intervenção com Bloqueio de fonte de energia',
    'LockoutTagoutIntervention',
    '/pt/activities/blocked_energy_source',
  );
  static readonly confinedSpace = new EnumActivitiesSelection(
    7,
    'confinedSpace',
    'Trabalho em Espaço Confinado',
    'ConfinedSpaceWork',
    '/pt/activities/confined_space',
  );
  static readonly temperature = new EnumActivitiesSelection(
    8,
    'temperature',
    'Trabalho sob Temperatura',
    'WorkUnderTemperature',
    '/pt/activities/work_under_temperature',
  );
  static readonly excavationOrDrilling = new EnumActivitiesSelection(
    9,
    'excavationOrDrilling',
    'Escavação / Perfuração',
    'ExcavationOrDrilling',
    '/pt/activities/excavation',
  );
  static readonly hotWork = new EnumActivitiesSelection(
    10,
    'hotWork',
    'Trabalho a Quente',
    'HotWork',
    '/pt/activities/hot_work',
  );
  static readonly operatingSystems = new EnumActivitiesSelection(
    11,
    'operatingSystems',
    'ISO - Intervenções em Sistemas Operacionais',
    'OperatingSystemsInterventions',
    '/pt/activities/operational_system',
  );
  static readonly firefighters = new EnumActivitiesSelection(
    12,
    'firefighters',
    'Bombeiros Avaliações',
    'FirefightersAssessments',
    '/pt/activities/firefighter_assessment',
  );

  /**
   * Must stay below the members, because static fields are initialised from top to bottom and a
   * member declared later would be stored here as undefined. A kind left out of this list can't be
   * found by its wire name.
   */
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

  /**
   * Being private, it leaves one instance per kind, so members can be compared with `===`.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    readonly serverName: string,
    /** The route of the kind's checklist screen. */
    readonly route: string,
  ) {}

  /** The member of a wire name, compared exactly (case included). */
  static fromServerName(name: string): EnumActivitiesSelection | undefined {
    // Scans the list and returns the shared instance: `HotWork` gives `hotWork`, while `hotwork`
    // or an unknown name gives undefined, which the caller has to handle.
    return EnumActivitiesSelection.values.find((a) => a.serverName === name);
  }

  /**
   * Putting a member in a template string therefore yields the Portuguese label; requests must
   * read `serverName` instead.
   */
  toString(): string {
    return this.label;
  }
}
