// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { registerPtInvolveds } from './pt_involveds';
import { groupStatus, registerPtPostFireMonitoring, type StoredGroup } from './pt_post_fire_monitoring';

// PT-0025: led by Hélio, with Marcos Vinícius among its people; Rodrigo is neither.
const permit = 'pt000000-0000-4000-8000-000000000025';
/**
 * Pads the number in decimal to twelve digits, so id(8) ends in 000000000008 and id(11) in
 * 000000000011.
 */
const id = (n: number) => `u0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const users = { helio: id(8), marcos: id(9), rodrigo: id(11) };
/**
 * The separators and letter case don't matter to the lookup: the route strips everything but hex
 * digits and upper-cases both sides before comparing, so the first card is compared as
 * 04A1B2C3D4E509.
 */
const cards = { marcos: '04:a1:b2:c3:d4:e5:09', rodrigo: '04:a1:b2:c3:d4:e5:0b' };
const cpf = { helio: '41809365260', paulo: '71460238001' };
/**
 * One hour plus three hours, so a group started at minute 0 is finished after minute 240. The
 * minute values in the tests are chosen around 60 and 240.
 */
const option = 'VigilanceOfOneHourAndMonitoringThreeHours';
const start = Date.parse('2026-03-02T11:00:00Z');
/**
 * Minutes after the start as an ISO instant: at(30) is 2026-03-02T11:30:00.000Z. The hook parses
 * this form and the read route answers in it, so the two can be compared as strings.
 */
const at = (minutes: number) => new Date(start + minutes * 60_000).toISOString();

let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtInvolveds, registerPtPostFireMonitoring], cpf.helio));
});

/**
 * Sends no token, as the hook route asks for none. Each call replaces the permit's groups, even
 * with an empty list when "groups" is left out, while an option set earlier stays unless the body
 * names another.
 */
const hook = (body: Record<string, unknown>) =>
  jsonRequest(apps.pt, '/__test/post-fire-monitoring', { method: 'POST', body: { ptId: permit, ...body } });
/**
 * One uninterrupted group started at minute 0, with the services' clock moved to the given minute.
 * The extras are spread last and so win over these values.
 */
const startWatch = (nowMinutes: number, extra: Record<string, unknown> = {}) =>
  hook({ vigilanceAndMonitoringTime: option, groups: [{ startedAt: at(0) }], now: at(nowMinutes), ...extra });
/**
 * The default token is read at call time, after beforeEach has assigned it. A justification of
 * 'NULL' is the text sent when no reason is given, which a drawn signature is refused for.
 */
const add = (body: Record<string, unknown>, bearer = token) =>
  jsonRequest(apps.pt, '/api/HotWorkPostFireMonitoring/AddVigilanceOrMonitoring', {
    method: 'POST',
    body: {
      ptId: permit,
      userId: null,
      signaturePhoto: null,
      justificationType: 'NULL',
      manualJustification: null,
      ...body,
    },
    bearer,
  });
/**
 * The user id stays null from the defaults, so the card alone decides who signs.
 */
const byCard = (card: string, isVigilance: boolean) =>
  add({ isVigilance, cardRegistration: card, signatureType: 'NFC' });
/**
 * A drawing has no card to name its signer, so the user id is required here, along with a reason
 * for not using the badge.
 */
const drawn = (userId: string, isVigilance: boolean, extra: Record<string, unknown> = {}) =>
  add({
    isVigilance,
    userId,
    signaturePhoto: 'iVBORw0KGgo=',
    signatureType: 'Draw',
    justificationType: 'BadgeUnavailability',
    ...extra,
  });
/**
 * The answer's shape, not the stored one: times are ISO texts here but milliseconds in
 * StoredGroup, and the state and expected count are computed on each read.
 */
interface ReadGroup {
  createAt: string;
  state: string;
  expectedMonitoringCount: number;
  interruptedAt: string | null;
  vigilances: unknown[];
  monitorings: unknown[];
}
/**
 * Expects a 200 itself, so it can't serve a permit without an option, which answers 404.
 */
const read = async () => {
  const r = await jsonRequest(apps.pt, `/api/HotWorkPostFireMonitoring/GetHotWorkPostFireMonitoringByPtId/${permit}`, {
    bearer: token,
  });
  expect(r.status).toBe(200);
  return ((await r.json()) as { entity: { vigilanceAndMonitoringTime: string; groups: ReadGroup[] } }).entity;
};
const message = async (r: Response) => ((await r.json()) as { message: string }).message;

describe('the state of a group (vigilance 1 h, monitoring 3 h)', () => {
  // groupStatus looks only at how many vigilances there are, never inside them, which is why an
  // empty object can pass for the signature.
  const group = (vigilances = 0): StoredGroup => ({
    createAt: start,
    interruptedAt: null,
    monitorings: [],
    vigilances: Array.from({ length: vigilances }, (_, index) => ({
      index,
      userId: users.marcos,
      registeredBy: users.helio,
      signature: {} as never,
    })),
  });
  // The count due is the whole hours since the vigilance period ended, held between 0 and 3: at
  // 190 minutes, (190 - 60) / 60 gives 2. Both limits are inclusive: 60 without a vigilance still
  // waits for it, and 240 is still monitoring, while 245 is finished. At 70 the missing vigilance
  // no longer holds the group back.
  it.each([
    [30, 0, 'Vigilance', 0],
    [30, 1, 'Monitoring', 0],
    [60, 0, 'Vigilance', 0],
    [70, 0, 'Monitoring', 0],
    [140, 1, 'Monitoring', 1],
    [190, 1, 'Monitoring', 2],
    [240, 1, 'Monitoring', 3],
    [245, 1, 'Finished', 3],
  ])('at %i min with %i vigilance(s): %s, %i due', (minutes, vigilances, s, expected) => {
    expect(groupStatus(group(vigilances), option, start + minutes * 60_000)).toEqual({ state: s, expected });
  });

  it('the 30-minute option finishes once its vigilance is registered or its period ends', () => {
    // With no monitoring period the group goes straight from vigilance to finished. At 10 minutes
    // the registered vigilance ends it early; at 31 the period has run out with none registered;
    // at 20 neither has happened.
    const thirty = 'VigilanceOfThirtyMinutesAndNoneMonitoring';
    expect(groupStatus(group(1), thirty, start + 10 * 60_000).state).toBe('Finished');
    expect(groupStatus(group(), thirty, start + 31 * 60_000).state).toBe('Finished');
    expect(groupStatus(group(), thirty, start + 20 * 60_000).state).toBe('Vigilance');
  });
});

describe('the watch of a permit', () => {
  it('has no watch before the hot work names an option', async () => {
    const r = await jsonRequest(
      apps.pt,
      `/api/HotWorkPostFireMonitoring/GetHotWorkPostFireMonitoringByPtId/${permit}`,
      {
        bearer: token,
      },
    );
    expect(r.status).toBe(404);
  });

  it('registers the vigilance of a card, resolving the card to its holder and keeping who registered it', async () => {
    await startWatch(30);
    const r = await byCard(cards.marcos, true);
    expect(r.status).toBe(200);
    const [g] = (await read()).groups;
    // Registering the vigilance at minute 30 opens the monitoring early, but the count is still
    // measured from minute 60: half an hour before it floors to -1 and is raised to 0.
    expect(g).toMatchObject({ createAt: at(0), state: 'Monitoring', expectedMonitoringCount: 0, interruptedAt: null });
    // The date is matched only down to the minute because the services' clock is an offset added
    // to the machine's, so it keeps running during the test. The registration is null because the
    // signer is not of the Pravento company.
    expect(g!.vigilances).toEqual([
      expect.objectContaining({
        index: 0,
        userName: 'Marcos Vinícius Oliveira',
        userIsPravento: false,
        userRegistration: null,
        signature: expect.objectContaining({
          signatureType: 'NFC',
          signaturePhoto: '',
          // The services' clock, moved to the test's instant.
          signatureDate: expect.stringMatching(/^2026-03-02T11:30:/),
        }),
      }),
    ]);
    // The read answer carries no user ids, so who signed and who registered can only be told apart
    // in the stored data.
    expect(state.data.postFireMonitoring).toMatchObject({
      groups: { [permit]: [{ vigilances: [{ userId: users.marcos, registeredBy: users.helio }] }] },
    });
  });

  it('registers a drawn monitoring in the slot due now, once', async () => {
    // No vigilance is registered, yet its period is over. At 140 minutes (140 - 60) / 60 floors to
    // 1, so the check lands in slot 1 and slot 0 stays empty.
    await startWatch(140);
    expect((await drawn(users.marcos, false)).status).toBe(200);
    expect((await read()).groups[0]!.monitorings).toEqual([
      expect.objectContaining({
        index: 1,
        signature: expect.objectContaining({ justificationType: 'BadgeUnavailability' }),
      }),
    ]);
    // The clock is still within the same hour, so slot 1 is due again and already taken.
    const again = await drawn(users.marcos, false);
    expect(again.status).toBe(422);
  });

  // Each send is a function because the table is built before beforeEach assigns the apps and
  // token. The statuses follow the route's order: the group's state first (422), then the
  // signature (400), then whether the signer belongs to the permit (403).
  it.each([
    ['an unknown card', () => byCard('04:ff', true), 400, 'Crachá não cadastrado.'],
    [
      'a card naming someone else',
      () => add({ isVigilance: true, cardRegistration: cards.marcos, signatureType: 'NFC', userId: users.rodrigo }),
      400,
      'O crachá não pertence ao usuário informado.',
    ],
    [
      'the card of someone outside the permit',
      () => byCard(cards.rodrigo, true),
      403,
      'Usuário não está apto a assinar o monitoramento desta PT.',
    ],
    [
      'a drawing for someone outside the permit',
      () => drawn(users.rodrigo, true),
      403,
      'Usuário não está apto a assinar o monitoramento desta PT.',
    ],
    [
      'a drawing without a reason',
      () => drawn(users.marcos, true, { justificationType: 'NULL' }),
      400,
      'Informe a justificativa da assinatura manual.',
    ],
    [
      '"Outro" without words',
      () => drawn(users.marcos, true, { justificationType: 'Other', manualJustification: ' ' }),
      400,
      'Informe a justificativa da assinatura manual.',
    ],
    ['a monitoring during the vigilance', () => byCard(cards.marcos, false), 422, 'Aguarde o fim da vigilância.'],
  ])('refuses %s', async (_, send, status, text) => {
    await startWatch(30);
    const r = await send();
    expect(r.status).toBe(status);
    expect(await message(r)).toBe(text);
    // A refusal must leave nothing behind: the route pushes a check only after the last test has
    // passed.
    expect((await read()).groups[0]!.vigilances).toEqual([]);
  });

  it('refuses a user who is neither a responsible nor one of the people', async () => {
    await startWatch(30);
    // This user exists and has a valid token, and the card sent is one the permit accepts. The 403
    // therefore comes from the check on who registers, made before the card is looked at.
    const paulo = issueToken(
      state,
      state.users.find((u) => u.userCPF === cpf.paulo)!,
    );
    expect((await add({ isVigilance: true, cardRegistration: cards.marcos, signatureType: 'NFC' }, paulo)).status).toBe(
      403,
    );
  });

  it('refuses once finished, and registers in the running group only', async () => {
    await startWatch(245);
    expect(await message(await byCard(cards.marcos, false))).toBe('O monitoramento desta PT já foi finalizado.');
    // Moves the clock back from minute 245 to 30 and keeps the option set above. The interrupted
    // group is passed over, and the second, started at 25, is five minutes into its vigilance.
    await hook({ groups: [{ startedAt: at(0), interruptedAt: at(20) }, { startedAt: at(25) }], now: at(30) });
    expect((await byCard(cards.marcos, true)).status).toBe(200);
    const groups = (await read()).groups;
    expect(groups.map((g) => g.vigilances.length)).toEqual([0, 1]);
    expect(groups[0]!.interruptedAt).toBe(at(20));
  });

  it('lists the eligible people by name: the present responsibles and the permit people', async () => {
    const search = async (userName: string) =>
      (
        (await (
          await jsonRequest(
            apps.pt,
            `/api/HotWorkPostFireMonitoring/GetUsersEligibleForHotWorkPostFireMonitoring/${permit}?userName=${encodeURIComponent(userName)}`,
            { bearer: token },
          )
        ).json()) as { entity: Array<{ id: string; userName: string }> }
      ).entity.map((u) => u.userName);
    // Exact lists, so both the order by name and the absence of anyone else are checked. The next
    // search finds an accented name without typing the accent, and the last names an existing user
    // who is not eligible.
    expect(await search('marcos')).toEqual(['Marcos Antônio Oliveira', 'Marcos Vinícius Oliveira']);
    expect(await search('helio')).toEqual(['Hélio Rubens Toledo']);
    expect(await search('rodrigo')).toEqual([]);
  });
});
