// Stand-in (not built yet): the reads and box writes of APR records that the whole-APR record needs (its
// assembly and its download to the device). The records feature replaces it.
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { listOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { AprRegister } from '@/features/records/domain/apr_register';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenReader } from '@/core/data/session/session';

export const registersBoxName = (aprId: string) => `registers|${aprId}`;
/** The records of one page of the records list. */
export const recordsPageSize = 10;

async function storedMaps(storage: ILocalStorageCaller, box: string): Promise<JsonMap[]> {
  const maps: JsonMap[] = [];
  for (const key of await storage.getAllKeys(box)) {
    const value = await storage.restoreData(box, key);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) maps.push(value as JsonMap);
  }
  return maps;
}

/** Writes each entry under its key, stopping at the first that does not read back. */
async function saveEach(storage: ILocalStorageCaller, box: string, entries: Array<[string, unknown]>) {
  for (const [key, value] of entries) if (!(await storage.saveData(box, key, value))) return false;
  return true;
}

export interface IAprMultimediaRemoteDataSource {
  getRegistersByApr(pageIndex: number, aprId: string): Promise<AprRegister[]>;
}

export class AprMultimediaRemoteDataSource implements IAprMultimediaRemoteDataSource {
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  async getRegistersByApr(pageIndex: number, aprId: string): Promise<AprRegister[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.aprApiHost,
      'api/AprRecord/GetPaginatedAprRecord',
      {
        parameters: { aprId, pageSize: String(recordsPageSize), pageIndex: String(pageIndex) },
        token: this.token(),
      },
    );
    const body = replyJson<unknown>(reply);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('reply is not a map');
    const items = (body as JsonMap).itemsOnPage;
    return items == null ? [] : listOf(items, 'itemsOnPage').map((m) => AprRegister.fromJson(m));
  }
}

export interface IAprMultimediaLocalDataSource {
  getRegistersByApr(aprId: string): Promise<AprRegister[]>;
  saveAllRecords(aprId: string, records: readonly AprRegister[]): Promise<boolean>;
}

export class AprMultimediaLocalDataSource implements IAprMultimediaLocalDataSource {
  constructor(private readonly storage: ILocalStorageCaller) {}

  async getRegistersByApr(aprId: string): Promise<AprRegister[]> {
    return (await storedMaps(this.storage, registersBoxName(aprId))).map((m) => AprRegister.fromJson(m));
  }

  saveAllRecords(aprId: string, records: readonly AprRegister[]): Promise<boolean> {
    return saveEach(
      this.storage,
      registersBoxName(aprId),
      records.map((r) => [r.id, r.toMap()]),
    );
  }
}

export const aprMultimediaRemoteDataSourceProvider = provider<IAprMultimediaRemoteDataSource>(
  (ref) => new AprMultimediaRemoteDataSource(sessionTokenReader(ref)),
  { debugLabel: 'aprMultimediaRemoteDataSourceProvider' },
);
export const aprMultimediaLocalDataSourceProvider = provider<IAprMultimediaLocalDataSource>(
  (ref) => new AprMultimediaLocalDataSource(ref.watch(hiveLocalStorageProvider)),
  { debugLabel: 'aprMultimediaLocalDataSourceProvider' },
);
