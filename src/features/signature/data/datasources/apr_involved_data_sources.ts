// Stand-in (not built yet): the reads and box writes of an APR's involved persons that the whole-APR record
// needs. The involved persons feature replaces it.
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { AppEnvironment } from '@/core/env/app_environment';
import { userTokenSelector } from '@/features/authentication/presentation/providers/user_provider';
import { involvedsBoxName } from '@/features/signature/data/datasources/apr_signature_local_data_source';
import { entityListOf } from '@/features/signature/data/datasources/apr_signature_remote_data_source';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import type { JsonMap } from '@/features/signature/domain/user_signature';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

export interface IAprInvolvedRemoteDataSource {
  getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]>;
}

export class AprInvolvedRemoteDataSource implements IAprInvolvedRemoteDataSource {
  /**
   * The token comes as a function, so it is looked up for each request and a changed token is used
   * without building a new object.
   */
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  async getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.aprApiHost,
      'api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId',
      { parameters: { aprId }, token: this.token() },
    );
    // Items of another signatory type are dropped before parsing; the rest keep the order of the
    // reply.
    return entityListOf(reply)
      .filter((m) => m.signatoryType === EnumAprSignatures.aprInvolvedInActivity.wireName)
      .map((m) => InvolvedUser.fromGetSignatoriesJson(m));
  }
}

export interface IAprInvolvedLocalDataSource {
  getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]>;
  saveAllInvolveds(aprId: string, involveds: readonly InvolvedUser[]): Promise<boolean>;
}

export class AprInvolvedLocalDataSource implements IAprInvolvedLocalDataSource {
  constructor(private readonly storage: ILocalStorageCaller) {}

  async getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]> {
    const box = involvedsBoxName(aprId);
    const people: InvolvedUser[] = [];
    // Entries are read one after the other, in the order in which the storage lists its keys. A
    // box without keys gives an empty list.
    for (const key of await this.storage.getAllKeys(box)) {
      const value = await this.storage.restoreData(box, key);
      // `typeof null` is also "object", hence the second test. Anything else that is not an object
      // is skipped and does not fail the read.
      if (typeof value === 'object' && value !== null)
        people.push(InvolvedUser.fromGetSignatoriesJson(value as JsonMap));
    }
    return people;
  }

  /**
   * Writes person by person and stops at the first failed write, so false can mean that the
   * earlier people are already in the box. An empty list returns true without a write.
   */
  async saveAllInvolveds(aprId: string, involveds: readonly InvolvedUser[]): Promise<boolean> {
    const box = involvedsBoxName(aprId);
    // `||` treats an empty id like a missing one: a person named Ana with id "" is stored under
    // "name:Ana".
    for (const person of involveds) {
      // A person read from a reply may have no id: the name keeps two such people apart.
      const key = person.signatoryPersonId || `name:${person.name}`;
      if (!(await this.storage.saveData(box, key, person.toMapOffline()))) return false;
    }
    return true;
  }
}

export const aprInvolvedRemoteDataSourceProvider = provider<IAprInvolvedRemoteDataSource>(
  (ref) =>
    new AprInvolvedRemoteDataSource(() => {
      // Runs at request time, not when the provider is built. If the token cannot be read, null is
      // passed on and the call itself still goes ahead.
      try {
        return ref.read(userTokenSelector);
      } catch {
        return null;
      }
    }),
  { debugLabel: 'aprInvolvedRemoteDataSourceProvider' },
);
/**
 * `watch` ties this object to the storage provider: when that value changes, the data source is
 * built again around the new one.
 */
export const aprInvolvedLocalDataSourceProvider = provider<IAprInvolvedLocalDataSource>(
  (ref) => new AprInvolvedLocalDataSource(ref.watch(hiveLocalStorageProvider)),
  { debugLabel: 'aprInvolvedLocalDataSourceProvider' },
);
