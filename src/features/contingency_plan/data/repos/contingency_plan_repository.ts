// Online with a token, the service; otherwise the device, which fails. Nothing is queued for later.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type {
  Comment,
  ContingencyPlan,
  ContingencyPlanItem,
} from '@/features/contingency_plan/domain/contingency_plan';
import { provider } from '@/utils/provider_container';
import {
  ContingencyPlanLocalDataSource,
  type IContingencyPlanLocalDataSource,
} from '../datasources/contingency_plan_local_data_source';
import {
  ContingencyPlanRemoteDataSource,
  type IContingencyPlanRemoteDataSource,
} from '../datasources/contingency_plan_remote_data_source';

/**
 * No token appears in these signatures: callers name only the plan, permit or comment, and the
 * token is added on the way to the service.
 */
export interface IContingencyPlanRepository {
  createContingencyPlan(plan: ContingencyPlan): Promise<boolean>;
  updateContingencyPlan(plan: ContingencyPlan): Promise<boolean>;
  getContingencyPlanById(id: string): Promise<ContingencyPlan>;
  getContingencyPlansByPtId(ptId: string): Promise<ContingencyPlanItem[]>;
  createContingencyPlanComment(comment: Comment): Promise<boolean>;
}

/**
 * Every method gives road two closures, one for the service and one for the device, and road
 * decides which to run. Since they are closures, the source not chosen is never called. The token
 * reaches the remote closure as an argument, so no method here has to check it for null.
 */
export class ContingencyPlanRepository extends ChecklistRoad implements IContingencyPlanRepository {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IContingencyPlanLocalDataSource,
    private readonly remote: IContingencyPlanRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  /**
   * A save can end in three ways: true when the service confirms it, false when it answers with
   * another status that was let through, and a rejection when the request fails or the device
   * source is used. Callers must not read a missing error as success.
   */
  createContingencyPlan(plan: ContingencyPlan): Promise<boolean> {
    return this.road(
      (token) => this.remote.createContingencyPlan(token, plan),
      () => this.local.createContingencyPlan(plan),
    );
  }

  updateContingencyPlan(plan: ContingencyPlan): Promise<boolean> {
    return this.road(
      (token) => this.remote.updateContingencyPlan(token, plan),
      () => this.local.updateContingencyPlan(plan),
    );
  }

  /**
   * The plan is fetched anew on each call; no copy is kept in this class.
   */
  getContingencyPlanById(id: string): Promise<ContingencyPlan> {
    return this.road(
      (token) => this.remote.getContingencyPlanById(token, id),
      () => this.local.getContingencyPlanById(id),
    );
  }

  /**
   * Without a connection or token this rejects instead of giving an empty list, so an empty result
   * means that the service itself returned no plans for the permit.
   */
  getContingencyPlansByPtId(ptId: string): Promise<ContingencyPlanItem[]> {
    return this.road(
      (token) => this.remote.getContingencyPlansByPtId(token, ptId),
      () => this.local.getContingencyPlansByPtId(ptId),
    );
  }

  createContingencyPlanComment(comment: Comment): Promise<boolean> {
    return this.road(
      (token) => this.remote.createContingencyPlanComment(token, comment),
      () => this.local.createContingencyPlanComment(comment),
    );
  }
}

/**
 * Typed by the interface, as is the local one, so another implementation can be put in its place
 * without touching the repository.
 */
export const contingencyPlanRemoteDataSourceProvider = provider<IContingencyPlanRemoteDataSource>(
  () => new ContingencyPlanRemoteDataSource(),
  { debugLabel: 'contingencyPlanRemoteDataSourceProvider' },
);

export const contingencyPlanLocalDataSourceProvider = provider<IContingencyPlanLocalDataSource>(
  () => new ContingencyPlanLocalDataSource(),
  { debugLabel: 'contingencyPlanLocalDataSourceProvider' },
);

/**
 * The helper supplies the token and the network information, and both are fixed for the life of
 * one repository object. The two sources are taken from their own providers through ref, so
 * replacing either provider changes what the repository works with.
 */
export const contingencyPlanRepositoryProvider = checklistRepoProvider<IContingencyPlanRepository>(
  (token, networkInfo, ref) =>
    new ContingencyPlanRepository(
      token,
      networkInfo,
      ref.watch(contingencyPlanLocalDataSourceProvider),
      ref.watch(contingencyPlanRemoteDataSourceProvider),
    ),
  'contingencyPlanRepositoryProvider',
);
