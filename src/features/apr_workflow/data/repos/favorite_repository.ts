// Favourite APRs kept on the device: reading one whole APR to store it, and removing it again.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { aprBoxKinds, aprBoxName } from '@/core/data/local/hive_initialize';
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import type { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { aprListBoxName, OfflineRepository } from '@/features/apr/data/offline_repository';
import {
  aprPdfLocalDataSourceProvider,
  type IAprPdfLocalDataSource,
} from '@/features/pdf/apr/data/datasources/apr_pdf_local_data_source';
import {
  aprPdfRemoteDataSourceProvider,
  type IAprPdfRemoteDataSource,
} from '@/features/pdf/apr/data/datasources/apr_pdf_remote_data_source';
import { provider } from '@/utils/provider_container';

/**
 * Shown to the user when removeUnfavoritedAprSavedLocal refuses, so it has to say both what blocks
 * the removal and how to clear it.
 */
export const pendingWorkRemovalMessage =
  'Esta APR tem alterações salvas no dispositivo que ainda não foram enviadas. ' +
  'Conecte-se à internet para enviá-las antes de desfavoritar.';

export interface IFavoriteRepository {
  getAprDataByIdAndCpf(aprId: string, cpf: string): Promise<AprDomain>;
  hasPendingWork(aprId: string, cpf: string): Promise<boolean>;
  removeUnfavoritedAprSavedLocal(aprId: string, cpf: string): Promise<void>;
}

export class FavoriteRepository implements IFavoriteRepository {
  constructor(
    private readonly networkInfo: INetworkInfo,
    private readonly remote: Pick<IAprPdfRemoteDataSource, 'getAprbyId'>,
    private readonly local: IAprPdfLocalDataSource,
    private readonly storage: ILocalStorageCaller,
  ) {}

  /**
   * The connection is checked on every call, so two reads of one APR may come from different
   * sources. A remote read that fails rejects; it does not fall back to the device copy. The cpf
   * matters only to the device read.
   */
  async getAprDataByIdAndCpf(aprId: string, cpf: string): Promise<AprDomain> {
    return (await this.networkInfo.hasInternetConnection())
      ? this.remote.getAprbyId(aprId)
      : this.local.getAprbyId(aprId, cpf);
  }

  /** Whether anything saved on the device for this APR still waits for the upload. */
  async hasPendingWork(aprId: string, cpf: string): Promise<boolean> {
    // The lookup covers everything the user has waiting, across APRs, so the result is narrowed by
    // parentId. An item already uploaded does not count, even while its index entry remains.
    const pending = await new OfflineRepository(this.storage).getAllKeysSavedOffline(cpf);
    return pending.some((r) => r.parentId === aprId);
  }

  /** Drops the APR's list entry and empties its seven boxes; refused while it has work not yet uploaded. */
  async removeUnfavoritedAprSavedLocal(aprId: string, cpf: string): Promise<void> {
    // This must come before any deletion: the boxes emptied below also hold the unsent work, which
    // would be lost with them. When it throws, the device copy is untouched.
    if (await this.hasPendingWork(aprId, cpf)) throw new LocalRequestException(pendingWorkRemovalMessage);
    // The deletions start together, and one that rejects does not stop the others. The index of
    // offline keys is not among them, so entries for items already sent outlive the APR's boxes.
    await Promise.all([
      this.storage.deleteKey(aprListBoxName(cpf), aprId),
      ...aprBoxKinds.map((kind) => this.storage.clearAll(aprBoxName(kind, aprId))),
    ]);
  }
}

export const favoriteRepositoryProvider = provider<IFavoriteRepository>(
  (ref) =>
    new FavoriteRepository(
      ref.watch(networkInfoProvider),
      ref.watch(aprPdfRemoteDataSourceProvider),
      ref.watch(aprPdfLocalDataSourceProvider),
      ref.watch(hiveLocalStorageProvider),
    ),
  { debugLabel: 'favoriteRepositoryProvider' },
);
