// The request cycle of the start and the saves over the in-process PT host, and who is offered a save button.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Tag } from '@/core/domain/tag';
import { activitiesTestBackend, ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { isCurrentResponsibleFutureProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import {
  CreateZeroEnergyCheck,
  EnumOptionTag,
  EnumTagState,
  EnumUserDuty,
  PtZeroEnergyTags,
  TagOption,
} from '@/features/zero_energy/domain/zero_energy';
import { LoggerInterceptor } from '@/utils/http_manager';
import {
  createContainer,
  readFuture,
  type AsyncValue,
  type Provider,
  type StateProvider,
  type Store,
} from '@/utils/provider_container';
import type { StoredPt } from '../../../../../local-backend/src/routes/pt_store';
import { registerPtChecklists } from '../../../../../local-backend/src/routes/pt_checklists';
import { registerPtZeroEnergy } from '../../../../../local-backend/src/routes/pt_zero_energy';
import {
  currentZeroEnergyInformation,
  ptZeroChecksToSaveProvider,
  saveZeroEnergyChecksSaveStatusProvider,
  selectegTagsToStartProvider,
  showSaveCheckButtonProvider,
  startZeroEnergyChecksStatusProvider,
  zeroEnergyInformationFutureProvider,
} from './zero_energy_providers';

/**
 * Shared by all the tests in the file, so beforeEach resets it and builds a new store, permit and
 * claims list before each one.
 */
const host = activitiesTestBackend([registerPtChecklists, registerPtZeroEnergy]);
const joao = '11144477735'; // PT-0001's area operator, and a DCS operator
const maria = '52998224725';
const a = 't0000000-0000-4000-8000-000000000001';
const b = 't0000000-0000-4000-8000-000000000002';
let store: Store;
let pt: StoredPt;
let claims: string[];

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler covers becomes an error, so a wrong path fails the test rather than
  // reaching a network.
  host.server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => host.server.close());
beforeEach(async () => {
  host.reset();
  store = createContainer();
  pt = host.permitIn('InCreation');
  claims = ['Pt.DcsOperator'];
  // Needs the id from permitIn, so it comes after it. Both TAGs must belong to the permit, because
  // the starts below put one in each group.
  await host.ctx.apps.pt.request('/__test/pt-zero-energy', {
    method: 'POST',
    body: JSON.stringify({ ptId: pt.id, tagIds: [a, b] }),
  });
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // The list is read when the mock is called, not when it is installed. A test can therefore
  // replace claims after this hook, provided it does so before the permissions load.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockImplementation(async () => UserActions.fromList(claims));
});
afterEach(() => {
  // Drops the handlers a test added with server.use, which would otherwise answer the next test's
  // saves too.
  host.server.resetHandlers();
  vi.restoreAllMocks();
});

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Counts loads of the step. Tests compare it before and after a cycle to tell whether a reload
 * took place.
 */
const loads = () => host.ctx.seen.filter((s) => s.path.includes('GetByPtId')).length;

/**
 * The state is set before the permit is opened, so the screen's data starts from it. The load is
 * auto-disposed; the empty subscription keeps a listener on it, so an invalidation has something
 * to run again for.
 */
async function open(cpf = joao, ptState = 'InCreation') {
  pt.ptState = ptState;
  host.signIn(store, cpf);
  await host.open(store, pt);
  store.sub(zeroEnergyInformationFutureProvider, () => {});
  await readFuture(store, zeroEnergyInformationFutureProvider);
}

/** Holds the request as a press does and waits until the cycle has put "nothing held" back. */
async function cycle<T>(holder: StateProvider<T | null>, status: Provider<AsyncValue<boolean>>, request: T) {
  const seen: string[] = [];
  // Subscribed before the request is set, or the first "loading" would be missed.
  store.sub(status, () => {
    const s = store.get(status);
    seen.push(s.status === 'data' ? String(s.value) : s.status);
  });
  store.set(holder, request);
  // An empty holder shows that the outcome was handled, but the status for "nothing held" may
  // still be on its way to the listener. The short delay after it lets that last entry be
  // recorded.
  await vi.waitFor(() => expect(store.get(holder)).toBeNull());
  await delay(20);
  return seen;
}

const answer = (id: string, option: EnumOptionTag) => TagOption.fromTag(new Tag({ id, description: id }), option);

describe('the start and save cycle', () => {
  it('a start that the service took reloads the step, which then reports the conferences', async () => {
    await open();
    const before = loads();
    const seen = await cycle(
      selectegTagsToStartProvider,
      startZeroEnergyChecksStatusProvider,
      new PtZeroEnergyTags(pt.id, [a], [b]),
    );
    // "true" is the outcome of the request; the closing "false" is the status once nothing is
    // held.
    expect(seen).toEqual(['loading', 'true', 'false']);
    // cycle() does not wait for the reload, and this flag changes only when the reloaded data
    // arrives.
    await vi.waitFor(() => expect(store.get(currentZeroEnergyInformation)?.checksHaveStarted).toBe(true));
    expect(loads()).toBe(before + 1);
  });

  it.each([
    ['another accepted status', 200, ['loading', 'false', 'false']],
    ['a refusal', 403, ['loading', 'error', 'false']],
  ])('a save answered with %s frees the request without a reload', async (_case, status, expected) => {
    await open();
    await cycle(
      selectegTagsToStartProvider,
      startZeroEnergyChecksStatusProvider,
      new PtZeroEnergyTags(pt.id, [a], [b]),
    );
    // The reload caused by the start has to finish before loads are counted, or it would be taken
    // for one caused by the save.
    await vi.waitFor(() => expect(store.get(currentZeroEnergyInformation)?.checksHaveStarted).toBe(true));
    host.server.use(
      http.post(`${ptHost()}/api/ZeroEnergy/CreateChecks/:duty`, () =>
        HttpResponse.json({ message: 'Não', validationErrors: ['Não'] }, { status }),
      ),
    );
    const before = loads();
    const duty = EnumUserDuty.responsibleForArea;
    const request = new CreateZeroEnergyCheck(duty, pt.id, [answer(b, EnumOptionTag.blocked)]);
    // Holder and status must come from the same duty: each duty has its own pair, and a status
    // follows only its own holder.
    const seen = await cycle(ptZeroChecksToSaveProvider(duty), saveZeroEnergyChecksSaveStatusProvider(duty), request);
    expect(seen).toEqual(expected);
    expect(loads()).toBe(before);
  });
});

describe('the save button', () => {
  async function shown(state: EnumTagState, { cpf = joao, ptState = 'InCreation' } = {}) {
    await open(cpf, ptState);
    const p = showSaveCheckButtonProvider(state);
    store.sub(p, () => {});
    await readFuture(store, userActionsProvider);
    // Until both futures have settled the provider answers false, which the cases expecting false
    // would accept for the wrong reason.
    await readFuture(store, isCurrentResponsibleFutureProvider(EnumPtResponsible.operatorSecurity));
    await delay(10);
    return store.get(p);
  }

  it.each([
    ['awaiting the DCS operator, for a DCS operator', EnumTagState.awaitingDcsOperator, {}, true],
    ['awaiting the DCS operator, without the permission', EnumTagState.awaitingDcsOperator, { claims: [] }, false],
    ['awaiting the area operator, for the area operator', EnumTagState.awaitingResponsibleForArea, {}, true],
    ['awaiting the area operator, for the leader', EnumTagState.awaitingResponsibleForArea, { cpf: maria }, false],
    ['finished', EnumTagState.finished, {}, false],
    ['on a blocked permit', EnumTagState.awaitingDcsOperator, { ptState: 'InRelease' }, false],
  ])('%s', async (_case, state, setup: { claims?: string[]; cpf?: string; ptState?: string }, expected) => {
    // Must come before shown(), which loads the permissions.
    if (setup.claims) claims = setup.claims;
    expect(await shown(state, setup)).toBe(expected);
  });
});
