// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { routeModules } from '../routes';
import { addTestHooks, makeHost } from '../server';
import { createState, issueToken, type BackendState } from '../state';
import { aprData } from './apr';
import { aprItemsData } from './apr_items';
import { seededAprIds, signatoriesOf } from './signatories';
import { stepData } from './steps';

let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  state = createState();
  apps = {
    shared: makeHost('shared', state),
    auth: makeHost('auth', state),
    apr: makeHost('apr', state),
    pt: makeHost('pt', state),
  };
  addTestHooks(apps.apr, state, () => {
    throw new Error('no hub here');
  });
  for (const register of routeModules) register(apps, state);
  token = issueToken(state, state.users[0]);
});

const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  apps.apr.request(path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const offlineId = 'offline-7d1f1c9e-1f2a-4b7e-9c1d-000000000001';
const body = {
  authorCpf: '52998224725',
  generalInfo: {
    createAt: '2026-12-20T07:00:00',
    startDate: '2026-12-21T08:00:00',
    endDate: '2026-12-30T18:00:00',
    description: 'Troca de válvula',
    areas: [],
    disciplines: [],
    aprCompanies: [
      { companyName: 'Montagens Vitória', subCompany: true },
      { companyName: 'Construtora Horizonte Ltda', subCompany: false },
    ],
    tags: ['BB-101A'],
  },
  aprEquipments: [{ equipmentName: 'Luva de vaqueta', equipmentType: 'SpecificEPI', equipmentLink: null }],
  steps: [
    {
      id: 'device-step',
      name: 'Isolar',
      orderStep: 0,
      stepItems: [{ description: 'Ruído', type: 'Danger', index: '0' }],
    },
  ],
  aprObservations: [],
  aprRecords: [],
  signatories: [
    { signatoryPersonName: 'Carlos Eduardo Lima', signatoryType: 'AprInvolvedInActivity' },
    { signatoryPersonName: 'Maria da Silva', signatoryType: 'AprAuthor' },
  ],
  aprOfflineId: offlineId,
};

describe('CreateOfflineApr', () => {
  it.each([
    ['the header', { 'Idempotency-Key': offlineId }, { ...body, aprOfflineId: undefined }],
    ['the body', {}, body],
  ])('keyed by the offline id in %s, a repeat answers the same APR and makes none', async (_where, headers, sent) => {
    const first = await call('POST', '/api/Apr/CreateOfflineApr', sent, headers);
    const again = await call('POST', '/api/Apr/CreateOfflineApr', sent, headers);
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(await again.json()).toMatchObject({ entity: { id: offlineId, description: 'Troca de válvula' } });
    const made = aprData(state).aprs.filter((a) => a.description === 'Troca de válvula');
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ id: offlineId, aprState: 'Offline', aprCode: 'APR-OFF', authorCpf: '52998224725' });
    expect(aprItemsData(state).lists.get(`${offlineId}|SpecificEPI`)).toHaveLength(1);
    expect(
      stepData(state)
        .steps.filter((s) => s.aprId === offlineId)
        .map((s) => s.name),
    ).toEqual(['Isolar']);
    const people = signatoriesOf(state).get(offlineId)!;
    expect(people.involved.map((p) => p.personName)).toEqual(['Carlos Eduardo Lima']);
    expect(people.responsibles.AprAuthor?.personName).toBe('Maria da Silva');
    // The offline views serve it.
    expect((await call('GET', `/api/Apr/GetAprOffline/${offlineId}`)).status).toBe(200);
  });

  it.each([
    ['no description', { ...body, generalInfo: { ...body.generalInfo, description: '' } }],
    ['no main company', { ...body, generalInfo: { ...body.generalInfo, aprCompanies: [] } }],
  ])('refuses %s with a 400 and keeps nothing, so a corrected repeat is taken', async (_case, sent) => {
    expect((await call('POST', '/api/Apr/CreateOfflineApr', sent)).status).toBe(400);
    expect(aprData(state).aprs.some((a) => a.id === offlineId)).toBe(false);
    expect((await call('POST', '/api/Apr/CreateOfflineApr', body)).status).toBe(201);
  });
});

describe('involved persons of an APR', () => {
  const person = 'u0000000-0000-4000-8000-000000000004';
  it('adds (201), refuses one already there (400), removes (200) and then finds none (404)', async () => {
    const aprId = seededAprIds.creation;
    const add = () =>
      call('POST', '/api/Signatory/CreateAprInvolvedInActivitySignatory', { aprId, signatoryPersonId: person });
    const remove = () =>
      call('DELETE', `/api/Signatory/DeleteSignatory/AprInvolvedInActivity?aprId=${aprId}&signatoryPersonId=${person}`);
    expect((await add()).status).toBe(201);
    expect((await add()).status).toBe(400);
    expect(
      signatoriesOf(state)
        .get(aprId)!
        .involved.map((p) => p.personId),
    ).toContain(person);
    expect((await remove()).status).toBe(200);
    expect((await remove()).status).toBe(404);
  });
});

describe('the "fail" hook', () => {
  it('with "after", lets that many calls through and then fails', async () => {
    await call('POST', '/__test/fail', { path: 'api/Apr/GetApr/x', status: 500, times: 1, after: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await call('GET', '/api/Apr/GetApr/x')).status);
    expect(statuses).toEqual([404, 404, 500, 404]);
    expect((await call('POST', '/__test/fail', { path: 'x', status: 500, after: -1 })).status).toBe(400);
  });
});
