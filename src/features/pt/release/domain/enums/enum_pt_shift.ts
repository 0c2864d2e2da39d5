/** The work shift of a release or a revalidation. */
export class EnumPtShift {
  static readonly midnightTo8AM = new EnumPtShift('midnightTo8AM', 'Da 00 horas às 08 horas', 'MidnightTo8AM');
  static readonly eightAMTo4PM = new EnumPtShift('eightAMTo4PM', 'Das 08 horas às 16 horas', 'EightAMTo4PM');
  static readonly fourPMToMidnight = new EnumPtShift('fourPMToMidnight', 'Das 16 horas à 00 horas', 'FourPMToMidnight');
  static readonly adminEightAMTo5PM = new EnumPtShift(
    'adminEightAMTo5PM',
    'ADM - das 08 horas às 17 horas',
    'AdminEightAMTo5PM',
  );
  static readonly extraActivityEightHourPeriod = new EnumPtShift(
    'extraActivityEightHourPeriod',
    'Atividade Extra - Período de 8 horas',
    'ExtraActivityEightHourPeriod',
  );
  static readonly pgPpPeTwelveHourPeriod = new EnumPtShift(
    'pgPpPeTwelveHourPeriod',
    'PG/PP/PE - Período de 12 horas',
    'PgPpPeTwelveHourPeriod',
  );

  /**
   * Must stay below the constants: static fields are set from top to bottom, and an entry listed
   * before its constant was created would be undefined.
   */
  static readonly values: readonly EnumPtShift[] = [
    EnumPtShift.midnightTo8AM,
    EnumPtShift.eightAMTo4PM,
    EnumPtShift.fourPMToMidnight,
    EnumPtShift.adminEightAMTo5PM,
    EnumPtShift.extraActivityEightHourPeriod,
    EnumPtShift.pgPpPeTwelveHourPeriod,
  ];

  /**
   * Private, so the constants above are the only instances and shifts can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireName: string,
  ) {}

  /**
   * The match is exact, letter case included. Null, an absent value or an unknown name throws, so
   * a caller for whom the shift may be missing has to check before calling.
   */
  static fromWireName(text: unknown): EnumPtShift {
    const found = EnumPtShift.values.find((s) => s.wireName === text);
    if (!found) throw new TypeError(`EnumPtShift: unknown shift ${String(text)}`);
    return found;
  }

  /** The shifts that may be chosen at the hour of `now` (device local time). */
  static getShiftsByTime(now: Date = new Date()): EnumPtShift[] {
    // At 10:00 the result is eightAMTo4PM, adminEightAMTo5PM and the two period shifts; at 07:59
    // it is midnightTo8AM and those two.
    const hour = now.getHours();
    const shifts: EnumPtShift[] = [];
    if (hour < 8) shifts.push(EnumPtShift.midnightTo8AM);
    if (hour >= 8 && hour < 16) shifts.push(EnumPtShift.eightAMTo4PM);
    if (hour >= 16) shifts.push(EnumPtShift.fourPMToMidnight);
    // Overlaps the turns above: at 16:30 both fourPMToMidnight and this one are offered, and from
    // 17:00 only the former.
    if (hour >= 8 && hour < 17) shifts.push(EnumPtShift.adminEightAMTo5PM);
    // Not tied to an hour, so the list is never empty.
    shifts.push(EnumPtShift.extraActivityEightHourPeriod, EnumPtShift.pgPpPeTwelveHourPeriod);
    return shifts;
  }

  toString(): string {
    return this.label;
  }
}
