// Online with a token: the people services; otherwise the device's failure. Nothing is stored or queued.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionTokenProvider } from '@/core/data/session/session';
import type { EnumUserType } from '@/core/domain/enums/enum_user_type';
import type { UserDTO } from '@/core/domain/user_dto';
import type { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import type { InvolvedPtUserStatus } from '@/features/pt/involveds/domain/involved_pt_user';
import type { PtInvolvedEntryLeave } from '@/features/pt/involveds/domain/pt_involved_entry_leave';
import type { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import {
  PtInvolvedLocalDataSource,
  type IPtInvolvedLocalDataSource,
} from '../datasources/pt_involved_local_data_source';
import {
  PtInvolvedRemoteDataSource,
  type IPtInvolvedRemoteDataSource,
} from '../datasources/pt_involved_remote_data_source';

/**
 * The contract for a permit's people and its fire monitoring. No method takes a token; the
 * implementation supplies it. Ids and names are plain strings whose order differs between methods,
 * so a swapped pair still compiles: adding takes the user first, altering the fire monitor takes
 * the permit first.
 */
export interface IPtInvolvedRepository {
  getInvolvedInPt(ptId: string, userName: string | null): Promise<PtInvolvedEntryLeave>;
  getInvolvedByNameAndPtId(name: string, ptId: string): Promise<InvolvedPtUserStatus[]>;
  addInvolvedInPt(userId: string, ptId: string): Promise<boolean>;
  deleteInvolvedInPt(userId: string, ptId: string): Promise<boolean>;
  getEligibleFireMonitoring(ptId: string, name: string): Promise<UserDTO[]>;
  alterFireMonitoringResponsible(ptId: string, userId: string): Promise<boolean>;
  addInvolvedEntryLeave(
    ptId: string,
    type: EnumEntryLeavePtInvolved,
    signature: PtSignatureEntryLeave,
    signAsLeaderRepresentative: boolean,
    userType: EnumUserType,
  ): Promise<boolean>;
  validateInvolved(ptId: string, isEntry: boolean, userId: string, userType: EnumUserType): Promise<boolean>;
  /**
   * The signature is nullable, but the argument itself is required, so a caller has to pass null
   * on purpose to end monitoring unsigned.
   */
  finishFireMonitoring(ptId: string, signature: PtSignatureEntryLeave | null): Promise<boolean>;
}

/**
 * Each method wraps one remote call in remoteOr, so the choice between the services and the
 * device's failure is made in one place. A new method should go through it too, or it would skip
 * the connection and token checks.
 */
export class PtInvolvedRepository implements IPtInvolvedRepository {
  /**
   * The token is fixed for the life of the instance. A new sign-in takes effect through a new
   * repository, so callers should take it from the provider instead of keeping an old one.
   */
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IPtInvolvedLocalDataSource,
    private readonly remote: IPtInvolvedRemoteDataSource,
  ) {}

  /**
   * Runs the call with a token known to be present, or hands over to the local source. The call
   * arrives as a function so that no request starts before the checks are done. A rejection from
   * the remote call passes to the caller unchanged; it does not lead to the local source.
   */
  private async remoteOr<T>(call: (token: string) => Promise<T>): Promise<T> {
    // The connection is checked afresh on each call and before the token, so it is awaited even
    // when nobody is signed in.
    const online = await this.networkInfo.hasInternetConnection();
    // The truthiness test narrows the token to a string for the call and treats an empty token
    // like a missing one. Online with a null token therefore ends at the local source, the same as
    // offline.
    return online && this.token ? call(this.token) : this.local.unavailable<T>();
  }

  getInvolvedInPt(ptId: string, userName: string | null): Promise<PtInvolvedEntryLeave> {
    return this.remoteOr((token) => this.remote.getInvolvedInPt(token, ptId, userName));
  }

  /**
   * The name comes before the permit id here, and the remote call keeps that order after the
   * token.
   */
  getInvolvedByNameAndPtId(name: string, ptId: string): Promise<InvolvedPtUserStatus[]> {
    return this.remoteOr((token) => this.remote.getInvolvedByNameAndPtId(token, name, ptId));
  }

  addInvolvedInPt(userId: string, ptId: string): Promise<boolean> {
    return this.remoteOr((token) => this.remote.addInvolvedInPt(token, userId, ptId));
  }

  deleteInvolvedInPt(userId: string, ptId: string): Promise<boolean> {
    return this.remoteOr((token) => this.remote.deleteInvolvedInPt(token, userId, ptId));
  }

  getEligibleFireMonitoring(ptId: string, name: string): Promise<UserDTO[]> {
    return this.remoteOr((token) => this.remote.getEligibleFireMonitoring(token, ptId, name));
  }

  /**
   * Permit first, then user: the reverse of adding and deleting a person, and the compiler cannot
   * tell the two strings apart.
   */
  alterFireMonitoringResponsible(ptId: string, userId: string): Promise<boolean> {
    return this.remoteOr((token) => this.remote.alterFireMonitoringResponsible(token, ptId, userId));
  }

  addInvolvedEntryLeave(
    ptId: string,
    type: EnumEntryLeavePtInvolved,
    signature: PtSignatureEntryLeave,
    signAsLeaderRepresentative: boolean,
    userType: EnumUserType,
  ): Promise<boolean> {
    return this.remoteOr((token) =>
      this.remote.addInvolvedEntryLeave(token, ptId, type, signature, signAsLeaderRepresentative, userType),
    );
  }

  /**
   * Goes to the services like the writes do, so offline it ends in the local source's failure
   * instead of answering false.
   */
  validateInvolved(ptId: string, isEntry: boolean, userId: string, userType: EnumUserType): Promise<boolean> {
    return this.remoteOr((token) => this.remote.validateInvolved(token, ptId, isEntry, userId, userType));
  }

  finishFireMonitoring(ptId: string, signature: PtSignatureEntryLeave | null): Promise<boolean> {
    return this.remoteOr((token) => this.remote.finishFireMonitoring(token, ptId, signature));
  }
}

/**
 * Reads no other provider, so a token change does not rebuild it. That works because the token is
 * passed with each call and not held by the data source.
 */
export const ptInvolvedRemoteDataSourceProvider = provider<IPtInvolvedRemoteDataSource>(
  () => new PtInvolvedRemoteDataSource(new HttpManager()),
  { debugLabel: 'ptInvolvedRemoteDataSourceProvider' },
);

export const ptInvolvedLocalDataSourceProvider = provider<IPtInvolvedLocalDataSource>(
  () => new PtInvolvedLocalDataSource(),
  { debugLabel: 'ptInvolvedLocalDataSourceProvider' },
);

/** Rebuilt when the session's token changes (a new sign-in). */
export const ptInvolvedRepoProvider = provider<IPtInvolvedRepository>(
  (ref) =>
    new PtInvolvedRepository(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(ptInvolvedLocalDataSourceProvider),
      ref.watch(ptInvolvedRemoteDataSourceProvider),
    ),
  { debugLabel: 'ptInvolvedRepoProvider' },
);
