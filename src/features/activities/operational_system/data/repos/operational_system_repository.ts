/*
 * Chooses between the service and the local source for a load or a save, and wires that choice
 * into the provider container. Both repo methods give the inherited road two closures: one takes a
 * token and calls the service, the other calls the local source with a null token. The two data
 * source providers build the sources, and the repo provider at the end takes both from there.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { OperationalSystem } from '@/features/activities/operational_system/domain/operational_system';
import { provider } from '@/utils/provider_container';
import {
  OperationalSystemLocalDataSource,
  type IOperationalSystemLocalDataSource,
} from '../datasources/operational_system_local_data_source';
import {
  OperationalSystemRemoteDataSource,
  type IOperationalSystemRemoteDataSource,
} from '../datasources/operational_system_remote_data_source';

export interface IOperationalSystemRepo {
  getOperationalSystem(ptId: string): Promise<OperationalSystem>;
  saveOperationalSystem(record: OperationalSystem): Promise<boolean>;
}

export class OperationalSystemRepo extends ChecklistRoad implements IOperationalSystemRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IOperationalSystemLocalDataSource,
    private readonly remote: IOperationalSystemRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  getOperationalSystem(ptId: string): Promise<OperationalSystem> {
    // The token arrives as the callback's argument and not from a field, because the remote
    // interface accepts no null.
    return this.road(
      (token) => this.remote.getOperationalSystemByPtId(token, ptId),
      () => this.local.getOperationalSystemByPtId(null, ptId),
    );
  }

  saveOperationalSystem(record: OperationalSystem): Promise<boolean> {
    // The boolean of the chosen source goes back unchanged, so a caller has to look at it even
    // when the promise resolves.
    return this.road(
      (token) => this.remote.saveOperationalSystem(token, record),
      () => this.local.saveOperationalSystem(null, record),
    );
  }
}

export const operationalSystemRemoteDataSourceProvider = provider<IOperationalSystemRemoteDataSource>(
  () => new OperationalSystemRemoteDataSource(),
  { debugLabel: 'operationalSystemRemoteDataSourceProvider' },
);

export const operationalSystemLocalDatasourceProvider = provider<IOperationalSystemLocalDataSource>(
  () => new OperationalSystemLocalDataSource(),
  {
    debugLabel: 'operationalSystemLocalDatasourceProvider',
  },
);

/**
 * The local source comes before the remote one. Both interfaces have the same method names and
 * compatible parameters, so the compiler would not notice the two being swapped.
 */
export const operationalSystemRepoProvider = checklistRepoProvider<IOperationalSystemRepo>(
  (token, networkInfo, ref) =>
    new OperationalSystemRepo(
      token,
      networkInfo,
      ref.watch(operationalSystemLocalDatasourceProvider),
      ref.watch(operationalSystemRemoteDataSourceProvider),
    ),
  'operationalSystemRepoProvider',
);
