// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { createState, issueToken, type BackendState } from '../state';
import { aprData, registerApr } from './apr';
import { aprItemsData, registerAprItems } from './apr_items';
import { registerAprPdf } from './apr_pdf';
import { registerAprRecords } from './apr_records';
import { registerObservations } from './observations';
import { registerSignatories, seededAprIds } from './signatories';
import { registerSteps, stepData } from './steps';

let state: BackendState;
let apps: HostApps;
let token: string;

// State, apps and token are rebuilt for each test, so the lists one test fills or replaces cannot
// reach the next.
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  // The routes are all registered on the same `apps` and `state`. That lets a test write through
  // one module's state and read the result through another module's route.
  for (const register of [
    registerApr,
    registerAprItems,
    registerSteps,
    registerSignatories,
    registerAprPdf,
    registerObservations,
    registerAprRecords,
  ]) {
    register(apps, state);
  }
  // The token has to come from the same `state` the routes were registered with; it belongs to the
  // first seeded user.
  token = issueToken(state, state.users[0]);
});

/**
 * Requests go straight into the Hono app without a network port. With `auth` false no
 * Authorization header is sent at all.
 */
const get = (path: string, auth = true) =>
  apps.apr.request(path, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });

describe('APR PDF views', () => {
  it('gives the APR with its items, ordered steps, signatories and observations', async () => {
    const id = seededAprIds.validity;
    // The key is the APR id and the type joined by `|`, exactly as `pdfJson` looks it up; another
    // form would leave the tool out of the reply.
    aprItemsData(state).lists.set(`${id}|DedicatedTool`, [
      { equipmentName: 'Talha', equipmentType: 'DedicatedTool', equipmentLink: null },
    ]);
    // The steps are pushed in the wrong order on purpose: "Soldar" with `orderStep` 1 comes before
    // "Isolar" with 0. Only sorting in the view can bring `st1` first.
    stepData(state).steps.push(
      { id: 'st2', aprId: id, name: 'Soldar', orderStep: 1, stepItems: [] },
      {
        id: 'st1',
        aprId: id,
        name: 'Isolar',
        orderStep: 0,
        stepItems: [{ id: 'i1', description: 'Ruído', type: 'Danger', index: '0' }],
      },
    );
    const reply = await get(`/api/Apr/GetAprToPdfById/${id}`);
    expect(reply.status).toBe(200);
    const { entity } = (await reply.json()) as { entity: Record<string, unknown> };
    // The expected code is read from the state, so the test does not depend on the seeded value.
    const apr = aprData(state).aprs.find((a) => a.id === id)!;
    expect(entity).toMatchObject({ id, aprCode: apr.aprCode, aprState: 'InEffect', observations: [] });
    // The CPF is part of the stored APR, so its absence shows that the view strips it.
    expect(entity).not.toHaveProperty('authorCpf');
    expect((entity.aprEquipments as Array<{ equipmentType: string }>).map((e) => e.equipmentType)).toContain(
      'DedicatedTool',
    );
    // Only the ids that start with "st" are compared, which keeps other steps of this APR from
    // affecting the check.
    expect((entity.steps as Array<{ id: string }>).filter((s) => s.id.startsWith('st')).map((s) => s.id)).toEqual([
      'st1',
      'st2',
    ]);
    const signatories = entity.signatories as Array<Record<string, unknown>>;
    // The order matters here: the responsibles come first, in the order of `responsibleKinds`, and
    // the involved persons follow.
    expect(signatories.map((s) => s.signatoryType)).toEqual([
      'AprAuthor',
      'AprResponsibleForActivity',
      'AprResponsibleForArea',
      'AprInvolvedInActivity',
    ]);
    // Both sides are sorted, so the check fixes the exact set of keys and not their order. A key
    // added to `signatoryJson` makes it fail.
    expect(Object.keys(signatories[0]).sort()).toEqual(
      [
        'signatoryPersonName',
        'signatureDate',
        'signatoryType',
        'signaturePhoto',
        'signatoryPersonCompany',
        'signatoryPersonRole',
        'signatoryRegistration',
        'rainbowUserId',
      ].sort(),
    );
    expect(signatories[0].signatureDate).toBe('2026-12-20T08:00:00');
  });

  it('the offline view serves only an uploaded device APR, and the plain view not that one', async () => {
    // The test needs a seeded APR in the state "Offline"; without one `uploaded` is undefined and
    // the next line throws.
    const uploaded = aprData(state).aprs.find((a) => a.aprState === 'Offline')!;
    expect((await get(`/api/Apr/GetAprOfflineToPdfById/${uploaded.id}`)).status).toBe(200);
    // Each view answers 404 for an APR that belongs to the other, the same as for an unknown id.
    expect((await get(`/api/Apr/GetAprToPdfById/${uploaded.id}`)).status).toBe(404);
    expect((await get(`/api/Apr/GetAprOfflineToPdfById/${seededAprIds.validity}`)).status).toBe(404);
  });

  it('asks for a session', async () => {
    // The APR exists, so 401 instead of 200 shows that the session is asked for before anything is
    // served.
    expect((await get(`/api/Apr/GetAprToPdfById/${seededAprIds.validity}`, false)).status).toBe(401);
  });
});

describe('reads of the parts for a whole APR', () => {
  it('gives the involved persons, the observations by archived flag and one page of records', async () => {
    const id = seededAprIds.approval;
    // The list is set directly in the state. `keptList` uses any array it finds there, so the
    // routes read these two entries. They differ in `isArchived`, so each read below must pick the
    // right one.
    state.data.aprObservations = [
      { id: 'o1', aprId: id, observation: 'Atenção', createAt: '2026-12-20T08:00:00', isArchived: false },
      { id: 'o2', aprId: id, observation: 'Antiga', createAt: '2026-12-19T08:00:00', isArchived: true },
    ];
    // Twelve records are more than one page of ten. `recordMedias` must be present even when
    // empty, because the route counts the media of each row it returns.
    state.data.aprRecords = Array.from({ length: 12 }, (_, i) => ({
      id: `r${i}`,
      aprId: id,
      recordName: `R${i}`,
      recordMedias: [],
    }));
    // A bare list, the responsibles among the involved persons.
    const listed = (await (
      await get(`/api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId?aprId=${id}`)
    ).json()) as Array<{ signatoryType: string }>;
    // The route lists the responsibles too, so they are filtered out before counting.
    const involved = listed.filter((p) => p.signatoryType === 'AprInvolvedInActivity');
    expect(involved).toHaveLength(2);
    const open = (await (await get(`/api/AprObservation/GetAprObservation/${id}?isArchived=false`)).json()) as Array<{
      id: string;
    }>;
    expect(open.map((o) => o.id)).toEqual(['o1']);
    const page = (await (
      await get(`/api/AprRecord/GetPaginatedAprRecord?aprId=${id}&pageSize=10&pageIndex=1`)
    ).json()) as {
      itemsOnPage: unknown[];
      totalItems: number;
    };
    // The page holds 10 rows while the total still counts all 12.
    expect([page.itemsOnPage.length, page.totalItems]).toEqual([10, 12]);
    const pdf = (await (await get(`/api/Apr/GetAprToPdfById/${id}`)).json()) as { entity: { observations: unknown[] } };
    // Two observations are stored, but the archived `o2` is left out of the PDF.
    expect(pdf.entity.observations).toHaveLength(1);
  });
});
