// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference';
import { ptData, registerPt } from './pt';
import { registerPtActivities } from './pt_activities';
import { registerPtRevalidation, type StoredRevalidationRequest } from './pt_revalidation';

let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtActivities, registerPtRevalidation]));
});

const permitIn = (ptState: string) => ptData(state).permits.find((p) => p.ptState === ptState)!;
const read = async (ptId: string) =>
  (
    (await (
      await jsonRequest(apps.pt, `/api/PtRevalidation/GetResponsiblesPtRevalidation?ptId=${ptId}`, { bearer: token })
    ).json()) as {
      entity: {
        revalidations: StoredRevalidationRequest[];
        isFirefighterNecessary: boolean;
        isWatchmanNecessary: boolean;
      };
    }
  ).entity;
const started = async (ptId: string) =>
  (
    await jsonRequest(apps.pt, `/api/PtRevalidation/RevalidationSignaturesHaveStarted/${ptId}`, { bearer: token })
  ).json();

describe('the revalidations of a permit', () => {
  it('in revalidation: one request for a shift, its leader unsigned, both flags present', async () => {
    const entity = await read(permitIn('InRevalidation').id);
    expect(entity.revalidations).toHaveLength(1);
    const [request] = entity.revalidations;
    expect(request.revalidationShift).toBe('EightAMTo4PM');
    expect(request.responsiblesPtRevalidation.map((s) => [s.userType, s.signatureId])).toEqual([
      ['LeaderRepresentative', null],
    ]);
    expect(request.responsiblesPtRevalidation[0]).toHaveProperty('userRegistration');
    expect(typeof entity.isFirefighterNecessary).toBe('boolean');
    expect(typeof entity.isWatchmanNecessary).toBe('boolean');
    expect(await started(permitIn('InRevalidation').id)).toBe(false);
  });

  it('revalidated: two requests, newest first, every signer signed by card', async () => {
    const { revalidations } = await read(permitIn('Revalidated').id);
    expect(revalidations.map((r) => r.revalidationDate)).toEqual(['2026-01-21T16:10:00', '2026-01-20T08:15:00']);
    const signers = revalidations.flatMap((r) => r.responsiblesPtRevalidation);
    expect(signers.length).toBeGreaterThan(2);
    expect(signers.every((s) => s.signatureId !== null && s.signature?.justificationType === 'NULL')).toBe(true);
    expect(await started(permitIn('Revalidated').id)).toBe(true);
  });

  it('a permit never revalidated has none; hot work asks for a firefighter', async () => {
    const pt = permitIn('Open');
    state.data.ptActivities = { activities: { [pt.id]: [{ selectedActivity: 'HotWork' }] } };
    expect(await read(pt.id)).toEqual({ revalidations: [], isFirefighterNecessary: true, isWatchmanNecessary: false });
    expect(await started(pt.id)).toBe(false);
  });

  it('the state hook may say the signatures have started', async () => {
    const pt = permitIn('InRevalidation');
    await jsonRequest(apps.pt, '/__test/pt-state', {
      method: 'POST',
      body: { ptId: pt.id, ptState: 'InRevalidation', revalidationSignaturesStarted: true },
    });
    expect(await started(pt.id)).toBe(true);
  });

  it('401 without a session, 404 for an unknown permit', async () => {
    const pt = permitIn('InRevalidation');
    expect((await apps.pt.request(`/api/PtRevalidation/GetResponsiblesPtRevalidation?ptId=${pt.id}`)).status).toBe(401);
    expect((await apps.pt.request(`/api/PtRevalidation/RevalidationSignaturesHaveStarted/${pt.id}`)).status).toBe(401);
    const unknown = await jsonRequest(apps.pt, '/api/PtRevalidation/GetResponsiblesPtRevalidation?ptId=x', {
      bearer: token,
    });
    expect(unknown.status).toBe(404);
  });
});
