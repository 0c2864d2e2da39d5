// The activities providers against the stand-in PT host: what is sent, what counts as success, who may change.
import { delay, http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { LoggerInterceptor } from '@/utils/http_manager';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { responsibleHistoryFutureProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { asyncOf, createContainer, invalidate, type Store } from '@/utils/provider_container';
import type { StoredPt } from '../../../../../../local-backend/src/routes/pt_store';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import {
  activitiesTestBackend,
  leaderCpf,
  operatorCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import {
  activitiesSelectionPermissionProvider,
  activitiesToSaveProvider,
  currentActivitiesSelectedProvider,
  deleteActivity,
  getActivitiesProvider,
  saveActivitiesStateProvider,
} from './activities_selection_providers';

const host = activitiesTestBackend();
const { server, ctx } = host;
const seen = ctx.seen;
let store: Store;

const signIn = (cpf: string) => host.signIn(store, cpf);
const permitIn = (ptState: string) => host.permitIn(ptState);
const open = (pt: StoredPt) => host.open(store, pt);

async function loaded() {
  store.sub(asyncOf(getActivitiesProvider), () => {});
  await vi.waitFor(() => expect(store.get(asyncOf(getActivitiesProvider)).status).not.toBe('loading'));
  return store.get(asyncOf(getActivitiesProvider));
}

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  host.reset();
  store = createContainer();
  signIn(leaderCpf);
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('loading the current permit activities', () => {
  it('reads them in order and keeps them for the other screens', async () => {
    const pt = permitIn('Open');
    await open(pt);
    const value = await loaded();
    const expected = ptActivitiesData(ctx.backend).activities[pt.id].map((a) => a.selectedActivity);
    expect(value.status === 'data' && value.value.activities.map((a) => a.activity.serverName)).toEqual(expected);
    expect(store.get(currentActivitiesSelectedProvider).map((a) => a.activity.serverName)).toEqual(expected);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: `/api/ActivitiesSelection/GetActivitiesSelectionByPtId/${pt.id}`,
    });
  });

  it('another permit reads no activities until its own arrive', async () => {
    await open(permitIn('Open'));
    await loaded();
    expect(store.get(currentActivitiesSelectedProvider)).not.toEqual([]);
    server.use(
      http.get(`${ptHost()}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    await open(permitIn('InRevalidation'));
    expect(store.get(currentActivitiesSelectedProvider)).toEqual([]);
  });

  it('the roles are read again when a reload brings other activities, not when it brings the same', async () => {
    const pt = permitIn('Open');
    await open(pt);
    store.sub(asyncOf(responsibleHistoryFutureProvider(EnumPtResponsible.leader)), () => {});
    await loaded();
    const histories = () => seen.filter((s) => s.path.includes('GetPtUserHistoryList')).length;
    const reload = async () => {
      const before = seen.length;
      invalidate(store, getActivitiesProvider);
      await vi.waitFor(() => expect(seen.length).toBeGreaterThan(before));
      await loaded();
      await new Promise((r) => setTimeout(r, 50));
    };
    await vi.waitFor(() => expect(histories()).toBe(1));

    // The first load and a reload of the same activities leave the roles as read with the permit.
    await reload();
    expect(histories()).toBe(1);

    // The services hand roles over as activities change.
    ptActivitiesData(ctx.backend).activities[pt.id].push({ selectedActivity: 'HotWork', status: 'NotFilled' });
    await reload();
    await vi.waitFor(() => expect(histories()).toBe(2));
  });

  it('a lower-case wire name fails the load with an error that names it', async () => {
    const pt = permitIn('Open');
    ptActivitiesData(ctx.backend).activities[pt.id] = [{ selectedActivity: 'hotwork', status: 'Filled' }];
    await open(pt);
    const value = await loaded();
    expect(value.status).toBe('error');
    expect(value.status === 'error' && String(value.error)).toMatch(/unknown "selectedActivity" "hotwork"/);
    expect(store.get(currentActivitiesSelectedProvider)).toEqual([]);
  });

  it('without a connection the device cannot serve them', async () => {
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(false);
    await open(permitIn('Open'));
    const value = await loaded();
    expect(value.status === 'error' && value.error).toBeInstanceOf(UnimplementedError);
    expect(seen).toEqual([]);
  });
});

async function save(kinds: EnumActivitiesSelection[]) {
  store.sub(saveActivitiesStateProvider, () => {});
  expect(store.get(saveActivitiesStateProvider)).toEqual({ status: 'data', value: false });
  store.set(activitiesToSaveProvider, kinds);
  await vi.waitFor(() => expect(store.get(saveActivitiesStateProvider).status).not.toBe('loading'));
  return store.get(saveActivitiesStateProvider);
}

describe('saving the chosen kinds', () => {
  const { hotWork, firefighters, workAtHeights } = EnumActivitiesSelection;

  it('posts every ticked kind, the permit ones included; 201 is a success', async () => {
    const pt = permitIn('InCreation');
    await open(pt);
    expect(await save([workAtHeights, hotWork, firefighters])).toEqual({ status: 'data', value: true });
    const post = seen.find((s) => s.method === 'POST')!;
    expect(post.path).toBe('/api/ActivitiesSelection/CreateActivitiesSelection');
    expect(JSON.parse(post.body)).toEqual({
      ptId: pt.id,
      activityTypeSelectedList: ['WorkAtHeight', 'HotWork', 'FirefightersAssessments'],
    });
  });

  it('another success status is no success, and no error', async () => {
    server.use(
      http.post(`${ptHost()}/api/ActivitiesSelection/CreateActivitiesSelection`, () =>
        HttpResponse.json({}, { status: 200 }),
      ),
    );
    await open(permitIn('InCreation'));
    expect(await save([hotWork])).toEqual({ status: 'data', value: false });
  });

  it('a refusal is the save error; the same kinds saved again are sent again', async () => {
    server.use(
      http.post(
        `${ptHost()}/api/ActivitiesSelection/CreateActivitiesSelection`,
        () => HttpResponse.json({ message: 'Atividade inválida', validationErrors: [] }, { status: 400 }),
        { once: true },
      ),
    );
    await open(permitIn('InCreation'));
    const failed = await save([hotWork]);
    expect(failed.status === 'error' && String(failed.error)).toMatch('Atividade inválida');
    store.set(activitiesToSaveProvider, [hotWork]);
    await vi.waitFor(() => expect(store.get(saveActivitiesStateProvider)).toEqual({ status: 'data', value: true }));
    expect(seen.filter((s) => s.method === 'POST')).toHaveLength(2);
  });
});

describe('removing an activity', () => {
  it('sends a JSON body with the permit and the wire name; 200 is a success, and it is gone', async () => {
    const pt = permitIn('Open');
    await open(pt);
    const value = await loaded();
    const first = value.status === 'data' ? value.value.activities[0] : null;
    expect(await deleteActivity(store, first!)).toBe(true);
    const del = seen.find((s) => s.method === 'DELETE')!;
    expect(del.path).toBe('/api/ActivitiesSelection/DeleteActivitiesSelection');
    expect(del.contentType).toMatch(/application\/json/);
    expect(JSON.parse(del.body)).toEqual({ ptId: pt.id, activityTypeSelected: first!.activity.serverName });
    expect(ptActivitiesData(ctx.backend).activities[pt.id].map((a) => a.selectedActivity)).not.toContain(
      first!.activity.serverName,
    );
  });

  it('201 is no success; a second removal of the same card asks again', async () => {
    server.use(
      http.delete(`${ptHost()}/api/ActivitiesSelection/DeleteActivitiesSelection`, () =>
        HttpResponse.json({}, { status: 201 }),
      ),
    );
    await open(permitIn('Open'));
    const value = await loaded();
    const first = value.status === 'data' ? value.value.activities[0] : null;
    expect(await deleteActivity(store, first!)).toBe(false);
    expect(await deleteActivity(store, first!)).toBe(false);
    expect(seen.filter((s) => s.method === 'DELETE')).toHaveLength(2);
  });
});

describe('who may change the selection', () => {
  async function permission(cpf: string, ptState: string): Promise<boolean> {
    signIn(cpf);
    await open(permitIn(ptState));
    store.sub(activitiesSelectionPermissionProvider, () => {});
    // Settled once the leader history was asked and answered.
    await vi.waitFor(() => expect(seen.some((s) => s.path.includes('GetPtUserHistoryList'))).toBe(true));
    await new Promise((r) => setTimeout(r, 50));
    return store.get(activitiesSelectionPermissionProvider);
  }

  it.each<[string, string, string, boolean]>([
    ['the leader', leaderCpf, 'Open', false],
    ['the leader', leaderCpf, 'InRelease', false],
    ['the leader', leaderCpf, 'InCreation', true],
    ['the leader', leaderCpf, 'Finished', true],
    ['the leader, revalidation signatures not started', leaderCpf, 'InRevalidation', true],
    ['the leader, revalidated with signatures started', leaderCpf, 'Revalidated', false],
    ['a non-leader', operatorCpf, 'InCreation', false],
    ['a non-leader', operatorCpf, 'InRevalidation', false],
  ])('%s of a permit in %s', async (_who, cpf, ptState, expected) => {
    expect(await permission(cpf, ptState)).toBe(expected);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    [
      'still unknown',
      async () => {
        await delay('infinite');
        return HttpResponse.json(false);
      },
    ],
    ['failed', () => HttpResponse.json({ message: 'erro' }, { status: 500 })],
    ['started', () => HttpResponse.json(true)],
  ])('nobody may during a revalidation whose signatures answer is %s', async (_case, reply) => {
    server.use(http.get(`${ptHost()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, reply));
    expect(await permission(leaderCpf, 'InRevalidation')).toBe(false);
  });
});
