/*
 * Gives the rest of the app one way to load and save a hydro-jetting record, whichever source
 * serves it. Each repository method hands the inherited road() two callbacks, one for the remote
 * source and one for the local. The providers at the end build the two sources and join them with
 * the token and network info in the repository.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { Hydrojetting } from '@/features/activities/hydrojetting/domain/hydrojetting';
import { provider } from '@/utils/provider_container';
import {
  HydrojettingLocalDataSource,
  HydrojettingRemoteDataSource,
  type IHydrojettingLocalDataSource,
  type IHydrojettingRemoteDataSource,
} from '../datasources/hydrojetting_data_sources';

export interface IHydrojettingRepo {
  getHydrojetting(ptId: string): Promise<Hydrojetting>;
  saveHydrojetting(record: Hydrojetting): Promise<boolean>;
}

export class HydrojettingRepo extends ChecklistRoad implements IHydrojettingRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IHydrojettingRemoteDataSource,
    private readonly local: IHydrojettingLocalDataSource,
  ) {
    super(token, networkInfo);
  }

  getHydrojetting(ptId: string): Promise<Hydrojetting> {
    // The remote callback takes the token as a plain string from road(), while the constructor's
    // token may be null; use the argument here.
    return this.road(
      (token) => this.remote.getHydrojetting(ptId, token),
      () => this.local.getHydrojetting(ptId),
    );
  }

  saveHydrojetting(record: Hydrojetting): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveHydrojetting(record, token),
      () => this.local.saveHydrojetting(record),
    );
  }
}

/**
 * Typed by the interface, so another implementation can take its place without a change to the
 * repository.
 */
export const hydrojettingRemoteDataSourceProvider = provider<IHydrojettingRemoteDataSource>(
  () => new HydrojettingRemoteDataSource(),
  { debugLabel: 'hydrojettingRemoteDataSourceProvider' },
);

export const hydrojettingLocalDataSourceProvider = provider<IHydrojettingLocalDataSource>(
  () => new HydrojettingLocalDataSource(),
  { debugLabel: 'hydrojettingLocalDataSourceProvider' },
);

export const hydrojettingRepoProvider = checklistRepoProvider<IHydrojettingRepo>(
  (token, networkInfo, ref) =>
    new HydrojettingRepo(
      token,
      networkInfo,
      ref.watch(hydrojettingRemoteDataSourceProvider),
      ref.watch(hydrojettingLocalDataSourceProvider),
    ),
  'hydrojettingRepoProvider',
);
