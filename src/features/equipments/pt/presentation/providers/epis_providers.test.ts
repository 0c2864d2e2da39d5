// The EPI providers against the local PT host: the load into the edited record, the save, who may edit.
import { delay, http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import {
  activitiesTestBackend,
  leaderCpf,
  operatorCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { LoggerInterceptor } from '@/utils/http_manager';
import { asyncOf, createContainer, type Store } from '@/utils/provider_container';
import { ptData } from '../../../../../../local-backend/src/routes/pt_store';
import { registerPtEpis } from '../../../../../../local-backend/src/routes/pt_epis';
import {
  canEditEpisEpcsProvider,
  currentEpisProvider,
  episPTPermissionProvider,
  getEpisFutureProvider,
  saveEpis,
  saveEpisStateProvider,
} from './epis_providers';

const host = activitiesTestBackend([registerPtEpis]);
const { server, ctx } = host;
/**
 * Replaced before each test, so no provider state or held record carries over from one case to the
 * next.
 */
let store: Store;

/**
 * Subscribes before waiting: the providers are auto-disposed, so something must keep them in use
 * while the request runs and while the test reads the record afterwards. It returns the settled
 * state, data or error, and leaves it to the caller to say which one is expected.
 */
async function loaded() {
  store.sub(asyncOf(getEpisFutureProvider), () => {});
  store.sub(currentEpisProvider, () => {});
  await vi.waitFor(() => expect(store.get(asyncOf(getEpisFutureProvider)).status).not.toBe('loading'));
  return store.get(asyncOf(getEpisFutureProvider));
}

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler covers raises an error, so a wrong path cannot pass unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  host.reset();
  store = createContainer();
  host.signIn(store, leaderCpf);
  // Must be set again for each test, because restoreAllMocks in afterEach takes the spy away.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
});
afterEach(() => {
  // Drops the handlers a test added with server.use, which would otherwise answer in the following
  // tests.
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('copies the record into the edited one; the basic tick follows the ticked basic items', async () => {
    await host.open(store, host.permitIn('InRevalidation'));
    const value = await loaded();
    expect(value.status).toBe('data');
    const current = store.get(currentEpisProvider);
    // PtEpis.fromMap leaves the basic tick false, so a true here shows that the load sets it after
    // parsing.
    expect(current.hasBasicEpis).toBe(true);
    expect(current.generalEpis.map((e) => [e.name, e.isRevalidationItem])[0]).toEqual(['Capacete de segurança', false]);
    expect(ctx.seen[0].path).toBe(`/api/PtEpi/GetPtEpiScreen/${host.permitIn('InRevalidation').id}`);
  });

  it('nothing ticked in the basic group: no basic tick', async () => {
    await host.open(store, host.permitIn('InCreation'));
    await loaded();
    expect(store.get(currentEpisProvider).hasBasicEpis).toBe(false);
  });

  // Each case spoils one precondition after the permit is open and before the load starts, so that
  // the failure belongs to the EPI load and not to opening the permit.
  it.each([
    ['offline', () => vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(false)],
    ['without a token', () => host.signIn(store, leaderCpf, null)],
  ])('%s the load fails with the device error and sends nothing', async (_case, arrange) => {
    await host.open(store, host.permitIn('Open'));
    arrange();
    const value = await loaded();
    // When the status is not "error" the expression is false, which is no instance of anything, so
    // this one line checks both the status and the kind of error.
    expect(value.status === 'error' && value.error).toBeInstanceOf(UnimplementedError);
    expect(ctx.seen.filter((s) => s.path.includes('PtEpi'))).toHaveLength(0);
  });

  // The reply lacks additionalEpis. Parsing throws a TypeError, and the load ends in error instead
  // of showing an empty group.
  it('a reply without a group fails the load', async () => {
    await host.open(store, host.permitIn('Open'));
    server.use(
      http.get(`${ptHost()}/api/PtEpi/GetPtEpiScreen/:id`, () =>
        HttpResponse.json({ entity: { generalEpis: [], basicEpis: [], activitiesEpis: [] } }),
      ),
    );
    const value = await loaded();
    expect(value.status === 'error' && value.error).toBeInstanceOf(TypeError);
  });

  it('another permit starts from an empty record of its own until its load arrives', async () => {
    await host.open(store, host.permitIn('InRevalidation'));
    await loaded();
    const other = host.permitIn('Open');
    server.use(
      http.get(`${ptHost()}/api/PtEpi/GetPtEpiScreen/:id`, async ({ request }) => {
        // The delay holds the second permit's reply back long enough for the empty record to be
        // seen; the real route then answers.
        await delay(50);
        return ctx.apps.pt.fetch(request);
      }),
    );
    await host.open(store, other);
    const empty = store.get(currentEpisProvider);
    // The held record carries the first permit's key, so it no longer matches and an empty record
    // with the new permit's id is given instead.
    expect([empty.ptId, empty.generalEpis.length, empty.hasBasicEpis]).toEqual([other.id, 0, false]);
    // Nothing asks for the second load here: the subscription made in loaded() reruns it when the
    // permit changes.
    await vi.waitFor(() => expect(store.get(currentEpisProvider).generalEpis.length).toBeGreaterThan(0));
  });
});

describe('saving', () => {
  it('sends the edited record: true for 201 and then for 200; the save state stays false', async () => {
    const pt = host.permitIn('InCreation');
    await host.open(store, pt);
    await loaded();
    const record = store.get(currentEpisProvider);
    // Only the basic list is replaced. hasBasicEpis keeps its old value, which does not matter
    // because toMap does not send it.
    const edited = record.copyWith({ basicEpis: record.setBasicEpis() });
    expect(await saveEpis(store, edited)).toBe(true);
    // The same record object is saved twice. It reaches the host again because saveEpis
    // invalidates and removes its provider when done; a kept result would leave a single POST.
    expect(await saveEpis(store, edited)).toBe(true);
    const posts = ctx.seen.filter((s) => s.method === 'POST');
    expect(posts).toHaveLength(2);
    expect(JSON.parse(posts[0].body)).toEqual({
      ptId: pt.id,
      basicEpis: ['Botina de segurança', 'Uniforme com faixa refletiva', 'Jugular'],
      generalEpis: [],
      activitiesEpis: [],
      additionalEpis: [],
    });
    // saveEpis never fills episToSaveProvider, so the state derived from it stays at its idle
    // value.
    expect(store.get(saveEpisStateProvider)).toEqual({ status: 'data', value: false });
  });

  // Success codes other than 200 and 201 resolve to false; they do not reject, so a caller has to
  // look at the result as well as catch errors.
  it.each([202, 204])('a save answered %i is not saved', async (status) => {
    await host.open(store, host.permitIn('Open'));
    server.use(http.post(`${ptHost()}/api/PtEpi/CreateOrUpdatePtEpiScreen`, () => new HttpResponse(null, { status })));
    expect(await saveEpis(store, store.get(currentEpisProvider))).toBe(false);
  });
});

describe('who may edit', () => {
  // Waits a fixed time instead of for a value: false is the answer while the services are still
  // loading as well as the final one in many cases, so polling for it could pass too early.
  const settle = async () => {
    store.sub(canEditEpisEpcsProvider, () => {});
    store.sub(episPTPermissionProvider, () => {});
    await new Promise((r) => setTimeout(r, 60));
  };
  // The first value is the right to edit the lists, the second the right to the basic tick. They
  // differ for the leader in a revalidation, where the result is [true, false].
  const rights = () => [store.get(canEditEpisEpcsProvider), store.get(episPTPermissionProvider)];

  it.each([
    ['the leader, in creation', leaderCpf, 'InCreation', [true, true]],
    ['the leader, in revalidation before its signatures', leaderCpf, 'InRevalidation', [true, false]],
    ['the leader, once revalidated', leaderCpf, 'Revalidated', [false, false]],
    ['the leader, open', leaderCpf, 'Open', [false, false]],
    ['someone else, in creation', operatorCpf, 'InCreation', [false, false]],
    ['someone else, in revalidation', operatorCpf, 'InRevalidation', [false, false]],
  ])('%s: lists %s', async (_case, cpf, ptState, expected) => {
    host.signIn(store, cpf);
    await host.open(store, host.permitIn(ptState));
    await settle();
    expect(rights()).toEqual(expected);
  });

  // The leader is signed in and would be allowed to edit the lists, so the first false comes from
  // the failed answer. The second is false in a revalidation anyway, because that state is
  // blocked.
  it('in revalidation nobody edits while the signatures answer is missing or failed', async () => {
    server.use(
      http.get(`${ptHost()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, () =>
        HttpResponse.json({ message: 'falhou' }, { status: 500 }),
      ),
    );
    await host.open(store, host.permitIn('InRevalidation'));
    await settle();
    expect(rights()).toEqual([false, false]);
  });

  it('in revalidation, once its signatures started, the lists are closed', async () => {
    const pt = host.permitIn('InRevalidation');
    // Set in the backend's data before the permit is opened, so that the first signatures answer
    // already says they have started.
    ptData(ctx.backend).permits.find((p) => p.id === pt.id)!.revalidationSignaturesStarted = true;
    await host.open(store, pt);
    await settle();
    expect(rights()).toEqual([false, false]);
  });
});
