import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import { provider } from '@/utils/provider_container';
import {
  RadioactiveSourceRemoteDataSource,
  type IRadioactiveSourceRemoteDataSource,
} from '../datasources/radioactive_source_data_sources';

export interface IRadioactiveSourceRepo {
  /** Whether the signed-in user is the permit's radiological-protection supervisor or substitute. */
  isPtRadioactiveSourceSupervisor(ptId: string): Promise<boolean>;
}

export class RadioactiveSourceRepo extends ChecklistRoad implements IRadioactiveSourceRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IRadioactiveSourceRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  // Without a connection or a token nobody counts as the supervisor, and nothing is asked.
  isPtRadioactiveSourceSupervisor(ptId: string): Promise<boolean> {
    return this.road(
      (token) => this.remote.isPtRadioactiveSourceSupervisor(token, ptId),
      () => Promise.resolve(false),
    );
  }
}

export const radioactiveSourceRemoteDataSourceProvider = provider<IRadioactiveSourceRemoteDataSource>(
  () => new RadioactiveSourceRemoteDataSource(),
  { debugLabel: 'radioactiveSourceRemoteDataSourceProvider' },
);

export const radioactiveSourceRepoProvider = checklistRepoProvider<IRadioactiveSourceRepo>(
  (token, networkInfo, ref) =>
    new RadioactiveSourceRepo(token, networkInfo, ref.watch(radioactiveSourceRemoteDataSourceProvider)),
  'radioactiveSourceRepoProvider',
);
