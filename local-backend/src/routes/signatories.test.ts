// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { createState, issueToken, type BackendState } from '../state';
import { aprData, registerApr } from './apr';
import { registerSession } from './session';
import { registerSignatories, seededAprIds, seededOfflineParentId, signatoriesOf } from './signatories';

let state: BackendState;
let apps: HostApps;

/**
 * These must agree with the ids of the demo users: tokenOf looks users up by them, and the tests
 * expect the names that belong to them.
 */
const userIds = {
  maria: 'u0000000-0000-4000-8000-000000000001',
  joao: 'u0000000-0000-4000-8000-000000000002',
  carlos: 'u0000000-0000-4000-8000-000000000003',
  paulo: 'u0000000-0000-4000-8000-000000000005',
  fernanda: 'u0000000-0000-4000-8000-000000000007',
};

// Signing and adding people change the state, so each test starts from the seed. registerApr is
// left out here; the tests that need the APR host routes add it themselves.
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerSession(apps, state);
  registerSignatories(apps, state);
});

/**
 * Issues the token directly instead of logging in, so these tests do not depend on passwords. The
 * id must exist in the state, because the "!" hides a failed lookup from the type checker.
 */
function tokenOf(userId: string): string {
  return issueToken(
    state,
    state.users.find((u) => u.userId === userId)!,
  );
}

/**
 * Sends everything to the apr app. Null for `as` means no Authorization header. An undefined body
 * sends none, whereas null is sent as the JSON text "null", which the removal helper uses.
 */
function call(method: string, path: string, as: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (as) headers.Authorization = `Bearer ${tokenOf(as)}`;
  return apps.apr.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * The defaults form a signature that is accepted when the right person sends it. Overrides are
 * spread last, so a test can spoil a single field and know that this field caused the refusal.
 */
const draw = (aprId: string, personId: string, extra: Record<string, unknown> = {}) => ({
  signaturePhotoAsBase64: 'iVBORw0KGgo=',
  aprId,
  signatoryPersonId: personId,
  signatureType: 'Draw',
  justificationType: 'BadgeUnavailability',
  manualJustification: null,
  ...extra,
});

/**
 * The justification is the text "NULL", not a null value, and unlike a drawn signature this body
 * has no picture field.
 */
const nfc = (aprId: string, personId: string, card: string) => ({
  cardRegistration: card,
  aprId,
  signatoryPersonId: personId,
  justificationType: 'NULL',
  signatureType: 'NFC',
});

/**
 * Always asks as Maria, whoever signs in the test. The list keeps its order, and some tests pick a
 * slot by position, such as [1] for the activity responsible.
 */
async function responsibles(aprId: string) {
  const reply = await call('GET', `/api/Signatory/GetAprResponsibleSignatoriesByAprId?aprId=${aprId}`, userIds.maria);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { entity: Array<Record<string, unknown>> }).entity;
}

describe('the APRs uploaded from a device', () => {
  const offlineList = async (path: string, aprId: string) => {
    const reply = await call('GET', `/api/Signatory/${path}?aprOfflineId=${aprId}`, userIds.maria);
    expect(reply.status).toBe(200);
    return ((await reply.json()) as { entity: Array<Record<string, unknown>> }).entity;
  };

  it('each has its slots under its own id, each slot signed or not as seeded', async () => {
    const uploaded = aprData(state).aprs.filter((a) => a.aprState === 'Offline');
    // Guards the loop: with no uploaded APR its checks would never run, and with only one the
    // comparison of patterns at the end would prove nothing.
    expect(uploaded.length).toBeGreaterThan(1);
    // Collects one pattern for each APR, such as "signed,open,open". The final size check requires
    // every uploaded APR to show a different pattern, so a newly seeded one must not repeat an
    // existing combination.
    const signedBy = new Set<string>();
    for (const apr of uploaded) {
      const slots = await offlineList('GetAprOfflineResponsibleSignatoriesByAprId', apr.id);
      expect(slots.map((s) => s.signatoryType)).toEqual([
        'AprAuthor',
        'AprResponsibleForActivity',
        'AprResponsibleForArea',
      ]);
      // The first slot belongs to the emitter, and its person must be the author recorded on the
      // APR itself, which ties the two sets of seed data together.
      expect(slots[0].signatoryPersonId).toBe(apr.userId);
      signedBy.add(slots.map((s) => (s.signatureId ? 'signed' : 'open')).join(','));
      // Drawn on the device: a picture, and no reason claimed.
      for (const s of slots.filter((x) => x.signatureId)) {
        expect(s).toMatchObject({ signaturePhoto: expect.stringMatching(/^iVBOR/), signatureJustificationType: null });
      }
      const people = await offlineList('GetAprOfflineInvolvedInActivitySignatoriesByAprId', apr.id);
      // The list may hold other kinds of signatory too, so it is filtered before counting.
      expect(people.filter((p) => p.signatoryType === 'AprInvolvedInActivity').length).toBeGreaterThan(0);
      // The same slots by the APR's id.
      expect((await responsibles(apr.id)).map((s) => s.signatureId)).toEqual(slots.map((s) => s.signatureId));
    }
    // The demo shows the states a slot can be in.
    expect(signedBy.size).toBe(uploaded.length);
  });
});

describe('responsible lists', () => {
  it('lists the seeded slots of an APR in approval, unsigned, under "entity"', async () => {
    // A null signatureId marks an open slot. The order of author, activity and area is part of
    // what is compared.
    const list = await responsibles(seededAprIds.approval);
    expect(list.map((s) => [s.signatoryType, s.signatoryPersonName, s.signatureId])).toEqual([
      ['AprAuthor', 'Maria da Silva', null],
      ['AprResponsibleForActivity', 'João Pedro Santos', null],
      ['AprResponsibleForArea', 'Fernanda Reis', null],
    ]);
  });

  it('an APR in validity has its three responsibles signed and no auditor', async () => {
    const list = await responsibles(seededAprIds.validity);
    // The length shows that an auditor slot nobody has taken is not listed; it appears only after
    // an auditor signs, as a later test checks.
    expect(list).toHaveLength(3);
    expect(list.every((s) => typeof s.signatureId === 'string')).toBe(true);
  });

  it('finds the uploaded copy by its offline id', async () => {
    const reply = await call(
      'GET',
      `/api/Signatory/GetAprOfflineResponsibleSignatoriesByAprId?aprOfflineId=${seededOfflineParentId}`,
      userIds.maria,
    );
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { entity: unknown[] }).entity).toHaveLength(3);
  });

  // The first row uses an APR that exists, so its 401 can only come from the missing session. The
  // second has a session, so its 404 comes from the id.
  it.each([
    [
      'without a session',
      `/api/Signatory/GetAprResponsibleSignatoriesByAprId?aprId=${seededAprIds.approval}`,
      null,
      401,
    ],
    ['for an unknown APR', '/api/Signatory/GetAprResponsibleSignatoriesByAprId?aprId=nope', userIds.maria, 404],
  ])('refuses %s', async (_case, path, as, status) => {
    expect((await call('GET', path, as)).status).toBe(status);
  });
});

describe('choosing responsibles', () => {
  // The body is typed unknown so that malformed input can be sent through the same helper.
  const create = (aprId: string, body: unknown) =>
    call('POST', `/api/Signatory/CreateAprResponsibleSignatories?aprId=${aprId}`, userIds.maria, body);

  it('201, and an APR in creation goes to approval once activity and area are set', async () => {
    // This is the object held in the state, not a copy, so the later checks of aprState see what
    // the requests changed without fetching it again.
    const apr = signatoriesOf(state).get(seededAprIds.creation)!;
    let reply = await create(seededAprIds.creation, [
      { signatoryPersonId: userIds.joao, signatoryType: 'AprResponsibleForActivity' },
    ]);
    expect(reply.status).toBe(201);
    // One of the two required responsibles is not enough to move the APR on.
    expect(apr.aprState).toBe('creation');
    reply = await create(seededAprIds.creation, [
      { signatoryPersonId: userIds.fernanda, signatoryType: 'AprResponsibleForArea' },
    ]);
    expect(reply.status).toBe(201);
    expect(apr.aprState).toBe('approval');
    // The emitter was never sent in either request but still comes first: that slot comes with the
    // APR.
    expect((await responsibles(seededAprIds.creation)).map((s) => s.signatoryPersonName)).toEqual([
      'Maria da Silva',
      'João Pedro Santos',
      'Fernanda Reis',
    ]);
  });

  // The first id belongs to no known user. The second row names a real user, so the refusal comes
  // from the kind: the emitter cannot be chosen here. The third is a single object where a list is
  // required.
  it.each([
    [
      'an id made on a device',
      [{ signatoryPersonId: '9b2f4c7e-1d3a-4f5b-8c6d-7e8f9a0b1c2d', signatoryType: 'AprResponsibleForArea' }],
    ],
    ['the emitter', [{ signatoryPersonId: userIds.joao, signatoryType: 'AprAuthor' }]],
    ['a body that is not a list', { signatoryPersonId: userIds.joao }],
  ])('400 for %s', async (_case, body) => {
    expect((await create(seededAprIds.creation, body)).status).toBe(400);
  });

  it('an empty list is accepted and changes nothing', async () => {
    expect((await create(seededAprIds.creation, [])).status).toBe(201);
    expect(signatoriesOf(state).get(seededAprIds.creation)!.aprState).toBe('creation');
  });
});

describe('signing', () => {
  // The kind goes into the path, the APR and the signatory into the body, and `as` sets the
  // session. Keeping them separate lets a test make the session and the named signatory disagree.
  const sign = (kind: string, as: string, body: unknown) =>
    call('PUT', `/api/Signatory/SignAprAsSignatory/${kind}`, as, body);

  // João holds this slot. In the first row Maria signs in his place; in the second João is logged
  // in but the body names Maria. Both the session and the body must therefore point to the holder.
  it.each([
    ['another user', userIds.maria, userIds.joao],
    ['the holder signing as somebody else', userIds.joao, userIds.maria],
  ])("a responsible's drawn signature is refused (403) for %s", async (_case, as, personId) => {
    const reply = await sign('AprResponsibleForActivity', as, draw(seededAprIds.approval, personId));
    expect(reply.status).toBe(403);
    // Looks into the state to make sure that the refused request left no signature behind.
    expect(
      signatoriesOf(state).get(seededAprIds.approval)!.responsibles.AprResponsibleForActivity!.signature,
    ).toBeNull();
  });

  it('the holder signs by drawing; the photo and reason read back; a repeat is refused', async () => {
    // The reason "Other" needs its own text; the same reason without it is refused with 400
    // further down.
    const body = draw(seededAprIds.approval, userIds.joao, {
      justificationType: 'Other',
      manualJustification: 'Sem crachá',
    });
    expect((await sign('AprResponsibleForActivity', userIds.joao, body)).status).toBe(200);
    // Position 1 is the activity slot, after the author.
    const activity = (await responsibles(seededAprIds.approval))[1];
    expect(activity).toMatchObject({
      signaturePhoto: 'iVBORw0KGgo=',
      signatureJustificationType: 'Other',
      signatureManualJustification: 'Sem crachá',
    });
    // Only the type is checked, because the value depends on when the test runs.
    expect(typeof activity.signatureDate).toBe('string');
    // Even an identical body is refused once the slot is signed.
    expect((await sign('AprResponsibleForActivity', userIds.joao, body)).status).toBe(400);
  });

  // All rows sign Maria's emitter slot as Maria, so only the card differs. A card that does not
  // match is answered with 204, which is a success status; a client has to tell it from 200 to
  // know that nothing was signed.
  it.each([
    ["not the person's card", '04:A1:B2:C3:D4:E5:02', 204, false],
    ['an empty card', '-', 204, false],
    ["the person's card", '04:A1:B2:C3:D4:E5:01', 200, true],
  ])('by card with %s → %i', async (_case, card, status, signed) => {
    const reply = await sign('AprAuthor', userIds.maria, nfc(seededAprIds.approval, userIds.maria, card));
    expect(reply.status).toBe(status);
    // The signature is null or an object, and "!!" turns that into the boolean of the table.
    expect(!!signatoriesOf(state).get(seededAprIds.approval)!.responsibles.AprAuthor!.signature).toBe(signed);
  });

  it('the area responsible signs with her own card', async () => {
    // The card is sent in lower case with colons and is stored in upper case without them. Cards
    // are thus compared in one form, and the next test can send the bare form.
    const body = nfc(seededAprIds.approval, userIds.fernanda, '04:a1:b2:c3:d4:e5:07');
    expect((await sign('AprResponsibleForArea', userIds.fernanda, body)).status).toBe(200);
    expect(
      signatoriesOf(state).get(seededAprIds.approval)!.responsibles.AprResponsibleForArea!.signature,
    ).toMatchObject({ type: 'NFC', card: '04A1B2C3D4E507' });
  });

  it('the APR goes from approval to validity once emitter, activity and area have signed', async () => {
    const apr = signatoriesOf(state).get(seededAprIds.approval)!;
    await sign('AprAuthor', userIds.maria, nfc(seededAprIds.approval, userIds.maria, '04A1B2C3D4E501'));
    await sign('AprResponsibleForActivity', userIds.joao, draw(seededAprIds.approval, userIds.joao));
    // Two of the three signatures are in, and the APR must still wait; the third one moves it.
    // Carlos, who is involved in the activity, has not signed by then, so involved persons do not
    // hold the APR back.
    expect(apr.aprState).toBe('approval');
    await sign('AprResponsibleForArea', userIds.fernanda, draw(seededAprIds.approval, userIds.fernanda));
    expect(apr.aprState).toBe('validity');
  });

  it('only an auditor takes the empty auditor slot', async () => {
    // Maria is refused although the slot is free and she signs as herself: she is not an auditor.
    // Paulo then takes the slot without having been assigned to it.
    expect((await sign('AprAuditor', userIds.maria, draw(seededAprIds.validity, userIds.maria))).status).toBe(403);
    expect((await sign('AprAuditor', userIds.paulo, draw(seededAprIds.validity, userIds.paulo))).status).toBe(200);
    expect((await responsibles(seededAprIds.validity)).map((s) => s.signatoryType)).toContain('AprAuditor');
  });

  // This is the exception to the rule for responsibles: the session user and the signatory may
  // differ. The signature therefore records whose session captured it.
  it('an involved person may be signed for by the device user; the capturer is recorded', async () => {
    const reply = await sign('AprInvolvedInActivity', userIds.maria, draw(seededAprIds.approval, userIds.carlos));
    expect(reply.status).toBe(200);
    const carlos = signatoriesOf(state).get(seededAprIds.approval)!.involved[0];
    expect(carlos.signature).toMatchObject({ type: 'Draw', capturedBy: userIds.maria });
  });

  // João is the right person for the activity slot, and each row has one thing wrong, so none of
  // the refusals is about who signs. The "Other" row relies on draw() leaving manualJustification
  // null.
  it.each([
    ['an unknown kind', 'Boss', draw(seededAprIds.approval, userIds.joao), 400],
    [
      'an unknown reason',
      'AprResponsibleForActivity',
      draw(seededAprIds.approval, userIds.joao, { justificationType: 'Nope' }),
      400,
    ],
    [
      '"Other" without its text',
      'AprResponsibleForActivity',
      draw(seededAprIds.approval, userIds.joao, { justificationType: 'Other' }),
      400,
    ],
    [
      'a picture that is not base64',
      'AprResponsibleForActivity',
      draw(seededAprIds.approval, userIds.joao, { signaturePhotoAsBase64: '<svg/>' }),
      400,
    ],
    ['an unknown APR', 'AprResponsibleForActivity', draw('nope', userIds.joao), 404],
  ])('refuses %s', async (_case, kind, body, status) => {
    expect((await sign(kind, userIds.joao, body)).status).toBe(status);
  });
});

describe('eligible signers', () => {
  // A part of the name in any case is enough. Paulo is a known user, so his empty result shows
  // that the search filters by eligibility for that role and answers 200 when nobody is left.
  it.each([
    ['GetEligibleAprResponsibleForAreaUsers', 'fern', ['Fernanda Reis']],
    ['GetEligibleAprInvolvedInActivityUsers', 'CARLOS', ['Carlos Eduardo Lima']],
    ['GetEligibleAprResponsibleForActivityUsers', 'paulo', []],
  ])('%s?userName=%s', async (path, name, names) => {
    const reply = await call('GET', `/api/User/${path}?userName=${name}&aprId=${seededAprIds.creation}`, userIds.maria);
    expect(reply.status).toBe(200);
    const entity = ((await reply.json()) as { entity: Array<{ userId: string; userName: string }> }).entity;
    expect(entity.map((u) => u.userName)).toEqual(names);
  });
});

describe('one APR for the APR host and the signatories', () => {
  // Runs after the outer beforeEach, which has just built the apps and the state. It has to happen
  // before the first request, since Hono refuses new routes once it has started matching.
  beforeEach(() => registerApr(apps, state));

  // Reads the state through the APR host, which uses its own names for it, such as "InCreation"
  // for "creation".
  const aprState = async (id: string) => {
    const reply = await call('GET', `/api/Apr/GetApr/${id}`, userIds.maria);
    expect(reply.status).toBe(200);
    return ((await reply.json()) as { entity: { aprState: string } }).entity.aprState;
  };

  it('the APR host shows the state the signatories moved the APR to', async () => {
    // Checking the state before the change proves that the later "InApproval" was caused by the
    // request.
    expect(await aprState(seededAprIds.creation)).toBe('InCreation');
    const reply = await call(
      'POST',
      `/api/Signatory/CreateAprResponsibleSignatories?aprId=${seededAprIds.creation}`,
      userIds.maria,
      [
        { signatoryPersonId: userIds.joao, signatoryType: 'AprResponsibleForActivity' },
        { signatoryPersonId: userIds.fernanda, signatoryType: 'AprResponsibleForArea' },
      ],
    );
    expect(reply.status).toBe(201);
    expect(await aprState(seededAprIds.creation)).toBe('InApproval');
  });

  // The uploaded APR shows as in approval, just like the approval one, so the mapping is not one
  // to one. "as const" keeps the keys as literal types, which indexing seededAprIds requires.
  it.each([
    ['creation', 'InCreation'],
    ['approval', 'InApproval'],
    ['validity', 'InEffect'],
    ['uploaded', 'InApproval'],
  ] as const)('the seeded %s APR is the APR host state %s', async (key, wire) => {
    expect(await aprState(seededAprIds[key])).toBe(wire);
  });

  it('any other APR of the APR host has its author as emitter', async () => {
    // This APR is not addressed through seededAprIds. Only its author is listed, so activity and
    // area have no responsible yet.
    const id = 'ap000000-0000-4000-8000-000000000003';
    const list = await responsibles(id);
    expect(list.map((s) => [s.signatoryType, s.signatoryPersonId])).toEqual([['AprAuthor', userIds.maria]]);
    expect(signatoriesOf(state).get(id)!.aprState).toBe('revision');
  });
});

describe('involved persons', () => {
  const sign = (kind: string, as: string, body: unknown) =>
    call('PUT', `/api/Signatory/SignAprAsSignatory/${kind}`, as, body);
  // This route answers a bare array, while the responsible lists and the offline variant wrap
  // theirs in "entity"; using the wrong shape would give undefined here.
  const list = async (aprId: string) => {
    const reply = await call(
      'GET',
      `/api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId?aprId=${aprId}`,
      userIds.maria,
    );
    expect(reply.status).toBe(200);
    return (await reply.json()) as Array<Record<string, unknown>>;
  };
  // The route mixes the responsibles into its list, so they are filtered out before names are
  // compared. The order of the reply is kept.
  const involvedNames = async (aprId: string) =>
    (await list(aprId)).filter((p) => p.signatoryType === 'AprInvolvedInActivity').map((p) => p.signatoryPersonName);
  // Here the APR id travels in the body, whereas choosing responsibles takes it from the query.
  const add = (aprId: string, personId: unknown) =>
    call('POST', '/api/Signatory/CreateAprInvolvedInActivitySignatory', userIds.maria, {
      aprId,
      signatoryPersonId: personId,
    });
  // The kind is part of the path and can be replaced, so that a test can try to remove a
  // responsible.
  const remove = (aprId: string, personId: string, kind = 'AprInvolvedInActivity') =>
    call(
      'DELETE',
      `/api/Signatory/DeleteSignatory/${kind}?aprId=${aprId}&signatoryPersonId=${personId}`,
      userIds.maria,
      null,
    );

  it('the list by id is a bare list that mixes the responsibles in, with the card fields of each person', async () => {
    const items = await list(seededAprIds.approval);
    expect(Array.isArray(items)).toBe(true);
    expect(items.map((p) => p.signatoryType)).toContain('AprAuthor');
    // Carlos is looked up by id because his position in the mixed list is not fixed by this test.
    const carlos = items.find((p) => p.signatoryPersonId === userIds.carlos)!;
    expect(carlos).toMatchObject({ signatoryPersonName: 'Carlos Eduardo Lima', signatureId: null });
    expect(carlos.companyName).toEqual(expect.any(String));
    expect(carlos.role).toEqual(expect.any(String));
  });

  it('the offline-id variant answers under "entity" the different list the offline APR carried', async () => {
    const reply = await call(
      'GET',
      `/api/Signatory/GetAprOfflineInvolvedInActivitySignatoriesByAprId?aprOfflineId=${seededOfflineParentId}`,
      userIds.maria,
    );
    expect(reply.status).toBe(200);
    const entity = ((await reply.json()) as { entity: Array<Record<string, unknown>> }).entity;
    // The offline id leads to José da Obra and Paulo, while the APR's own id leads to Carlos and
    // Ana. The two lists are kept apart, and reading one through the other's id would show the
    // wrong people.
    const involved = entity.filter((p) => p.signatoryType === 'AprInvolvedInActivity');
    expect(involved.map((p) => [p.signatoryPersonId, p.signatoryPersonName])).toEqual([
      ['', 'José da Obra'],
      [userIds.paulo, 'Paulo Roberto Costa'],
    ]);
    expect(await involvedNames(seededAprIds.uploaded)).toEqual(['Carlos Eduardo Lima', 'Ana Beatriz Souza']);
  });

  it('adds with 201, refuses a repeat with 400; removes with 200 and the body null', async () => {
    expect((await add(seededAprIds.validity, userIds.paulo)).status).toBe(201);
    expect((await add(seededAprIds.validity, userIds.paulo)).status).toBe(400);
    // The new person is appended after the one already there, and the refused repeat has not added
    // a second entry.
    expect(await involvedNames(seededAprIds.validity)).toEqual(['Carlos Eduardo Lima', 'Paulo Roberto Costa']);
    const reply = await remove(seededAprIds.validity, userIds.paulo);
    expect(reply.status).toBe(200);
    // Compared as text to show that the reply really has the body "null" and is not empty.
    expect(await reply.text()).toBe('null');
    expect(await involvedNames(seededAprIds.validity)).toEqual(['Carlos Eduardo Lima']);
  });

  it('a signed person is not removed', async () => {
    // Maria captures the signature for Carlos. The same removal of an unsigned person succeeds in
    // the previous test, so the signature is what blocks it here.
    await sign('AprInvolvedInActivity', userIds.maria, draw(seededAprIds.approval, userIds.carlos));
    expect((await remove(seededAprIds.approval, userIds.carlos)).status).toBe(400);
    expect(await involvedNames(seededAprIds.approval)).toContain('Carlos Eduardo Lima');
  });

  // The requests are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has created the apps. Maria is the emitter of an APR in creation,
  // yet removing her is a 400: this route does not remove that kind.
  it.each([
    ['an id made on a device', () => add(seededAprIds.creation, '9b2f4c7e-1d3a-4f5b-8c6d-7e8f9a0b1c2d'), 400],
    ['an unknown APR', () => add('nope', userIds.paulo), 404],
    ['the removal of someone not involved', () => remove(seededAprIds.creation, userIds.paulo), 404],
    ['the removal of a responsible kind', () => remove(seededAprIds.creation, userIds.maria, 'AprAuthor'), 400],
    [
      'a list without a session',
      () =>
        call('GET', `/api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId?aprId=${seededAprIds.creation}`, null),
      401,
    ],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('the eligible search gives the fields of the involved card', async () => {
    const reply = await call(
      'GET',
      `/api/User/GetEligibleAprInvolvedInActivityUsers?userName=ana&aprId=${seededAprIds.creation}`,
      userIds.maria,
    );
    const entity = ((await reply.json()) as { entity: Array<Record<string, unknown>> }).entity;
    // The best-known fields are checked on the first match only, so this relies on Ana coming
    // first for "ana".
    expect(entity[0]).toMatchObject({ userName: 'Ana Beatriz Souza', registration: expect.any(String) });
    // Only the presence of the field is checked, so a null company name would pass as well.
    expect(entity[0]).toHaveProperty('companyName');
  });
});
