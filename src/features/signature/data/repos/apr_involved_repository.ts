// Chooses, at every call, between the services (connected and signed in) and the device for the involved
// persons of an APR.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  aprInvolvedLocalDataSourceProvider,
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

  async getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]> {
    return (await this.isOnline()) ? this.remote.getInvolvedsByAprId(aprId) : this.local.getInvolvedsByAprId(aprId);
  }

  /** Offline, the box of the offline id. */
  async getInvolvedsByAprOfflineId(offlineId: string): Promise<InvolvedUser[]> {
    return (await this.isOnline())
      ? this.remote.getInvolvedsByAprOfflineId(offlineId)
      : this.local.getInvolvedsByAprId(offlineId);
  }

  async saveInvolved(involved: InvolvedUser, aprId: string): Promise<boolean> {
    return (await this.isOnline())
      ? this.remote.saveInvolvedInApr(involved, aprId)
      : this.local.saveInvolvedInApr(involved, aprId);
  }

  async removeAprInvolved(involved: InvolvedUser, aprId: string): Promise<boolean> {
    return (await this.isOnline())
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
