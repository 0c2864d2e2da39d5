/*
 * Runs the step repository against a mock HTTP server and a real device store, to pin down which
 * of the two serves each call. Tests set the connection flag and the token, register the replies
 * they expect through the shared answer helper, then call a repository built from the current
 * storage. Requests that reach a registered reply are logged, so a test can check what was sent,
 * or that the log stayed empty. Device results are read straight from the store: the step box
 * holds the entries, and the offline keys box holds the references that mark work still to be
 * uploaded. Each test opens its own database, and both the log and the replies are cleared after
 * it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@/core/data/errors/app_exception';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { AppEnvironment } from '@/core/env/app_environment';
import {
  AprStepDetailLocalDataSource,
  deletedStepsBoxName,
  stepBoxName,
} from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import { AprStepDetailRemoteDataSource } from '@/features/step_detail/data/datasources/apr_step_detail_remote_data_source';
import { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { AprStepDetailRepository } from './apr_step_detail_repository';

/**
 * A function, so the environment is read when a reply is registered and not while the module
 * loads.
 */
const host = () => `http://${AppEnvironment.current.aprApiHost}`;
const server = setupServer();
/**
 * Filled by the handlers that answer registers, in the order the requests arrive. The handlers and
 * the tests share this one array, so it is emptied in place.
 */
const seen: Array<{ method: string; path: string; query: URLSearchParams; body: unknown }> = [];

// A request without a registered reply fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the replies added with server.use. The server was set up with none of its own, so the
  // next test starts with nothing answered.
  server.resetHandlers();
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * Registers a reply that stays until the handlers are reset, so call it before the repository call
 * that needs it. The query is not part of the match; it is logged for the test to check. Leaving
 * out the body gives an empty response with just the status.
 */
function answer(method: 'get' | 'put' | 'post' | 'delete', path: string, status: number, body?: unknown) {
  server.use(
    http[method](`${host()}/${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // An empty text is logged as null, since JSON.parse would throw on it; that is why a DELETE
      // without a body can be answered too.
      const text = method === 'get' ? '' : await request.text();
      seen.push({ method, path: url.pathname, query: url.searchParams, body: text ? JSON.parse(text) : null });
      return body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

const aprId = 'apr-1';
/**
 * Numbers the databases: steps-repo-1, steps-repo-2 and so on. Without a new name, a test would
 * find the steps an earlier one saved.
 */
let dbCount = 0;
let dbName: string;
let boxes: BoxStore;
let storage: HiveLocalStorageCaller;
/**
 * Read by the network stub at the moment of each call, so a test may switch it after building the
 * repository.
 */
let connected: boolean;

beforeEach(() => {
  dbName = `steps-repo-${++dbCount}`;
  boxes = new BoxStore(dbName);
  storage = new HiveLocalStorageCaller(boxes);
  connected = true;
});
// Closes whichever store the variable holds at the end; the reload test has put a second one there
// by then.
afterEach(async () => {
  await boxes.close();
});

/**
 * The default is evaluated on each call, so after a test replaces storage, the next data source
 * works on the new one.
 */
function local(store: HiveLocalStorageCaller = storage) {
  return new AprStepDetailLocalDataSource(store, () => '52998224725');
}

/**
 * The token goes to both the repository and the remote source. Passing null makes the repository
 * choose the device even while connected is true.
 */
function repository(token: string | null = 'tok-1') {
  return new AprStepDetailRepository(
    token,
    { hasInternetConnection: async () => connected },
    local(storage),
    new AprStepDetailRemoteDataSource(() => token),
  );
}

/**
 * Builds new objects on each call. Dangers are mutable, so a shared one would carry changes from
 * one step to another.
 */
const danger = () =>
  new AprDanger(
    'Queda de altura',
    [new ConsequenceMeasure('Fraturas', EnumAprDangerType.consequence)],
    [new ConsequenceMeasure('Ancoragem', EnumAprDangerType.measure)],
  );
/**
 * A null id stands for a step not saved anywhere yet; an id such as srv-1 stands for one the
 * server already holds.
 */
const step = (name: string, order = 0, id: string | null = null) => new AprStepDetail(name, order, [danger()], id);

/**
 * The references to pending work that name this APR, for example details|apr-1|<step id> for a
 * save and deletedSteps|apr-1|<step id> for a deletion. An empty result means nothing waits for
 * upload.
 */
const references = async () => (await storage.getAllKeys(offlineKeysBoxName)).filter((k) => k.includes(aprId));

describe('catalogue searches', () => {
  // The typed text is added unless a returned description equals it letter for letter. Typing
  // "Queda" with "Queda" in the reply adds nothing, while typing "queda" gives ["Queda", "queda"].
  it.each([
    [
      'holds the text exactly: only the returned dangers',
      ['Queda', 'Queda de altura'],
      'Queda',
      ['Queda', 'Queda de altura'],
    ],
    ['holds it in other letter case: the typed text last', ['Queda'], 'queda', ['Queda', 'queda']],
    ['holds nothing: the typed text alone', [], 'queda', ['queda']],
  ])('a danger reply that %s', async (_case, replied, typed, offered) => {
    answer(
      'get',
      'api/Danger/GetDangerByName',
      200,
      replied.map((d, i) => ({ id: `d${i}`, description: d, consequences: [{ id: 'c', description: 'Morte' }] })),
    );
    const found = await repository().getDangerByDescription(typed);
    expect(seen[0].query.get('description')).toBe(typed);
    expect(found.map((d) => d.description)).toEqual(offered);
    // With an empty reply the first entry is the typed text itself, so there is no returned danger
    // whose consequences could be checked.
    if (replied.length) expect(found[0].consequences[0].description).toBe('Morte');
  });

  // The kind alone decides which service is asked: a search sent to the other path would meet no
  // registered reply and fail.
  it.each([
    [EnumAprDangerType.consequence, 'api/Consequence/GetConsequenceByDescription'],
    [EnumAprDangerType.measure, 'api/PreventiveMeasure/GetByDescription'],
  ])('a %s search reads the bare list and adds the typed text of its kind', async (type, path) => {
    answer('get', path, 200, [{ id: 'x1', description: 'Uso de luvas' }]);
    const found = await repository().getConsequenceMeasureByDescription('luv', type);
    // The id tells the two origins apart: x1 came from the catalogue, and null marks the text the
    // user typed.
    expect(found.map((e) => [e.description, e.type, e.id])).toEqual([
      ['Uso de luvas', type, 'x1'],
      ['luv', type, null],
    ]);
  });

  // Either condition is enough to stay off the network. The second row has a connection but no
  // token, which shows that the connection alone does not count as online.
  it.each([
    ['without a connection', false, 'tok-1'],
    ['without a token', true, null],
  ])('%s, only the typed text is offered, and nothing is sent', async (_case, online, token) => {
    connected = online;
    const repo = repository(token);
    expect((await repo.getDangerByDescription('Ruído')).map((d) => d.description)).toEqual(['Ruído']);
    const [entry] = await repo.getConsequenceMeasureByDescription('Ruído', EnumAprDangerType.measure);
    expect([entry.description, entry.type]).toEqual(['Ruído', EnumAprDangerType.measure]);
    expect(seen).toHaveLength(0);
  });

  // The catalogue services answer with a bare list, unlike the step services, which wrap theirs in
  // an entity. A wrapped list must raise an error here and not pass for a search without results.
  it('a search reply that is not a list fails the read', async () => {
    answer('get', 'api/Danger/GetDangerByName', 200, { entity: [] });
    await expect(repository().getDangerByDescription('que')).rejects.toThrow(TypeError);
  });
});

describe('saving a step online', () => {
  it.each([200, 201])(
    '%s counts as saved; the reply id goes to the step and a device copy without reference',
    async (status) => {
      answer('post', 'api/Step/CreateOrUpdateStep', status, { entity: { id: 'srv-1' } });
      const s = step('Montagem');
      expect(await repository().saveStepDetail(s, aprId)).toBe(true);
      // The nested danger is flattened into one list: the danger first, then its consequence and
      // its measure, tied together by the shared index "0". A step without an id is sent without
      // that key.
      expect(seen[0].body).toEqual({
        aprId,
        name: 'Montagem',
        orderStep: 0,
        stepItems: [
          { description: 'Queda de altura', type: 'Danger', index: '0' },
          { description: 'Fraturas', type: 'Consequence', index: '0' },
          { description: 'Ancoragem', type: 'PreventiveMeasure', index: '0' },
        ],
      });
      expect(s.id).toBe('srv-1');
      // The repository does not wait for the device copy before it returns, so the copy may appear
      // a little later; checking once, straight away, could miss it.
      await expect.poll(() => storage.getAllKeys(stepBoxName(aprId))).toEqual(['srv-1']);
      // A reference would make the step count as waiting for upload, although the server already
      // has it.
      expect(await references()).toEqual([]);
    },
  );

  it('a step with an id goes with that id, as an update', async () => {
    answer('post', 'api/Step/CreateOrUpdateStep', 201, { entity: { id: 'srv-9' } });
    const s = step('Montagem', 2, 'srv-9');
    await repository().saveStepDetail(s, aprId);
    expect(seen[0].body).toMatchObject({ id: 'srv-9', orderStep: 2 });
  });

  it.each([
    ['202', 202, false],
    ['a server error', 500, ServerException],
  ])('%s is not a save, and nothing is kept on the device', async (_case, status, outcome) => {
    answer('post', 'api/Step/CreateOrUpdateStep', status, { message: 'falhou' });
    // Left unawaited, because one row expects a resolved false and the other a rejection.
    const save = repository().saveStepDetail(step('Montagem'), aprId);
    if (outcome === false) expect(await save).toBe(false);
    else await expect(save).rejects.toThrow(outcome as typeof ServerException);
    // The copy is made only after the service confirms the save, so neither a false answer nor an
    // error may leave an entry behind.
    expect(await storage.getAllKeys(stepBoxName(aprId))).toEqual([]);
  });
});

describe('steps on the device', () => {
  it('a new step gets a stable 36-character id: saved again, one entry and one reference', async () => {
    connected = false;
    const repo = repository();
    const s = step('Montagem');
    expect(await repo.saveStepDetail(s, aprId)).toBe(true);
    // The save writes the new id onto the step it was given. The second save relies on that: it
    // finds the same key and replaces the entry instead of adding another.
    const id = s.id!;
    expect(id).toHaveLength(36);
    expect(id.startsWith('offline-')).toBe(false);
    s.name = 'Montagem final';
    expect(await repo.saveStepDetail(s, aprId)).toBe(true);
    expect(s.id).toBe(id);
    expect(await storage.getAllKeys(stepBoxName(aprId))).toEqual([id]);
    expect(await references()).toEqual([`details|${aprId}|${id}`]);
    expect(seen).toHaveLength(0);
  });

  it('survives a reload: a fresh store over the same database reads the steps, sorted by order', async () => {
    connected = false;
    const repo = repository();
    // Saved in the opposite order on purpose, so the result shows sorting by orderStep and not by
    // the time of saving.
    await repo.saveStepDetail(step('Segunda', 1), aprId);
    await repo.saveStepDetail(step('Primeira', 0), aprId);
    // The store and the storage over it are both replaced, and the repository is built again
    // afterwards; the earlier one still holds the closed store.
    await boxes.close();
    boxes = new BoxStore(dbName);
    storage = new HiveLocalStorageCaller(boxes);
    const read = await repository().getAllStepsByAprId(aprId);
    expect(read.map((s) => s.name)).toEqual(['Primeira', 'Segunda']);
    expect(read[0].stepItems[0].consequences[0].description).toBe('Fraturas');
    // The counts come with the server's listing; a step saved here carries its items instead, and
    // its count stays null.
    expect(read[0].numberOfDangers).toBeNull();
  });

  it('a local reorder gives 0, 1, 2 in the new order, under the same ids, with three entries', async () => {
    connected = false;
    const repo = repository();
    const steps = [step('A', 0), step('B', 1), step('C', 2)];
    for (const s of steps) await repo.saveStepDetail(s, aprId);
    const ids = steps.map((s) => s.id);
    // The position in the passed array becomes the order: C moves from 2 to 0, A from 0 to 1 and B
    // from 1 to 2.
    expect(await repo.reorderSteps([steps[2], steps[0], steps[1]], aprId)).toBe(true);
    const read = await repo.getAllStepsByAprId(aprId);
    expect(read.map((s) => [s.name, s.orderStep])).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
    ]);
    // Sorted on both sides, because what matters is that the same three ids remain, not the order
    // in which the box returns them.
    expect((await storage.getAllKeys(stepBoxName(aprId))).sort()).toEqual([...ids].sort());
  });

  // The server never knew this step, so no deletion has to be queued; a deletedSteps reference
  // left here would fail the check.
  it('a step never uploaded and deleted offline just drops its entry and its reference', async () => {
    connected = false;
    const repo = repository();
    const s = step('Montagem');
    await repo.saveStepDetail(s, aprId);
    expect(await repo.removeStepDetail(s, aprId)).toBe(true);
    expect(await storage.getAllKeys(stepBoxName(aprId))).toEqual([]);
    expect(await references()).toEqual([]);
  });

  it.each([
    ['a copy of a server step', false],
    ['a server step edited offline', true],
  ])('%s deleted offline is queued for deletion, and its pending save goes', async (_case, editedOffline) => {
    // Puts the step on the device the way an online save does, as a copy without a reference.
    await local().mirrorStepDetail(step('Servidor', 0, 'srv-1'), aprId);
    connected = false;
    const repo = repository();
    const [s] = await repo.getAllStepsByAprId(aprId);
    // The edit marks the step as a pending save. The deletion must replace that mark, or the
    // upload would still try to save a deleted step.
    if (editedOffline) await repo.saveStepDetail(s, aprId);
    expect(await repo.removeStepDetail(s, aprId)).toBe(true);
    expect(await storage.getAllKeys(stepBoxName(aprId))).toEqual([]);
    // One exact reference covers both rows: the deletion is queued, and no details reference
    // remains beside it.
    expect(await references()).toEqual([`deletedSteps|${aprId}|srv-1`]);
    expect(await storage.restoreData(deletedStepsBoxName(aprId), 'srv-1')).toEqual({ id: 'srv-1', aprId });
  });

  it('online, a delete goes to the server and drops the device copy; the answer needs both', async () => {
    await local().mirrorStepDetail(step('Servidor', 0, 'srv-1'), aprId);
    // The server's entity true is half of the result; the other half is whether the device copy
    // could be dropped.
    answer('delete', 'api/Step/DeleteStep/srv-1', 200, { entity: true });
    expect(await repository().removeStepDetail(step('Servidor', 0, 'srv-1'), aprId)).toBe(true);
    expect(await storage.getAllKeys(stepBoxName(aprId))).toEqual([]);
  });

  it('online, a reorder sends only the ids in order and leaves the device orders alone', async () => {
    answer('put', 'api/Step/ReorderSteps', 200, { entity: true });
    const steps = [step('B', 1, 's2'), step('A', 0, 's1')];
    expect(await repository().reorderSteps(steps, aprId)).toBe(true);
    expect(seen[0].body).toEqual(['s2', 's1']);
    // The order values stay 1 and 0 although the ids were sent as s2, s1. With no step waiting on
    // the device, the repository hands the list to the service without renumbering it.
    expect(steps.map((s) => s.orderStep)).toEqual([1, 0]);
  });
});

describe('an APR made on the device and not uploaded', () => {
  // The id marks the APR as made on this device, and that check comes before the connection and
  // the token, so both can be present here without any effect.
  const deviceAprId = 'offline-7d1f1c9e-1f2a-4b7e-9c1d-00000000000a';

  it('keeps its steps on the device also online: nothing is asked of the services', async () => {
    connected = true;
    await storage.clearAll(stepBoxName(deviceAprId));
    const repo = repository('tok-1');
    const first = step('Isolar', 0);
    const second = step('Soldar', 1);
    expect(await repo.saveStepDetail(first, deviceAprId)).toBe(true);
    expect(await repo.saveStepDetail(second, deviceAprId)).toBe(true);
    expect((await repo.getAllStepsByAprId(deviceAprId)).map((s) => s.name)).toEqual(['Isolar', 'Soldar']);
    expect((await repo.getAllStepsByAprOfflineId(deviceAprId)).map((s) => s.name)).toEqual(['Isolar', 'Soldar']);
    expect((await repo.getStepDetailById(first.id!, deviceAprId)).name).toBe('Isolar');
    expect((await repo.getStepDetailOfflineById(second.id!, deviceAprId)).name).toBe('Soldar');
    expect((await repo.getAllStepsCompletedByAprOfflineId(deviceAprId)).map((s) => s.name)).toEqual([
      'Isolar',
      'Soldar',
    ]);
    // Soldar takes 0 and Isolar takes 1, so removing Isolar afterwards leaves Soldar at 0, as the
    // last read expects.
    expect(await repo.reorderSteps([second, first], deviceAprId)).toBe(true);
    expect(await repo.removeStepDetail(first, deviceAprId)).toBe(true);
    expect((await repo.getAllStepsByAprId(deviceAprId)).map((s) => [s.name, s.orderStep])).toEqual([['Soldar', 0]]);
    expect(seen).toHaveLength(0);
  });
});

describe('reading steps online', () => {
  it('lists by APR id and by offline id, reading counts, and one step with its items', async () => {
    // Listed steps carry counts but no items; the items come with the request for a single step.
    const listed = [{ id: 's1', name: 'A', orderStep: 0, numberOfDangers: 2, numberOfConsequences: 1 }];
    answer('get', 'api/Step/GetStepsByAprId', 200, { entity: listed });
    answer('get', 'api/Step/GetStepsOfflineByAprId', 200, { entity: listed });
    answer('get', 'api/Step/GetStep/s1', 200, {
      entity: {
        id: 's1',
        name: 'A',
        orderStep: 0,
        stepItems: [{ id: 'i', description: 'Ruído', type: 'Danger', index: '0' }],
      },
    });
    const repo = repository();
    expect((await repo.getAllStepsByAprId(aprId))[0].numberOfDangers).toBe(2);
    expect((await repo.getAllStepsByAprOfflineId(aprId))[0].name).toBe('A');
    // The two listings differ in path and also in the name of the query parameter, aprId against
    // aprOfflineId, though the value is the same. Checked before the single step is read, which
    // would add a third request.
    expect(seen.map((s) => [s.path, s.query.toString()])).toEqual([
      ['/api/Step/GetStepsByAprId', `aprId=${aprId}`],
      ['/api/Step/GetStepsOfflineByAprId', `aprOfflineId=${aprId}`],
    ]);
    expect((await repo.getStepDetailById('s1', aprId)).stepItems[0]).toMatchObject({ id: 'i', description: 'Ruído' });
  });

  // A success status without the list must not be read as an APR that has no steps.
  it('a reply without an entity list fails the read', async () => {
    answer('get', 'api/Step/GetStepsByAprId', 200, { message: 'ok' });
    await expect(repository().getAllStepsByAprId(aprId)).rejects.toThrow(TypeError);
  });
});
