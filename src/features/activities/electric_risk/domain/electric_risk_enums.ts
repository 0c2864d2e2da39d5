// The four groups of items of the electrical-hazard checklist; all travel together in one list of wire names.
export class ElectricRiskItem {
  /**
   * Three texts with separate uses: `name` repeats the member's key in its group, `label` is what
   * the checkbox shows and `wireName` is what is sent and matched on loading. A label can be
   * reworded freely, while a changed wire name would leave items in saved records unrecognized.
   */
  constructor(
    readonly name: string,
    readonly label: string,
    readonly wireName: string,
  ) {}

  /**
   * Gives the label, so an item put into a text reads as it does on screen.
   */
  toString(): string {
    return this.label;
  }
}

const item = (name: string, label: string, wireName: string) => new ElectricRiskItem(name, label, wireName);

/**
 * Each member is a single shared instance, and loading picks these same objects instead of
 * building new ones. Ticked items from a loaded record are therefore identical to those the screen
 * lists.
 */
export const EnumWorkType = {
  energized: item('energized', 'Energizado', 'IsEnergized'),
  deenergized: item('deenergized', 'Desenergizado', 'IsDeenergized'),
  blockedTagging: item('blockedTagging', 'Bloqueado/Etiquetagem', 'IsBlockedOrLabeling'),
  controlledZone: item('controlledZone', 'Zona Controlada', 'IsControlledZone'),
  freeZone: item('freeZone', 'Zona Livre', 'IsFreeZone'),
} as const;

export const EnumWorkMethods = {
  directContract: item('directContract', 'Contato direto', 'IsDirectContactWork'),
  indirectContract: item('indirectContract', 'Contato indireto', 'IsIndirectContactWork'),
  proximity: item('proximity', 'Proximidade', 'IsProximityWork'),
  distance: item('distance', 'Distância', 'IsDistanceWork'),
} as const;

/**
 * Wire names must be unique over the four groups, not just within one. Each group is matched
 * against the same received list, so a name used in two groups would come back ticked in both.
 */
export const EnumImpendingConditions = {
  individualWork: item('individualWork', 'Trabalho individual', 'IsIndividualWork'),
  zrzc: item('zrzc', 'Adentro ZR/ZC', 'IsRiskZoneOrControlZone'),
  unpackCasing: item('unpackCasing', 'Descompartimentar invólucros', 'IsUncompartmentalizeEnclosures'),
  classifiedArea: item('classifiedArea', 'Área classificada', 'IsClassifiedArea'),
} as const;

export const EnumControlMeasures = {
  temporaryGrounding: item('temporaryGrounding', 'Aterramento temporário', 'IsTemporaryGrounding'),
  testAbsenceOfVoltage: item('testAbsenceOfVoltage', 'Teste ausência de tensão', 'IsTestAbsenceOfVoltage'),
  barriersOrObstacles: item('barriersOrObstacles', 'Barreiras e/ou obstáculos', 'IsBarriersOrObstacles'),
  // The only wire name without "Is".
  safetyVoltage: item('safetyVoltage', 'Tensão de seg. EBT <= 50Vac', 'SafetyVoltage'),
} as const;

/** Each group's members in declaration order (the order of the lists on screen and of loaded lists). */
export const workTypeValues: readonly ElectricRiskItem[] = Object.values(EnumWorkType);
/**
 * `Object.values` follows the order in which the keys are written, so moving a member moves its
 * checkbox, and a new member is listed and loaded without further registration.
 */
export const workMethodValues: readonly ElectricRiskItem[] = Object.values(EnumWorkMethods);
export const impendingConditionValues: readonly ElectricRiskItem[] = Object.values(EnumImpendingConditions);
export const controlMeasureValues: readonly ElectricRiskItem[] = Object.values(EnumControlMeasures);
