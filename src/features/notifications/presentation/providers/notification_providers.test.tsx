import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ServerException } from '@/core/data/errors/app_exception';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import {
  ConnectionStatus,
  connectionSourcesProvider,
  connectionStreamProvider,
} from '@/core/presentation/services/connection_stream_service';
import {
  NotificationRepository,
  notificationAmountPollMs,
} from '@/features/notifications/data/notification_repository';
import { NotificationButton } from '@/features/notifications/presentation/widgets/notification_button';
import { createContainer, useWatch, type Store } from '@/utils/provider_container';
import { getAmoutNotificationProvider, refreshNotificationAmount } from './notification_providers';
import { sessionProvider } from '@/core/data/session/session';

function CountedButton() {
  return <NotificationButton count={useWatch(getAmoutNotificationProvider)} />;
}

let amount: MockInstance<NotificationRepository['getNotificationAmount']>;
let answers: Array<number | Error>;

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  amount = vi.spyOn(NotificationRepository.prototype, 'getNotificationAmount').mockImplementation(async () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next ?? 0;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount({ connected = true, token = 'tok' as string | null, bound = true } = {}) {
  const store: Store = createContainer();
  if (bound) store.set(sessionProvider, { token, userId: 'u-1', cpf: '52998224725' });
  store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
  store.get(connectionStreamProvider.notifier).state = connected
    ? ConnectionStatus.connected
    : ConnectionStatus.disconnected;
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  void nav.pushRoute({ name: '/home', build: () => <CountedButton /> });
  const view = render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return { store, view };
}

const badge = () => {
  const shown = screen.getByTestId('notification-badge');
  return shown.classList.contains('MuiBadge-invisible') ? null : shown.textContent;
};
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the unread count', () => {
  it('is asked at open and 60 s after each answer, and no more once the badge is gone', async () => {
    answers = [57, 3];
    const { view } = mount();
    await flush();
    expect(amount).toHaveBeenCalledTimes(1);
    expect(amount).toHaveBeenLastCalledWith('tok');
    expect(badge()).toBe('+9');
    await act(() => vi.advanceTimersByTimeAsync(notificationAmountPollMs));
    expect(amount).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('3');
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(notificationAmountPollMs * 3));
    expect(amount).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['not connected', { connected: false }],
    ['the user has no token', { token: null }],
    ['nobody is signed in', { bound: false }],
  ])('is never asked when %s', async (_case, options) => {
    answers = [5];
    mount(options);
    await act(() => vi.advanceTimersByTimeAsync(notificationAmountPollMs * 2));
    expect(amount).not.toHaveBeenCalled();
    expect(badge()).toBeNull();
  });

  it('stops when the connection goes and starts again, at once, when it returns', async () => {
    answers = [4];
    const { store } = mount();
    await flush();
    act(() => void (store.get(connectionStreamProvider.notifier).state = ConnectionStatus.disconnected));
    expect(badge()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(notificationAmountPollMs * 2));
    expect(amount).toHaveBeenCalledTimes(1);
    act(() => void (store.get(connectionStreamProvider.notifier).state = ConnectionStatus.connected));
    await flush();
    expect(amount).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('4');
  });

  it('keeps the last count after a failed request', async () => {
    answers = [7, new ServerException()];
    mount();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(notificationAmountPollMs));
    expect(amount).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('7');
  });

  it('is asked again at once when a new notification is announced', async () => {
    answers = [1, 2];
    const { store } = mount();
    await flush();
    act(() => refreshNotificationAmount(store));
    await flush();
    expect(amount).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('2');
  });
});
