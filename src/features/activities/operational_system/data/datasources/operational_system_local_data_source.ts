/*
 * Stands in for the service when it cannot be asked: both class methods answer with the inherited
 * unavailable() and neither read nor keep a record themselves. They declare no parameters, which
 * TypeScript accepts for an interface that passes some.
 */
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import type { OperationalSystem } from '@/features/activities/operational_system/domain/operational_system';

export interface IOperationalSystemLocalDataSource {
  getOperationalSystemByPtId(token: string | null, ptId: string): Promise<OperationalSystem>;
  saveOperationalSystem(token: string | null, record: OperationalSystem): Promise<boolean>;
}

export class OperationalSystemLocalDataSource
  extends ChecklistLocalDataSource
  implements IOperationalSystemLocalDataSource
{
  getOperationalSystemByPtId(): Promise<OperationalSystem> {
    return this.unavailable();
  }

  saveOperationalSystem(): Promise<boolean> {
    return this.unavailable();
  }
}
