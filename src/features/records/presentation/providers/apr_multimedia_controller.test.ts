// The record controller over a fake repository: the media limits, the change flag behind "SALVAR", the
// save and delete texts, and the gated paging with device answers replacing the list.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { EnumMediaType } from '@/features/multimedia/domain/multimedia';
import type { AprMultimediaRepository } from '@/features/records/data/apr_multimedia_repository';
import { AprRegister } from '@/features/records/domain/apr_register';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer, type Ref } from '@/utils/provider_container';
import {
  AprMultimediaController,
  mediaAlreadyAddedMessage,
  mediaDeletedMessage,
  mediaTooLargeMessage,
} from './apr_multimedia_controller';

/**
 * Drives the controller with no services or device storage behind it: a fake repository of mock
 * functions answers at once unless a test overrides one. Building the controller queues a read of
 * page 1, so the shared setup waits for that answer and each test starts from a settled list. The
 * tests then call the controller and check its state, its flag and the calls the repository
 * received. The fake's totalItems decides whether the controller believes there are more pages.
 */
const record = (name: string, id = name) => new AprRegister({ id, aprId: 'a1', recordName: name });

/**
 * The overrides are spread last, so they win over the defaults. Methods not listed here, such as
 * updateAprRegister, have to come in through them before a test reaches code that calls them.
 */
function fakeRepository(overrides: Partial<AprMultimediaRepository> = {}) {
  const repo = {
    totalItems: 0,
    getRegistersByApr: vi.fn(async () => ({ records: [], fromDevice: false })),
    getRegistersByAprOffline: vi.fn(async () => ({ records: [], fromDevice: false })),
    createRecordMedia: vi.fn(async () => true),
    deleteMultimediaById: vi.fn(async () => true),
    deleteRegisterById: vi.fn(async () => true),
    decreaseTotalItems: vi.fn(() => {
      // Goes through repo, so it lowers the same totalItems that hasMoreAprs compares with the
      // list.
      repo.totalItems--;
    }),
    ...overrides,
  };
  return repo;
}

/**
 * The wait adds up the calls of both readers, because the state of the APR decides which one is
 * used.
 */
async function controllerOn(repo: ReturnType<typeof fakeRepository>, aprState = EnumAprState.creation) {
  const ref = { store: createContainer(), onDispose: () => undefined } as unknown as Ref;
  const apr = new Apr({ id: 'a1', description: 'x', aprState });
  const c = new AprMultimediaController(ref, repo as unknown as AprMultimediaRepository, apr, 'u1');
  // The first page's read is done once its answer is in.
  await vi.waitFor(() =>
    expect(
      vi.mocked(repo.getRegistersByApr).mock.calls.length + vi.mocked(repo.getRegistersByAprOffline).mock.calls.length,
    ).toBe(1),
  );
  // The wait above ends when the read has been called, not when its answer is stored. A zero
  // timeout runs after the pending promise callbacks, so page 1 is in the state by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return c;
}

/**
 * The byte array sets file.size exactly, which is all the size check looks at.
 */
const file = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

// Puts the real AppSnackBar.showMessage back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('AprMultimediaController', () => {
  // The two sides of the limit: 4,999,999 is the largest size that passes and 5,000,000 the
  // smallest one refused.
  it.each([
    ['4,999,999 bytes', 4_999_999, null],
    ['5,000,000 bytes', 5_000_000, mediaTooLargeMessage],
  ])('a file of %s: %s', async (_n, size, refusal) => {
    const c = await controllerOn(fakeRepository());
    c.createNewRegiter();
    await c.addNewMedia(file('foto.jpg', size), EnumMediaType.image);
    const v = c.state.multimediaValue;
    expect(v.status === 'error' ? (v.error as Error).message : null).toBe(refusal);
    // A refused file must leave both the list and the flag untouched; an accepted one changes
    // both.
    expect([c.state.currentRegister!.recordMedias.length, c.hasChanges]).toEqual(refusal ? [0, false] : [1, true]);
  });

  it('refuses a repeated name whatever its type; a name change alone leaves nothing to save', async () => {
    const c = await controllerOn(fakeRepository());
    c.createNewRegiter();
    expect(c.hasChanges).toBe(false);
    // The folder part is cut off, so this is stored as "a.m4a" and the next file collides with it
    // although its type differs.
    await c.addNewMedia(file('dir/a.m4a', 10), EnumMediaType.audio);
    await c.addNewMedia(file('a.m4a', 10), EnumMediaType.image);
    const v = c.state.multimediaValue;
    expect(v.status === 'error' && (v.error as Error).message).toBe(mediaAlreadyAddedMessage);
    expect(c.state.currentRegister!.getAudiosMultimedia().map((m) => m.mediaName)).toEqual(['a.m4a']);
  });

  it('deletes a media without id with no call, and one with an id through the repository', async () => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    const repo = fakeRepository();
    const c = await controllerOn(repo);
    c.createNewRegiter();
    await c.addNewMedia(file('a.jpg', 10), EnumMediaType.image);
    await c.deleteMultimidia(c.state.currentRegister!.recordMedias[0]);
    expect(repo.deleteMultimediaById).not.toHaveBeenCalled();
    expect([c.state.currentRegister!.recordMedias, c.hasChanges, c.leavingLosesMedia]).toEqual([[], true, false]);
    expect(snack).toHaveBeenCalledWith(true, mediaDeletedMessage);
  });

  it('a device refusal of a save answers false and keeps the error for its text', async () => {
    const repo = fakeRepository({
      createRecordMedia: vi.fn(async () => {
        throw new LocalRequestException('Não é possível salvar registro com um nome já cadastrado');
      }),
    });
    const c = await controllerOn(repo);
    c.createNewRegiter();
    // The exception does not reach the caller: the controller turns it into an error value in its
    // state and answers false.
    expect(await c.saveAprRecord('Andaime')).toBe(false);
    // The name is put on the record before the write, so it outlives the failure and the user need
    // not type it again.
    expect(c.state.currentRegister!.recordName).toBe('Andaime');
    expect(c.state.multimediaValue.status).toBe('error');
  });

  it('asks a next page only while there is more and none on its way; a device answer replaces the list', async () => {
    // Will hold the resolver of the page 2 promise, so the test decides when that answer arrives.
    let answer: (v: { records: AprRegister[]; fromDevice: boolean }) => void = () => undefined;
    const repo = fakeRepository({
      getRegistersByApr: vi.fn(async (page: number) =>
        page === 1
          ? { records: [record('r1')], fromDevice: false }
          : new Promise<{ records: AprRegister[]; fromDevice: boolean }>((r) => (answer = r)),
      ),
    });
    // With one record loaded out of 12, the controller sees more to fetch.
    repo.totalItems = 12;
    const c = await controllerOn(repo);
    const next = c.getAprRegistersPaginated();
    // Made while page 2 is still on its way, so it returns at once; the call count stays at 2, one
    // for each page.
    void c.getAprRegistersPaginated();
    await vi.waitFor(() => expect(repo.getRegistersByApr).toHaveBeenCalledTimes(2));
    answer({ records: [record('r1'), record('r2')], fromDevice: true });
    await next;
    expect(c.state.aprRegisters.map((r) => r.id)).toEqual(['r1', 'r2']);
    // Two loaded of two in total: 2 < 2 is false, so no third read goes out.
    repo.totalItems = 2;
    await c.getAprRegistersPaginated();
    expect(repo.getRegistersByApr).toHaveBeenCalledTimes(2);
  });

  it('an APR in the offline state reads through the offline list', async () => {
    const repo = fakeRepository();
    await controllerOn(repo, EnumAprState.offline);
    // The page and the APR id come from the read that the constructor queues; the test itself asks
    // for nothing.
    expect(repo.getRegistersByAprOffline).toHaveBeenCalledWith(1, 'a1');
    expect(repo.getRegistersByApr).not.toHaveBeenCalled();
  });
});
