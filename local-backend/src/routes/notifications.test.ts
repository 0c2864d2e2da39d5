// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { demoUsers } from '../seed_users';
import { createState, issueToken, type BackendState } from '../state';
import { addNotification, notificationData, registerNotifications } from './notifications';

/**
 * Rebuilt by beforeEach, so what one test marks as read or adds never reaches the next.
 */
let state: BackendState;
let apps: HostApps;
let maria: string;
let joao: string;

// The users are put into the state before the tokens are issued, because issueToken is handed a
// user found in state.users. No notifications are added here: the 23 the tests count on come from
// the seeder that importing ./notifications registers.
beforeEach(() => {
  state = createState();
  state.users = demoUsers();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerNotifications(apps, state);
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
 * The headers object is written after the spread of init and replaces any headers given there. A
 * null token leaves Authorization out altogether, which is how the 401 cases are made.
 */
const call = (path: string, token: string | null, init: RequestInit = {}) =>
  apps.shared.request(path, {
    ...init,
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });

type Page = {
  itemsOnPage: Array<{ id: string; createAt: string; visualized: boolean; notificationType: string }>;
  totalItems: number;
};
/**
 * The reply is cast without a look at its status, so the tests of refused pages use `call`
 * instead.
 */
const page = async (query: string, token = maria) =>
  (await (await call(`/api/Notification/PaginatedNotification?${query}`, token)).json()) as Page;
/**
 * Read as text, not parsed, so that a count wrapped in an object or in quotes would fail the
 * comparison with '23'.
 */
const count = async (token = maria) =>
  (await call('/api/Notification/GetAmountNotVisualizedNotification', token)).text();

describe('notifications', () => {
  it('seeds Maria 23 unread, one of a type the app does not know, and answers the count bare', async () => {
    expect(await count()).toBe('23');
    expect(await count(joao)).toBe('0');
    const unread = await page('pageSize=30&pageIndex=1&isVisualized=false');
    expect(unread.totalItems).toBe(23);
    expect(unread.itemsOnPage.filter((n) => n.notificationType === 'NewObservationAdded')).toHaveLength(1);
  });

  // Pages of 10 over 23 unread give 10, 10 and 3. Without the filter there are 26, so page 3 holds
  // items 21 to 26: the last three unread, then the three already read.
  it('pages newest first; the unread filter leaves out what was read', async () => {
    const [first, second, third] = await Promise.all([
      page('pageSize=10&pageIndex=1&isVisualized=false'),
      page('pageSize=10&pageIndex=2&isVisualized=false'),
      page('pageSize=10&pageIndex=3&isVisualized=false'),
    ]);
    expect([first, second, third].map((p) => p.itemsOnPage.length)).toEqual([10, 10, 3]);
    // The date texts can be sorted as plain strings because their fields run from year to second
    // at fixed width.
    const times = [first, second, third].flatMap((p) => p.itemsOnPage.map((n) => n.createAt));
    expect(times).toEqual([...times].sort().reverse());
    expect((await page('pageSize=10&pageIndex=4&isVisualized=false')).itemsOnPage).toEqual([]);
    const all = await page('pageSize=10&pageIndex=3');
    expect(all.totalItems).toBe(26);
    expect(all.itemsOnPage.map((n) => n.visualized)).toEqual([false, false, false, true, true, true]);
  });

  // The list mixes Maria's two newest ids, an id of another user and a null. Only the first two
  // count, so 23 unread become 21, while the foreign id is passed over without an error.
  it('marks read the ids of the caller only, and answers 200', async () => {
    const ids = (await page('pageSize=2&pageIndex=1')).itemsOnPage.map((n) => n.id);
    const other = addNotification(state, { userId: state.users[1].userId });
    const reply = await call('/api/Notification/UpdateNotification', maria, {
      method: 'PUT',
      body: JSON.stringify([...ids, other.id, null]),
    });
    expect(reply.status).toBe(200);
    expect(await count()).toBe('21');
    expect(notificationData(state).find((n) => n.id === other.id)?.visualized).toBe(false);
  });

  it.each([
    ['a body that is not a list', '{"ids":[]}'],
    ['ids that are not texts', '[1, 2]'],
  ])('refuses %s', async (_case, body) => {
    const reply = await call('/api/Notification/UpdateNotification', maria, { method: 'PUT', body });
    expect(reply.status).toBe(400);
    expect(await count()).toBe('23');
  });

  it.each(['pageSize=0&pageIndex=1', 'pageSize=10&pageIndex=-1', 'pageSize=dez&pageIndex=1'])(
    'refuses the page %s',
    async (query) => {
      expect((await call(`/api/Notification/PaginatedNotification?${query}`, maria)).status).toBe(400);
    },
  );

  // The PUT carries a valid empty list so that nothing but the absent session can refuse it; a GET
  // request may not carry a body at all.
  it.each([
    ['GET', '/api/Notification/PaginatedNotification?pageSize=10&pageIndex=1'],
    ['GET', '/api/Notification/GetAmountNotVisualizedNotification'],
    ['PUT', '/api/Notification/UpdateNotification'],
  ])('%s %s needs a session', async (method, path) => {
    expect((await call(path, null, { method, body: method === 'PUT' ? '[]' : undefined })).status).toBe(401);
  });

  // The newest seed is dated an hour back, so a notification dated now sorts ahead of it.
  it('a notification added for Maria comes first and counts as unread', async () => {
    const added = addNotification(state, {
      eSourceType: 'PT',
      sourceId: 'pt-1',
      notificationType: 'PtClosingSignature',
    });
    expect(await count()).toBe('24');
    expect((await page('pageSize=1&pageIndex=1')).itemsOnPage[0]).toMatchObject({
      id: added.id,
      eSourceType: 'PT',
      sourceId: 'pt-1',
    });
  });
});
