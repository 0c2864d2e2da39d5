// A checklist's two requests on the PT API host: its load by permit and its whole save, as its row of the
// members' table gives them (paths, how a null "entity" reads, which statuses count as saved); any other
// status the HTTP manager lets through (202, 204) is "not saved", and the rest arrive as its exceptions.
import { entityOf, objectOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import type { ChecklistMember } from '@/features/activities/frame/domain/checklist_members';
import type { ChecklistRecord } from '@/features/activities/frame/domain/checklist_record';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

export interface ChecklistRecordReader<R extends ChecklistRecord> {
  fromMap(entity: JsonMap, ptId: string): R;
  empty(ptId: string): R;
}

export class ChecklistRemoteDataSource<R extends ChecklistRecord> {
  constructor(
    protected readonly member: ChecklistMember,
    protected readonly reader: ChecklistRecordReader<R>,
    protected readonly http: HttpManager = new HttpManager(),
  ) {}

  protected get ptHost(): string {
    return AppEnvironment.current.ptApiHost;
  }

  async getChecklist(token: string, ptId: string): Promise<R> {
    const { loadPath, loadQueryParameter } = this.member;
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
      if (this.member.nullEntity === 'empty') return this.reader.empty(ptId);
      throw new TypeError('The checklist reply has no "entity"');
    }
    return this.reader.fromMap(objectOf(entity, 'checklist "entity"'), ptId);
  }

  async saveChecklist(token: string, record: R): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.ptHost, this.member.savePath, {
      token,
      body: record.toMap(),
    });
    return this.member.successStatuses.includes(reply.statusCode);
  }
}
