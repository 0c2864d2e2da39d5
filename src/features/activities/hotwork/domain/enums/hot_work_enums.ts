// The choices of the hot-work checklist, in the order they show and are read back.
import { WireMember, wireEnumeration } from '@/core/domain/wire_enumeration';

/**
 * The same binding under a second name, so importers of these choices can refer to a member
 * without importing the core module.
 */
export { WireMember as HotWorkMember };

/**
 * Each row gives the member's key, the name that travels in JSON and the label on screen. The row
 * order matters beyond display: a reply with `Other` before `CoatedElectrode` is read as coated
 * electrode first, then other. `other` also opens the free text: without it among the chosen
 * items, `otherWeldingProcessesApplied` is sent as null.
 */
export const EnumWeldingProcess = wireEnumeration([
  ['coatedElectrode', 'CoatedElectrode', 'Eletrodo revestido'],
  ['tungstenInertGasWeldingRod', 'TungstenInertGasWeldingRod', 'TIG “vareta”'],
  ['metalInertGasOrMetalActiveGas', 'MetalInertGasOrMetalActiveGas', 'MIG/MAG'],
  ['lpgBrazing', 'LpgBrazing', 'Brasagem “GLP”'],
  ['airGouging', 'AirGouging', 'Goivagem “ar”'],
  ['plasma', 'Plasma', 'Plasma'],
  ['exothermic', 'Exothermic', 'Exotérmica'],
  ['oxyacetyleneWelding', 'OxyacetyleneWelding', 'Oxicorte (Oxigênio/Acetileno)'],
  ['heatingWithFluid', 'HeatingWithFluid', 'Aquecer com fluido (gás)'],
  ['heatingWithElectricity', 'HeatingWithElectricity', 'Aquecer com eletricidade (Cura)'],
  ['other', 'Other', 'Outro'],
] as const);

/**
 * `cylinders` governs the text naming the cylinders: once it is unticked,
 * `oxyacetyleneWeldingCylinders` goes out as null even though a copy of the form still holds it.
 */
export const EnumOxyacetylene = wireEnumeration([
  ['hosesOrCuttingTorch', 'HosesOrCuttingTorch', 'Mangueiras/Caneta maçarico'],
  ['manometersAndHelmets', 'ManometersAndHelmets', 'Manômetros e Capacetes'],
  ['groundingMachineOrSystem', 'GroundingMachineOrSystem', 'Máquinas e/ou Sistema de Aterramento'],
  ['securityValves', 'SecurityValves', 'Válvulas de segurança'],
  ['saciSparkPlug', 'SaciSparkPlug', 'Acendedor adequado (saci)'],
  ['grinderOrSander', 'GrinderOrSander', 'Lixadeira / Esmirilhadeira'],
  ['cylinders', 'Cylinders', 'Cilindros'],
] as const);

/**
 * `groundingMachineOrSystem` has the same key and wire name as a row of `EnumOxyacetylene`, but it
 * is a separate member with its own label. The two lists travel under different JSON keys, so use
 * the member of the list being filled.
 */
export const EnumElectricHotWorkItems = wireEnumeration([
  ['groundingMachineOrSystem', 'GroundingMachineOrSystem', 'Máquina e/ou Sistema de Aterramento'],
  ['heatingMantle', 'HeatingMantle', 'Manta aquecedora'],
  ['cableIsolation', 'CableIsolation', 'Isolamento de cabos'],
  ['panelAndOutlet', 'PanelAndOutlet', 'Painel e conexão plugue “Tomada”'],
  [
    'exemptFromFloodedAreasInCablesTrajectories',
    'ExemptFromFloodedAreasInCablesTrajectories',
    'Isento de áreas alagadas no trajeto dos cabos',
  ],
] as const);

export const EnumAdditionalFireProtection = wireEnumeration([
  ['fireBlanketOrBarrier', 'FireBlanketOrBarrier', 'Barreira/manta anti-chama'],
  ['wfcWaterLine', 'WfcWaterLine', 'Linha de água - WFC'],
  [
    'fuelAreasOrFloorMustBeKeptHumid',
    'FuelAreasOrFloorMustBeKeptHumid',
    'Área / piso combustíveis devem ser mantidos úmidos',
  ],
  [
    'maintainChannelsAtAdequateWaterLevel',
    'MaintainChannelsAtAdequateWaterLevel',
    'Manter caneletas com nível de água adequado',
  ],
  // Never sent among the items: it travels as a non-empty ready-to-use list.
  ['readyToUseSystems', 'ReadyToUseSystems', 'Sistemas de proteção estão disponíveis para eventual uso'],
] as const);

/**
 * These travel in a list of their own, and a non-empty one is what ticks `readyToUseSystems` again
 * on reading. `others` decides whether the accompanying free text is sent.
 */
export const EnumAdditionalReadyToUseSystems = wireEnumeration([
  ['hydrant', 'Hydrant', 'Hidrante'],
  ['flooding', 'Flooding', 'Dilúvio'],
  ['cannon', 'Cannon', 'Canhão'],
  ['sprinkler', 'Sprinkler', 'Sprinkler'],
  ['detectors', 'Detectors', 'Detectores'],
  ['others', 'Others', 'Outros'],
] as const);

/**
 * The wire name has to be written out here because it can't be derived from the key:
 * `fireFightingPump` travels as `FirefightingPump`, with a small second "f". `others` again
 * decides whether the free text is sent.
 */
export const EnumInterruptedSystem = wireEnumeration([
  ['detector', 'Detector', 'Detector'],
  ['wffNet', 'WffNet', 'Rede de WFF'],
  ['fireFightingPump', 'FirefightingPump', 'Bomba de combate a incêndio'],
  ['automaticShower', 'AutomaticShower', 'Chuveiro automático'],
  ['hydrant', 'Hydrant', 'Hidrante'],
  ['others', 'Others', 'Outros'],
] as const);

/**
 * A single choice, not a list. A wire name outside these rows, such as `TenMetres`, is read as
 * null, that is, as no radius chosen.
 */
export const EnumDangerInsideRadius = wireEnumeration([
  ['elevenMetres', 'ElevenMetresOnUpperAndLowerFloors', '11 metros piso superior e inferior'],
  [
    'twentyTwoMetres',
    'TwentyTwoMetresOnUpperAndLowerFloorInHazardousArea',
    '22 metros piso superior e inferior - Área classificada',
  ],
] as const);

/**
 * Also a single choice; it is sent as null when the question about the cable height is answered as
 * not applicable.
 */
export const EnumMinimalHeight = wireEnumeration([
  ['twoAndAHalfMetresHigh', 'TwoAndAHalfMetresHighForPeopleTransit', '2,5m do piso (para trânsito de pessoas)'],
  ['fourAndAHalfMetresHigh', 'FourAndAHalfMetresHighForVehicleTransit', '4,5m do piso (para trânsito de veículos)'],
] as const);

/**
 * Both constants must stand above the class: its static members are built as soon as the class is
 * evaluated and would fail on a constant not yet initialised.
 */
const minute = 60;
const hour = 60 * minute;

/** The vigilance and monitoring after the work: the post-fire watch counts with these durations (seconds). */
export class EnumFireMonitoringAfterExecution {
  /**
   * The two pairs are the watch first and the monitoring second, each a text with its seconds:
   * here 30 * 60 = 1800 and 0. Zero means no monitoring follows the watch, whereas a missing
   * choice is a null member.
   */
  static readonly monitoring30m = new EnumFireMonitoringAfterExecution(
    'monitoring30m',
    'VigilanceOfThirtyMinutesAndNoneMonitoring',
    'Vigilância de 30 minutos e monitoramento de 0 hora',
    ['30 minutos', 30 * minute],
    ['0 hora', 0],
  );
  static readonly monitoring1h1 = new EnumFireMonitoringAfterExecution(
    'monitoring1h1',
    'VigilanceOfOneHourAndMonitoringOneHour',
    'Vigilância de 1 hora e monitoramento de 1 hora',
    ['1 hora', hour],
    ['1 hora', hour],
  );
  static readonly monitoring1h2 = new EnumFireMonitoringAfterExecution(
    'monitoring1h2',
    'VigilanceOfOneHourAndMonitoringTwoHours',
    'Vigilância de 1 hora e monitoramento de 2 horas',
    ['1 hora', hour],
    ['2 horas', 2 * hour],
  );
  static readonly monitoring1h3 = new EnumFireMonitoringAfterExecution(
    'monitoring1h3',
    'VigilanceOfOneHourAndMonitoringThreeHours',
    'Vigilância de 1 hora e monitoramento de 3 horas',
    ['1 hora', hour],
    ['3 horas', 3 * hour],
  );
  /**
   * The longest choice: one hour of watch, 3600 seconds, then 5 * 3600 = 18000 seconds of
   * monitoring.
   */
  static readonly monitoring1h5 = new EnumFireMonitoringAfterExecution(
    'monitoring1h5',
    'VigilanceOfOneHourAndMonitoringFiveHours',
    'Vigilância de 1 hora e monitoramento de 5 horas',
    ['1 hora', hour],
    ['5 horas', 5 * hour],
  );

  /**
   * Kept by hand and searched by `fromWire`, so a new member left out here would be read back as
   * null. It must follow the members, since static fields are set from top to bottom and an
   * earlier list would hold undefined entries.
   */
  static readonly values: readonly EnumFireMonitoringAfterExecution[] = [
    EnumFireMonitoringAfterExecution.monitoring30m,
    EnumFireMonitoringAfterExecution.monitoring1h1,
    EnumFireMonitoringAfterExecution.monitoring1h2,
    EnumFireMonitoringAfterExecution.monitoring1h3,
    EnumFireMonitoringAfterExecution.monitoring1h5,
  ];

  readonly vigilanceTime: string;
  /** In seconds. */
  readonly vigilanceDuration: number;
  readonly monitoringTime: string;
  /** In seconds. */
  readonly monitoringDuration: number;

  /**
   * Private, so code outside the class can't build further members and they can be compared by
   * identity. Text and seconds arrive as one pair, which keeps them side by side in each
   * declaration; nothing checks that they agree.
   */
  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
    [vigilanceTime, vigilanceDuration]: readonly [string, number],
    [monitoringTime, monitoringDuration]: readonly [string, number],
  ) {
    this.vigilanceTime = vigilanceTime;
    this.vigilanceDuration = vigilanceDuration;
    this.monitoringTime = monitoringTime;
    this.monitoringDuration = monitoringDuration;
  }

  /** The member of that wire value, or null for anything else. */
  static fromWire(value: unknown): EnumFireMonitoringAfterExecution | null {
    // Strict comparison: the case must match, and null, a number or an unknown name such as
    // `OneDay` finds nothing and gives null instead of throwing.
    return EnumFireMonitoringAfterExecution.values.find((m) => m.wireName === value) ?? null;
  }

  /**
   * Putting a member in a string gives the Portuguese label, not the wire name; use `wireName` for
   * anything sent.
   */
  toString(): string {
    return this.label;
  }
}

/** Why a person offered for the fire watch cannot be its responsible yet; no label. */
export class EnumResponsibleHotWorkPendencies {
  /**
   * Having no pendency is a member of its own, so null from `fromWire` is left to mean an
   * unreadable value.
   */
  static readonly none = new EnumResponsibleHotWorkPendencies('none', 'None');
  static readonly noResponsible = new EnumResponsibleHotWorkPendencies('noResponsible', 'NoResponsible');
  static readonly missingSignature = new EnumResponsibleHotWorkPendencies('missingSignature', 'MissingSignature');

  static readonly values: readonly EnumResponsibleHotWorkPendencies[] = [
    EnumResponsibleHotWorkPendencies.none,
    EnumResponsibleHotWorkPendencies.noResponsible,
    EnumResponsibleHotWorkPendencies.missingSignature,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
  ) {}

  /**
   * The match is exact: `None` is found, while `none` gives null, which the reading of a person
   * turns into a TypeError.
   */
  static fromWire(value: unknown): EnumResponsibleHotWorkPendencies | null {
    return EnumResponsibleHotWorkPendencies.values.find((m) => m.wireName === value) ?? null;
  }

  /**
   * There is no label to show, so the text is the qualified member name, such as
   * `EnumResponsibleHotWorkPendencies.none`.
   */
  toString(): string {
    return `EnumResponsibleHotWorkPendencies.${this.name}`;
  }
}
