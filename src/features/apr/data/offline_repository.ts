// The pending list of items saved on the device, and their stamping once sent.
import {
  hiveLocalStorageProvider,
  offlineKeysBoxName,
  type BoxChange,
  type ILocalStorageCaller,
} from '@/core/data/local/hive_local_storage_caller';
import { KeyDataReference } from '@/core/domain/key_data_reference';
import { provider } from '@/utils/provider_container';

/** The box of the APRs kept on the device for one user (CPF in digits). */
export function aprListBoxName(cpf: string): string {
  return `listAprs|${cpf}`;
}

export const unreadableEntryLog = 'Offline upload: an unreadable index entry is skipped';

/** The reference stored under an index key; fails when it is missing or not a map. */
function referenceOf(indexKey: string, value: unknown): KeyDataReference {
  // Only read, never kept: the box's own copy serves.
  const map: unknown = value ?? null;
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError(`Referência offline ausente ou inválida: ${indexKey}`);
  }
  return KeyDataReference.fromMap(map as Record<string, unknown>);
}

export class OfflineRepository {
  constructor(private readonly storage: ILocalStorageCaller) {}

  /**
   * The references still waiting for upload that belong to the given user, oldest first. A reference
   * without an owner counts as the owner's of its APR, when that APR is in the user's own list box.
   * No CPF, no list: nothing is uploaded in nobody's name. An entry that cannot be read is skipped.
   * The index is read once, whole.
   */
  async getAllKeysSavedOffline(ownerCpf: string): Promise<KeyDataReference[]> {
    if (!ownerCpf) return [];
    const entries = await this.storage.restoreAllData(offlineKeysBoxName);
    const pending: KeyDataReference[] = [];
    let ownAprIds: Set<string> | null = null;
    for (const { key, value } of entries) {
      let reference: KeyDataReference;
      try {
        reference = referenceOf(key, value);
      } catch (error) {
        // One entry nobody can read must not hold back the rest. Only the kind is logged: the key names a
        // box, which may carry a CPF.
        console.warn(unreadableEntryLog, error instanceof Error ? error.name : typeof error);
        continue;
      }
      if (reference.uploadedAt !== null) continue;
      if (reference.ownerCpf === null) {
        ownAprIds ??= new Set(await this.storage.getAllKeys(aprListBoxName(ownerCpf)));
        if (!ownAprIds.has(reference.parentId)) continue;
      } else if (reference.ownerCpf !== ownerCpf) {
        continue;
      }
      pending.push(reference);
    }
    // Stable: equal times keep the box's key order.
    return pending.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  /**
   * The reference under an index key while its item still waits for its upload and is the given user's
   * (or nobody's); null otherwise, also for an entry that cannot be read.
   */
  async getWaitingReference(indexKey: string, ownerCpf: string | null): Promise<KeyDataReference | null> {
    let reference: KeyDataReference;
    try {
      reference = await this.getDataKeySaved(indexKey);
    } catch {
      return null;
    }
    if (reference.uploadedAt !== null) return null;
    if (reference.ownerCpf !== null && reference.ownerCpf !== ownerCpf) return null;
    return reference;
  }

  /**
   * The references of one box's items that wait for their upload and are the given user's (or nobody's), in
   * the index's key order. Only the index's keys are read whole: the entries of other boxes are not.
   */
  async getWaitingReferencesOfBox(boxName: string, ownerCpf: string | null): Promise<KeyDataReference[]> {
    const prefix = `${boxName}|`;
    const waiting: KeyDataReference[] = [];
    for (const indexKey of await this.storage.getAllKeys(offlineKeysBoxName)) {
      if (!indexKey.startsWith(prefix)) continue;
      const reference = await this.getWaitingReference(indexKey, ownerCpf);
      if (reference && reference.boxName === boxName) waiting.push(reference);
    }
    return waiting;
  }

  /** The reference under an index key ("<box>|<key>"); fails when it is missing or not a map. */
  async getDataKeySaved(indexKey: string): Promise<KeyDataReference> {
    return referenceOf(indexKey, await this.storage.restoreData(offlineKeysBoxName, indexKey));
  }

  /**
   * Marks as sent now the references whose item was not saved again meanwhile: an item changed while its
   * earlier form was on its way stays pending, so the change goes up too. All are read and stamped in one
   * step, with the given writes of what their sending learnt (a step's new server id), so that a save in
   * between is never stamped over and no stamp is kept without its write.
   */
  async setDateUploadIfUnchanged(
    references: readonly KeyDataReference[],
    writes: readonly BoxChange[] = [],
  ): Promise<void> {
    const now = new Date();
    const stamps = references.map((reference): BoxChange => ({
      boxName: offlineKeysBoxName,
      key: reference.indexKey,
      change: (value) => {
        let current: KeyDataReference;
        try {
          current = referenceOf(reference.indexKey, value);
        } catch {
          return undefined;
        }
        if (current.createdAt.getTime() !== reference.createdAt.getTime() || current.uploadedAt !== null) {
          return undefined;
        }
        return current.copyWith({ uploadedAt: now }).toMap();
      },
    }));
    await this.storage.updateAllData([...writes, ...stamps]);
  }

  /** Marks the references as sent now. Written one after the other; done when all are written. */
  async setDateUploadInKeysDataReference(references: readonly KeyDataReference[]): Promise<void> {
    const now = new Date();
    for (const reference of references) {
      const stamped = reference.copyWith({ uploadedAt: now });
      await this.storage.saveData(offlineKeysBoxName, stamped.indexKey, stamped.toMap());
    }
  }
}

export const offlineRepositoryProvider = provider((ref) => new OfflineRepository(ref.watch(hiveLocalStorageProvider)), {
  debugLabel: 'offlineRepositoryProvider',
});
