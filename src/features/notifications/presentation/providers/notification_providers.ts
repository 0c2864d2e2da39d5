// Stand-in until the notices feature lands: it will watch the connection, the user's token and the
// unread-count stream. Until then nothing is unread.
import { provider } from '@/utils/provider_container';

/** The number of unread notifications. */
export const getAmoutNotificationProvider = provider<number>(() => 0, {
  autoDispose: true,
  debugLabel: 'getAmoutNotificationProvider',
});
