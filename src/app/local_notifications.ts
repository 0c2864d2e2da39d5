import { LocalNotificationsPlugin } from '@/platform/local_notifications';

/** The process-wide local-notification service. */
export const localNotificationsPlugin = new LocalNotificationsPlugin();

/** The payloads of selected notifications (a tap on one). */
export const selectNotificationStream = {
  listen: (listener: (payload: string | null) => void) => localNotificationsPlugin.onSelect(listener),
};
