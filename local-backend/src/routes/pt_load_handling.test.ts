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
import { registerPtChecklists } from './pt_checklists';
import { emptyLoadHandling } from './pt_load_handling';

/**
 * Exercises the load-handling routes through HTTP requests against a backend rebuilt before each
 * test. The call helper sends a read or a write as a chosen user, and stored reads the checklist
 * back as the leader, so writes are judged by what a later read returns. The pt variable is the
 * permit object inside the state: changing its ptState directly sets the scene without going
 * through a route.
 */
let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const maria = '52998224725'; // leads PT-0001
const joao = '11144477735'; // operates PT-0001

beforeEach(() => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists]));
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
  // Writing is allowed in this state, while the refusal table shows other states answering 403.
  pt.ptState = 'InCreation';
});

const base = '/api/LoadHandling';
/**
 * The body decides the request: without one it is a GET by permit id, with one a POST. A null cpf
 * stands for a call without a token.
 */
const call = (cpf: string | null, body?: unknown) =>
  jsonRequest(
    apps.pt,
    body === undefined ? `${base}/GetLoadHandlingByPtId/${pt.id}` : `${base}/CreateOrUpdateLoadHandling`,
    {
      method: body === undefined ? 'GET' : 'POST',
      body,
      bearer: bearerOf(state, cpf),
    },
  );
const stored = async () => ((await (await call(maria)).json()) as { entity: Record<string, unknown> }).entity;

/**
 * The totalCapacity of 99 is one of the sent totals that must be missing from the stored record.
 */
const cable = {
  equipment: 'CircularStrap',
  tyingType: 'VerticalOrStraight',
  tiltAngle: 'ZeroDegree',
  amount: 2,
  strapCapacity: 2.5,
  steelCableDiameter: null,
  totalCapacity: 99,
};
const record = (over: Record<string, unknown> = {}) => ({
  ...emptyLoadHandling(''),
  riggingPlanExists: false,
  loadWeight: 4.5,
  additionalLoadWeight: 0.2,
  additionalEquipments: [cable],
  shackles: [{ shackle: 'HalfInch', amount: 2 }],
  totalLoadWeight: 1000,
  totalCapacityOfStrapsAndCables: 1000,
  totalShackleCapacity: 1000,
  ...over,
  // A getter, because the it.each table calls record() while the tests are being collected, before
  // beforeEach has set pt. The id is read only when the body is serialized; a plain pt.id here
  // would fail on undefined. It also replaces the empty ptId spread in above.
  get ptId() {
    return pt.id;
  },
});

describe('the load-handling checklist on the PT host', () => {
  it('reads a new one empty; the leader creates it (201), then replaces it (200); sent totals are not kept', async () => {
    expect(await stored()).toEqual(emptyLoadHandling(pt.id));
    expect((await stored()).accessoriesAndEquipments).toHaveLength(6);
    // Still 201 after two reads: reading an absent checklist does not create it.
    expect((await call(maria, record())).status).toBe(201);
    const kept = await stored();
    expect(kept).toMatchObject({ loadWeight: 4.5, shackles: [{ shackle: 'HalfInch', amount: 2 }] });
    expect(kept).not.toHaveProperty('totalLoadWeight');
    // The destructuring takes totalCapacity out, so the expected cable is the sent one less its
    // total.
    expect(kept.additionalEquipments).toEqual(
      [{ ...cable, totalCapacity: undefined }].map(({ totalCapacity: _t, ...c }) => c),
    );
    expect((await call(maria, record({ riggingPlanExists: true, riggingPlanIdentifier: 'RP-1' }))).status).toBe(200);
    expect(await stored()).toMatchObject({ riggingPlanIdentifier: 'RP-1' });
  });

  it.each([
    ['no token', null, 'InCreation', record(), 401],
    ['the area operator', joao, 'InCreation', record(), 403],
    ['an open permit', maria, 'Open', record(), 403],
    ['a finished permit', maria, 'Finished', record(), 403],
    ['a permit expired in monitoring', maria, 'ExpiredInMonitoring', record(), 403],
    ['an unknown angle', maria, 'InCreation', record({ additionalEquipments: [{ ...cable, tiltAngle: 'Reto' }] }), 400],
    ['a negative weight', maria, 'InCreation', record({ loadWeight: -1 }), 400],
    [
      'a shackle count over 999',
      maria,
      'InCreation',
      record({ shackles: [{ shackle: 'HalfInch', amount: 1000 }] }),
      400,
    ],
    [
      'a size sent twice',
      maria,
      'InCreation',
      record({
        shackles: [
          { shackle: 'HalfInch', amount: 1 },
          { shackle: 'HalfInch', amount: 2 },
        ],
      }),
      400,
    ],
    [
      'an unknown status',
      maria,
      'InCreation',
      record({ accessoriesAndEquipments: [{ accessoryOrEquipment: 'Hook', status: 'Ok' }] }),
      400,
    ],
  ])('refuses %s', async (_what, cpf, ptState, body, status) => {
    pt.ptState = ptState;
    expect((await call(cpf, body)).status).toBe(status);
    // The state is put back first so that the read runs under the same conditions for each row;
    // the empty checklist then proves that the refused write left nothing behind.
    pt.ptState = 'InCreation';
    expect(await stored()).toEqual(emptyLoadHandling(pt.id));
  });
});
