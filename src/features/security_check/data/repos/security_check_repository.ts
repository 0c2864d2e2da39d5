// Online with a token: the service; otherwise the device, which fails. Nothing is queued for later.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { SecurityCheck } from '@/features/security_check/domain/security_check';
import { provider } from '@/utils/provider_container';
import {
  SecurityCheckLocalDataSource,
  type ISecurityCheckLocalDataSource,
} from '../datasources/security_check_local_data_source';
import {
  SecurityCheckRemoteDataSource,
  type ISecurityCheckRemoteDataSource,
} from '../datasources/security_check_remote_data_source';

/**
 * No token appears in these signatures. The repository gets it at construction, so callers deal
 * with permits and records only.
 */
export interface ISecurityCheckRepository {
  getSecurityCheckByPtId(ptId: string): Promise<SecurityCheck>;
  saveSecurityCheck(record: SecurityCheck): Promise<boolean>;
}

/**
 * Each method hands the road two functions instead of two promises, so neither source is called
 * before the choice between them is made. The token reaches the remote call as the callback's
 * argument.
 */
export class SecurityCheckRepository extends ChecklistRoad implements ISecurityCheckRepository {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: ISecurityCheckLocalDataSource,
    private readonly remote: ISecurityCheckRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  getSecurityCheckByPtId(ptId: string): Promise<SecurityCheck> {
    return this.road(
      (token) => this.remote.getSecurityCheckByPtId(token, ptId),
      () => this.local.getSecurityCheckByPtId(ptId),
    );
  }

  /**
   * There are two kinds of failure to handle: false when the service answers with a status that
   * does not count as saved, and a rejected promise when the device path is taken.
   */
  saveSecurityCheck(record: SecurityCheck): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveSecurityCheck(token, record),
      () => this.local.saveSecurityCheck(record),
    );
  }
}

/**
 * Typed by the interface, so a substitute needs only the two methods and not the HTTP manager
 * behind them.
 */
export const securityCheckRemoteDataSourceProvider = provider<ISecurityCheckRemoteDataSource>(
  () => new SecurityCheckRemoteDataSource(),
  { debugLabel: 'securityCheckRemoteDataSourceProvider' },
);

export const securityCheckLocalDataSourceProvider = provider<ISecurityCheckLocalDataSource>(
  () => new SecurityCheckLocalDataSource(),
  { debugLabel: 'securityCheckLocalDataSourceProvider' },
);

/**
 * Both sources come from their own providers instead of being built here. The token and network
 * information are supplied by the shared checklist provider and passed on to the base class.
 */
export const securityCheckRepositoryProvider = checklistRepoProvider<ISecurityCheckRepository>(
  (token, networkInfo, ref) =>
    new SecurityCheckRepository(
      token,
      networkInfo,
      ref.watch(securityCheckLocalDataSourceProvider),
      ref.watch(securityCheckRemoteDataSourceProvider),
    ),
  'securityCheckRepositoryProvider',
);
