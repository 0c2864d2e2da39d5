// @vitest-environment node
import type { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import { aprData, registerApr } from './apr';
import { registerAprItems } from './apr_items';

let state: BackendState;
let apps: HostApps;
let token: string;

// Runs before each test and reassigns all three variables. The helpers below read them when
// called, so they work on the backend of the current test.
beforeEach(() => {
  ({ state, apps, token } = testBackend([registerApr, registerAprItems]));
});

/**
 * A false `auth` sends no bearer token at all. The session test has to pass an explicit undefined
 * body to reach that argument.
 */
const call = (app: Hono, method: string, path: string, body?: unknown, auth = true) =>
  jsonRequest(app, path, { method, body, bearer: auth ? token : null });

/**
 * Returns the stored object rather than a copy, so a test can look at it again after a request has
 * changed it. The `!` relies on the seed holding an APR in this state.
 */
const creationApr = () => aprData(state).aprs.find((a) => a.aprState === 'InCreation')!;
const uploadedApr = () => aprData(state).aprs.find((a) => a.aprState === 'Offline')!;
/**
 * The outer equipmentType is the numeric index that the route compares with the path:
 * ApplicableEPC stands at 2 in itemWireNames. The inner one is the wire name of the item.
 */
const epcs = (aprId: string, names: string[]) => ({
  aprId,
  equipmentType: 2,
  aprEquipments: names.map((n) => ({ equipmentName: n, equipmentType: 'ApplicableEPC', equipmentLink: null })),
});

describe('APR item lists', () => {
  it("a save replaces that type's list (201) and the list reads back bare", async () => {
    const apr = creationApr();
    expect(
      (await call(apps.apr, 'POST', '/api/Apr/CreateAprEquipment/ApplicableEPC', epcs(apr.id, ['Cone', 'Fita'])))
        .status,
    ).toBe(201);
    // This second save leaves out "Cone". If the route merged lists, the read below would still
    // return it.
    expect(
      (await call(apps.apr, 'POST', '/api/Apr/CreateAprEquipment/ApplicableEPC', epcs(apr.id, ['Fita']))).status,
    ).toBe(201);
    const reply = await call(apps.apr, 'GET', `/api/Apr/GetAprEquipment/ApplicableEPC?aprId=${apr.id}`);
    expect(await reply.json()).toEqual([
      { equipmentName: 'Fita', equipmentType: 'ApplicableEPC', equipmentLink: null },
    ]);
    // Lists are keyed by APR and type together, so a type without a save reads as an empty list,
    // not as a 404.
    const other = await call(apps.apr, 'GET', `/api/Apr/GetAprEquipment/SpecificEPI?aprId=${apr.id}`);
    expect(await other.json()).toEqual([]);
    expect(apr.screenViewList).toContain('ApplicableEPC');
  });

  // The bodies are functions because the table is built before beforeEach has set the state. In
  // the second row the body carries index 2 while DedicatedTool stands at 3; in the third the name
  // is one space, which trims to nothing.
  it.each<[string, string, (aprId: string) => unknown, number]>([
    ['an unknown APR', 'ApplicableEPC', () => epcs('nope', []), 404],
    ['a type index that differs from the path', 'DedicatedTool', (id) => epcs(id, ['Cone']), 400],
    [
      'an item without a name',
      'ApplicableEPC',
      (id) => ({ ...epcs(id, []), aprEquipments: [{ equipmentName: ' ' }] }),
      400,
    ],
  ])('refuses %s', async (_name, wire, body, status) => {
    const reply = await call(apps.apr, 'POST', `/api/Apr/CreateAprEquipment/${wire}`, body(creationApr().id));
    expect(reply.status).toBe(status);
  });

  it('an uploaded APR serves its lists under "entity"', async () => {
    // The list comes from the seed, which gives each APR in the Offline state one procedure with a
    // link.
    const reply = await call(
      apps.apr,
      'GET',
      `/api/Apr/GetAprOfflineEquipment/ApplicableProcedures?aprOfflineId=${uploadedApr().id}`,
    );
    const body = (await reply.json()) as { entity: Array<{ equipmentLink: string }> };
    expect(body.entity).toHaveLength(1);
    expect(body.entity[0].equipmentLink).toMatch(/^https:\/\//);
  });

  it('needs a session', async () => {
    // No APR has the id "x", yet the answer is 401, since the session is checked before the
    // lookup.
    expect((await call(apps.apr, 'GET', '/api/Apr/GetAprEquipment/SpecificEPI?aprId=x', undefined, false)).status).toBe(
      401,
    );
  });
});

describe('catalogue searches', () => {
  it('EPIs by name, without accents, under "entity" with "mask"; some only for the operating company', async () => {
    const names = async (pravento: boolean, name: string) => {
      const reply = await call(
        apps.shared,
        'GET',
        `/api/Epi/GetEpisByName?name=${encodeURIComponent(name)}&isPravento=${pravento}`,
      );
      return ((await reply.json()) as { entity: Array<{ mask: string }> }).entity.map((e) => e.mask);
    };
    expect(await names(false, 'luva')).toEqual(['Luva de vaqueta', 'Luva isolante classe 2']);
    // The query has no accent and still finds "Óculos", because both sides are folded before they
    // are compared.
    expect(await names(false, 'oculos')).toEqual(['Óculos de proteção ampla visão']);
    expect(await names(false, 'antichama')).toEqual([]);
    expect(await names(true, 'antichama')).toHaveLength(1);
  });

  // The expected names follow catalogue order. A fourth procedure has "pg-seg" only in its link,
  // so its absence shows that the search reads names alone.
  it.each([
    ['DedicatedTool', 'talha', ['Talha manual 2 t']],
    ['ApplicableEPC', 'cone', ['Cone de sinalização']],
    [
      'ApplicableProcedures',
      'pg-seg',
      ['PG-SEG-001 Permissão de trabalho', 'PG-SEG-014 Trabalho em altura', 'PG-SEG-022 Espaço confinado'],
    ],
  ])('required equipment of %s answers a bare list', async (wire, name, expected) => {
    const reply = await call(
      apps.shared,
      'GET',
      `/api/RequiredEquipment/GetEquipmentByNameAndType/${wire}?name=${name}`,
    );
    const list = (await reply.json()) as Array<{ name: string; equipmentLink: string | null }>;
    expect(list.map((e) => e.name)).toEqual(expected);
    if (wire === 'ApplicableProcedures') expect(list.every((e) => e.equipmentLink?.startsWith('https://'))).toBe(true);
  });
});
