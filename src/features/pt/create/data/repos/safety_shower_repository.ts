// Online with a token: the PT API's shower calls; otherwise the device, which can do none of them.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  SafetyShowerLocalDataSource,
  type ISafetyShowerLocalDataSource,
} from '@/features/pt/create/data/datasources/safety_shower_local_data_source';
import {
  SafetyShowerRemoteDataSource,
  type ISafetyShowerRemoteDataSource,
} from '@/features/pt/create/data/datasources/safety_shower_remote_data_source';
import type { EnumAnomaliesShower } from '@/features/pt/create/domain/enums/enum_anomalies_shower';
import type { SafetyShower } from '@/features/pt/create/domain/safety_shower';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

/**
 * Both writes answer with a boolean about one specific outcome, so false is an ordinary answer and
 * not an error; failures arrive as rejected promises.
 */
export interface ISafetyShowerRepository {
  getSafetyShowerByLocation(location: string): Promise<SafetyShower[]>;
  getShowerById(id: string): Promise<SafetyShower>;
  /** True only when the service converted the shower back to active. */
  convertSafetyShower(id: string): Promise<boolean>;
  /** True only when the service registered a deviation (some check was not ticked). */
  fillCheckList(id: string, checkedItems: readonly EnumAnomaliesShower[]): Promise<boolean>;
}

/**
 * The repository calls through this union without narrowing it, so a method it uses must exist on
 * both data sources with compatible parameters and results.
 */
type Source = ISafetyShowerRemoteDataSource | ISafetyShowerLocalDataSource;

export class SafetyShowerRepository implements ISafetyShowerRepository {
  /**
   * The token is fixed for the life of the instance, while the network is asked again on each
   * call.
   */
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: ISafetyShowerLocalDataSource,
    private readonly remote: ISafetyShowerRemoteDataSource,
  ) {}

  /**
   * Picks the data source anew for each call. Both conditions must hold for the remote one: online
   * with a null or empty token gives the local source, and so does a token without a connection.
   * The choice is made once, before the call, so a connection lost afterwards surfaces as the
   * remote source's own failure and does not switch to the local one.
   */
  private async source(): Promise<Source> {
    const online = await this.networkInfo.hasInternetConnection();
    return online && this.token ? this.remote : this.local;
  }

  /**
   * The inner await must finish before a method can be picked, hence the parentheses. Nothing is
   * caught here, so a rejection from the network check or from the chosen source reaches the
   * caller.
   */
  async getSafetyShowerByLocation(location: string): Promise<SafetyShower[]> {
    return (await this.source()).getSafetyShowerByLocation(location);
  }

  async getShowerById(id: string): Promise<SafetyShower> {
    return (await this.source()).getShowerById(id);
  }

  async convertSafetyShower(id: string): Promise<boolean> {
    return (await this.source()).convertSafetyShower(id);
  }

  /**
   * The list carries the checks that were ticked, not the ones that failed, and is passed on
   * unchanged. A true result therefore reports a deviation; it is not a sign of success.
   */
  async fillCheckList(id: string, checkedItems: readonly EnumAnomaliesShower[]): Promise<boolean> {
    return (await this.source()).fillCheckList(id, checkedItems);
  }
}

/**
 * The token goes in as a function, so it is looked up when the data source calls it, unlike the
 * repository, which receives a finished value.
 */
export const showerRemoteDataSourceProvider = provider<ISafetyShowerRemoteDataSource>(
  (ref) =>
    new SafetyShowerRemoteDataSource(new HttpManager(), () => currentToken(() => ref.read(sessionTokenProvider))),
  { debugLabel: 'showerRemoteDataSourceProvider' },
);

export const showerLocalDataSourceProvider = provider<ISafetyShowerLocalDataSource>(
  () => new SafetyShowerLocalDataSource(),
  { debugLabel: 'showerLocalDataSourceProvider' },
);

/** Rebuilt with a new session: it holds the token it was built with. */
export const safetyShowerRepositoryProvider = provider<ISafetyShowerRepository>(
  (ref) =>
    new SafetyShowerRepository(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(showerLocalDataSourceProvider),
      ref.watch(showerRemoteDataSourceProvider),
    ),
  { debugLabel: 'safetyShowerRepositoryProvider' },
);
