// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { ptData } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { ptActivitiesData } from './pt_activities_store';
import { basicEpis, generalEpis, registerPtEpis } from './pt_epis';

/**
 * Tests the two equipment routes of the PT host: the read of the screen and the save of the ticked
 * names. Each test starts from a new backend and the token of one user, picks a permit by its
 * state and compares what a read gives before or after a save. Activities are written straight
 * into their store, because the activities group is worked out from them at each read. The small
 * helpers reduce a group to its names or to its ticked names, so expectations can be written as
 * plain lists.
 */
let state: BackendState;
let apps: HostApps;
let token: string;

// The CPF given to `testBackend` is the user whose token it returns. Saving is for the permit's
// leader, so this user must lead the permits that the save tests use.
beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtActivities, registerPtEpis], '52998224725'));
});

/**
 * `isRevalidationItem` is optional because the route sends the key only while the permit is in
 * revalidation.
 */
type Item = { id: string; name: string; isSelected: boolean; isRevalidationItem?: boolean };
type Screen = Record<'generalEpis' | 'basicEpis' | 'activitiesEpis' | 'additionalEpis', Item[]>;

/**
 * `auth: false` sends no token but leaves the rest of the request alike, so the 401 cases differ
 * in that alone.
 */
const call = (
  path: string,
  { method = 'GET', body, auth = true }: { method?: string; body?: unknown; auth?: boolean } = {},
) => jsonRequest(apps.pt, path, { method, body, bearer: auth ? token : null });

const permit = (ptState: string) => ptData(state).permits.find((p) => p.ptState === ptState)!;
const read = async (ptId: string) =>
  ((await (await call(`/api/PtEpi/GetPtEpiScreen/${ptId}`)).json()) as { entity: Screen }).entity;
const save = (body: unknown) => call('/api/PtEpi/CreateOrUpdatePtEpiScreen', { method: 'POST', body });
const ticked = (list: Item[]) => list.filter((e) => e.isSelected).map((e) => e.name);
const names = (list: Item[]) => list.map((e) => e.name);

describe('reading', () => {
  it('a permit never saved has the four groups, nothing ticked, no revalidation flags', async () => {
    const pt = permit('InCreation');
    // The status is "NotFilled" on purpose or not, it plays no part: the catalogue looks at the
    // activity's name, so both items of "WorkAtHeight" appear.
    ptActivitiesData(state).activities[pt.id] = [{ selectedActivity: 'WorkAtHeight', status: 'NotFilled' }];
    const screen = await read(pt.id);
    expect(names(screen.generalEpis)).toEqual(generalEpis.map((e) => e.name));
    expect(names(screen.basicEpis)).toEqual(basicEpis.map((e) => e.name));
    expect(names(screen.activitiesEpis)).toEqual(['Cinto tipo paraquedista', 'Talabarte duplo']);
    expect(screen.additionalEpis).toEqual([]);
    // The additional group is left out because it was just shown to be empty.
    const all = [...screen.generalEpis, ...screen.basicEpis, ...screen.activitiesEpis];
    // `in` tests that the key is absent, which a comparison with undefined would not tell apart
    // from a key holding undefined.
    expect(all.every((e) => e.isSelected === false && !('isRevalidationItem' in e) && e.id)).toBe(true);
  });

  it('the activities group follows the activities, each name once, and a removed activity drops its ticks', async () => {
    const pt = permit('Open');
    const list = ptActivitiesData(state).activities;
    list[pt.id] = [
      { selectedActivity: 'WorkAtHeight', status: 'Filled' },
      { selectedActivity: 'ConfinedSpaceWork', status: 'Filled' },
    ];
    // The two activities list four items, but 'Cinto tipo paraquedista' is in both. It keeps its
    // first place and the repeat is skipped, which leaves three.
    expect(names((await read(pt.id)).activitiesEpis)).toEqual([
      'Cinto tipo paraquedista',
      'Talabarte duplo',
      'Detector de gases',
    ]);
    const body = {
      ptId: pt.id,
      basicEpis: [],
      generalEpis: [],
      activitiesEpis: ['Talabarte duplo'],
      additionalEpis: [],
    };
    await save(body);
    list[pt.id] = [{ selectedActivity: 'ConfinedSpaceWork', status: 'Filled' }];
    // This read also matters as a step: the route removes stale ticks from the store while
    // reading. Without it, the tick would still be stored when the activity returns below.
    expect(ticked((await read(pt.id)).activitiesEpis)).toEqual([]);
    // The activity is back, but its old tick was deleted, so 'Talabarte duplo' is offered again
    // unticked.
    list[pt.id].push({ selectedActivity: 'WorkAtHeight', status: 'Filled' });
    expect(ticked((await read(pt.id)).activitiesEpis)).toEqual([]);
  });

  it('the revalidating permit flags what its revalidation may change', async () => {
    // Nothing is saved first: a revalidating permit gets its starting ticks and locked names at
    // the first access.
    const screen = await read(permit('InRevalidation').id);
    const flags = (list: Item[]) => list.map((e) => [e.name, e.isSelected, e.isRevalidationItem]);
    // Both items are ticked, but the helmet is among the locked names and the glasses are not, so
    // only the glasses may change in the revalidation.
    expect(flags(screen.generalEpis).slice(0, 2)).toEqual([
      ['Capacete de segurança', true, false],
      ['Óculos de segurança', true, true],
    ]);
    expect(ticked(screen.basicEpis)).toEqual(basicEpis.map((e) => e.name));
    expect(flags(screen.additionalEpis)).toEqual([['Protetor facial', true, true]]);
  });

  it.each([
    ['without a session', 'pt000000-0000-4000-8000-000000000001', false, 401],
    ['of an unknown permit', 'nope', true, 404],
  ])('%s is refused', async (_case, ptId, auth, status) => {
    expect((await call(`/api/PtEpi/GetPtEpiScreen/${ptId}`, { auth })).status).toBe(status);
  });
});

describe('saving', () => {
  it('answers 201 the first time and 200 after; the ticks and the added names come back', async () => {
    const pt = permit('InCreation');
    const body = {
      ptId: pt.id,
      basicEpis: ['Jugular'],
      generalEpis: ['Protetor auricular'],
      activitiesEpis: [],
      additionalEpis: ['Luva nitrílica'],
    };
    // 201 depends on the permit having no earlier save; the default record of a permit in creation
    // is marked as unsaved.
    expect((await save(body)).status).toBe(201);
    const first = await read(pt.id);
    expect(ticked(first.basicEpis)).toEqual(['Jugular']);
    expect(ticked(first.generalEpis)).toEqual(['Protetor auricular']);
    // `toEqual` also shows that no revalidation flag is sent for this permit. The id is generated,
    // so only its type is compared.
    expect(first.additionalEpis).toEqual([{ id: expect.any(String), name: 'Luva nitrílica', isSelected: true }]);
    // Repeats the first added name next to a new one, to see that a second save matches existing
    // items by name.
    const reply = await save({ ...body, additionalEpis: ['Luva nitrílica', 'Creme protetor'] });
    expect(reply.status).toBe(200);
    const second = await read(pt.id);
    // Each save replaces the list, but a name already there keeps its id, so clients can go on
    // using it.
    expect(second.additionalEpis[0].id).toBe(first.additionalEpis[0].id);
    expect(names(second.additionalEpis)).toEqual(['Luva nitrílica', 'Creme protetor']);
  });

  // Permit, leader and lists are checked in that order: the unknown permit gives 404 whatever the
  // lists hold, and the 400 rows are reached only because the token belongs to the permit's
  // leader.
  it.each([
    ['without a session', {}, false, 401],
    ['of an unknown permit', { ptId: 'nope' }, true, 404],
    ['without a group', { generalEpis: undefined }, true, 400],
    ['with a name that is not a text', { basicEpis: [3] }, true, 400],
  ])('%s is refused', async (_case, change, auth, status) => {
    // `change` comes last, so `generalEpis: undefined` replaces the empty list and the group is
    // missing from the JSON sent.
    const body = {
      ptId: permit('Open').id,
      basicEpis: [],
      generalEpis: [],
      activitiesEpis: [],
      additionalEpis: [],
      ...change,
    };
    const reply = await call('/api/PtEpi/CreateOrUpdatePtEpiScreen', { method: 'POST', body, auth });
    expect(reply.status).toBe(status);
  });
});
