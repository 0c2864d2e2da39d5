// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { registerPtActivities } from './pt_activities';
import { registerPtInvolveds } from './pt_involveds';

/**
 * The number is padded to twelve digits: pt(14) ends in 000000000014 and stands for PT-0014.
 */
const pt = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const user = (n: number) => `u0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const open = pt(14);
const expired = pt(7);
const confined = pt(25);
/**
 * The numbers and the names pair up by position, so both lists must be changed together: Carlos is
 * user 3 and Antônio user 10.
 */
const [carlos, ana, fernanda, vinicius, antonio] = [3, 4, 7, 9, 10].map(user);
const png = 'iVBORw0KGgo=';

let state: BackendState;
let apps: HostApps;
/**
 * The bearer used when a test names none. The forced exit below is accepted with it, so its user
 * leads PT-0014.
 */
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerPt, registerPtActivities, registerPtInvolveds]));
});

/**
 * One entry per user and role, not per user: the same `userId` can appear twice with different
 * `userType` values. A record whose `endSignature` is null means the person is still inside.
 */
interface Person {
  userId: string;
  userName: string;
  registration: string;
  company: { id: string; name: string };
  userType: string;
  pendency: string;
  entryLeaveDTOs: Array<{ startSignature: unknown; endSignature: unknown; leavePendency: string | null }>;
}
/**
 * `ptApr` is optional because a permit without one omits the key, as PT-0005 does below.
 */
interface People {
  fireMonitoringState: string | null;
  fireMonitoringEndingTime: string | null;
  validWatchmanIds: string[];
  ptApr?: { aprCode: string };
  involvedsInActivity: Person[];
}

/**
 * The default bearer is evaluated at each call, so it is the token of the current test's backend.
 * Only undefined triggers it: an empty string is sent as given, which the 401 case uses.
 */
const request = (path: string, method = 'GET', body?: unknown, bearer = token) =>
  jsonRequest(apps.pt, path, { method, body, bearer });
const people = async (id: string, query = '') =>
  (
    (await (await request(`/api/InvolvedInActivity/GetInvolvedsInActivityByPtId/${id}${query}`)).json()) as {
      entity: People;
    }
  ).entity;
/**
 * Needs the role as well as the user, since Ana can be both watchman and involved. The assertion
 * hides a missing person, so use it only where the person is expected.
 */
const personOf = async (id: string, userId: string, userType = 'InvolvedInActivity') =>
  (await people(id)).involvedsInActivity.find((p) => p.userId === userId && p.userType === userType)!;
/**
 * Consumes the response body, so it can be used once per response; the status can still be read
 * separately.
 */
const message = async (r: Response) => ((await r.json()) as { message: string }).message;

/**
 * The user is left null because the card number alone identifies the holder. `justificationType`
 * holds the text 'NULL', not a null value.
 */
const card = (ptId: string, cardRegistration: string, extra = {}) => ({
  ptId,
  userId: null,
  signatureType: 'NFC',
  signaturePhoto: null,
  cardRegistration,
  justificationType: 'NULL',
  manualJustification: null,
  ...extra,
});
/**
 * With no card to resolve, the user is named directly and a reason for signing by hand goes with
 * it. `extra` is spread last so that a test can override any field.
 */
const drawn = (ptId: string, userId: string, extra = {}) => ({
  ptId,
  userId,
  signatureType: 'Draw',
  signaturePhoto: png,
  cardRegistration: null,
  justificationType: 'BadgeUnavailability',
  manualJustification: null,
  ...extra,
});
/**
 * The role in the path is the one claimed for the signature, and the server may record another, as
 * the monitor's card shows below.
 */
const register = (kind: 'Entry' | 'Leave', userType: string, body: unknown, bearer = token) =>
  request(`/api/PtEntryLeave/AddPt${kind}/${userType}`, 'POST', body, bearer);

describe('the people of a permit', () => {
  it('lists every kind of person with company, registration and records; the look-alikes stay two people', async () => {
    const list = await people(open);
    expect(list).toMatchObject({
      fireMonitoringState: 'Unmonitored',
      validWatchmanIds: [],
      ptApr: { aprCode: 'APR-0010' },
    });
    expect(list.involvedsInActivity.map((p) => [p.userName, p.userType])).toEqual([
      ['Marcos Vinícius Oliveira', 'InvolvedInActivity'],
      ['Marcos Antônio Oliveira', 'InvolvedInActivity'],
      ['Ana Beatriz Souza', 'Watchman'],
      ['Carlos Eduardo Lima', 'FireMonitoringResponsible'],
    ]);
    // The two share registration and company, so only the id and the name tell them apart.
    const [a, b] = list.involvedsInActivity;
    expect([a.registration, a.company]).toEqual([b.registration, b.company]);
    // Vinícius has left once and is inside again, because his second record is open. The entry,
    // exit and removal tests below depend on this starting point.
    expect(a.entryLeaveDTOs.map((r) => r.endSignature === null)).toEqual([false, true]);
    expect(b.pendency).toBe('MissingSignature');
  });

  it('filters by name (no accents, any case); an empty or absent name lists all; a permit without people has none', async () => {
    // The unaccented capitals still find 'Vinícius', while the other Marcos is left out.
    expect((await people(open, '?userName=VINICIUS')).involvedsInActivity.map((p) => p.userId)).toEqual([vinicius]);
    // A parameter without a value counts as no filter, giving the same four people as the full
    // list.
    expect((await people(open, '?userName')).involvedsInActivity).toHaveLength(4);
    // With no people the monitoring state is null rather than 'Unmonitored'.
    expect(await people(pt(5))).toEqual({
      fireMonitoringState: null,
      fireMonitoringEndingTime: null,
      validWatchmanIds: [],
      involvedsInActivity: [],
    });
    expect((await request('/api/InvolvedInActivity/GetInvolvedsInActivityByPtId/nope')).status).toBe(404);
    expect(
      (await request(`/api/InvolvedInActivity/GetInvolvedsInActivityByPtId/${open}`, 'GET', undefined, '')).status,
    ).toBe(401);
  });

  it('offers the users not yet involved with their status, adds (201) and removes (200) as the services judge', async () => {
    const eligible = (await (
      await request(`/api/InvolvedInActivity/GetEligibleInvolvedInActivityUsers/${open}?userName=o`)
    ).json()) as { entity: { users: Array<{ id: string; userResponsiblePendencies: string }>; apr: unknown } };
    expect(eligible.entity.apr).toEqual({ aprCode: 'APR-0010' });
    const ids = eligible.entity.users.map((u) => u.id);
    // Vinícius is left out because he is already involved. Ana is still offered although she is
    // the watchman: only the involved role counts here.
    expect(ids).not.toContain(vinicius);
    expect(ids).toContain(ana);
    // Being offered does not mean being accepted: this user is listed with a pendency, and adding
    // him is refused below because he is not on the APR.
    expect(eligible.entity.users.find((u) => u.id === user(5))?.userResponsiblePendencies).toBe('NoResponsible');

    const add = (userId: string) =>
      request('/api/InvolvedInActivity/AddInvolvedInActivityToPt', 'POST', { ptId: open, userId });
    expect((await add(ana)).status).toBe(201);
    // The second identical request is refused, so the first one did change the permit.
    expect(await message(await add(ana))).toBe('Envolvido já adicionado na PT.');
    expect(await message(await add(user(5)))).toBe('Envolvido não foi adicionado na APR-0010 associada a esta PT.');

    const remove = (userId: string) =>
      request(`/api/InvolvedInActivity/DeleteInvolvedInActivityFromPt/${open}?userId=${userId}`, 'DELETE');
    // Entry records protect a person from removal; Ana, just added and without any, can be
    // removed.
    expect(await message(await remove(vinicius))).toBe('Envolvido com entrada registrada não pode ser removido.');
    expect((await remove(ana)).status).toBe(200);
    expect((await remove(ana)).status).toBe(404);
    // Removal touches only her involved role, so her watchman entry must survive it.
    expect((await people(open)).involvedsInActivity.filter((p) => p.userId === ana).map((p) => p.userType)).toEqual([
      'Watchman',
    ]);
  });
});

describe('entries and exits', () => {
  it('resolves a card to its holder; an unknown card is refused with its text', async () => {
    // The colons and lower case are deliberate: this is the same card as 04A1B2C3D4E50A used in
    // the next test, so the spelling of the number must not matter.
    const entry = await register('Entry', 'InvolvedInActivity', card(open, '04:a1:b2:c3:d4:e5:0a'));
    expect(entry.status).toBe(201);
    // The entry opens one record for Antônio, with no exit signature and no pendency.
    expect((await personOf(open, antonio)).entryLeaveDTOs).toEqual([
      expect.objectContaining({ endSignature: null, leavePendency: null }),
    ]);
    const unknown = await register('Entry', 'InvolvedInActivity', card(open, '04:FF:FF:FF:FF:FF:FF'));
    expect([unknown.status, await message(unknown)]).toEqual([400, 'Crachá não cadastrado.']);
    // Already inside, and a card of somebody who is not on the permit.
    expect(await message(await register('Entry', 'InvolvedInActivity', card(open, '04A1B2C3D4E509')))).toBe(
      'Colaborador já possui entrada registrada na atividade.',
    );
    expect(await message(await register('Entry', 'InvolvedInActivity', card(open, '04A1B2C3D4E507')))).toBe(
      'Colaborador não está envolvido nesta PT.',
    );
  });

  it('refuses entries where the state forbids them, still lets people out of an expired permit', async () => {
    const entry = await register('Entry', 'InvolvedInActivity', card(expired, '04A1B2C3D4E50A'));
    expect(await message(entry)).toBe('A PT não permite registrar entradas no estado atual.');
    expect((await register('Leave', 'InvolvedInActivity', card(expired, '04A1B2C3D4E509'))).status).toBe(201);
    // The exit just recorded closed the open entry, so the same card has nothing left to close.
    expect(await message(await register('Leave', 'InvolvedInActivity', card(expired, '04A1B2C3D4E509')))).toBe(
      'Colaborador não possui entrada registrada na atividade.',
    );
  });

  it("records the leader's forced exit as registered by the leader; only the leader may", async () => {
    // The body names Vinícius, who is inside, while the bearer is somebody else; the flag states
    // that the leader signs for him.
    const forced = drawn(open, vinicius, { signAsLeaderRepresentative: true });
    const joao = issueToken(
      state,
      state.users.find((u) => u.userId === user(2))!,
    );
    // João is no role of PT-0014 and not one of its people.
    expect((await register('Leave', 'InvolvedInActivity', forced, joao)).status).toBe(403);
    // Carlos is the permit's monitor, so he is one of its people, yet he is still refused:
    // belonging to the permit is not enough to sign for another.
    const carlosToken = issueToken(
      state,
      state.users.find((u) => u.userId === carlos)!,
    );
    expect(await message(await register('Leave', 'InvolvedInActivity', forced, carlosToken))).toBe(
      'Somente o executante líder da PT registra a saída de outro envolvido.',
    );
    expect((await register('Leave', 'InvolvedInActivity', forced)).status).toBe(201);
    const records = (await personOf(open, vinicius)).entryLeaveDTOs;
    // Only the record being closed gets the mark; his earlier, ordinary exit keeps null.
    expect(records.map((r) => r.leavePendency)).toEqual([null, 'SignedByLeaderRepresentative']);
    expect(records[1].endSignature).toMatchObject({ signatureType: 'Draw', justificationType: 'BadgeUnavailability' });
  });

  it("records a monitor's card on the involved path as the monitor, and the monitoring starts", async () => {
    // The path says involved, but Carlos is on this permit only as monitor, so his entry must land
    // on that role. With him inside, the state turns from 'Unmonitored' to 'Monitored'.
    expect((await register('Entry', 'InvolvedInActivity', card(open, '04A1B2C3D4E503'))).status).toBe(201);
    const list = await people(open);
    const monitor = list.involvedsInActivity.find((p) => p.userId === carlos)!;
    expect([monitor.userType, monitor.entryLeaveDTOs.length, list.fireMonitoringState]).toEqual([
      'FireMonitoringResponsible',
      1,
      'Monitored',
    ]);
    expect((await register('Leave', 'FireMonitoringResponsible', card(open, '04A1B2C3D4E503'))).status).toBe(201);
    // He was the only monitor inside, so his exit takes the state back.
    expect((await people(open)).fireMonitoringState).toBe('Unmonitored');
  });

  it('checks a drawn signature first: 200 when it may be registered, else 400 with the reason', async () => {
    // The check carries no signature, just who and in which direction, so it can be asked before
    // anything is drawn.
    const check = (body: unknown, userType = 'InvolvedInActivity') =>
      request(`/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/${userType}`, 'POST', body);
    // Antônio is outside and may enter; Vinícius is inside and may leave. The opposite direction
    // is refused for Vinícius just below.
    expect((await check({ ptId: open, isLeave: false, userId: antonio })).status).toBe(200);
    expect((await check({ ptId: open, isLeave: true, userId: vinicius })).status).toBe(200);
    const inside = await check({ ptId: open, isLeave: false, userId: vinicius });
    expect([inside.status, await message(inside)]).toEqual([
      400,
      'Colaborador já possui entrada registrada na atividade.',
    ]);
    // Antônio may enter as involved, as shown above, so it is the role in the path that fails
    // here.
    expect(
      await message(await check({ ptId: open, isLeave: false, userId: antonio }, 'FireMonitoringResponsible')),
    ).toBe('Colaborador não está envolvido nesta PT.');
    expect(await message(await check({ ptId: expired, isLeave: false, userId: vinicius }))).toBe(
      'A PT não permite registrar entradas no estado atual.',
    );
    // The same person passed the check at the start of this test, so the missing justification is
    // the only reason for this refusal.
    const noReason = await register('Entry', 'InvolvedInActivity', drawn(open, antonio, { justificationType: 'NULL' }));
    expect(await message(noReason)).toBe('Informe a justificativa da assinatura manual.');
  });
});

describe('fire monitoring', () => {
  it('searches eligible monitors (the empty name lists all), changes the monitor (200)', async () => {
    const search = async (name: string) =>
      (
        (await (
          await request(
            `/api/InvolvedInActivity/GetEligibleFireMonitoringResponsibleUsersByPtId?ptId=${open}&userName=${name}`,
          )
        ).json()) as { entity: Array<{ id: string; userName: string }> }
      ).entity;
    const all = await search('');
    // The current monitor is not offered as his own replacement.
    expect(all.map((u) => u.id)).not.toContain(carlos);
    expect(all.length).toBeGreaterThan(5);
    // No match is an empty list, not an error.
    expect(await search('zzz')).toEqual([]);
    const change = await request(
      `/api/InvolvedInActivity/AlterFireMonitoringResponsible?ptId=${open}&userId=${fernanda}`,
      'PUT',
    );
    expect(change.status).toBe(200);
    const monitors = (await people(open)).involvedsInActivity.filter((p) => p.userType === 'FireMonitoringResponsible');
    // The new monitor replaces Carlos instead of joining him.
    expect(monitors.map((m) => m.userId)).toEqual([fernanda]);
  });

  it('ends without a signature only when no monitor is inside, and marks the monitoring finished with its time', async () => {
    // PT-0025 is Hélio's, who may end its monitoring: Carlos is inside. PT-0014 is Maria's.
    const helio = issueToken(
      state,
      state.users.find((u) => u.userId === user(8))!,
    );
    // Each permit is ended with its own leader's token, chosen by id. The default empty body means
    // no signature.
    const end = (id: string, body: unknown = {}) =>
      request(`/api/PtEntryLeave/EndFireMonitoring/${id}`, 'PUT', body, id === confined ? helio : token);
    expect(await message(await end(confined))).toBe('Um monitor dentro da atividade deve assinar a finalização.');
    // Any signature will not do: this card does not belong to one of the permit's monitors. Both
    // refused attempts leave the monitoring open, so the next one can still succeed.
    expect(await message(await end(confined, card(confined, '04A1B2C3D4E509')))).toBe(
      'A finalização deve ser assinada por um monitor da PT.',
    );
    expect((await end(confined, card(confined, '04A1B2C3D4E503'))).status).toBe(200);
    const after = await people(confined);
    expect(after.fireMonitoringState).toBe('MonitoringFinished');
    // The ending time is taken at the moment of the request, so only its being a readable date is
    // checked.
    expect(Number.isNaN(Date.parse(after.fireMonitoringEndingTime!))).toBe(false);
    // Carlos made no separate exit: his signature on the ending also closed his open entry.
    expect(after.involvedsInActivity.find((p) => p.userId === carlos)!.entryLeaveDTOs[0].endSignature).not.toBeNull();
    // A finished monitoring takes no monitor entry.
    const entry = await register('Entry', 'FireMonitoringResponsible', card(confined, '04A1B2C3D4E507'), helio);
    expect(await message(entry)).toBe('O monitoramento contra incêndio desta PT já foi finalizado.');
    // PT-0014: its monitor never entered.
    expect((await end(open)).status).toBe(200);
    expect((await people(open)).fireMonitoringState).toBe('MonitoringFinished');
  });

  it('gives the confined-space permit its activity and its watchman', async () => {
    const activities = (await (
      await request(`/api/ActivitiesSelection/GetActivitiesSelectionByPtId/${confined}`)
    ).json()) as { entity: { activities: Array<{ selectedActivity: string }> } };
    // The check allows further activities and any order; only these two must be present.
    expect(activities.entity.activities.map((a) => a.selectedActivity)).toEqual(
      expect.arrayContaining(['ConfinedSpaceWork', 'HotWork']),
    );
    // Ana is a valid watchman here, whereas PT-0014 lists her as watchman with no valid ids, so
    // the role alone does not put her in this list.
    expect((await people(confined)).validWatchmanIds).toEqual([ana]);
  });
});

describe('the people hook', () => {
  it('replaces the people of a permit with records some hours old', async () => {
    // PT-0005 starts without people, so everything read back comes from this call. The first
    // person leaves out role and pendency, the second leaves out entry records, which exercises
    // the defaults.
    const reply = await request('/__test/pt-involveds', 'POST', {
      ptId: pt(5),
      fireMonitoringState: 'Monitored',
      involveds: [
        { userId: vinicius, entryLeaves: [{ left: true }, {}] },
        { userId: carlos, userType: 'FireMonitoringResponsible', pendency: 'MissingSignature' },
      ],
    });
    expect(reply.status).toBe(200);
    const list = await people(pt(5));
    expect(list.fireMonitoringState).toBe('Monitored');
    // The omitted role becomes 'InvolvedInActivity', the omitted pendency 'None' and the omitted
    // records an empty list; the two given records are both kept.
    expect(list.involvedsInActivity.map((p) => [p.userType, p.pendency, p.entryLeaveDTOs.length])).toEqual([
      ['InvolvedInActivity', 'None', 2],
      ['FireMonitoringResponsible', 'MissingSignature', 0],
    ]);
    expect((await request('/__test/pt-involveds', 'POST', { ptId: 'x' })).status).toBe(400);
  });
});
