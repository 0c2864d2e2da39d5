// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import './signatories';
import { registerPt } from './pt';
import { confinedSpacePtIds, ptData } from './pt_store';
import { pendencyData } from './pt_pendencies';
import { registerPtRelease, releaseOf, signerOf, type StoredRelease } from './pt_release';

/**
 * The fixed ids stand for seeded permits and users. The tests depend on the state of each permit:
 * signing and cancelling begin from a release under way, while requests need a permit in creation.
 */
const inRelease = 'pt000000-0000-4000-8000-000000000002';
const inCreation = 'pt000000-0000-4000-8000-000000000001';
const open = 'pt000000-0000-4000-8000-000000000004';
const cancelled = 'pt000000-0000-4000-8000-000000000009';
const maria = 'u0000000-0000-4000-8000-000000000001';
const joao = 'u0000000-0000-4000-8000-000000000002';
const fernanda = 'u0000000-0000-4000-8000-000000000007';
const ana = 'u0000000-0000-4000-8000-000000000004';
/**
 * Twelve base64 characters ending in one pad sign, without spaces. That meets the length rule (a
 * multiple of four) and the alphabet rule of drawnSignatureOf, and the text is stored unchanged,
 * so a later check can compare it directly.
 */
const png = 'iVBORw0KGgo=';

let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  // The tests sign, cancel and set states in place, so they must not share a backend. The outer
  // parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ state, apps, token } = testBackend([registerPt, registerPtRelease]));
});

/**
 * Looks the permit up again on every call and returns the stored object, not a copy. A state
 * changed by a route is visible at once, and assigning to the result changes the backend.
 */
const permit = (id: string) => ptData(state).permits.find((p) => p.id === id)!;
/**
 * Reads through the route, so it has the effects of releaseOf: the release is made if there is
 * none yet, and for a permit in creation the holders' slots are rebuilt. The result is parsed
 * JSON, so changing it leaves the stored release alone.
 */
const read = async (id: string) =>
  (
    (await (
      await jsonRequest(apps.pt, `/api/ResponsiblePtRelease/GetPtReleaseByPtId/${id}`, { bearer: token })
    ).json()) as {
      entity: StoredRelease;
    }
  ).entity;

/**
 * A card signature collected in Maria's session; authorId has to match the user of the token. The
 * 1999 date is there to be recognised if it were ever stored. Since extra is spread last, it can
 * replace any field, even turn the card into a drawing.
 */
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
/**
 * Consumes the response body, so call it once per response; the status can still be read before or
 * after.
 */
const message = async (r: Response) => ((await r.json()) as { message: string }).message;

describe('reading a release', () => {
  it.each([
    ['in release: the current holders, unsigned', inRelease, [maria, fernanda], false],
    ['released: the same, signed by card', open, [maria], true],
    ['in creation: the current holders, unsigned, before any request', inCreation, [maria, joao], false],
    ['cancelled: no signer', cancelled, [], false],
  ])('%s', async (_, id, signers, signed) => {
    const release = await read(id);
    const list = release.responsiblesPtRelease;
    // Compares just the leading signers, so a permit may have further holders after those named.
    // For the cancelled permit slice(0, 0) is empty and matches anything, hence the separate check
    // for an empty list below.
    expect(list.map((s) => s.userId).slice(0, signers.length)).toEqual(signers);
    // A new release gets a shift when the permit is past creation and has signers. The cancelled
    // permit is past creation but has no signers, so its shift is null like that of the permit in
    // creation.
    expect(release.ptShift === null).toBe(id !== inRelease && id !== open);
    if (signers.length === 0) expect(list).toEqual([]);
    // On an empty list every() is true, which would not equal a signed value of false by itself;
    // the comparison sits inside the callback, so the cancelled row passes without looking at a
    // signer.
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
    // Calling releaseOf here creates and stores the release before any request. The permit is in
    // release, so later calls return this same object without rebuilding its signers, and the
    // watchman added to it takes part in the signing.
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
    // The watchman's turn has come, so the order check passes and the card decides. Nothing is
    // stored on a refusal, which is why Ana can still sign next.
    expect([wrongCard.status, await message(wrongCard)]).toEqual([400, 'Crachá não pertence ao responsável.']);

    expect((await sign(card(ana, 'Watchman', '04:a1:b2:c3:d4:e5:04'))).status).toBe(201);
    // Her card is right, but the check for an existing signature comes before the checks of order
    // and card, so this message is the one returned.
    const twice = await sign(card(ana, 'Watchman', '04:a1:b2:c3:d4:e5:04'));
    expect([twice.status, await message(twice)]).toEqual([400, 'Este responsável já assinou a liberação da PT.']);
    // Cards are compared after cardDigits drops everything but hex digits and raises the case:
    // 04:a1:b2:c3:d4:e5:01 and 04A1B2C3D4E501 are the same card.
    expect((await sign(card(maria, 'LeaderRepresentative', '04A1B2C3D4E501'))).status).toBe(201);
    // Two of three slots are signed. The permit opens when no slot is left with a null
    // signatureId, and Fernanda's still is.
    expect(permit(inRelease).ptState).toBe('InRelease');

    const drawn = (extra: Record<string, unknown>) =>
      card(fernanda, 'Operator', null, { signatureType: 'Draw', signaturePhoto: png, ...extra });
    // "NULL" is the mark of a card signature and is not among the reasons accepted for a drawing.
    expect((await sign(drawn({ justificationType: 'NULL' }))).status).toBe(400);
    // The text is trimmed before the check, so two spaces count as no justification for "Other".
    expect((await sign(drawn({ justificationType: 'Other', manualJustification: '  ' }))).status).toBe(400);
    // The reason is valid here, so the photo alone causes the refusal: six characters are not a
    // multiple of four, and "<" is outside the base64 alphabet.
    expect((await sign(drawn({ signaturePhoto: '<svg/>', justificationType: 'BadgeUnavailability' }))).status).toBe(
      400,
    );
    expect((await sign(drawn({ justificationType: 'Other', manualJustification: 'Crachá na portaria' }))).status).toBe(
      201,
    );
    expect(permit(inRelease).ptState).toBe('Open');

    // The stored order is watchman, leader, operator; the gap skips the leader.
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

  // Each row breaks one rule. A signer is found by person and role together, so Maria's own card
  // does not help her sign as operator. Ana is unknown here because the watchman slot of the
  // previous test is gone with its backend.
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
    // The author matches Ana's session, so the 403 comes from her not being a signer. The route
    // tests this before it checks the signature itself.
    const byOutsider = await sign(card(maria, 'LeaderRepresentative', '04A1B2C3D4E501', { authorId: ana }), outsider);
    expect(byOutsider.status).toBe(403);
    const closed = await sign({ ...card(maria, 'LeaderRepresentative', '04A1B2C3D4E501'), ptId: open });
    expect([closed.status, await message(closed)]).toEqual([400, 'A PT não está em liberação.']);
  });
});

describe('requesting, the watchman and cancelling', () => {
  const rodrigo = 'u0000000-0000-4000-8000-000000000011';
  const { withApr, posOnly } = confinedSpacePtIds;
  const post = (path: string, body: unknown = null, bearer = token) =>
    jsonRequest(apps.pt, `/api/ResponsiblePtRelease/${path}`, { method: 'POST', body, bearer });
  // The values travel in the query string and the body is null. An empty aprId counts as no APR
  // named, and the permit's own APR is then used if it has one.
  const addWatchman = (ptId: string, userId: string, aprId = '') =>
    post(`SendSignatureFromWatchman?userId=${userId}&aprId=${aprId}&ptId=${ptId}`);
  // A valid request by default, sent by the leader. Fields in extra replace the defaults, so a
  // refused case differs from an accepted one in a single field.
  const request = (ptId: string, extra: Record<string, unknown> = {}, bearer = token) =>
    post(
      'SendSignaturesRequests',
      {
        ptId,
        responsibleSignatories: [
          { userId: maria, userType: 'LeaderRepresentative' },
          { userId: joao, userType: 'Operator' },
        ],
        ptShift: 'EightAMTo4PM',
        type: 'Release',
        ...extra,
      },
      bearer,
    );
  const involvement = (userId: string, aprId: string) =>
    jsonRequest(apps.apr, `/api/Apr/UserIsInvolvedInAprAndSignedApr?userId=${userId}&aprId=${aprId}`, {
      bearer: token,
    });
  const aprOfPermit = 'ap000000-0000-4000-8000-000000000026';
  const rodrigosApr = 'ap000000-0000-4000-8000-000000000014';

  it('checks whether a person has signed an APR', async () => {
    expect((await involvement(ana, aprOfPermit)).status).toBe(200);
    const out = await involvement(rodrigo, aprOfPermit);
    expect([out.status, await message(out)]).toEqual([400, 'Colaborador não está envolvido nesta APR.']);
    // An unknown APR is refused before the signature is looked up, hence 404 and not 400.
    expect((await involvement(ana, 'x')).status).toBe(404);
  });

  it('adds a watchman who signed the APR with its code, another one with an APR of his own', async () => {
    expect((await addWatchman(withApr, ana)).status).toBe(201);
    let release = await read(withApr);
    // While the permit is in creation each read rebuilds the holders in role order and puts the
    // kept watchman before them.
    expect(release.responsiblesPtRelease.map((s) => [s.userId, s.userType])).toEqual([
      [ana, 'Watchman'],
      [maria, 'LeaderRepresentative'],
      [joao, 'Operator'],
    ]);
    expect(release.watchmanAprCode).toBe('APR-0026');

    // Rodrigo names no APR, so he would need to have signed the permit's own. The refusal comes
    // before the release is touched, and Ana keeps her place.
    const bare = await addWatchman(withApr, rodrigo);
    expect([bare.status, await message(bare)]).toEqual([400, 'Colaborador não está envolvido nesta APR.']);
    // An APR that is not his, then his own: he replaces Ana.
    expect((await addWatchman(withApr, rodrigo, aprOfPermit)).status).toBe(400);
    expect((await addWatchman(withApr, rodrigo, rodrigosApr)).status).toBe(201);
    release = await read(withApr);
    expect(release.responsiblesPtRelease.filter((s) => s.userType === 'Watchman').map((s) => s.userId)).toEqual([
      rodrigo,
    ]);
    expect(release.watchmanAprCode).toBe('APR-0014');
  });

  // Without an APR on the permit there is no signature to ask for, and the watchman's APR code
  // stays null. The state of the permit is checked before the user, so Ana is refused on the last
  // row although she is a watchman.
  it.each([
    ['a permit with POs only takes a watchman without an APR', posOnly, ana, 201],
    ['a user who is not a watchman is refused', posOnly, joao, 400],
    ['a permit that is not in creation is refused', inRelease, ana, 400],
  ])('%s', async (_, ptId, userId, status) => {
    expect((await addWatchman(ptId, userId)).status).toBe(status);
  });

  it('sends the requests: the watchman and the named signers, unsigned, for the shift; the permit is in release', async () => {
    // The request itself may not name a watchman; the one added beforehand is carried over from
    // the stored release and placed first.
    await addWatchman(withApr, ana);
    const reply = await request(withApr);
    expect(reply.status).toBe(201);
    expect(permit(withApr).ptState).toBe('InRelease');
    const release = await read(withApr);
    expect(release.ptShift).toBe('EightAMTo4PM');
    expect(release.responsiblesPtRelease.map((s) => [s.userId, s.signatureId])).toEqual([
      [ana, null],
      [maria, null],
      [joao, null],
    ]);
    // Once in release: no second request, no other watchman.
    expect((await request(withApr)).status).toBe(400);
    expect((await addWatchman(withApr, rodrigo, rodrigosApr)).status).toBe(400);
  });

  it.each([
    ['without a shift', { ptShift: null }],
    ['of another type', { type: 'Revalidation' }],
    ['without signers', { responsibleSignatories: [] }],
    ['naming a watchman among them', { responsibleSignatories: [{ userId: ana, userType: 'Watchman' }] }],
    ['naming an unknown user', { responsibleSignatories: [{ userId: 'x', userType: 'Operator' }] }],
  ])('refuses a request %s', async (_, extra) => {
    expect((await request(posOnly, extra)).status).toBe(400);
    // The signers and shift are checked before anything is written, so a refused request leaves
    // the permit as it was.
    expect(permit(posOnly).ptState).toBe('InCreation');
  });

  it('refuses a request while the permit has pendencies, and one by another than its leader', async () => {
    // One non-empty list is enough to block the request; the three empty ones do not count.
    pendencyData(state)[posOnly] = {
      activitiesPendencies: ['Checklist de espaço confinado'],
      firefighterPendencies: [],
      radioactiveSourcePendencies: [],
      loadHandlingPendencies: [],
    };
    const pending = await request(posOnly);
    expect([pending.status, await message(pending)]).toEqual([
      400,
      'Não é possível liberar a PT devido as pendências não resolvidas.',
    ]);
    delete pendencyData(state)[posOnly];
    const byOperator = issueToken(
      state,
      state.users.find((u) => u.userId === joao)!,
    );
    // João is named as a signer in this request, but sending it takes the current leader. The same
    // body passes with the leader's token on the next line.
    expect((await request(posOnly, {}, byOperator)).status).toBe(403);
    expect((await request(posOnly)).status).toBe(201);
  });

  it('cancels a release by its leader: 200, the newest justification first, signatures cleared, in creation', async () => {
    const first = releaseOf(state, permit(inRelease));
    // This is the stored slot itself. Signing writes into it, so the signature shows below without
    // another read.
    const leader = first.responsiblesPtRelease.find((s) => s.userId === maria)!;
    expect((await sign(card(maria, 'LeaderRepresentative', '04A1B2C3D4E501'))).status).toBe(201);
    expect(leader.signatureId).not.toBeNull();

    const cancel = (justification: unknown, bearer = token) =>
      post('CancelPtRelease', { ptId: inRelease, justification }, bearer);
    // A justification needs at least 2 characters after trimming and at most 3000 before it, so 1
    // and 3001 fall just outside.
    expect((await cancel('x')).status).toBe(400);
    expect((await cancel('a'.repeat(3001))).status).toBe(400);
    const byOperator = issueToken(
      state,
      state.users.find((u) => u.userId === fernanda)!,
    );
    expect((await cancel('Troca de turno', byOperator)).status).toBe(403);
    expect((await cancel('Troca de turno')).status).toBe(200);
    expect(permit(inRelease).ptState).toBe('InCreation');
    // The permit is back in creation, so the state check refuses a second cancelling before the
    // text is read.
    expect((await cancel('de novo')).status).toBe(400);

    // Sets the state directly, without a new request, so that the same release can be cancelled
    // twice.
    permit(inRelease).ptState = 'InRelease';
    expect((await cancel('ok')).status).toBe(200);
    const release = await read(inRelease);
    // The history outlives the return to creation: a read then replaces the holders' slots but
    // keeps the release object and its justifications.
    expect(release.cancelationJustifications).toEqual(['ok', 'Troca de turno']);
    expect(release.responsiblesPtRelease.every((s) => s.signatureId === null && s.signature === null)).toBe(true);
    expect(release.ptShift).toBeNull();
  });
});
