// The involved persons of APRs worked on without connection: box "involveds|<APR id>", one entry a person
// keyed by the person id, and the removals from APRs of the services waiting to be sent, in
// "deletedInvolveds|<APR id>".
import { v4 as uuidv4 } from 'uuid';
import {
  hiveLocalStorageProvider,
  offlineKeysBoxName,
  type ILocalStorageCaller,
} from '@/core/data/local/hive_local_storage_caller';
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import { involvedsBoxName } from '@/features/signature/data/datasources/apr_signature_local_data_source';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import type { JsonMap } from '@/features/signature/domain/user_signature';
import { AppValidators } from '@/utils/app_validators';
import { provider } from '@/utils/provider_container';
import { sessionCpfProvider } from '@/core/data/session/session';

/** The removals made on the device from an APR the services hold, one entry a person, keyed by the person id. */
export const deletedInvolvedsBoxName = (aprId: string) => `deletedInvolveds|${aprId}`;

export const onlyLettersNameMessage = 'Adicione apenas letras no campo de nome';
export const repeatedInvolvedNameMessage = 'Não é possível adicionar um envolvido com um nome já adicionado';

export interface IAprInvolvedLocalDataSource {
  getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]>;
  saveAllInvolveds(aprId: string, involveds: readonly InvolvedUser[]): Promise<boolean>;
  saveInvolvedInApr(involved: InvolvedUser, aprId: string): Promise<boolean>;
  removeAprInvolvedInApr(involved: InvolvedUser, aprId: string): Promise<boolean>;
  getInvolvedUserByName(name: string): InvolvedUser[];
  /** The persons added or signed here by the signed-in user that still wait for their upload, oldest first. */
  getWaitingInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]>;
  /** The keys (`involvedKey`) of the persons removed here whose removal still waits for its upload. */
  getWaitingRemovalsByAprId(aprId: string): Promise<Set<string>>;
}

/** A person read from a reply may have no id: the name keeps two such people apart. */
export const involvedKey = (person: InvolvedUser) => person.signatoryPersonId || `name:${person.name}`;

/** An APR made on the device and not uploaded: the services know nothing of it. */
const isDeviceApr = (aprId: string) => aprId.includes('offline');

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class AprInvolvedLocalDataSource implements IAprInvolvedLocalDataSource {
  constructor(
    private readonly storage: ILocalStorageCaller,
    /** The signed-in user's CPF (digits), the owner of what is saved. */
    private readonly ownerCpf: () => string | null = () => null,
  ) {}

  private reference(aprId: string, boxName: string, key: string): KeyDataReference {
    return KeyDataReference.forApr({
      dataType: EnumOfflineDataType.involveds,
      parentId: aprId,
      boxName,
      key,
      ownerCpf: this.ownerCpf(),
    });
  }

  private async mapOf(boxName: string, key: string): Promise<JsonMap | null> {
    const value = await this.storage.restoreData(boxName, key);
    // A plain copy with text keys, whatever the store handed back.
    return isMap(value) ? (JSON.parse(JSON.stringify(value)) as JsonMap) : null;
  }

  async getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]> {
    const box = involvedsBoxName(aprId);
    const people: InvolvedUser[] = [];
    for (const key of await this.storage.getAllKeys(box)) {
      const map = await this.mapOf(box, key);
      if (map) people.push(InvolvedUser.fromGetSignatoriesJson(map));
    }
    return people;
  }

  async saveAllInvolveds(aprId: string, involveds: readonly InvolvedUser[]): Promise<boolean> {
    const box = involvedsBoxName(aprId);
    for (const person of involveds) {
      if (!(await this.storage.saveData(box, involvedKey(person), person.toMapOffline()))) return false;
    }
    return true;
  }

  /**
   * Adds a person on the device, indexed for the upload. Only a typed name is held to the name rule: people
   * the services know keep their names as they are.
   */
  async saveInvolvedInApr(involved: InvolvedUser, aprId: string): Promise<boolean> {
    if (involved.isTypedName && !AppValidators.isValidTypedName(involved.name)) {
      throw new LocalRequestException(onlyLettersNameMessage);
    }
    const stored = await this.getInvolvedsByAprId(aprId);
    if (stored.some((p) => p.name === involved.name)) throw new LocalRequestException(repeatedInvolvedNameMessage);

    const box = involvedsBoxName(aprId);
    const key = involvedKey(involved);
    // Taken back before its removal was sent: the person is still on the services, so nothing goes up at all.
    const deletedBox = deletedInvolvedsBoxName(aprId);
    const removal = await this.mapOf(offlineKeysBoxName, `${deletedBox}|${key}`);
    if (removal !== null && removal.uploadedAt == null) {
      if (!(await this.storage.saveData(box, key, involved.toMapOffline()))) return false;
      await this.storage.deleteKey(deletedBox, key);
      await this.storage.deleteKey(offlineKeysBoxName, `${deletedBox}|${key}`);
      return true;
    }
    return this.storage.saveOfflineDataReference(this.reference(aprId, box, key), involved.toMapOffline());
  }

  /**
   * Removes the person from the box. A person added on the device and not uploaded yet leaves no trace: its
   * index entry goes too, so nothing uploads it. A person the services hold (an APR of the services, the
   * person not added here since the last upload) is recorded in "deletedInvolveds|<APR id>" first, so that
   * the removal is sent when the connection returns; a failed record removes nothing.
   */
  async removeAprInvolvedInApr(involved: InvolvedUser, aprId: string): Promise<boolean> {
    const box = involvedsBoxName(aprId);
    const key = involvedKey(involved);
    const indexKey = `${box}|${key}`;
    const reference = await this.mapOf(offlineKeysBoxName, indexKey);
    const addedHereNotSent = reference !== null && reference.uploadedAt == null;
    // A person without an id cannot be named in a removal request.
    if (!isDeviceApr(aprId) && !addedHereNotSent && involved.signatoryPersonId !== '') {
      const deletedBox = deletedInvolvedsBoxName(aprId);
      const recorded = await this.storage.saveOfflineDataReference(
        this.reference(aprId, deletedBox, key),
        involved.toMapOffline(),
      );
      if (!recorded) return false;
    }
    await this.storage.deleteKey(box, key);
    if (reference !== null) await this.storage.deleteKey(offlineKeysBoxName, indexKey);
    return (await this.storage.restoreData(box, key)) === null;
  }

  private waiting(box: string): Promise<KeyDataReference[]> {
    return new OfflineRepository(this.storage).getWaitingReferencesOfBox(box, this.ownerCpf());
  }

  async getWaitingInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]> {
    const box = involvedsBoxName(aprId);
    const people: Array<{ person: InvolvedUser; at: number }> = [];
    for (const reference of await this.waiting(box)) {
      const map = await this.mapOf(box, reference.key);
      if (map) people.push({ person: InvolvedUser.fromGetSignatoriesJson(map), at: reference.createdAt.getTime() });
    }
    return people.sort((a, b) => a.at - b.at).map((p) => p.person);
  }

  async getWaitingRemovalsByAprId(aprId: string): Promise<Set<string>> {
    return new Set((await this.waiting(deletedInvolvedsBoxName(aprId))).map((r) => r.key));
  }

  /** Offline, a search offers the typed name as a new person. */
  getInvolvedUserByName(name: string): InvolvedUser[] {
    return [new InvolvedUser(uuidv4(), name, null, { isTypedName: true })];
  }
}

export const aprInvolvedLocalDataSourceProvider = provider<IAprInvolvedLocalDataSource>(
  (ref) =>
    new AprInvolvedLocalDataSource(ref.watch(hiveLocalStorageProvider), () => {
      try {
        return ref.read(sessionCpfProvider) || null;
      } catch {
        return null;
      }
    }),
  { debugLabel: 'aprInvolvedLocalDataSourceProvider' },
);
