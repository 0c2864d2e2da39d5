// The measures and items of the nine hydro-jetting groups, in the order they show and are read.
import { wireEnumeration } from '@/core/domain/wire_enumeration';
export { WireMember as HydrojettingMember } from '@/core/domain/wire_enumeration';

/**
 * Each row is the member's name in code, the name sent and read in the leader's form, and the
 * Portuguese label. For example totalIsolation goes out as
 * "TotalIsolationAroundPumpAndServiceLocation". The middle text must match the stored data
 * exactly, because a name that is not in the list is dropped on reading.
 */
const enumeration = wireEnumeration;

/**
 * Row order matters: a reply naming totalIsolation before nearPlatformSignaling is still read with
 * nearPlatformSignaling first.
 */
export const EnumHydrojettingIsolatingMeasures = enumeration([
  [
    'nearPlatformSignaling',
    'SignalingNextPlatformLevelsOrFloors',
    'Sinalização próxima a andares/níveis de plataformas (Alerta/advertência)',
  ],
  [
    'totalIsolation',
    'TotalIsolationAroundPumpAndServiceLocation',
    'Isolamento total ao redor da bomba e no local do serviço',
  ],
  [
    'nearPumpSignaling',
    'AccentuatedSignalingAroundPumpAndServiceLocation',
    'Sinalização acentuada ao redor da bomba e no local de serviço',
  ],
] as const);

/**
 * Despite "Epi" in the names, these are the checks of safety devices on hoses, gun, lance and
 * by-pass, kept under measuresFulfilledForSecurityDevicesConferences.
 */
export const EnumHydrojettingEpiVerification = enumeration([
  ['hoseEpi', 'CheckSecurityDeviceBetweenHoses', 'Conferir dispositivo de segurança entre mangueiras'],
  [
    'pistolEpi',
    'CheckSecurityDeviceBetweenHosesAndGun',
    'Conferir dispositivo de segurança entre mangueiras e pistola',
  ],
  [
    'flexibleHoseEpi',
    'CheckSecurityDeviceBetweenHosesAndLance',
    'Conferir dispositivo de segurança entre mangueiras e flexíveis/lança',
  ],
  ['byPassEpi', 'CheckSecurityDeviceOnBypass', 'Conferir dispositivo de segurança no By-Pass'],
] as const);

/**
 * The 35 cm stands only in the label, while the 1.3 m is also spelled out in the wire name.
 * Rewording a label changes the screen; touching a wire name changes the data.
 */
export const EnumHydrojettingFlexHose = enumeration([
  [
    'hoseProperlyMarked',
    'HoseMarkedOnDistanceBetweenNozzleAndSafeManagementLocationWhenPipingHasCurves',
    'Mangueira marcada na distância entre bico e o local seguro de manuseio (35 cm) quando tubulação com curva',
  ],
  ['tubulationWithoutCurve', 'OnePointThreeMetreLanceWhenPipingHasNoCurves', 'Tubulações sem curva: lança de 1.3m'],
  [
    'secondWorker',
    'SecondHydroJetOperatorOnExternalSideWithReliefValveReadyToUse',
    '2º jatista no registro de alívio de alta pressão/funcionalidade do rádio',
  ],
] as const);

/**
 * waterFiltering here and waterFiltration in the by-pass group have different wire names, so they
 * can't be swapped.
 */
export const EnumHydrojettingRotatingPistol = enumeration([
  ['nozzleCondition', 'NozzlesStates', 'Estado dos bicos'],
  ['pumpTurnedOff', 'PumpTurnedOffForNozzleSwitching', 'Bomba desligada para troca dos bicos'],
  ['pistolVibration', 'GunVibrations', 'Vibrações na pistola'],
  ['airFiltering', 'AirFilteringsOnHoses', 'Filtrações de ar nas mangueiras'],
  ['waterFiltering', 'WaterFilteringsAtHighPressure', 'Filtrações de água à alta pressão'],
] as const);

/**
 * Read and written under checkedMachinistItems; the group's title speaks of both the machinist and
 * the mechanic.
 */
export const EnumHydrojettingMechanicalItems = enumeration([
  ['toolBox', 'Toolbox', 'Caixa de ferramentas'],
  ['emergencyToolBox', 'EmergencyPiecesBox', 'Caixa com peças emergenciais'],
  ['radioFunctionality', 'RadioFunctionality', 'Funcionalidade do rádio'],
] as const);

/**
 * secondWorker has the same code name and wire name as in the flexible hose group, but another
 * label. A name must therefore be looked up within its own group's members, never in one list of
 * all groups.
 */
export const EnumHydrojettingConfinedArea = enumeration([
  ['safetyBelt', 'RescueSafetyBelt', 'Cinto de segurança para resgate'],
  [
    'secondWorker',
    'SecondHydroJetOperatorOnExternalSideWithReliefValveReadyToUse',
    '2º jatista no lado externo com registro de alívio para pronto uso',
  ],
  ['illumination', 'TwelveOrTwentyFourVoltsWaterproofLighting', 'Iluminação: 12/24 volts à prova d’água'],
  ['ventilation', 'ExhaustVentilation', 'Ventilação forçada/exaustão'],
] as const);

/**
 * These members travel under securityMeasuresForHighPressurePump.
 */
export const EnumHydrojettingHighPressurePump = enumeration([
  ['highPressureHoseLeak', 'LeakOnHighPressureHoses', 'Vazamento nas mangueiras de alta pressão'],
  ['compressedAirHoseLeak', 'LeakOnCompressedAirHoses', 'Vazamento nas mangueiras de ar comprimido'],
  ['waterFeed', 'ColdAndCleanWaterSupply', 'Alimentação de água limpa e fria'],
  ['pumpAndEngineOil', 'CheckPumpAndEngineLubricantOil', 'Conferir óleo lubrificante da Bomba e do Motor'],
  ['pistonLeak', 'LeakOnPistons', 'Vazamento nos pistões'],
  ['engineHeadTemperature', 'CheckTemperaturesOnHeads', 'Conferir temperaturas nos cabeçotes'],
  ['waterPumpPressure', 'WaterSupplyPressureAndPump', 'Pressão de alimentação de água da bomba'],
] as const);

/**
 * All three are nozzle checks; the group's title and keys cover nozzle, pressure and engine rpm
 * together.
 */
export const EnumHydrojettingEngine = enumeration([
  ['adequateNozzle', 'AdequateNozzleForService', 'Bico adequado para o serviço '],
  ['nozzleLeak', 'LeakOnNozzleHolder', 'Vazamento no porta-bico'],
  ['nozzleClogging', 'NozzleClogging', 'Entupimento do bico'],
] as const);

/**
 * The last group on screen and in the written form.
 */
export const EnumHydrojettingByPass = enumeration([
  ['lubrication', 'Lubrication', 'Lubrificação'],
  ['decantationCupWithoutWater', 'DecantationCupWithoutWater', 'Copo decantação sem água'],
  ['waterFiltration', 'WaterFilterings', 'Filtrações de água'],
  ['compressedAirFiltration', 'CompressedAirFilterings', 'Filtrações de ar comprimido'],
] as const);
