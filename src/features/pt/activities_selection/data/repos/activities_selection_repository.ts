// Online with a token: the permit services; otherwise the device, which cannot serve permit activities.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import type {
  ActivitiesSelection,
  ActivitySelected,
} from '@/features/pt/activities_selection/domain/activities_selection';
import { HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import {
  ActivitiesSelectionLocalDataSource,
  type IActivitiesSelectionLocalDataSource,
} from '../datasources/activities_selection_local_data_source';
import {
  ActivitiesSelectionRemoteDataSource,
  type IActivitiesSelectionRemoteDataSource,
} from '../datasources/activities_selection_remote_data_source';
import { sessionTokenProvider } from '@/core/data/session/session';

export interface IActivitiesSelectionRepository {
  getActivitiesByPtId(ptId: string): Promise<ActivitiesSelection>;
  createActivities(selection: ActivitiesSelection): Promise<boolean>;
  deleteActivities(ptId: string, activity: ActivitySelected): Promise<boolean>;
}

/**
 * Picks the source anew for each call, so a connection lost or regained counts from the next
 * operation on. The token, by contrast, is fixed at construction: a new session token needs a new
 * repository.
 */
export class ActivitiesSelectionRepository implements IActivitiesSelectionRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IActivitiesSelectionLocalDataSource,
    private readonly remote: IActivitiesSelectionRemoteDataSource,
  ) {}

  /**
   * Answers the token only when both conditions hold, so one null check in each method covers
   * being offline and having no session. The connection is asked about first, even when there is
   * no token.
   */
  private async onlineToken(): Promise<string | null> {
    const online = await this.networkInfo.hasInternetConnection();
    return online && this.token ? this.token : null;
  }

  async getActivitiesByPtId(ptId: string): Promise<ActivitiesSelection> {
    const token = await this.onlineToken();
    // With the device source provided below, being offline gives a rejected promise and not an
    // empty selection, so a caller can tell "no activities" from "could not ask".
    return token ? this.remote.getActivitiesByPtId(ptId, token) : this.local.getActivitiesByPtId(ptId);
  }

  async createActivities(selection: ActivitiesSelection): Promise<boolean> {
    const token = await this.onlineToken();
    // The selection is not passed to the device, so nothing is stored there to be sent later; the
    // caller has to repeat the creation once online.
    return token ? this.remote.createActivities(selection, token) : this.local.createActivities();
  }

  async deleteActivities(ptId: string, activity: ActivitySelected): Promise<boolean> {
    const token = await this.onlineToken();
    // A caller meets two kinds of failure: false when the server answered with a status other than
    // 200, and a rejection when the device source was used or the request threw.
    return token ? this.remote.deleteActivities(ptId, activity, token) : this.local.deleteActivities();
  }
}

/**
 * Typed by the interface, like the two providers below, so whoever reads it depends on the
 * operations and not on the class behind them.
 */
export const activitiesSelectionRemoteDataSourceProvider = provider<IActivitiesSelectionRemoteDataSource>(
  () => new ActivitiesSelectionRemoteDataSource(new HttpManager()),
  { debugLabel: 'activitiesSelectionRemoteDataSourceProvider' },
);

export const activitiesSelectionLocalDataSourceProvider = provider<IActivitiesSelectionLocalDataSource>(
  () => new ActivitiesSelectionLocalDataSource(),
  { debugLabel: 'activitiesSelectionLocalDataSourceProvider' },
);

/**
 * Joins session, network state and both sources into the repository. The token may be null here:
 * the repository can still be built without a session, and its calls then go to the device source.
 */
export const activitiesSelectionRepositoryProvider = provider<IActivitiesSelectionRepository>(
  (ref) =>
    new ActivitiesSelectionRepository(
      ref.watch(sessionTokenProvider),
      ref.watch(networkInfoProvider),
      ref.watch(activitiesSelectionLocalDataSourceProvider),
      ref.watch(activitiesSelectionRemoteDataSourceProvider),
    ),
  { debugLabel: 'activitiesSelectionRepositoryProvider' },
);
