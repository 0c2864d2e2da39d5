/** The fire-monitoring state of a permit ("fireMonitoringState"), with its badge colours. */
export class EnumMonitoringStatus {
  /**
   * The wire name is shorter than the member name, so a lookup by member name finds nothing:
   * "Monitored" matches, "monitoredActivity" does not.
   */
  static readonly monitoredActivity = new EnumMonitoringStatus(
    'monitoredActivity',
    'Monitored',
    'Atividade monitorada',
    '#E2E3E5',
    '#4D4F51',
  );
  /**
   * Once every monitor has left, this state makes the activity count as finished without monitors;
   * the same people under "Monitored" do not.
   */
  static readonly unmonitoredActivity = new EnumMonitoringStatus(
    'unmonitoredActivity',
    'Unmonitored',
    'Atividade não monitorada',
    '#FF762C',
    '#FFFFFF',
  );
  static readonly finalMonitoringStatus = new EnumMonitoringStatus(
    'finalMonitoringStatus',
    'MonitoringFinished',
    'Monitoramento finalizado',
    '#3A6E40',
    '#FFFFFF',
  );

  static readonly values: readonly EnumMonitoringStatus[] = [
    EnumMonitoringStatus.monitoredActivity,
    EnumMonitoringStatus.unmonitoredActivity,
    EnumMonitoringStatus.finalMonitoringStatus,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
    /** Badge background, "#RRGGBB". */
    readonly background: string,
    readonly textColor: string,
  ) {}

  /**
   * An unknown state gives null and the permit is still read, unlike an unknown kind of person,
   * which fails the whole read.
   */
  static tryFromWireName(value: unknown): EnumMonitoringStatus | null {
    return EnumMonitoringStatus.values.find((m) => m.wireName === value) ?? null;
  }

  /**
   * Prints the member name, not the wire name, so the result must not be sent to the services or
   * looked up again.
   */
  toString(): string {
    return `EnumMonitoringStatus.${this.name}`;
  }
}
