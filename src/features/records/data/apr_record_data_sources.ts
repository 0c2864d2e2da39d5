// The records of an APR on the services (the APR host, and the shared host for a media deletion) and on the
// device, one box per APR ("registers|<APR id>", keyed by record id). Only a record made on the device is
// indexed for upload, in the name of the user who made it; the records of a downloaded APR are the server's.
import { v4 as uuidv4 } from 'uuid';
import { LocalRequestException } from '@/core/data/errors/app_exception';
import {
  hiveLocalStorageProvider,
  offlineKeysBoxName,
  type ILocalStorageCaller,
} from '@/core/data/local/hive_local_storage_caller';
import { listOf } from '@/core/data/network/reply_readers';
import { sessionCpfProvider, sessionTokenReader } from '@/core/data/session/session';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { AprRegister } from '@/features/records/domain/apr_register';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

export const registersBoxName = (aprId: string) => `registers|${aprId}`;
/** The records of one page of the records list. */
export const recordsPageSize = 10;

export const duplicateRecordNameMessage = 'Não é possível salvar registro com um nome já cadastrado';
export const serverRecordNeedsConnectionMessage =
  'Este registro está no servidor: só é possível alterá-lo ou excluí-lo com conexão.';
export const serverMediaNeedsConnectionMessage =
  'Esta multimídia está no servidor: só é possível excluí-la com conexão.';

/** One page of records and the total the services count. */
export interface AprRegistersPage {
  records: AprRegister[];
  totalItems: number;
}

export interface CreateRecordOptions {
  /** Sent by the upload: a repeat after a lost reply makes no second record. */
  idempotencyKey?: string;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface IAprMultimediaRemoteDataSource {
  getRegistersByApr(pageIndex: number, aprId: string): Promise<AprRegistersPage>;
  getRegistersByAprOffline(pageIndex: number, aprOfflineId: string): Promise<AprRegistersPage>;
  getRegisterById(id: string): Promise<AprRegister>;
  getRegisterOfflineById(id: string): Promise<AprRegister>;
  createRecordMedia(record: AprRegister, options?: CreateRecordOptions): Promise<boolean>;
  updateAprRegister(record: AprRegister): Promise<boolean>;
  deleteRegisterById(id: string): Promise<boolean>;
  deleteMultimediaById(mediaId: string): Promise<boolean>;
}

export class AprMultimediaRemoteDataSource implements IAprMultimediaRemoteDataSource {
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  private async page(path: string, idKey: string, id: string, pageIndex: number): Promise<AprRegistersPage> {
    const reply = await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.aprApiHost, path, {
      parameters: { [idKey]: id, pageSize: String(recordsPageSize), pageIndex: String(pageIndex) },
      token: this.token(),
    });
    const body = replyJson<unknown>(reply);
    if (!isMap(body)) throw new TypeError('Resposta de registros inválida');
    const total = body.totalItems;
    if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"totalItems" não é um inteiro');
    const records = listOf(body.itemsOnPage, 'itemsOnPage').map((m) => AprRegister.fromJson(m));
    return { records, totalItems: total };
  }

  getRegistersByApr(pageIndex: number, aprId: string): Promise<AprRegistersPage> {
    return this.page('api/AprRecord/GetPaginatedAprRecord', 'aprId', aprId, pageIndex);
  }

  getRegistersByAprOffline(pageIndex: number, aprOfflineId: string): Promise<AprRegistersPage> {
    return this.page('api/AprRecord/GetPaginatedAprRecordOffline', 'aprOfflineId', aprOfflineId, pageIndex);
  }

  private async one(path: string): Promise<AprRegister> {
    const reply = await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.aprApiHost, path, {
      token: this.token(),
    });
    const body = replyJson<unknown>(reply);
    const entity = isMap(body) ? body.entity : null;
    if (!isMap(entity)) throw new TypeError('Resposta de registro inválida');
    return AprRegister.fromJson(entity);
  }

  getRegisterById(id: string): Promise<AprRegister> {
    return this.one(`api/AprRecord/GetAprRecord/${encodeURIComponent(id)}`);
  }

  getRegisterOfflineById(id: string): Promise<AprRegister> {
    return this.one(`api/AprRecord/GetAprRecordOffline/${encodeURIComponent(id)}`);
  }

  async createRecordMedia(record: AprRegister, { idempotencyKey }: CreateRecordOptions = {}): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.aprApiHost,
      'api/AprRecord/CreateAprRecord',
      {
        body: record.toMap(),
        token: this.token(),
        ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
      },
    );
    return reply.statusCode === 201;
  }

  async updateAprRegister(record: AprRegister): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.put,
      AppEnvironment.current.aprApiHost,
      'api/AprRecord/UpdateAprRecord',
      { body: record.toMap(), token: this.token() },
    );
    return reply.statusCode === 200;
  }

  async deleteRegisterById(id: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.delete,
      AppEnvironment.current.aprApiHost,
      `api/AprRecord/DeleteAprRecord/${encodeURIComponent(id)}`,
      { token: this.token() },
    );
    return reply.statusCode === 200;
  }

  async deleteMultimediaById(mediaId: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.delete,
      AppEnvironment.current.sharedApiHost,
      `api/AprRecordMedia/DeleteMedia/${encodeURIComponent(mediaId)}`,
      { token: this.token() },
    );
    return reply.statusCode === 200;
  }
}

export interface IAprMultimediaLocalDataSource {
  /** Every record of the APR the signed-in user may see, in the box's order; the device has no pages. */
  getRegistersByApr(aprId: string): Promise<AprRegister[]>;
  getRegisterById(aprId: string, id: string): Promise<AprRegister>;
  /** Under a new v4 id in the box of the record's APR, indexed for upload; a name already there is refused. */
  createRecordMedia(record: AprRegister): Promise<boolean>;
  /** Only a record made on this device and not sent yet: one of the services' would never reach them. */
  updateAprRegister(record: AprRegister): Promise<boolean>;
  deleteRegisterById(aprId: string, id: string): Promise<boolean>;
  deleteMultimediaById(mediaId: string): Promise<boolean>;
  /** The records of a downloaded APR, kept as the server gave them; nothing is indexed. */
  saveAllRecords(aprId: string, records: readonly AprRegister[]): Promise<boolean>;
  /** The records the signed-in user made on this device that still wait for their upload. */
  getPendingRegistersByApr(aprId: string): Promise<AprRegister[]>;
}

export class AprMultimediaLocalDataSource implements IAprMultimediaLocalDataSource {
  constructor(
    private readonly storage: ILocalStorageCaller,
    /** The signed-in user's CPF (11 digits), or '' when none. */
    private readonly ownerCpf: () => string,
  ) {}

  private async indexOf(box: string, id: string): Promise<KeyDataReference | null> {
    const stored = await this.storage.restoreData(offlineKeysBoxName, `${box}|${id}`);
    if (!isMap(stored)) return null;
    try {
      return KeyDataReference.fromMap(stored);
    } catch {
      return null;
    }
  }

  /** A record made on this device by someone else is not shown, nor changed. */
  private async isOthers(box: string, id: string): Promise<boolean> {
    const owner = (await this.indexOf(box, id))?.ownerCpf;
    return !!owner && owner !== this.ownerCpf();
  }

  async getRegistersByApr(aprId: string): Promise<AprRegister[]> {
    const box = registersBoxName(aprId);
    const records: AprRegister[] = [];
    for (const key of await this.storage.getAllKeys(box)) {
      if (await this.isOthers(box, key)) continue;
      records.push(await this.getRegisterById(aprId, key));
    }
    return records;
  }

  async getRegisterById(aprId: string, id: string): Promise<AprRegister> {
    const value = await this.storage.restoreData(registersBoxName(aprId), id);
    if (!isMap(value)) throw new LocalRequestException('Registro não encontrado no aparelho');
    return AprRegister.fromJson(JSON.parse(JSON.stringify(value)) as JsonMap);
  }

  async createRecordMedia(record: AprRegister): Promise<boolean> {
    const aprId = record.aprId;
    if (!aprId) throw new TypeError('Registro sem APR');
    const records = await this.getRegistersByApr(aprId);
    if (records.some((r) => r.recordName === record.recordName)) {
      throw new LocalRequestException(duplicateRecordNameMessage);
    }
    record.id = uuidv4();
    const box = registersBoxName(aprId);
    const reference = KeyDataReference.forApr({
      dataType: EnumOfflineDataType.multimedia,
      parentId: aprId,
      boxName: box,
      key: record.id,
      ownerCpf: this.ownerCpf() || null,
    });
    if (!(await this.storage.saveOfflineDataReference(reference, record.toMapOffline()))) return false;
    // Both writes checked: an index entry without its record would be sent as nothing.
    return (await this.storage.restoreData(box, record.id)) !== null;
  }

  /** The record's pending index entry: it was made here and waits for its upload. */
  private async pendingOwnIndex(box: string, id: string): Promise<KeyDataReference | null> {
    const index = await this.indexOf(box, id);
    if (!index || index.uploadedAt || (index.ownerCpf && index.ownerCpf !== this.ownerCpf())) return null;
    return index;
  }

  async updateAprRegister(record: AprRegister): Promise<boolean> {
    if (!record.id || !record.aprId) throw new TypeError('Registro sem id');
    const box = registersBoxName(record.aprId);
    if (!(await this.pendingOwnIndex(box, record.id))) {
      throw new LocalRequestException(serverRecordNeedsConnectionMessage);
    }
    return this.storage.saveData(box, record.id, record.toMapOffline());
  }

  async deleteRegisterById(aprId: string, id: string): Promise<boolean> {
    const box = registersBoxName(aprId);
    if (!(await this.pendingOwnIndex(box, id))) throw new LocalRequestException(serverRecordNeedsConnectionMessage);
    // The record first: an index entry left alone is skipped by the upload, a record left alone is not lost.
    if (!(await this.storage.deleteKey(box, id))) return false;
    return this.storage.deleteKey(offlineKeysBoxName, `${box}|${id}`);
  }

  /** Media of a record made here have no id and need no call: one with an id is the services'. */
  deleteMultimediaById(): Promise<boolean> {
    return Promise.reject(new LocalRequestException(serverMediaNeedsConnectionMessage));
  }

  async getPendingRegistersByApr(aprId: string): Promise<AprRegister[]> {
    const box = registersBoxName(aprId);
    const records: AprRegister[] = [];
    for (const key of await this.storage.getAllKeys(box)) {
      if (!(await this.pendingOwnIndex(box, key))) continue;
      records.push(await this.getRegisterById(aprId, key));
    }
    return records;
  }

  async saveAllRecords(aprId: string, records: readonly AprRegister[]): Promise<boolean> {
    const box = registersBoxName(aprId);
    for (const r of records) {
      if (!r.id) throw new TypeError('Registro sem id');
      if (!(await this.storage.saveData(box, r.id, r.toMapOffline()))) return false;
    }
    return true;
  }
}

function cpfOrNone(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

export const aprMultimediaRemoteDataSourceProvider = provider<IAprMultimediaRemoteDataSource>(
  (ref) => new AprMultimediaRemoteDataSource(sessionTokenReader(ref)),
  { debugLabel: 'aprMultimediaRemoteDataSourceProvider' },
);
export const aprMultimediaLocalDataSourceProvider = provider<IAprMultimediaLocalDataSource>(
  (ref) =>
    new AprMultimediaLocalDataSource(ref.watch(hiveLocalStorageProvider), () =>
      cpfOrNone(() => ref.read(sessionCpfProvider)),
    ),
  { debugLabel: 'aprMultimediaLocalDataSourceProvider' },
);
