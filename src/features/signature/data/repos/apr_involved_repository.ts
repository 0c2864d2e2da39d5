// Chooses, at every call, between the services (connected and signed in) and the device for the involved
// persons of an APR.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  aprInvolvedLocalDataSourceProvider,
  involvedKey,
  type IAprInvolvedLocalDataSource,
} from '@/features/signature/data/datasources/apr_involved_local_data_source';
import {
  aprInvolvedRemoteDataSourceProvider,
  type IAprInvolvedRemoteDataSource,
} from '@/features/signature/data/datasources/apr_involved_remote_data_source';
import { currentToken } from '@/core/data/network/current_token';
import type { InvolvedUser } from '@/features/signature/domain/involved_user';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export class AprInvolvedRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IAprInvolvedRemoteDataSource,
    private readonly local: IAprInvolvedLocalDataSource,
  ) {}

  private async isOnline(): Promise<boolean> {
    return (await this.networkInfo.hasInternetConnection()) && !!this.token;
  }

  /**
   * Added, signed or removed here without a connection and not sent yet: the list shows it so until its
   * upload. A waiting person the services hold stands in their place, a new one comes after them.
   */
  async getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]> {
    if (!(await this.isOnline())) return this.local.getInvolvedsByAprId(aprId);
    const held = await this.remote.getInvolvedsByAprId(aprId);
    const [waiting, removed] = await Promise.all([
      this.local.getWaitingInvolvedsByAprId(aprId),
      this.local.getWaitingRemovalsByAprId(aprId),
    ]);
    if (waiting.length === 0 && removed.size === 0) return held;
    const byKey = new Map(waiting.map((p) => [involvedKey(p), p]));
    const people = held.filter((p) => !removed.has(involvedKey(p))).map((p) => byKey.get(involvedKey(p)) ?? p);
    const shown = new Set(held.map(involvedKey));
    return [...people, ...waiting.filter((p) => !shown.has(involvedKey(p)))];
  }

  /** A person whose addition or removal still waits on the device is changed there, behind it. */
  private async writesOnline(involved: InvolvedUser, aprId: string): Promise<boolean> {
    if (!(await this.isOnline())) return false;
    const key = involvedKey(involved);
    if ((await this.local.getWaitingRemovalsByAprId(aprId)).has(key)) return false;
    return !(await this.local.getWaitingInvolvedsByAprId(aprId)).some((p) => involvedKey(p) === key);
  }

  /** Offline, the box of the offline id. */
  async getInvolvedsByAprOfflineId(offlineId: string): Promise<InvolvedUser[]> {
    return (await this.isOnline())
      ? this.remote.getInvolvedsByAprOfflineId(offlineId)
      : this.local.getInvolvedsByAprId(offlineId);
  }

  async saveInvolved(involved: InvolvedUser, aprId: string): Promise<boolean> {
    return (await this.writesOnline(involved, aprId))
      ? this.remote.saveInvolvedInApr(involved, aprId)
      : this.local.saveInvolvedInApr(involved, aprId);
  }

  async removeAprInvolved(involved: InvolvedUser, aprId: string): Promise<boolean> {
    return (await this.writesOnline(involved, aprId))
      ? this.remote.removeAprInvolvedInApr(involved, aprId)
      : this.local.removeAprInvolvedInApr(involved, aprId);
  }

  async getInvolvedUser(name: string, aprId: string): Promise<InvolvedUser[]> {
    return (await this.isOnline()) ? this.remote.getInvolvedUser(name, aprId) : this.local.getInvolvedUserByName(name);
  }
}

export const involvedRepositoryProvider = provider<AprInvolvedRepository>(
  (ref) =>
    new AprInvolvedRepository(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(aprInvolvedRemoteDataSourceProvider),
      ref.watch(aprInvolvedLocalDataSourceProvider),
    ),
  { debugLabel: 'involvedRepositoryProvider' },
);
