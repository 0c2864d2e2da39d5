/*
 * Loads and saves the work under temperature checklist of a permit. The repository turns each
 * request into a pair of calls, one remote and one local, and hands both to the inherited road
 * method, which picks the one to run. The remote source passes its typed calls on to the shared
 * checklist requests, and the local source answers each call with the inherited unavailable(). The
 * providers at the end create both sources and join them with the token and network information in
 * one repository.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { WorkUnderTemperature } from '@/features/activities/work_under_temperature/domain/work_under_temperature';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

/**
 * The token is never null here, unlike in the local counterpart, so a remote call can only be made
 * once a token is at hand.
 */
export interface IWorkUnderTemperatureRemoteDatasource {
  getWorkUnderTemperature(token: string, ptId: string): Promise<WorkUnderTemperature>;
  saveWorkUnderTemperature(token: string, record: WorkUnderTemperature): Promise<boolean>;
}

export class WorkUnderTemperatureRemoteDatasource
  extends ChecklistRemoteDataSource<WorkUnderTemperature>
  implements IWorkUnderTemperatureRemoteDatasource
{
  /**
   * The member entry and the record class tell the shared base which checklist it serves. The
   * default HttpManager is created for each source built without one; passing one in replaces it.
   */
  constructor(http: HttpManager = new HttpManager()) {
    super(checklistMembers.workUnderTemperature, WorkUnderTemperature, http);
  }

  getWorkUnderTemperature(token: string, ptId: string): Promise<WorkUnderTemperature> {
    return this.getChecklist(token, ptId);
  }

  saveWorkUnderTemperature(token: string, record: WorkUnderTemperature): Promise<boolean> {
    return this.saveChecklist(token, record);
  }
}

export interface IWorkUnderTemperatureLocalDatasource {
  getWorkUnderTemperature(token: string | null, ptId: string): Promise<WorkUnderTemperature>;
  saveWorkUnderTemperature(token: string | null, record: WorkUnderTemperature): Promise<boolean>;
}

export class WorkUnderTemperatureLocalDatasource
  extends ChecklistLocalDataSource
  implements IWorkUnderTemperatureLocalDatasource
{
  /**
   * Leaves out the parameters the interface declares, which TypeScript allows, since no argument
   * affects the outcome.
   */
  getWorkUnderTemperature(): Promise<WorkUnderTemperature> {
    return this.unavailable();
  }

  saveWorkUnderTemperature(): Promise<boolean> {
    return this.unavailable();
  }
}

export interface IWorkUnderTemperatureRepo {
  getWorkUnderTemperature(ptId: string): Promise<WorkUnderTemperature>;
  saveWorkUnderTemperature(record: WorkUnderTemperature): Promise<boolean>;
}

export class WorkUnderTemperatureRepo extends ChecklistRoad implements IWorkUnderTemperatureRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IWorkUnderTemperatureRemoteDatasource,
    private readonly local: IWorkUnderTemperatureLocalDatasource,
  ) {
    super(token, networkInfo);
  }

  /**
   * Both calls are wrapped in functions, so neither starts before road chooses it. The remote one
   * receives its token from road, and the local one is given null.
   */
  getWorkUnderTemperature(ptId: string): Promise<WorkUnderTemperature> {
    return this.road(
      (token) => this.remote.getWorkUnderTemperature(token, ptId),
      () => this.local.getWorkUnderTemperature(null, ptId),
    );
  }

  saveWorkUnderTemperature(record: WorkUnderTemperature): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveWorkUnderTemperature(token, record),
      () => this.local.saveWorkUnderTemperature(null, record),
    );
  }
}

export const workUnderTemperatureRemoteDatasourceProvider = provider<IWorkUnderTemperatureRemoteDatasource>(
  () => new WorkUnderTemperatureRemoteDatasource(),
  { debugLabel: 'workUnderTemperatureRemoteDatasourceProvider' },
);

export const workUnderTemperatureLocalDatasourceProvider = provider<IWorkUnderTemperatureLocalDatasource>(
  () => new WorkUnderTemperatureLocalDatasource(),
  { debugLabel: 'workUnderTemperatureLocalDatasourceProvider' },
);

/**
 * The sources are taken from their providers and typed by interface, so either can be replaced
 * without touching the repository.
 */
export const workUnderTemperatureRepoProvider = checklistRepoProvider<IWorkUnderTemperatureRepo>(
  (token, networkInfo, ref) =>
    new WorkUnderTemperatureRepo(
      token,
      networkInfo,
      ref.watch(workUnderTemperatureRemoteDatasourceProvider),
      ref.watch(workUnderTemperatureLocalDatasourceProvider),
    ),
  'workUnderTemperatureRepoProvider',
);
