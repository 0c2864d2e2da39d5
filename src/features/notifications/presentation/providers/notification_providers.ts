// The unread count of the menu's button: polled only while the button is shown, connected and with a
// token. This file loads with the first screen; the requests load when first made.
import type { Atom } from 'jotai';
import { currentToken } from '@/core/data/network/current_token';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import {
  family,
  provider,
  stateProvider,
  streamProvider,
  type AsyncValue,
  type Store,
} from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

const loadRepository = () => import('@/features/notifications/data/notification_repository');

/** Each change asks the running count again at once. */
const notificationAmountRefreshProvider = stateProvider(0, { debugLabel: 'notificationAmountRefreshProvider' });

/** Asks the unread count again now (a new notification was announced), where it is being polled. */
export function refreshNotificationAmount(store: Store): void {
  store.set(notificationAmountRefreshProvider, (n) => n + 1);
}

/** The unread count of the session with this token: at once, then 60 s after each answer. */
export const getAmountNotificationsStreamProvider = family(
  (token: string) =>
    streamProvider<number>(
      (ref, sink) => {
        let poller: { stop(): void; refresh(): void } | null = null;
        let stopped = false;
        loadRepository().then(
          ({ notificationsRepositoryProvider }) => {
            if (stopped) return;
            poller = ref.read(notificationsRepositoryProvider).getNotificationAmountByTime(token, sink);
          },
          (error: unknown) => sink.addError(error),
        );
        const stopRefresh = ref.listen(notificationAmountRefreshProvider, () => poller?.refresh());
        return () => {
          stopped = true;
          poller?.stop();
          stopRefresh();
        };
      },
      { debugLabel: 'getAmountNotificationsStreamProvider' },
    ),
  { autoDispose: true },
);

// The last count of the running stream, per store: a failed request keeps showing it.
const lastCounts = new WeakMap<Store, { stream: Atom<AsyncValue<number>>; count: number }>();

/** The number of unread notifications to show. */
export const getAmoutNotificationProvider = provider<number>(
  (ref) => {
    const connected = ref.watch(connectionStreamProvider) === ConnectionStatus.connected;
    const token = currentToken(() => ref.watch(sessionTokenProvider));
    if (!connected || !token) {
      lastCounts.delete(ref.store);
      return 0;
    }
    const stream = getAmountNotificationsStreamProvider(token);
    const value = ref.watch(stream);
    if (value.status === 'data') {
      lastCounts.set(ref.store, { stream, count: value.value });
      return value.value;
    }
    const last = lastCounts.get(ref.store);
    if (value.status === 'error' && last?.stream === stream) return last.count;
    if (value.status === 'loading') lastCounts.delete(ref.store);
    return 0;
  },
  { autoDispose: true, debugLabel: 'getAmoutNotificationProvider' },
);
