// Nothing of the contingency plans is kept on the device: offline, or without a token, every call fails.
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import type {
  Comment,
  ContingencyPlan,
  ContingencyPlanItem,
} from '@/features/contingency_plan/domain/contingency_plan';

/**
 * Same five operations as the remote source but without a token, since nothing here is sent to a
 * service.
 */
export interface IContingencyPlanLocalDataSource {
  createContingencyPlan(plan: ContingencyPlan): Promise<boolean>;
  updateContingencyPlan(plan: ContingencyPlan): Promise<boolean>;
  getContingencyPlanById(id: string): Promise<ContingencyPlan>;
  getContingencyPlansByPtId(ptId: string): Promise<ContingencyPlanItem[]>;
  createContingencyPlanComment(comment: Comment): Promise<boolean>;
}

/**
 * Each method hands back the inherited unavailable() result, whatever its return type. The
 * parameters the interface names are left out, which TypeScript allows; callers still pass them. A
 * new operation should follow the same pattern, so that offline it fails instead of looking like
 * an empty result.
 */
export class ContingencyPlanLocalDataSource
  extends ChecklistLocalDataSource
  implements IContingencyPlanLocalDataSource
{
  createContingencyPlan(): Promise<boolean> {
    return this.unavailable();
  }

  updateContingencyPlan(): Promise<boolean> {
    return this.unavailable();
  }

  getContingencyPlanById(): Promise<ContingencyPlan> {
    return this.unavailable();
  }

  getContingencyPlansByPtId(): Promise<ContingencyPlanItem[]> {
    return this.unavailable();
  }

  createContingencyPlanComment(): Promise<boolean> {
    return this.unavailable();
  }
}
