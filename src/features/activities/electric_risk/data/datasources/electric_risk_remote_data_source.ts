/*
 * Reads and saves electrical-hazard records over HTTP by passing both calls to the generic
 * checklist base class. The constructor gives that base the checklist's member entry, the record
 * class and the HTTP manager.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { ElectricRisk } from '@/features/activities/electric_risk/domain/electric_risk';
import { HttpManager } from '@/utils/http_manager';

export interface IElectricRiskRemoteDataSource {
  getElectricRiskByPtId(token: string, ptId: string): Promise<ElectricRisk>;
  saveElectricRisk(token: string, record: ElectricRisk): Promise<boolean>;
}

export class ElectricRiskRemoteDataSource
  extends ChecklistRemoteDataSource<ElectricRisk>
  implements IElectricRiskRemoteDataSource
{
  constructor(http: HttpManager = new HttpManager()) {
    // Passes the class itself, not an instance; it must match the type argument given to the base.
    super(checklistMembers.electricRisk, ElectricRisk, http);
  }

  getElectricRiskByPtId(token: string, ptId: string): Promise<ElectricRisk> {
    return this.getChecklist(token, ptId);
  }

  saveElectricRisk(token: string, record: ElectricRisk): Promise<boolean> {
    return this.saveChecklist(token, record);
  }
}
