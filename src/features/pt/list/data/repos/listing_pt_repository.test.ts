/*
 * Checks which source the repository turns to, with the connection answer fixed per test. The
 * remote side is a mock returning one fixed page, while the local side is the real data source
 * over the shared box store, so the offline tests cover key listing, reading and conversion too.
 * Entries go straight into the user's box, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import {
  PtListingLocalDataSource,
  ptListBoxName,
} from '@/features/pt/list/data/datasources/pt_listing_local_data_source';
import type { IPtListingRemoteDataSource } from '@/features/pt/list/data/datasources/pt_listing_remote_data_source';
import { PtFilter } from '@/features/pt/list/domain/pt_filter';
import { PtItem } from '@/features/pt/list/domain/pt_item';
import { ListingPtRepository } from './listing_pt_repository';

/**
 * Needs exactly 11 digits: with any other form the local source returns an empty list without
 * reading the box.
 */
const cpf = '52998224725';
const box = ptListBoxName(cpf);
/**
 * The padded, lower-case state has to get through `PtItem.fromMap` for the offline list to load.
 */
const entry = (id: string, ptCode: string) => ({
  id,
  ptCode,
  activityDescription: 'Troca de válvula',
  ptType: 'Manual',
  ptState: ' open ',
  isFavorite: false,
});

const local = new PtListingLocalDataSource(new HiveLocalStorageCaller());
const remotePage = { items: [PtItem.fromMap(entry('r1', 'PT-0100'))], totalItems: 31 };
const remote: IPtListingRemoteDataSource = { totalItems: 0, getPtPaginated: vi.fn(async () => remotePage) };
const repository = (online: boolean, cpfDigits = cpf) =>
  new ListingPtRepository({ hasInternetConnection: async () => online }, remote, local, cpfDigits);

// Clears the recorded calls but keeps the implementation, so `calls[0]` and `not.toHaveBeenCalled`
// speak of the current test.
beforeEach(() => vi.mocked(remote.getPtPaginated).mockClear());
afterEach(async () => {
  // The store is shared by the tests, so entries left behind would show up in the next offline
  // list.
  await BoxStore.shared.clearBox(box);
  vi.restoreAllMocks();
});

describe('ListingPtRepository', () => {
  it('online: the page of the services, whatever the token', async () => {
    const filter = new PtFilter({ ptCode: 'PT-01' });
    // `toBe` asks for the same object: the repository passes the page on without copying it.
    expect(await repository(true).getPtPaginated(2, filter)).toBe(remotePage);
    // Only page and filter are compared; the options passed as third argument are cut off.
    expect(vi.mocked(remote.getPtPaginated).mock.calls[0].slice(0, 2)).toEqual([2, filter]);
  });

  it('offline: the whole device list for any page and filter, its total its own length', async () => {
    // Stored as b, then a, yet expected as a, then b: the list follows the order of the keys, not
    // of insertion.
    await BoxStore.shared.put(box, 'b', entry('b', 'PT-0002'));
    await BoxStore.shared.put(box, 'a', entry('a', 'PT-0001'));
    // Neither page 3 nor a code that matches no entry narrows the result: both permits come back
    // and the total is 2.
    const page = await repository(false).getPtPaginated(3, new PtFilter({ ptCode: 'nada' }));
    expect(page.items.map((i) => i.ptCode)).toEqual(['PT-0001', 'PT-0002']);
    expect(page.totalItems).toBe(2);
    expect(remote.getPtPaginated).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty box', cpf],
    ['no CPF of 11 digits', ''],
  ])('offline with %s: an empty list', async (_case, digits) => {
    // The two cases end alike by different ways: the valid CPF reads a box without keys, the empty
    // one returns before any read.
    expect(await repository(false, digits).getPtPaginated(1, new PtFilter())).toEqual({ items: [], totalItems: 0 });
  });

  it('a stored value that is not a permit fails without naming the box or the CPF anywhere', async () => {
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')];
    // A plain string survives the JSON copy as a string, so the map check refuses it with a
    // TypeError.
    await BoxStore.shared.put(box, 'x', 'texto');
    // The catch turns the rejection into a value to inspect. Had the call succeeded, `failure`
    // would be a page and the instance check would fail.
    const failure = await repository(false)
      .getPtPaginated(1, new PtFilter())
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).not.toContain(cpf);
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(cpf);
  });
});
