// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { ptData } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { registerPtCancellation } from './pt_cancellation';
import { registerPtClosing } from './pt_closing';
import { registerPtRelease } from './pt_release';

// PT-0004 is open, led by Maria, in Fernanda's area (an operator of the operating company); Carlos is a
// firefighter, no operator; PT-0001 is in creation and also Maria's.
let state: BackendState;
let apps: HostApps;
let maria: string;

const cards = { maria: '04:a1:b2:c3:d4:e5:01', carlos: '04:a1:b2:c3:d4:e5:03', fernanda: '04:a1:b2:c3:d4:e5:07' };
const photo = 'iVBORw0KGgo=';

beforeEach(() => {
  ({
    state,
    apps,
    token: maria,
  } = testBackend([registerPt, registerPtActivities, registerPtRelease, registerPtClosing, registerPtCancellation]));
});

const pt = (code: string) => ptData(state).permits.find((p) => p.ptCode === code)!;
const tokenOf = (cpf: string) =>
  issueToken(
    state,
    state.users.find((u) => u.userCPF === cpf)!,
  );
const post = (path: string, body: unknown, bearer = maria) =>
  jsonRequest(apps.pt, path, { method: 'POST', body, bearer });
const read = async (ptId: string) =>
  (
    (await (
      await jsonRequest(apps.pt, `/api/PtClosing/GetPtClosingInformationByPtId/${ptId}`, { bearer: maria })
    ).json()) as {
      entity: { responsibles: Array<{ userType: string; userId: string; signature: unknown }>; justification: string };
    }
  ).entity;

const start = (ptId: string, changes: Record<string, unknown> = {}, bearer = maria) =>
  post(
    '/api/PtClosing/StartPtClosing',
    {
      ptId,
      guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: true,
      guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [
        { mediaName: 'grade.png', media: photo, createAt: '2026-12-20T10:00:00.000Z', mediaType: 'Image' },
      ],
      justification: 'Accident',
      otherJustification: null,
      ...changes,
    },
    bearer,
  );
const card = (ptId: string, role: string, userId: string | null, cardRegistration: string, bearer = maria) =>
  post(
    `/api/PtClosing/SignPtClosing/${role}`,
    {
      ptId,
      userId,
      signaturePhoto: null,
      cardRegistration,
      signatureType: 'NFC',
      justificationType: 'NULL',
      manualJustification: null,
    },
    bearer,
  );

describe('the closing of a permit', () => {
  it('reads both lists before it starts; the start makes the leader its first signer', async () => {
    const id = pt('PT-0004').id;
    expect(await read(id)).toMatchObject({
      guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [],
      responsibles: [],
      justification: null,
    });
    expect((await start(id)).status).toBe(201);
    expect(pt('PT-0004').ptState).toBe('InClosing');
    const closing = await read(id);
    expect(closing.justification).toBe('Accident');
    expect(closing.responsibles.map((r) => r.userType)).toEqual(['LeaderRepresentative']);
  });

  it.each([
    ['another user than the leader', {}, '11144477735', 403],
    ['no guards answer', { guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: null }, null, 400],
    ['"Outro" without its text', { justification: 'Other', otherJustification: ' ' }, null, 400],
    [
      'a photo that is not base64',
      {
        guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [
          { mediaName: 'x', media: 'a b', createAt: 'x', mediaType: 'Image' },
        ],
      },
      null,
      400,
    ],
  ])('refuses a start by %s', async (_case, changes, cpf, status) => {
    const response = await start(pt('PT-0004').id, changes, cpf ? tokenOf(cpf) : maria);
    expect(response.status).toBe(status);
    expect(pt('PT-0004').ptState).toBe('Open');
  });

  it('refuses a start in a state that does not allow it', async () => {
    expect((await start(pt('PT-0001').id)).status).toBe(400);
  });

  it('closes the permit once the leader and the empty operator and firefighter slots are signed by cards', async () => {
    // PT-0004 has hot work: a firefighter signs too.
    const id = pt('PT-0004').id;
    await start(id);
    const leaderId = state.users[0].userId;
    // Another person's card on the leader's slot, and a firefighter's card on the empty operator slot, are
    // refused.
    expect((await card(id, 'LeaderRepresentative', leaderId, cards.fernanda)).status).toBe(400);
    expect((await card(id, 'Operator', null, cards.carlos)).status).toBe(400);
    expect((await card(id, 'Operator', null, cards.fernanda)).status).toBe(200);
    expect((await card(id, 'LeaderRepresentative', leaderId, cards.maria)).status).toBe(200);
    expect(pt('PT-0004').ptState).toBe('InClosing');
    expect((await card(id, 'Firefighter', null, cards.carlos)).status).toBe(200);
    expect(pt('PT-0004').ptState).toBe('Closed');
    const closing = await read(id);
    expect(closing.responsibles.map((r) => [r.userType, r.signature !== null])).toEqual([
      ['LeaderRepresentative', true],
      ['Operator', true],
      ['Firefighter', true],
    ]);
    // A slot is signed once only.
    expect((await card(id, 'Operator', null, cards.fernanda)).status).toBe(400);
  });

  it('closes a revalidated permit like an open one', async () => {
    // PT-0017, revalidated, Maria's, without hot work: the leader and the operator sign.
    const id = pt('PT-0017').id;
    expect(pt('PT-0017').ptState).toBe('Revalidated');
    expect((await start(id)).status).toBe(201);
    expect((await card(id, 'Operator', null, cards.fernanda)).status).toBe(200);
    expect((await card(id, 'LeaderRepresentative', state.users[0].userId, cards.maria)).status).toBe(200);
    expect(pt('PT-0017').ptState).toBe('Closed');
  });

  it('closes a permit under monitoring as "ClosedInMonitoring"', async () => {
    // PT-0014, open in monitoring, has no hot work: the leader and the operator sign.
    const id = pt('PT-0014').id;
    expect((await start(id)).status).toBe(201);
    expect((await card(id, 'Operator', null, cards.fernanda)).status).toBe(200);
    expect((await card(id, 'LeaderRepresentative', state.users[0].userId, cards.maria)).status).toBe(200);
    expect(pt('PT-0014').ptState).toBe('ClosedInMonitoring');
    expect(await read(id)).not.toHaveProperty('inMonitoring');
  });

  it.each([
    ['an operator of the area with a reason', 'u0000000-0000-4000-8000-000000000007', 'DeviceWithoutRFIDReader', 200],
    ['a firefighter', 'u0000000-0000-4000-8000-000000000003', 'DeviceWithoutRFIDReader', 400],
    ['no reason', 'u0000000-0000-4000-8000-000000000007', null, 400],
  ])('checks a drawn signature of the empty operator slot: %s', async (_case, userId, justificationType, status) => {
    const id = pt('PT-0004').id;
    await start(id);
    const response = await post('/api/PtClosing/PtClosingSignatureIsValid/Operator', {
      ptId: id,
      userId,
      signatureType: 'Draw',
      justificationType,
      manualJustification: null,
    });
    expect(response.status).toBe(status);
  });
});

describe('the cancellation of a permit', () => {
  const cancel = (ptId: string, reason: unknown, bearer = maria) =>
    jsonRequest(apps.pt, '/api/PtCancellation', { method: 'PUT', body: { ptId, reason }, bearer });
  const cancellation = async (ptId: string) =>
    (
      (await (await jsonRequest(apps.pt, `/api/PtCancellation/ByPtId/${ptId}`, { bearer: maria })).json()) as {
        entity: { reason: string; cancelTime: string } | null;
      }
    ).entity;

  it('is none until the leader of a permit in creation cancels it; then reason and time', async () => {
    const id = pt('PT-0001').id;
    expect(await cancellation(id)).toBeNull();
    expect((await cancel(id, 'Chuva forte')).status).toBe(200);
    expect(pt('PT-0001').ptState).toBe('Cancelled');
    const entity = await cancellation(id);
    expect(entity?.reason).toBe('Chuva forte');
    expect(Number.isNaN(Date.parse(entity!.cancelTime))).toBe(false);
  });

  it.each([
    ['an open permit', 'PT-0004', 'Chuva forte', null, 400],
    ['another user', 'PT-0001', 'Chuva forte', '11144477735', 403],
    ['a reason of one character', 'PT-0001', 'x', null, 400],
  ])('refuses %s', async (_case, code, reason, cpf, status) => {
    expect((await cancel(pt(code).id, reason, cpf ? tokenOf(cpf) : maria)).status).toBe(status);
    expect(await cancellation(pt(code).id)).toBeNull();
  });
});
