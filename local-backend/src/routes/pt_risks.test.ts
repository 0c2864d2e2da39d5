// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { ptData } from './pt_store';
import { registerPtRisks } from './pt_risks';

/**
 * Reassigned before each test, so the helpers below read whichever backend is current when they
 * are called.
 */
let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtRisks], '52998224725'));
});

const json = async (r: Response) => (await r.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const idOf = (code: string) => ptData(state).permits.find((p) => p.ptCode === code)!.id;
/**
 * Leaving `auth` out sends the session token; only an explicit false sends a null bearer.
 */
const call = (path: string, options: { method?: string; body?: unknown; auth?: boolean } = {}) =>
  jsonRequest(apps.pt, path, {
    method: options.method,
    body: options.body,
    bearer: options.auth === false ? null : token,
  });
/**
 * Unwraps `entity` without looking at the status, so it suits only permits that exist; null here
 * means the permit has no stored list.
 */
const load = async (ptId: string) => (await json(await call(`/api/Risk/GetRiskByPtId/${ptId}`))).entity;
/**
 * Hands back the raw response so a test can check the status, and takes an unknown body so that
 * malformed lists can be sent too.
 */
const save = (ptId: string, body: unknown) =>
  call(`/api/Risk/CreateOrUpdateRisk?ptId=${ptId}`, { method: 'POST', body });
/**
 * The description is encoded because it may hold accents or spaces; left empty, the route filters
 * by kind alone.
 */
const page = async (ptId: string, type: string, pageIndex: number, description = '') =>
  json(
    await call(
      `/api/Risk/PaginatedRisks?pageSize=5&description=${encodeURIComponent(description)}&pageIndex=${pageIndex}&ptId=${ptId}&type=${type}`,
    ),
  );

describe('loading', () => {
  it('a permit never saved reads null; a seeded one its list with ids and flags', async () => {
    expect(await load(idOf('PT-0033'))).toBeNull();
    const seeded = await load(idOf('PT-0003'));
    // Follows the seeding order: only the second risk of PT-0003 is seeded with the flag set.
    expect(seeded.map((r: { isRevalidationItem: boolean }) => r.isRevalidationItem)).toEqual([false, true, false]);
    expect(seeded[0]).toEqual(expect.objectContaining({ id: expect.any(String), type: 'PtRisk', isApplicable: null }));
  });

  // The session is checked before the permit is looked up, hence 401 for a permit that exists. A
  // null code sends the id 'none', which matches no permit and gives 404.
  it.each([
    ['without a session', 'PT-0001', false, 401],
    ['of an unknown permit', null, true, 404],
  ])('is refused %s', async (_c, code, auth, status) => {
    const r = await call(`/api/Risk/GetRiskByPtId/${code ? idOf(code) : 'none'}`, { auth });
    expect(r.status).toBe(status);
  });
});

describe('saving', () => {
  const electric = (isApplicable: boolean | null) => ({
    description: 'Choque elétrico',
    type: 'ElectricalHazardWorkRisk',
    isApplicable,
  });

  it('replaces the whole list (201); outside a revalidation nothing is flagged as its own', async () => {
    const ptId = idOf('PT-0006');
    const body = [{ description: 'Poeira', type: 'PtRisk', isApplicable: null }, electric(true)];
    const r = await save(ptId, body);
    expect(r.status).toBe(201);
    const saved = await load(ptId);
    // Ids and flags are the server's own, so they are dropped before comparing; what remains must
    // match the sent body in order as well.
    expect(
      saved.map(({ description, type, isApplicable }: Record<string, unknown>) => ({
        description,
        type,
        isApplicable,
      })),
    ).toEqual(body);
    // 'Poeira' matches a seeded risk and keeps its false flag; the electric risk is new and takes
    // false because the permit is not in revalidation.
    expect(saved.every((s: { isRevalidationItem: boolean }) => s.isRevalidationItem === false)).toBe(true);
  });

  it('in a revalidation flags what it adds and keeps the flag and id of what it keeps', async () => {
    const ptId = idOf('PT-0003');
    const before = await load(ptId);
    // No id is sent: the route recognises a kept risk by its type and its description, ignoring
    // case and accents.
    const kept = before.map(({ description, type }: Record<string, unknown>) => ({
      description,
      type,
      isApplicable: null,
    }));
    expect((await save(ptId, [...kept, electric(false)])).status).toBe(201);
    const after = await load(ptId);
    // The first three flags carry over from the stored risks, and only the fourth, which matched
    // nothing, takes its flag from the permit's state. Its false answer plays no part in that.
    expect(after.map((r: { isRevalidationItem: boolean }) => r.isRevalidationItem)).toEqual([false, true, false, true]);
    expect(after.slice(0, 3).map((r: { id: string }) => r.id)).toEqual(before.map((r: { id: string }) => r.id));
  });

  // One bad item refuses the whole list, because the body is read completely before the stored
  // list is replaced.
  it.each<[string, unknown]>([
    ['an object instead of a list', { description: 'Poeira', type: 'PtRisk' }],
    ['an unknown type', [{ description: 'Poeira', type: 'Outro', isApplicable: null }]],
    ['an empty description', [{ description: '  ', type: 'PtRisk', isApplicable: null }]],
    ['an answer that is not a truth value', [{ description: 'Poeira', type: 'PtRisk', isApplicable: 'sim' }]],
  ])('refuses %s (400) and keeps the list', async (_c, body) => {
    const ptId = idOf('PT-0006');
    const before = await load(ptId);
    expect((await save(ptId, body)).status).toBe(400);
    expect(await load(ptId)).toEqual(before);
  });
});

describe('pages', () => {
  it('answers five of one kind at a time from page 1, with the kind total at the top level', async () => {
    const ptId = idOf('PT-0006');
    const first = await page(ptId, 'PtRisk', 1);
    // The total counts the whole kind before the page is cut: seven risks at five a page give
    // slices 0 to 5 and 5 to 10, so five items and then two.
    expect(first.totalItems).toBe(7);
    expect(first.itemsOnPage).toHaveLength(5);
    expect((await page(ptId, 'PtRisk', 2)).itemsOnPage).toHaveLength(2);
    expect(await page(ptId, 'AprRisk', 1)).toEqual(expect.objectContaining({ totalItems: 2 }));
    expect((await page(ptId, 'ElectricalHazardWorkRisk', 1)).totalItems).toBe(0);
  });

  it('searches a part of the description, whatever the case and accents', async () => {
    // Both sides are folded before comparing: 'RUIDO' becomes 'ruido', which is found in 'ruido
    // continuo'.
    const found = await page(idOf('PT-0006'), 'PtRisk', 1, 'RUIDO');
    expect(found.itemsOnPage.map((r: { description: string }) => r.description)).toEqual(['Ruído contínuo']);
    expect(found.totalItems).toBe(1);
  });

  it.each([
    ['page 0', 'PtRisk', 0],
    ['an unknown kind', 'Outro', 1],
  ])('refuses %s (400)', async (_c, type, index) => {
    const r = await call(`/api/Risk/PaginatedRisks?pageSize=5&pageIndex=${index}&ptId=${idOf('PT-0006')}&type=${type}`);
    expect(r.status).toBe(400);
  });
});
