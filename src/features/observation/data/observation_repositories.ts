// Chooses, on every call, the services (connected, with a session) or the device for observations.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { currentToken } from '@/core/data/network/current_token';
import { sessionTokenProvider } from '@/core/data/session/session';
import { offlineIdPrefix } from '@/features/apr/domain/apr';
import type { IObservationRepository } from '@/features/observation/domain/i_observation_repository';
import type { Observation } from '@/features/observation/domain/observation';
import {
  aprObservationLocalDataSourceProvider,
  type IAprObservationLocalDataSource,
} from './apr_observation_local_data_source';
import {
  aprObservationRemoteDataSourceProvider,
  type IAprObservationRemoteDataSource,
} from './apr_observation_remote_data_source';
import {
  ptObservationLocalDataSourceProvider,
  ptObservationRemoteDataSourceProvider,
  type IPtObservationLocalDataSource,
  type IPtObservationRemoteDataSource,
} from './pt_observation_data_sources';
import { provider } from '@/utils/provider_container';

export const notSentYetArchiveMessage =
  'Esta APR ainda não foi enviada ao servidor: suas observações só podem ser arquivadas depois do envio.';

/** An APR made on this device and not sent yet: the server does not know it, whatever the connection. */
const onDeviceOnly = (aprId: string) => aprId.startsWith(offlineIdPrefix);

abstract class ObservationRoad {
  constructor(
    protected readonly token: string | null,
    protected readonly networkInfo: INetworkInfo,
  ) {}

  protected async isOnline(): Promise<boolean> {
    return (await this.networkInfo.hasInternetConnection()) && !!this.token;
  }
}

export class AprObservationRepository extends ObservationRoad implements IObservationRepository {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IAprObservationRemoteDataSource,
    private readonly local: IAprObservationLocalDataSource,
  ) {
    super(token, networkInfo);
  }

  async createObservation(observation: Observation): Promise<boolean> {
    if (!onDeviceOnly(observation.aprId) && (await this.isOnline())) return this.remote.addAprObservation(observation);
    return this.local.addAprObservation(observation);
  }

  async getObservationsListById(aprId: string, isArchived: boolean): Promise<Observation[]> {
    if (!onDeviceOnly(aprId) && (await this.isOnline())) {
      return this.withWaiting(aprId, isArchived, await this.remote.getObservationsByAprId(aprId, isArchived));
    }
    return this.local.getObservationsByAprId(aprId, isArchived);
  }

  /**
   * Written here without a connection and not sent yet: the services do not know them, the list still shows
   * them, first, until their upload. One sent but not yet stamped (the same text there) is not shown twice.
   */
  private async withWaiting(aprId: string, isArchived: boolean, held: Observation[]): Promise<Observation[]> {
    if (isArchived) return held;
    const waiting = (await this.local.getPendingObservationsByAprId(aprId)).filter(
      (own) => !held.some((o) => o.observation === own.observation),
    );
    return [...waiting, ...held];
  }

  /** The list of an APR in the offline state: its own route on the services, its box on the device. */
  async getObservationsListByOfflineId(aprId: string, isArchived: boolean): Promise<Observation[]> {
    if (!onDeviceOnly(aprId) && (await this.isOnline())) {
      return this.remote.getObservationsByAprOfflineId(aprId, isArchived);
    }
    return this.local.getObservationsByAprId(aprId, isArchived);
  }

  /**
   * Online only. The observation's APR, when given, keeps one of an APR not sent yet off the services,
   * which do not know it.
   */
  async archiveUnarchiveObservationById(id: string, aprId?: string): Promise<boolean> {
    if (aprId !== undefined && onDeviceOnly(aprId)) throw new LocalRequestException(notSentYetArchiveMessage);
    if (await this.isOnline()) return this.remote.archiveUnarchiveObservationById(id);
    return this.local.archiveUnarchiveObservationById(id);
  }
}

export class PtObservationRepository extends ObservationRoad implements IObservationRepository {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IPtObservationRemoteDataSource,
    private readonly local: IPtObservationLocalDataSource,
  ) {
    super(token, networkInfo);
  }

  async createObservation(observation: Observation): Promise<boolean> {
    if (await this.isOnline()) return this.remote.createObservation(this.token, observation);
    return this.local.createObservation(observation);
  }

  async getObservationsListById(ptId: string, isArchived: boolean): Promise<Observation[]> {
    if (await this.isOnline()) return this.remote.getObservationsByPtId(this.token, ptId, isArchived);
    return this.local.getObservationsByPtId(ptId, isArchived);
  }

  async archiveUnarchiveObservationById(id: string): Promise<boolean> {
    if (await this.isOnline()) return this.remote.archiveUnarchiveObservationById(this.token, id);
    return this.local.archiveUnarchiveObservationById(id);
  }
}

const sessionToken = provider<string | null>((ref) => currentToken(() => ref.watch(sessionTokenProvider)), {
  debugLabel: 'observationSessionToken',
});

export const aprObservationRepositoryProvider = provider<AprObservationRepository>(
  (ref) =>
    new AprObservationRepository(
      ref.watch(sessionToken),
      ref.watch(networkInfoProvider),
      ref.watch(aprObservationRemoteDataSourceProvider),
      ref.watch(aprObservationLocalDataSourceProvider),
    ),
  { debugLabel: 'aprObservationRepositoryProvider' },
);

export const ptObservationRepositoryProvider = provider<IObservationRepository>(
  (ref) =>
    new PtObservationRepository(
      ref.watch(sessionToken),
      ref.watch(networkInfoProvider),
      ref.watch(ptObservationRemoteDataSourceProvider),
      ref.watch(ptObservationLocalDataSourceProvider),
    ),
  { debugLabel: 'ptObservationRepositoryProvider' },
);
