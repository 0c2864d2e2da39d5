/*
 * Pairs a remote and a local call for the load, the save and the people search of the hot-work
 * checklist and hands both to the inherited `road`. The remote callback receives a token from
 * `road`, so callers pass none; the local one needs none and ends in `unavailable()` with the
 * local source defined for this checklist. The providers at the end supply both sources and build
 * the repository from them.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { HotWork, VigilanceHotWork } from '@/features/activities/hotwork/domain/hot_work';
import { provider } from '@/utils/provider_container';
import {
  HotWorkLocalDataSource,
  HotWorkRemoteDataSource,
  type IHotworkLocalDataSource,
  type IHotworkRemoteDataSource,
} from '../datasources/hot_work_data_sources';

export interface IHotWorkRepository {
  getHotWorkByPtId(ptId: string): Promise<HotWork>;
  saveHotWork(hotWork: HotWork): Promise<boolean>;
  searchFireMonitoringByName(name: string, ptId: string): Promise<VigilanceHotWork[]>;
}

export class HotWorkRepository extends ChecklistRoad implements IHotWorkRepository {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IHotworkRemoteDataSource,
    private readonly local: IHotworkLocalDataSource,
  ) {
    super(token, networkInfo);
  }

  getHotWorkByPtId(ptId: string): Promise<HotWork> {
    return this.road(
      (token) => this.remote.getHotWorkByPtId(ptId, token),
      () => this.local.getHotWorkByPtId(ptId),
    );
  }

  saveHotWork(hotWork: HotWork): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveHotWork(hotWork, token),
      () => this.local.saveHotWork(hotWork),
    );
  }

  searchFireMonitoringByName(name: string, ptId: string): Promise<VigilanceHotWork[]> {
    return this.road(
      (token) => this.remote.searchFireMonitoringByName(name, ptId, token),
      () => this.local.searchFireMonitoringByName(name, ptId),
    );
  }
}

export const hotWorkRemoteDataSourceProvider = provider<IHotworkRemoteDataSource>(() => new HotWorkRemoteDataSource(), {
  debugLabel: 'hotWorkRemoteDataSourceProvider',
});

export const hotWorkLocalDataSourceProvider = provider<IHotworkLocalDataSource>(() => new HotWorkLocalDataSource(), {
  debugLabel: 'hotWorkLocalDataSourceProvider',
});

/**
 * Both sources are watched, so replacing either provider yields a new repository. In a set built
 * by `checklistProviders` that makes `load` run again, while a save already held reads its
 * repository once and sends nothing more.
 */
export const hotWorkRepoProvider = checklistRepoProvider<IHotWorkRepository>(
  (token, networkInfo, ref) =>
    new HotWorkRepository(
      token,
      networkInfo,
      ref.watch(hotWorkRemoteDataSourceProvider),
      ref.watch(hotWorkLocalDataSourceProvider),
    ),
  'hotWorkRepoProvider',
);
