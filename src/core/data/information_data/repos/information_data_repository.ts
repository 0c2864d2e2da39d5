// Each call decides on its own whether to go to the services: only with a connection and a session
// token (the offline user has none). Company lists received online are kept for offline use.
import {
  informationBoxName,
  InformationKeys,
  informationLocalDataSourceProvider,
  type IInformationLocalDataSource,
} from '@/core/data/information_data/data_sources/information_local_data_source';
import {
  informationRemoteDataSourceProvider,
  type IInformationRemoteDataSource,
} from '@/core/data/information_data/data_sources/information_remote_data_source';
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import type { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import type { IInformationDataRepository } from '@/core/domain/information_data/repos/i_information_data_repository';
import type { Tag } from '@/core/domain/tag';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export class InformationDataRepository implements IInformationDataRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly storage: ILocalStorageCaller,
    private readonly local: IInformationLocalDataSource,
    private readonly remote: IInformationRemoteDataSource,
  ) {}

  /**
   * The token is tested first, so without one the network is not asked at all. Nothing is
   * remembered between calls: a connection that comes back is noticed by the next call, while the
   * token stays the one given to the constructor.
   */
  private async online(): Promise<boolean> {
    if (this.token === null || this.token === undefined) return false;
    return this.networkInfo.hasInternetConnection();
  }

  /** The copy is not awaited: the caller has the list at once, and a failed write only loses the copy. */
  private keep(key: string, value: unknown): void {
    // The catch is needed because nobody holds this promise: without it a failed write would
    // surface as an unhandled rejection.
    void this.storage.saveData(informationBoxName, key, value).catch(() => undefined);
  }

  async getAllArea(): Promise<Area[]> {
    // The source is chosen before the request. Once online is decided, a failing remote call
    // rejects to the caller and the local copy is not tried.
    if (!(await this.online())) return this.local.getAllArea();
    const areas = await this.remote.getAllArea();
    // The box gets the maps from toMap, while the caller gets the Area objects themselves. An
    // empty answer is written too.
    this.keep(
      InformationKeys.areas,
      areas.map((a) => a.toMap()),
    );
    return areas;
  }

  async getAllDisciplines(): Promise<Discipline[]> {
    if (!(await this.online())) return this.local.getAllDisciplines();
    const disciplines = await this.remote.getAllDisciplines();
    // Reached only after the remote call has succeeded, so a failed request leaves the list kept
    // earlier as it was.
    this.keep(
      InformationKeys.disciplines,
      disciplines.map((d) => d.toMap()),
    );
    return disciplines;
  }

  async getAllCompanies(subCompany: boolean): Promise<Company[]> {
    // The flag goes to whichever source is used and also picks the key below: with true the list
    // goes under subCompanies, with false under companies, so the local source must read by the
    // same flag.
    if (!(await this.online())) return this.local.getAllCompanies(subCompany);
    const companies = await this.remote.getAllCompanies(subCompany);
    // Sub-companies are kept flagged as such, so that the offline copy reads back as what it is.
    this.keep(
      subCompany ? InformationKeys.subCompanies : InformationKeys.companies,
      companies.map((c) => c.toMap(subCompany)),
    );
    return companies;
  }

  async getTagbyName(description: string): Promise<Tag[]> {
    if (!(await this.online())) return this.local.getTagbyName(description);
    // The answer to a search is not kept here, unlike the whole lists above.
    return this.remote.getTagbyName(description);
  }

  async getAllServiceOrders(): Promise<ServiceOrderNumberDTO[]> {
    // There is no local source for service orders. Offline the answer is an empty list, which a
    // caller cannot tell from having no orders.
    if (!(await this.online())) return [];
    return this.remote.getAllServiceOrders();
  }
}

/**
 * The token is passed in as a plain value, so an instance never sees a later one.
 */
export const informationDataRepositoryProvider = provider<IInformationDataRepository>(
  (ref) =>
    new InformationDataRepository(
      ref.watch(sessionTokenProvider),
      ref.watch(networkInfoProvider),
      ref.watch(hiveLocalStorageProvider),
      ref.watch(informationLocalDataSourceProvider),
      ref.watch(informationRemoteDataSourceProvider),
    ),
  { debugLabel: 'informationDataRepositoryProvider' },
);
