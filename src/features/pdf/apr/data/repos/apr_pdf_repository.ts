// The whole APR for the PDF: the services' PDF view when online with a session, else the device's boxes.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import type { AprDomain } from '@/features/apr_document/domain/apr_domain';
import {
  aprPdfLocalDataSourceProvider,
  type IAprPdfLocalDataSource,
} from '@/features/pdf/apr/data/datasources/apr_pdf_local_data_source';
import {
  aprPdfRemoteDataSourceProvider,
  type IAprPdfRemoteDataSource,
} from '@/features/pdf/apr/data/datasources/apr_pdf_remote_data_source';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export interface IAprPdfRepository {
  getAprDataByIdAndCpf(aprId: string, cpf: string): Promise<AprDomain>;
  getAprOfflineDataByIdAndCpf(aprId: string, cpf: string): Promise<AprDomain>;
}

/**
 * The token is fixed when the repository is built, so a new session needs a new instance; the
 * provider below gets one by watching the token.
 */
export class AprPdfRepository implements IAprPdfRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IAprPdfLocalDataSource,
    private readonly remote: IAprPdfRemoteDataSource,
  ) {}

  private async isOnline(): Promise<boolean> {
    // The token is tested first, so without a session the network is not asked at all and the
    // device is read even when a connection exists.
    return !!this.token && (await this.networkInfo.hasInternetConnection());
  }

  async getAprDataByIdAndCpf(aprId: string, cpf: string): Promise<AprDomain> {
    // The route is chosen once for each call: a remote read that fails rejects to the caller and
    // is not followed by a device read.
    return (await this.isOnline()) ? this.remote.getAprPdfbyId(aprId) : this.local.getAprbyId(aprId, cpf);
  }

  /** For an APR in the offline state: the services' view of an uploaded device APR. */
  async getAprOfflineDataByIdAndCpf(aprId: string, cpf: string): Promise<AprDomain> {
    // Only the remote view differs from the method above; without a connection or a session both
    // read the same device boxes.
    return (await this.isOnline()) ? this.remote.getAprOfflinePdfbyId(aprId) : this.local.getAprbyId(aprId, cpf);
  }
}

export const aprPdfRepositoryProvider = provider<IAprPdfRepository>(
  (ref) => {
    let token: string | null = null;
    try {
      token = ref.watch(sessionTokenProvider);
    } catch {
      // A token provider that throws counts as no session, so the repository can still be built
      // and serves the APR from the device.
      token = null;
    }
    return new AprPdfRepository(
      token,
      ref.watch(networkInfoProvider),
      ref.watch(aprPdfLocalDataSourceProvider),
      ref.watch(aprPdfRemoteDataSourceProvider),
    );
  },
  { debugLabel: 'aprPdfRepositoryProvider' },
);
