/*
 * Talks to the service for this checklist by handing both calls to ChecklistRemoteDataSource, set
 * up in the constructor with the member entry, the record class and the HTTP client. The two
 * public methods only give the shared load and save their own names and types.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { OperationalSystem } from '@/features/activities/operational_system/domain/operational_system';
import { HttpManager } from '@/utils/http_manager';

export interface IOperationalSystemRemoteDataSource {
  getOperationalSystemByPtId(token: string, ptId: string): Promise<OperationalSystem>;
  saveOperationalSystem(token: string, record: OperationalSystem): Promise<boolean>;
}

export class OperationalSystemRemoteDataSource
  extends ChecklistRemoteDataSource<OperationalSystem>
  implements IOperationalSystemRemoteDataSource
{
  constructor(http: HttpManager = new HttpManager()) {
    // The record class goes in as a value, so the shared code can reach its static methods; a
    // type-only import would not do.
    super(checklistMembers.operationalSystem, OperationalSystem, http);
  }

  getOperationalSystemByPtId(token: string, ptId: string): Promise<OperationalSystem> {
    return this.getChecklist(token, ptId);
  }

  saveOperationalSystem(token: string, record: OperationalSystem): Promise<boolean> {
    return this.saveChecklist(token, record);
  }
}
