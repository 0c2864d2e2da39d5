// The radioactive-source checklist on the PT API host, and the question whether the signed-in user is the
// permit's radiological-protection supervisor (or substitute).
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import { ChecklistRemoteDataSource } from '@/features/activities/frame/data/checklist_remote_data_source';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { RadioactiveSource } from '@/features/activities/radioactive_source/domain/radioactive_source';
import { AppTokenConverter } from '@/utils/app_token_converter';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

/**
 * Only the supervisor question needs a path here; load and save leave theirs to the shared base
 * class.
 */
export const radioactiveSourcePaths = {
  isSupervisor: 'api/RadioactiveSource/UserIsPtRadioactiveSourceSupervisor',
} as const;

export interface IRadioactiveSourceRemoteDataSource {
  getRadioactiveByPtId(token: string, ptId: string): Promise<RadioactiveSource>;
  saveRadioactiveSource(token: string, record: RadioactiveSource): Promise<boolean>;
  isPtRadioactiveSourceSupervisor(token: string, ptId: string): Promise<boolean>;
}

export class RadioactiveSourceRemoteDataSource
  extends ChecklistRemoteDataSource<RadioactiveSource>
  implements IRadioactiveSourceRemoteDataSource
{
  constructor(http: HttpManager = new HttpManager()) {
    // The member entry and the record class are what make the shared load and save work on this
    // checklist.
    super(checklistMembers.radioactiveSource, RadioactiveSource, http);
  }

  getRadioactiveByPtId(token: string, ptId: string): Promise<RadioactiveSource> {
    return this.getChecklist(token, ptId);
  }

  saveRadioactiveSource(token: string, record: RadioactiveSource): Promise<boolean> {
    return this.saveChecklist(token, record);
  }

  async isPtRadioactiveSourceSupervisor(token: string, ptId: string): Promise<boolean> {
    // The permit id is escaped so that a slash in it cannot split the path: 'pt/1' with a token
    // for user 'u-7' asks for a path ending in /pt%2F1 with the query userId=u-7.
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      `${radioactiveSourcePaths.isSupervisor}/${encodeURIComponent(ptId)}`,
      // The service answers for the token's user; the parameter is kept because the service expects it.
      { token, parameters: { userId: AppTokenConverter.getUserIdFromToken(token) } },
    );
    // The body is compared as raw text, so 'True', '"true"' with its quotes, or 'true' with a line
    // break all read as false.
    return reply.body === 'true';
  }
}

/**
 * Takes no token, unlike the remote interface, and leaves out the supervisor question, which the
 * repository answers itself when the service cannot be asked.
 */
export interface IRadioactiveSourceLocalDataSource {
  getRadioactiveByPtId(ptId: string): Promise<RadioactiveSource>;
  saveRadioactiveSource(record: RadioactiveSource): Promise<boolean>;
}

export class RadioactiveSourceLocalDataSource
  extends ChecklistLocalDataSource
  implements IRadioactiveSourceLocalDataSource
{
  /**
   * The permit id is not needed, as the inherited unavailable() is the answer for any permit.
   */
  getRadioactiveByPtId(): Promise<RadioactiveSource> {
    return this.unavailable();
  }

  saveRadioactiveSource(): Promise<boolean> {
    return this.unavailable();
  }
}
