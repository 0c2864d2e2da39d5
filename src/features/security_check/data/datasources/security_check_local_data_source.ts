// Nothing of the security verification is kept on the device: offline, or without a token, it fails.
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import type { SecurityCheck } from '@/features/security_check/domain/security_check';

export interface ISecurityCheckLocalDataSource {
  getSecurityCheckByPtId(ptId: string): Promise<SecurityCheck>;
  saveSecurityCheck(record: SecurityCheck): Promise<boolean>;
}

export class SecurityCheckLocalDataSource extends ChecklistLocalDataSource implements ISecurityCheckLocalDataSource {
  getSecurityCheckByPtId(): Promise<SecurityCheck> {
    return this.unavailable();
  }

  saveSecurityCheck(): Promise<boolean> {
    return this.unavailable();
  }
}
