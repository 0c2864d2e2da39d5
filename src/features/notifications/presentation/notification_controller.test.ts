import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/data/errors/app_exception';
import { NotificationRepository } from '@/features/notifications/data/notification_repository';
import { EnumNotificationType } from '@/features/notifications/domain/enum_notification_type';
import { NotificationApp } from '@/features/notifications/domain/notification_app';
import { createContainer, type Store } from '@/utils/provider_container';
import { notificationControllerProvider, type NotificationController } from './notification_controller';
import { sessionProvider } from '@/core/data/session/session';

const note = (n: number, overrides: Record<string, unknown> = {}) =>
  NotificationApp.fromMap({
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

/** Answers pages of the given notifications; each answer waits for `release` when `held` is set. */
class FakeServer {
  pages: Array<{ page: number; unread: boolean }> = [];
  marked: Array<Array<string | null>> = [];
  markAnswer: boolean | Error = true;
  pageError: Error | null = null;
  held: Array<() => void> | null = null;
  constructor(public notifications: NotificationApp[]) {}
}

function mount(server: FakeServer, type: EnumNotificationType, token: string | null = 'tok') {
  const totals = new Map<EnumNotificationType, number>();
  vi.spyOn(NotificationRepository.prototype, 'totalOf').mockImplementation((t) => totals.get(t) ?? 0);
  vi.spyOn(NotificationRepository.prototype, 'getNotificationsPaginated').mockImplementation(
    async (_token, page, unread) => {
      server.pages.push({ page, unread });
      if (server.held) await new Promise<void>((resolve) => server.held!.push(resolve));
      if (server.pageError) throw server.pageError;
      const list = server.notifications.filter((n) => !unread || !n.visualized);
      totals.set(unread ? EnumNotificationType.unread : EnumNotificationType.all, list.length);
      return list.slice((page - 1) * 10, page * 10);
    },
  );
  vi.spyOn(NotificationRepository.prototype, 'setReadedNotification').mockImplementation(async (_token, list) => {
    server.marked.push(list.map((n) => n.id));
    if (server.markAnswer instanceof Error) throw server.markAnswer;
    return server.markAnswer;
  });
  const store: Store = createContainer();
  store.set(sessionProvider, { token, userId: 'u-1', cpf: '52998224725' });
  const p = notificationControllerProvider(type);
  const stop = store.sub(p, () => undefined);
  const controller = () => store.get(p.notifier) as NotificationController;
  const ids = () => {
    const s = store.get(p);
    return s.status === 'data' ? s.value.map((n) => n.id) : s.status;
  };
  return { store, controller, ids, stop, state: () => store.get(p) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const many = (count: number) => Array.from({ length: count }, (_, i) => note(i + 1));

afterEach(() => vi.restoreAllMocks());

describe('NotificationController pages', () => {
  it.each([
    [EnumNotificationType.all, false],
    [EnumNotificationType.unread, true],
  ])('the %s tab loads page 1 at once (unread flag %s)', async (type, unread) => {
    const server = new FakeServer(many(3));
    const { ids, stop } = mount(server, type);
    await settle();
    expect(server.pages).toEqual([{ page: 1, unread }]);
    expect(ids()).toEqual(['n-1', 'n-2', 'n-3']);
    stop();
  });

  it('with 23 unread loads 10, 20, 23 and then asks no more', async () => {
    const server = new FakeServer(many(23));
    const { controller, ids, stop } = mount(server, EnumNotificationType.unread);
    await settle();
    const lengths = [(ids() as string[]).length];
    for (let i = 0; i < 3; i++) {
      await controller().getNotificationsPaginatedByType();
      lengths.push((ids() as string[]).length);
    }
    expect(lengths).toEqual([10, 20, 23, 23]);
    expect(server.pages.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(controller().hasMoreNotifications()).toBe(false);
    stop();
  });

  it('asks one next page at a time, in order', async () => {
    const server = new FakeServer(many(30));
    const { controller, ids, stop } = mount(server, EnumNotificationType.all);
    await settle();
    server.held = [];
    const first = controller().getNotificationsPaginatedByType();
    const second = controller().getNotificationsPaginatedByType();
    await settle();
    expect(server.pages.map((p) => p.page)).toEqual([1, 2]);
    server.held.splice(0).forEach((release) => release());
    await Promise.all([first, second]);
    expect((ids() as string[]).slice(8, 12)).toEqual(['n-9', 'n-10', 'n-11', 'n-12']);
    expect(ids()).toHaveLength(20);
    stop();
  });

  it('a reload of page 1 drops a next page still on its way', async () => {
    const server = new FakeServer(many(30));
    const { controller, ids, stop } = mount(server, EnumNotificationType.all);
    await settle();
    server.held = [];
    const next = controller().getNotificationsPaginatedByType();
    const reload = controller().getNotificationsPaginatedByType(1);
    await settle();
    server.held.splice(0).forEach((release) => release());
    await Promise.all([next, reload]);
    expect(ids()).toEqual(many(10).map((n) => n.id));
    stop();
  });

  it('a failed page turns the tab into that failure, with no more pages', async () => {
    const server = new FakeServer(many(30));
    const { controller, state, stop } = mount(server, EnumNotificationType.all);
    await settle();
    server.pageError = new ServerException();
    await controller().getNotificationsPaginatedByType();
    expect(state()).toEqual({ status: 'error', error: server.pageError });
    expect(controller().hasMoreNotifications()).toBe(false);
    await controller().getNotificationsPaginatedByType();
    expect(server.pages).toHaveLength(2);
    stop();
  });

  it('without a token asks nothing and shows why', async () => {
    const server = new FakeServer(many(3));
    const { state, stop } = mount(server, EnumNotificationType.all, null);
    await settle();
    expect(server.pages).toEqual([]);
    const s = state();
    expect(s.status === 'error' && String(s.error)).toBe('Faça login com conexão para ver as notificações.');
    stop();
  });
});

describe('NotificationController selection and marking', () => {
  it('toggles the notification tapped, never a look-alike of it', async () => {
    // Same type, message, author and time: equal records, different notifications.
    const server = new FakeServer([note(1, { message: 'Igual' }), note(2, { message: 'Igual' })]);
    const { controller, state, stop } = mount(server, EnumNotificationType.unread);
    await settle();
    const second = (state() as { value: NotificationApp[] }).value[1];
    controller().toggleNotification(second);
    expect((state() as { value: NotificationApp[] }).value.map((n) => n.isSelected)).toEqual([false, true]);
    stop();
  });

  it('marks the selection in list order with one request, clears it and reloads page 1', async () => {
    const server = new FakeServer(many(4));
    const { controller, state, ids, stop } = mount(server, EnumNotificationType.unread);
    await settle();
    controller().selectAllNotification(true);
    controller().toggleNotification((state() as { value: NotificationApp[] }).value[1]);
    server.notifications = [note(2)];
    expect(await controller().markNotificationsRead()).toBe(true);
    expect(server.marked).toEqual([['n-1', 'n-3', 'n-4']]);
    expect(server.pages.map((p) => p.page)).toEqual([1, 1]);
    expect(ids()).toEqual(['n-2']);
    stop();
  });

  it('marks nothing when nothing is selected', async () => {
    const server = new FakeServer(many(2));
    const { controller, stop } = mount(server, EnumNotificationType.unread);
    await settle();
    expect(await controller().markNotificationsRead()).toBe(false);
    expect(server.marked).toEqual([]);
    expect(server.pages).toHaveLength(1);
    stop();
  });

  it('answers false for a marking not answered 200, and still reloads page 1', async () => {
    const server = new FakeServer(many(2));
    server.markAnswer = false;
    const { controller, state, stop } = mount(server, EnumNotificationType.unread);
    await settle();
    controller().selectAllNotification(true);
    expect(await controller().markNotificationsRead()).toBe(false);
    expect(server.pages).toHaveLength(2);
    expect((state() as { value: NotificationApp[] }).value.map((n) => n.isSelected)).toEqual([false, false]);
    stop();
  });

  it('raises a failed marking, leaving the selection and asking no reload', async () => {
    const server = new FakeServer(many(2));
    server.markAnswer = new ServerException();
    const { controller, state, stop } = mount(server, EnumNotificationType.unread);
    await settle();
    controller().selectAllNotification(true);
    await expect(controller().markNotificationsRead()).rejects.toBe(server.markAnswer);
    expect(server.pages).toHaveLength(1);
    expect((state() as { value: NotificationApp[] }).value.map((n) => n.isSelected)).toEqual([true, true]);
    stop();
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('marking one notification answered %s reloads page 1 %i time(s) in all', async (answer, pages) => {
    const server = new FakeServer(many(2));
    server.markAnswer = answer;
    const { controller, state, stop } = mount(server, EnumNotificationType.all);
    await settle();
    expect(await controller().setReadedNotification((state() as { value: NotificationApp[] }).value[0])).toBe(answer);
    await settle();
    expect(server.marked).toEqual([['n-1']]);
    expect(server.pages).toHaveLength(pages);
    stop();
  });
});
