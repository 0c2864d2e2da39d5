/*
 * Checks how a user's roles in the current permit are worked out from its role histories, and how
 * edit rights follow from those roles, the permit's state and the revalidation answer. A test
 * makes a permit current, stores histories on the msw host, subscribes to the role providers and
 * waits for their answers before reading the plain booleans. Histories should be in place before
 * the subscription, as that is what sends the requests. Much of the checking concerns the time in
 * between: while an answer is pending, failed or belongs to another permit, the right must be
 * denied.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { LoggerInterceptor } from '@/utils/http_manager';
import { asyncOf, createContainer, invalidate, type Store } from '@/utils/provider_container';
import { ptInformationNotifierProvider } from './pt_information_providers';
import { ptBase, ptEntity, ptTestServer } from './pt_test_server';
import {
  canEditInformationPtProvider,
  canEditInRevalidationInformationPtProvider,
  currentResponsibleHistoryProvider,
  isCurrentResponsibleFutureProvider,
  isCurrentResponsibleProvider,
} from './responsible_providers';

const { server, state } = ptTestServer();
/**
 * Roles are matched on `u-me`, the user id that `mine` puts into a history entry.
 */
const me = new User({
  id: 'u-me',
  name: 'Maria',
  cpf: '52998224725',
  token: 'tok',
  company: new Company({ name: 'C' }),
});
/**
 * `isActual` marks a current holder; passing false makes an entry of the past.
 */
const mine = (isActual = true) => ({ userId: 'u-me', userName: 'Maria', isActual });
const other = (isActual = true) => ({ userId: 'u-other', userName: 'João', isActual });
const { operatorSecurity, leader, firefighter } = EnumPtResponsible;

let store: Store;

/**
 * Makes the permit current directly, without a request for it, so `state.seen` shows just what the
 * role providers ask. A second call replaces the permit, as opening another one would.
 */
function setPermit(extra: Record<string, unknown> = {}): PtInformation {
  const pt = PtInformation.fromMap(ptEntity(extra));
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
  return pt;
}

/** What the stepper does: watch the three role answers. */
function watchRoles(): void {
  // Subscribing starts the requests without waiting for them, which lets a test look at the rights
  // while the answers are pending.
  for (const role of EnumPtResponsible.values) store.sub(asyncOf(isCurrentResponsibleFutureProvider(role)), () => {});
}

/**
 * Waits for the leader's answer alone. A test that depends on another role has to wait for that
 * one separately.
 */
const settle = () =>
  vi.waitFor(() => expect(store.get(asyncOf(isCurrentResponsibleFutureProvider(leader))).status).toBe('data'));

/**
 * The key must match the one the host builds from the path and the `userTypes` query, for instance
 * `pt-a|LeaderRepresentative`. A key that is not found is answered with an empty history.
 */
function history(ptId: string, role: EnumPtResponsible, entries: ReturnType<typeof mine>[]) {
  state.histories.set(`${ptId}|${role.userType}`, entries);
}

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
// Clearing the delays matters as much as clearing the histories: a delay left on `pt-a` would slow
// down later tests that use the same id.
beforeEach(() => {
  store = createContainer();
  store.get(userProvider.notifier).setUser(me);
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  state.histories.clear();
  state.historyDelay.clear();
  state.seen.length = 0;
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('the user role from the history', () => {
  // The first current entry decides. Past entries are skipped, so a past `other` before a current
  // `mine` gives true; with two current entries the order counts, so `[other, mine]` gives false
  // and `[mine, other]` gives true.
  it.each<[string, ReturnType<typeof mine>[], boolean]>([
    ['the user is the only current holder', [other(false), mine()], true],
    ['another user is the current holder', [mine(false), other()], false],
    ['two current entries, the user second', [other(), mine()], false],
    ['two current entries, the user first', [mine(), other()], true],
    ['no current entry', [mine(false), other(false)], false],
    ['an empty history', [], false],
  ])('%s', async (_case, entries, expected) => {
    setPermit();
    history('pt-a', leader, entries);
    watchRoles();
    await settle();
    expect(store.get(isCurrentResponsibleProvider(leader))).toBe(expected);
    expect(state.seen.some((s) => s.path === '/api/Pt/GetPtUserHistoryList/pt-a?userTypes=LeaderRepresentative')).toBe(
      true,
    );
  });

  // The histories would grant the user all the roles, so the false answers can come only from the
  // cancelled state. The empty log shows that it is decided before any request.
  it('a cancelled permit gives no role whatever its histories, without asking', async () => {
    setPermit({ ptState: 'Cancelled' });
    for (const role of EnumPtResponsible.values) history('pt-a', role, [mine()]);
    watchRoles();
    await settle();
    for (const role of EnumPtResponsible.values) expect(store.get(isCurrentResponsibleProvider(role))).toBe(false);
    expect(state.seen).toEqual([]);
  });

  // The operator's request fails with 500, while the other roles get an entry without `userName`.
  // Both cases end in status `data` with a false answer, so the screens see a missing role and not
  // an error.
  it('a failed or unreadable history gives no role', async () => {
    server.use(
      http.get(`${ptBase()}/api/Pt/GetPtUserHistoryList/:id`, ({ request }) =>
        new URL(request.url).searchParams.get('userTypes') === 'Operator'
          ? HttpResponse.json({ message: 'erro' }, { status: 500 })
          : HttpResponse.json({ entity: [{ userId: 'u-me', isActual: true }] }),
      ),
    );
    setPermit();
    watchRoles();
    // `settle` covers the leader alone, so the operator's answer is awaited here.
    await vi.waitFor(() =>
      expect(store.get(asyncOf(isCurrentResponsibleFutureProvider(operatorSecurity))).status).toBe('data'),
    );
    await settle();
    expect(store.get(isCurrentResponsibleProvider(operatorSecurity))).toBe(false);
    expect(store.get(isCurrentResponsibleProvider(leader))).toBe(false);
  });

  // A permit without an id has no history on the host. The operator's entry is made from the
  // signed-in user and the flag, and no request is sent.
  it('declaring oneself operator of a new permit makes one its operator only', async () => {
    const pt = new PtInformation({ type: EnumPtTypes.open, state: EnumPtState.inCreation, company: me.company! });
    // Set before the permit becomes current, because changing a field of the held object would not
    // by itself notify the store.
    pt.userIsOperator = true;
    store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
    watchRoles();
    await settle();
    await vi.waitFor(() => expect(store.get(isCurrentResponsibleProvider(operatorSecurity))).toBe(true));
    expect(store.get(isCurrentResponsibleProvider(leader))).toBe(false);
    expect(store.get(isCurrentResponsibleProvider(firefighter))).toBe(false);
    expect(store.get(currentResponsibleHistoryProvider(operatorSecurity))).toEqual([
      { userId: 'u-me', userName: 'Maria', isActual: true },
    ]);
    expect(state.seen).toEqual([]);
  });
});

describe('rights across permits', () => {
  // The user leads both permits, so a right carried over from A would look correct in the end. The
  // 150 ms delay on B opens a gap in which the role, the edit right and the history must all be
  // empty.
  it('opening permit B after A never shows A rights, even before B history arrives', async () => {
    setPermit({ id: 'pt-a' });
    history('pt-a', leader, [mine()]);
    watchRoles();
    store.sub(canEditInformationPtProvider, () => {});
    await vi.waitFor(() => expect(store.get(isCurrentResponsibleProvider(leader))).toBe(true));
    expect(store.get(canEditInformationPtProvider)).toBe(true);
    expect(store.get(currentResponsibleHistoryProvider(leader))).toHaveLength(1);

    history('pt-b', leader, [mine()]);
    state.historyDelay.set('pt-b', 150);
    setPermit({ id: 'pt-b', ptCode: 'PT-0002' });
    // B's history is still on its way.
    expect(store.get(isCurrentResponsibleProvider(leader))).toBe(false);
    expect(store.get(canEditInformationPtProvider)).toBe(false);
    expect(store.get(currentResponsibleHistoryProvider(leader))).toEqual([]);
    await vi.waitFor(() => expect(store.get(isCurrentResponsibleProvider(leader))).toBe(true));
  });

  // A's answer names the user but arrives after 100 ms, when B is already current and has no
  // history. Waiting another 150 ms after B has settled makes sure A's answer has come in before
  // the check.
  it('a late answer for A does not become B rights', async () => {
    history('pt-a', leader, [mine()]);
    state.historyDelay.set('pt-a', 100);
    setPermit({ id: 'pt-a' });
    watchRoles();
    setPermit({ id: 'pt-b' });
    await settle();
    await delay(150);
    expect(store.get(isCurrentResponsibleProvider(leader))).toBe(false);
  });
});

describe('edit rights of the general information', () => {
  // The fallback `pt-a` is the default id of `ptEntity`, so the history is stored for the permit
  // that was just set. The role is settled before the rights are mounted, so a denial afterwards
  // does not come from a role still loading.
  async function asLeader(extra: Record<string, unknown>, isLeader = true) {
    setPermit(extra);
    history(String(extra.id ?? 'pt-a'), leader, isLeader ? [mine()] : [other()]);
    watchRoles();
    await settle();
    store.sub(canEditInformationPtProvider, () => {});
    store.sub(canEditInRevalidationInformationPtProvider, () => {});
  }

  // No roles are watched and no history is given: without an id, both rights are granted whatever
  // the roles.
  it('a new permit is editable by whoever creates it', () => {
    store
      .get(ptInformationNotifierProvider.notifier)
      .setPtInformation(
        new PtInformation({ type: EnumPtTypes.open, state: EnumPtState.inCreation, company: me.company! }),
      );
    expect(store.get(canEditInformationPtProvider)).toBe(true);
    expect(store.get(canEditInRevalidationInformationPtProvider)).toBe(true);
  });

  // Being leader is needed but not enough. The leader may edit in `InCreation`, `Finished` and
  // `ExpiredInMonitoring`, but not in `InRelease` or `Expired`.
  it.each<[string, boolean, boolean]>([
    ['InCreation', true, true],
    ['InCreation', false, false],
    ['InRelease', true, false],
    ['Finished', true, true],
    ['ExpiredInMonitoring', true, true],
    ['Expired', true, false],
  ])('an existing permit in %s, leader %s: %s', async (ptState, isLeader, expected) => {
    await asLeader({ ptState }, isLeader);
    expect(store.get(canEditInformationPtProvider)).toBe(expected);
    expect(store.get(canEditInRevalidationInformationPtProvider)).toBe(expected);
  });

  // The shared host does not answer this route, so a test on a permit in revalidation must
  // register a reply before the rights are mounted.
  function revalidationAnswer(reply: () => Response | Promise<Response>) {
    server.use(http.get(`${ptBase()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, reply));
  }

  it('in revalidation the leader may edit until the signatures start, never while the answer is unknown', async () => {
    let started = false;
    // The handler reads `gate` and `started` when a request arrives. Replacing the gate below,
    // before `asLeader` mounts the rights, is what keeps the first answer pending.
    let gate = Promise.resolve();
    revalidationAnswer(async () => {
      await gate;
      return HttpResponse.json(started);
    });
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    await asLeader({ ptState: 'InRevalidation' });
    // The leader's role is known by now, so the denial comes from the signatures' answer, which is
    // still held back.
    expect(store.get(canEditInformationPtProvider)).toBe(false);
    expect(store.get(canEditInRevalidationInformationPtProvider)).toBe(false);
    open();
    await vi.waitFor(() => expect(store.get(canEditInRevalidationInformationPtProvider)).toBe(true));

    started = true;
    const { revalidationSignaturesHaveStartedProvider } =
      await import('@/features/pt/revalidation/presentation/providers/revalidation_signatures_provider');
    // Makes the provider ask again, and the handler now replies true. The check right after it
    // covers the loading time, when the earlier false must not keep editing open; the check after
    // the wait covers the new answer.
    invalidate(store, revalidationSignaturesHaveStartedProvider);
    // While the new answer loads, the old one is not used.
    expect(store.get(canEditInRevalidationInformationPtProvider)).toBe(false);
    await delay(50);
    expect(store.get(canEditInRevalidationInformationPtProvider)).toBe(false);
  });

  // The user is the leader, so the denial comes from the failed request: an error is not taken to
  // mean that no signatures have started.
  it('in revalidation a failed answer denies editing', async () => {
    revalidationAnswer(() => HttpResponse.json({ message: 'erro' }, { status: 500 }));
    await asLeader({ ptState: 'InRevalidation' });
    await delay(50);
    expect(store.get(canEditInRevalidationInformationPtProvider)).toBe(false);
  });
});
