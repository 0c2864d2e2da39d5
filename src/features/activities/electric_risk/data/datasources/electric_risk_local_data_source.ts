/*
 * Fills the local side of the electrical-hazard data access by handing both reading and saving to
 * the inherited `unavailable()`. The token, permit id and record that the interface declares are
 * not taken, so nothing is looked up or stored here.
 */
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import type { ElectricRisk } from '@/features/activities/electric_risk/domain/electric_risk';

export interface IElectricRiskLocalDataSource {
  getElectricRiskByPtId(token: string | null, ptId: string): Promise<ElectricRisk>;
  saveElectricRisk(token: string | null, record: ElectricRisk): Promise<boolean>;
}

export class ElectricRiskLocalDataSource extends ChecklistLocalDataSource implements IElectricRiskLocalDataSource {
  getElectricRiskByPtId(): Promise<ElectricRisk> {
    return this.unavailable();
  }

  saveElectricRisk(): Promise<boolean> {
    return this.unavailable();
  }
}
