// Nothing of the zero-energy step is kept on the device: offline, or without a token, it fails.
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import type { CreateZeroEnergyCheck, PtZeroEnergy, PtZeroEnergyTags } from '@/features/zero_energy/domain/zero_energy';

export interface IZeroEnergyLocalDataSource {
  getPtZeroEnergyByPtId(ptId: string): Promise<PtZeroEnergy>;
  startChecks(tags: PtZeroEnergyTags): Promise<boolean>;
  saveZeroEnergyChecks(check: CreateZeroEnergyCheck): Promise<boolean>;
}

export class ZeroEnergyLocalDataSource extends ChecklistLocalDataSource implements IZeroEnergyLocalDataSource {
  getPtZeroEnergyByPtId(): Promise<PtZeroEnergy> {
    return this.unavailable();
  }

  startChecks(): Promise<boolean> {
    return this.unavailable();
  }

  saveZeroEnergyChecks(): Promise<boolean> {
    return this.unavailable();
  }
}
