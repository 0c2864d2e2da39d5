// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState, type SeedUser } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { ptData, type StoredPt } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { activityRecordsOf } from './pt_checklist_store';
import { registerPtChecklists } from './pt_checklists';
import {
  emptyHotWork,
  hotWorkPendencyOf,
  hotWorkVigilanceAndMonitoringTime,
  pendingResponsibleMessage,
} from './pt_hot_work';

/**
 * Replaced before each test. `pt` is the stored permit itself, not a copy, so setting its state or
 * histories in a test changes what the routes see on the next request.
 */
let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

/**
 * Searches the current `state`, so it can be called only once `beforeEach` has run.
 */
const byCpf = (cpf: string) => state.users.find((u) => u.userCPF === cpf)!;
const maria = '52998224725'; // leads PT-0001
const carlos = '93541134780'; // its firefighter here
const fernanda = '62818952077'; // insurance agent, no role in it
const joao = '11144477735'; // area operator: no part in this checklist
/**
 * A function, unlike the plain CPFs above, because the user exists only after the backend is built
 * and is a new one for each test.
 */
const ana = () => byCpf('24843803480');

const asHolder = (u: SeedUser) => ({ userId: u.userId, userName: u.userName, isActual: true });

// Puts the permit in creation with Carlos as its current firefighter, so a test that changes
// nothing starts where both role holders may write.
beforeEach(() => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists]));
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
  pt.ptState = 'InCreation';
  pt.histories.Firefighter = [asHolder(byCpf(carlos))];
});

const base = '/api/HotWork';
/**
 * A null CPF sends no token at all, which is how the 401 cases are made.
 */
const bearer = (cpf: string | null) => (cpf ? issueToken(state, byCpf(cpf)) : undefined);
const save = (cpf: string | null, body: unknown) =>
  jsonRequest(apps.pt, `${base}/CreateOrUpdateHotWork`, { method: 'POST', body, bearer: bearer(cpf) });
/**
 * The text is encoded so that the blanks around a name reach the route, which has to trim them
 * itself.
 */
const search = (cpf: string | null, username: string) =>
  jsonRequest(
    apps.pt,
    `${base}/GetEligibleUsersToVigilanceAndMonitoring?username=${encodeURIComponent(username)}&ptId=${pt.id}`,
    { bearer: bearer(cpf) },
  );
type Entity = Record<string, Record<string, unknown>>;
/**
 * Reads through the GET route instead of the store, so the assertions see what a client sees, with
 * the fire watch as a person and not as an id.
 */
const stored = async (): Promise<Entity> =>
  (
    (await (await jsonRequest(apps.pt, `${base}/GetHotWorkByPtId/${pt.id}`, { bearer: bearer(maria) })).json()) as {
      entity: Entity;
    }
  ).entity;

const photo = { mediaName: 'kit.jpg', media: 'aGVsbG8=', createAt: '2026-03-01T10:00:00', mediaType: 'Image' };
/**
 * Built on the empty form because the server refuses a form in which a list key is missing; the
 * spread supplies the lists this form does not fill.
 */
const leader = {
  ...emptyHotWork().leaderRepresentativeForm,
  verificationOfWeldingKitIsApplicable: true,
  oxyacetyleneWeldingKitItems: ['Cylinders'],
  oxyacetyleneWeldingCylinders: 'Oxigênio 1',
  verificationOfWeldingKitIsApplicableRecordMedias: [photo],
};
/**
 * By default this form asks for the insurer to be notified and names Ana as the watch, with
 * monitoring after the work. `fields` is spread last, so a test can override any of it.
 */
const firefighter = (fields: Record<string, unknown> = {}) => {
  const { fireMonitoringResponsibleId: _id, ...form } = emptyHotWork().firefighterForm;
  return {
    ...form,
    notifyingTheInsuranceCompanyRepresentativeIsNecessary: true,
    fireMonitoringIsNecessary: true,
    performMonitoringAfterAcitivityExecution: true,
    vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringTwoHours',
    fireMonitoringResponsibleId: ana().userId,
    ...fields,
  };
};
const aware = (isAware: boolean | null) => ({ internalInsureCompanyRepresentativeIsAwareOfThisPermitToWork: isAware });
/**
 * Sends all three forms whoever the caller is, as the checklist is written whole. The default
 * firefighter form leaves the insurer's notification unanswered, which keeps the agent's form shut
 * unless a test passes `f`.
 */
const whole = (parts: { l?: unknown; f?: unknown; r?: unknown } = {}) => ({
  ptId: pt.id,
  leaderRepresentativeForm: parts.l ?? emptyHotWork().leaderRepresentativeForm,
  firefighterForm: parts.f ?? firefighter({ notifyingTheInsuranceCompanyRepresentativeIsNecessary: null }),
  internalInsuranceCompanyRepresentativeForm: parts.r ?? aware(false),
});

describe('the hot-work checklist on the PT host', () => {
  it('reads empty with every list key; each responsible keeps only his own form; the watch is read as a person', async () => {
    // Nothing is stored yet, so the route answers from `emptyHotWork`: lists come back as [] and
    // not null.
    const empty = await stored();
    expect(empty.leaderRepresentativeForm.weldingKitProcessItems).toEqual([]);
    expect(empty.firefighterForm.fireMonitoringResponsible).toBeNull();
    expect(empty.firefighterForm).not.toHaveProperty('fireMonitoringResponsibleId');

    // This body also carries a firefighter form naming Ana. Maria does not hold that role, so that
    // form is dropped without failing the request.
    expect((await save(maria, whole({ l: leader }))).status).toBe(200);
    // The firefighter sends the leader's form of his own making: it is not kept, his own is.
    expect((await save(carlos, whole({ l: emptyHotWork().leaderRepresentativeForm, f: firefighter() }))).status).toBe(
      200,
    );
    const after = await stored();
    // Had the blank leader form sent by Carlos been kept, this text would now be null.
    expect(after.leaderRepresentativeForm).toMatchObject({ oxyacetyleneWeldingCylinders: 'Oxigênio 1' });
    expect(after.leaderRepresentativeForm.verificationOfWeldingKitIsApplicableRecordMedias).toHaveLength(1);
    expect(after.firefighterForm.fireMonitoringResponsible).toEqual({ id: ana().userId, userName: ana().userName });
    expect(hotWorkVigilanceAndMonitoringTime(state, pt.id)).toBe('VigilanceOfOneHourAndMonitoringTwoHours');
    // The leader's single photo yields a single activity record, and the firefighter's later save
    // neither removes nor doubles it.
    expect(activityRecordsOf(state, pt.id).map((r) => r.recordFieldDescription)).toEqual([
      'Verificar conjunto de solda',
    ]);
  });

  // Each row turns off one flag and leaves the chosen duration in the body, so a null result comes
  // from the flag and not from a missing time.
  it.each([
    ['fire monitoring "Não"', { fireMonitoringIsNecessary: false }],
    ['no monitoring after the work', { performMonitoringAfterAcitivityExecution: false }],
  ])('keeps no vigilance time for the post-fire watch with %s', async (_n, fields) => {
    await save(carlos, whole({ f: firefighter(fields) }));
    expect(hotWorkVigilanceAndMonitoringTime(state, pt.id)).toBeNull();
  });

  // The bodies are functions because the table is built while the tests are being collected,
  // before `beforeEach` has set `pt` and the users that `whole` and `firefighter` read.
  it.each([
    ['no token', null, 'InCreation', () => whole({ l: leader }), 401],
    ['the area operator', joao, 'InCreation', () => whole({ l: leader }), 403],
    ['the leader on an open permit', maria, 'Open', () => whole({ l: leader }), 403],
    ['the leader on a finished permit', maria, 'Finished', () => whole({ l: leader }), 403],
    ['the firefighter on a canceled permit', carlos, 'Cancelled', () => whole(), 403],
    [
      'a list that is not a list',
      maria,
      'InCreation',
      () => whole({ l: { ...leader, weldingKitProcessItems: 'Plasma' } }),
      400,
    ],
    [
      'an unknown duration',
      carlos,
      'InCreation',
      () => whole({ f: firefighter({ vigilanceAndMonitoringTime: '2h' }) }),
      400,
    ],
    [
      '"ReadyToUseSystems" among the items',
      carlos,
      'InCreation',
      () => whole({ f: firefighter({ additionalFireProtectionItems: ['ReadyToUseSystems'] }) }),
      400,
    ],
  ])('refuses %s', async (_what, cpf, ptState, body, status) => {
    // Set here, after `beforeEach` has put the permit back in creation, so it is the state the
    // request meets.
    pt.ptState = ptState;
    expect((await save(cpf, body())).status).toBe(status);
    // A refusal must leave no trace. The handler edits a clone and stores it as its last step, so
    // a 400 halfway through loses nothing and keeps nothing.
    expect(await stored()).toMatchObject({
      leaderRepresentativeForm: emptyHotWork().leaderRepresentativeForm,
      firefighterForm: { fireMonitoringResponsible: null },
    });
  });

  it('takes the leader and the firefighter in a revalidation that takes hot work in', async () => {
    pt.ptState = 'InRevalidation';
    expect((await save(maria, whole({ l: leader }))).status).toBe(200);
    expect((await stored()).leaderRepresentativeForm.oxyacetyleneWeldingCylinders).toBe('Oxigênio 1');
  });

  it('refuses a fire watch with a pendency, whatever the client says, and keeps the one saved before', async () => {
    // Gives the permit a valid watch first, so the end of the test can tell "kept the old one"
    // from "has none".
    await save(carlos, whole({ f: firefighter() }));
    const other = byCpf('31725840979');
    // The pendency set by this hook wins over the one worked out from the APR, so the test does
    // not depend on who signed what in the seed.
    await jsonRequest(apps.pt, '/__test/hot-work-pendency', {
      method: 'POST',
      body: { ptId: pt.id, userId: other.userId, pendency: 'MissingSignature' },
    });
    const reply = await save(carlos, whole({ f: firefighter({ fireMonitoringResponsibleId: other.userId }) }));
    expect(reply.status).toBe(422);
    // The status alone would not do: an unknown or inactive user is answered with 422 too, under
    // another message.
    expect(((await reply.json()) as { message: string }).message).toBe(pendingResponsibleMessage);
    expect((await stored()).firefighterForm.fireMonitoringResponsible).toMatchObject({ id: ana().userId });
  });

  it('lets the insurance agent declare once outside creation, only while the firefighter requires it', async () => {
    // Outside creation and without a current firefighter, no stored form requires the
    // notification, so the request has nothing it may write and ends in 403.
    pt.ptState = 'Open';
    pt.histories.Firefighter = [];
    // Not required: nothing the agent may write.
    expect((await save(fernanda, whole({ r: aware(true) }))).status).toBe(403);
    // Goes back to creation so that Carlos can store a form requiring the notification, then opens
    // the permit again for the agent's turn.
    pt.ptState = 'InCreation';
    pt.histories.Firefighter = [asHolder(byCpf(carlos))];
    await save(carlos, whole({ f: firefighter() }));
    pt.ptState = 'Open';
    // The agent's own firefighter form is not kept.
    expect(
      (await save(fernanda, whole({ f: firefighter({ fireMonitoringIsNecessary: false }), r: aware(true) }))).status,
    ).toBe(200);
    const after = await stored();
    // Only a stored true closes the declaration outside creation, which is why this value makes
    // the next attempt fail.
    expect(after.internalInsuranceCompanyRepresentativeForm).toEqual(aware(true));
    expect(after.firefighterForm.fireMonitoringIsNecessary).toBe(true);
    // Recorded: no second declaration outside creation.
    expect((await save(fernanda, whole({ r: aware(false) }))).status).toBe(403);
    // Cancellation refuses the request before any form is looked at, whatever has been declared.
    pt.ptState = 'Cancelled';
    expect((await save(fernanda, whole({ r: aware(false) }))).status).toBe(403);
  });
});

describe('the people eligible for the fire watch', () => {
  it('lists the matching users with their standing in the permit’s APR; short texts are refused', async () => {
    // Carlos searches with blanks on both sides: the trimmed text has 3 characters, the least the
    // route takes.
    const reply = await search(carlos, ' ana ');
    const entity = ((await reply.json()) as { entity: Array<Record<string, string>> }).entity;
    expect(entity).toEqual([{ id: ana().userId, userName: ana().userName, userResponsiblePendencies: 'None' }]);
    // Four characters as sent but two once trimmed, so the length must be measured after trimming.
    expect((await search(carlos, ' an ')).status).toBe(400);
    expect((await search(null, 'ana')).status).toBe(401);
  });

  // Calls the function directly on a fresh state, where no override is set, so the answer comes
  // from the permit's documents.
  it('works the pendency out of the permit’s first APR', () => {
    // Ana holds no slot in this made-up APR, and that is decided before any signature is looked
    // for.
    pt.aprPos = [{ id: 'ap-x', name: 'APR-0099', type: 'APR', link: null }];
    expect(hotWorkPendencyOf(state, pt, ana().userId)).toBe('NoResponsible');
    // A document of another type does not count as an APR, and a permit without one puts no
    // condition on the watch.
    pt.aprPos = [{ id: 'po-x', name: 'PO-1', type: 'PO', link: null }];
    expect(hotWorkPendencyOf(state, pt, ana().userId)).toBe('None');
  });
});
