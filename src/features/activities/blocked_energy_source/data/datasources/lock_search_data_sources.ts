// The lock box and lock matrix searches by number: bare JSON lists on the PT host, in the reply's order.
import { listOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { BlockBox, BlockMatrix } from '@/features/activities/blocked_energy_source/domain/block_box';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';

/**
 * Both searches run through this one GET, differing in path, query parameter name and row reader.
 * A row whose id or number is not a string makes its reader throw, so one malformed entry rejects
 * the whole search instead of being skipped.
 */
async function searchByNumber<T>(
  http: HttpManager,
  path: string,
  parameter: string,
  number: string,
  token: string,
  fromMap: (map: JsonMap) => T,
): Promise<T[]> {
  // The computed key puts the typed number under the name given by the caller, so the number "12"
  // for a lock box goes out as lockBoxNumber=12.
  const reply = await http.callAPI(EnumHttpMethod.get, AppEnvironment.current.ptApiHost, path, {
    token,
    parameters: { [parameter]: number },
  });
  // fromMap is passed detached from its class, which works because both readers name their class
  // outright and do not use `this`. map also hands them an index and the array, which they ignore.
  return listOf(replyJson(reply), path).map(fromMap);
}

export interface IBlockBoxRemoteDataSource {
  getBlockBoxListByNumber(number: string, token: string): Promise<BlockBox[]>;
}

export class BlockBoxRemoteDataSource implements IBlockBoxRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  getBlockBoxListByNumber(number: string, token: string): Promise<BlockBox[]> {
    return searchByNumber(
      this.http,
      '/api/LockBox/GetLockBoxDTOListByName',
      'lockBoxNumber',
      number,
      token,
      BlockBox.fromMap,
    );
  }
}

export interface IBlockBoxLocalDataSource {
  /**
   * The token may be null here because the repository calls its local source with null, while the
   * remote interface demands a string.
   */
  getBlockBoxListByNumber(number: string, token: string | null): Promise<BlockBox[]>;
}

export class BlockBoxLocalDataSource extends ChecklistLocalDataSource implements IBlockBoxLocalDataSource {
  /**
   * Declares no parameters, which TypeScript accepts for the wider interface method: the number
   * plays no part, since the answer comes from the inherited unavailable().
   */
  getBlockBoxListByNumber(): Promise<BlockBox[]> {
    return this.unavailable();
  }
}

export interface IBlockMatrixRemoteDataSource {
  getBlockMatrixListByNumber(number: string, token: string): Promise<BlockMatrix[]>;
}

export class BlockMatrixRemoteDataSource implements IBlockMatrixRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  getBlockMatrixListByNumber(number: string, token: string): Promise<BlockMatrix[]> {
    // Path and parameter name must change together, as each endpoint is asked with its own
    // parameter.
    return searchByNumber(
      this.http,
      '/api/LockMatrix/GetLockMatrixDTOListByName',
      'lockMatrixNumber',
      number,
      token,
      BlockMatrix.fromMap,
    );
  }
}

export interface IBlockMatrixLocalDataSource {
  getBlockMatrixListByNumber(number: string, token: string | null): Promise<BlockMatrix[]>;
}

export class BlockMatrixLocalDataSource extends ChecklistLocalDataSource implements IBlockMatrixLocalDataSource {
  /**
   * Same arrangement as for the boxes: nothing is looked up here and the base class decides the
   * outcome.
   */
  getBlockMatrixListByNumber(): Promise<BlockMatrix[]> {
    return this.unavailable();
  }
}
