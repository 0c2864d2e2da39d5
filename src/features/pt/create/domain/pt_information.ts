// The permit to work as the device holds it, with the body the permit services take.
import { praventoCompanyId } from '@/constants/app_settings';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import type { JsonMap } from '@/core/domain/map_readers';
import { AprPoDto, EnumAprPo } from '@/features/apr/domain/apr';
import { AmbulanceStop, AmbulanceStopDto } from './ambulance_stop';
import { EnumPtOptions } from './enums/enum_pt_options';
import { EnumPtState } from './enums/enum_pt_state';
import { EnumPtSteps } from './enums/enum_pt_steps';
import { EnumPtTypes } from './enums/enum_pt_types';
import { InstallationLocation } from './installation_location';
import { optionalMap, optionalString, requiredMap, requiredMapList } from '@/core/domain/pt_map_readers';
import { SafetyShower, SafetyShowerDto } from './safety_shower';

export interface PtInformationFields {
  id?: string | null;
  type: EnumPtTypes;
  state: EnumPtState;
  company: Company;
  contactInfo?: string | null;
  installationList?: InstallationLocation[];
  area?: Area | null;
  discipline?: Discipline | null;
  aprPos?: AprPoDto[];
  description?: string | null;
  safetyShower?: SafetyShower | null;
  safetyShowerJustification?: string | null;
  ambulanceStop?: AmbulanceStop | null;
  ambulanceStopJustification?: string | null;
  ptCode?: string | null;
  userIsOperator?: boolean;
  screenViewList?: EnumPtSteps[];
  ptOptions?: EnumPtOptions[];
  messageError?: string | null;
  draftKey?: string;
}

const r = 'PtInformation';

function enumOf<T extends { serverName: string }>(map: JsonMap, key: string, values: readonly T[]): T {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${r}: "${key}" is missing or not a text`);
  const found = values.find((v) => v.serverName === value);
  if (!found) throw new RangeError(`${r}: "${key}" has no member "${value}"`);
  return found;
}

/** The one list "screenViewList" carries both steps and options; order and repeats of the reply do not count. */
function screenViewNames(map: JsonMap): Set<string> {
  const list = map.screenViewList;
  if (list === undefined || list === null) return new Set();
  if (!Array.isArray(list) || list.some((e) => typeof e !== 'string')) {
    throw new TypeError(`${r}: "screenViewList" is not a list of texts`);
  }
  return new Set(list as string[]);
}

/**
 * A permit. Mutable: the information step writes its fields in place; a new state or installation list
 * is made with `copyWith` and replaces the current permit. No value equality.
 */
export class PtInformation {
  id: string | null;
  type: EnumPtTypes;
  state: EnumPtState;
  company: Company;
  contactInfo: string | null;
  installationList: InstallationLocation[];
  area: Area | null;
  discipline: Discipline | null;
  aprPos: AprPoDto[];
  description: string | null;
  safetyShower: SafetyShower | null;
  safetyShowerJustification: string | null;
  ambulanceStop: AmbulanceStop | null;
  ambulanceStopJustification: string | null;
  ptCode: string | null;
  userIsOperator: boolean;
  screenViewList: EnumPtSteps[];
  ptOptions: EnumPtOptions[];
  messageError: string | null;
  /** Tells apart the permits not yet created (they have no id); copies keep it. */
  readonly draftKey: string;

  constructor(fields: PtInformationFields) {
    this.id = fields.id ?? null;
    this.type = fields.type;
    this.state = fields.state;
    this.company = fields.company;
    this.contactInfo = fields.contactInfo ?? null;
    this.installationList = fields.installationList ?? [];
    this.area = fields.area ?? null;
    this.discipline = fields.discipline ?? null;
    this.aprPos = fields.aprPos ?? [];
    this.description = fields.description ?? null;
    this.safetyShower = fields.safetyShower ?? null;
    this.safetyShowerJustification = fields.safetyShowerJustification ?? null;
    this.ambulanceStop = fields.ambulanceStop ?? null;
    this.ambulanceStopJustification = fields.ambulanceStopJustification ?? null;
    this.ptCode = fields.ptCode ?? null;
    this.userIsOperator = fields.userIsOperator ?? false;
    this.screenViewList = fields.screenViewList ?? [];
    this.ptOptions = fields.ptOptions ?? [];
    this.messageError = fields.messageError ?? null;
    this.draftKey = fields.draftKey ?? crypto.randomUUID();
  }

  /**
   * Reads the "entity" of a permit reply. A null "area" or "discipline" reads as none: the services
   * send it for a permit created without one.
   */
  static fromMap(map: JsonMap, messageError: string | null = null): PtInformation {
    const names = screenViewNames(map);
    const area = optionalMap(map, 'area', r);
    const discipline = optionalMap(map, 'discipline', r);
    const ambulanceStop = optionalMap(map, 'ambulanceStop', r);
    const safetyShower = optionalMap(map, 'safetyShower', r);
    return new PtInformation({
      id: optionalString(map, 'id', r),
      type: enumOf(map, 'ptType', EnumPtTypes.values),
      state: enumOf(map, 'ptState', EnumPtState.values),
      company: Company.fromMap(requiredMap(map, 'company', r)),
      area: area ? Area.fromMap(area) : null,
      discipline: discipline ? Discipline.fromMap(discipline) : null,
      contactInfo: optionalString(map, 'contactInfo', r),
      installationList: requiredMapList(map, 'installationLocationList', r).map((m) => InstallationLocation.fromMap(m)),
      ambulanceStop: ambulanceStop ? AmbulanceStopDto.fromMap(ambulanceStop) : null,
      safetyShower: safetyShower ? SafetyShowerDto.fromMap(safetyShower) : null,
      aprPos: requiredMapList(map, 'aprPos', r).map((m) => AprPoDto.fromMap(m)),
      description: optionalString(map, 'activityDescription', r),
      safetyShowerJustification: optionalString(map, 'safetyShowerJustification', r),
      ambulanceStopJustification: optionalString(map, 'ambulanceStopJustification', r),
      ptCode: optionalString(map, 'ptCode', r),
      screenViewList: EnumPtSteps.values.filter((s) => names.has(s.serverName)),
      ptOptions: EnumPtOptions.values.filter((o) => names.has(o.serverName)),
      userIsOperator: false,
      messageError,
    });
  }

  /** The body of create and update; state, code, steps, options and the message are never sent. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      ptType: this.type.serverName,
      activityDescription: this.description,
      companyId: this.company.id,
      installationLocationList: this.installationList.map((l) => l.toMap()),
      areaId: this.area?.id ?? null,
      disciplineId: this.discipline?.id ?? null,
      contactInfo: this.contactInfo,
      ambulanceStopId: this.ambulanceStop?.id ?? null,
      safetyShowerId: this.safetyShower?.id ?? null,
      aprPoList: this.aprPos.map((a) => a.toMap()),
      safetyShowerJustification: this.safetyShowerJustification,
      ambulanceStopJustification: this.ambulanceStopJustification,
      userIsOperator: this.userIsOperator,
    };
  }

  /** A given field replaces the record's; every other is copied (the operator flag and the message too). */
  copyWith(
    changes: {
      area?: Area | null;
      description?: string | null;
      discipline?: Discipline | null;
      installationList?: InstallationLocation[];
      state?: EnumPtState;
      userIsOperator?: boolean;
    } = {},
  ): PtInformation {
    return new PtInformation({
      ...this,
      area: changes.area ?? this.area,
      description: changes.description ?? this.description,
      discipline: changes.discipline ?? this.discipline,
      installationList: changes.installationList ?? this.installationList,
      state: changes.state ?? this.state,
      userIsOperator: changes.userIsOperator ?? this.userIsOperator,
    });
  }

  /** Whether the permit has been created on the services. */
  get hasId(): boolean {
    return this.id !== null && this.id !== '';
  }

  toString(): string {
    return `PtInformation(id: ${this.id}, type: ${this.type.name}, state: ${this.state.name}, company: ${this.company.name})`;
  }
}

/** Questions asked of a permit. */
export const PtInformationExtension = {
  /** The area may be chosen only while no location names a service order or a TAG. */
  isAreaEnable(pt: PtInformation): boolean {
    return pt.installationList.every((l) => l.hasNoOrderAndTagSelected);
  },
  isPravento(pt: PtInformation): boolean {
    return pt.company.id !== null && pt.company.id === praventoCompanyId;
  },
  /** The id of the permit's first related APR; none when it relates to POs only, or to nothing. */
  firstAprId(pt: PtInformation): string | null {
    return pt.aprPos.find((a) => a.type === EnumAprPo.apr)?.id ?? null;
  },
};
