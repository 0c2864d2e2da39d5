// The activities of a permit on the PT API host. Creation counts only 201, removal only 200.
import { AppEnvironment } from '@/core/env/app_environment';
import {
  ActivitiesSelection,
  type ActivitySelected,
} from '@/features/pt/activities_selection/domain/activities_selection';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';

const base = '/api/ActivitiesSelection';

export interface IActivitiesSelectionRemoteDataSource {
  getActivitiesByPtId(ptId: string, token: string): Promise<ActivitiesSelection>;
  createActivities(selection: ActivitiesSelection, token: string): Promise<boolean>;
  deleteActivities(ptId: string, activity: ActivitySelected, token: string): Promise<boolean>;
}

export class ActivitiesSelectionRemoteDataSource implements IActivitiesSelectionRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /**
   * Looked up for each request and not stored at construction, so a later change of environment
   * reaches an existing instance.
   */
  private host(): string {
    return AppEnvironment.current.ptApiHost;
  }

  async getActivitiesByPtId(ptId: string, token: string): Promise<ActivitiesSelection> {
    // Encoding keeps the id in one path segment: "a/b" goes out as "a%2Fb" and adds no level to
    // the path.
    const path = `${base}/GetActivitiesSelectionByPtId/${encodeURIComponent(ptId)}`;
    const json = replyJson(await this.http.callAPI(EnumHttpMethod.get, this.host(), path, { token }));
    // The selection comes wrapped in `entity`. A reply of another shape ends here with a clear
    // message, before `fromMap` works on it.
    if (!isJsonMap(json) || !isJsonMap(json.entity)) throw new TypeError('ActivitiesSelection: "entity" is not a map');
    return ActivitiesSelection.fromMap(json.entity);
  }

  async createActivities(selection: ActivitiesSelection, token: string): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.host(), `${base}/CreateActivitiesSelection`, {
      body: selection.toMap(),
      token,
    });
    // Any other returned status, even 200, gives false and no error; whatever `callAPI` throws
    // passes on to the caller.
    return reply.statusCode === 201;
  }

  async deleteActivities(ptId: string, activity: ActivitySelected, token: string): Promise<boolean> {
    // The permit's id and the activity's server name identify the entry, and both travel in the
    // body, not in the path.
    const reply = await this.http.callAPI(EnumHttpMethod.delete, this.host(), `${base}/DeleteActivitiesSelection`, {
      body: { ptId, activityTypeSelected: activity.activity.serverName },
      token,
    });
    return reply.statusCode === 200;
  }
}
