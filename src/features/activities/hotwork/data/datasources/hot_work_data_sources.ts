// The hot-work checklist's calls on the PT API host (its load, its whole save, and the search of the people
// eligible for the fire watch); the device has none of them.
import { entityOf, listOf } from '@/core/data/network/reply_readers';
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { HotWork, VigilanceHotWork } from '@/features/activities/hotwork/domain/hot_work';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

export interface IHotworkRemoteDataSource {
  getHotWorkByPtId(ptId: string, token: string): Promise<HotWork>;
  saveHotWork(hotWork: HotWork, token: string): Promise<boolean>;
  searchFireMonitoringByName(name: string, ptId: string, token: string): Promise<VigilanceHotWork[]>;
}

export class HotWorkRemoteDataSource extends ChecklistRemoteDataSource<HotWork> implements IHotworkRemoteDataSource {
  constructor(http: HttpManager = new HttpManager()) {
    super(checklistMembers.hotWork, HotWork, http);
  }

  getHotWorkByPtId(ptId: string, token: string): Promise<HotWork> {
    return this.getChecklist(token, ptId);
  }

  saveHotWork(hotWork: HotWork, token: string): Promise<boolean> {
    return this.saveChecklist(token, hotWork);
  }

  /** The text goes as typed; a null "entity" is nobody, and one unreadable person fails the whole search. */
  async searchFireMonitoringByName(name: string, ptId: string, token: string): Promise<VigilanceHotWork[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      'api/HotWork/GetEligibleUsersToVigilanceAndMonitoring',
      { token, parameters: { username: name, ptId } },
    );
    const entity = entityOf(reply) ?? [];
    return listOf(entity, 'eligible users "entity"').map((m) => VigilanceHotWork.fromMap(m));
  }
}

export interface IHotworkLocalDataSource {
  getHotWorkByPtId(ptId: string): Promise<HotWork>;
  saveHotWork(hotWork: HotWork): Promise<boolean>;
  searchFireMonitoringByName(name: string, ptId: string): Promise<VigilanceHotWork[]>;
}

export class HotWorkLocalDataSource extends ChecklistLocalDataSource implements IHotworkLocalDataSource {
  getHotWorkByPtId(): Promise<HotWork> {
    return this.unavailable();
  }

  saveHotWork(): Promise<boolean> {
    return this.unavailable();
  }

  searchFireMonitoringByName(): Promise<VigilanceHotWork[]> {
    return this.unavailable();
  }
}
