/*
 * Runs the step copy against an in-process HTTP server and checks what reaches the services or the
 * device. setUp builds a fresh store with a signed-in user, a current APR and a completed tab;
 * visit then watches the copy provider until it answers and lets it go, as a tab would. The save
 * handlers push each body they accept to posted, which the tests compare with the parent's steps.
 * The online flag and the run counter are shared by the tests, so a test sets online before its
 * first visit.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { AppEnvironment } from '@/core/env/app_environment';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { completedStepProvider } from '@/features/signature/presentation/providers/apr_creation_providers';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { stepBoxName } from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import { AprDanger } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { asyncOf, createContainer, listenAsync, type Store } from '@/utils/provider_container';
import { copyDetailsFutureProvider, copyStepsAfterTab } from './copy_details_future_provider';

/**
 * A function, so the host is read from the current environment when a handler is registered, not
 * when the module loads.
 */
const host = () => `http://${AppEnvironment.current.aprApiHost}`;
const server = setupServer();
const posted: Array<Record<string, unknown>> = [];
let online = true;
/**
 * Goes into the APR ids. No hook here empties the device storage, so a new number per test keeps
 * one test's step box apart from the next one's.
 */
let run = 0;

// A request with no handler fails instead of going out to the network, so an unexpected call shows
// up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts without handlers, so the reset drops those of beforeEach as well; they are
// registered again before the next test.
afterEach(() => {
  server.resetHandlers();
  posted.length = 0;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/** An offline APR as the services keep it once uploaded: its steps come from them. */
const uploadedParentId = 'ap000000-0000-4000-8000-000000000008';

const parentSteps = [
  { id: 'p1', name: 'Montar', orderStep: 0 },
  { id: 'p2', name: 'Soldar', orderStep: 1 },
];

beforeEach(() => {
  run++;
  online = true;
  // Reads the flag at each call, so a test may change online after this spy is in place.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  server.use(
    http.get(`${host()}/api/Step/GetStepsOfflineByAprId`, () => HttpResponse.json({ entity: parentSteps })),
    http.get(`${host()}/api/Step/GetStepOffline/:id`, ({ params }) =>
      HttpResponse.json({
        entity: {
          ...parentSteps.find((s) => s.id === params.id),
          stepItems: [{ id: 'i1', description: 'Ruído', type: 'Danger', index: '0' }],
        },
      }),
    ),
    http.post(`${host()}/api/Step/CreateOrUpdateStep`, async ({ request }) => {
      // Pushed before the answer is built, so the first saved step gets the id new-1.
      posted.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ entity: { id: `new-${posted.length}` } }, { status: 201 });
    }),
  );
});

/**
 * The new store matters: the copied steps are remembered per store, so each test starts with
 * nothing copied. A null parentId makes an APR that is no copy.
 */
function setUp(parentId: string, completed = copyStepsAfterTab): { store: Store; apr: Apr; unmount: () => void } {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: 'tok' }));
  const apr = new Apr({ id: `copy-${run}`, aprState: EnumAprState.creation, parentId });
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  // The creation screen holds the unlocked tab while it is open.
  const unmount = store.sub(completedStepProvider, () => undefined);
  store.set(completedStepProvider, completed);
  return { store, apr, unmount };
}

/** One visit of a tab that watches the copy: until it answers, then the tab goes. */
async function visit(store: Store): Promise<unknown> {
  // Listening starts the provider. The value is read before stop(), because the provider is
  // auto-disposed once nobody listens; that is also why the next visit runs it again.
  const stop = listenAsync(store, copyDetailsFutureProvider, () => undefined);
  await vi.waitFor(() => expect(store.get(asyncOf(copyDetailsFutureProvider)).status).not.toBe('loading'));
  const value = store.get(asyncOf(copyDetailsFutureProvider));
  stop();
  return value;
}

describe('the step copy of an online copy', () => {
  it('copies each parent step once, without its id, however often the tabs are visited', async () => {
    const { store } = setUp(uploadedParentId);
    expect(await visit(store)).toEqual({ status: 'data', value: true });
    await visit(store);
    await visit(store);
    // The provider clears the id before saving; a body still carrying p1 would name the parent's
    // step.
    expect(posted.map((b) => [b.name, b.aprId, 'id' in b])).toEqual([
      ['Montar', `copy-${run}`, false],
      ['Soldar', `copy-${run}`, false],
    ]);
  });

  it('a failed save answers no, and a later visit copies only what is missing', async () => {
    let failOnce = true;
    // Handlers added later are tried first, so this one answers in place of the one from
    // beforeEach.
    server.use(
      http.post(`${host()}/api/Step/CreateOrUpdateStep`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // Refuses the second step one time, before it is pushed, so posted holds accepted saves
        // only. An answer without an entity counts as not saved.
        if (body.name === 'Soldar' && failOnce) {
          failOnce = false;
          return HttpResponse.json({ entity: null }, { status: 202 });
        }
        posted.push(body);
        return HttpResponse.json({ entity: { id: `new-${posted.length}` } }, { status: 201 });
      }),
    );
    const { store } = setUp(uploadedParentId);
    expect(await visit(store)).toEqual({ status: 'data', value: false });
    expect(await visit(store)).toEqual({ status: 'data', value: true });
    // The first visit saves Montar, then Soldar fails, its claim is released and the answer is
    // false. The second visit skips p1 and sends p2 alone, so Montar isn't doubled.
    expect(posted.map((b) => b.name)).toEqual(['Montar', 'Soldar']);
  });

  // Both cases leave the provider before it reads any step; true here means that nothing is left
  // to copy.
  it.each([
    ['the completed tab is another', uploadedParentId, copyStepsAfterTab + 1],
    ['the APR is no copy', null, copyStepsAfterTab],
  ])('does nothing when %s', async (_case, parentId, completed) => {
    const { store } = setUp(parentId as string, completed);
    expect(await visit(store)).toEqual({ status: 'data', value: true });
    expect(posted).toEqual([]);
  });

  it.each([
    ['offline: kept on the device', false],
    ['online, from a parent made on this device: sent to the services', true],
  ])('takes the whole steps from the parent’s own box, once; %s', async (_case, connected) => {
    online = connected;
    const storage = new HiveLocalStorageCaller();
    const parentId = `offline-parent-${run}`;
    for (const [i, name] of ['Montar', 'Soldar'].entries()) {
      // The ids p0 and p1 are the parent's; the offline check below relies on that first letter.
      const s = new AprStepDetail(name, i, [new AprDanger('Ruído')], `p${i}`);
      await storage.saveData(stepBoxName(parentId), s.id!, s.toMap(parentId));
    }
    const { store, apr } = setUp(parentId);
    expect(await visit(store)).toEqual({ status: 'data', value: true });
    await visit(store);
    if (connected) {
      expect(posted.map((b) => [b.name, b.aprId, 'id' in b])).toEqual([
        ['Montar', apr.id, false],
        ['Soldar', apr.id, false],
      ]);
      return;
    }
    // Offline, the copies land in the box named after the new APR.
    const keys = await storage.getAllKeys(stepBoxName(apr.id));
    expect(keys).toHaveLength(2);
    const copied = await Promise.all(keys.map((k) => storage.restoreData(stepBoxName(apr.id), k)));
    // Sorted because the keys need not come back in step order.
    expect(copied.map((m) => (m as { name: string }).name).sort()).toEqual(['Montar', 'Soldar']);
    // A key still starting with p would mean that a copy kept its parent's id.
    expect(keys.every((k) => !k.startsWith('p'))).toBe(true);
    expect(posted).toEqual([]);
  });
});
