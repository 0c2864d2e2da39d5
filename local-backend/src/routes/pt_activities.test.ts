// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { confinedSpacePtIds, creationPermitKinds, ptData } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { ptActivitiesData } from './pt_activities_store';

/**
 * Set again before each test by testBackend; the helpers read them when called, so they use the
 * current backend and session.
 */
let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  // The outer parentheses are needed because a statement that begins with a brace would be read as
  // a block. Both modules are registered on one state, since activities belong to the permits that
  // the other module serves.
  ({ state, apps, token } = testBackend([registerPt, registerPtActivities], '52998224725'));
});

const base = '/api/ActivitiesSelection';

/**
 * Setting auth to false sends no bearer token; otherwise the session from beforeEach is used.
 */
const call = (
  path: string,
  { method = 'GET', body, auth = true }: { method?: string; body?: unknown; auth?: boolean } = {},
) => jsonRequest(apps.pt, path, { method, body, bearer: auth ? token : null });

const json = async (r: Response) => (await r.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const permit = (state_: string) => ptData(state).permits.find((p) => p.ptState === state_)!;
/**
 * Returns only the entity. A refused request has none, so tests of refusals look at the response
 * from call instead.
 */
const read = async (ptId: string) => (await json(await call(`${base}/GetActivitiesSelectionByPtId/${ptId}`))).entity;
/**
 * The kinds are typed unknown so that tests can send invalid ones. An undefined list disappears
 * when the body is turned into JSON, which gives the "no list" case.
 */
const create = (ptId: string, kinds: unknown) =>
  call(`${base}/CreateActivitiesSelection`, { method: 'POST', body: { ptId, activityTypeSelectedList: kinds } });
/**
 * The kind travels in a JSON body, although the method is DELETE.
 */
const remove = (ptId: string, kind: string) =>
  call(`${base}/DeleteActivitiesSelection`, { method: 'DELETE', body: { ptId, activityTypeSelected: kind } });

describe('seed', () => {
  it('every permit but those in creation has activities; zero energy goes with lockout-tagout', async () => {
    // Widened to plain strings so that includes accepts any permit id.
    const confined: string[] = Object.values(confinedSpacePtIds);
    for (const pt of ptData(state).permits) {
      const { activities } = await read(pt.id);
      if (confined.includes(pt.id)) {
        // The confined-space permits in creation come with their confined-space work.
        expect(activities.map((a: { selectedActivity: string }) => a.selectedActivity)).toEqual(['ConfinedSpaceWork']);
        // These permits are in creation and yet have an activity, so the general rule below must
        // not be applied to them.
        continue;
      }
      // An equality of two booleans, so it tests both directions: a permit in creation without
      // listed kinds must be empty, and any other must have at least one activity.
      expect(activities.length === 0).toBe(pt.ptState === 'InCreation' && !creationPermitKinds[pt.ptCode]);
      const loto = activities.some(
        (a: { selectedActivity: string }) => a.selectedActivity === 'LockoutTagoutIntervention',
      );
      // Also two-way: the step without the activity fails, just as the activity without the step
      // does.
      expect(loto).toBe(pt.screenViewList.includes('ZeroEnergyGuarantee'));
    }
  });

  it('two permits in creation come with their activities: electrical and operating-system work, hot work', async () => {
    const kinds = async (code: string) =>
      (await read(ptData(state).permits.find((p) => p.ptCode === code)!.id)).activities.map(
        (a: { selectedActivity: string }) => a.selectedActivity,
      );
    expect(await kinds('PT-0033')).toEqual(['ElectricalHazardWork', 'OperatingSystemsInterventions']);
    expect(await kinds('PT-0034')).toEqual(['HotWork']);
  });

  it('the revalidating permit flags one activity removable and one not', async () => {
    const { activities } = await read(permit('InRevalidation').id);
    // The order counts: the first activity belongs to the original permit and only the second may
    // be removed during the revalidation.
    expect(activities.map((a: { isRevalidationItem: boolean }) => a.isRevalidationItem)).toEqual([false, true]);
  });
});

describe('reading', () => {
  // Both rows ask for the same unknown permit, so the 401 in the first shows that the session is
  // checked before the permit is looked up.
  it.each([
    ['without a session', { auth: false }, 401],
    ['of an unknown permit', {}, 404],
  ])('%s is refused', async (_case, options, status) => {
    expect((await call(`${base}/GetActivitiesSelectionByPtId/nope`, options)).status).toBe(status);
  });
});

describe('creating: an upsert answered 201', () => {
  it('keeps the chosen kinds and their status, adds the new ones unfilled, in order', async () => {
    const pt = permit('Open');
    const before = (await read(pt.id)).activities;
    const kinds = [...before.map((a: { selectedActivity: string }) => a.selectedActivity), 'RadioactiveSource'];
    const reply = await create(pt.id, kinds);
    expect(reply.status).toBe(201);
    const after = (await read(pt.id)).activities;
    // Comparing whole entries shows that the existing ones keep their status and position; the new
    // kind is only appended.
    expect(after.slice(0, before.length)).toEqual(before);
    // Outside a revalidation the entry has no isRevalidationItem in the answer.
    expect(after.at(-1)).toEqual({ selectedActivity: 'RadioactiveSource', status: 'NotFilled' });
    // Sending the same selection again still answers 201 but must not add duplicates.
    expect((await create(pt.id, kinds)).status).toBe(201);
    expect((await read(pt.id)).activities).toHaveLength(after.length);
  });

  it('a lockout-tagout intervention offers the zero-energy step; removing it withdraws it', async () => {
    // This is the stored permit, not a copy, so the requests below change it. Its list is read
    // from the permit each time because removing the step replaces the array.
    const pt = permit('InCreation');
    expect(pt.screenViewList).not.toContain('ZeroEnergyGuarantee');
    await create(pt.id, ['LockoutTagoutIntervention']);
    expect(pt.screenViewList).toContain('ZeroEnergyGuarantee');
    await remove(pt.id, 'LockoutTagoutIntervention');
    expect(pt.screenViewList).not.toContain('ZeroEnergyGuarantee');
  });

  it('a kind added during a revalidation is flagged removable', async () => {
    const pt = permit('InRevalidation');
    await create(pt.id, ['WorkAtHeight', 'LoadHandling', 'HotWork']);
    // HotWork was sent last and new kinds are appended, so it is the last entry.
    expect((await read(pt.id)).activities.at(-1)).toEqual({
      selectedActivity: 'HotWork',
      status: 'NotFilled',
      isRevalidationItem: true,
    });
  });

  // Kinds are compared exactly, including case, and a selection must name at least one; clearing a
  // permit goes through the delete endpoint.
  it.each<[string, unknown, number]>([
    ['a lower-case wire name', ['hotwork'], 400],
    ['an empty list', [], 400],
    ['no list', undefined, 400],
  ])('%s is refused', async (_case, kinds, status) => {
    expect((await create(permit('Open').id, kinds)).status).toBe(status);
  });

  it('an unknown permit is 404', async () => {
    expect((await create('nope', ['HotWork'])).status).toBe(404);
  });
});

describe('removing: a JSON body, answered 200', () => {
  it('drops the activity with its checklist, risks and protective equipment', async () => {
    const pt = permit('Open');
    const kind = (await read(pt.id)).activities[0].selectedActivity as string;
    // Fills the record directly in the store, so that there is something to lose when the activity
    // is removed.
    ptActivitiesData(state).records[pt.id][kind] = {
      checklist: { q1: 'sim' },
      risks: [{ id: 'r' }],
      epis: [{ id: 'e' }],
    };
    const reply = await remove(pt.id, kind);
    expect(reply.status).toBe(200);
    expect((await read(pt.id)).activities.some((a: { selectedActivity: string }) => a.selectedActivity === kind)).toBe(
      false,
    );
    expect(ptActivitiesData(state).records[pt.id][kind]).toBeUndefined();
    // The second removal finds nothing, so unlike creating, removing is not repeatable with the
    // same answer.
    expect((await remove(pt.id, kind)).status).toBe(404);
  });
});

describe('the checklist stand-in', () => {
  it('sets a status that the next read shows', async () => {
    const pt = permit('Open');
    const kind = (await read(pt.id)).activities[0].selectedActivity as string;
    const r = await call('/__test/activity-status', {
      method: 'POST',
      body: { ptId: pt.id, activity: kind, status: 'Filled' },
    });
    expect(r.status).toBe(200);
    // The first activity was the one changed, and a new status does not move it in the list.
    expect((await read(pt.id)).activities[0].status).toBe('Filled');
  });
});
