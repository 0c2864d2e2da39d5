/*
 * Puts the remote and the local confined space sources behind one repository. Each method wraps
 * the remote call and its local counterpart in functions and hands both to the inherited road,
 * which works with the token and network information given to the constructor. The providers at
 * the end build the two sources and pass them to the repository.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { ConfinedSpace, ConfinedSpaceWorking } from '@/features/activities/confined_space/domain/confined_space';
import { provider } from '@/utils/provider_container';
import {
  ConfinedSpaceLocalDataSource,
  ConfinedSpaceRemoteDataSource,
  type IConfinedSpaceLocalDataSource,
  type IConfinedSpaceRemoteDataSource,
} from '../datasources/confined_space_data_sources';

export interface IConfinedSpaceRepository {
  getConfinedSpaceByPtId(ptId: string): Promise<ConfinedSpaceWorking>;
  saveConfinedSpace(checklist: ConfinedSpaceWorking): Promise<boolean>;
  searchConfinedSpaceByIdentifier(identifier?: string): Promise<ConfinedSpace[]>;
}

export class ConfinedSpaceRepository extends ChecklistRoad implements IConfinedSpaceRepository {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IConfinedSpaceLocalDataSource,
    private readonly remote: IConfinedSpaceRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  /**
   * Both calls are wrapped in functions so that neither starts before road picks it; passing the
   * promises themselves would start both. The remote call uses the token road hands over, typed as
   * a plain string, and not the constructor's, which may be null.
   */
  getConfinedSpaceByPtId(ptId: string): Promise<ConfinedSpaceWorking> {
    return this.road(
      (token) => this.remote.getConfinedSpaceByPtId(token, ptId),
      () => this.local.getConfinedSpaceByPtId(null, ptId),
    );
  }

  saveConfinedSpace(checklist: ConfinedSpaceWorking): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveConfinedSpace(token, checklist),
      () => this.local.saveConfinedSpace(null, checklist),
    );
  }

  /**
   * A missing identifier is passed on as undefined, which the remote source turns into a request
   * without a query.
   */
  searchConfinedSpaceByIdentifier(identifier?: string): Promise<ConfinedSpace[]> {
    return this.road(
      (token) => this.remote.searchConfinedSpaceByIdentifier(token, identifier),
      () => this.local.searchConfinedSpaceByIdentifier(null, identifier),
    );
  }
}

export const confinedSpaceRemoteDataSourceProvider = provider<IConfinedSpaceRemoteDataSource>(
  () => new ConfinedSpaceRemoteDataSource(),
  { debugLabel: 'confinedSpaceRemoteDataSourceProvider' },
);

export const confinedSpaceLocalDataSourceProvider = provider<IConfinedSpaceLocalDataSource>(
  () => new ConfinedSpaceLocalDataSource(),
  { debugLabel: 'confinedSpaceLocalDataSourceProvider' },
);

/**
 * The local source goes before the remote one. The two interfaces are so alike that a swap of
 * these arguments would still pass the type check.
 */
export const confinedSpaceRepositoryProvider = checklistRepoProvider<IConfinedSpaceRepository>(
  (token, networkInfo, ref) =>
    new ConfinedSpaceRepository(
      token,
      networkInfo,
      ref.watch(confinedSpaceLocalDataSourceProvider),
      ref.watch(confinedSpaceRemoteDataSourceProvider),
    ),
  'confinedSpaceRepositoryProvider',
);
