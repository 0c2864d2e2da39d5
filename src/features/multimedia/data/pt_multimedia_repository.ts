// The services while connected with a session, else the device, which holds no permit records and fails.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { currentToken } from '@/core/data/network/current_token';
import { sessionTokenProvider } from '@/core/data/session/session';
import type { EnumPtMultimediaType } from '@/features/multimedia/domain/enum_pt_multimedia_type';
import type { PtMedia } from '@/features/multimedia/domain/pt_media';
import type { PtRegister } from '@/features/multimedia/domain/pt_register';
import { provider } from '@/utils/provider_container';
import {
  ptLocalDataSourceProvider,
  PtMultimediaRemoteDataSource,
  type IPtLocalDataSource,
  type IPtMultimediaRemoteDataSource,
  type ListOptions,
} from './pt_multimedia_data_sources';

/**
 * The list, save, read and delete calls return promises because each first waits for the
 * connection check, while the total is read synchronously from what the remote source already
 * holds. A caller therefore awaits a list before asking for its total.
 */
export interface IPtMultimediaRepository {
  getAdditionalMultimediaPaginated(
    pageIndex: number,
    registryName: string | null,
    ptId: string,
    options?: ListOptions,
  ): Promise<PtRegister[]>;
  getActivityMultimediaPaginated(
    pageIndex: number,
    registryName: string | null,
    ptId: string,
    options?: ListOptions,
  ): Promise<PtRegister[]>;
  savePtAdditional(record: PtMedia): Promise<boolean>;
  getPtMediaById(id: string, ptId: string): Promise<PtMedia>;
  deleteRegisterById(id: string): Promise<boolean>;
  /** The total of the last list reply of the kind for the permit. */
  totalMediasByType(kind: EnumPtMultimediaType, ptId: string): number;
}

/**
 * Chooses a source anew on every asynchronous call, so a connection lost between two pages sends
 * the second one to the device. Nothing is cached or merged here, and an error from the chosen
 * source reaches the caller unchanged.
 */
export class PtMultimediaRepository implements IPtMultimediaRepository {
  constructor(
    private readonly local: IPtLocalDataSource,
    private readonly remote: IPtMultimediaRemoteDataSource,
    private readonly networkInfo: INetworkInfo,
    private readonly token: string | null,
  ) {}

  /**
   * Needs both a connection and a non-empty token. The connection is asked for at each call, but
   * the token is the one given at construction, so a new session needs a new repository.
   */
  private async online(): Promise<boolean> {
    return (await this.networkInfo.hasInternetConnection()) && !!this.token;
  }

  async getAdditionalMultimediaPaginated(page: number, name: string | null, ptId: string, options?: ListOptions) {
    // The page, name and options go on as received, a null name included. The device call takes no
    // arguments.
    if (await this.online()) return this.remote.getAdditionalMultimediaPaginated(page, name, ptId, options);
    return this.local.getAdditionalMultimediaPaginated();
  }

  async getActivityMultimediaPaginated(page: number, name: string | null, ptId: string, options?: ListOptions) {
    if (await this.online()) return this.remote.getActivityMultimediaPaginated(page, name, ptId, options);
    return this.local.getActivityMultimediaPaginated();
  }

  async savePtAdditional(record: PtMedia): Promise<boolean> {
    if (await this.online()) return this.remote.savePtAdditional(record);
    return this.local.savePtAdditional();
  }

  async getPtMediaById(id: string, ptId: string): Promise<PtMedia> {
    if (await this.online()) return this.remote.getPtMediaById(id, ptId);
    return this.local.getPtMediaById();
  }

  async deleteRegisterById(id: string): Promise<boolean> {
    if (await this.online()) return this.remote.deleteRegisterById(id);
    return this.local.deleteRegisterById();
  }

  /**
   * Skips the connection check, so a total noted while online can still be read after the
   * connection drops.
   */
  totalMediasByType(kind: EnumPtMultimediaType, ptId: string): number {
    return this.remote.totalOf(kind, ptId);
  }
}

/**
 * Shared by the two providers below, so the remote source and the repository's online check work
 * from the same token.
 */
const sessionToken = provider<string | null>((ref) => currentToken(() => ref.watch(sessionTokenProvider)), {
  debugLabel: 'ptMultimediaSessionToken',
});

/** Made again, totals at 0, when the session changes; it outlives the screens, and so do its totals. */
export const ptMultimediaRemoteDataSourceProvider = provider<IPtMultimediaRemoteDataSource>(
  (ref) => new PtMultimediaRemoteDataSource(ref.watch(sessionToken)),
  { debugLabel: 'ptMultimediaRemoteDataSourceProvider' },
);

/**
 * Watches its four dependencies, so a new token brings a new repository together with the new
 * remote source. Without that, the old instance would go on deciding with the token it was built
 * with.
 */
export const ptMultimediaRepositoryProvider = provider<IPtMultimediaRepository>(
  (ref) =>
    new PtMultimediaRepository(
      ref.watch(ptLocalDataSourceProvider),
      ref.watch(ptMultimediaRemoteDataSourceProvider),
      ref.watch(networkInfoProvider),
      ref.watch(sessionToken),
    ),
  { debugLabel: 'ptMultimediaRepositoryProvider' },
);
