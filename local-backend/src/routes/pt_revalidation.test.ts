// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { aprData } from './apr';
import { hasSignedApr } from './apr_involvement';
import './signatories';
import { registerPt } from './pt';
import { ptData } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { registerPtInvolveds } from './pt_involveds';
import { registerPtRevalidation, type StoredRevalidationRequest } from './pt_revalidation';

/**
 * Sends requests to the revalidation routes on a backend built before each test, and checks both
 * the answers and the stored permits. The first group relies on the requests that the store makes
 * when a permit is first read. The second takes an open permit through creation, shift and
 * signatures, in that order, because each step is refused until the one before it is done. Both
 * groups share these three variables, and the second group's own hook replaces their values after
 * the outer hook has run.
 */
let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtActivities, registerPtRevalidation]));
});

/**
 * Hands back the stored permit itself, so a later look at its ptState sees what a route has
 * changed. If no permit is in the given state, the test breaks at the first property it reads.
 */
const permitIn = (ptState: string) => ptData(state).permits.find((p) => p.ptState === ptState)!;
/**
 * The status is not checked here: an error reply has no entity, so the result is then undefined.
 * The first read also stores the permit's list, and a later change of ptState does not rebuild it.
 */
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
/**
 * This route answers a bare JSON boolean, without the entity wrapper that read unwraps.
 */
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
    // JSON leaves out undefined properties, so finding the key shows that the route sent a
    // registration or an explicit null.
    expect(request.responsiblesPtRevalidation[0]).toHaveProperty('userRegistration');
    expect(typeof entity.isFirefighterNecessary).toBe('boolean');
    expect(typeof entity.isWatchmanNecessary).toBe('boolean');
    expect(await started(permitIn('InRevalidation').id)).toBe(false);
  });

  it('revalidated: two requests, newest first, every signer signed by card', async () => {
    const { revalidations } = await read(permitIn('Revalidated').id);
    expect(revalidations.map((r) => r.revalidationDate)).toEqual(['2026-01-21T16:10:00', '2026-01-20T08:15:00']);
    const signers = revalidations.flatMap((r) => r.responsiblesPtRevalidation);
    // The count runs over both requests. A leader alone would give 2 signatures, while leader and
    // operator give 4, so more than 2 means that somebody besides the leader signed.
    expect(signers.length).toBeGreaterThan(2);
    // The justification 'NULL' is a string that the services use, not a null value.
    expect(signers.every((s) => s.signatureId !== null && s.signature?.justificationType === 'NULL')).toBe(true);
    expect(await started(permitIn('Revalidated').id)).toBe(true);
  });

  it('a permit never revalidated has none; hot work asks for a firefighter', async () => {
    const pt = permitIn('Open');
    // This replaces the activities of all permits with one entry. Hot work alone turns on the
    // firefighter flag, and without confined-space work the watchman flag stays false.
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
    // The leader's slot in the seeded request is still unsigned, so true can only come from the
    // permit's own flag, which the route prefers to what it works out from the signatures.
    expect(await started(pt.id)).toBe(true);
  });

  it('401 without a session, 404 for an unknown permit', async () => {
    const pt = permitIn('InRevalidation');
    // The request goes out without a bearer, and the session is checked before the permit is
    // looked up. A known id therefore gets 401 here, and the 404 below needs the token.
    expect((await apps.pt.request(`/api/PtRevalidation/GetResponsiblesPtRevalidation?ptId=${pt.id}`)).status).toBe(401);
    expect((await apps.pt.request(`/api/PtRevalidation/RevalidationSignaturesHaveStarted/${pt.id}`)).status).toBe(401);
    const unknown = await jsonRequest(apps.pt, '/api/PtRevalidation/GetResponsiblesPtRevalidation?ptId=x', {
      bearer: token,
    });
    expect(unknown.status).toBe(404);
  });
});

describe('the revalidation of an open permit', () => {
  // PT-0025: open, hot work and confined-space work, led by Hélio (card …E508), Fernanda operating (…E507).
  const helioCpf = '41809365260';
  let pt: ReturnType<typeof permitIn>;
  let leader: string;
  // The default bearer is evaluated at each call, so it is the leader token of the current test.
  // To send as somebody else without a body, pass undefined as the second argument.
  const post = (path: string, body?: unknown, bearer = leader) =>
    jsonRequest(apps.pt, `/api/PtRevalidation/${path}`, { method: 'POST', body, bearer });
  // A reply's body can be read only once, so use this on replies whose JSON is not needed again.
  const messageOf = async (reply: Response) => ((await reply.json()) as { message: string }).message;
  // Describes a card signature by default. The extra fields are spread last and override it, which
  // is how a drawn signature or a named APR is sent. With userId null, the slot is found by role
  // alone.
  const signBody = (requestId: string, userType: string, card: string, extra: Record<string, unknown> = {}) => ({
    ptId: pt.id,
    ptRevalidationId: requestId,
    watchmanAprId: null,
    userType,
    userId: null,
    signaturePhoto: null,
    cardRegistration: card,
    signatureType: 'NFC',
    justificationType: 'NULL',
    manualJustification: null,
    ...extra,
  });

  beforeEach(() => {
    ({
      state,
      apps,
      token: leader,
    } = testBackend([registerPt, registerPtActivities, registerPtInvolveds, registerPtRevalidation], helioCpf));
    // read and started send the outer token, so it must be the leader's here too.
    token = leader;
    pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0025')!;
  });

  it('creates a request without a shift first, listing the leader, and only for the leader', async () => {
    const maria = issueToken(
      state,
      state.users.find((u) => u.userCPF === '52998224725')!,
    );
    // The permit's state is checked before the caller, so 403 rather than 400 shows that Maria was
    // refused for who she is. The 201 that follows shows that her attempt left the permit open.
    expect((await post(`CreatePtRevalidation?ptId=${pt.id}`, undefined, maria)).status).toBe(403);
    expect((await post(`CreatePtRevalidation?ptId=${pt.id}`)).status).toBe(201);
    expect(pt.ptState).toBe('InRevalidation');
    const [newest] = (await read(pt.id)).revalidations;
    expect(newest.revalidationShift).toBeNull();
    expect(newest.responsiblesPtRevalidation.map((s) => s.userName)).toEqual(['Hélio Rubens Toledo']);
    // Not twice: the permit is in revalidation now.
    expect((await post(`CreatePtRevalidation?ptId=${pt.id}`)).status).toBe(400);
  });

  it('takes the shift once, leaving the state alone, and refuses an unknown shift', async () => {
    await post(`CreatePtRevalidation?ptId=${pt.id}`);
    // A refused shift is not stored, so the request still has none and the next call can set it.
    expect((await post(`SendRequestToRevalidatePt?ptId=${pt.id}&ptShift=Noon`)).status).toBe(400);
    expect((await post(`SendRequestToRevalidatePt?ptId=${pt.id}&ptShift=EightAMTo4PM`)).status).toBe(201);
    expect((await read(pt.id)).revalidations[0].revalidationShift).toBe('EightAMTo4PM');
    expect(pt.ptState).toBe('InRevalidation');
    expect((await post(`SendRequestToRevalidatePt?ptId=${pt.id}&ptShift=EightAMTo4PM`)).status).toBe(400);
  });

  it('signs by card and drawing, refuses a card that is not the holder’s, and revalidates once all signed', async () => {
    await post(`CreatePtRevalidation?ptId=${pt.id}`);
    await post(`SendRequestToRevalidatePt?ptId=${pt.id}&ptShift=EightAMTo4PM`);
    // The id is random and must match the newest request, so it is read back after the creation.
    const id = (await read(pt.id)).revalidations[0].ptRevalidationId;
    const sign = (body: unknown) => post('SignPtRevalidation', body);
    // The card is Fernanda's while the slot is Hélio's, so the first attempt fails. The second
    // sends his own card in lower case with colons, which matches because cards are compared by
    // their digits.
    const leaderSlot = signBody(id, 'LeaderRepresentative', '04A1B2C3D4E507', {
      userId: 'u0000000-0000-4000-8000-000000000008',
    });
    expect(await messageOf(await sign(leaderSlot))).toBe('Crachá não pertence ao responsável.');
    expect((await sign({ ...leaderSlot, cardRegistration: '04:a1:b2:c3:d4:e5:08' })).status).toBe(201);
    // Ana is a watchman; Maria is not, and the permit has no APR to tie her to.
    expect(await messageOf(await sign(signBody(id, 'Watchman', '04A1B2C3D4E501')))).toBe(
      'Colaborador não está envolvido nesta APR.',
    );
    expect((await sign(signBody(id, 'Watchman', '04A1B2C3D4E504'))).status).toBe(201);
    expect((await sign(signBody(id, 'Operator', '04A1B2C3D4E507'))).status).toBe(201);
    // Hot work and confined-space work make all four roles necessary. Three have signed, so the
    // permit waits for the firefighter.
    expect(pt.ptState).toBe('InRevalidation');
    // Hélio sends this for the firefighter, which is allowed because he is a signer of the request
    // himself.
    const drawn = signBody(id, 'Firefighter', '', {
      userId: 'u0000000-0000-4000-8000-000000000003',
      cardRegistration: null,
      signatureType: 'Draw',
      signaturePhoto: 'iVBORw0KGgo=',
      justificationType: 'BadgeUnavailability',
    });
    expect((await sign({ ...drawn, justificationType: 'NULL' })).status).toBe(400);
    expect((await sign(drawn)).status).toBe(201);
    expect(pt.ptState).toBe('Revalidated');
    const signers = (await read(pt.id)).revalidations[0].responsiblesPtRevalidation;
    // The leader's slot is replaced in place and the other signers are appended as they sign, so
    // the order follows the calls above.
    expect(signers.map((s) => [s.userType, s.signatureId !== null])).toEqual([
      ['LeaderRepresentative', true],
      ['Watchman', true],
      ['Operator', true],
      ['Firefighter', true],
    ]);
  });

  it("names the watchman's APR by its code in his slot", async () => {
    // Any holder of a card who has signed an APR may be tied to it.
    const [apr, watchman] = aprData(state)
      .aprs.flatMap((a) =>
        state.users.filter((u) => u.cardUid && hasSignedApr(state, a.id, u.userId)).map((u) => [a, u] as const),
      )
      .at(0)!;
    await post(`CreatePtRevalidation?ptId=${pt.id}`);
    await post(`SendRequestToRevalidatePt?ptId=${pt.id}&ptShift=EightAMTo4PM`);
    const id = (await read(pt.id)).revalidations[0].ptRevalidationId;
    const signed = await post(
      'SignPtRevalidation',
      signBody(id, 'Watchman', watchman.cardUid!, { watchmanAprId: apr.id }),
    );
    expect(signed.status).toBe(201);
    const slot = (await read(pt.id)).revalidations[0].responsiblesPtRevalidation.find((s) => s.userType === 'Watchman');
    expect(slot?.aprCode).toBe(apr.aprCode);
  });

  // An undefined entity means that the body is not read, since a 204 has none. The hook's 202
  // names no userId, so its entity is null, whereas the 202 worked out from the card carries the
  // holder's id.
  it.each([
    ['a watchman', '04A1B2C3D4E504', undefined, 200, null],
    ['somebody else', '04A1B2C3D4E501', undefined, 202, 'u0000000-0000-4000-8000-000000000001'],
    ['an unknown card', 'FFFF', undefined, 204, undefined],
    ['a card the hook answers', '04A1B2C3D4E504', { status: 202 }, 202, null],
  ])('checks the watchman card of %s', async (_, card, hook, status, entity) => {
    if (hook) {
      await jsonRequest(apps.pt, '/__test/pt-revalidation-watchman-check', { method: 'POST', body: { card, ...hook } });
    }
    const reply = await post('PtRevalidationWatchmanNfcSignatureIsValid', { ptId: pt.id, cardRegistration: card });
    expect(reply.status).toBe(status);
    if (entity !== undefined) expect(((await reply.json()) as { entity: unknown }).entity).toBe(entity);
  });
});
