/*
 * Carries the hydro-jetting checklist to and from its sources, each behind an interface the
 * repository is given. The remote one binds the shared checklist calls to the hydro-jetting member
 * and record class, and passes the caller's token on with each call. The local one answers both
 * calls with the inherited unavailable().
 */
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { Hydrojetting } from '@/features/activities/hydrojetting/domain/hydrojetting';
import { HttpManager } from '@/utils/http_manager';

export interface IHydrojettingRemoteDataSource {
  getHydrojetting(ptId: string, token: string): Promise<Hydrojetting>;
  saveHydrojetting(record: Hydrojetting, token: string): Promise<boolean>;
}

export class HydrojettingRemoteDataSource
  extends ChecklistRemoteDataSource<Hydrojetting>
  implements IHydrojettingRemoteDataSource
{
  constructor(http: HttpManager = new HttpManager()) {
    super(checklistMembers.hydroJetting, Hydrojetting, http);
  }

  getHydrojetting(ptId: string, token: string): Promise<Hydrojetting> {
    // The order flips here: getChecklist takes the token first. Both are strings, so a swap would
    // still compile.
    return this.getChecklist(token, ptId);
  }

  saveHydrojetting(record: Hydrojetting, token: string): Promise<boolean> {
    return this.saveChecklist(token, record);
  }
}

export interface IHydrojettingLocalDataSource {
  getHydrojetting(ptId: string): Promise<Hydrojetting>;
  saveHydrojetting(record: Hydrojetting): Promise<boolean>;
}

export class HydrojettingLocalDataSource extends ChecklistLocalDataSource implements IHydrojettingLocalDataSource {
  getHydrojetting(): Promise<Hydrojetting> {
    return this.unavailable();
  }

  saveHydrojetting(): Promise<boolean> {
    return this.unavailable();
  }
}
