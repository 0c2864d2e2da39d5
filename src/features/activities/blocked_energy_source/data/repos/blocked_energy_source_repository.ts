/*
 * Reads and saves the lockout checklist of a permit through a remote or a local data source. Each
 * repository method hands the inherited road two closures, one taking a token for the remote call
 * and one without a token for the local call, and returns what road returns. The providers at the
 * end build the two sources and feed them, with the token and network info, into the repository.
 * Consumers see the interface types, so a source can be replaced at its provider without touching
 * the repository.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { BlockedEnergySource } from '@/features/activities/blocked_energy_source/domain/blocked_energy_source';
import { provider } from '@/utils/provider_container';
import {
  BlockedEnergySourceLocalDataSource,
  BlockedEnergySourceRemoteDataSource,
  type IBlockedEnergySourceLocalDataSource,
  type IBlockedEnergySourceRemoteDataSource,
} from '../datasources/blocked_energy_source_data_sources';

export interface IBlockedEnergySourceRepo {
  getBlockedEnergySource(ptId: string): Promise<BlockedEnergySource>;
  saveBlockedEnergySource(record: BlockedEnergySource): Promise<boolean>;
}

export class BlockedEnergySourceRepo extends ChecklistRoad implements IBlockedEnergySourceRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IBlockedEnergySourceLocalDataSource,
    private readonly remote: IBlockedEnergySourceRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  /**
   * Neither source is called until road runs one of the closures. The remote one receives the
   * token as an argument, so it need not deal with the nullable token given to the constructor.
   */
  getBlockedEnergySource(ptId: string): Promise<BlockedEnergySource> {
    return this.road(
      (token) => this.remote.getBlockedEnergySource(token, ptId),
      () => this.local.getBlockedEnergySource(null, ptId),
    );
  }

  saveBlockedEnergySource(record: BlockedEnergySource): Promise<boolean> {
    // The boolean comes straight from the source that ran. The record decides by its own role
    // flags which forms toMap writes, so nothing is filtered here.
    return this.road(
      (token) => this.remote.saveBlockedEnergySource(token, record),
      () => this.local.saveBlockedEnergySource(null, record),
    );
  }
}

export const blockedEnergySourceRemoteDataSourceProvider = provider<IBlockedEnergySourceRemoteDataSource>(
  () => new BlockedEnergySourceRemoteDataSource(),
  { debugLabel: 'blockedEnergySourceRemoteDataSourceProvider' },
);

export const blockedEnergySourceLocalDataSourceProvider = provider<IBlockedEnergySourceLocalDataSource>(
  () => new BlockedEnergySourceLocalDataSource(),
  { debugLabel: 'blockedEnergySourceLocalDataSourceProvider' },
);

/**
 * Both sources are watched, so overriding either provider also reaches the repository built from
 * it.
 */
export const blockedEnergySourceRepoProvider = checklistRepoProvider<IBlockedEnergySourceRepo>(
  (token, networkInfo, ref) =>
    new BlockedEnergySourceRepo(
      token,
      networkInfo,
      ref.watch(blockedEnergySourceLocalDataSourceProvider),
      ref.watch(blockedEnergySourceRemoteDataSourceProvider),
    ),
  'blockedEnergySourceRepoProvider',
);
