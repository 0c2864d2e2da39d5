// The equipment the leader has sectioned and the kinds of lockout the operator applies.
export class EnumSelectedEquipments {
  /**
   * Members carry three texts: a name used in the record's value key, a wireName exchanged with
   * the services and a label shown to users. Changing a wireName breaks the reading of stored
   * checklists.
   */
  static readonly isolatorSwitch = new EnumSelectedEquipments('isolatorSwitch', 'IsolatorSwitch', 'Chave seccionadora');
  static readonly circuitBreakers = new EnumSelectedEquipments('circuitBreakers', 'CircuitBreakers', 'Disjuntores');
  static readonly motorControlCenters = new EnumSelectedEquipments(
    'motorControlCenters',
    'MotorControlCenters',
    'Gavetas',
  );

  /**
   * Must stay below the members, as static fields are initialised from top to bottom and would
   * still be undefined above them. fromMap looks wire names up in this list, so a member left out
   * cannot be read back.
   */
  static readonly values: readonly EnumSelectedEquipments[] = [
    EnumSelectedEquipments.isolatorSwitch,
    EnumSelectedEquipments.circuitBreakers,
    EnumSelectedEquipments.motorControlCenters,
  ];

  /**
   * Private, so the members above are the instances other code can use, and they can be compared
   * by identity.
   */
  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}

export class EnumBlockTypes {
  static readonly electricalSuperiorTo24Volts = new EnumBlockTypes(
    'electricalSuperiorTo24Volts',
    'ElectricalSuperiorTo24Volts',
    'Elétrico > 24V',
  );
  static readonly mechanical = new EnumBlockTypes('mechanical', 'Mechanical', 'Mecânico');
  static readonly pneumatic = new EnumBlockTypes('pneumatic', 'Pneumatic', 'Pneumático');
  static readonly hydraulic = new EnumBlockTypes('hydraulic', 'Hydraulic', 'Hidráulico');

  /**
   * The declared order does not govern what is sent: a record writes its kinds in the order they
   * were ticked.
   */
  static readonly values: readonly EnumBlockTypes[] = [
    EnumBlockTypes.electricalSuperiorTo24Volts,
    EnumBlockTypes.mechanical,
    EnumBlockTypes.pneumatic,
    EnumBlockTypes.hydraulic,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  /**
   * Gives the label, so a member put into a text reads in Portuguese; use wireName for requests.
   */
  toString(): string {
    return this.label;
  }
}
