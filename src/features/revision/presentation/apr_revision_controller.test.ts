/*
 * Drives the pending-review controller with a mocked repository and a mocked text prompt, so no
 * request is sent and no dialog opens. `loaded` builds a controller and waits for the load that
 * its constructor schedules; the tests then mark, reprove or reload and look at the state and at
 * the calls the repository received. The navigator key is shared global state, so it is set before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { Revision } from '@/features/revision/domain/revision';
import { createContainer, type Ref } from '@/utils/provider_container';
import { AprRevisionController, type AprRevisionRepositoryLike } from './apr_revision_controller';
import { askReviewText } from './widgets/ask_review_text';

// Vitest hoists this above the imports, so the controller gets the mock as well. Each test that
// reproves sets the text the prompt answers with.
vi.mock('./widgets/ask_review_text', () => ({ askReviewText: vi.fn() }));

/**
 * Each call builds a new object, so two revisions with the same id are still different to a search
 * by identity.
 */
const revision = (id: string) => new Revision({ id, authorName: id, reviewRequestDate: new Date(), description: id });

let repo: { [K in keyof AprRevisionRepositoryLike]: ReturnType<typeof vi.fn> };

/** A controller whose load at creation is over. */
async function loaded(aprId = 'apr-1') {
  // With an id the state starts as loading and the fetch runs in a microtask, so a test acting
  // sooner would see an empty list. With '' the state starts as data and the wait ends at once.
  const c = controller(aprId);
  await vi.waitFor(() => expect(c.state.value.status).not.toBe('loading'));
  return c;
}

function controller(aprId = 'apr-1') {
  const store = createContainer();
  // Only the members this test needs are supplied; the cast hides the rest of `Ref` from the type
  // checker.
  const ref = { store, read: (p: never) => store.get(p) } as unknown as Ref;
  return new AprRevisionController(ref, repo as unknown as AprRevisionRepositoryLike, { getAprByid: vi.fn() }, aprId);
}

beforeEach(() => {
  // Fresh mocks for each test, so call records and one-time failures do not carry over. Each fetch
  // returns three new, unmarked revisions.
  repo = {
    getRevisionsByAprId: vi.fn(async () => [revision('r1'), revision('r2'), revision('r3')]),
    requestReview: vi.fn(async () => true),
    approveRevisions: vi.fn(async () => null),
    reproveRevision: vi.fn(async () => true),
  };
  // `reproveRevisions` returns false before prompting when there is no current navigator, so the
  // reproval tests need one.
  navigatorKey.currentState = new AppNavigator(() => ({ build: () => null }), null);
});
afterEach(() => {
  navigatorKey.currentState = null;
  vi.clearAllMocks();
});

describe('AprRevisionController', () => {
  it('marks by identity, keeps the place, and lists the marked ids in list order', async () => {
    const c = await loaded();
    // Marking replaces just the object at that index. After `third` is marked, `first` is still
    // the very object in the list and can be found.
    const [first, , third] = c.state.revisions;
    c.markRevision(third);
    c.markRevision(first);
    expect(c.state.revisions.map((r) => r.selected)).toEqual([true, false, true]);
    expect(c.getListIdsRevisionSelected()).toEqual(['r1', 'r3']);
    // A value-equal copy is not the one in the list.
    c.markRevision(revision('r2'));
    // The `&&` yields the id list only when something is marked, so one check covers both the flag
    // and the ids.
    expect(c.state.hasRevisionSelected && c.getListIdsRevisionSelected()).toEqual(['r1', 'r3']);
  });

  it("a card's reproval sends only that card's id, whatever is marked", async () => {
    vi.mocked(askReviewText).mockResolvedValue('Motivo');
    const c = await loaded();
    // r1 is marked while r2 is passed: an explicit id takes precedence over the marks, so ['r2']
    // is sent.
    c.markRevision(c.state.revisions[0]);
    await expect(c.reproveRevisions({ revisionId: 'r2' })).resolves.toBe(true);
    expect(repo.reproveRevision).toHaveBeenCalledWith(['r2'], 'Motivo');
    // The reload after it clears the marks.
    expect(c.state.hasRevisionSelected).toBe(false);
  });

  it('no justification: nothing is sent and the answer is no', async () => {
    vi.mocked(askReviewText).mockResolvedValue(null);
    const c = await loaded();
    await expect(c.reproveRevisions({ revisionId: 'r2' })).resolves.toBe(false);
    expect(repo.reproveRevision).not.toHaveBeenCalled();
  });

  it('a failed fetch is kept in the state (the creation load too) and passed on to whoever waits', async () => {
    // The one-time failure is used up by the creation load, so the explicit call further down gets
    // the default list and succeeds.
    repo.getRevisionsByAprId.mockRejectedValueOnce(new Error('falhou'));
    const c = await loaded();
    expect(c.state.value.status).toBe('error');
    await c.getRevisionsByAprId();
    expect(c.state.value.status).toBe('data');
    repo.getRevisionsByAprId.mockRejectedValueOnce(new Error('de novo'));
    await expect(c.getRevisionsByAprId()).rejects.toThrow('de novo');
    // A failed reload changes only `value`, so the three revisions from the earlier load stay in
    // the state.
    expect(c.state.revisions).toHaveLength(3);
  });

  it('without an APR nothing is fetched', async () => {
    // An empty id makes the fetch return early, both for the load at creation and for the explicit
    // call.
    const none = await loaded('');
    await none.getRevisionsByAprId();
    expect(repo.getRevisionsByAprId).not.toHaveBeenCalled();
    expect(none.state.value.status).toBe('data');
  });
});
