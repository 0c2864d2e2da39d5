// The hydro-jetting checklist of a permit: nine groups of measures the leader says apply (and ticks), his
// observations, and the area operator's awareness. Saved whole.
import { objectOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import { knownWireMembers } from '@/core/domain/wire_enumeration';
import {
  checklistValueKey,
  optionalBool,
  sameItems,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import {
  EnumHydrojettingByPass,
  EnumHydrojettingConfinedArea,
  EnumHydrojettingEngine,
  EnumHydrojettingEpiVerification,
  EnumHydrojettingFlexHose,
  EnumHydrojettingHighPressurePump,
  EnumHydrojettingIsolatingMeasures,
  EnumHydrojettingMechanicalItems,
  EnumHydrojettingRotatingPistol,
  type HydrojettingMember,
} from './enums/hydrojetting_enums';

/**
 * The leader's answers, one for each group: true for applicable, false for not applicable, null
 * for not answered yet.
 */
export type HydrojettingFlag =
  | 'requiresIsolatingMeasures'
  | 'requiresEpiVerification'
  | 'requiresFlexHose'
  | 'requiresRotatingPistolChecklist'
  | 'requiresMechanicalItemsVerification'
  | 'requiresConfinedAreaSafetyMeasure'
  | 'requiresHighPressurePumpSafetyMeasure'
  | 'requiresEngineSafetyMeasure'
  | 'requiresByPassSafetyMeasure';

/**
 * The ticked members, one list for each group. The names don't follow from the flags by a rule
 * (requiresEngineSafetyMeasure goes with engineSafetyMeasures), so hydrojettingGroups pairs them.
 */
export type HydrojettingList =
  | 'isolatingMeasures'
  | 'epiVerification'
  | 'flexHose'
  | 'rotatingPistolChecklist'
  | 'mechanicalItemsVerification'
  | 'confinedAreaSafetyMeasures'
  | 'highPressurePumpSafetyMeasures'
  | 'engineSafetyMeasures'
  | 'byPassSafetyMeasures';

/**
 * Ties a group's names in the record (flag, list) to its names in the leader's form (flagKey,
 * listKey). The constructor, reading, writing and comparing all loop over these entries, so a new
 * group needs its flag and list in the two unions and one entry here.
 */
export interface HydrojettingGroup {
  title: string;
  flag: HydrojettingFlag;
  list: HydrojettingList;
  flagKey: string;
  listKey: string;
  members: readonly HydrojettingMember[];
}

/** The nine groups in screen order, with their keys in the leader's form. */
export const hydrojettingGroups: readonly HydrojettingGroup[] = [
  {
    title: 'Medidas realizadas para o isolamento *',
    flag: 'requiresIsolatingMeasures',
    list: 'isolatingMeasures',
    flagKey: 'measuresFulfilledForIsolationAreApplicable',
    listKey: 'measuresFulfilledForIsolation',
    members: EnumHydrojettingIsolatingMeasures.values,
  },
  {
    title: 'Medidas realizadas para conferência dos "Dispositivos de Segurança" *',
    flag: 'requiresEpiVerification',
    list: 'epiVerification',
    flagKey: 'measuresFulfilledForSecurityDevicesConferencesAreApplicable',
    listKey: 'measuresFulfilledForSecurityDevicesConferences',
    members: EnumHydrojettingEpiVerification.values,
  },
  {
    title: 'Medidas de segurança para "Uso da Mangueira Flexível" *',
    flag: 'requiresFlexHose',
    list: 'flexHose',
    flagKey: 'measuresForFlexibleHoseUsageAreApplicable',
    listKey: 'measuresForFlexibleHoseUsage',
    members: EnumHydrojettingFlexHose.values,
  },
  {
    title: 'Checklist da Pistola Rotativa *',
    flag: 'requiresRotatingPistolChecklist',
    list: 'rotatingPistolChecklist',
    flagKey: 'gunWithRotatingNozzleChecklistIsApplicable',
    listKey: 'gunWithRotatingNozzleChecklist',
    members: EnumHydrojettingRotatingPistol.values,
  },
  {
    title: 'Itens do Maquinista/Mecânico que foram conferidos *',
    flag: 'requiresMechanicalItemsVerification',
    list: 'mechanicalItemsVerification',
    flagKey: 'checkedMachinistItemsAreApplicable',
    listKey: 'checkedMachinistItems',
    members: EnumHydrojettingMechanicalItems.values,
  },
  {
    title: 'Medidas de segurança para os "Locais confinados" *',
    flag: 'requiresConfinedAreaSafetyMeasure',
    list: 'confinedAreaSafetyMeasures',
    flagKey: 'securityMeasuresForConfinedSpacesAreApplicable',
    listKey: 'securityMeasuresForConfinedSpaces',
    members: EnumHydrojettingConfinedArea.values,
  },
  {
    title: 'Medidas de segurança para Bomba de Alta Pressão *',
    flag: 'requiresHighPressurePumpSafetyMeasure',
    list: 'highPressurePumpSafetyMeasures',
    flagKey: 'securityMeasuresForHighPressurePumpAreApplicable',
    listKey: 'securityMeasuresForHighPressurePump',
    members: EnumHydrojettingHighPressurePump.values,
  },
  {
    title: 'Medidas de segurança para Bico/Pressão e RPM do Motor *',
    flag: 'requiresEngineSafetyMeasure',
    list: 'engineSafetyMeasures',
    flagKey: 'securityMeasuresForNozzleAndPressureAndEngineRpmAreApplicable',
    listKey: 'securityMeasuresForNozzleAndPressureAndEngineRpm',
    members: EnumHydrojettingEngine.values,
  },
  {
    title: 'Medidas de segurança para Sistema By-Pass *',
    flag: 'requiresByPassSafetyMeasure',
    list: 'byPassSafetyMeasures',
    flagKey: 'securityMeasuresForBypassSystemAreApplicable',
    listKey: 'securityMeasuresForBypassSystem',
    members: EnumHydrojettingByPass.values,
  },
];

/**
 * All parts may be left out. What that means depends on the user: the constructor fills in null or
 * an empty list, while copyWith keeps the present value.
 */
export type HydrojettingFields = Partial<Record<HydrojettingFlag, boolean | null>> &
  Partial<Record<HydrojettingList, readonly HydrojettingMember[]>> & {
    isOperatorAware?: boolean | null;
    hydrojettingObservations?: string | null;
  };

const knownMembers = knownWireMembers;

/**
 * Absent and null both give null, and an empty text stays an empty text. Another type throws, so a
 * malformed reply fails as a whole instead of losing the note unseen.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * An immutable value: a change goes through copyWith, which makes a new record. Two records can be
 * unequal and still write the same form, because ticks hidden by their flag count in equals and
 * valueKey but not in toMap.
 */
export class Hydrojetting implements ChecklistRecord {
  private readonly flags: Readonly<Record<HydrojettingFlag, boolean | null>>;
  private readonly lists: Readonly<Record<HydrojettingList, readonly HydrojettingMember[]>>;
  readonly isOperatorAware: boolean | null;
  readonly hydrojettingObservations: string | null;

  constructor(
    readonly ptId: string,
    fields: HydrojettingFields = {},
  ) {
    // Going over the groups gives each flag a key, null when not given, so flag() never returns
    // undefined. Object.fromEntries loses the key names from the type, hence the cast.
    this.flags = Object.fromEntries(hydrojettingGroups.map((g) => [g.flag, fields[g.flag] ?? null])) as Record<
      HydrojettingFlag,
      boolean | null
    >;
    // A given array is kept as it is, not copied; changing it afterwards would change this record
    // too.
    this.lists = Object.fromEntries(hydrojettingGroups.map((g) => [g.list, fields[g.list] ?? []])) as Record<
      HydrojettingList,
      readonly HydrojettingMember[]
    >;
    this.isOperatorAware = fields.isOperatorAware ?? null;
    this.hydrojettingObservations = fields.hydrojettingObservations ?? null;
  }

  /**
   * A new checklist: nothing answered, nothing ticked, no note. The flags are null, not false, so
   * "not answered" stays apart from "Não Aplicável".
   */
  static empty(ptId: string): Hydrojetting {
    return new Hydrojetting(ptId);
  }

  flag(key: HydrojettingFlag): boolean | null {
    return this.flags[key];
  }

  list(key: HydrojettingList): readonly HydrojettingMember[] {
    return this.lists[key];
  }

  /** Both forms must be objects and every list key a list; the permit id is the one asked for. */
  static fromMap(entity: JsonMap, ptId: string): Hydrojetting {
    // An array is refused here too, though JavaScript counts it as an object.
    const leader = objectOf(entity.leaderRepresentativeForm, '"leaderRepresentativeForm"');
    const operator = objectOf(entity.operatorForm, '"operatorForm"');
    const fields: HydrojettingFields = {
      hydrojettingObservations: optionalText(leader, 'observations'),
      isOperatorAware: optionalBool(operator, 'operatorIsAwareOfActivity'),
    };
    for (const g of hydrojettingGroups) {
      fields[g.flag] = optionalBool(leader, g.flagKey);
      // Only this group's members are passed, so a name known to another group alone is dropped.
      // The result is in declaration order without repeats.
      fields[g.list] = knownMembers(leader[g.listKey], g.members, `"${g.listKey}"`);
    }
    return new Hydrojetting(ptId, fields);
  }

  /** A group not answered "Aplicável" hides its list: its ticks stay on screen but are sent empty. */
  toMap(): Record<string, unknown> {
    // Insertion order is the order of the JSON keys: the nine flags, the observations if there are
    // any, then the nine lists. That is why there are two loops over the groups.
    const leader: Record<string, unknown> = {};
    for (const g of hydrojettingGroups) leader[g.flagKey] = this.flags[g.flag];
    // Null and an empty text both leave the key out, so an emptied note reads back as null.
    if (this.hydrojettingObservations) leader.observations = this.hydrojettingObservations;
    for (const g of hydrojettingGroups) {
      // With lubrication ticked and the flag true this sends ["Lubrification" spelled as its wire
      // name]; with false or null it sends an empty list, while the record keeps the tick.
      leader[g.listKey] = this.flags[g.flag] === true ? this.lists[g.list].map((m) => m.wireName) : [];
    }
    return {
      ptId: this.ptId,
      leaderRepresentativeForm: leader,
      operatorForm: { operatorIsAwareOfActivity: this.isOperatorAware },
    };
  }

  copyWith(fields: HydrojettingFields): Hydrojetting {
    // The given fields come last and win. A key left out keeps its value, null clears an answer or
    // the note, and an explicit undefined also clears, since the constructor turns it into null or
    // an empty list.
    return new Hydrojetting(this.ptId, {
      ...this.flags,
      ...this.lists,
      isOperatorAware: this.isOperatorAware,
      hydrojettingObservations: this.hydrojettingObservations,
      ...fields,
    });
  }

  /**
   * Compares the record as held, not as sent: a tick under a "Não Aplicável" group makes a
   * difference, and so does an empty note against null.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Hydrojetting &&
      other.ptId === this.ptId &&
      other.isOperatorAware === this.isOperatorAware &&
      other.hydrojettingObservations === this.hydrojettingObservations &&
      hydrojettingGroups.every(
        (g) => other.flag(g.flag) === this.flag(g.flag) && sameItems(other.list(g.list), this.list(g.list)),
      )
    );
  }

  /**
   * The same parts as equals, put into one key. A field added to one must be added to the other,
   * or equal records could get different keys. Members stand in their group's place, so
   * secondWorker in two groups stays distinct.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.ptId,
      ...hydrojettingGroups.map((g) => [this.flags[g.flag], this.lists[g.list].map((m) => m.name)]),
      this.isOperatorAware,
      this.hydrojettingObservations,
    ]);
  }
}
