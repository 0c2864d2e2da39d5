// The kinds of radioactive work, their units, who is exposed and the types of source.

export class EnumUnitMeasurementRadioactive {
  /**
   * The private constructor keeps the instances to the static fields below, so two units can be
   * compared with ===. The label is for display and the wire name for exchange, as in 'mSv/h' and
   * 'MillisievertPerHour'.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireName: string,
  ) {}

  static readonly sievert = new EnumUnitMeasurementRadioactive('sievert', 'mSv/h', 'MillisievertPerHour');
  static readonly rem = new EnumUnitMeasurementRadioactive('rem', 'mRem/h', 'MilliremPerHour');
  /**
   * Has to stay below the units, because static fields are set from top to bottom and an earlier
   * list would hold undefined.
   */
  static readonly values = [EnumUnitMeasurementRadioactive.sievert, EnumUnitMeasurementRadioactive.rem] as const;

  toString(): string {
    return this.label;
  }
}

/**
 * Has no wire name of its own and is recognised by that of its unit. The unit class must stay
 * above this one, since the static fields here read its instances as soon as the class is set up.
 */
export class EnumRadioactiveWorkType {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly unit: EnumUnitMeasurementRadioactive,
  ) {}

  static readonly nuclearMeters = new EnumRadioactiveWorkType(
    'nuclearMeters',
    'Trabalho com medidores nucleares',
    EnumUnitMeasurementRadioactive.sievert,
  );
  static readonly industrialRadiographyWork = new EnumRadioactiveWorkType(
    'industrialRadiographyWork',
    'Trabalho com gamagrafia / radiografia industrial',
    EnumUnitMeasurementRadioactive.rem,
  );
  static readonly values = [EnumRadioactiveWorkType.nuclearMeters, EnumRadioactiveWorkType.industrialRadiographyWork];

  /** The first work type whose unit has exactly this wire name. */
  static byUnitWireName(unit: string): EnumRadioactiveWorkType | undefined {
    // 'MilliremPerHour' gives industrialRadiographyWork; an unknown or differently cased name
    // gives undefined. This is unambiguous only while no two work types share a unit, as a later
    // one with the same unit would never be found.
    return EnumRadioactiveWorkType.values.find((w) => w.unit.wireName === unit);
  }

  toString(): string {
    return this.label;
  }
}

/**
 * Carries a short name in place of a wire name, for example 'IOE' beside the long label.
 */
export class EnumExposedIndividual {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly shortName: string,
  ) {}

  static readonly ioe = new EnumExposedIndividual('ioe', 'IOE - Indivíduo Ocupacional Exposto', 'IOE');
  static readonly ip = new EnumExposedIndividual('ip', 'IP - Indivíduo Público', 'IP');
  static readonly values = [EnumExposedIndividual.ioe, EnumExposedIndividual.ip];

  toString(): string {
    return this.label;
  }
}

export class EnumRadioactiveSourceType {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireName: string,
  ) {}

  static readonly cs137 = new EnumRadioactiveSourceType('cs137', 'Césio (Cs-137)', 'Cesium');
  static readonly sr90 = new EnumRadioactiveSourceType('sr90', 'Estrôncio (Sr-90)', 'Strontium');
  static readonly ir192 = new EnumRadioactiveSourceType('ir192', 'Irídio (Ir-192)', 'Iridium');
  static readonly se75 = new EnumRadioactiveSourceType('se75', 'Selênio (Se-75)', 'Selenium');
  static readonly other = new EnumRadioactiveSourceType('other', 'Outros', 'Other');
  /**
   * Nothing ties this list to the fields above, so a new source type has to be added in both
   * places.
   */
  static readonly values = [
    EnumRadioactiveSourceType.cs137,
    EnumRadioactiveSourceType.sr90,
    EnumRadioactiveSourceType.ir192,
    EnumRadioactiveSourceType.se75,
    EnumRadioactiveSourceType.other,
  ];

  /**
   * In a template string cs137 reads 'Césio (Cs-137)' and not 'Cesium'; code that needs the wire
   * form must read wireName.
   */
  toString(): string {
    return this.label;
  }
}
