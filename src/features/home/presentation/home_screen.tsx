/*
 * Shows the landing page with its greeting and two menu entries, and ties app-wide events to it
 * while it is mounted. An effect follows notification taps and the window's lifecycle, while
 * listeners react to hub events, connection changes and the profile load. The lifecycle goes into
 * a ref that only the connection listener reads, to keep snack bars away while the page is hidden
 * or blurred. Once the profile has arrived, a child component that renders nothing starts the
 * favourites download.
 */
import { useEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';
import UploadFile from '@mui/icons-material/UploadFile';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { localNotificationsPlugin, selectNotificationStream } from '@/platform/local_notifications';
import { AppColors } from '@/constants/app_colors';
import { appVersion } from '@/constants/app_version';
import { SocketException } from '@/core/data/errors/app_exception';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import { AppConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { DrawerTile } from '@/core/presentation/commom_widgets/base_components/drawer_tile';
import { saveAllFavoritesAprsLocalProvider } from '@/features/apr_workflow/presentation/providers/save_all_favorites_aprs_local_provider';
import { UserExtension } from '@/features/authentication/presentation/extensions/user_extension';
import { getUserDataProvider } from '@/features/authentication/presentation/providers/get_user_data_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { providerOfSocket } from '@/features/home/presentation/providers/socket_provider';
import { refreshNotificationAmount } from '@/features/notifications/presentation/providers/notification_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, useContainer, useListen, useListenAsync, useWatch } from '@/utils/provider_container';

/** The application's lifecycle as the page sees it: hidden is paused, a lost focus inactive. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export const homeFooterNotice = '© Pravento. Todos os direitos reservados';

/**
 * Every hub event shows these same values: the arguments of the event are not used, and the fixed
 * id makes a later notification take the place of the earlier one.
 */
export const newNotification = { id: 0, title: 'Nova notificação', payload: 'item x' } as const;

/** Keeps the favourites download alive while the home screen is shown; its value and errors are not read. */
function FavoritesDownload() {
  // Sits in a component of its own because a hook cannot be called conditionally: the parent
  // starts the download by mounting it and lets go by unmounting it.
  useAsync(saveAllFavoritesAprsLocalProvider);
  return null;
}

export function HomeScreen() {
  const nav = useNavigator();
  const store = useContainer();
  // Read only by the connection listener: a change of it needs no render.
  const lifecycle = useRef<AppLifecycleState | null>(null);

  useEffect(() => {
    // The answer is not needed: a refusal only means no notifications.
    void localNotificationsPlugin.requestPermission().catch(() => undefined);
    // Each selection pushes a new route, even when the notifications page is already on top.
    const stopSelect = selectNotificationStream.listen(() => void nav.pushNamed('/notifications'));
    // Until the first window event the ref stays null, which the connection listener treats like
    // resumed.
    const report = (state: AppLifecycleState) => {
      lifecycle.current = state;
    };
    // Turning visible reports resumed without asking whether the window has the focus; a later
    // blur sets it to inactive again.
    const onVisibility = () => report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onBlur = () => report('inactive');
    const onFocus = () => report('resumed');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    // Must remove the same function objects that were added. Without this, each run of the effect
    // would leave listeners behind, and one tap on a notification would push several pages.
    return () => {
      stopSelect();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
    };
  }, [nav]);

  // Starts the profile load and keeps it alive while the screen is shown.
  const profile = useAsync(getUserDataProvider);
  // No user only in the moment a sign-out leaves this screen.
  const user = useWatch(userProvider);
  // Without a user the screen counts as online, so the greeting has an empty name rather than
  // "Modo Offline".
  const isOffline = user?.isOffline ?? false;

  useListen(providerOfSocket, (_previous, next) => {
    // Hub failures are not shown: without the hub the app works as before.
    if (next.status !== 'data') return;
    // A new notification: the unread count, where it is shown, is asked again at once.
    refreshNotificationAmount(store);
    void localNotificationsPlugin.show({ ...newNotification }).catch(() => undefined);
  });

  // The order of the checks decides what is shown. The offline question comes before the test for
  // a first status and before the lifecycle test, so an offline user is asked even on the first
  // connected status and even while the page is hidden.
  useListen(connectionStreamProvider, (previous, next) => {
    if (next === null) return;
    if (next === ConnectionStatus.connected && isOffline) {
      void AppConfirmDialog.showConfirmDialog('Conexão estabelecida. Deseja fazer o login?').then((yes) => {
        // The null predicate keeps no earlier route, so going back from the login cannot return to
        // this screen.
        if (yes) void nav.pushNamedAndRemoveUntil('/login', null);
      });
      return;
    }
    // Only a change between two known statuses is reported: null to connected is silent, connected
    // to disconnected shows the snack bar, and a repeated status is silent.
    if (previous === null || previous === undefined || previous === next) return;
    // A change that falls in this time is dropped, not queued: after a loss and a return while
    // hidden, nothing appears on resuming.
    if (lifecycle.current === 'paused' || lifecycle.current === 'inactive') return;
    AppSnackBar.showConnectionSnackBar(next);
  });

  // Stays true once set, so a later reload or failure of the profile does not unmount the
  // download. The render also checks the current status, which covers a profile that was already
  // loaded when the screen mounted.
  const [profileArrived, setProfileArrived] = useState(false);
  useListenAsync(getUserDataProvider, (_previous, next) => {
    if (next.status === 'data') setProfileArrived(true);
    // The offline user has no token and a lost network says "Sem conexão": neither is a sync fault.
    if (
      next.status === 'error' &&
      !(next.error instanceof SocketException && next.error.constructor === SocketException)
    ) {
      // The comparison of constructors lets only an exact SocketException pass in silence; an
      // error of a subclass still ends here.
      AppSnackBar.showMessage(false, 'Erro ao sincronizar dados do usuário');
    }
  });

  // The line break in the text shows only because the heading uses pre-wrap. For "ana lima" the
  // result is "Bem-vindo, \n Ana Lima".
  const greeting = isOffline
    ? 'Modo Offline'
    : `Bem-vindo, \n ${user ? (UserExtension.getFirstAndLastName(user) ?? '') : ''}`;

  return (
    <CustomLayout whiteBackground menu>
      {(profileArrived || profile.status === 'data') && <FavoritesDownload />}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 64, flexShrink: 0 }} />
        <img
          src="/assets/logo_p.svg"
          alt="Pravento"
          width={400}
          height={400}
          style={{ height: '20vh', width: 'auto', objectFit: 'contain', alignSelf: 'center' }}
        />
        <Typography
          component="h1"
          data-testid="home-greeting"
          sx={{
            textAlign: 'center',
            color: AppColors.darkGreenText,
            fontSize: '2rem',
            fontWeight: 700,
            whiteSpace: 'pre-wrap',
          }}
        >
          {greeting}
        </Typography>
        <Typography
          component="h2"
          sx={{ textAlign: 'center', color: AppColors.darkGreenText, fontSize: '1.625rem', fontWeight: 500 }}
        >
          Pravento Gestão de APR e PT
        </Typography>
        <div style={{ flex: 1, minHeight: 24 }} />
        <div style={{ paddingLeft: 64, paddingRight: 64, display: 'flex', flexDirection: 'column' }}>
          <DrawerTile title="Gestão da APR" icon={<UploadFile />} onTap={() => void nav.pushNamed('/apr/listing')} />
          <div style={{ height: 12 }} />
          <DrawerTile title="Gestão da PT" icon={<UploadFile />} onTap={() => void nav.pushNamed('/pt/listing')} />
        </div>
        <div style={{ flex: 1, minHeight: 24 }} />
        <Typography
          component="footer"
          sx={{ textAlign: 'center', color: AppColors.textGrey, fontSize: '0.75rem', fontWeight: 500, pb: 2 }}
        >
          {`${homeFooterNotice} - Versão ${appVersion}`}
        </Typography>
      </div>
    </CustomLayout>
  );
}
