/*
 * Gives the search fields their lock boxes and lock matrices by number, hiding whether the remote
 * or the local source answers. Each repository passes two closures to the inherited road, which
 * supplies the token to the remote one, while the local one always gets null. The lists come back
 * as the source gave them: an empty result stays an empty list here and is turned into an error by
 * the search providers. Boxes and matrices have parallel but separate chains of source, repository
 * and provider, so one can be overridden without the other.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { BlockBox, BlockMatrix } from '@/features/activities/blocked_energy_source/domain/block_box';
import { provider } from '@/utils/provider_container';
import {
  BlockBoxLocalDataSource,
  BlockBoxRemoteDataSource,
  BlockMatrixLocalDataSource,
  BlockMatrixRemoteDataSource,
  type IBlockBoxLocalDataSource,
  type IBlockBoxRemoteDataSource,
  type IBlockMatrixLocalDataSource,
  type IBlockMatrixRemoteDataSource,
} from '../datasources/lock_search_data_sources';

export interface IBlockBoxRepo {
  getBlockBoxList(number: string): Promise<BlockBox[]>;
}

/**
 * Keeps only the two sources itself; the token and network info go up to ChecklistRoad, which owns
 * the choice between them.
 */
export class BlockBoxRepo extends ChecklistRoad implements IBlockBoxRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IBlockBoxLocalDataSource,
    private readonly remote: IBlockBoxRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  getBlockBoxList(number: string): Promise<BlockBox[]> {
    // The number is captured by both closures unchanged. No trimming or emptiness check happens,
    // so an empty text is searched like any other.
    return this.road(
      (token) => this.remote.getBlockBoxListByNumber(number, token),
      () => this.local.getBlockBoxListByNumber(number, null),
    );
  }
}

export interface IBlockMatrixRepo {
  getBlockMatrix(number: string): Promise<BlockMatrix[]>;
}

export class BlockMatrixRepo extends ChecklistRoad implements IBlockMatrixRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IBlockMatrixLocalDataSource,
    private readonly remote: IBlockMatrixRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  /**
   * Returns a list despite the singular name, because a number can match several matrices.
   */
  getBlockMatrix(number: string): Promise<BlockMatrix[]> {
    return this.road(
      (token) => this.remote.getBlockMatrixListByNumber(number, token),
      () => this.local.getBlockMatrixListByNumber(number, null),
    );
  }
}

export const blockBoxRemoteDataSourceProvider = provider<IBlockBoxRemoteDataSource>(
  () => new BlockBoxRemoteDataSource(),
  { debugLabel: 'blockBoxRemoteDataSourceProvider' },
);
export const blockBoxLocalDataSourceProvider = provider<IBlockBoxLocalDataSource>(() => new BlockBoxLocalDataSource(), {
  debugLabel: 'blockBoxLocalDataSourceProvider',
});
/**
 * Watches the local and the remote source in the order the constructor takes them. Their
 * interfaces differ in whether the token may be null, so swapping the two arguments does not go
 * unnoticed by the type checker in the remote position.
 */
export const blockBoxRepoProvider = checklistRepoProvider<IBlockBoxRepo>(
  (token, networkInfo, ref) =>
    new BlockBoxRepo(
      token,
      networkInfo,
      ref.watch(blockBoxLocalDataSourceProvider),
      ref.watch(blockBoxRemoteDataSourceProvider),
    ),
  'blockBoxRepoProvider',
);

export const blockMatrixRemoteDataSourceProvider = provider<IBlockMatrixRemoteDataSource>(
  () => new BlockMatrixRemoteDataSource(),
  { debugLabel: 'blockMatrixRemoteDataSourceProvider' },
);
export const blockMatrixLocalDataSourceProvider = provider<IBlockMatrixLocalDataSource>(
  () => new BlockMatrixLocalDataSource(),
  { debugLabel: 'blockMatrixLocalDataSourceProvider' },
);
/**
 * Built like the box repository but from the matrix sources, so replacing a box source leaves
 * matrix searches as they were.
 */
export const blockMatrixRepoProvider = checklistRepoProvider<IBlockMatrixRepo>(
  (token, networkInfo, ref) =>
    new BlockMatrixRepo(
      token,
      networkInfo,
      ref.watch(blockMatrixLocalDataSourceProvider),
      ref.watch(blockMatrixRemoteDataSourceProvider),
    ),
  'blockMatrixRepoProvider',
);
