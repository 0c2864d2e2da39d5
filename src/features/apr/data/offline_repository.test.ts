/*
 * Tests which saved offline items count as waiting for upload, and for whom. The caller writes
 * items together with their references, and the repository reads those references back, stamps
 * them as uploaded and filters them by owner. Both work on one box store, made anew for each test,
 * so what a test saves is what its repository sees. The last group tests the reference's own map
 * form, without storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { aprListBoxName, OfflineRepository } from './offline_repository';

/**
 * Two users, so that a test can show that one does not see the other's items.
 */
const ana = '11122233344';
const bruno = '55566677788';
/**
 * Grows with each test and gives each store its own name, so data kept under an earlier name
 * cannot turn up in a later test.
 */
let dbCount = 0;
let store: BoxStore;
let caller: HiveLocalStorageCaller;
let repository: OfflineRepository;

beforeEach(() => {
  store = new BoxStore(`offline-repo-test-${++dbCount}`);
  caller = new HiveLocalStorageCaller(store);
  repository = new OfflineRepository(caller);
});
afterEach(async () => {
  await store.close();
});

/**
 * Builds a step-detail reference whose age is set by the minute alone. The box name comes from
 * parentId, so key "a" under "offline-1" is stored as "details|offline-1|a", the form the lookups
 * below use.
 */
function reference(key: string, minute: number, ownerCpf: string | null, parentId = 'offline-1'): KeyDataReference {
  return new KeyDataReference({
    documentType: EnumDocumentType.apr,
    dataType: EnumOfflineDataType.stepDetail,
    parentId,
    boxName: `details|${parentId}`,
    key,
    createdAt: new Date(2025, 5, 1, 10, minute),
    ownerCpf,
  });
}

const keysOf = (list: KeyDataReference[]) => list.map((r) => r.key);

describe('OfflineRepository pending list', () => {
  it('lists oldest first whatever the key order, and only the signed-in CPF', async () => {
    // Keys sort a < b < c < d, times run the other way.
    await caller.saveOfflineDataReference(reference('a', 30, ana), { n: 1 });
    await caller.saveOfflineDataReference(reference('b', 20, bruno), { n: 2 });
    await caller.saveOfflineDataReference(reference('c', 10, ana), { n: 3 });
    await caller.saveOfflineDataReference(reference('d', 5, ana), { n: 4 });
    // By minute the order is d at 5, c at 10 and a at 30; b at 20 falls between them but belongs
    // to the other user.
    expect(keysOf(await repository.getAllKeysSavedOffline(ana))).toEqual(['d', 'c', 'a']);
    expect(keysOf(await repository.getAllKeysSavedOffline(bruno))).toEqual(['b']);
  });

  it('lists nothing for an empty CPF', async () => {
    await caller.saveOfflineDataReference(reference('a', 1, ana), {});
    expect(await repository.getAllKeysSavedOffline('')).toEqual([]);
  });

  it('gives a reference without owner to the user whose list box holds its APR', async () => {
    // Puts offline-1 in Ana's list box. Nobody's box holds offline-2, so the reference to it shows
    // for neither user.
    await caller.saveData(aprListBoxName(ana), 'offline-1', { id: 'offline-1' });
    await caller.saveOfflineDataReference(reference('a', 1, null, 'offline-1'), {});
    await caller.saveOfflineDataReference(reference('b', 2, null, 'offline-2'), {});
    expect(keysOf(await repository.getAllKeysSavedOffline(ana))).toEqual(['a']);
    expect(await repository.getAllKeysSavedOffline(bruno)).toEqual([]);
  });

  it('drops stamped references, and lists an item again once saved again', async () => {
    await caller.saveOfflineDataReference(reference('a', 1, ana), { v: 1 });
    await caller.saveOfflineDataReference(reference('b', 2, ana), { v: 1 });
    const pending = await repository.getAllKeysSavedOffline(ana);
    // The list is oldest first, so the slice holds a, saved at minute 1, and b stays waiting.
    await repository.setDateUploadInKeysDataReference(pending.slice(0, 1));
    expect(keysOf(await repository.getAllKeysSavedOffline(ana))).toEqual(['b']);

    // Stamping keeps the entry and its owner and adds the upload time; it is the pending list that
    // leaves it out.
    const stamped = await repository.getDataKeySaved('details|offline-1|a');
    expect(stamped.uploadedAt).toBeInstanceOf(Date);
    expect(stamped.ownerCpf).toBe(ana);

    // The same box and key replace the stamped reference with an unstamped one. Its new time,
    // minute 40, now puts it after b at minute 2.
    await caller.saveOfflineDataReference(reference('a', 40, ana), { v: 2 });
    const again = await repository.getAllKeysSavedOffline(ana);
    expect(keysOf(again)).toEqual(['b', 'a']);
    expect(again[1].createdAt).toEqual(new Date(2025, 5, 1, 10, 40));
  });

  it.each([
    ['not a map', 'texto'],
    ['a map it cannot read', { documentType: 0, dataType: 99, parentId: 'offline-1' }],
  ])('an entry that is %s fails its own read, and the pending list skips it with a log line', async (_case, bad) => {
    // Silences the console and counts the warnings at the same time.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing was saved under this key: a direct read rejects, where the list would skip.
    await expect(repository.getDataKeySaved('details|x|none')).rejects.toThrow();
    await caller.saveOfflineDataReference(reference('a', 1, ana), { v: 1 });
    // Written straight into the index box, since saveOfflineDataReference would store a
    // well-formed reference. The key holds Ana's CPF so that the check on the log text has
    // something to find.
    await caller.saveData(offlineKeysBoxName, `details|${ana}|bad`, bad);
    await caller.saveOfflineDataReference(reference('b', 2, ana), { v: 1 });
    expect(keysOf(await repository.getAllKeysSavedOffline(ana))).toEqual(['a', 'b']);
    // One line for the one bad entry; a and b must add none.
    expect(log).toHaveBeenCalledTimes(1);
    // The kind of failure only: the key names a box, which may carry a CPF.
    expect(log.mock.calls[0].join(' ')).not.toContain(ana);
    log.mockRestore();
  });
});

describe('OfflineRepository waiting items of one box', () => {
  it("lists the user's own and nobody's, unstamped, of that box only (not of a box whose name starts alike)", async () => {
    await caller.saveOfflineDataReference(reference('mine', 1, ana, 'ap1'), {});
    await caller.saveOfflineDataReference(reference('nobodys', 2, null, 'ap1'), {});
    await caller.saveOfflineDataReference(reference('brunos', 3, bruno, 'ap1'), {});
    await caller.saveOfflineDataReference(reference('sent', 4, ana, 'ap1'), {});
    // "details|ap10" begins with "details|ap1", so a plain prefix match on the box name would
    // wrongly take this one in.
    await caller.saveOfflineDataReference(reference('other', 5, ana, 'ap10'), {});
    // The reference is read back first, because the stamp is set on references as stored.
    await repository.setDateUploadInKeysDataReference([await repository.getDataKeySaved('details|ap1|sent')]);
    await caller.saveData(offlineKeysBoxName, 'details|ap1|unreadable', 'x');
    // Sorted here because the order of this list is not what the test is about. Left out are
    // Bruno's item, the stamped one, the one from ap10 and the unreadable entry.
    expect(keysOf(await repository.getWaitingReferencesOfBox('details|ap1', ana)).sort()).toEqual(['mine', 'nobodys']);
    // The lookup of a single reference follows the same ownership: the entry exists, yet Ana gets
    // null and Bruno gets the item.
    expect(await repository.getWaitingReference('details|ap1|brunos', ana)).toBeNull();
    expect((await repository.getWaitingReference('details|ap1|brunos', bruno))?.key).toBe('brunos');
  });
});

describe('KeyDataReference owner', () => {
  it('writes the owner after the other keys only when there is one, and reads it back', () => {
    const map = reference('a', 1, ana).toMap();
    // String keys keep the order they were added in, so the last one shows that the owner was
    // written at the end.
    expect(Object.keys(map).at(-1)).toBe('ownerCpf');
    expect(KeyDataReference.fromMap(map).ownerCpf).toBe(ana);
    // Without an owner the key is absent, not present with null.
    expect('ownerCpf' in reference('a', 1, null).toMap()).toBe(false);
    // No document type is passed in: forApr must set it by itself.
    expect(
      KeyDataReference.forApr({
        dataType: EnumOfflineDataType.information,
        parentId: 'p',
        boxName: 'b',
        key: 'k',
        ownerCpf: ana,
      }).documentType,
    ).toBe(EnumDocumentType.apr);
  });
});
