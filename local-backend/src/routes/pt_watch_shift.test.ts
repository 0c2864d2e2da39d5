// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import './apr';
import './signatories';
import { registerPt } from './pt';
import { ptData } from './pt_store';
import { lastInsideMessage, registerPtWatchShift, twoInsideMessage } from './pt_watch_shift';

const permit = 'pt000000-0000-4000-8000-000000000031';
/**
 * Builds the ids of the seeded users numbered 4, 11 and 1, padded to twelve digits, in the order
 * of the names on the left.
 */
const [ana, rodrigo, maria] = [4, 11, 1].map((n) => `u0000000-0000-4000-8000-${String(n).padStart(12, '0')}`);
const cards = { ana: '04:A1:B2:C3:D4:E5:04', rodrigo: '04:A1:B2:C3:D4:E5:0B', maria: '04:A1:B2:C3:D4:E5:01' };
const anaCpf = '24843803480';

let state: BackendState;
let apps: HostApps;
let token: string;

// The permit is seeded in creation, where an entry answers 400, so it is opened before each test.
// The requests are sent as Ana unless a test passes another token.
beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtWatchShift], anaCpf));
  ptData(state).permits.find((p) => p.id === permit)!.ptState = 'Open';
});

/**
 * The default token is read at each call, so it is the one the latest beforeEach assigned.
 */
const post = (path: string, body: unknown, bearer = token) =>
  jsonRequest(apps.pt, `/api/PtEntryLeave/${path}/Watchman`, { method: 'POST', body, bearer });
const message = async (r: Response) => ((await r.json()) as { message: string }).message;
/**
 * The extra fields are spread last and override the defaults, which lets a test send a card
 * together with someone else's userId. The missing justification type is the word 'NULL', while
 * the other missing fields are real nulls.
 */
const byCard = (cardRegistration: string, extra: Record<string, unknown> = {}) => ({
  ptId: permit,
  userId: null,
  watchmanAprId: null,
  justificationType: 'NULL',
  manualJustification: null,
  signaturePhoto: null,
  cardRegistration,
  signatureType: 'NFC',
  ...extra,
});
/**
 * Writes the shift straight into the state and replaces what was there, without passing the checks
 * of the routes. That is how Maria, whose card is refused as no watchman's, can still count as
 * inside. A null endSignature means the person has not left.
 */
const seed = (watchmen: unknown[]) =>
  (state.data.watchShifts = {
    [permit]: (watchmen as string[]).map((userId) => ({
      userId,
      aprCode: null,
      enteredBy: userId,
      leftBy: null,
      entryLeave: {
        startSignature: {
          id: 's',
          signaturePhoto: '',
          signatureType: 'NFC',
          justificationType: 'NULL',
          signatureDate: new Date().toISOString(),
          manualJustification: null,
        },
        endSignature: null,
        leavePendency: null,
      },
    })),
  });
const list = async () =>
  (
    (await (
      await jsonRequest(apps.pt, `/api/PtEntryLeave/GetAllPtEntryLeavesByPtId/${permit}?userType=Watchman`, {
        bearer: token,
      })
    ).json()) as { entity: Array<{ userId: string; aprCode: string | null; endSignature: unknown }> }
  ).entity;

describe('the card check', () => {
  // Both answers name the owner of the card; only the status tells whether the watchman is in the
  // permit APR (200) or outside it (202).
  it.each([
    ['a watchman in the permit APR', cards.ana, 200, ana],
    ['a watchman outside it', cards.rodrigo, 202, rodrigo],
  ])('answers %s with the owner', async (_, cardHexValue, status, id) => {
    const r = await post('PtEntryWithNfcSignatureIsValid', { ptId: permit, cardHexValue });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { entity: { id: string } }).entity.id).toBe(id);
  });

  it.each([
    ['an unknown card', '04:FF', 404],
    ['the card of someone who is no watchman', cards.maria, 400],
  ])('refuses %s', async (_, cardHexValue, status) => {
    expect((await post('PtEntryWithNfcSignatureIsValid', { ptId: permit, cardHexValue })).status).toBe(status);
  });
});

describe('entries and exits', () => {
  // The card is Ana's and the body names Rodrigo. The mismatch is refused rather than settled in
  // favour of one of them.
  it('takes the watchman from the card, not from the body', async () => {
    const r = await post('AddPtEntry', byCard(cards.ana, { userId: rodrigo }));
    expect(r.status).toBe(400);
    expect(await message(r)).toBe('O crachá não pertence ao vigia.');
  });

  // Both requests carry Ana's token and Rodrigo's card, so the person entering need not be the one
  // logged in. They differ only in the chosen APR, which turns 400 into 201.
  it('needs an APR for a watchman outside the permit APR, and keeps the chosen one', async () => {
    expect((await post('AddPtEntry', byCard(cards.rodrigo))).status).toBe(400);
    const rodrigosApr = 'ap000000-0000-4000-8000-000000000014';
    expect((await post('AddPtEntry', byCard(cards.rodrigo, { watchmanAprId: rodrigosApr }))).status).toBe(201);
    expect((await list())[0]).toMatchObject({ userId: rodrigo, aprCode: expect.stringMatching(/^APR-/) });
  });

  it('refuses a third watchman inside and the exit of the last one', async () => {
    seed([rodrigo, maria]);
    const third = await post('AddPtEntry', byCard(cards.ana));
    expect(third.status).toBe(422);
    expect(await message(third)).toBe(twoInsideMessage);

    // Seeding again drops Rodrigo and Maria from the first half. With two inside, Rodrigo may
    // leave; Ana is then the last one and gets 422.
    seed([ana, rodrigo]);
    expect((await post('AddPtLeave', byCard(cards.rodrigo))).status).toBe(201);
    const last = await post('AddPtLeave', byCard(cards.ana));
    expect(last.status).toBe(422);
    expect(await message(last)).toBe(lastInsideMessage);
    // Ana was seeded first, so true is hers: the refused exit left her without an end signature,
    // while Rodrigo has one.
    expect((await list()).map((w) => w.endSignature === null)).toEqual([true, false]);
  });

  it.each([
    ['InCreation', 400],
    ['Cancelled', 400],
    ['Open', 201],
  ])('takes entries in the state %s: %s', async (ptState, status) => {
    // Overrides the Open state set before each test.
    ptData(state).permits.find((p) => p.id === permit)!.ptState = ptState;
    expect((await post('AddPtEntry', byCard(cards.ana))).status).toBe(status);
  });

  // The card is valid and the permit is open, so the 403 comes from the caller's token, which is
  // Maria's.
  it('refuses a user without the watchman claim', async () => {
    const leader = issueToken(
      state,
      state.users.find((u) => u.userId === maria)!,
    );
    expect((await post('AddPtEntry', byCard(cards.ana), leader)).status).toBe(403);
  });

  it('refuses a drawn exit signed by someone who is not inside', async () => {
    // Two people are inside, so the rule about the last watchman, which answers 422, does not
    // apply. The 403 is because Ana, who sends the request, is not among them.
    seed([rodrigo, maria]);
    const drawn = {
      ...byCard(''),
      userId: rodrigo,
      signatureType: 'Draw',
      signaturePhoto: 'iVBORw0KGgo=',
      justificationType: 'BadgeUnavailability',
      cardRegistration: null,
    };
    expect((await post('AddPtLeave', drawn)).status).toBe(403);
  });
});
