// The criteria of the permit list, sent as its request's query.
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import type { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import type { Tag } from '@/core/domain/tag';
import type { EnumActivitiesSelection } from '@/features/activities_selection/domain/enums/enum_activities_selection';
import type { UserDTO } from '@/core/domain/user_dto';
import type { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import type { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { AppConverter } from '@/utils/app_converter';
import type { QueryParameters } from '@/utils/http_manager';

export interface PtFilterFields {
  ptCode?: string | null;
  companies?: Company[];
  areas?: Area[];
  disciplines?: Discipline[];
  serviceOrders?: ServiceOrderNumberDTO[];
  tags?: Tag[];
  activities?: EnumActivitiesSelection[];
  leader?: UserDTO | null;
  ptType?: EnumPtTypes | null;
  ptState?: EnumPtState | null;
  startDate?: Date | null;
  endDate?: Date | null;
  isFavorite?: boolean;
}

const ids = (list: readonly { id: string | null }[]) =>
  list.map((x) => x.id).filter((id): id is string => id !== null && id !== '');

/** Mutable: the filter form writes into the object the list holds. */
export class PtFilter {
  ptCode: string | null;
  companies: Company[];
  areas: Area[];
  disciplines: Discipline[];
  serviceOrders: ServiceOrderNumberDTO[];
  tags: Tag[];
  activities: EnumActivitiesSelection[];
  leader: UserDTO | null;
  ptType: EnumPtTypes | null;
  ptState: EnumPtState | null;
  startDate: Date | null;
  endDate: Date | null;
  isFavorite: boolean;

  constructor(fields: PtFilterFields = {}) {
    this.ptCode = fields.ptCode ?? null;
    this.companies = fields.companies ?? [];
    this.areas = fields.areas ?? [];
    this.disciplines = fields.disciplines ?? [];
    this.serviceOrders = fields.serviceOrders ?? [];
    this.tags = fields.tags ?? [];
    this.activities = fields.activities ?? [];
    this.leader = fields.leader ?? null;
    this.ptType = fields.ptType ?? null;
    this.ptState = fields.ptState ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.isFavorite = fields.isFavorite ?? false;
  }

  /** Query entries; absent values go as bare keys and empty lists as nothing (the HTTP manager's rules). */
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
      isFavorite: this.isFavorite ? 'true' : 'false',
      ptState: this.ptState?.serverName ?? null,
      leaderRepresentativeId: this.leader?.id ?? null,
      startDate: AppConverter.formatOnlyDate(this.startDate),
      endDate: AppConverter.formatOnlyDate(this.endDate),
    };
  }
}
