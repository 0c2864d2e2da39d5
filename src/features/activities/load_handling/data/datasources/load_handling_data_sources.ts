/*
 * Fetches and saves a permit's load-handling checklist, with one source for the service and one
 * for the device. The remote source adds typed method names over the shared checklist base, which
 * does the requests with the token passed in on each call. The device source offers the same two
 * operations without a token and answers both with the base's unavailable().
 */
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { LoadHandling } from '@/features/activities/load_handling/domain/load_handling';
import { HttpManager } from '@/utils/http_manager';

export interface ILoadHandlingRemoteDataSource {
  getLoadHandlingByPtId(token: string, ptId: string): Promise<LoadHandling>;
  /** True for a 200 or 201. */
  saveLoadHandling(token: string, loadHandling: LoadHandling): Promise<boolean>;
}

export class LoadHandlingRemoteDataSource
  extends ChecklistRemoteDataSource<LoadHandling>
  implements ILoadHandlingRemoteDataSource
{
  constructor(http: HttpManager = new HttpManager()) {
    // The base gets the checklist's shared entry and the LoadHandling class itself, whose static
    // fromMap turns a reply into a record.
    super(checklistMembers.loadHandling, LoadHandling, http);
  }

  getLoadHandlingByPtId(token: string, ptId: string): Promise<LoadHandling> {
    return this.getChecklist(token, ptId);
  }

  saveLoadHandling(token: string, loadHandling: LoadHandling): Promise<boolean> {
    return this.saveChecklist(token, loadHandling);
  }
}

export interface ILoadHandlingLocalDataSource {
  getLoadHandlingByPtId(ptId: string): Promise<LoadHandling>;
  saveLoadHandling(loadHandling: LoadHandling): Promise<boolean>;
}

export class LoadHandlingLocalDataSource extends ChecklistLocalDataSource implements ILoadHandlingLocalDataSource {
  /**
   * The interface's parameter is left out because it is not used; TypeScript lets an
   * implementation take fewer parameters than its interface.
   */
  getLoadHandlingByPtId(): Promise<LoadHandling> {
    return this.unavailable();
  }

  saveLoadHandling(): Promise<boolean> {
    return this.unavailable();
  }
}
