// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { routeModules } from '../routes';
import { issueToken } from '../state';
import { testBackend, type TestBackend } from '../test_support';
import { aprData } from './apr';
import { keptList } from './apr_pdf';
import { ptData } from './pt_store';

/**
 * Users are picked from the seed by this number. The key tells which part each one plays in the
 * permission cases further down.
 */
const cpf = {
  maria: '52998224725',
  carlos: '93541134780',
  watchman: '24843803480',
  auditor: '71460238001',
  security: '62818952077',
};
const ptId = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Chosen for the state each has in the seed: 4 is "Liberada", 5 "Fechada", 9 "Cancelada" and 13
 * "Em fechamento". A change to the seeded states breaks the tables that use them.
 */
const permits = { open: ptId(4), closed: ptId(5), canceled: ptId(9), inClosing: ptId(13) };

let b: TestBackend;
/**
 * Looks the user up in the backend of the running test, so it can only be called once beforeEach
 * has set `b`.
 */
const tokenOf = (who: string) =>
  issueToken(
    b.state,
    b.state.users.find((u) => u.userCPF === who)!,
  );

// All route modules are registered, not just the observations, because the upload test also goes
// through the offline APR route.
beforeEach(() => {
  b = testBackend(routeModules);
});

/**
 * Takes the first seeded APR in that state and throws when there is none. The table of states
 * below therefore needs the seed to hold at least one APR in each state it names.
 */
const aprOf = (state: string) => aprData(b.state).aprs.find((a) => a.aprState === state)!.id;

/**
 * Leaving `who` out signs Maria in, while an explicit null sends no Authorization, as a default
 * value replaces only undefined. The extra headers are spread last and win over the standard ones.
 * The reply is parsed as JSON whatever its status, so this helper does not suit a route that
 * answers with an empty body.
 */
async function call<T = unknown>(
  host: 'apr' | 'pt',
  path: string,
  {
    method = 'GET',
    body,
    who = cpf.maria,
    headers = {},
  }: { method?: string; body?: unknown; who?: string | null; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: T }> {
  const reply = await b.apps[host].request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(who ? { Authorization: `Bearer ${tokenOf(who)}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as T };
}

type Listed = Array<{ id: string; observation: string; isArchived: boolean; authorName: string }>;

describe('APR observations', () => {
  // Follows one observation through its life: created as general, found in that list alone,
  // archived, then brought back.
  it('creates (201, stamped by the host), lists as a bare list by flag, and toggles with a PUT (200)', async () => {
    const aprId = aprOf('InCreation');
    const created = await call<{ entity: Record<string, unknown> }>('apr', '/api/AprObservation/CreateAprObservation', {
      method: 'POST',
      body: { aprId, observation: 'Área isolada com fita' },
    });
    expect(created.status).toBe(201);
    expect(created.json.entity).toMatchObject({
      aprId,
      authorName: 'Maria da Silva',
      observation: 'Área isolada com fita',
      isArchived: false,
    });
    expect(created.json.entity.id).toEqual(expect.any(String));
    // Local time to the second, with neither milliseconds nor a zone mark.
    expect(created.json.entity.createAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);

    const list = (archived: boolean) =>
      call<Listed>('apr', `/api/AprObservation/GetAprObservation/${aprId}?isArchived=${archived}`);
    expect((await list(false)).json.map((o) => o.observation)).toEqual(['Área isolada com fita']);
    expect((await list(true)).json).toEqual([]);

    const id = created.json.entity.id as string;
    // The request names no target state, since the host flips whatever is stored. That is why the
    // same call first archives the observation and then restores it.
    const put = () => call('apr', `/api/AprObservation/ArchiveUnarchiveObservation/${id}`, { method: 'PUT' });
    expect((await put()).status).toBe(200);
    expect((await list(false)).json).toEqual([]);
    expect((await list(true)).json.map((o) => o.id)).toEqual([id]);
    expect((await put()).status).toBe(200);
    expect((await list(false)).json.map((o) => o.id)).toEqual([id]);
  });

  // Each row is spread over a body with a valid aprId, so a row breaks one thing only. The lengths
  // 1 and 3001 lie just outside the accepted range of 2 to 3000.
  it.each([
    ['an empty note', { observation: '' }, 400],
    ['a note of one character', { observation: 'a' }, 400],
    ['a note of 3001 characters', { observation: 'a'.repeat(3001) }, 400],
    ['an unknown APR', { aprId: 'nenhuma', observation: 'Texto' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    const reply = await call('apr', '/api/AprObservation/CreateAprObservation', {
      method: 'POST',
      body: { aprId: aprOf('InCreation'), ...body },
    });
    expect(reply.status).toBe(status);
  });

  it('keeps 3000 characters as typed', async () => {
    // A space, 2998 letters and a space make exactly 3000 characters. The test fails if the upper
    // limit stops being inclusive, or if the text is trimmed before it is stored.
    const text = ` ${'a'.repeat(2998)} `;
    const reply = await call<{ entity: { observation: string } }>('apr', '/api/AprObservation/CreateAprObservation', {
      method: 'POST',
      body: { aprId: aprOf('InCreation'), observation: text },
    });
    expect([reply.status, reply.json.entity.observation]).toEqual([201, text]);
  });

  // Who may add data to the APR may add and archive its observations.
  it.each([
    ['InCreation', 201, 200],
    ['InEffect', 201, 200],
    ['InRevision', 201, 200],
    ['InApproval', 201, 200],
    ['InUse', 201, 200],
    ['Canceled', 403, 403],
    ['Expired', 403, 403],
    ['Offline', 403, 403],
  ])('an APR in %s: create %i, archive %i', async (aprState, createStatus, archiveStatus) => {
    const aprId = aprOf(aprState);
    const reply = await call('apr', '/api/AprObservation/CreateAprObservation', {
      method: 'POST',
      body: { aprId, observation: 'Texto' },
    });
    expect(reply.status).toBe(createStatus);
    // Put straight into the store so that archiving can be tried even in the states where the
    // create was refused. Its author is 'x', not Maria, so the 200 rows also show that archiving
    // does not depend on having written the note.
    keptList(b.state, 'aprObservations').push({
      id: 'kept',
      aprId,
      authorName: 'x',
      observation: 'y',
      createAt: '2026-01-01T08:00:00',
      isArchived: false,
    });
    expect((await call('apr', '/api/AprObservation/ArchiveUnarchiveObservation/kept', { method: 'PUT' })).status).toBe(
      archiveStatus,
    );
  });

  // Maria sends twice and Carlos once with the same key. Her second reply carries the first id,
  // his gets a new one, and the list ends with two observations instead of three. This holds only
  // while the key is stored together with the user.
  it('a repeat with the same idempotency key makes one observation per user', async () => {
    const aprId = aprOf('InCreation');
    const post = (who: string) =>
      call<{ entity: { id: string } }>('apr', '/api/AprObservation/CreateAprObservation', {
        method: 'POST',
        who,
        body: { aprId, observation: 'Enviada do aparelho' },
        headers: { 'Idempotency-Key': 'device-key-1' },
      });
    const first = await post(cpf.maria);
    const again = await post(cpf.maria);
    expect(again.json.entity.id).toBe(first.json.entity.id);
    const other = await post(cpf.carlos);
    expect(other.json.entity.id).not.toBe(first.json.entity.id);
    const listed = await call<Listed>('apr', `/api/AprObservation/GetAprObservation/${aprId}?isArchived=false`);
    expect(listed.json).toHaveLength(2);
  });

  // The uploaded note refers to the APR by its device id, 'offline-obs-1', but is asked for by the
  // id the host returned. It is found only if the upload files the note under the new id. The
  // upload names no author, so the one expected is the user who sent it.
  it('lists the observations an upload from a device kept under the id the host made, under "entity"', async () => {
    const upload = await call<{ entity: { id: string } }>('apr', '/api/Apr/CreateOfflineApr', {
      method: 'POST',
      body: {
        aprOfflineId: 'offline-obs-1',
        generalInfo: {
          description: 'Troca de válvula',
          aprCompanies: [{ companyName: 'Construtora', subCompany: false }],
        },
        aprObservations: [{ aprId: 'offline-obs-1', observation: 'Escrita sem sinal' }],
      },
    });
    expect(upload.status).toBe(201);
    const id = upload.json.entity.id;
    const listed = await call<{ entity: Listed }>(
      'apr',
      `/api/AprObservation/GetAprOfflineObservations/${id}?isArchived=false`,
    );
    expect(listed.json.entity.map((o) => [o.observation, o.authorName])).toEqual([
      ['Escrita sem sinal', 'Maria da Silva'],
    ]);
    expect(
      (await call<{ entity: Listed }>('apr', `/api/AprObservation/GetAprOfflineObservations/${id}?isArchived=true`))
        .json.entity,
    ).toEqual([]);
  });

  it('answers 401 without a session', async () => {
    const reply = await call('apr', `/api/AprObservation/GetAprObservation/${aprOf('InCreation')}?isArchived=false`, {
      who: null,
    });
    expect(reply.status).toBe(401);
  });
});

describe('permit observations', () => {
  const create = (pt: string, who: string) =>
    call<{ entity: { id: string } }>('pt', '/api/PtObservation/CreatePtObservation', {
      method: 'POST',
      who,
      body: { ptId: pt, observation: 'Bloqueio conferido' },
    });
  // The id travels in the query string and the method is PATCH, unlike the APR route, which takes
  // the id in the path of a PUT.
  const toggle = (id: string, who: string) =>
    call('pt', `/api/PtObservation/ArchiveOrUnarchivePtObservation?ptObservationId=${id}`, { method: 'PATCH', who });
  const list = (pt: string, archived: boolean) =>
    call<{ entity: Listed }>('pt', `/api/PtObservation/GetPtObservationList?ptId=${pt}&isArchived=${archived}`);

  // Listing the closed permit as well shows that the list is narrowed by permit and not by the
  // flag alone.
  it('creates (201), lists under "entity" by permit and flag, and toggles with the id alone (200)', async () => {
    const created = await create(permits.open, cpf.maria);
    expect(created.status).toBe(201);
    expect((await list(permits.open, false)).json.entity.map((o) => o.authorName)).toEqual(['Maria da Silva']);
    expect((await list(permits.closed, false)).json.entity).toEqual([]);
    expect((await toggle(created.json.entity.id, cpf.maria)).status).toBe(200);
    expect((await list(permits.open, false)).json.entity).toEqual([]);
    expect((await list(permits.open, true)).json.entity.map((o) => o.id)).toEqual([created.json.entity.id]);
  });

  // Maria leads every permit; Carlos is the firefighter of the open one; the auditor and the area responsible
  // (security claim) hold no role in it; the watchman has neither role nor claim.
  it.each([
    ['the leader', cpf.maria, 201],
    ['the firefighter', cpf.carlos, 201],
    ['the auditor (Pt.AuditPt)', cpf.auditor, 201],
    ['a user with Pt.Security', cpf.security, 201],
    ['the watchman', cpf.watchman, 403],
  ])('on an open permit, %s (%s): %i', async (_who, who, status) => {
    // This is the stored permit itself, so the change to its histories is what the route sees. The
    // firefighter is set for all rows but matters only to Carlos: he has to be the entry marked
    // `isActual`, and the userId written here has to be his.
    const pt = ptData(b.state).permits.find((p) => p.id === permits.open)!;
    pt.histories.Firefighter = [{ userId: 'u0000000-0000-4000-8000-000000000003', userName: 'Carlos', isActual: true }];
    expect((await create(permits.open, who)).status).toBe(status);
  });

  // The auditor acts in all four rows because the audit claim holds on any permit, which leaves
  // the state as the only thing that varies. The cancelled permit is the odd one: it still accepts
  // new observations but refuses to archive them.
  it.each([
    ['"Em fechamento"', 403, 403, permits.inClosing],
    ['"Fechada"', 403, 403, permits.closed],
    ['"Cancelada"', 201, 403, permits.canceled],
    ['"Liberada"', 201, 200, permits.open],
  ])('on a permit %s: create %i, archive %i', async (_state, createStatus, archiveStatus, pt) => {
    expect((await create(pt, cpf.auditor)).status).toBe(createStatus);
    // Replaces the whole list, dropping anything the create just added, so the toggle meets the
    // same single observation in each row.
    b.state.data.ptObservations = [
      { id: 'kept', ptId: pt, authorName: 'x', observation: 'y', createAt: '2026-01-01T08:00:00', isArchived: false },
    ];
    expect((await toggle('kept', cpf.auditor)).status).toBe(archiveStatus);
  });

  // An unknown id is answered before permissions are considered, so it gives 404 and not 403.
  it('answers 404 for an unknown permit or observation', async () => {
    expect((await create('nenhuma', cpf.maria)).status).toBe(404);
    expect((await toggle('nenhuma', cpf.maria)).status).toBe(404);
  });
});
