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
import { registerPtRevalidation } from './pt_revalidation';
import { registerPtSecurityCheck } from './pt_security_check';

/**
 * Checks the security verification routes on a backend built anew for each test. `save` posts as a
 * chosen user and `load` reads as the leader, so a test can see what a refused write left behind.
 * The cases cover the merge of the two forms, the order of the refusals, the effect of a
 * revalidation's signatures and the flags on tools.
 */
let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const maria = '52998224725'; // leads PT-0001
const joao = '11144477735'; // operates PT-0001
const carlos = '93541134780'; // neither

beforeEach(() => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtRevalidation, registerPtSecurityCheck]));
  // The state of the permit stays as seeded; tests about a revalidation set it themselves.
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
});

const tokenOf = (cpf: string) => bearerOf(state, cpf);
const base = '/api/SecurityVerification';
const save = (cpf: string, body: unknown) =>
  jsonRequest(apps.pt, `${base}/CreateOrUpdateSecurityVerification`, { method: 'POST', body, bearer: tokenOf(cpf) });
/**
 * Reads as maria whoever did the saving, since the refused callers are not the subject of the
 * read.
 */
const load = async () =>
  (
    (await (
      await jsonRequest(apps.pt, `${base}/GetSecurityVerificationByPtId/${pt.id}`, { bearer: tokenOf(maria) })
    ).json()) as { entity: Record<string, Record<string, unknown>> & { relatedPts: Array<Record<string, unknown>> } }
  ).entity;

/**
 * The tool has neither id nor flag because the server sets both. The photo has no id either, which
 * this route accepts.
 */
const leaderRepresentativeForm = {
  requiresCompressedAirUsage: false,
  requiresAreaToBeIsolatedAndFlagged: true,
  requiresToolsConditionsVerification: true,
  dedicatedTools: [{ equipmentName: 'Martelo' }],
  isolatedAndFlaggedAreaRecordMedias: [
    { mediaName: 'a.jpg', media: 'AAAA', createAt: '2026-03-01T10:00:00.000', mediaType: 'Image' },
  ],
};
const operatorForm = {
  requiresEquipmentOrLocationLiberation: true,
  equipmentOrLocationLiberationSelectedItems: ['RequiresStopping', 'RequiresCleaning'],
  equipmentOrLocationLiberationRecordMedias: [],
};

describe('the security verification', () => {
  it('reads empty forms and the other permits of the area, then merges only the forms sent', async () => {
    // Nothing has been saved, so the forms come from the blank verification.
    const before = await load();
    expect(before.leaderRepresentativeForm.dedicatedTools).toEqual([]);
    expect(before.operatorForm.equipmentOrLocationLiberationSelectedItems).toEqual([]);
    expect(before.relatedPts.length).toBeGreaterThan(0);
    expect(before.relatedPts.map((p) => p.id)).not.toContain(pt.id);
    // The exact key set shows that related permits are sent as short summaries and not as whole
    // records.
    expect(Object.keys(before.relatedPts[0]).sort()).toEqual([
      'activityDescription',
      'id',
      'ptCode',
      'ptState',
      'ptType',
    ]);

    expect((await save(joao, { ptId: pt.id, operatorForm })).status).toBe(201);
    // A second save answers 201 as well; this route does not tell creating from updating.
    expect((await save(maria, { ptId: pt.id, leaderRepresentativeForm })).status).toBe(201);
    const after = await load();
    expect(after.operatorForm).toEqual(operatorForm);
    // The id is generated, so any string will do. The flag is false because the permit was not in
    // revalidation when the tool was first saved.
    expect(after.leaderRepresentativeForm.dedicatedTools).toEqual([
      { id: expect.any(String), equipmentName: 'Martelo', isRevalidationItem: false },
    ]);
    expect(after.leaderRepresentativeForm.requiresAreaToBeIsolatedAndFlagged).toBe(true);
  });

  // The role is checked before the content: the first three rows stop at 403, the last two hold
  // the role and fail on a value. The limit for a tool name is 100 characters, so 101 is the first
  // length refused.
  it.each([
    ['a form of a role the caller does not hold', carlos, { leaderRepresentativeForm }, 403],
    ['the leader sending the operator form', maria, { operatorForm }, 403],
    ['no form at all', maria, {}, 403],
    [
      'an unknown maintenance item',
      joao,
      { operatorForm: { ...operatorForm, equipmentOrLocationLiberationSelectedItems: ['Limpo'] } },
      400,
    ],
    [
      'a tool of 101 characters',
      maria,
      {
        leaderRepresentativeForm: { ...leaderRepresentativeForm, dedicatedTools: [{ equipmentName: 'x'.repeat(101) }] },
      },
      400,
    ],
  ])('refuses %s', async (_name, cpf, forms, status) => {
    expect((await save(cpf, { ptId: pt.id, ...forms })).status).toBe(status);
    // A refused save must leave no trace, not even a part of the form.
    expect((await load()).leaderRepresentativeForm.dedicatedTools).toEqual([]);
  });

  // In 'Open' the signature check does not apply, so that 403 comes from the general write check.
  // The two revalidation rows differ only in whether signatures have started.
  it.each([
    ['Open', null, 403],
    ['InRevalidation', false, 201],
    ['InRevalidation', true, 403],
  ])('in the state %s with signatures started %s answers %i', async (ptState, started, status) => {
    pt.ptState = ptState;
    // An explicit false or true decides by itself; null would make the route look at the
    // signatures of the revalidation.
    pt.revalidationSignaturesStarted = started;
    expect((await save(maria, { ptId: pt.id, leaderRepresentativeForm })).status).toBe(status);
  });

  it('marks the tools a revalidation adds and keeps the flags of those before', async () => {
    await save(maria, { ptId: pt.id, leaderRepresentativeForm });
    pt.ptState = 'InRevalidation';
    pt.revalidationSignaturesStarted = false;
    // 'Martelo' is sent without an id or flag, so the server can recognise it by its name alone.
    const tools = [{ equipmentName: 'Martelo' }, { equipmentName: 'Talha manual 2 t' }];
    await save(maria, {
      ptId: pt.id,
      leaderRepresentativeForm: { ...leaderRepresentativeForm, dedicatedTools: tools },
    });
    const flags = ((await load()).leaderRepresentativeForm.dedicatedTools as Array<Record<string, unknown>>).map(
      (t) => [t.equipmentName, t.isRevalidationItem],
    );
    // 'Martelo' keeps the false from its first save although it was sent again during the
    // revalidation; the hoist is new and gets true.
    expect(flags).toEqual([
      ['Martelo', false],
      ['Talha manual 2 t', true],
    ]);
  });
});
