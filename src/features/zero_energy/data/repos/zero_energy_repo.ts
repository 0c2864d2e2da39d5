// Online with a token: the service; otherwise the device, which fails. Nothing is queued for later.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { CreateZeroEnergyCheck, PtZeroEnergy, PtZeroEnergyTags } from '@/features/zero_energy/domain/zero_energy';
import { provider } from '@/utils/provider_container';
import {
  ZeroEnergyLocalDataSource,
  type IZeroEnergyLocalDataSource,
} from '../datasources/zero_energy_local_data_source';
import {
  ZeroEnergyRemoteDataSource,
  type IZeroEnergyRemoteDataSource,
} from '../datasources/zero_energy_remote_data_source';

/**
 * The same three operations as the remote source but without a token argument, so callers never
 * handle the token.
 */
export interface IZeroEnergyRepo {
  getPtZeroEnergyByPtId(ptId: string): Promise<PtZeroEnergy>;
  startChecks(tags: PtZeroEnergyTags): Promise<boolean>;
  saveZeroEnergyChecks(check: CreateZeroEnergyCheck): Promise<boolean>;
}

/**
 * Each method hands the inherited road two functions, one for the service and one for the device,
 * and returns the promise road gives back.
 */
export class ZeroEnergyRepo extends ChecklistRoad implements IZeroEnergyRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IZeroEnergyRemoteDataSource,
    private readonly local: IZeroEnergyLocalDataSource,
  ) {
    // The token and the network state go to the base class; this class keeps only the two data
    // sources.
    super(token, networkInfo);
  }

  getPtZeroEnergyByPtId(ptId: string): Promise<PtZeroEnergy> {
    // Both ways are wrapped in functions so that neither request starts before road calls one. The
    // token arrives as a parameter of the first, which is why the second has none to use.
    return this.road(
      (token) => this.remote.getPtZeroEnergyByPtId(token, ptId),
      () => this.local.getPtZeroEnergyByPtId(ptId),
    );
  }

  startChecks(tags: PtZeroEnergyTags): Promise<boolean> {
    return this.road(
      (token) => this.remote.startChecks(token, tags),
      () => this.local.startChecks(tags),
    );
  }

  /**
   * The device way stores nothing: the local source answers a save with its unavailable result, so
   * the answers stay with the caller.
   */
  saveZeroEnergyChecks(check: CreateZeroEnergyCheck): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveZeroEnergyChecks(token, check),
      () => this.local.saveZeroEnergyChecks(check),
    );
  }
}

/**
 * Typed by the interface, so another implementation can stand in without a change to the
 * repository.
 */
export const zeroEnergyRemoteDataSourceProvider = provider<IZeroEnergyRemoteDataSource>(
  () => new ZeroEnergyRemoteDataSource(),
  { debugLabel: 'zeroEnergyRemoteDataSourceProvider' },
);

export const zeroEnergyLocalDataSourceProvider = provider<IZeroEnergyLocalDataSource>(
  () => new ZeroEnergyLocalDataSource(),
  { debugLabel: 'zeroEnergyLocalDataSourceProvider' },
);

/**
 * The token is fixed when a repository is built, not passed with each call, so a different token
 * needs a new instance. Both sources come through ref.watch, which ties the repository to their
 * providers.
 */
export const zeroEnergyRepoProvider = checklistRepoProvider<IZeroEnergyRepo>(
  (token, networkInfo, ref) =>
    new ZeroEnergyRepo(
      token,
      networkInfo,
      ref.watch(zeroEnergyRemoteDataSourceProvider),
      ref.watch(zeroEnergyLocalDataSourceProvider),
    ),
  'zeroEnergyRepoProvider',
);
