// Hands shared code the feature actions it may call (see src/core/presentation/app_actions.ts).
import { setAppActions, type SessionUser } from '@/core/presentation/app_actions';
import { authControllerProvider } from '@/features/authentication/presentation/auth_controller';
import { UserExtension } from '@/features/authentication/presentation/extensions/user_extension';
import { AuthState, authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { onlyDigits } from '@/utils/app_masks';
import { AsyncValue, provider, stateProvider, type Store } from '@/utils/provider_container';
import type { Atom } from 'jotai';
import { createElement, useEffect, useState, type ComponentType } from 'react';

const sessionUserProvider = provider<SessionUser | null>(
  (ref) => {
    const user = ref.watch(userProvider);
    if (!user) return null;
    return {
      token: user.token,
      cpf: onlyDigits(user.cpf),
      isOffline: user.isOffline,
      firstName: UserExtension.getFirstName(user),
    };
  },
  { debugLabel: 'sessionUserProvider' },
);

const signedInProvider = provider<boolean>((ref) => ref.watch(authStateProvider) === AuthState.authenticated, {
  debugLabel: 'signedInProvider',
});

// The upload's controller loads with the first upload (or the offline entry), not with the login.
const offlineController = async () =>
  (await import('@/features/offline/presentation/offline_controller')).offlineControllerProvider;

// The permit list loads with its screen or the menu entry that opens it, not with the login.
const ptListing = async () =>
  (await import('@/features/pt/list/presentation/listing_pt_controller')).listingPtProviderController;

// The APR list and cancel code loads when first used (the menu, the cancel dialog), not with the login.
const aprListing = async () =>
  (await import('@/features/apr/presentation/apr_listing_controller')).aprListingControllerProvider;

/** The cancel controller's outcome once its code is loaded; until then nothing has happened. */
const aprCancelSource = stateProvider<Atom<AsyncValue<boolean>> | null>(null, { debugLabel: 'aprCancelSource' });
const aprCancelStateProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const source = ref.watch(aprCancelSource);
    return source ? ref.watch(source) : AsyncValue.data(false);
  },
  { debugLabel: 'aprCancelStateProvider' },
);
async function aprCancelController(store: Store) {
  const { aprCancelControllerProvider } = await import('@/features/apr_workflow/presentation/apr_cancel_controller');
  store.set(aprCancelSource, aprCancelControllerProvider);
  return store.get(aprCancelControllerProvider.notifier);
}

// The menu's notification button and its unread count load when the menu first shows them, not with the
// login. Until then (or when the file cannot be fetched) the menu shows no button and a count of 0.
type NotificationButtonComponent = ComponentType<{ count: number }>;
let loadedNotificationButton: NotificationButtonComponent | null = null;
const loadNotificationButton = async () =>
  (loadedNotificationButton ??= (await import('@/features/notifications/presentation/widgets/notification_button'))
    .NotificationButton);

function NotificationButtonWhenLoaded(props: { count: number }) {
  const [button, setButton] = useState<NotificationButtonComponent | null>(() => loadedNotificationButton);
  useEffect(() => {
    if (button) return;
    let shown = true;
    loadNotificationButton().then(
      (loaded) => shown && setButton(() => loaded),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [button]);
  return button ? createElement(button, props) : null;
}

const unreadCountSource = stateProvider<Atom<number> | null>(null, { debugLabel: 'unreadCountSource' });
const unreadNotificationsProvider = provider<number>(
  (ref) => {
    const source = ref.watch(unreadCountSource);
    if (source) return ref.watch(source);
    import('@/features/notifications/presentation/providers/notification_providers').then(
      (m) => ref.set(unreadCountSource, m.getAmoutNotificationProvider),
      () => undefined,
    );
    return 0;
  },
  { autoDispose: true, debugLabel: 'unreadNotificationsProvider' },
);

export function registerAppActions(): void {
  setAppActions({
    sessionUser: sessionUserProvider,
    signedIn: signedInProvider,
    unreadNotifications: unreadNotificationsProvider,
    NotificationButton: NotificationButtonWhenLoaded,
    signOut: (store) => store.get(authControllerProvider.notifier).signOut(),
    uploadOfflineData: async (store, cpf) => store.get((await offlineController()).notifier).uploadData(cpf),
    refreshAprListing: (store) => void aprListing().then((listing) => store.get(listing.notifier).getAprPaginated(1)),
    refreshPtListing: (store) => void ptListing().then((listing) => store.get(listing.notifier).refreshPtPaginated()),
    // A failure is raised to the dialog, which then stays open with the reason typed.
    cancelApr: async (store, reason) => {
      const controller = await aprCancelController(store);
      const cancelled = await controller.cancelApr(reason);
      const outcome = controller.state;
      if (outcome.status === 'error') throw outcome.error;
      return cancelled;
    },
    aprCancelState: aprCancelStateProvider,
    afterAprCancelled: (store) =>
      void aprListing().then((listing) => store.get(listing.notifier).cleanAprCodeAndGetAprPaginated()),
  });
}

/**
 * Each new online session uploads the work saved offline, whether or not a screen watches the connection
 * stream: once the session has its token and its CPF (after an automatic sign-in the CPF comes later).
 */
export function uploadAfterSignIn(store: Store): () => void {
  let lastToken = store.get(sessionUserProvider)?.token ?? null;
  let waiting = lastToken !== null;
  const check = () => {
    const user = store.get(sessionUserProvider);
    const token = user?.token ?? null;
    if (token !== null && token !== lastToken) waiting = true;
    lastToken = token;
    if (!waiting || !user || token === null || user.cpf === '') return;
    waiting = false;
    const cpf = user.cpf;
    void offlineController().then((controller) => store.get(controller.notifier).uploadData(cpf));
  };
  const stop = store.sub(sessionUserProvider, check);
  check();
  return stop;
}
