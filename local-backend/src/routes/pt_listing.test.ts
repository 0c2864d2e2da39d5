// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import '../seed_users';
import { contractorCompanyId, praventoCompanyId } from '../seed_users';
import { addTestHooks, makeHost } from '../server';
import { testHooksSecretHeader } from '../test_hooks';
import type { HubServer } from '../hub';
import { createState, issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend, type TestBackend } from '../test_support';
import { registerPt } from './pt';
import { ptData, ptStates, ptTypes } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { registerPtListing } from './pt_listing';
import './reference_store';

/**
 * Checks the seeded permits and the paginated listing against the permit store itself, and that a
 * failure set through the test hook reaches a permit route. The backend is built anew before each
 * test, and the helpers below read it when they are called. Most listing tests build a full query,
 * fetch a page and compare its codes with those a plain predicate picks from the store. Totals are
 * mostly read from the store as well, so they follow the seed as it grows.
 */
let b: TestBackend;
beforeEach(() => {
  b = testBackend([registerPt, registerPtActivities, registerPtListing]);
});

/** The query as the app writes it: every key, the empty ones bare. */
function query(extra: Record<string, string | string[]> = {}): string {
  // Only these keys and pageIndex are read from the argument; another name given in it would be
  // ignored without a sign.
  const keys = [
    'ptCode',
    'ptType',
    'companyIds',
    'areaIds',
    'disciplineIds',
    'tagIds',
    'serviceOrderIds',
    'activityTypeSelectList',
    'isFavorite',
    'ptState',
    'leaderRepresentativeId',
    'startDate',
    'endDate',
  ];
  const parts = ['pageSize=10', `pageIndex=${extra.pageIndex ?? '1'}`];
  for (const key of keys) {
    // A key that is not given is sent bare, except isFavorite, which is sent as "false".
    const value = extra[key] ?? (key === 'isFavorite' ? 'false' : '');
    const list = Array.isArray(value) ? value : [value];
    // A list repeats its key, as in areaIds=a&areaIds=b. An empty list sends no key at all, unlike
    // an empty string.
    for (const v of list) parts.push(v === '' ? key : `${key}=${encodeURIComponent(v)}`);
  }
  return `?${parts.join('&')}`;
}

/**
 * Holds only the fields the tests read by name; the reply also carries activityDescription,
 * checked below on the first item.
 */
interface Page {
  totalItems: number;
  itemsOnPage: Array<{ id: string; ptCode: string; ptType: string; ptState: string; isFavorite: boolean }>;
}

/**
 * Expects 200 itself, so tests of refusals have to call jsonRequest directly. The default bearer
 * is read at each call and so belongs to the backend of the running test.
 */
async function list(extra: Record<string, string | string[]> = {}, bearer: string | null = b.token): Promise<Page> {
  const reply = await jsonRequest(b.apps.pt, `/api/Pt/PaginatedPt${query(extra)}`, { bearer });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { entity: Page }).entity;
}

const codes = (page: Page) => page.itemsOnPage.map((i) => i.ptCode);
/**
 * The non-null mark means that a wrong code shows up as a TypeError in the test, not as a failed
 * expectation.
 */
const permit = (code: string) => ptData(b.state).permits.find((p) => p.ptCode === code)!;
/**
 * A permit keeps its former leaders in the history; the one marked isActual is the current one.
 */
const leaderId = (state: BackendState, code: string) =>
  ptData(state)
    .permits.find((p) => p.ptCode === code)!
    .histories.LeaderRepresentative.find((h) => h.isActual)!.userId;

describe('seed', () => {
  it('keeps PT-0001 to PT-0015 one per state in order, and adds PT-0016 on with every state and type again', () => {
    const permits = ptData(b.state).permits;
    expect(permits.length).toBeGreaterThanOrEqual(25);
    // Pairs position with state: index 0 must be PT-0001 with the first state, index 14 PT-0015
    // with the fifteenth.
    expect(permits.slice(0, 15).map((p) => [p.ptCode, p.ptState])).toEqual(
      ptStates.map((s, i) => [`PT-${String(i + 1).padStart(4, '0')}`, s]),
    );
    // The four types repeat in turn, so PT-0005, at index 4, has the first type again.
    expect(permits.slice(0, 15).map((p) => p.ptType)).toEqual(ptStates.map((_, i) => ptTypes[i % 4]));
    const more = permits.slice(15);
    expect(more[0].ptCode).toBe('PT-0016');
    // Sets compare coverage only: each state must occur among the later permits, however often and
    // in whatever order.
    expect(new Set(more.map((p) => p.ptState))).toEqual(new Set(ptStates));
    expect(new Set(more.map((p) => p.ptType))).toEqual(new Set(ptTypes));
    const helio = b.state.users.find((u) => u.userCPF === '41809365260')!;
    const maria = b.state.users.find((u) => u.userCPF === '52998224725')!;
    // Equality of the sets says two things: both users lead some of the later permits, and nobody
    // else does.
    expect(new Set(more.map((p) => leaderId(b.state, p.ptCode)))).toEqual(new Set([helio.userId, maria.userId]));
    expect(helio.companyId).toBe(praventoCompanyId);
    expect(maria.companyId).toBe(contractorCompanyId);
  });

  it('gives PT-0016 to PT-0030 activities like the first ones (none while in creation)', () => {
    const activities = b.state.data.ptActivities as { activities: Record<string, unknown[]> };
    const more = ptData(b.state).permits.slice(15, 30);
    const inCreation = more.filter((p) => p.ptState === 'InCreation');
    const others = more.filter((p) => p.ptState !== 'InCreation');
    // Reads the length without a fallback, so a permit in creation must have an empty list; a
    // missing one would throw.
    expect(inCreation.every((p) => activities.activities[p.id].length === 0)).toBe(true);
    expect(others.every((p) => activities.activities[p.id].length > 0)).toBe(true);
  });
});

describe('GET api/Pt/PaginatedPt', () => {
  it('pages ten at a time, newest first, with the whole total; a page past the end is empty', async () => {
    const total = ptData(b.state).permits.length;
    const first = await list();
    expect(first.totalItems).toBe(total);
    expect(codes(first)).toHaveLength(10);
    // The newest permit carries the highest number: with a total of 30 the first code is PT-0030.
    expect(codes(first)[0]).toBe(`PT-${String(total).padStart(4, '0')}`);
    const all = [first, await list({ pageIndex: '2' }), await list({ pageIndex: '3' })].flatMap(codes);
    // Three pages hold thirty permits at most. The set would shrink if a permit came back on two
    // pages, so the count also proves that pages do not overlap.
    expect(new Set(all).size).toBe(Math.min(30, total));
    // Page 9 would start after eighty permits; the seed has to stay at or below that for this to
    // hold.
    expect((await list({ pageIndex: '9' })).itemsOnPage).toEqual([]);
    // toEqual also fails on additional fields, so this fixes the exact shape of an item.
    expect(first.itemsOnPage[0]).toEqual({
      id: expect.any(String),
      ptCode: expect.any(String),
      activityDescription: expect.any(String),
      ptType: expect.any(String),
      ptState: expect.any(String),
      isFavorite: expect.any(Boolean),
    });
  });

  // Each case gives a name, the query and a predicate that tells from the store which codes should
  // remain. The code "pt-001" must keep PT-0010 to PT-0019.
  it.each<[string, Record<string, string | string[]>, (code: string) => boolean]>([
    ['the code, in any case', { ptCode: 'pt-001' }, (c) => c.startsWith('PT-001')],
    ['the type', { ptType: 'Monitored' }, (c) => permit(c).ptType === 'Monitored'],
    ['the state', { ptState: 'Cancelled' }, (c) => permit(c).ptState === 'Cancelled'],
    ['the companies', { companyIds: [praventoCompanyId] }, (c) => permit(c).company.companyId === praventoCompanyId],
    [
      'the areas',
      { areaIds: ['a1000000-0000-4000-8000-000000000001', 'a1000000-0000-4000-8000-000000000003'] },
      (c) =>
        ['a1000000-0000-4000-8000-000000000001', 'a1000000-0000-4000-8000-000000000003'].includes(
          permit(c).area?.areaId ?? '',
        ),
    ],
    [
      'the disciplines',
      { disciplineIds: ['d1000000-0000-4000-8000-000000000001'] },
      (c) => permit(c).discipline?.disciplineId === 'd1000000-0000-4000-8000-000000000001',
    ],
    [
      'the TAGs',
      { tagIds: ['t0000000-0000-4000-8000-000000000004'] },
      (c) => permit(c).installationLocationList.some((l) => l.tag?.id === 't0000000-0000-4000-8000-000000000004'),
    ],
    [
      'the service orders',
      { serviceOrderIds: ['os000000-0000-4000-8000-000000000003'] },
      (c) =>
        permit(c).installationLocationList.some((l) => l.serviceOrder?.id === 'os000000-0000-4000-8000-000000000003'),
    ],
    ['the favourites', { isFavorite: 'true' }, (c) => ['PT-0002', 'PT-0005', 'PT-0017'].includes(c)],
    [
      'the creation days, both ends kept',
      { startDate: '01-07-2026', endDate: '01-11-2026' },
      (c) => ['PT-0002', 'PT-0003', 'PT-0004'].includes(c),
    ],
  ])('filters on %s', async (_case, extra, keeps) => {
    const expected = ptData(b.state)
      .permits.map((p) => p.ptCode)
      .filter(keeps);
    // Guards the case itself: if the seed no longer held a match, empty would equal empty and
    // prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    const found = (await list({ ...extra, pageIndex: '1' })).totalItems;
    expect(found).toBe(expected.length);
    // Reads three pages, enough for up to thirty matches. Both sides are sorted because only the
    // membership matters here; the order has its own test above.
    const pages = await Promise.all([1, 2, 3].map((n) => list({ ...extra, pageIndex: String(n) })));
    expect(pages.flatMap(codes).sort()).toEqual(expected.sort());
  });

  it('filters on the current leader and on the activities, and combines criteria', async () => {
    const helio = b.state.users.find((u) => u.userCPF === '41809365260')!;
    const led = await list({ leaderRepresentativeId: helio.userId });
    // The five copies of the operating company and the two permits in creation after them.
    expect(led.totalItems).toBe(7);
    // Seven permits fit on one page, so looking at this page covers all of them.
    expect(led.itemsOnPage.every((i) => leaderId(b.state, i.ptCode) === helio.userId)).toBe(true);
    const hotWork = await list({ activityTypeSelectList: ['HotWork', 'RadioactiveSource'] });
    expect(hotWork.totalItems).toBeGreaterThan(0);
    const both = await list({ companyIds: [contractorCompanyId], ptState: 'InRelease' });
    expect(
      both.itemsOnPage.every(
        (i) => i.ptState === 'InRelease' && permit(i.ptCode).company.companyId === contractorCompanyId,
      ),
    ).toBe(true);
    // Needed beside the check above, since "every" is also true of an empty page.
    expect(both.totalItems).toBeGreaterThan(0);
  });

  it('refuses a page or a date that does not read (400), and a call without a session (401)', async () => {
    // Returns only the status and goes round list(), which would fail on anything but 200.
    const status = async (path: string, bearer: string | null = b.token) =>
      (await jsonRequest(b.apps.pt, path, { bearer })).status;
    expect(await status(`/api/Pt/PaginatedPt${query({ pageIndex: '0' })}`)).toBe(400);
    expect(await status('/api/Pt/PaginatedPt?pageIndex=1')).toBe(400);
    expect(await status(`/api/Pt/PaginatedPt${query({ startDate: '2026-01-07' })}`)).toBe(400);
    // Has the right form but names a day that does not exist, so the form alone is not enough.
    expect(await status(`/api/Pt/PaginatedPt${query({ endDate: '02-30-2026' })}`)).toBe(400);
    // The query is valid here, which leaves the absent session as the only reason for the refusal.
    expect(await status(`/api/Pt/PaginatedPt${query()}`, null)).toBe(401);
  });

  it('lists a permit created later, on the day it was created', async () => {
    const created = await jsonRequest(b.apps.pt, '/api/Pt/CreatePt', {
      method: 'POST',
      bearer: b.token,
      body: { ptType: 'Manual', companyId: contractorCompanyId, installationLocationList: [] },
    });
    const { entity } = (await created.json()) as { entity: { ptCode: string } };
    const first = await list();
    // The new permit has to come first without any filter, which shows that the listing reads the
    // store at each call and not a copy of the seed.
    expect(codes(first)[0]).toBe(entity.ptCode);
    expect(first.itemsOnPage[0].ptState).toBe('InCreation');
  });
});

describe('the status hook', () => {
  it('makes GetPt answer 403', async () => {
    // Uses a state and host of its own, because the hook needs a host made with the test secret.
    const state = createState();
    const secret = 'a-secret-for-this-test-only';
    const pt = makeHost('pt', state, { testHooksSecret: secret });
    // The hub is an empty object in place of a real one, enough as long as the hooks used here do
    // not touch it.
    addTestHooks(pt, state, () => ({}) as HubServer);
    // One host stands for all four, since only the permit routes are called.
    registerPt({ shared: pt, auth: pt, apr: pt, pt }, state);
    const token = issueToken(state, state.users[0]);
    const id = ptData(state).permits[0].id;
    // Sets the failure for one path, written without its leading slash, while the request below
    // has it.
    await pt.request('/__test/fail', {
      method: 'POST',
      headers: { 'content-type': 'application/json', [testHooksSecretHeader]: secret },
      body: JSON.stringify({ path: `api/Pt/GetPt/${id}`, status: 403 }),
    });
    // The session is valid and the permit exists, so the 403 comes from the hook.
    expect((await jsonRequest(pt, `/api/Pt/GetPt/${id}`, { bearer: token })).status).toBe(403);
  });
});
