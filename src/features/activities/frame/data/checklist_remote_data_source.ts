// A checklist's two requests on the PT API host: its load by permit and its whole save. Each checklist
// describes its paths, how a null "entity" reads and which statuses count as saved; any other status the
// HTTP manager lets through (202, 204) is "not saved", and the rest arrive as its exceptions.
import { entityOf, objectOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import type { ChecklistRecord } from '@/features/activities/frame/domain/checklist_record';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

export interface ChecklistEndpoints<R extends ChecklistRecord> {
  /** The load's path; the permit id goes last in it, or in the named query parameter. */
  loadPath: string;
  loadQueryParameter?: string;
  /** What a null "entity" means: no checklist yet (the empty record) or a failed load. */
  nullEntity: 'empty' | 'fail';
  savePath: string;
  successStatuses: readonly number[];
  fromMap(entity: JsonMap, ptId: string): R;
  empty(ptId: string): R;
}

export class ChecklistRemoteDataSource<R extends ChecklistRecord> {
  constructor(
    protected readonly endpoints: ChecklistEndpoints<R>,
    protected readonly http: HttpManager = new HttpManager(),
  ) {}

  protected get ptHost(): string {
    return AppEnvironment.current.ptApiHost;
  }

  async getChecklist(token: string, ptId: string): Promise<R> {
    const { loadPath, loadQueryParameter } = this.endpoints;
    const reply = loadQueryParameter
      ? await this.http.callAPI(EnumHttpMethod.get, this.ptHost, loadPath, {
          token,
          parameters: { [loadQueryParameter]: ptId },
        })
      : await this.http.callAPI(EnumHttpMethod.get, this.ptHost, `${loadPath}/${encodeURIComponent(ptId)}`, {
          token,
        });
    const entity = entityOf(reply);
    if (entity === null || entity === undefined) {
      if (this.endpoints.nullEntity === 'empty') return this.endpoints.empty(ptId);
      throw new TypeError('The checklist reply has no "entity"');
    }
    return this.endpoints.fromMap(objectOf(entity, 'checklist "entity"'), ptId);
  }

  async saveChecklist(token: string, record: R): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.ptHost, this.endpoints.savePath, {
      token,
      body: record.toMap(),
    });
    return this.endpoints.successStatuses.includes(reply.statusCode);
  }
}
