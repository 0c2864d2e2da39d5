// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { bearerOf, jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { ptData, type StoredPt } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { ptActivitiesData } from './pt_activities_store';
import { registerPtChecklists } from './pt_checklists';

let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const maria = '52998224725'; // leads PT-0001
const joao = '11144477735'; // operates PT-0001
const carlos = '93541134780'; // neither

// Each test gets its own backend, so saves and state changes do not leak into the next. The permit
// is the stored object itself: setting pt.ptState in a test changes what the routes see.
beforeEach(() => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists]));
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
});

const tokenOf = (cpf: string) => bearerOf(state, cpf);
/**
 * A body makes the call a POST; leaving it out makes it a GET.
 */
const call = (path: string, cpf: string, body?: unknown) =>
  jsonRequest(apps.pt, path, { method: body === undefined ? 'GET' : 'POST', body, bearer: tokenOf(cpf) });
/**
 * Reads as the leader even after the operator's saves, since reading a checklist takes a session
 * and no role on the permit.
 */
const entity = async (path: string) => ((await (await call(path, maria)).json()) as { entity: unknown }).entity;

const iso = '/api/OperatingSystemsInterventions';
const lockout = '/api/LockoutTagoutIntervention';
/**
 * It carries no id, so the ids the first test finds were given by the save.
 */
const photo = { mediaName: 'a.jpg', media: 'AAAA', createAt: '2026-03-01T10:00:00.000', mediaType: 'Image' };
const leaderForm = { requiresEquipmentsToBeSectioned: true, selectedItems: ['CircuitBreakers'] };
/**
 * The box id is that of the second seeded box, number '12'. No lockMatrixId is given, which is how
 * a form leaves the stored matrix alone.
 */
const operatorForm = {
  requiresLockBox: true,
  lockBoxId: 'lb000000-0000-4000-8000-000000000002',
  requiresLockMatrix: false,
  requiresBlockadeType: true,
  selectedItems: ['Mechanical'],
};

describe('one record per permit', () => {
  it('ISO reads null, is made with 201 and replaced with 200; its photos get ids', async () => {
    expect(await entity(`${iso}/GetByPtId/${pt.id}`)).toBeNull();
    expect((await call(`${iso}/CreateOrUpdate`, joao, { ptId: pt.id, recordMedias: [photo] })).status).toBe(201);
    // The list is replaced, not appended to: one photo and then two leave two stored, not three.
    expect((await call(`${iso}/CreateOrUpdate`, joao, { ptId: pt.id, recordMedias: [photo, photo] })).status).toBe(200);
    const stored = (await entity(`${iso}/GetByPtId/${pt.id}`)) as { recordMedias: Array<{ id: string }> };
    expect(stored.recordMedias).toHaveLength(2);
    expect(stored.recordMedias.every((m) => typeof m.id === 'string')).toBe(true);
  });

  it('the lockout merges the forms sent, and gives the box back as an object', async () => {
    // The operator's save makes the record, so the leader's save answers 200 although it is the
    // first with a leader form.
    expect((await call(`${lockout}/CreateOrUpdate`, joao, { ptId: pt.id, operatorForm })).status).toBe(201);
    expect(
      (await call(`${lockout}/CreateOrUpdate`, maria, { ptId: pt.id, leaderRepresentativeForm: leaderForm })).status,
    ).toBe(200);
    // The form went in with lockBoxId and comes out with the whole box. The matrix was not sent,
    // so it keeps the null of the empty record.
    expect(await entity(`${lockout}/GetByPtId/${pt.id}`)).toEqual({
      leaderRepresentativeForm: leaderForm,
      operatorForm: {
        requiresLockBox: true,
        lockBox: { id: 'lb000000-0000-4000-8000-000000000002', number: '12' },
        requiresLockMatrix: false,
        lockMatrix: null,
        requiresBlockadeType: true,
        selectedItems: ['Mechanical'],
      },
    });
  });

  it('removing the activity drops its checklist', async () => {
    // Saving a checklist fills the permit's records but does not add to its list of chosen
    // activities. The hook adds the entry, so the deletion below has an activity to remove.
    await call('/__test/pt-activity', maria, { ptId: pt.id, activity: 'OperatingSystemsInterventions' });
    await call(`${iso}/CreateOrUpdate`, joao, { ptId: pt.id, recordMedias: [] });
    await jsonRequest(apps.pt, '/api/ActivitiesSelection/DeleteActivitiesSelection', {
      method: 'DELETE',
      body: { ptId: pt.id, activityTypeSelected: 'OperatingSystemsInterventions' },
      bearer: tokenOf(maria),
    });
    expect(await entity(`${iso}/GetByPtId/${pt.id}`)).toBeNull();
  });
});

describe('who may write', () => {
  // True and false mark the lockout as taken into the revalidation or left out of it. Undefined
  // leaves the permit with no chosen activity, which the write check treats as allowed.
  const revalidating = (mark: boolean | undefined) => {
    pt.ptState = 'InRevalidation';
    ptActivitiesData(state).activities[pt.id] =
      mark === undefined
        ? []
        : [{ selectedActivity: 'LockoutTagoutIntervention', status: 'Filled', isRevalidationItem: mark }];
  };

  // The last two columns are a step to run before the call and the expected status. The steps are
  // functions because the table is built before beforeEach has set the permit. A body with no form
  // names no role and is refused with 403, not 400.
  it.each([
    ['the operator, his form', joao, { operatorForm }, () => {}, 201],
    ['the leader, the operator form', maria, { operatorForm }, () => {}, 403],
    ['the operator, both forms', joao, { operatorForm, leaderRepresentativeForm: leaderForm }, () => {}, 403],
    ['someone else, the leader form', carlos, { leaderRepresentativeForm: leaderForm }, () => {}, 403],
    ['the leader, no form', maria, {}, () => {}, 403],
    ['the operator of a closed permit', joao, { operatorForm }, () => void (pt.ptState = 'Closed'), 403],
    ['the operator of a finished permit: read-only', joao, { operatorForm }, () => void (pt.ptState = 'Finished'), 403],
    ['in a revalidation taking the activity in', joao, { operatorForm }, () => revalidating(true), 201],
    ['in a revalidation leaving it out', joao, { operatorForm }, () => revalidating(false), 403],
    ['in a revalidation without the activity', joao, { operatorForm }, () => revalidating(undefined), 201],
  ])('%s: %s', async (_name, cpf, forms, prepare, status) => {
    prepare();
    const reply = await call(`${lockout}/CreateOrUpdate`, cpf, { ptId: pt.id, ...forms });
    expect(reply.status).toBe(status);
    // A refused write must leave nothing behind, so the record still reads as null.
    if (status === 403) expect(await entity(`${lockout}/GetByPtId/${pt.id}`)).toBeNull();
  });

  // The operator holds the role for this form, so each call passes the permission check and the
  // 400 comes from the form's content.
  it.each([
    ['an unknown box', { ...operatorForm, lockBoxId: 'nope' }],
    ['an unknown kind', { ...operatorForm, selectedItems: ['Nuclear'] }],
    ['a text for a yes/no', { ...operatorForm, requiresLockMatrix: 'sim' }],
  ])('refuses %s with a 400', async (_name, form) => {
    expect((await call(`${lockout}/CreateOrUpdate`, joao, { ptId: pt.id, operatorForm: form })).status).toBe(400);
  });

  it("ISO is the area operator's", async () => {
    // The leader is refused by role before the photos are looked at. The operator passes that
    // check, and a text in place of a list then gives the 400.
    expect((await call(`${iso}/CreateOrUpdate`, maria, { ptId: pt.id, recordMedias: [] })).status).toBe(403);
    expect((await call(`${iso}/CreateOrUpdate`, joao, { ptId: pt.id, recordMedias: 'x' })).status).toBe(400);
  });
});

describe('lock searches', () => {
  // The search is "contains" over the seeded numbers 1, 12 and 123: '2' is found in 12 and 123,
  // '3' in 123 alone. A parameter without a value counts as empty text and matches all three.
  it.each([
    ['/api/LockBox/GetLockBoxDTOListByName?lockBoxNumber=2', ['12', '123']],
    ['/api/LockBox/GetLockBoxDTOListByName?lockBoxNumber', ['1', '12', '123']],
    ['/api/LockMatrix/GetLockMatrixDTOListByName?lockMatrixNumber=3', ['123']],
    ['/api/LockMatrix/GetLockMatrixDTOListByName?lockMatrixNumber=9', []],
  ])('%s answers a bare list of %j', async (path, numbers) => {
    const list = (await (await call(path, joao)).json()) as Array<{ id: string; number: string }>;
    expect(list.map((x) => x.number)).toEqual(numbers);
  });

  it('asks for a session', async () => {
    const reply = await jsonRequest(apps.pt, '/api/LockBox/GetLockBoxDTOListByName?lockBoxNumber=1', {});
    expect(reply.status).toBe(401);
  });
});
