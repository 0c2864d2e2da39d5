/*
 * Gives the blocked energy source checklist its remote and local data sources, both thin layers
 * over the shared checklist classes. The remote one passes reads and saves on to getChecklist and
 * saveChecklist; the local one answers every call with unavailable().
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { BlockedEnergySource } from '@/features/activities/blocked_energy_source/domain/blocked_energy_source';
import { HttpManager } from '@/utils/http_manager';

export interface IBlockedEnergySourceRemoteDataSource {
  getBlockedEnergySource(token: string, ptId: string): Promise<BlockedEnergySource>;
  saveBlockedEnergySource(token: string, record: BlockedEnergySource): Promise<boolean>;
}

export class BlockedEnergySourceRemoteDataSource
  extends ChecklistRemoteDataSource<BlockedEnergySource>
  implements IBlockedEnergySourceRemoteDataSource
{
  constructor(http: HttpManager = new HttpManager()) {
    // The class itself is passed as a value, so its import cannot be a type-only one.
    super(checklistMembers.blockedEnergySource, BlockedEnergySource, http);
  }

  getBlockedEnergySource(token: string, ptId: string): Promise<BlockedEnergySource> {
    return this.getChecklist(token, ptId);
  }

  saveBlockedEnergySource(token: string, record: BlockedEnergySource): Promise<boolean> {
    return this.saveChecklist(token, record);
  }
}

/**
 * Unlike the remote interface, this one accepts a null token.
 */
export interface IBlockedEnergySourceLocalDataSource {
  getBlockedEnergySource(token: string | null, ptId: string): Promise<BlockedEnergySource>;
  saveBlockedEnergySource(token: string | null, record: BlockedEnergySource): Promise<boolean>;
}

export class BlockedEnergySourceLocalDataSource
  extends ChecklistLocalDataSource
  implements IBlockedEnergySourceLocalDataSource
{
  /**
   * Leaves out the interface's parameters, which TypeScript allows: the answer depends on neither
   * token nor ptId.
   */
  getBlockedEnergySource(): Promise<BlockedEnergySource> {
    return this.unavailable();
  }

  saveBlockedEnergySource(): Promise<boolean> {
    // The record is not looked at, so nothing is stored here.
    return this.unavailable();
  }
}
