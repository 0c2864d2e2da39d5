// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { testBackend } from '../test_support';
import { locationData, registerPtLocations } from './pt_locations';
import { registerReference } from './reference';

/**
 * Runs the two searches through the shared host's app, on a backend and session token made anew
 * before each test. The get helper returns status and body together, and the last test also looks
 * into the state to see which text the server received.
 */
let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerReference, registerPtLocations]));
});

const orders = '/api/ServiceOrder/GetServiceOrdersEligibleForInstallationLocation/';
const tags = '/api/Tag/GetTagsEligibleForInstallationLocation/';

async function get(path: string, bearer: string | null = token) {
  // Null sends no Authorization header. The default token applies only when the argument is
  // undefined, so null really tests a missing session.
  const reply = await apps.shared.request(path, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
  return { status: reply.status, body: (await reply.json()) as { entity: Array<Record<string, unknown>> } };
}

describe('installation location searches', () => {
  it.each([orders + '45', tags + 'bomba'])('%s refuses a call without a session', async (path) => {
    expect((await get(path, null)).status).toBe(401);
  });

  it('service orders by number, with and without TAG and area', async () => {
    const { status, body } = await get(orders + '4500');
    expect(status).toBe(200);
    expect(body.entity).toHaveLength(3);
    expect(body.entity.some((o) => o.tag !== null && o.area !== null)).toBe(true);
    expect(body.entity.some((o) => o.tag === null && o.area === null)).toBe(true);
    expect((await get(orders + '999')).body.entity).toEqual([]);
  });

  it('TAGs by description, with and without area', async () => {
    // The lower-case text finds "BB-101" because the search ignores case.
    const { body } = await get(tags + 'bb-101');
    expect(body.entity.map((t) => t.description)).toEqual(['BB-101 Bomba de alimentação']);
    expect(body.entity[0].area).not.toBeNull();
    expect((await get(tags + 'tanque')).body.entity[0].area).toBeNull();
  });

  it('an encoded text with "/", blanks and "%" arrives whole and finds its TAG', async () => {
    // Encoding gives "A%2FB%2010%25"; a bare "/" would split the text into two path segments and
    // miss the route.
    const { status, body } = await get(tags + encodeURIComponent('A/B 10%'));
    expect(status).toBe(200);
    expect(body.entity.map((t) => t.description)).toEqual(['A/B 10% Misturador de licor']);
    // Exactly one entry, since the backend is new for this test and get was called once.
    expect(locationData(state).searched).toEqual(['A/B 10%']);
  });
});
