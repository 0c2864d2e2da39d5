/*
 * Ties the shared checklist client to the work-at-height record. The constructor gives the base
 * class the checklist's member entry, the record class and the HTTP manager, and the two named
 * methods forward to its generic read and save.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { WorkingHeight } from '@/features/activities/working_height/domain/working_height';
import { HttpManager } from '@/utils/http_manager';

export interface IWorkingHeightRemoteDataSource {
  getWorkingHeightByPtId(token: string, ptId: string): Promise<WorkingHeight>;
  saveWorkingHeight(token: string, record: WorkingHeight): Promise<boolean>;
}

export class WorkingHeightRemoteDataSource
  extends ChecklistRemoteDataSource<WorkingHeight>
  implements IWorkingHeightRemoteDataSource
{
  constructor(http: HttpManager = new HttpManager()) {
    // The class itself is passed, not an instance, which puts static members such as fromMap
    // within the base class's reach.
    super(checklistMembers.workingHeight, WorkingHeight, http);
  }

  getWorkingHeightByPtId(token: string, ptId: string): Promise<WorkingHeight> {
    return this.getChecklist(token, ptId);
  }

  saveWorkingHeight(token: string, record: WorkingHeight): Promise<boolean> {
    return this.saveChecklist(token, record);
  }
}
