/*
 * Offers the same three calls, load, save and search, from two data sources for the confined space
 * checklist. The remote one leaves load and save to the shared checklist base class and makes the
 * search request itself; in the local one each call ends in the base class's unavailable(). The
 * repository holds one of each.
 */
import { listOf } from '@/core/data/network/reply_readers';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { ConfinedSpace, ConfinedSpaceWorking } from '@/features/activities/confined_space/domain/confined_space';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';

const searchPath = 'api/ConfinedSpace/GetConfinedSpacesByIdentifier';

export interface IConfinedSpaceRemoteDataSource {
  getConfinedSpaceByPtId(token: string, ptId: string): Promise<ConfinedSpaceWorking>;
  saveConfinedSpace(token: string, checklist: ConfinedSpaceWorking): Promise<boolean>;
  searchConfinedSpaceByIdentifier(token: string, identifier?: string): Promise<ConfinedSpace[]>;
}

export class ConfinedSpaceRemoteDataSource
  extends ChecklistRemoteDataSource<ConfinedSpaceWorking>
  implements IConfinedSpaceRemoteDataSource
{
  /**
   * ConfinedSpaceWorking is passed as the class itself, so the shared base can build records
   * without knowing this type by name.
   */
  constructor(http: HttpManager = new HttpManager()) {
    super(checklistMembers.confinedSpace, ConfinedSpaceWorking, http);
  }

  getConfinedSpaceByPtId(token: string, ptId: string): Promise<ConfinedSpaceWorking> {
    return this.getChecklist(token, ptId);
  }

  saveConfinedSpace(token: string, checklist: ConfinedSpaceWorking): Promise<boolean> {
    return this.saveChecklist(token, checklist);
  }

  /** A bare list in the reply's order; no identifier sends no query at all. */
  async searchConfinedSpaceByIdentifier(token: string, identifier?: string): Promise<ConfinedSpace[]> {
    // Only undefined leaves the parameters out; an empty identifier is still passed on as one.
    const reply = await this.http.callAPI(EnumHttpMethod.get, this.ptHost, searchPath, {
      token,
      ...(identifier === undefined ? {} : { parameters: { identifier } }),
    });
    // A row without a usable id or identifier makes fromMap throw, so the whole search rejects
    // instead of returning a shorter list.
    return listOf(replyJson(reply), searchPath).map((m) => ConfinedSpace.fromMap(m));
  }
}

/**
 * Unlike the remote interface, the token may be null here, and the repository passes null on this
 * side.
 */
export interface IConfinedSpaceLocalDataSource {
  getConfinedSpaceByPtId(token: string | null, ptId: string): Promise<ConfinedSpaceWorking>;
  saveConfinedSpace(token: string | null, checklist: ConfinedSpaceWorking): Promise<boolean>;
  searchConfinedSpaceByIdentifier(token: string | null, identifier?: string): Promise<ConfinedSpace[]>;
}

/**
 * The methods declare no parameters, which TypeScript allows for an implementation; callers going
 * through the interface still pass the token and the id.
 */
export class ConfinedSpaceLocalDataSource extends ChecklistLocalDataSource implements IConfinedSpaceLocalDataSource {
  getConfinedSpaceByPtId(): Promise<ConfinedSpaceWorking> {
    return this.unavailable();
  }

  saveConfinedSpace(): Promise<boolean> {
    return this.unavailable();
  }

  searchConfinedSpaceByIdentifier(): Promise<ConfinedSpace[]> {
    return this.unavailable();
  }
}
