// The reason a permit is closed: its wire name is sent and read as "justification".
export class EnumClosingJustification {
  /**
   * Each member is built from three texts: the name used in code, the wire name sent to the
   * services, and the Portuguese label for the screen.
   */
  static readonly activityConclusion = new EnumClosingJustification(
    'activityConclusion',
    'ActivityConclusion',
    'Conclusão da atividade',
  );
  static readonly accident = new EnumClosingJustification('accident', 'Accident', 'Acidente');
  static readonly incident = new EnumClosingJustification('incident', 'Incident', 'Incidente');
  static readonly operationalDetermination = new EnumClosingJustification(
    'operationalDetermination',
    'OperationalDetermination',
    'Determinação operacional',
  );
  static readonly scenarioChangeWithPotentialRisksToWorkerAndEnvironment = new EnumClosingJustification(
    'scenarioChangeWithPotentialRisksToWorkerAndEnvironment',
    'ScenarioChangeWithPotentialRisksToWorkerAndEnvironment',
    'Mudança de cenário com risco potencia a saúde, integridade física do trabalhador e meio ambiente',
  );
  static readonly other = new EnumClosingJustification('other', 'Other', 'Outro');

  /**
   * The lookup below searches this list alone: a member declared above but left out here could
   * still be sent, yet would read back as null. Static fields are set in textual order, so the
   * list has to stay below the members.
   */
  static readonly values: readonly EnumClosingJustification[] = [
    EnumClosingJustification.activityConclusion,
    EnumClosingJustification.accident,
    EnumClosingJustification.incident,
    EnumClosingJustification.operationalDetermination,
    EnumClosingJustification.scenarioChangeWithPotentialRisksToWorkerAndEnvironment,
    EnumClosingJustification.other,
  ];

  /**
   * Private, so the instances are the static members above and === is enough to compare two
   * reasons, as PtClosing.equals does.
   */
  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  /** The member whose wire name is exactly the text; none for anything else (null included). */
  static tryFromWireName(value: unknown): EnumClosingJustification | null {
    // The match is strict on case: 'Other' gives the member, 'other' gives null because that is
    // its code name.
    return EnumClosingJustification.values.find((m) => m.wireName === value) ?? null;
  }

  toString(): string {
    return this.label;
  }
}
