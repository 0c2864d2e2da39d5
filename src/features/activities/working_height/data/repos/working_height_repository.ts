/*
 * Offers reading and saving of a work-at-height record over two data sources, one remote and one
 * local. Each method hands the inherited road one closure per source, and road decides which of
 * them runs. The providers at the end build both sources and join them with the token and network
 * information into the repository.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { WorkingHeight } from '@/features/activities/working_height/domain/working_height';
import { provider } from '@/utils/provider_container';
import {
  WorkingHeightLocalDataSource,
  type IWorkingHeightLocalDataSource,
} from '../datasources/working_height_local_data_source';
import {
  WorkingHeightRemoteDataSource,
  type IWorkingHeightRemoteDataSource,
} from '../datasources/working_height_remote_data_source';

export interface IWorkingHeightRepo {
  getWorkingHeightByPtId(ptId: string): Promise<WorkingHeight>;
  saveWorkingHeight(record: WorkingHeight): Promise<boolean>;
}

export class WorkingHeightRepo extends ChecklistRoad implements IWorkingHeightRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IWorkingHeightLocalDataSource,
    private readonly remote: IWorkingHeightRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  getWorkingHeightByPtId(ptId: string): Promise<WorkingHeight> {
    // Both calls are wrapped in functions so that building the arguments starts no request. The
    // remote closure takes its token from road as a parameter, since the constructor's token may
    // be null and the remote source requires a string.
    return this.road(
      (token) => this.remote.getWorkingHeightByPtId(token, ptId),
      () => this.local.getWorkingHeightByPtId(null, ptId),
    );
  }

  saveWorkingHeight(record: WorkingHeight): Promise<boolean> {
    // The record is passed unchanged to either source; the local one gets null for the token,
    // which its signature permits.
    return this.road(
      (token) => this.remote.saveWorkingHeight(token, record),
      () => this.local.saveWorkingHeight(null, record),
    );
  }
}

export const workingHeightRemoteProvider = provider<IWorkingHeightRemoteDataSource>(
  () => new WorkingHeightRemoteDataSource(),
  { debugLabel: 'workingHeightRemoteProvider' },
);

export const workingHeightLocalDataSourceProvider = provider<IWorkingHeightLocalDataSource>(
  () => new WorkingHeightLocalDataSource(),
  { debugLabel: 'workingHeightLocalDataSourceProvider' },
);

/**
 * The callback receives token and network information from checklistRepoProvider, while the two
 * sources come from their own providers instead of being created here.
 */
export const workingHeightRepoProvider = checklistRepoProvider<IWorkingHeightRepo>(
  (token, networkInfo, ref) =>
    new WorkingHeightRepo(
      token,
      networkInfo,
      ref.watch(workingHeightLocalDataSourceProvider),
      ref.watch(workingHeightRemoteProvider),
    ),
  'workingHeightRepoProvider',
);
