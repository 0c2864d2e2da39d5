// The criteria of the permit list, sent as its request's query. A filter is never changed in place: every
// change makes a new record, so that whoever shows it (the counter) and whoever reads it (the list) agree.
import { praventoCompanyId } from '@/constants/app_settings';
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import type { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import type { Tag } from '@/core/domain/tag';
import type { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import type { UserDTO } from '@/core/domain/user_dto';
import type { User } from '@/features/authentication/domain/user';
import type { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import type { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { AppConverter } from '@/utils/app_converter';
import type { QueryParameters } from '@/utils/http_manager';

export interface PtFilterFields {
  ptCode?: string | null;
  companies?: readonly Company[];
  areas?: readonly Area[];
  disciplines?: readonly Discipline[];
  tags?: readonly Tag[];
  serviceOrders?: readonly ServiceOrderNumberDTO[];
  activities?: readonly EnumActivitiesSelection[];
  ptType?: EnumPtTypes | null;
  ptState?: EnumPtState | null;
  leader?: UserDTO | null;
  startDate?: Date | null;
  endDate?: Date | null;
}

const ids = (list: readonly { id: string | null }[]) =>
  list.map((x) => x.id).filter((id): id is string => id !== null && id !== '');

export class PtFilter {
  readonly ptCode: string | null;
  readonly companies: readonly Company[];
  readonly areas: readonly Area[];
  readonly disciplines: readonly Discipline[];
  readonly tags: readonly Tag[];
  readonly serviceOrders: readonly ServiceOrderNumberDTO[];
  readonly activities: readonly EnumActivitiesSelection[];
  readonly ptType: EnumPtTypes | null;
  readonly ptState: EnumPtState | null;
  readonly leader: UserDTO | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;

  constructor(fields: PtFilterFields = {}) {
    this.ptCode = fields.ptCode ?? null;
    this.companies = [...(fields.companies ?? [])];
    this.areas = [...(fields.areas ?? [])];
    this.disciplines = [...(fields.disciplines ?? [])];
    this.tags = [...(fields.tags ?? [])];
    this.serviceOrders = [...(fields.serviceOrders ?? [])];
    this.activities = [...(fields.activities ?? [])];
    this.ptType = fields.ptType ?? null;
    this.ptState = fields.ptState ?? null;
    this.leader = fields.leader ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
  }

  /**
   * The starting filter: a user of the operating company sees his areas and his discipline, anyone else
   * his company.
   */
  static fromUser(user: Pick<User, 'company' | 'areas' | 'discipline'>): PtFilter {
    const companyId = user.company?.id;
    const operating = companyId !== null && companyId !== undefined && companyId === praventoCompanyId;
    if (operating) {
      return new PtFilter({ areas: user.areas ?? [], disciplines: user.discipline ? [user.discipline] : [] });
    }
    return new PtFilter({ companies: user.company ? [user.company] : [] });
  }

  copyWith(changes: PtFilterFields): PtFilter {
    return new PtFilter({ ...this.fields(), ...changes });
  }

  /** The thirteen query entries, in the order the services list them; an absent value is kept as null. */
  toMap(): QueryParameters {
    return {
      ptCode: this.ptCode,
      ptType: this.ptType?.serverName ?? null,
      companyIds: ids(this.companies),
      areaIds: ids(this.areas),
      disciplineIds: ids(this.disciplines),
      tagIds: ids(this.tags),
      serviceOrderIds: ids(this.serviceOrders),
      activityTypeSelectList: this.activities.map((a) => a.serverName),
      isFavorite: 'false',
      ptState: this.ptState?.serverName ?? null,
      leaderRepresentativeId: this.leader?.id ?? null,
      startDate: AppConverter.formatOnlyDate(this.startDate),
      endDate: AppConverter.formatOnlyDate(this.endDate),
    };
  }

  /** An empty filter: wider than the starting one, since the user's own company, areas and discipline go too. */
  cleanFilter(): PtFilter {
    return new PtFilter();
  }

  /** How many criteria are on: the entries that are neither absent, empty, "false" nor an empty list. */
  getCounterFilter(): number {
    return Object.values(this.toMap()).filter((value) => {
      if (Array.isArray(value)) return value.length > 0;
      return value !== null && value !== undefined && value !== '' && value !== 'false';
    }).length;
  }

  private fields(): PtFilterFields {
    return {
      ptCode: this.ptCode,
      companies: this.companies,
      areas: this.areas,
      disciplines: this.disciplines,
      tags: this.tags,
      serviceOrders: this.serviceOrders,
      activities: this.activities,
      ptType: this.ptType,
      ptState: this.ptState,
      leader: this.leader,
      startDate: this.startDate,
      endDate: this.endDate,
    };
  }
}
