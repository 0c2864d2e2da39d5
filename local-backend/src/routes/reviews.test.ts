// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { createState, issueToken, type BackendState } from '../state';
import '../seed_users';
import { aprData, registerApr } from './apr';
import { registerReviews, reviewData } from './reviews';

/**
 * Exercises the review routes together with the APR records they change. Each test starts from a
 * new state with both modules registered on new Hono apps, and a token issued for the default
 * user. Requests go through call, while aprData and reviewData give direct access to the stored
 * records, to find ids and to check what a request changed. The cases rely on the seeded APRs and
 * requests, so a change to the seeds can break them.
 */
let state: BackendState;
let apps: HostApps;
let maria: string;

beforeEach(() => {
  state = createState();
  // HostApps asks for all four hosts, though the requests below go only to apr.
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerApr(apps, state);
  registerReviews(apps, state);
  maria = issueToken(
    state,
    state.users.find((u) => u.userCPF === '52998224725')!,
  );
});

/**
 * The token default is read at call time, after beforeEach has set it. A body left undefined sends
 * none, which a GET needs, since the Request constructor throws on a GET with a body; null is sent
 * as the JSON text "null".
 */
function call(
  path: string,
  { method = 'GET', body, token = maria }: { method?: string; body?: unknown; token?: string } = {},
) {
  return apps.apr.request(path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

type Row = Record<string, unknown>;
/**
 * The intersection type lets a test read the reply as an object or as a list without a cast.
 * Nothing is checked at run time.
 */
const json = async (r: Response) => (await r.json()) as Row & Row[];

/**
 * Returns the first record with the code. Approving appends the new version to the end of the
 * list, so this keeps finding the older record even when two share a code.
 */
const aprByCode = (code: string) => aprData(state).aprs.find((a) => a.aprCode === code)!;
/**
 * A function and not a constant, because the state is replaced before each test. It returns the
 * live record, so later changes show on it.
 */
const awaiting = () => aprByCode('APR-0002');
/**
 * Reads the store directly and is worked out again on each call, so the same helper shows the
 * requests before and after an assessment.
 */
const pendingIds = () =>
  reviewData(state)
    .reviews.filter((r) => r.aprId === awaiting().id && r.status === 'WaitingReview')
    .map((r) => r.id);

describe('reading reviews', () => {
  it('GetReviews answers a bare list of the pending requests only', async () => {
    const list = await json(await call(`/api/AprReview/GetReviews/${awaiting().id}`));
    expect(Array.isArray(list)).toBe(true);
    // Four requests are seeded for this APR: two waiting and two assessed.
    expect(list).toHaveLength(2);
    // The exact key list makes sure that status, aprId and the assessment fields stay out of the
    // pending reply.
    expect(Object.keys(list[0]).sort()).toEqual(['authorName', 'description', 'id', 'reviewRequestDate']);
  });

  it('GetReviewsHistory answers a bare list of the assessed ones, with their outcome', async () => {
    const list = await json(await call(`/api/AprReview/GetReviewsHistory/${awaiting().id}`));
    expect(list.map((r) => r.status).sort()).toEqual(['Approved', 'Disapproved']);
    expect(list.find((r) => r.status === 'Disapproved')).toMatchObject({
      appraiserName: 'Paulo Roberto Costa',
      justification: expect.any(String),
      updateAt: expect.any(String),
    });
  });

  it.each([
    ['GetReviews', '/api/AprReview/GetReviews/nope'],
    ['GetReviewsHistory', '/api/AprReview/GetReviewsHistory/nope'],
    ['GetAprHistory', '/api/Apr/GetAprHistory/nope'],
  ])('%s of an unknown APR is a 404', async (_name, path) => {
    expect((await call(path)).status).toBe(404);
  });

  it('refuses a request without a session', async () => {
    // Calls the app directly because call would add an Authorization header.
    const r = await apps.apr.request(`/api/AprReview/GetReviews/${awaiting().id}`);
    expect(r.status).toBe(401);
  });
});

describe('filing a request', () => {
  it('answers 201 and marks the APR as awaiting a review', async () => {
    const apr = aprByCode('APR-0010');
    expect(apr.hasReviewRequest).toBe(false);
    const r = await call('/api/AprReview/SaveAprReview', {
      method: 'POST',
      body: { aprId: apr.id, description: 'Rever a etapa 2' },
    });
    expect(r.status).toBe(201);
    // The variable still points at the stored record, so the flag set by the route is seen without
    // another lookup.
    expect(apr.hasReviewRequest).toBe(true);
    const list = await json(await call(`/api/AprReview/GetReviews/${apr.id}`));
    expect(list).toEqual([expect.objectContaining({ authorName: 'Maria da Silva', description: 'Rever a etapa 2' })]);
  });

  // This table is built before any beforeEach has run, so it cannot hold a real id. "APR" marks
  // the row whose id is filled in inside the test. That row's description trims to nothing and
  // falls under the two-character minimum.
  it.each([
    [{ aprId: 'nope', description: 'Rever' }, 404],
    [{ aprId: 'APR', description: ' ' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    const aprId = body.aprId === 'APR' ? awaiting().id : body.aprId;
    const r = await call('/api/AprReview/SaveAprReview', { method: 'POST', body: { ...body, aprId } });
    expect(r.status).toBe(status);
  });
});

describe('approving', () => {
  it('answers 200 with the id of a new version: same code, one up, in revision, in the history first', async () => {
    const before = awaiting();
    // The ids are taken before the call, as pendingIds no longer returns them once they are
    // assessed.
    const ids = pendingIds();
    const r = await call('/api/AprReview/AssessReview?isApproved=true', { method: 'PUT', body: ids });
    expect(r.status).toBe(200);
    const { entity } = await json(r);
    const version = aprData(state).aprs.find((a) => a.id === entity)!;
    expect(version).toMatchObject({ aprCode: 'APR-0002', aprVersion: before.aprVersion + 1, aprState: 'InRevision' });
    // Approval leaves the version in force untouched while the new one is edited.
    expect(before.aprState).toBe('InEffect');
    expect(
      reviewData(state)
        .reviews.filter((x) => ids.includes(x.id))
        .map((x) => x.status),
    ).toEqual(['Approved', 'Approved']);
    expect(before.hasReviewRequest).toBe(false);

    const history = await json(await call(`/api/Apr/GetAprHistory/${before.id}`));
    // Versions come with the highest number first, so the new version precedes the one it was
    // copied from.
    expect(history.map((h) => h.aprId)).toEqual([version.id, before.id]);
    // The older version keeps its own author and start date. Its end is null because it is still
    // in force.
    expect(history[1]).toMatchObject({
      userName: 'João Pedro Santos',
      releaseStart: before.startDate,
      releaseEnd: null,
    });
  });

  it('approves only the requests it is given', async () => {
    const [first, second] = pendingIds();
    // Only one of the two ids is sent; the other request keeps the APR flagged as awaiting a
    // review.
    await call('/api/AprReview/AssessReview?isApproved=true', { method: 'PUT', body: [first] });
    expect(pendingIds()).toEqual([second]);
    expect(awaiting().hasReviewRequest).toBe(true);
  });

  it('answers 412 with the permits when a permit uses the APR, and changes nothing', async () => {
    const used = aprByCode('APR-0006');
    await call('/api/AprReview/SaveAprReview', { method: 'POST', body: { aprId: used.id, description: 'Rever' } });
    // The seeds give this APR no requests, so the list holds just the one filed above.
    const ids = reviewData(state)
      .reviews.filter((r) => r.aprId === used.id)
      .map((r) => r.id);
    const count = aprData(state).aprs.length;
    const r = await call('/api/AprReview/AssessReview?isApproved=true', { method: 'PUT', body: ids });
    expect(r.status).toBe(412);
    // For this refusal validationErrors carries the permit codes in place of the message text.
    expect((await json(r)).validationErrors).toEqual(['PT-0001']);
    // The permit check runs before anything is written: no version is added and the request still
    // waits.
    expect(aprData(state).aprs).toHaveLength(count);
    expect(reviewData(state).reviews.find((x) => x.id === ids[0])?.status).toBe('WaitingReview');
  });

  // The three rows reach different checks of pendingOf: the empty list fails the shape check, the
  // unknown id is not found, and the last id exists but is already disapproved.
  it.each([
    ['no ids', []],
    ['an unknown id', ['nope']],
    ['a request already assessed', ['rv000000-0000-4000-8000-000000000003']],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await call('/api/AprReview/AssessReview?isApproved=true', { method: 'PUT', body })).status).toBe(400);
  });

  // The second request is still waiting and valid by itself. What stops it is the version the
  // first approval left in revision under the same code.
  it('refuses a second version while one is in revision', async () => {
    const [first, second] = pendingIds();
    await call('/api/AprReview/AssessReview?isApproved=true', { method: 'PUT', body: [first] });
    const r = await call('/api/AprReview/AssessReview?isApproved=true', { method: 'PUT', body: [second] });
    expect(r.status).toBe(400);
  });
});

describe('reproving', () => {
  it('takes the justification from the query and keeps the APR as it is', async () => {
    const ids = pendingIds();
    const count = aprData(state).aprs.length;
    const r = await call(
      `/api/AprReview/AssessReview?isApproved=false&justification=${encodeURIComponent('Já atende')}`,
      {
        method: 'PUT',
        body: ids,
      },
    );
    expect(r.status).toBe(200);
    const assessed = reviewData(state).reviews.filter((x) => ids.includes(x.id));
    // The justification travels in the query and the ids in the body; one text is written to both
    // requests.
    expect(assessed.map((x) => [x.status, x.justification, x.appraiserName])).toEqual([
      ['Disapproved', 'Já atende', 'Maria da Silva'],
      ['Disapproved', 'Já atende', 'Maria da Silva'],
    ]);
    expect(assessed[0].updateAt).toEqual(expect.any(String));
    expect(aprData(state).aprs).toHaveLength(count);
    expect(awaiting().hasReviewRequest).toBe(false);
  });

  it('refuses a reproval without a justification', async () => {
    const r = await call('/api/AprReview/AssessReview?isApproved=false', { method: 'PUT', body: pendingIds() });
    expect(r.status).toBe(400);
    // The missing text is refused before any request is changed, so both still wait.
    expect(pendingIds()).toHaveLength(2);
  });
});

describe('cancelling a review', () => {
  it('drops the version in revision; the history goes back to the released one', async () => {
    const r = await call('/api/AprReview/AssessReview?isApproved=true', { method: 'PUT', body: pendingIds() });
    const { entity } = await json(r);
    // The id to cancel is that of the new version, as answered by the approval, not that of the
    // APR the requests were filed on.
    const cancel = await call(`/api/AprReview/CancelAprReview/${entity}`, { method: 'DELETE', body: null });
    expect(cancel.status).toBe(200);
    expect(aprData(state).aprs.some((a) => a.id === entity)).toBe(false);
    // The history is built from the stored records, so a removed version leaves no trace in it.
    const history = await json(await call(`/api/Apr/GetAprHistory/${awaiting().id}`));
    expect(history.map((h) => h.aprId)).toEqual([awaiting().id]);
  });

  it('refuses a user without the cancel right with 403 and keeps the version in revision', async () => {
    const inRevision = aprByCode('APR-0003');
    // Makes sure the refusal below comes from the missing right and not from the state of the APR.
    expect(inRevision.aprState).toBe('InRevision');
    const joao = issueToken(
      state,
      state.users.find((u) => u.userCPF === '11144477735')!,
    );
    const r = await call(`/api/AprReview/CancelAprReview/${inRevision.id}`, { method: 'DELETE', token: joao });
    expect(r.status).toBe(403);
    // toContain compares by identity here: the very same record must still be in the list.
    expect(aprData(state).aprs).toContain(inRevision);
  });

  it('refuses an APR that is not in revision', async () => {
    const r = await call(`/api/AprReview/CancelAprReview/${awaiting().id}`, { method: 'DELETE' });
    // The default user passes the right check, so the answer comes from the state check that
    // follows it.
    expect(r.status).toBe(400);
  });
});

describe('version history', () => {
  it('an expired version has its end of validity; one never released has no dates', async () => {
    const expired = aprData(state).aprs.find((a) => a.aprState === 'Expired')!;
    // Only the first entry is read, so the expired record must be the highest version of its code.
    const [entry] = await json(await call(`/api/Apr/GetAprHistory/${expired.id}`));
    expect(entry).toMatchObject({ aprId: expired.id, releaseStart: expired.startDate, releaseEnd: expired.endDate });
    // A draft has no entry among the releases, and the route turns that into two nulls.
    const draft = aprData(state).aprs.find((a) => a.aprState === 'InCreation')!;
    const [other] = await json(await call(`/api/Apr/GetAprHistory/${draft.id}`));
    expect(other).toMatchObject({ releaseStart: null, releaseEnd: null });
  });
});
