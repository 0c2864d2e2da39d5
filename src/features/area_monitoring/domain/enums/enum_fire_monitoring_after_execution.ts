// Stand-in (the hot-work checklist record is not merged here yet): the five watch options after hot work with
// their durations, until the hot-work record's own enumeration replaces this file.
const minute = 60_000;
/**
 * 60 times 60_000 gives 3_600_000 ms, the unit of the longer options below.
 */
const hour = 60 * minute;

/**
 * The private constructor closes the set: the static members are the sole instances, so a found
 * option can be compared by identity. Texts and durations are separate arguments and nothing
 * derives one from the other, so '3 horas' and 3 * hour must be changed together.
 */
export class EnumFireMonitoringAfterExecution {
  /**
   * The one option without a monitoring period: 30 * 60_000 gives 1_800_000 ms of vigilance, then
   * a monitoring duration of 0.
   */
  static readonly monitoring30m = new EnumFireMonitoringAfterExecution(
    'monitoring30m',
    'Vigilância de 30 minutos e monitoramento de 0 hora',
    'VigilanceOfThirtyMinutesAndNoneMonitoring',
    '30 minutos',
    30 * minute,
    '0 hora',
    0,
  );
  static readonly monitoring1h1 = new EnumFireMonitoringAfterExecution(
    'monitoring1h1',
    'Vigilância de 1 hora e monitoramento de 1 hora',
    'VigilanceOfOneHourAndMonitoringOneHour',
    '1 hora',
    hour,
    '1 hora',
    hour,
  );
  static readonly monitoring1h2 = new EnumFireMonitoringAfterExecution(
    'monitoring1h2',
    'Vigilância de 1 hora e monitoramento de 2 horas',
    'VigilanceOfOneHourAndMonitoringTwoHours',
    '1 hora',
    hour,
    '2 horas',
    2 * hour,
  );
  static readonly monitoring1h3 = new EnumFireMonitoringAfterExecution(
    'monitoring1h3',
    'Vigilância de 1 hora e monitoramento de 3 horas',
    'VigilanceOfOneHourAndMonitoringThreeHours',
    '1 hora',
    hour,
    '3 horas',
    3 * hour,
  );
  static readonly monitoring1h5 = new EnumFireMonitoringAfterExecution(
    'monitoring1h5',
    'Vigilância de 1 hora e monitoramento de 5 horas',
    'VigilanceOfOneHourAndMonitoringFiveHours',
    '1 hora',
    hour,
    '5 horas',
    5 * hour,
  );

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members;
   * above them it would hold undefined entries. A new option is found by its wire name only once
   * it is listed here.
   */
  static readonly values: readonly EnumFireMonitoringAfterExecution[] = [
    EnumFireMonitoringAfterExecution.monitoring30m,
    EnumFireMonitoringAfterExecution.monitoring1h1,
    EnumFireMonitoringAfterExecution.monitoring1h2,
    EnumFireMonitoringAfterExecution.monitoring1h3,
    EnumFireMonitoringAfterExecution.monitoring1h5,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireName: string,
    readonly vigilanceTime: string,
    /** Milliseconds. */
    readonly vigilanceDuration: number,
    readonly monitoringTime: string,
    /** Milliseconds. */
    readonly monitoringDuration: number,
  ) {}

  /**
   * The match is strict and case-sensitive: 'VigilanceOfOneHourAndMonitoringTwoHours' gives
   * monitoring1h2, while another casing, undefined or a number gives null instead of throwing.
   */
  static tryFromWireName(text: unknown): EnumFireMonitoringAfterExecution | null {
    return EnumFireMonitoringAfterExecution.values.find((m) => m.wireName === text) ?? null;
  }

  toString(): string {
    return this.label;
  }
}
