/*
 * Runs the real review repository against an in-process msw server and checks how each status and
 * body turns into a result, an empty answer or an error. `answer` installs a handler for one
 * endpoint and logs the request in `seen`, so a test can check what was sent as well as what came
 * back. Each test starts with a new container, a signed-in user and an empty log, and handlers are
 * dropped afterwards. The last tests call the `fromMap` readers directly, with no request.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalRequestException, PreconditionsException } from '@/core/data/errors/app_exception';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumRevisionHistoryStatus, Revision, RevisionHistory } from '@/features/revision/domain/revision';
import { createContainer, type Store } from '@/utils/provider_container';
import { aprRevisionRepositoryProvider, onlineOnlyReviewsMessage } from './apr_revision_repository';

/**
 * Handlers match on the full URL, so this has to agree with the APR host the environment gives the
 * repository under test; otherwise no handler would match.
 */
const host = 'http://127.0.0.1:5103/api/AprReview';
const server = setupServer();
let store: Store;
let seen: Array<{ method: string; url: string; body: string; auth: string | null }>;

// A request without a handler fails instead of going out to the network, so a wrong path or method
// shows up as a failed test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  // A new container for each test keeps a changed user, such as the one with a null token below,
  // from reaching the next test.
  store = createContainer();
  // The repository reads the session token, not the user, so this also relies on the token
  // following the user: 'tok' here must come out as 'Bearer tok' in the header.
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: 'tok' }));
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Must be called before the repository method, since it registers the handler that the request
 * will meet.
 */
function answer(method: 'post' | 'put' | 'delete', path: string, status: number, body?: unknown) {
  server.use(
    http[method](`${host}/${path}`, async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        body: await request.text(),
        auth: request.headers.get('authorization'),
      });
      // A 204 response may not carry a body, and building one with JSON would throw, so those
      // cases leave `body` undefined.
      return body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

/**
 * A function, because `store` is replaced before each test and a repository taken once would keep
 * the old container.
 */
const repo = () => store.get(aprRevisionRepositoryProvider);

describe('status rules', () => {
  it.each([
    [201, true],
    [200, false],
  ])('requestReview answered %i yields %s', async (status, expected) => {
    answer('post', 'SaveAprReview', status, { entity: 'r1' });
    await expect(repo().requestReview('apr-1', 'Rever')).resolves.toBe(expected);
    expect(JSON.parse(seen[0].body)).toEqual({ aprId: 'apr-1', description: 'Rever' });
    expect(seen[0].auth).toBe('Bearer tok');
  });

  // The last row shows that the status is checked first: a 201 yields null even though it carries
  // a usable id.
  it.each([
    [200, { entity: 'new-id' }, 'new-id'],
    [200, {}, null],
    [200, { entity: '' }, null],
    [201, { entity: 'new-id' }, null],
  ])('approveRevisions answered %i %j yields %j', async (status, body, expected) => {
    answer('put', 'AssessReview', status, body);
    await expect(repo().approveRevisions(['a', 'b'])).resolves.toBe(expected);
    expect(new URL(seen[0].url).search).toBe('?isApproved=true');
    expect(JSON.parse(seen[0].body)).toEqual(['a', 'b']);
  });

  it('approveRevisions answered 412 raises the permits', async () => {
    answer('put', 'AssessReview', 412, { message: 'x', validationErrors: ['PT-0001', 'PT-0002'] });
    // Turns the rejection into a value so that its class and its list can both be checked. If the
    // call resolved instead, the class check would fail.
    const failure = await repo()
      .approveRevisions(['a'])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PreconditionsException);
    expect((failure as PreconditionsException).validationErrors).toEqual(['PT-0001', 'PT-0002']);
  });

  it.each([
    [200, true],
    [204, false],
  ])('reproveRevision answered %i yields %s; the justification goes in the query', async (status, expected) => {
    answer('put', 'AssessReview', status, status === 204 ? undefined : { entity: true });
    await expect(repo().reproveRevision(['a'], 'Não se aplica: já feito')).resolves.toBe(expected);
    const url = new URL(seen[0].url);
    expect(url.searchParams.get('isApproved')).toBe('false');
    expect(url.searchParams.get('justification')).toBe('Não se aplica: já feito');
    // `searchParams.get` decodes both "+" and "%20" to a space, so the check above cannot tell
    // them apart. This one looks at the raw query and requires the percent form.
    expect(url.search).not.toContain('+');
  });

  it.each([
    [200, true],
    [204, false],
  ])('cancelAprReview answered %i yields %s', async (status, expected) => {
    answer('delete', 'CancelAprReview/:id', status, status === 204 ? undefined : { entity: true });
    // The slash in the id must be escaped. Sent raw, "apr/1" would make two path segments and the
    // `:id` pattern would not match.
    await expect(repo().cancelAprReview('apr/1')).resolves.toBe(expected);
    expect(new URL(seen[0].url).pathname).toBe('/api/AprReview/CancelAprReview/apr%2F1');
  });
});

describe('readers', () => {
  it('the pending list must be a bare list', async () => {
    // An `entity` wrapper, which the approval reply does use, is refused here even when the list
    // inside it is valid.
    server.use(http.get(`${host}/GetReviews/:id`, () => HttpResponse.json({ entity: [] })));
    await expect(repo().getRevisionsByAprId('apr-1')).rejects.toThrow(TypeError);
  });

  it('without a session nothing is sent', async () => {
    store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: null }));
    // No handler is installed, so a request that did go out would reject with a different error
    // and fail this comparison.
    await expect(repo().getRevisionsByAprId('apr-1')).rejects.toEqual(
      new LocalRequestException(onlineOnlyReviewsMessage),
    );
  });

  it.each([
    ['authorName', { reviewRequestDate: '2026-03-05T09:07:00', description: 'x' }],
    ['description', { authorName: 'A', reviewRequestDate: '2026-03-05T09:07:00' }],
    ['a readable date', { authorName: 'A', reviewRequestDate: 'ontem', description: 'x' }],
  ])('a revision without %s fails to read', (_case, map) => {
    expect(() => Revision.fromMap(map)).toThrow();
  });

  it('a revision starts unmarked and its copy changes only the mark', () => {
    const r = Revision.fromMap({
      id: 'r1',
      authorName: 'A',
      reviewRequestDate: '2026-03-05T09:07:00',
      description: 'x',
    });
    expect(r.selected).toBe(false);
    const marked = r.copyWith({ selected: true });
    expect(marked).toMatchObject({ id: 'r1', authorName: 'A', description: 'x', selected: true });
    // The text has no offset and is read as local time. Months count from 0 in this constructor,
    // so 2 is March.
    expect(marked.reviewRequestDate).toEqual(new Date(2026, 2, 5, 9, 7));
  });

  it('a history entry takes absent names as empty and an unreadable update date as none', () => {
    // The same kind of unreadable text in `reviewRequestDate` would fail the whole entry; only
    // `updateAt` falls back to null. The id is required even though the entry does not keep it.
    const h = RevisionHistory.fromMap({
      id: 'h1',
      reviewRequestDate: '2026-03-05T09:07:00',
      updateAt: 'amanhã',
      status: 'Disapproved',
      description: 'x',
    });
    expect(h).toMatchObject({ authorName: '', appraiserName: '', updateAt: null, justification: null });
    expect(h.status).toBe(EnumRevisionHistoryStatus.disapproved);
  });
});
