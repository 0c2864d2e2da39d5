// The contingency plans on the PT API host. A creation counts only when answered 201, an update only 200, a
// comment only 201: another status the HTTP manager lets through gives false.
import { entityOf, listOf, objectOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { Comment, ContingencyPlan, ContingencyPlanItem } from '@/features/contingency_plan/domain/contingency_plan';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

/**
 * The two read paths get the encoded id appended as a last segment. The three others are used as
 * they stand, with their data in the body.
 */
export const contingencyPlanPaths = {
  create: 'api/ContingencyPlan/CreateContingencyPlan',
  update: 'api/ContingencyPlan/UpdateContingencyPlan',
  byId: 'api/ContingencyPlan/GetContingencyPlanById',
  byPtId: 'api/ContingencyPlan/GetContingencyPlansByPtId',
  comment: 'api/ContingencyPlan/CreateContingencyPlanComment',
} as const;

export interface IContingencyPlanRemoteDataSource {
  createContingencyPlan(token: string, plan: ContingencyPlan): Promise<boolean>;
  updateContingencyPlan(token: string, plan: ContingencyPlan): Promise<boolean>;
  getContingencyPlanById(token: string, id: string): Promise<ContingencyPlan>;
  getContingencyPlansByPtId(token: string, ptId: string): Promise<ContingencyPlanItem[]>;
  createContingencyPlanComment(token: string, comment: Comment): Promise<boolean>;
}

export class ContingencyPlanRemoteDataSource implements IContingencyPlanRemoteDataSource {
  /**
   * The default gives the app its own manager; the tests pass in a fake.
   */
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /**
   * All five requests leave through here. The host is looked up on every call instead of being
   * kept from construction, so a source that already exists follows a change of the current
   * environment. Reads pass no body.
   */
  private call(method: EnumHttpMethod, path: string, token: string, body?: unknown) {
    return this.http.callAPI(method, AppEnvironment.current.ptApiHost, path, { token, body });
  }

  async createContingencyPlan(token: string, plan: ContingencyPlan): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.post, contingencyPlanPaths.create, token, plan.toMap());
    // Another status gives false, while a rejection by the HTTP manager is not caught and reaches
    // the caller. Both outcomes need handling.
    return reply.statusCode === 201;
  }

  async updateContingencyPlan(token: string, plan: ContingencyPlan): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.put, contingencyPlanPaths.update, token, plan.toMap());
    return reply.statusCode === 200;
  }

  async getContingencyPlanById(token: string, id: string): Promise<ContingencyPlan> {
    // Encoding keeps an id with a slash or question mark inside its own path segment.
    const reply = await this.call(EnumHttpMethod.get, `${contingencyPlanPaths.byId}/${encodeURIComponent(id)}`, token);
    // The quoted text is only a label for the reader function; the entity itself comes out of the
    // reply through entityOf.
    return ContingencyPlan.fromMap(objectOf(entityOf(reply), 'contingency plan "entity"'));
  }

  async getContingencyPlansByPtId(token: string, ptId: string): Promise<ContingencyPlanItem[]> {
    const path = `${contingencyPlanPaths.byPtId}/${encodeURIComponent(ptId)}`;
    const reply = await this.call(EnumHttpMethod.get, path, token);
    // Rows keep the order of the reply. One malformed row throws and fails the whole list, so a
    // shortened list is never returned.
    return listOf(entityOf(reply), 'contingency plans "entity"').map((m) => ContingencyPlanItem.fromMap(m));
  }

  /**
   * The comment's toMap leaves out author and time, so changes to those fields have no effect on
   * the request.
   */
  async createContingencyPlanComment(token: string, comment: Comment): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.post, contingencyPlanPaths.comment, token, comment.toMap());
    return reply.statusCode === 201;
  }
}
