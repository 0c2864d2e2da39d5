// The activity checklists of a permit, one row each: the index the checklist screens and their data
// sources read their route, texts, paths and statuses from. Paths are on the PT API host; every route is
// "/pt/activities/" followed by the route name, and every screen takes no arguments.
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';

export interface ChecklistMember {
  routeName: string;
  screen: string;
  /** The permit header's title. */
  title: string;
  /** The activity whose revalidation mark the permissions read. */
  activity: EnumActivitiesSelection;
  /** The load's path; the permit id goes last in it, or in the named query parameter. */
  loadPath: string;
  loadQueryParameter?: string;
  /** What a null "entity" means: no checklist yet (the empty record) or a failed load. */
  nullEntity: 'empty' | 'fail';
  savePath: string;
  successStatuses: readonly number[];
  successMessage: string;
  /** Told when the service answers a status it accepts but that is not a save; without it nothing is told. */
  notSavedMessage?: string;
}

const A = EnumActivitiesSelection;

// A null "entity" reads as the empty record everywhere: a permit starts with no checklist, and a load that
// failed on it would make a first fill impossible.
export const checklistMembers = {
  blockedEnergySource: {
    routeName: 'blocked_energy_source',
    screen: 'BlockedEnergySourceScreen',
    title: 'Intervenção com bloqueio de fonte de energia',
    activity: A.lockoutTagout,
    loadPath: 'api/LockoutTagoutIntervention/GetByPtId',
    nullEntity: 'empty',
    savePath: 'api/LockoutTagoutIntervention/CreateOrUpdate',
    successStatuses: [201, 200],
    successMessage: 'Salvo com sucesso',
  },
  chemicalWork: {
    routeName: 'chemical_work',
    screen: 'ChemicalWorkScreen',
    title: 'Trabalho com Produtos Químicos',
    activity: A.chemical,
    loadPath: '/api/ChemicalHandlingWork/GetChemicalHandlingWorkByPtId',
    loadQueryParameter: 'ptId',
    nullEntity: 'empty',
    savePath: '/api/ChemicalHandlingWork/CreateOrUpdateChemicalHandlingWork',
    successStatuses: [200],
    successMessage: 'Salvo com sucesso',
  },
  confinedSpace: {
    routeName: 'confined_space',
    screen: 'ConfinedSpaceScreen',
    title: 'Trabalho em Espaço Confinado',
    activity: A.confinedSpace,
    loadPath: 'api/ConfinedSpaceWork/GetConfinedSpaceWorkByPtId',
    nullEntity: 'empty',
    savePath: 'api/ConfinedSpaceWork/CreateOrUpdateConfinedSpaceWork',
    successStatuses: [200, 201],
    successMessage: 'Salvo com sucesso!',
  },
  electricRisk: {
    routeName: 'electric_risk',
    screen: 'ElectricRiskScreen',
    title: 'Trabalho com Risco Elétrico',
    activity: A.electrical,
    loadPath: '/api/ElectricalHazardWork/GetElectricalHazardWorkByPtId',
    nullEntity: 'empty',
    savePath: '/api/ElectricalHazardWork/CreateOrUpdateElectricalHazardWork',
    successStatuses: [201, 200],
    successMessage: 'Salvo com sucesso',
  },
  excavation: {
    routeName: 'excavation',
    screen: 'ExcavationScreen',
    title: 'Escavação / Perfuração',
    activity: A.excavationOrDrilling,
    loadPath: 'api/ExcavationOrDrilling/GetExcavationOrDrillingByPtId',
    nullEntity: 'empty',
    savePath: 'api/ExcavationOrDrilling/CreateOrUpdateExcavationOrDrilling',
    successStatuses: [200],
    successMessage: 'Salvo com sucesso!',
  },
  hotWork: {
    routeName: 'hot_work',
    screen: 'HotWorkScreen',
    title: 'Trabalho a Quente',
    activity: A.hotWork,
    loadPath: 'api/HotWork/GetHotWorkByPtId',
    nullEntity: 'empty',
    savePath: 'api/HotWork/CreateOrUpdateHotWork',
    successStatuses: [200],
    successMessage: 'Salvo com sucesso',
    notSavedMessage: 'O checklist de trabalho a quente não foi salvo. Tente novamente.',
  },
  hydroJetting: {
    routeName: 'hydrojetting',
    screen: 'HydrojettingScreen',
    title: 'Hidrojateamento',
    activity: A.hydroJetting,
    loadPath: 'api/HydroJettingWork/GetHydroJettingWorkByPtId',
    nullEntity: 'empty',
    savePath: 'api/HydroJettingWork/CreateOrUpdateHydroJettingWork',
    successStatuses: [200],
    successMessage: 'Hidrojateamento salvo com sucesso!',
    notSavedMessage: 'O hidrojateamento não foi salvo. Tente novamente.',
  },
  loadHandling: {
    routeName: 'load_handling',
    screen: 'LoadPlanEquipmentsScreen',
    title: 'Movimentação de Carga',
    activity: A.load,
    loadPath: '/api/LoadHandling/GetLoadHandlingByPtId',
    nullEntity: 'empty',
    savePath: '/api/LoadHandling/CreateOrUpdateLoadHandling',
    successStatuses: [200, 201],
    successMessage: 'Salvo com sucesso',
    notSavedMessage: 'A movimentação de carga não foi salva. Tente novamente.',
  },
  operationalSystem: {
    routeName: 'operational_system',
    screen: 'OperationalSystemScreen',
    title: 'ISO - Intervenções em Sistemas Operacionais',
    activity: A.operatingSystems,
    loadPath: '/api/OperatingSystemsInterventions/GetByPtId',
    nullEntity: 'empty',
    savePath: '/api/OperatingSystemsInterventions/CreateOrUpdate',
    successStatuses: [201, 200],
    successMessage: 'Intervenção em Sistemas Operacionais salva com sucesso',
  },
  radioactiveSource: {
    routeName: 'radioactive',
    screen: 'RadioactiveSourceScreen',
    title: 'Fonte Radioativa',
    activity: A.radioactive,
    loadPath: 'api/RadioactiveSource/GetRadioactiveSource',
    nullEntity: 'empty',
    savePath: 'api/RadioactiveSource/CreateOrUpdate',
    successStatuses: [200, 201],
    successMessage: 'Salvo com sucesso!',
    notSavedMessage: 'O checklist de fonte radioativa não foi salvo. Tente novamente.',
  },
  workUnderTemperature: {
    routeName: 'work_under_temperature',
    screen: 'WorkUnderTemperatureScreen',
    title: 'Trabalho sob Temperatura',
    activity: A.temperature,
    loadPath: 'api/WorkUnderTemperature/GetWorkUnderTemperature',
    nullEntity: 'empty',
    savePath: 'api/WorkUnderTemperature/CreateOrUpdateWorkUnderTemperature',
    successStatuses: [201, 200],
    successMessage: 'Salvo com sucesso',
  },
  workingHeight: {
    routeName: 'working_height',
    screen: 'WorkingHeightScreen',
    title: 'Trabalho à Altura',
    activity: A.workAtHeights,
    loadPath: 'api/WorkAtHeight/GetWorkAtHeightByPtId',
    nullEntity: 'empty',
    savePath: 'api/WorkAtHeight/CreateOrUpdateWorkAtHeight',
    successStatuses: [201, 200],
    successMessage: 'Salvo com sucesso',
  },
} as const satisfies Record<string, ChecklistMember>;

/** The route of a checklist. */
export const checklistRoute = (member: ChecklistMember) => `/pt/activities/${member.routeName}`;
