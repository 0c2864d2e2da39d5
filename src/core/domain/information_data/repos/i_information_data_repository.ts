import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import type { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import type { Tag } from '@/core/domain/tag';

/** The reference lists the forms choose from: from the services when online, from the device otherwise. */
export interface IInformationDataRepository {
  getAllArea(): Promise<Area[]>;
  getAllDisciplines(): Promise<Discipline[]>;
  /** The companies, or the sub-companies when the flag is set. */
  getAllCompanies(subCompany: boolean): Promise<Company[]>;
  getTagbyName(description: string): Promise<Tag[]>;
  getAllServiceOrders(): Promise<ServiceOrderNumberDTO[]>;
}
