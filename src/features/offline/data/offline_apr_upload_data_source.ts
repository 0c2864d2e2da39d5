// The post of one whole APR made on the device, and the device's record of the APRs the services hold.
import {
  hiveLocalStorageProvider,
  uploadedOfflineAprsBoxName,
  type ILocalStorageCaller,
} from '@/core/data/local/hive_local_storage_caller';
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import type { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { aprListBoxName } from '@/features/apr/data/offline_repository';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenReader } from '@/core/data/session/session';

/** What the services answered for an uploaded device APR. */
export interface UploadedOfflineApr {
  id: string;
  description: string;
}

export class OfflineAprUploadDataSource {
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * Posts the whole APR. Its device id goes as the idempotency key (header and body), so a repeat of a post
   * whose answer was lost gets the same APR back, never a second one. Null unless the answer is a 201.
   */
  async createOfflineApr(apr: AprDomain, offlineId: string, cpf: string): Promise<UploadedOfflineApr | null> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.aprApiHost,
      'api/Apr/CreateOfflineApr',
      {
        body: { ...apr.toMap(cpf), aprOfflineId: offlineId },
        token: this.token(),
        headers: { 'Idempotency-Key': offlineId },
      },
    );
    if (reply.statusCode !== 201) return null;
    const body = replyJson<unknown>(reply);
    const entity = typeof body === 'object' && body !== null ? (body as JsonMap).entity : null;
    const map = typeof entity === 'object' && entity !== null ? (entity as JsonMap) : {};
    return {
      id: typeof map.id === 'string' ? map.id : offlineId,
      description: typeof map.description === 'string' ? map.description : apr.aprInformation.description,
    };
  }
}

/** The device APRs the services already hold: read-only here, and never posted again. */
export class UploadedOfflineAprs {
  constructor(private readonly storage: ILocalStorageCaller) {}

  async isUploaded(aprId: string): Promise<boolean> {
    return (await this.storage.restoreData(uploadedOfflineAprsBoxName, aprId)) !== null;
  }

  /** Records the upload, then marks the APR's list entry read-only so that its screens show it so. */
  async markUploaded(aprId: string, cpf: string, answer: UploadedOfflineApr): Promise<void> {
    await this.storage.saveData(uploadedOfflineAprsBoxName, aprId, {
      serverId: answer.id,
      description: answer.description,
      uploadedAt: new Date().toISOString(),
    });
    const box = aprListBoxName(cpf);
    const entry = await this.storage.restoreData(box, aprId);
    if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
      await this.storage.saveData(box, aprId, { ...(entry as JsonMap), isOfflineEditable: false });
    }
  }
}

export const offlineAprUploadDataSourceProvider = provider<OfflineAprUploadDataSource>(
  (ref) => new OfflineAprUploadDataSource(sessionTokenReader(ref)),
  { debugLabel: 'offlineAprUploadDataSourceProvider' },
);

export const uploadedOfflineAprsProvider = provider<UploadedOfflineAprs>(
  (ref) => new UploadedOfflineAprs(ref.watch(hiveLocalStorageProvider)),
  { debugLabel: 'uploadedOfflineAprsProvider' },
);
