// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { createState, issueToken, type BackendState } from '../state';
import { contractorCompanyId } from '../seed_users';
import '../seed_users';
import { aprData, aprStates, registerApr } from './apr';
import './signatories';

/**
 * All four are rebuilt before each test, so a test that cancels, edits or favourites an APR leaves
 * nothing behind for the next.
 */
let state: BackendState;
let apps: HostApps;
let maria: string;
let joao: string;

// The new state is filled by the seeders that the imported modules added when they loaded, which
// is why two imports exist for their side effect alone. Only the APR routes are registered, and
// all of them sit on apps.apr.
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerApr(apps, state);
  maria = issueToken(
    state,
    state.users.find((u) => u.userCPF === '52998224725')!,
  );
  joao = issueToken(
    state,
    state.users.find((u) => u.userCPF === '11144477735')!,
  );
});

/**
 * The default token is read at call time, after beforeEach has set it. Leaving the token out, or
 * passing undefined, signs in as maria; null is kept as it is and sends no Authorization header.
 */
function call(
  path: string,
  { method = 'GET', token = maria, body }: { method?: string; token?: string | null; body?: string } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return apps.apr.request(path, { method, headers, body });
}

type Json = Record<string, unknown> & { itemsOnPage: Array<Record<string, unknown>>; totalItems: number };
/**
 * Reads the reply as a page without looking at the status, so it suits only calls that are
 * expected to succeed.
 */
const page = async (query: string, token = maria) =>
  (await (await call(`/api/Apr/PaginatedApr?${query}`, { token })).json()) as Json;

/**
 * A body that CreateApr accepts: one company with subCompany false and a description within the
 * limit. The extra fields are spread last and so replace the defaults. The null tag stands for an
 * empty choice and is dropped by the route.
 */
const body = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    aprCode: '',
    startDate: '2030-01-02T08:00:00',
    endDate: '2030-01-09T18:00:00',
    aprState: 'InCreation',
    description: 'Nova atividade',
    areas: ['a1000000-0000-4000-8000-000000000001'],
    aprCompanies: [{ companyId: contractorCompanyId, companyName: 'Construtora', subCompany: false }],
    disciplines: ['d1000000-0000-4000-8000-000000000002'],
    tags: [null],
    ...extra,
  });

describe('seed', () => {
  it('has 25+ APRs across all eight states, a review request, a cited one and an offline one', () => {
    const { aprs, usedByPt } = aprData(state);
    expect(aprs.length).toBeGreaterThanOrEqual(25);
    // Comparing sets works both ways: a state missing from the seed fails, and so does one that
    // aprStates does not know.
    expect(new Set(aprs.map((a) => a.aprState))).toEqual(new Set(aprStates));
    expect(aprs.some((a) => a.hasReviewRequest)).toBe(true);
    expect(usedByPt.size).toBeGreaterThan(0);
  });
});

describe('PaginatedApr', () => {
  it('pages from 1, newest first, with favourites per user', async () => {
    // companyId and aprState come without a value on purpose: the route must take them as no
    // filter, not as a search for an empty id or state.
    const first = await page('pageSize=10&pageIndex=1&companyId&aprState&isFavorite=false');
    const third = await page('pageSize=10&pageIndex=3&isFavorite=false');
    expect(first.itemsOnPage).toHaveLength(10);
    // With the 28 seeded APRs the third page holds 28 - 20 = 8. The sum holds only for totals from
    // 20 to 30; with 31 it would expect 11 while the page still gives 10.
    expect(third.itemsOnPage).toHaveLength(first.totalItems - 20);
    const dates = first.itemsOnPage.map((a) => a.creationDate as string);
    // The dates are fixed-width text with the year first, so a plain text sort is also a sort by
    // time.
    expect([...dates].sort().reverse()).toEqual(dates);
    // No pageSize here, so the whole list comes back: the three APRs the seed marks for maria.
    // joao has no marks, hence 0 below.
    const favs = await page('isFavorite=true');
    expect(favs.itemsOnPage.length).toBe(3);
    expect(favs.itemsOnPage.every((a) => a.isFavorite === true)).toBe(true);
    expect((await page('isFavorite=true', joao)).totalItems).toBe(0);
  });

  // Each row pairs a query with the test its results must pass. The code is typed in lower case to
  // show that case is ignored, and the repeated areaIds shows that one matching id is enough, an
  // unknown one beside it doing no harm.
  it.each([
    ['aprState=Canceled', (a: Record<string, unknown>) => a.aprState === 'Canceled'],
    ['aprCode=apr-000', (a: Record<string, unknown>) => String(a.aprCode).startsWith('APR-000')],
    [
      'areaIds=a1000000-0000-4000-8000-000000000002&areaIds=none',
      (a: Record<string, unknown>) => JSON.stringify(a.areas).includes('UTL'),
    ],
  ])('filters by %s', async (query, holds) => {
    const reply = await page(`pageSize=50&pageIndex=1&${query}`);
    // Needed because every() is true for an empty list: a filter that lost all rows would
    // otherwise pass.
    expect(reply.totalItems).toBeGreaterThan(0);
    expect(reply.itemsOnPage.every(holds)).toBe(true);
  });

  it('reads filter dates as MM-dd-yyyy', async () => {
    // The seed gives each APR its own creation day, so this day singles out one of the seeded
    // rows.
    const apr = aprData(state).aprs[3];
    const [y, m, d] = apr.creationDate.slice(0, 10).split('-');
    // Month first: an APR created on 2030-01-09 is asked for as 01-09-2030.
    const reply = await page(`pageSize=50&createAt=${m}-${d}-${y}`);
    expect(reply.itemsOnPage.map((a) => a.id)).toContain(apr.id);
    expect(reply.itemsOnPage.every((a) => String(a.creationDate).startsWith(`${y}-${m}-${d}`))).toBe(true);
  });

  it('refuses a call without a session', async () => {
    expect((await call('/api/Apr/PaginatedApr', { token: null })).status).toBe(401);
  });
});

describe('create, read, update', () => {
  it('creates with 201 {entity:{id}} in creation, a code and version 0; GetApr reads it back', async () => {
    const created = await call('/api/Apr/CreateApr', { method: 'POST', body: body() });
    expect(created.status).toBe(201);
    const { entity } = (await created.json()) as { entity: { id: string } };
    const read = (await (await call(`/api/Apr/GetApr/${entity.id}`)).json()) as { entity: Record<string, unknown> };
    expect(read.entity).toMatchObject({
      aprState: 'InCreation',
      aprVersion: 0,
      description: 'Nova atividade',
      startDate: '2030-01-02T08:00:00',
      isFavorite: false,
      screenViewList: ['GeneralInformations'],
    });
    // The empty aprCode in the body is ignored and the server numbers the APR itself; after 28
    // seeded ones that is APR-0029.
    expect(read.entity.aprCode).toMatch(/^APR-\d{4}$/);
    // The area was sent as an id and comes back as an entry. An id unknown to the catalogue would
    // have been dropped, leaving 0.
    expect((read.entity.areas as unknown[]).length).toBe(1);

    // The full body goes again, not just the changed field, because an update clears what the body
    // leaves out.
    const updated = await call('/api/Apr/UpdateApr', {
      method: 'PUT',
      body: body({ id: entity.id, description: 'Alterada' }),
    });
    expect(updated.status).toBe(200);
    expect(aprData(state).aprs.find((a) => a.id === entity.id)?.description).toBe('Alterada');
  });

  // In the UpdateApr rows the order of checks matters: the id is looked up first, so the unknown
  // id gives 404 with an otherwise valid body, and the long description needs a seeded id to reach
  // its 400. 501 characters is one above the limit.
  it.each([
    ['CreateApr', 'POST', body({ aprCompanies: [] }), 400],
    ['UpdateApr', 'PUT', body({ id: 'none' }), 404],
    ['CreateApr', 'POST', body({ description: 'x'.repeat(501) }), 400],
    ['UpdateApr', 'PUT', body({ id: 'ap000000-0000-4000-8000-000000000001', description: 'x'.repeat(501) }), 400],
  ])('%s refuses a bad body', async (path, method, payload, status) => {
    expect((await call(`/api/Apr/${path}`, { method, body: payload })).status).toBe(status);
  });

  it('GetApr of an unknown id is 404', async () => {
    expect((await call('/api/Apr/GetApr/none')).status).toBe(404);
  });
});

describe('cancel, favourite, offline record', () => {
  const auditorId = 'u0000000-0000-4000-8000-000000000005';
  const cancelBody = (aprId: string, authorId: string, reason = 'Parada') =>
    JSON.stringify({ aprId, authorId, cancellationReason: reason });

  it('cancels with 200, or 412 listing the permits when one cites the APR', async () => {
    const { aprs, usedByPt } = aprData(state);
    const auditor = issueToken(
      state,
      state.users.find((u) => u.userId === auditorId)!,
    );
    // A Map keeps insertion order, so this is the first APR the seed marked as cited. The
    // signed-in user must have the right to cancel it too, since the 403 check comes before the
    // 412 one.
    const cited = [...usedByPt.keys()][0];
    const free = aprs.find((a) => a.aprState === 'InEffect' && !usedByPt.has(a.id))!;
    const refused = await call('/api/Apr/CancelApr', {
      method: 'PUT',
      token: auditor,
      body: cancelBody(cited, auditorId),
    });
    expect(refused.status).toBe(412);
    // The 412 carries the permit codes in validationErrors, where other refusals repeat their
    // message.
    expect(((await refused.json()) as { validationErrors: string[] }).validationErrors).toEqual(['PT-0001']);
    const ok = await call('/api/Apr/CancelApr', {
      method: 'PUT',
      token: auditor,
      body: cancelBody(free.id, auditorId),
    });
    expect(ok.status).toBe(200);
    // free is the stored object itself, not a copy, so the cancellation shows in it without
    // another read.
    expect(free).toMatchObject({
      aprState: 'Canceled',
      cancellationReason: 'Parada',
      cancelationAuthor: 'Paulo Roberto Costa',
    });
  });

  // Contractor APR: the first InEffect one not cited; operating APR: the first InEffect one of the operating company.
  const contractorApr = () =>
    aprData(state).aprs.find((a) => a.aprState === 'InEffect' && a.aprCompanies[0].companyId === contractorCompanyId)!;
  // In the seed contractorApr finds APR-0002 and operatingApr finds APR-0010. Both rely on the
  // main company standing first in aprCompanies.
  const operatingApr = () =>
    aprData(state).aprs.find((a) => a.aprState === 'InEffect' && a.aprCompanies[0].companyId !== contractorCompanyId)!;

  // The targets are functions because the table is built before beforeEach has made a state. The
  // first row hands the APR to another author, as the seed has this user as its author, which
  // alone would allow the cancellation.
  it.each([
    [
      'a user of the operating company without the right, not the author',
      '11144477735',
      () => Object.assign(contractorApr(), { userId: 'u0000000-0000-4000-8000-000000000001' }),
      403,
    ],
    ['the operating company author without the right', '11144477735', contractorApr, 200],
    ['a contractor user on an APR of the operating company', '24843803480', operatingApr, 403],
    ['a contractor user on an APR of the same company', '24843803480', contractorApr, 200],
    ['a user of the operating company with the right, on a contractor APR', '71460238001', contractorApr, 200],
  ])('%s: %i', async (_case, cpf, target, status) => {
    const u = state.users.find((x) => x.userCPF === cpf)!;
    const apr = target();
    const r = await call('/api/Apr/CancelApr', {
      method: 'PUT',
      token: issueToken(state, u),
      body: cancelBody(apr.id, u.userId),
    });
    expect(r.status).toBe(status);
    // Checked for refusals as well: a 403 must leave the APR in effect.
    expect(apr.aprState).toBe(status === 200 ? 'Canceled' : 'InEffect');
  });

  it('refuses an APR of a company without id to a contractor user', async () => {
    const u = state.users.find((x) => x.userCPF === '24843803480')!;
    const apr = contractorApr();
    // With a null company id there is nothing to match, so even a user of the contractor whose APR
    // it was is refused.
    apr.aprCompanies = [{ companyId: null, companyName: 'Sem id', subCompany: false }];
    const r = await call('/api/Apr/CancelApr', {
      method: 'PUT',
      token: issueToken(state, u),
      body: cancelBody(apr.id, u.userId),
    });
    expect(r.status).toBe(403);
  });

  // The table is built before beforeEach runs, so maria is still undefined in it; call then falls
  // back to its default, the current token. null stays null, which gives the 401. The blank reason
  // is a single space and must count as none.
  it.each([
    ['another author id than the signed-in user', (id: string) => cancelBody(id, auditorId), maria, 403],
    ['no reason', (id: string) => cancelBody(id, 'u0000000-0000-4000-8000-000000000001', ' '), maria, 400],
    ['no session', (id: string) => cancelBody(id, 'u0000000-0000-4000-8000-000000000001'), null, 401],
  ])('refuses %s', async (_case, payload, token, status) => {
    const apr = contractorApr();
    const r = await call('/api/Apr/CancelApr', {
      method: 'PUT',
      token: token === maria ? maria : token,
      body: payload(apr.id),
    });
    expect(r.status).toBe(status);
    expect(apr.aprState).toBe('InEffect');
  });

  it('toggles a favourite with the body null: 201 when marked, 200 when unmarked', async () => {
    // The fifth APR is not among the seeded favourites, so the first call marks it and the second
    // unmarks it.
    const id = aprData(state).aprs[4].id;
    const path = `/api/Apr/FavoriteOrUnfavoriteApr/${id}`;
    expect((await call(path, { method: 'POST', body: 'null' })).status).toBe(201);
    expect((await page('isFavorite=true')).itemsOnPage.map((a) => a.id)).toContain(id);
    expect((await call(path, { method: 'POST', body: 'null' })).status).toBe(200);
    expect((await page('isFavorite=true')).itemsOnPage.map((a) => a.id)).not.toContain(id);
  });

  it('serves the offline record of an uploaded APR only', async () => {
    const offline = aprData(state).aprs.find((a) => a.aprState === 'Offline')!;
    const reply = (await (await call(`/api/Apr/GetAprOffline/${offline.id}`)).json()) as {
      entity: Record<string, unknown>;
    };
    expect(reply.entity).toMatchObject({ id: offline.id, aprCode: 'APR-OFF', createAt: offline.creationDate });
    // This APR exists but is not Offline; the route answers 404 just as for an unknown id.
    const other = aprData(state).aprs.find((a) => a.aprState === 'InEffect')!;
    expect((await call(`/api/Apr/GetAprOffline/${other.id}`)).status).toBe(404);
  });
});

describe('permit look-ups', () => {
  it('offers APRs and POs with links for the permit company', async () => {
    // The path says Shared, yet the route is registered on the APR host, so call reaches it. An
    // empty query matches every name.
    const reply = (await (
      await call(`/api/Shared/GetAprPosEligibleForPt?ptCompanyId=${contractorCompanyId}&query=`)
    ).json()) as {
      entity: Array<{ type: string; link: string | null }>;
    };
    expect(reply.entity.some((e) => e.type === 'APR')).toBe(true);
    expect(reply.entity.filter((e) => e.type === 'PO').every((e) => e.link?.startsWith('https://'))).toBe(true);
  });

  it('lists the related APRs of a user', async () => {
    const reply = (await (
      await call('/api/Apr/GetRelatedAprsByUserId/u0000000-0000-4000-8000-000000000001?searchQuery=')
    ).json()) as { entity: Array<Record<string, unknown>> };
    expect(reply.entity.length).toBeGreaterThan(0);
    // Comparing the key list fixes the fields and their order, so an extra field in the reply
    // fails the test.
    expect(Object.keys(reply.entity[0])).toEqual(['id', 'aprCode', 'description']);
  });

  // The seed names only two authors, neither of them in these rows, so the matches come from
  // signatures. The text "galpão" occurs in four seeded descriptions, and the second user is tied
  // to just one of those, APR-0026.
  it.each([
    ['a watchman who signs one APR as an involved person', 'u0000000-0000-4000-8000-000000000011', '', ['APR-0014']],
    ['narrowed by the text', 'u0000000-0000-4000-8000-000000000004', 'galpão', ['APR-0026']],
    ['a text no related APR has', 'u0000000-0000-4000-8000-000000000011', 'galpão', []],
  ])('lists the related APRs of %s', async (_, userId, text, codes) => {
    const reply = (await (
      await call(`/api/Apr/GetRelatedAprsByUserId/${userId}?searchQuery=${encodeURIComponent(text)}`)
    ).json()) as { entity: Array<{ aprCode: string }> };
    expect(reply.entity.map((a) => a.aprCode)).toEqual(codes);
  });
});
