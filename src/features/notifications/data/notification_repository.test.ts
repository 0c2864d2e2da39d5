import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotFoundException, ServerException } from '@/core/data/errors/app_exception';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumNotificationType } from '@/features/notifications/domain/enum_notification_type';
import { NotificationApp } from '@/features/notifications/domain/notification_app';
import { HttpManager, LoggerInterceptor, type HttpReply } from '@/utils/http_manager';
import { NotificationRepository, notificationAmountPollMs } from './notification_repository';

const base = () => `http://${AppEnvironment.current.sharedApiHost}/api/Notification`;
const server = setupServer();
let seen: Array<{ url: URL; method: string; auth: string | null; body: unknown }>;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
});
afterEach(() => server.resetHandlers());

async function record(request: Request) {
  const text = request.method === 'GET' ? '' : await request.text();
  seen.push({
    url: new URL(request.url),
    method: request.method,
    auth: request.headers.get('authorization'),
    body: text ? JSON.parse(text) : undefined,
  });
}

const item = (n: number, overrides: Record<string, unknown> = {}) => ({
  id: `n-${n}`,
  notificationType: 'AprAproved',
  message: `Aviso ${n}`,
  authorName: 'Maria da Silva',
  visualized: false,
  createAt: '2024-03-05T09:07:00',
  eSourceType: 'APR',
  sourceId: `apr-${n}`,
  ...overrides,
});

function page(body: unknown, status = 200) {
  server.use(
    http.get(`${base()}/PaginatedNotification`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(body as object, { status });
    }),
  );
}

describe('getNotificationsPaginated', () => {
  it.each([
    [false, 2, { pageSize: '10', pageIndex: '2' }],
    [true, 1, { pageSize: '10', pageIndex: '1', isVisualized: 'false' }],
  ])('unread %s, page %i asks %j with the token', async (unread, pageIndex, query) => {
    page({ itemsOnPage: [item(1), item(2)], totalItems: 12 });
    const list = await new NotificationRepository().getNotificationsPaginated('tok', pageIndex, unread);
    expect(list.map((n) => n.id)).toEqual(['n-1', 'n-2']);
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual(query);
    expect(seen[0].auth).toBe('Bearer tok');
  });

  it("keeps each tab's total apart", async () => {
    const repository = new NotificationRepository();
    expect([repository.totalOf(EnumNotificationType.all), repository.totalOf(EnumNotificationType.unread)]).toEqual([
      0, 0,
    ]);
    page({ itemsOnPage: [], totalItems: 40 });
    await repository.getNotificationsPaginated('tok', 1, false);
    page({ itemsOnPage: [], totalItems: 23 });
    await repository.getNotificationsPaginated('tok', 1, true);
    expect([repository.totalOf(EnumNotificationType.all), repository.totalOf(EnumNotificationType.unread)]).toEqual([
      40, 23,
    ]);
  });

  it('keeps the total of a page whose notification cannot be read, and fails', async () => {
    const repository = new NotificationRepository();
    page({ itemsOnPage: [item(1), item(2, { message: null })], totalItems: 23 });
    await expect(repository.getNotificationsPaginated('tok', 1, true)).rejects.toThrow(TypeError);
    expect(repository.totalOf(EnumNotificationType.unread)).toBe(23);
  });

  it('reads a page with an unknown source rather than failing it', async () => {
    page({ itemsOnPage: [item(1, { eSourceType: 'pt' }), item(2)], totalItems: 2 });
    const list = await new NotificationRepository().getNotificationsPaginated('tok', 1, false);
    expect(list.map((n) => n.eSourceType.name)).toEqual(['unknown', 'apr']);
  });

  it.each([
    ['no "itemsOnPage"', { totalItems: 3 }, 200, TypeError],
    ['no "totalItems"', { itemsOnPage: [] }, 200, TypeError],
    ['a list body', [item(1)], 200, TypeError],
    ['a 500', { message: 'x' }, 500, ServerException],
  ])('fails for %s', async (_case, body, status, error) => {
    page(body, status);
    await expect(new NotificationRepository().getNotificationsPaginated('tok', 1, false)).rejects.toBeInstanceOf(error);
  });
});

describe('setReadedNotification', () => {
  const notes = [item(1), item(2), item(3, { id: undefined })].map((m) => NotificationApp.fromMap(m));

  it.each([
    [200, true],
    [202, false],
    [204, false],
  ])('sends one PUT of the ids; a %i answers %s', async (status, expected) => {
    server.use(
      http.put(`${base()}/UpdateNotification`, async ({ request }) => {
        await record(request);
        return new HttpResponse(null, { status });
      }),
    );
    expect(await new NotificationRepository().setReadedNotification('tok', notes)).toBe(expected);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'PUT', auth: 'Bearer tok', body: ['n-1', 'n-2', null] });
  });

  it('raises the error of a refused marking', async () => {
    server.use(
      http.put(`${base()}/UpdateNotification`, () => HttpResponse.json({ message: 'Não achei' }, { status: 404 })),
    );
    await expect(new NotificationRepository().setReadedNotification('tok', notes)).rejects.toBeInstanceOf(
      NotFoundException,
    );
  });
});

describe('getNotificationAmount', () => {
  it.each([
    ['0', 200, 0],
    ['57', 200, 57],
    ['', 204, 0],
    ['12', 202, 0],
    ['"7"', 200, 0],
  ])('reads the body %j of a %i as %i', async (body, status, expected) => {
    server.use(
      http.get(`${base()}/GetAmountNotVisualizedNotification`, async ({ request }) => {
        await record(request);
        return new HttpResponse(status === 204 ? null : body, { status });
      }),
    );
    expect(await new NotificationRepository().getNotificationAmount('tok')).toBe(expected);
    expect(seen[0].url.search).toBe('');
    expect(seen[0].auth).toBe('Bearer tok');
  });
});

describe('getNotificationAmountByTime', () => {
  /** A repository whose count requests answer the given results in turn (an Error is raised). */
  function polling(results: Array<number | Error>) {
    const calls = { count: 0 };
    const http = {
      async callAPI(): Promise<HttpReply> {
        const result = results[Math.min(calls.count++, results.length - 1)];
        if (result instanceof Error) throw result;
        return { statusCode: 200, body: String(result) };
      },
    } as unknown as HttpManager;
    const counts: number[] = [];
    const errors: unknown[] = [];
    const poller = new NotificationRepository(http).getNotificationAmountByTime('tok', {
      add: (n) => counts.push(n),
      addError: (e) => errors.push(e),
    });
    return { calls, counts, errors, poller };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks at once, then 60 s after each answer, until stopped', async () => {
    const { calls, counts, poller } = polling([3, 4, 5]);
    await vi.advanceTimersByTimeAsync(0);
    expect(counts).toEqual([3]);
    await vi.advanceTimersByTimeAsync(notificationAmountPollMs - 1);
    expect(calls.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(counts).toEqual([3, 4]);
    poller.stop();
    await vi.advanceTimersByTimeAsync(notificationAmountPollMs * 3);
    expect(calls.count).toBe(2);
  });

  it('ends with the error of a failed request, and a refresh starts it again', async () => {
    const failure = new ServerException();
    const { calls, counts, errors, poller } = polling([2, failure, 6]);
    await vi.advanceTimersByTimeAsync(notificationAmountPollMs);
    expect([counts, errors]).toEqual([[2], [failure]]);
    await vi.advanceTimersByTimeAsync(notificationAmountPollMs * 2);
    expect(calls.count).toBe(2);
    poller.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(counts).toEqual([2, 6]);
    poller.stop();
  });

  it('a refresh asks at once and counts the next 60 s from its answer', async () => {
    const { calls, counts, poller } = polling([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(30_000);
    poller.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(counts).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls.count).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(counts).toEqual([1, 2, 3]);
    poller.stop();
  });
});
