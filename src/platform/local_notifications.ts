// Local notifications: through the service worker where there is one (a tap reaches the app as a
// message), else the page's Notification. A notification with the same id replaces the last one.

export interface LocalNotification {
  id: number;
  title: string;
  body?: string;
  payload?: string | null;
}

type SelectListener = (payload: string | null) => void;

export class LocalNotificationsPlugin {
  private selectListeners = new Set<SelectListener>();
  private wired = false;

  async requestPermission(): Promise<NotificationPermission | 'unsupported'> {
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    this.wire();
    const options: NotificationOptions & { renotify?: boolean } = {
      tag: String(notification.id),
      body: notification.body,
      data: { payload: notification.payload ?? null },
      icon: '/icons/icon-192.png',
      renotify: true,
    };
    const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.emitSelected(notification.payload ?? null);
    };
  }

  /** The payloads of notifications the user tapped. */
  onSelect(listener: SelectListener): () => void {
    this.wire();
    this.selectListeners.add(listener);
    return () => this.selectListeners.delete(listener);
  }

  emitSelected(payload: string | null): void {
    for (const l of this.selectListeners) l(payload);
  }

  private wire(): void {
    if (this.wired || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    this.wired = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; payload?: string | null } | null;
      if (data?.type === 'pravento-notification-selected') this.emitSelected(data.payload ?? null);
    });
  }
}

/** The process-wide local-notification service. */
export const localNotificationsPlugin = new LocalNotificationsPlugin();

/** The payloads of selected notifications (a tap on one). */
export const selectNotificationStream = {
  listen: (listener: (payload: string | null) => void) => localNotificationsPlugin.onSelect(listener),
};
