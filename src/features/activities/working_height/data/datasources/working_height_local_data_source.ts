/*
 * Answers both work-at-height calls of the local side with the inherited unavailable(), so nothing
 * is read or stored here.
 */
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import type { WorkingHeight } from '@/features/activities/working_height/domain/working_height';

export interface IWorkingHeightLocalDataSource {
  getWorkingHeightByPtId(token: string | null, ptId: string): Promise<WorkingHeight>;
  saveWorkingHeight(token: string | null, record: WorkingHeight): Promise<boolean>;
}

export class WorkingHeightLocalDataSource extends ChecklistLocalDataSource implements IWorkingHeightLocalDataSource {
  /**
   * The interface's parameters can be left out because TypeScript accepts an implementation that
   * takes fewer; callers going through the interface still pass them.
   */
  getWorkingHeightByPtId(): Promise<WorkingHeight> {
    return this.unavailable();
  }

  saveWorkingHeight(): Promise<boolean> {
    return this.unavailable();
  }
}
