// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { routeModules } from '../routes';
import { addTestHooks, makeHost } from '../server';
import { createState, issueToken, type BackendState } from '../state';
import { testHooksSecretHeader } from '../test_hooks';
import { aprData } from './apr';
import { aprItemsData } from './apr_items';
import { aprsUploadedFrom } from './apr_offline';
import { seededAprIds, signatoriesOf } from './signatories';
import { stepData } from './steps';

/**
 * Goes to the hosts as an option and again in the header of the hook calls; the two must match for
 * the hook tests to work.
 */
const secret = 'secret-of-this-run-0123456789';
const maria = '52998224725';
const joao = '11144477735';

let state: BackendState;
let apps: HostApps;
let token: string;

// Builds a new state and new hosts for each test, so an offline key used in one test is unknown in
// the next.
beforeEach(() => {
  state = createState();
  const options = { testHooksSecret: secret };
  apps = {
    shared: makeHost('shared', state, options),
    auth: makeHost('auth', state, options),
    apr: makeHost('apr', state, options),
    pt: makeHost('pt', state, options),
  };
  // No test here needs the hub, so a call that reached for it would throw instead of passing
  // unnoticed.
  addTestHooks(apps.apr, state, () => {
    throw new Error('no hub here');
  });
  // Registers all route modules, not just the upload, because the tests read an upload back
  // through the signatory, record and list routes.
  for (const register of routeModules) register(apps, state);
  token = tokenOf(maria);
});

/**
 * Issues a session straight from the state, without a login call. The user must exist in the
 * seeded state, or the `!` hides an undefined.
 */
const tokenOf = (cpf: string) =>
  issueToken(
    state,
    state.users.find((u) => u.userCPF === cpf)!,
  );

/**
 * Reads `token` at the time of the call, so a test can switch users by reassigning it. The
 * caller's headers are spread last and win over the defaults. An undefined body stays undefined,
 * since a GET request may not carry one.
 */
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  apps.apr.request(path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Posts an upload and keeps only the status and the entity, which is typed as optional because a
 * refusal need not have one.
 */
const upload = async (sent: unknown, headers: Record<string, string> = {}) => {
  const reply = await call('POST', '/api/Apr/CreateOfflineApr', sent, headers);
  return {
    status: reply.status,
    entity: ((await reply.json()) as { entity?: { id: string; description: string } }).entity,
  };
};

/** A drawing as the pad gives it (base64 PNG). */
const drawing = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The id the device gave its APR. It serves as the idempotency key and must stay different from
 * the id the host makes.
 */
const offlineId = 'offline-7d1f1c9e-1f2a-4b7e-9c1d-000000000001';
/**
 * A valid upload that fills each part the tests look at. The signatories cover three cases: signed
 * with a reason, not signed, and an author signed without a reason. Tests vary it by spreading
 * into a new object, so the shared one stays unchanged.
 */
const body = {
  authorCpf: '52998224725',
  generalInfo: {
    createAt: '2026-12-20T07:00:00',
    startDate: '2026-12-21T08:00:00',
    endDate: '2026-12-30T18:00:00',
    description: 'Troca de válvula',
    areas: ['a1000000-0000-4000-8000-000000000001'],
    disciplines: ['d1000000-0000-4000-8000-000000000002'],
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
  aprObservations: [{ aprId: 'offline-7d1f1c9e-1f2a-4b7e-9c1d-000000000001', observation: 'Área isolada' }],
  aprRecords: [
    {
      recordName: 'Foto do local',
      createAt: '2026-12-20 07:30:00',
      recordMedias: [{ mediaName: 'local.png', mediaType: 'Image', media: drawing, createAt: '2026-12-20T07:30:00' }],
    },
  ],
  signatories: [
    {
      signatoryPersonName: 'Carlos Eduardo Lima',
      signatoryType: 'AprInvolvedInActivity',
      signature: { signaturePhoto: drawing, justificationType: 'Other', manualJustification: 'Crachá esquecido' },
    },
    { signatoryPersonName: 'Ana Beatriz Souza', signatoryType: 'AprInvolvedInActivity' },
    { signatoryPersonName: 'Maria da Silva', signatoryType: 'AprAuthor', signature: { signaturePhoto: drawing } },
  ],
  aprOfflineId: offlineId,
};

type PdfSignatory = { signatoryPersonName: string; signatoryType: string; signaturePhoto: string | null };

describe('CreateOfflineApr', () => {
  // In the first row aprOfflineId is undefined, which JSON.stringify leaves out, so the header
  // alone carries the key. The second row sends no header.
  it.each([
    ['the header', { 'Idempotency-Key': offlineId }, { ...body, aprOfflineId: undefined }],
    ['the body', {}, body],
  ])('keyed by the offline id in %s, a repeat answers the same APR and makes none', async (_where, headers, sent) => {
    const first = await upload(sent, headers);
    const again = await upload(sent, headers);
    // The repeat gets a 201 as well, so a device that lost the first reply can send again and
    // still see success.
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.entity).toEqual(first.entity);
    const id = first.entity!.id;
    // The host makes the id; the device's id is only the key.
    expect(id).not.toBe(offlineId);
    expect(aprsUploadedFrom(state, offlineId).map((a) => a.id)).toEqual([id]);
    // Counts by description in the store itself, which would also reveal a second APR that was
    // made but not returned.
    const made = aprData(state).aprs.filter((a) => a.description === 'Troca de válvula');
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ id, aprState: 'Offline', aprCode: 'APR-OFF', authorCpf: maria });
    expect(aprItemsData(state).lists.get(`${id}|SpecificEPI`)).toHaveLength(1);
    expect(
      stepData(state)
        .steps.filter((s) => s.aprId === id)
        .map((s) => s.name),
    ).toEqual(['Isolar']);
    // The signatory type decides the place: the author goes to a named slot in `responsibles`, the
    // others to `involved` in the order of the body.
    const people = signatoriesOf(state).get(id)!;
    expect(people.involved.map((p) => p.personName)).toEqual(['Carlos Eduardo Lima', 'Ana Beatriz Souza']);
    expect(people.responsibles.AprAuthor?.personName).toBe('Maria da Silva');
    // The offline views serve it.
    expect((await call('GET', `/api/Apr/GetAprOffline/${id}`)).status).toBe(200);
  });

  it('keeps the drawn signatures, and the PDF data and the signatory reads show them', async () => {
    const { entity } = await upload(body);
    const id = entity!.id;
    const pdf = (await (await call('GET', `/api/Apr/GetAprOfflineToPdfById/${id}`)).json()) as {
      entity: { signatories: PdfSignatory[]; observations: Array<{ observation: string }> };
    };
    const photoOf = (name: string) =>
      pdf.entity.signatories.find((s) => s.signatoryPersonName === name)?.signaturePhoto ?? null;
    // The person who has not signed is still listed, with null in place of a drawing.
    expect([photoOf('Carlos Eduardo Lima'), photoOf('Ana Beatriz Souza'), photoOf('Maria da Silva')]).toEqual([
      drawing,
      null,
      drawing,
    ]);
    expect(pdf.entity.observations.map((o) => o.observation)).toEqual(['Área isolada']);
    // The body gives no type for the signature; the host records it as "Draw". Index 0 is the
    // first signatory sent, as the order is kept.
    const slot = signatoriesOf(state).get(id)!.involved[0].signature!;
    expect(slot).toMatchObject({ type: 'Draw', justificationType: 'Other', manualJustification: 'Crachá esquecido' });

    // Both ids must find the people, since the device may still know the APR only by its own id.
    for (const query of [id, offlineId]) {
      const reply = await call(
        'GET',
        `/api/Signatory/GetAprOfflineInvolvedInActivitySignatoriesByAprId?aprOfflineId=${query}`,
      );
      const people = ((await reply.json()) as { entity: Array<PdfSignatory & { signatoryType: string }> }).entity;
      expect(people.find((p) => p.signatoryPersonName === 'Carlos Eduardo Lima')?.signaturePhoto).toBe(drawing);
    }
    const records = (await (await call('GET', `/api/AprRecord/GetPaginatedAprRecord?aprId=${id}`)).json()) as {
      itemsOnPage: Array<{ recordName: string; numberOfImages: number }>;
    };
    expect(records.itemsOnPage).toMatchObject([{ recordName: 'Foto do local', numberOfImages: 1 }]);
  });

  it("keeps the company, area and discipline the body carries, so the APR is in its author's default list", async () => {
    const { entity } = await upload(body);
    const apr = aprData(state).aprs.find((a) => a.id === entity!.id)!;
    // The body names companies without ids, and the stored APR carries them. Areas and disciplines
    // go the other way: sent as ids, they are checked by name below.
    expect(apr.aprCompanies).toEqual([
      { companyId: 'sc000000-0000-4000-8000-000000000001', companyName: 'Montagens Vitória', subCompany: true },
      {
        companyId: '2b7e1516-28ae-4d2a-9f15-88093a1c0001',
        companyName: 'Construtora Horizonte Ltda',
        subCompany: false,
      },
    ]);
    expect(apr.areas.map((a) => a.areaName)).toEqual(['Caldeiraria']);
    expect(apr.disciplines.map((d) => d.disciplineName)).toEqual(['Mecânica']);
    // Maria's list starts on her company, areas and discipline.
    const query =
      'companyId=2b7e1516-28ae-4d2a-9f15-88093a1c0001&areaIds=a1000000-0000-4000-8000-000000000001' +
      '&areaIds=a1000000-0000-4000-8000-000000000002&disciplineIds=d1000000-0000-4000-8000-000000000002';
    const list = (await (await call('GET', `/api/Apr/PaginatedApr?pageIndex=1&pageSize=10&${query}`)).json()) as {
      itemsOnPage: Array<{ id: string }>;
    };
    // The new upload has to come first on the page, not merely be somewhere in the list.
    expect(list.itemsOnPage[0].id).toBe(entity!.id);
  });

  it('a key naming an APR the host holds neither changes nor duplicates it', async () => {
    const existing = seededAprIds.validity;
    // The store hands out live objects, so a deep copy is needed. Without it the comparison at the
    // end would set each object against itself and pass whatever had changed.
    const before = structuredClone({
      apr: aprData(state).aprs.find((a) => a.id === existing),
      people: signatoriesOf(state).get(existing),
      items: aprItemsData(state).lists.get(`${existing}|SpecificEPI`) ?? null,
    });
    // Header and body both carry the id of a seeded APR. The host must treat it as a mere key and
    // make a new APR under another id.
    const { status, entity } = await upload({ ...body, aprOfflineId: existing }, { 'Idempotency-Key': existing });
    expect(status).toBe(201);
    expect(entity!.id).not.toBe(existing);
    expect(aprData(state).aprs.filter((a) => a.id === existing)).toHaveLength(1);
    expect({
      apr: aprData(state).aprs.find((a) => a.id === existing),
      people: signatoriesOf(state).get(existing),
      items: aprItemsData(state).lists.get(`${existing}|SpecificEPI`) ?? null,
    }).toEqual(before);
  });

  it("the same key from another user is that user's own upload, and does not answer the first user's APR", async () => {
    const first = await upload(body);
    // Later calls run as the second user. The offline id stays the same and only the description
    // differs, which shows whose APR is answered.
    token = tokenOf(joao);
    const other = await upload({ ...body, generalInfo: { ...body.generalInfo, description: 'Outra APR' } });
    expect(other.status).toBe(201);
    expect(other.entity).toMatchObject({ description: 'Outra APR' });
    expect(other.entity!.id).not.toBe(first.entity!.id);
    const mine = aprData(state).aprs.find((a) => a.id === other.entity!.id)!;
    expect(mine).toMatchObject({ userId: 'u0000000-0000-4000-8000-000000000002', authorCpf: joao });
    // Maria's APR is as she sent it.
    expect(aprData(state).aprs.find((a) => a.id === first.entity!.id)).toMatchObject({
      description: 'Troca de válvula',
      authorCpf: maria,
    });
  });

  it('takes the author from the session, not from the body', async () => {
    // The body claims the second user's CPF while the token belongs to the first, and the stored
    // author must follow the token.
    const { entity } = await upload({ ...body, authorCpf: joao });
    expect(aprData(state).aprs.find((a) => a.id === entity!.id)).toMatchObject({ authorCpf: maria });
  });

  // Each row spoils one thing in an otherwise valid upload, so the 400 can be put down to that.
  // The description of 501 characters and the accepted one of 500 further down fix the limit from
  // both sides.
  it.each([
    ['no description', { ...body, generalInfo: { ...body.generalInfo, description: '' } }],
    [
      'a description over 500 characters',
      { ...body, generalInfo: { ...body.generalInfo, description: 'x'.repeat(501) } },
    ],
    ['no main company', { ...body, generalInfo: { ...body.generalInfo, aprCompanies: [] } }],
    [
      'a signature that is not a picture',
      { ...body, signatories: [{ ...body.signatories[0], signature: { signaturePhoto: '<svg onload=alert(1)>' } }] },
    ],
    [
      'an unknown reason for a drawing',
      {
        ...body,
        signatories: [{ ...body.signatories[0], signature: { signaturePhoto: drawing, justificationType: 'X' } }],
      },
    ],
    [
      'a record medium that is not base64',
      { ...body, aprRecords: [{ recordName: 'x', recordMedias: [{ mediaType: 'Image', media: 'not base64!' }] }] },
    ],
    ['an empty key', { ...body, aprOfflineId: ' ' }],
  ])('refuses %s with a 400 and keeps nothing, so a corrected repeat is taken', async (_case, sent) => {
    // Counted before the call, since the seed already holds APRs.
    const aprs = aprData(state).aprs.length;
    const reply = await call('POST', '/api/Apr/CreateOfflineApr', sent);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toBeTruthy();
    expect(aprData(state).aprs).toHaveLength(aprs);
    // The key must not be recorded either. Otherwise the valid upload that follows, which uses the
    // same offline id, could be taken for a repeat of the refused one.
    expect(aprsUploadedFrom(state, offlineId)).toEqual([]);
    expect((await upload(body)).status).toBe(201);
  });

  it('takes a 500-character description', async () => {
    const description = 'x'.repeat(500);
    expect((await upload({ ...body, generalInfo: { ...body.generalInfo, description } })).status).toBe(201);
  });
});

describe('involved persons of an APR', () => {
  // A user who is not yet among those involved in the seeded APR; the first add could not answer
  // 201 otherwise.
  const person = 'u0000000-0000-4000-8000-000000000004';
  it('adds (201), refuses one already there (400), removes (200) and then finds none (404)', async () => {
    const aprId = seededAprIds.creation;
    // A function, because the same request is sent twice. The four calls below build on each other
    // and must keep their order: the second add fails only because of the first, and the second
    // removal finds what the first left.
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
  const withSecret = { [testHooksSecretHeader]: secret };
  it('with "after", lets that many calls through and then fails', async () => {
    // Two calls pass, one fails, and then the hook is used up. No APR has the id "x", so a call
    // that gets through shows the route's own 404; the four calls therefore give 404, 404, 500,
    // 404.
    await call('POST', '/__test/fail', { path: 'api/Apr/GetApr/x', status: 500, times: 1, after: 2 }, withSecret);
    const statuses = [];
    // Each call is awaited before the next, as the result depends on their order.
    for (let i = 0; i < 4; i++) statuses.push((await call('GET', '/api/Apr/GetApr/x')).status);
    expect(statuses).toEqual([404, 404, 500, 404]);
    // A negative `after` is refused when the hook is set, not when a later call meets it.
    expect((await call('POST', '/__test/fail', { path: 'x', status: 500, after: -1 }, withSecret)).status).toBe(400);
  });
});
