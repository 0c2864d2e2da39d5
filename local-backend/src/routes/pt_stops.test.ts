// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import { contractorCompanyId } from '../seed_users';
import { registerPt } from './pt';
import { registerPtStops, stopData } from './pt_stops';
import './reference';

let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtStops], '52998224725'));
});

const stops = '/api/AmbulanceStop/GetAmbulanceStopByLocation/';
const showers = '/api/SafetyShower/GetSafetyShowerByLocation/';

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
    expect(list.map((s: { isActive: boolean }) => s.isActive).sort()).toEqual([false, true]);
    expect(Object.keys(list[0]).sort()).toEqual(['ambulanceLocation', 'ambulanceNumber', 'id', 'isActive']);
    expect(await json(await call(stops + 'nada%20aqui'))).toEqual([]);
  });

  it('showers come in "entity" with their state', async () => {
    const list = (await json(await call(showers + 'caldeira'))).entity;
    expect(list.map((s: { safetyShowerState: string }) => s.safetyShowerState)).toEqual(['Active', 'Inactive']);
  });

  it('an encoded text with "/" and "%" arrives whole', async () => {
    await call(stops + encodeURIComponent('A/B 10%'));
    expect(stopData(state).searched).toEqual(['A/B 10%']);
  });
});

describe('a permit names its stop and shower by id', () => {
  it('CreatePt and GetPt give back the chosen stop and shower', async () => {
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
    expect(entity.ambulanceStop).toEqual({
      ambulanceStopId: stop.id,
      ambulanceStopNumber: stop.ambulanceNumber,
      ambulanceLocation: stop.ambulanceLocation,
    });
    expect(entity.safetyShower.safetyShowerId).toBe(shower.id);
  });
});
