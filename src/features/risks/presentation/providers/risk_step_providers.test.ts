// The risk step's load, save road and permissions over the local PT host: roles from the permit's histories,
// states and revalidation answers as the services give them.
import { delay, http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import {
  activitiesTestBackend,
  leaderCpf,
  operatorCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { isCurrentResponsibleFutureProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { revalidationSignaturesHaveStartedProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_signatures_provider';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import { PtRisks } from '@/features/risks/domain/pt_risks';
import { RiskItem } from '@/features/risks/domain/risk_item';
import { LoggerInterceptor } from '@/utils/http_manager';
import { asyncOf, createContainer, type Store } from '@/utils/provider_container';
import { ptData, type StoredPt } from '../../../../../local-backend/src/routes/pt_store';
import { ptActivitiesData } from '../../../../../local-backend/src/routes/pt_activities_store';
import { ptRisksData, registerPtRisks } from '../../../../../local-backend/src/routes/pt_risks';
import {
  canEditRiskProvider,
  currentPtRisksProvider,
  getRiskStepFutureProvider,
  ptRiskPermissionProvider,
  ptRisksToSaveProvider,
  savePtRisksStatusProvider,
} from './risk_step_providers';

/**
 * One host serves the whole file. Its ctx.backend is the stored data that tests change before
 * opening a permit, and ctx.seen is the request log that the save counts are read from.
 */
const host = activitiesTestBackend([registerPtRisks]);
const { server, ctx } = host;
const { leader, operatorSecurity } = EnumPtResponsible;
let store: Store;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler answers is an error, so a wrong path shows up in the test instead of
  // going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  host.reset();
  // Each test gets its own store, so no record, role answer or family entry is carried over from
  // the test before.
  store = createContainer();
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
});
afterEach(() => {
  // Drops the handlers a test added with server.use. Without this, a 500 set for one load would
  // also answer the loads of the tests after it.
  server.resetHandlers();
  vi.restoreAllMocks();
});

const byCode = (code: string) => ptData(ctx.backend).permits.find((p) => p.ptCode === code)!;
const userId = (cpf: string) => ctx.backend.users.find((u) => u.userCPF === cpf)!.userId;
const otherId = 'u-somebody-else';
/**
 * Counts by path, whichever handler answered. The failure test relies on this: its first save gets
 * the override's 400 and is still one of the two counted.
 */
const saves = () => ctx.seen.filter((s) => s.path === '/api/Risk/CreateOrUpdateRisk');

/** The role holders of a permit: the leader and the area operator by CPF, or somebody else. */
function holders(pt: StoredPt, leaderCpf_: string | null, operatorCpf_: string | null): void {
  // With null the role is not left empty: another user actually holds it. The signed-in user is
  // then refused because the ids differ, not because a history is missing.
  const entry = (cpf: string | null) => [{ userId: cpf ? userId(cpf) : otherId, userName: 'X', isActual: true }];
  pt.histories.LeaderRepresentative = entry(leaderCpf_);
  pt.histories.Operator = entry(operatorCpf_);
}

/** Waits for what the answers depend on: the role flags, the revalidation answer, the activities, the risks. */
async function settle(): Promise<void> {
  // The providers dispose themselves when unwatched, so these subscriptions keep the answers alive
  // between the wait below and the reads in the test.
  for (const role of EnumPtResponsible.values) store.sub(asyncOf(isCurrentResponsibleFutureProvider(role)), () => {});
  store.sub(asyncOf(revalidationSignaturesHaveStartedProvider), () => {});
  store.sub(asyncOf(getRiskStepFutureProvider), () => {});
  store.sub(currentPtRisksProvider, () => {});
  // Only "loading" is waited out. An error also counts as settled, which the tests with a failing
  // load need in order to get past this point.
  await vi.waitFor(() => {
    for (const role of EnumPtResponsible.values) {
      expect(store.get(asyncOf(isCurrentResponsibleFutureProvider(role))).status).not.toBe('loading');
    }
    expect(store.get(asyncOf(getActivitiesProvider)).status).not.toBe('loading');
    expect(store.get(asyncOf(getRiskStepFutureProvider)).status).not.toBe('loading');
  });
  // One more turn of the event loop lets promise callbacks that are already queued run before the
  // test reads the permissions.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Changes to the stored permit, its activities or its risks must come before this call, since the
 * sign-in, the opening and the loads all happen here.
 */
async function openAs(cpf: string, pt: StoredPt): Promise<void> {
  host.signIn(store, cpf);
  await host.open(store, pt);
  await settle();
}

describe('loading', () => {
  it('a permit with electrical and ISO work and no saved risks gets 4 + 2 unanswered items, in member order', async () => {
    await openAs(leaderCpf, byCode('PT-0033'));
    const risks = store.get(currentPtRisksProvider);
    // A null answer means the row is not answered yet. The comparison covers the order as well, so
    // a checklist with the same four rows shuffled would fail.
    expect(risks.eletricRisksItems.map((r) => [r.description, r.isApplicable])).toEqual([
      ['Choque elétrico', null],
      ['Incêndio/explosão', null],
      ['Arco elétrico', null],
      ['Curto-circuito', null],
    ]);
    expect(risks.isoRisksItems.map((r) => r.description)).toEqual([
      'Partes rotativas e móveis',
      'Projeção e queda de materiais',
    ]);
    expect(risks.relatedPtRisks).toEqual([]);
  });

  it('a failing load leaves the edited record as it was', async () => {
    // The load awaits this answer before it sets the edited record. The rejection therefore skips
    // that set, and currentPtRisksProvider keeps giving its empty record for the permit.
    server.use(http.get(`${ptHost()}/api/Risk/GetRiskByPtId/:id`, () => HttpResponse.json({}, { status: 500 })));
    await openAs(leaderCpf, byCode('PT-0033'));
    expect(store.get(asyncOf(getRiskStepFutureProvider)).status).toBe('error');
    expect(store.get(currentPtRisksProvider).hasRisks).toBe(false);
  });
});

describe('the save road', () => {
  // Each call builds a new object. Two calls with the same arguments give equal records, which the
  // tests use to send "the same record" again without sharing a reference.
  const record = (ptId: string, description = 'Poeira') =>
    new PtRisks(ptId, { relatedPtRisks: [new RiskItem({ description, type: EnumRiskType.activity })] });

  // The signed-in user stays the same; only the role changes. Passing leaderCpf as operatorOf
  // makes that user the area operator, and null for both leaves the user with no role.
  async function saveAs(leaderOf: string | null, operatorOf: string | null, risks?: (ptId: string) => PtRisks) {
    const pt = byCode('PT-0033');
    holders(pt, leaderOf, operatorOf);
    await openAs(leaderCpf, pt);
    // The status has to be watched before the record is set, because setting the record is what
    // starts the save and an unwatched status would not follow it.
    store.sub(savePtRisksStatusProvider, () => {});
    store.set(ptRisksToSaveProvider, (risks ?? record)(pt.id));
    return pt;
  }

  it('is false while nothing waits', async () => {
    await openAs(leaderCpf, byCode('PT-0033'));
    expect(store.get(savePtRisksStatusProvider)).toEqual({ status: 'data', value: false });
  });

  it('for a user neither leader nor area operator is true at once and sends nothing', async () => {
    await saveAs(null, null);
    expect(store.get(savePtRisksStatusProvider)).toEqual({ status: 'data', value: true });
    // Nothing visible marks a request that was not sent, so 20 ms are given for a wrong one to
    // reach the host before the log is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(saves()).toEqual([]);
  });

  it.each([
    ['the leader', leaderCpf, null],
    ['the area operator', null, leaderCpf],
  ])('for %s sends the record: loading, then true for a 201', async (_c, leaderOf, operatorOf) => {
    const pt = await saveAs(leaderOf, operatorOf);
    // Read in the same turn as the set, before any answer can arrive, so the save must already
    // have begun and still be open.
    expect(store.get(savePtRisksStatusProvider).status).toBe('loading');
    await vi.waitFor(() => expect(store.get(savePtRisksStatusProvider)).toEqual({ status: 'data', value: true }));
    expect(ptRisksData(ctx.backend)[pt.id].map((r) => r.description)).toEqual(['Poeira']);
    // The same record again is the finished save, not a second request.
    store.set(ptRisksToSaveProvider, record(pt.id));
    // Read without waiting: the new object has the same hashKey as the stored one and finds its
    // finished entry, which the subscription has kept alive.
    expect(store.get(savePtRisksStatusProvider)).toEqual({ status: 'data', value: true });
    expect(saves()).toHaveLength(1);
  });

  it('a 200 is data false and the record stays', async () => {
    server.use(http.post(`${ptHost()}/api/Risk/CreateOrUpdateRisk`, () => HttpResponse.json({}, { status: 200 })));
    await saveAs(leaderCpf, null);
    await vi.waitFor(() => expect(store.get(savePtRisksStatusProvider)).toEqual({ status: 'data', value: false }));
    // Only an error empties the holder. A 200 gives the value false but is no error, so the record
    // is still held.
    expect(store.get(ptRisksToSaveProvider)).not.toBeNull();
  });

  it('a failure is told once, then the status is false and the same record is sent again', async () => {
    let fail = true;
    server.use(
      http.post(`${ptHost()}/api/Risk/CreateOrUpdateRisk`, async () => {
        await delay(5);
        // Returning undefined hands the request on to the next matching handler, the host's own.
        // Once fail is false, the second save is really stored and answered.
        return fail
          ? HttpResponse.json({ message: 'Falhou', validationErrors: ['Falhou'] }, { status: 400 })
          : undefined;
      }),
    );
    const seen: string[] = [];
    // Subscribed before saveAs, so each change of status from the start of the save is noted,
    // including an error that is replaced almost at once.
    store.sub(savePtRisksStatusProvider, () => seen.push(store.get(savePtRisksStatusProvider).status));
    const pt = await saveAs(leaderCpf, null);
    // The holder is emptied in a microtask after the error is given out, so a null here shows that
    // the clean-up has run.
    await vi.waitFor(() => expect(store.get(ptRisksToSaveProvider)).toBeNull());
    expect(seen.filter((s) => s === 'error')).toHaveLength(1);
    expect(store.get(savePtRisksStatusProvider)).toEqual({ status: 'data', value: false });
    fail = false;
    // An equal record has the key of the failed one. It is sent again only because the failed
    // entry was removed; otherwise the kept error would come straight back.
    store.set(ptRisksToSaveProvider, record(pt.id));
    await vi.waitFor(() => expect(store.get(savePtRisksStatusProvider)).toEqual({ status: 'data', value: true }));
    expect(saves()).toHaveLength(2);
  });
});

type Started = 'no' | 'yes' | 'failed';

describe('who may change the risks', () => {
  // Only the flag varies between the revalidation cases: true marks an item of the revalidation,
  // false an item from before it, null an item without the flag.
  const electricFlagged = (flag: boolean | null) => ({
    description: 'Choque elétrico',
    type: 'ElectricalHazardWorkRisk',
    isApplicable: true,
    isRevalidationItem: flag,
  });

  /** PT-0033 (electrical and ISO work) in the state given, led by Maria, operated by João. */
  async function open(
    cpf: string,
    ptState: EnumPtState,
    { started = 'no', risks }: { started?: Started; risks?: Array<Record<string, unknown>> } = {},
  ): Promise<void> {
    const pt = byCode('PT-0033');
    holders(pt, leaderCpf, operatorCpf);
    pt.ptState = ptState.serverName;
    // For "failed" the stored value is false, as for "no". The difference is the 500 below, which
    // shows that a missing answer locks the step like a started signature.
    pt.revalidationSignaturesStarted = started === 'yes';
    if (started === 'failed') {
      server.use(
        http.get(`${ptHost()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, () =>
          HttpResponse.json({}, { status: 500 }),
        ),
      );
    }
    // The cast lets a test store rows without an id, which the stored type would not accept.
    if (risks) ptRisksData(ctx.backend)[pt.id] = risks as never;
    await openAs(cpf, pt);
  }

  // The order is that of the expected arrays below. A new permission needs a place in both, or the
  // columns no longer match.
  const permissions = () => [
    store.get(ptRiskPermissionProvider(leader)),
    store.get(ptRiskPermissionProvider(operatorSecurity)),
    store.get(canEditRiskProvider(false)),
    store.get(canEditRiskProvider(true)),
  ];

  // The state named open is renamed here because open is already the helper above.
  const { inCreation, inRelease, inRevalidation, open: opened, finished, canceled } = EnumPtState;
  it.each<[string, string, EnumPtState, Started, boolean[]]>([
    // [leader checklist, operator checklist, activity risks (leader or operator), activity risks (leader only)]
    ['the leader in creation', leaderCpf, inCreation, 'no', [true, false, true, true]],
    ['the operator in creation', operatorCpf, inCreation, 'no', [false, true, true, false]],
    ['the leader of a finished permit', leaderCpf, finished, 'no', [true, false, true, true]],
    ['the leader in release', leaderCpf, inRelease, 'no', [false, false, false, false]],
    ['the operator in release', operatorCpf, inRelease, 'no', [false, false, false, false]],
    ['the leader of an open permit', leaderCpf, opened, 'no', [false, false, false, false]],
    ['the leader of a cancelled permit', leaderCpf, canceled, 'no', [false, false, false, false]],
    ['the leader in revalidation, new checklists', leaderCpf, inRevalidation, 'no', [true, false, true, true]],
    ['the operator in revalidation, new checklists', operatorCpf, inRevalidation, 'no', [false, true, true, false]],
    [
      'the leader in revalidation once its signatures started',
      leaderCpf,
      inRevalidation,
      'yes',
      [false, false, false, false],
    ],
    [
      'the leader in revalidation when that answer failed',
      leaderCpf,
      inRevalidation,
      'failed',
      [false, false, false, false],
    ],
  ])('%s', async (_c, cpf, state, started, expected) => {
    await open(cpf, state, { started });
    expect(permissions()).toEqual(expected);
  });

  it('nobody else may change anything, even in creation', async () => {
    host.reset();
    const pt = byCode('PT-0033');
    // Neither role belongs to the signed-in user, so each of the four permissions fails on the
    // holder check alone, whatever the state would allow.
    holders(pt, null, null);
    await openAs(leaderCpf, pt);
    expect(permissions()).toEqual([false, false, false, false]);
  });

  it.each<[string, Array<Record<string, unknown>>, boolean]>([
    ['an item of the revalidation opens the checklists', [electricFlagged(true)], true],
    ['electric items all flagged false, no item flagged true: locked', [electricFlagged(false)], false],
    ['electric items without a flag (just added): open', [electricFlagged(null)], true],
  ])('in revalidation, %s', async (_c, risks, expected) => {
    // ISO work is removed so that only the electric list decides.
    const pt = byCode('PT-0033');
    // ISO rows without a flag would open the permission by themselves, and the locked case would
    // then read true. The change must come before open, which loads the activities.
    ptActivitiesData(ctx.backend).activities[pt.id] = [
      { selectedActivity: 'ElectricalHazardWork', status: 'NotFilled' },
    ];
    await open(leaderCpf, inRevalidation, { risks });
    // In the false case neither an item of the revalidation nor an unflagged checklist opens it,
    // so the answer falls to the blocked state and is false.
    expect(store.get(ptRiskPermissionProvider(leader))).toBe(expected);
  });
});
