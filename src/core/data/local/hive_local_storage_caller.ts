// Named key-value boxes for offline data: reference lists, offline APR work and the index of items
// waiting for upload. Values are JSON-shaped; what is stored is a JSON copy of what was given.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { provider } from '@/utils/provider_container';
import { BoxStore } from './box_store';

/** The box that indexes every offline item waiting for upload. */
export const offlineKeysBoxName = 'offlineKeys';

/**
 * The APRs made on this device that the services already hold whole (key the device id). Nothing of theirs
 * is indexed again: a second upload would make a second APR on the server.
 */
export const uploadedOfflineAprsBoxName = 'uploadedOfflineAprs';

export const uploadedAprReadOnlyMessage =
  'Esta APR já foi enviada ao servidor e não pode mais ser alterada neste aparelho.';

/** What the box store reads of an offline item's index record (the offline feature's `KeyDataReference`). */
export interface OfflineDataReference {
  readonly boxName: string;
  readonly key: string;
  /** The id of the APR the item belongs to. */
  readonly parentId?: string;
  toMap(): Record<string, unknown>;
}

/** A change of one key from its value (null when absent); undefined leaves the key as it is. */
export interface BoxChange {
  boxName: string;
  key: string;
  change(value: unknown): unknown;
}

export interface ILocalStorageCaller {
  /** Puts the value; answers whether the key then holds a non-null value. */
  saveData(boxName: string, key: string, value: unknown): Promise<boolean>;
  /** The stored value, or null when the key is absent or cannot be read. */
  restoreData(boxName: string, key: string): Promise<unknown>;
  /** The box's keys in key order. */
  getAllKeys(boxName: string): Promise<string[]>;
  /** The box's keys and values in key order, read at once. */
  restoreAllData(boxName: string): Promise<Array<{ key: string; value: unknown }>>;
  /**
   * Gives the key's value (null when absent) to `change` and puts what it answers, unless it answers
   * undefined, in one step that nothing else writes into. Answers whether a value was put.
   */
  updateData(boxName: string, key: string, change: (value: unknown) => unknown): Promise<boolean>;
  /** `updateData` of several keys in one step: all are put or none. Answers, change by change, whether it was put. */
  updateAllData(changes: readonly BoxChange[]): Promise<boolean[]>;
  /** Saves the item in its own box, then its reference in "offlineKeys"; answers whether the reference is there. */
  saveOfflineDataReference(reference: OfflineDataReference, value: unknown): Promise<boolean>;
  /** Answers whether the key holds no value afterwards. */
  deleteKey(boxName: string, key: string): Promise<boolean>;
  /** Empties the box; true when at least one entry was removed. */
  clearAll(boxName: string): Promise<boolean>;
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function jsonCopy(value: unknown): unknown {
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

export class HiveLocalStorageCaller implements ILocalStorageCaller {
  constructor(private readonly store: BoxStore = BoxStore.shared) {}

  async saveData(boxName: string, key: string, value: unknown): Promise<boolean> {
    try {
      await this.store.openBox(boxName);
      // Answered only once the write has completed, not from memory.
      const stored = await this.store.put(boxName, key, jsonCopy(value));
      return stored !== null && stored !== undefined;
    } catch (error) {
      throw new Error(messageOf(error), { cause: error });
    }
  }

  async restoreData(boxName: string, key: string): Promise<unknown> {
    await this.store.openBox(boxName);
    try {
      return (await this.store.get(boxName, key)) ?? null;
    } catch {
      return null;
    }
  }

  async getAllKeys(boxName: string): Promise<string[]> {
    await this.store.openBox(boxName);
    return this.store.keys(boxName);
  }

  async restoreAllData(boxName: string): Promise<Array<{ key: string; value: unknown }>> {
    await this.store.openBox(boxName);
    return (await this.store.entries(boxName)).map(({ key, value }) => ({ key, value: value ?? null }));
  }

  async updateData(boxName: string, key: string, change: (value: unknown) => unknown): Promise<boolean> {
    const [put] = await this.updateAllData([{ boxName, key, change }]);
    return put;
  }

  async updateAllData(changes: readonly BoxChange[]): Promise<boolean[]> {
    if (changes.length === 0) return [];
    try {
      for (const boxName of new Set(changes.map((c) => c.boxName))) await this.store.openBox(boxName);
      return await this.store.updateAll(
        changes.map(({ boxName, key, change }) => ({
          box: boxName,
          key,
          change: (value: unknown) => {
            const next = change(value ?? null);
            return next === undefined ? undefined : jsonCopy(next);
          },
        })),
      );
    } catch (error) {
      throw new Error(messageOf(error), { cause: error });
    }
  }

  async saveOfflineDataReference(reference: OfflineDataReference, value: unknown): Promise<boolean> {
    if (reference.parentId && (await this.restoreData(uploadedOfflineAprsBoxName, reference.parentId)) !== null) {
      throw new LocalRequestException(uploadedAprReadOnlyMessage);
    }
    await this.saveData(reference.boxName, reference.key, value);
    const indexKey = `${reference.boxName}|${reference.key}`;
    await this.store.openBox(offlineKeysBoxName);
    const stored = await this.store.put(offlineKeysBoxName, indexKey, jsonCopy(reference.toMap()));
    return stored !== null && stored !== undefined;
  }

  async deleteKey(boxName: string, key: string): Promise<boolean> {
    await this.store.openBox(boxName);
    return this.store.delete(boxName, key);
  }

  async clearAll(boxName: string): Promise<boolean> {
    await this.store.openBox(boxName);
    return (await this.store.clearBox(boxName)) > 0;
  }
}

export const hiveLocalStorageProvider = provider<ILocalStorageCaller>(() => new HiveLocalStorageCaller(), {
  debugLabel: 'hiveLocalStorageProvider',
});
