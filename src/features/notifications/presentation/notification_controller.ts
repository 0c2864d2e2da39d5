// One inbox tab: its notifications page by page, their selection and marking them read.
import { currentToken } from '@/core/data/network/current_token';
import { AppException } from '@/core/data/errors/app_exception';
import {
  notificationsRepositoryProvider,
  type NotificationRepository,
} from '@/features/notifications/data/notification_repository';
import { EnumNotificationType } from '@/features/notifications/domain/enum_notification_type';
import type { NotificationApp } from '@/features/notifications/domain/notification_app';
import { isAbortError } from '@/utils/http_manager';
import { AsyncValue, family, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export type NotificationRepositoryOfTab = Pick<
  NotificationRepository,
  'getNotificationsPaginated' | 'setReadedNotification' | 'totalOf'
>;

/** Shown by a tab whose user has no token (entered offline): no page can be asked. */
export const noInboxWithoutTokenMessage = 'Faça login com conexão para ver as notificações.';

export class NotificationController extends StateNotifier<AsyncValue<NotificationApp[]>> {
  private lastPage = 1;
  // A reload of page 1 takes a new generation and aborts what runs; answers of an older one are dropped.
  private generation = 0;
  private readonly running = new Set<AbortController>();

  constructor(
    ref: Ref,
    readonly type: EnumNotificationType,
    private readonly repository: NotificationRepositoryOfTab,
    private readonly token: string | null,
  ) {
    super(ref, token ? AsyncValue.data([]) : AsyncValue.error(new AppException(noInboxWithoutTokenMessage, '')));
    // The first page starts once the provider is built: the store may not be written while it builds one.
    if (token) queueMicrotask(() => void this.getNotificationsPaginatedByType(1));
  }

  private get notifications(): NotificationApp[] {
    return AsyncValue.valueOrNull(this.state) ?? [];
  }

  hasMoreNotifications(): boolean {
    if (this.state.status === 'error') return false;
    return this.notifications.length < this.repository.totalOf(this.type);
  }

  /**
   * Page 1 replaces the list (and supersedes a page on its way); without a page number, the next page is
   * appended, asked only when there is more and no page is on its way, so pages never arrive out of order.
   */
  async getNotificationsPaginatedByType(initialPage?: number): Promise<void> {
    if (!this.token) return;
    const replaces = initialPage === 1;
    if (replaces) {
      this.generation++;
      for (const c of this.running) c.abort();
      this.running.clear();
    } else if (initialPage === undefined && (this.running.size > 0 || !this.hasMoreNotifications())) {
      return;
    }
    const page = initialPage ?? this.lastPage + 1;
    this.lastPage = page;
    if (replaces) this.state = AsyncValue.loading;
    const generation = this.generation;
    const abort = new AbortController();
    this.running.add(abort);
    const outcome = await AsyncValue.guard(() =>
      this.repository.getNotificationsPaginated(this.token, page, this.type === EnumNotificationType.unread, {
        signal: abort.signal,
      }),
    );
    this.running.delete(abort);
    if (generation !== this.generation) return;
    if (outcome.status === 'error') {
      if (isAbortError(outcome.error)) return;
      this.state = outcome;
      return;
    }
    if (outcome.status !== 'data') return;
    this.state = AsyncValue.data([...this.notifications, ...outcome.value]);
  }

  /** Flips the selection of that very notification (by id), never of a look-alike. */
  toggleNotification(notification: NotificationApp): void {
    const list = this.notifications;
    const index = list.findIndex((n) => notification.isSameNotification(n));
    if (index < 0) return;
    const next = [...list];
    next[index] = list[index].copyWith({ isSelected: !list[index].isSelected });
    this.state = AsyncValue.data(next);
  }

  selectAllNotification(selected: boolean): void {
    if (this.state.status !== 'data') return;
    this.state = AsyncValue.data(this.notifications.map((n) => n.copyWith({ isSelected: selected })));
  }

  /**
   * Marks the selected notifications read, then reloads page 1; false when none is selected or the
   * service did not answer 200. A failed request raises, leaving the list and its selection as they are.
   */
  async markNotificationsRead(): Promise<boolean> {
    const selected = this.notifications.filter((n) => n.isSelected);
    if (selected.length === 0) return false;
    const marked = await this.repository.setReadedNotification(this.token, selected);
    if (marked) this.selectAllNotification(false);
    await this.getNotificationsPaginatedByType(1);
    return marked;
  }

  /** Marks one notification read; on a 200 page 1 is reloaded, not awaited. */
  async setReadedNotification(notification: NotificationApp): Promise<boolean> {
    const marked = await this.repository.setReadedNotification(this.token, [notification]);
    if (marked) void this.getNotificationsPaginatedByType(1);
    return marked;
  }
}

/** The controller of each tab, gone with the last screen that watches it. */
export const notificationControllerProvider = family(
  (type: EnumNotificationType) =>
    notifierProvider(
      (ref) =>
        new NotificationController(
          ref,
          type,
          ref.read(notificationsRepositoryProvider),
          currentToken(() => ref.watch(sessionTokenProvider)),
        ),
      { autoDispose: true, debugLabel: `notificationControllerProvider(${type.name})` },
    ),
  { keyOf: (type) => type.name, autoDispose: true },
);
