/*
 * Reads and saves the excavation checklist over HTTP by handing both jobs to the generic checklist
 * source. The constructor tells that base class which checklist it serves and which record class
 * it works with, and the two public methods only give its calls the names the repository expects.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { Excavation } from '@/features/activities/excavation/domain/excavation';
import { HttpManager } from '@/utils/http_manager';

export interface IExcavationRemoteDataSource {
  getExcavationByPtId(token: string, ptId: string): Promise<Excavation>;
  saveExcavationActivity(token: string, record: Excavation): Promise<boolean>;
}

export class ExcavationRemoteDataSource
  extends ChecklistRemoteDataSource<Excavation>
  implements IExcavationRemoteDataSource
{
  /**
   * The HTTP manager is a parameter so that a caller can pass its own.
   */
  constructor(http: HttpManager = new HttpManager()) {
    super(checklistMembers.excavation, Excavation, http);
  }

  getExcavationByPtId(token: string, ptId: string): Promise<Excavation> {
    return this.getChecklist(token, ptId);
  }

  saveExcavationActivity(token: string, record: Excavation): Promise<boolean> {
    return this.saveChecklist(token, record);
  }
}
