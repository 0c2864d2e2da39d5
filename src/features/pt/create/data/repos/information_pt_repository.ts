// Online with a token: the permit services; otherwise the device, which cannot serve permits.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  InformationPtlocalDataSource,
  type IInformationPtLocalDataSource,
} from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import {
  InformationPtRepositoryDataSource,
  type IInformationPtRemoteDataSource,
} from '@/features/pt/create/data/datasources/information_pt_remote_data_source';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

/**
 * Routes each permit read and write to the permit services or to the device. Every method first
 * asks onlineToken, which folds the connection check and the token check into one answer: a token
 * means remote, null means local. The remote source gets that same token as an argument, so the
 * value that was checked is the value that is sent. The connection is asked again for each call,
 * and nothing is cached between calls.
 */
export interface IInformationPtRepository {
  getPtInformationById(id: string): Promise<PtInformation>;
  getScreenViewListByPtId(id: string): Promise<PtInformation>;
  createPt(pt: PtInformation): Promise<PtInformation | null>;
  updatePt(pt: PtInformation): Promise<PtInformation | null>;
}

export class InformationPtRepository implements IInformationPtRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IInformationPtLocalDataSource,
    private readonly remote: IInformationPtRemoteDataSource,
  ) {}

  /** The token when the call may go to the services, else null. */
  private async onlineToken(): Promise<string | null> {
    // Asked even when there is no token. If the check itself rejects, the calling method rejects
    // too and neither source is used.
    const online = await this.networkInfo.hasInternetConnection();
    // An empty token becomes null here, so the callers need to test one value only.
    return online && this.token ? this.token : null;
  }

  /**
   * A remote failure passes straight to the caller; the device is chosen before the call, not as a
   * second attempt after it.
   */
  async getPtInformationById(id: string): Promise<PtInformation> {
    const token = await this.onlineToken();
    return token ? this.remote.getPtInformationById(id, token) : this.local.getPtInformationById(id);
  }

  /**
   * Despite the list in its name, the result is a whole PtInformation, as in the read by id.
   */
  async getScreenViewListByPtId(id: string): Promise<PtInformation> {
    const token = await this.onlineToken();
    return token ? this.remote.getScreenViewList(id, token) : this.local.getScreenViewList(id);
  }

  /**
   * A null from the chosen source is passed on unchanged, so callers must handle it apart from a
   * rejection. The same holds for updatePt.
   */
  async createPt(pt: PtInformation): Promise<PtInformation | null> {
    const token = await this.onlineToken();
    return token ? this.remote.createPt(pt, token) : this.local.createPt(pt);
  }

  async updatePt(pt: PtInformation): Promise<PtInformation | null> {
    const token = await this.onlineToken();
    return token ? this.remote.updatePt(pt, token) : this.local.updatePt(pt);
  }
}

/**
 * This source needs no token closure, because each of its calls receives the token from the
 * repository.
 */
export const informationPtRemoteDataSourceProvider = provider<IInformationPtRemoteDataSource>(
  () => new InformationPtRepositoryDataSource(new HttpManager()),
  { debugLabel: 'informationPtRemoteDataSourceProvider' },
);

export const informationPtlocalDataSourceProvider = provider<IInformationPtLocalDataSource>(
  () => new InformationPtlocalDataSource(),
  { debugLabel: 'informationPtlocalDataSourceProvider' },
);

export const informationPtRepositoryProvider = provider<IInformationPtRepository>(
  (ref) =>
    new InformationPtRepository(
      ref.watch(sessionTokenProvider),
      ref.watch(networkInfoProvider),
      ref.watch(informationPtlocalDataSourceProvider),
      ref.watch(informationPtRemoteDataSourceProvider),
    ),
  { debugLabel: 'informationPtRepositoryProvider' },
);
