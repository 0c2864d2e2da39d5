/*
 * Fills the device side of the excavation data with a source that has nothing to offer: reading
 * and saving both return the base class's unavailable().
 */
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import type { Excavation } from '@/features/activities/excavation/domain/excavation';

export interface IExcavationLocalDataSource {
  getExcavationByPtId(token: string | null, ptId: string): Promise<Excavation>;
  saveExcavationActivity(token: string | null, record: Excavation): Promise<boolean>;
}

export class ExcavationLocalDataSource extends ChecklistLocalDataSource implements IExcavationLocalDataSource {
  /**
   * The interface's parameters are left out because nothing here uses them; TypeScript accepts an
   * implementation with fewer.
   */
  getExcavationByPtId(): Promise<Excavation> {
    return this.unavailable();
  }

  saveExcavationActivity(): Promise<boolean> {
    return this.unavailable();
  }
}
