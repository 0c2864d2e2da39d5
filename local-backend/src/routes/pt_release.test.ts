// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference';
import { ptData, registerPt } from './pt';
import { registerPtRelease, releaseOf, signerOf, type StoredRelease } from './pt_release';

const inRelease = 'pt000000-0000-4000-8000-000000000002';
const inCreation = 'pt000000-0000-4000-8000-000000000001';
const open = 'pt000000-0000-4000-8000-000000000004';
const maria = 'u0000000-0000-4000-8000-000000000001';
const fernanda = 'u0000000-0000-4000-8000-000000000007';
const ana = 'u0000000-0000-4000-8000-000000000004';
const png = 'iVBORw0KGgo=';

let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtRelease]));
});

const permit = (id: string) => ptData(state).permits.find((p) => p.id === id)!;
const read = async (id: string) =>
  (
    (await (
      await jsonRequest(apps.pt, `/api/ResponsiblePtRelease/GetPtReleaseByPtId/${id}`, { bearer: token })
    ).json()) as {
      entity: StoredRelease;
    }
  ).entity;

const card = (signatoryPersonId: string, userType: string, cardRegistration: string | null, extra = {}) => ({
  ptId: inRelease,
  authorId: maria,
  userType,
  signaturePhoto: null,
  signatureDate: '1999-01-01T00:00:00.000',
  cardRegistration,
  userRegistration: null,
  signatureType: 'NFC',
  signatoryPersonId,
  justificationType: 'NULL',
  manualJustification: null,
  ...extra,
});
const sign = (body: unknown, bearer = token) =>
  jsonRequest(apps.pt, '/api/ResponsiblePtRelease/SignPtRelease', { method: 'POST', body, bearer });
const message = async (r: Response) => ((await r.json()) as { message: string }).message;

describe('reading a release', () => {
  it.each([
    ['in release: the current holders, unsigned', inRelease, [maria, fernanda], false],
    ['released: the same, signed by card', open, [maria], true],
    ['in creation: no signer yet', inCreation, [], false],
  ])('%s', async (_, id, signers, signed) => {
    const release = await read(id);
    const list = release.responsiblesPtRelease;
    expect(list.map((s) => s.userId).slice(0, signers.length)).toEqual(signers);
    if (signers.length === 0) expect(list).toEqual([]);
    expect(list.every((s) => (s.signatureId !== null) === signed)).toBe(true);
    expect(release.cancelationJustifications).toEqual([]);
    // A card signature names no justification with a JSON null.
    for (const s of list) if (s.signature) expect(s.signature.justificationType).toBe('NULL');
  });

  it('answers 404 for an unknown permit and 401 without a session', async () => {
    expect(
      (await jsonRequest(apps.pt, '/api/ResponsiblePtRelease/GetPtReleaseByPtId/x', { bearer: token })).status,
    ).toBe(404);
    expect((await jsonRequest(apps.pt, `/api/ResponsiblePtRelease/GetPtReleaseByPtId/${inRelease}`)).status).toBe(401);
  });
});

describe('signing a release', () => {
  it('takes the signers in role order, with their own cards or a justified drawing; the last one opens the permit', async () => {
    const release = releaseOf(state, permit(inRelease));
    release.responsiblesPtRelease.unshift(
      signerOf(
        state.users.find((u) => u.userId === ana)!,
        'Watchman',
      ),
    );

    // The leader's turn has not come while the watchman has not signed.
    const early = await sign(card(maria, 'LeaderRepresentative', '04:a1:b2:c3:d4:e5:01'));
    expect([early.status, await message(early)]).toEqual([400, 'Aguarde a assinatura dos responsáveis anteriores.']);
    // Another person's card for the watchman.
    const wrongCard = await sign(card(ana, 'Watchman', '04:A1:B2:C3:D4:E5:01'));
    expect([wrongCard.status, await message(wrongCard)]).toEqual([400, 'Crachá não pertence ao responsável.']);

    expect((await sign(card(ana, 'Watchman', '04:a1:b2:c3:d4:e5:04'))).status).toBe(201);
    const twice = await sign(card(ana, 'Watchman', '04:a1:b2:c3:d4:e5:04'));
    expect([twice.status, await message(twice)]).toEqual([400, 'Este responsável já assinou a liberação da PT.']);
    expect((await sign(card(maria, 'LeaderRepresentative', '04A1B2C3D4E501'))).status).toBe(201);
    expect(permit(inRelease).ptState).toBe('InRelease');

    const drawn = (extra: Record<string, unknown>) =>
      card(fernanda, 'Operator', null, { signatureType: 'Draw', signaturePhoto: png, ...extra });
    expect((await sign(drawn({ justificationType: 'NULL' }))).status).toBe(400);
    expect((await sign(drawn({ justificationType: 'Other', manualJustification: '  ' }))).status).toBe(400);
    expect((await sign(drawn({ signaturePhoto: '<svg/>', justificationType: 'BadgeUnavailability' }))).status).toBe(
      400,
    );
    expect((await sign(drawn({ justificationType: 'Other', manualJustification: 'Crachá na portaria' }))).status).toBe(
      201,
    );
    expect(permit(inRelease).ptState).toBe('Open');

    const [watchman, , operator] = (await read(inRelease)).responsiblesPtRelease;
    expect(watchman.signature).toMatchObject({ signatureType: 'NFC', justificationType: 'NULL' });
    expect(operator.signature).toMatchObject({
      signatureType: 'Draw',
      signaturePhoto: png,
      justificationType: 'Other',
      manualJustification: 'Crachá na portaria',
    });
    // The services stamp their own time, whatever the device sent.
    expect(operator.signature!.signatureDate.startsWith('1999')).toBe(false);
  });

  it.each([
    ['an author other than the session', card(fernanda, 'Operator', null, { authorId: fernanda })],
    ['a signer not in the release', card(ana, 'Watchman', '04A1B2C3D4E504')],
    ['a signer under another role', card(maria, 'Operator', '04A1B2C3D4E501')],
  ])('refuses %s', async (_, body) => {
    expect((await sign(body)).status).toBe(400);
  });

  it('refuses a user who is not one of the signers, and a permit that is not in release', async () => {
    const outsider = issueToken(
      state,
      state.users.find((u) => u.userId === ana)!,
    );
    const byOutsider = await sign(card(maria, 'LeaderRepresentative', '04A1B2C3D4E501', { authorId: ana }), outsider);
    expect(byOutsider.status).toBe(400);
    const closed = await sign({ ...card(maria, 'LeaderRepresentative', '04A1B2C3D4E501'), ptId: open });
    expect([closed.status, await message(closed)]).toEqual([400, 'A PT não está em liberação.']);
  });
});
