// The user's notifications on the shared API host: pages of either inbox tab, marking read, and the
// unread count.
import { listOf, objectOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumNotificationType } from '@/features/notifications/domain/enum_notification_type';
import { NotificationApp } from '@/features/notifications/domain/notification_app';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

export const notificationsPageSize = 10;
/** The wait between the answer to one unread count and the next request. */
export const notificationAmountPollMs = 60_000;

export class NotificationRepository {
  // The totals the server last gave for each tab: both tabs and every visit of the inbox share them.
  private readonly totals = new Map<EnumNotificationType, number>([
    [EnumNotificationType.all, 0],
    [EnumNotificationType.unread, 0],
  ]);

  constructor(private readonly http: HttpManager = new HttpManager()) {}

  totalOf(type: EnumNotificationType): number {
    return this.totals.get(type) ?? 0;
  }

  async getNotificationsPaginated(
    token: string | null,
    page: number,
    unread: boolean,
    options: { signal?: AbortSignal } = {},
  ): Promise<NotificationApp[]> {
    const parameters: Record<string, string> = { pageSize: String(notificationsPageSize), pageIndex: String(page) };
    if (unread) parameters.isVisualized = 'false';
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.sharedApiHost,
      'api/Notification/PaginatedNotification',
      { parameters, token, signal: options.signal },
    );
    const body = objectOf(replyJson(reply), 'reply');
    const items = listOf(body.itemsOnPage, 'itemsOnPage');
    const total = body.totalItems;
    if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"totalItems" is missing');
    // Kept before the notifications are read: one that cannot be read does not undo it.
    this.totals.set(unread ? EnumNotificationType.unread : EnumNotificationType.all, total);
    return items.map((m) => NotificationApp.fromMap(m));
  }

  /** Marks the notifications read; true only for a 200. */
  async setReadedNotification(token: string | null, notifications: readonly NotificationApp[]): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.put,
      AppEnvironment.current.sharedApiHost,
      'api/Notification/UpdateNotification',
      { body: notifications.map((n) => n.id), token },
    );
    return reply.statusCode === 200;
  }

  /** The number of unread notifications; 0 for a reply other than 200 or a body that is not a count. */
  async getNotificationAmount(token: string | null): Promise<number> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.sharedApiHost,
      'api/Notification/GetAmountNotVisualizedNotification',
      { token },
    );
    if (reply.statusCode !== 200) return 0;
    const count = replyJson(reply);
    return typeof count === 'number' && Number.isInteger(count) ? count : 0;
  }

  /**
   * The unread count at once, then 60 s after each answer, until the returned stop is called. A failed
   * request ends the polling with its error. `refresh` asks at once (the next 60 s counting from its
   * answer), and starts the polling again after a failure.
   */
  getNotificationAmountByTime(
    token: string | null,
    listener: { add(count: number): void; addError(error: unknown): void },
  ): { stop(): void; refresh(): void } {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let inFlight = false;
    let askAgain = false;
    const ask = async (): Promise<void> => {
      if (stopped) return;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (inFlight) {
        askAgain = true;
        return;
      }
      inFlight = true;
      let count: number;
      try {
        count = await this.getNotificationAmount(token);
      } catch (error) {
        inFlight = false;
        askAgain = false;
        if (!stopped) listener.addError(error);
        return;
      }
      inFlight = false;
      if (stopped) return;
      listener.add(count);
      if (askAgain) {
        askAgain = false;
        return ask();
      }
      timer = setTimeout(() => void ask(), notificationAmountPollMs);
    };
    void ask();
    return {
      stop() {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
      },
      refresh() {
        void ask();
      },
    };
  }
}

/** The one repository of the application: its totals outlive every inbox visit. */
export const notificationsRepositoryProvider = provider(() => new NotificationRepository(), {
  debugLabel: 'notificationsRepositoryProvider',
});
