/** The kind of a check, and what a group of the watch waits for. */
export class EnumMonitoring {
  static readonly vigilance = new EnumMonitoring('vigilance', 'Vigilância', 'Vigilance', 'ª');
  static readonly monitoring = new EnumMonitoring('monitoring', 'Monitoramento', 'Monitoring', 'º');
  static readonly finished = new EnumMonitoring('finished', 'Finalizado', 'Finished', '');

  static readonly values: readonly EnumMonitoring[] = [
    EnumMonitoring.vigilance,
    EnumMonitoring.monitoring,
    EnumMonitoring.finished,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireName: string,
    readonly ordinalMark: string,
  ) {}

  /** The member whose wire name is exactly the text, or null. */
  static tryFromWireName(text: unknown): EnumMonitoring | null {
    return EnumMonitoring.values.find((m) => m.wireName === text) ?? null;
  }

  get successMessage(): string {
    return this === EnumMonitoring.vigilance
      ? 'Vigilância registrada com sucesso!'
      : 'Monitoramento registrado com sucesso!';
  }

  /** "1ª Vigilância", "2º Monitoramento": the slot counts from 0. */
  headingOf(slot: number): string {
    return `${slot + 1}${this.ordinalMark} ${this.label}`;
  }

  toString(): string {
    return this.label;
  }
}

/** A check that is due and missing. */
export class EnumMonitoringPendency {
  static readonly waiting = new EnumMonitoringPendency('waiting');
  static readonly timeOut = new EnumMonitoringPendency('timeOut');

  static readonly values: readonly EnumMonitoringPendency[] = [
    EnumMonitoringPendency.waiting,
    EnumMonitoringPendency.timeOut,
  ];

  private constructor(readonly name: string) {}

  getTitle(kind: EnumMonitoring): string {
    const vigilance = kind === EnumMonitoring.vigilance;
    if (this === EnumMonitoringPendency.waiting) {
      return vigilance ? 'Aguardando registro da vigilância' : 'Aguardando registro do monitoramento';
    }
    return vigilance ? 'Vigilância não realizada!' : 'Monitoramento não realizado!';
  }

  toString(): string {
    return `EnumMonitoringPendency.${this.name}`;
  }
}
