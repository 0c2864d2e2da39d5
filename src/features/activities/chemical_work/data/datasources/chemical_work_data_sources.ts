/*
 * Ties the shared checklist data sources to the chemical handling record. The remote source passes
 * the token with a permit id or a record on to the inherited getChecklist and saveChecklist, which
 * work from the entry and class given to the constructor. The local source answers reads and saves
 * alike with the inherited unavailable().
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { ChemicalWork } from '@/features/activities/chemical_work/domain/chemical_work';
import { HttpManager } from '@/utils/http_manager';

export interface IChemicalWorkRemoteDataSource {
  getChemicalWorkByPtId(token: string, ptId: string): Promise<ChemicalWork>;
  saveChemicalWork(token: string, record: ChemicalWork): Promise<boolean>;
}

export class ChemicalWorkRemoteDataSource
  extends ChecklistRemoteDataSource<ChemicalWork>
  implements IChemicalWorkRemoteDataSource
{
  /**
   * The ChemicalWork class itself is passed, not an instance, which puts its static members within
   * the base's reach.
   */
  constructor(http: HttpManager = new HttpManager()) {
    super(checklistMembers.chemicalWork, ChemicalWork, http);
  }

  getChemicalWorkByPtId(token: string, ptId: string): Promise<ChemicalWork> {
    return this.getChecklist(token, ptId);
  }

  saveChemicalWork(token: string, record: ChemicalWork): Promise<boolean> {
    return this.saveChecklist(token, record);
  }
}

export interface IChemicalWorkLocalDataSource {
  getChemicalWorkByPtId(token: string | null, ptId: string): Promise<ChemicalWork>;
  saveChemicalWork(token: string | null, record: ChemicalWork): Promise<boolean>;
}

/**
 * The methods leave out the interface's parameters, which TypeScript allows; callers still pass
 * them and they are ignored.
 */
export class ChemicalWorkLocalDataSource extends ChecklistLocalDataSource implements IChemicalWorkLocalDataSource {
  getChemicalWorkByPtId(): Promise<ChemicalWork> {
    return this.unavailable();
  }

  saveChemicalWork(): Promise<boolean> {
    return this.unavailable();
  }
}
