// The heat-stress choices of a temperature assessment: clothing with its addition to the IBUTG (°C), the body
// condition, and the activities of each condition with their metabolic rates (W). Members show by label.
export class HeatStressMember {
  /**
   * Members are compared by identity when a position is looked up, so a second instance with the
   * same four values would not be found in its list. Take members from the enumerations below
   * instead of constructing them.
   */
  constructor(
    readonly name: string,
    readonly label: string,
    /** The clothing's addition in °C, or the activity's metabolic rate in W. */
    readonly value: number,
    readonly apiValue: string,
  ) {}

  /**
   * Lets a member be put straight into a template string or a list of choices and appear as its
   * label.
   */
  toString(): string {
    return this.label;
  }
}

/**
 * Gives each row name its own typed property, so `EnumClothing.uniform` compiles and a misspelt
 * name does not. A row must not be named `values`, as that key holds the ordered list.
 */
type Members<K extends string> = { readonly [key in K]: HeatStressMember } & {
  readonly values: readonly HeatStressMember[];
};

/**
 * Turns rows of name, label, value and service text into an object with one property per name plus
 * `values` in row order. Both views share the same instances, so `EnumSitting.inRest` is
 * `EnumSitting.values[0]`. Names must be unique within one call: a repeated name would stay twice
 * in `values`, but its property would hold the last row.
 */
function enumeration<K extends string>(rows: ReadonlyArray<readonly [K, string, number, string]>): Members<K> {
  const members = rows.map(([name, label, value, api]) => new HeatStressMember(name, label, value, api));
  // The cast is needed because `Object.fromEntries` loses the literal names. Freezing covers the
  // object and the list, not the members, whose fields are read-only by type alone.
  return Object.freeze({
    ...Object.fromEntries(members.map((m) => [m.name, m])),
    values: Object.freeze(members),
  }) as Members<K>;
}

/**
 * Clothing travels as its service text, so the row order does not affect what is sent or read. The
 * addition cannot identify a row, since the first two both have 0.0. `as const` keeps the names
 * literal, which is what gives the result its typed properties.
 */
export const EnumClothing = enumeration([
  ['uniform', 'Uniforme de trabalho (calça e camisa de manga comprida)', 0.0, 'WorkUniform'],
  ['fabricJumpsuit', 'Macacão de tecido', 0.0, 'WovenCoveralls'],
  ['polypropyleneJumpsuit', 'Macacão de polipropileno SMS (Spun-Melt-Spun)', 0.5, 'SpunMeltSpunPolypropyleneCoveralls'],
  ['polyolefinJumpsuit', 'Macacão de poliolefina', 2.0, 'PolyolefinCoveralls'],
  ['doubleLayerJumpsuit', 'Vestimenta ou macacão forrado (tecido duplo)', 3.0, 'InsulatedCoveralls'],
  ['longApron', 'Avental longo de manga comrida impermeável ao vapor', 4.0, 'ImperviousToSteamLongSleevedApron'],
  ['vaporImpermeableJumpsuit', 'Macacão impermeável ao vapor', 10.0, 'ImperviousToSteamCoveralls'],
  [
    'vaporImpermeableJumpsuitWithUniform',
    'Macacão impermeável ao vapor sobreposto à roupa de trabalho',
    12.0,
    'ImperviousToSteamCoverallsOverWorkClothes',
  ],
] as const);

/**
 * Row order is part of the data exchanged: an activity is sent and read as its position here, from
 * 0 for `inRest` through 7 for `armsLightWork` to 12 for `armsAndLegsHeavyWork`. Inserting,
 * removing or sorting rows would change the meaning of those numbers. The rates do not rise
 * steadily (171 is followed by 162), so they give no clue to the order.
 */
export const EnumSitting = enumeration([
  ['inRest', 'Em repouso', 100, 'Idling'],
  ['handsLightWork', 'Trabalho leve com as mãos', 126, 'LightWorkWithHands'],
  ['handsModerateWork', 'Trabalho moderado com as mãos', 153, 'ModerateWorkWithHands'],
  ['handsHeavyWork', 'Trabalho pesado com as mãos', 171, 'HeavyWorkWithHands'],
  ['armLightWork', 'Trabalho leve com um braço', 162, 'LightWorkWithOneArm'],
  ['armModerateWork', 'Trabalho moderado com um braço', 198, 'ModerateWorkWithOneArm'],
  ['armHeavyWork', 'Trabalho pesado com um braço', 234, 'HeavyWorkWithOneArm'],
  ['armsLightWork', 'Trabalho leve com os dois braços', 216, 'LightWorkWithBothArms'],
  ['armsModerateWork', 'Trabalho moderado com os dois braços', 252, 'ModerateWorkWithBothArms'],
  ['armsHeavyWork', 'Trabalho pesado com os dois braços', 288, 'HeavyWorkWithBothArms'],
  ['armsAndLegsLightWork', 'Trabalho leve com braços e pernas', 324, 'LightWorkWithArmsAndLegs'],
  ['armsAndLegsModerateWork', 'Trabalho moderado com braços e pernas', 441, 'ModerateWorkWithArmsAndLegs'],
  ['armsAndLegsHeavyWork', 'Trabalho pesado com braços e pernas', 603, 'HeavyWorkWithArmsAndLegs'],
] as const);

/**
 * The first ten rows repeat the names and service texts of the sitting list with other rates:
 * `inRest` is 126 here and 100 there. A name or service text alone therefore does not identify an
 * activity; its condition is needed too. The positions matter here as well.
 */
export const EnumStandingStill = enumeration([
  ['inRest', 'Em repouso', 126, 'Idling'],
  ['handsLightWork', 'Trabalho leve com as mãos', 153, 'LightWorkWithHands'],
  ['handsModerateWork', 'Trabalho moderado com as mãos', 180, 'ModerateWorkWithHands'],
  ['handsHeavyWork', 'Trabalho pesado com as mãos', 198, 'HeavyWorkWithHands'],
  ['armLightWork', 'Trabalho leve com um braço', 189, 'LightWorkWithOneArm'],
  ['armModerateWork', 'Trabalho moderado com um braço', 225, 'ModerateWorkWithOneArm'],
  ['armHeavyWork', 'Trabalho pesado com um braço', 261, 'HeavyWorkWithOneArm'],
  ['armsLightWork', 'Trabalho leve com os dois braços', 243, 'LightWorkWithBothArms'],
  ['armsModerateWork', 'Trabalho moderado com os dois braços', 279, 'ModerateWorkWithBothArms'],
  ['armsHeavyWork', 'Trabalho pesado com os dois braços', 315, 'HeavyWorkWithBothArms'],
  ['bodyLightWork', 'Trabalho leve com o corpo', 351, 'LightWorkWithBody'],
  ['bodyModerateWork', 'Trabalho moderado com o corpo', 468, 'ModerateWorkWithBody'],
  ['bodyHeavyWork', 'Trabalho pesado com o corpo', 630, 'HeavyWorkWithBody'],
] as const);

/**
 * Positions run from 0 for `apsc2` to 22 for `heavyPushPull`, so `apsc4` is sent as 2.
 * `armsModerateWork` also occurs in the two lists above, with 252 and 279 against 320 here.
 */
export const EnumMotion = enumeration([
  ['apsc2', 'Andando no plano - Sem carga - 2 km/h', 198, 'WalkingOnPlaneWithoutLoadAt2KilometersPerHour'],
  ['apsc3', 'Andando no plano - Sem carga - 3 km/h', 252, 'WalkingOnPlaneWithoutLoadAt3KilometersPerHour'],
  ['apsc4', 'Andando no plano - Sem carga - 4 km/h', 297, 'WalkingOnPlaneWithoutLoadAt4KilometersPerHour'],
  ['apsc5', 'Andando no plano - Sem carga - 5 km/h', 360, 'WalkingOnPlaneWithoutLoadAt5KilometersPerHour'],
  [
    'apcc10',
    'Andando no plano - Com carga - 10 kg, 4 km/h',
    333,
    'WalkingOnPlaneWith10kilogramsLoadAt4KilometersPerHour',
  ],
  [
    'apcc30',
    'Andando no plano - Com carga - 30 kg, 4 km/h',
    450,
    'WalkingOnPlaneWith30kilogramsLoadAt4KilometersPerHour',
  ],
  [
    'srsc5i4',
    'Subindo rampa - Sem carga - com 5° de inclinação, 4 km/h',
    324,
    'GoingUpARampWith5DegreesSlopeWithoutLoadAt4KilometersPerHour',
  ],
  [
    'srsc15i3',
    'Subindo rampa - Sem carga - com 15° de inclinação, 3 km/h',
    378,
    'GoingUpARampWith15DegreesSlopeWithoutLoadAt3KilometersPerHour',
  ],
  [
    'srsc25i3',
    'Subindo rampa - Sem carga - com 25° de inclinação, 3 km/h',
    540,
    'GoingUpARampWith25DegreesSlopeWithoutLoadAt3KilometersPerHour',
  ],
  [
    'srcc15i4',
    'Subindo rampa - Com carga - 20 kg, com 15° de inclinação, 4 km/h',
    486,
    'GoingUpARampWith15DegreesSlopeWith20KilogramsLoadAt4KilometersPerHour',
  ],
  [
    'srcc25i4',
    'Subindo rampa - Com carga - 20 kg, com 25° de inclinação, 4 km/h',
    738,
    'GoingUpARampWith25DegreesSlopeWith20KilogramsLoadAt4KilometersPerHour',
  ],
  [
    'dr5i',
    'Descendo rampa (5 km/h) sem carga - com 5° de inclinação',
    243,
    'GoingDownARampWith5DegreesSlopeWithoutLoadAt5KilometersPerHour',
  ],
  [
    'dr15i',
    'Descendo rampa (5 km/h) sem carga - com 15° de inclinação',
    252,
    'GoingDownARampWith15DegreesSlopeWithoutLoadAt5KilometersPerHour',
  ],
  [
    'dr25i',
    'Descendo rampa (5 km/h) sem carga - com 25° de inclinação',
    324,
    'GoingDownARampWith25DegreesSlopeWithoutLoadAt5KilometersPerHour',
  ],
  [
    'sesc',
    'Subindo escada (80 degraus por minuto - altura do degrau de 0,17 m) - Sem carga',
    522,
    'GoingUpStairsWith17CentimetersStepHeightWithoutLoadAt80StepsPerMinute',
  ],
  [
    'secc20',
    'Subindo escada (80 degraus por minuto - altura do degrau de 0,17 m) - Com carga - 20 kg',
    648,
    'GoingUpStairsWith17CentimetersStepHeightWith20KilogramsLoadAt80StepsPerMinute',
  ],
  [
    'desc',
    'Descendo escada (80 degraus por minuto - altura do degrau de 0,17 m) - Sem carga',
    279,
    'GoingDownStairsWith17CentimetersStepHeightWithoutLoadAt80StepsPerMinute',
  ],
  [
    'decc20',
    'Descendo escada (80 degraus por minuto - altura do degrau de 0,17 m) - Com carga - 20 kg',
    400,
    'GoingDownStairsWith17CentimetersStepHeightWith20KilogramsLoadAt80StepsPerMinute',
  ],
  ['armsModerateWork', 'Trabalho moderado de braços (ex.: varrer, trabalho em almoxarifado)', 320, 'ModerateArmsWork'],
  ['lightPushPull', 'Trabalho moderado de levantar ou empurrar', 349, 'ModerateLiftingOrPushingWork'],
  [
    'moderatelightPushPull',
    'Trabalho de empurrar carrinhos de mão, no mesmo plano, com carga',
    391,
    'WheelbarrowsPushingWorkWithLoadOnSamePlane',
  ],
  [
    'loadCarry',
    'Trabalho de carregar pesos ou com movimentos vigorosos com os braços (ex.: trabalho com foice)',
    495,
    'WeightLiftingOrVigorousArmMovementsWork',
  ],
  [
    'heavyPushPull',
    'Trabalho pesado de levantar, empurrar ou arrastar pesos (ex.: remoção com pá, abertura de valas)',
    524,
    'HeavyWeightLiftingOrPushingOrDraggingWork',
  ],
] as const);

/** A body condition and the activities that belong to it, in declaration order. */
export class EnumActivityCondition {
  /**
   * Static fields are set when the class is evaluated, so the three activity lists must be
   * declared above it. The condition holds the list itself, not a copy, which keeps members
   * identical in both places.
   */
  static readonly sitting = new EnumActivityCondition('sitting', 'Sentado', 'Sitting', EnumSitting.values);
  static readonly standingStill = new EnumActivityCondition(
    'standingStill',
    'Em pé, agachado ou ajoelhado',
    'StandingUpOrSquattingOrKneeling',
    EnumStandingStill.values,
  );
  static readonly inMotion = new EnumActivityCondition(
    'inMotion',
    'Em pé, em movimento',
    'StandingUpOrMoving',
    EnumMotion.values,
  );

  /**
   * Must follow the three conditions, because static fields are initialised from top to bottom.
   * Reading a reply searches this list by `apiValue`.
   */
  static readonly values: readonly EnumActivityCondition[] = [
    EnumActivityCondition.sitting,
    EnumActivityCondition.standingStill,
    EnumActivityCondition.inMotion,
  ];

  /**
   * Private, so the three instances above are the whole set and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly apiValue: string,
    readonly activities: readonly HeatStressMember[],
  ) {}

  toString(): string {
    return this.label;
  }
}
