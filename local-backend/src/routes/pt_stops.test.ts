// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import { contractorCompanyId } from '../seed_users';
import { registerPt } from './pt';
import { registerPtStops, stopData } from './pt_stops';
import './reference_store';

/**
 * Checks the searches for ambulance stops and safety showers, the choice of both in a new permit,
 * and the checking and conversion of a shower. Every test gets a new backend and a token for one
 * user, which `call` sends unless told otherwise. Many tests compare the reply with the records in
 * `stopData`, so they rely on the seed having showers in each of three states.
 */
let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtStops], '52998224725'));
});

const stops = '/api/AmbulanceStop/GetAmbulanceStopByLocation/';
const showers = '/api/SafetyShower/GetSafetyShowerByLocation/';

/**
 * The default token replaces undefined only. Passing null keeps it null, which is how a test makes
 * a call without a session.
 */
const call = (
  path: string,
  { method = 'GET', body, bearer = token }: { method?: string; body?: unknown; bearer?: string | null } = {},
) => jsonRequest(apps.pt, path, { method, body, bearer });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const json = async (r: Response) => (await r.json()) as any;

describe('ambulance stop and shower searches', () => {
  it.each([stops + 'portaria', showers + 'caldeira'])('%s refuses a call without a session', async (path) => {
    expect((await call(path, { bearer: null })).status).toBe(401);
  });

  it('stops come as a bare list, active and inactive alike', async () => {
    const reply = await call(stops + 'portaria');
    expect(reply.status).toBe(200);
    const list = await json(reply);
    expect(Array.isArray(list)).toBe(true);
    // Sorted because the order of the stops is not what is tested; false sorts before true.
    expect(list.map((s: { isActive: boolean }) => s.isActive).sort()).toEqual([false, true]);
    expect(Object.keys(list[0]).sort()).toEqual(['ambulanceLocation', 'ambulanceNumber', 'id', 'isActive']);
    // '%20' is an encoded space. A search that finds nothing answers an empty list and not an
    // error.
    expect(await json(await call(stops + 'nada%20aqui'))).toEqual([]);
  });

  it('showers come in "entity" with their state', async () => {
    const list = (await json(await call(showers + 'caldeira'))).entity;
    // Not sorted here, so the order of the two showers is part of what is expected.
    expect(list.map((s: { safetyShowerState: string }) => s.safetyShowerState)).toEqual(['Active', 'Inactive']);
  });

  it('the seed has active, inactive and deviated showers', () => {
    const states = stopData(state).showers.map((s) => s.safetyShowerState);
    // Sets ignore how many showers share a state. The tests by id further down pick one shower per
    // state and would fail without all three.
    expect(new Set(states)).toEqual(new Set(['Active', 'Inactive', 'WithAnomaly']));
  });

  it('an encoded text with "/" and "%" arrives whole', async () => {
    // Encoding turns the text into 'A%2FB%2010%25'. A bare slash would split it into two path
    // segments.
    await call(stops + encodeURIComponent('A/B 10%'));
    // The log must hold the decoded text once, and nothing else, as the state is new for this
    // test.
    expect(stopData(state).searched).toEqual(['A/B 10%']);
  });
});

describe('a permit names its stop and shower by id', () => {
  it('CreatePt and GetPt give back the chosen stop and shower', async () => {
    // Takes the first seeded stop, so the expected values come from the seed and are not written
    // out again.
    const [stop] = stopData(state).ambulanceStops;
    const [shower] = stopData(state).showers;
    const created = await call('/api/Pt/CreatePt', {
      method: 'POST',
      body: {
        ptType: 'Monitored',
        companyId: contractorCompanyId,
        ambulanceStopId: stop.id,
        safetyShowerId: shower.id,
        aprPoList: [],
        installationLocationList: [],
      },
    });
    expect(created.status).toBe(201);
    const { entity } = await json(created);
    // The permit names the fields differently from the stop itself: `ambulanceNumber` comes back
    // as `ambulanceStopNumber`, and `id` as `ambulanceStopId`.
    expect(entity.ambulanceStop).toEqual({
      ambulanceStopId: stop.id,
      ambulanceStopNumber: stop.ambulanceNumber,
      ambulanceLocation: stop.ambulanceLocation,
    });
    expect(entity.safetyShower.safetyShowerId).toBe(shower.id);
  });
});

describe('a shower read by id, checked and converted', () => {
  const byId = '/api/SafetyShower/GetSafetyShowerById/';
  const fill = '/api/SafetyShower/FillChecklist/';
  const convert = '/api/SafetyShower/ConvertSafetyShower/';
  // Returns the record held in the state, not a copy, so a test can see on it what a call has
  // changed.
  const shower = (wanted: string) => stopData(state).showers.find((s) => s.safetyShowerState === wanted)!;

  it.each([
    ['GET', byId],
    ['PUT', fill],
    ['PUT', convert],
  ])('%s %s refuses a call without a session and answers 404 for an unknown shower', async (method, path) => {
    // A known id is used for the 401, so the missing session is the only possible cause; the 404
    // call has a session and an unknown id.
    const id = shower('Active').id;
    // A PUT gets a valid empty list, so that the body is not what gets refused.
    const body = method === 'PUT' ? [] : undefined;
    expect((await call(path + id, { method, body, bearer: null })).status).toBe(401);
    expect((await call(path + 'nenhum', { method, body })).status).toBe(404);
  });

  it('reads one shower in "entity", with its deviations', async () => {
    const deviated = shower('WithAnomaly');
    const reply = await call(byId + deviated.id);
    expect(reply.status).toBe(200);
    // Arrays are compared in order, so the two deviations must come in this sequence.
    expect((await json(reply)).entity).toMatchObject({ id: deviated.id, anomalies: ['StableFlow', 'FullCoverage'] });
  });

  // The body lists the checks that failed. None leaves the shower active with 200; two make it
  // deviated with 201. The stored order differs from the order sent, so the route does not just
  // keep the list as it came.
  it.each([
    [[], 200, 'Active', []],
    [['FullCoverage', 'ClearFlow'], 201, 'WithAnomaly', ['ClearFlow', 'FullCoverage']],
  ])('a fill with %j answers %i and leaves the shower %s', async (failed, status, after, anomalies) => {
    const active = shower('Active');
    const reply = await call(fill + active.id, { method: 'PUT', body: failed });
    expect(reply.status).toBe(status);
    expect([active.safetyShowerState, active.anomalies]).toEqual([after, anomalies]);
  });

  // One unknown name or a body that is no list must be refused before the shower is touched.
  it.each([
    ['a text that names no check', ['Pressure']],
    ['no list', null],
  ])('a fill with %s answers 400 and changes nothing', async (_what, body) => {
    const active = shower('Active');
    expect((await call(fill + active.id, { method: 'PUT', body })).status).toBe(400);
    expect(active.safetyShowerState).toBe('Active');
  });

  it('an inactive shower is neither checked nor converted', async () => {
    const inactive = shower('Inactive');
    // 'ClearFlow' is a valid check name, so the 400 is due to the state of the shower and not to
    // the body.
    expect((await call(fill + inactive.id, { method: 'PUT', body: ['ClearFlow'] })).status).toBe(400);
    expect((await call(convert + inactive.id, { method: 'PUT', body: [] })).status).toBe(400);
    expect(inactive.safetyShowerState).toBe('Inactive');
  });

  it('a conversion answers 200 and makes the shower active without deviations', async () => {
    const deviated = shower('WithAnomaly');
    const reply = await call(convert + deviated.id, { method: 'PUT', body: [] });
    expect(reply.status).toBe(200);
    // Both are checked because a conversion has to clear the list of deviations along with the
    // state.
    expect([deviated.safetyShowerState, deviated.anomalies]).toEqual(['Active', []]);
  });
});
