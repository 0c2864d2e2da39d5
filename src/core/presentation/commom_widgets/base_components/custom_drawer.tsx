/*
 * Renders the side menu and turns its entries into navigation. What it needs from the features,
 * such as the user, the unread count, the list refreshes and the sign-out, comes through
 * `appActions`, which is read while rendering or on a tap, so it must be registered before then.
 * The user decides between the full and the reduced menu, and the current route decides whether a
 * tap navigates or merely closes the menu.
 */
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import UploadFile from '@mui/icons-material/UploadFile';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { withName } from '@/core/presentation/navigation/navigator';
import { useNavigator, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { appVersion } from '@/constants/app_version';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { appActions } from '@/core/presentation/app_actions';
import { useContainer, useWatch } from '@/utils/provider_container';
import { CustomDivider } from './custom_divider';
import { DrawerTile } from './drawer_tile';
import { LogoBackground } from './logo_background';

/**
 * The veil over the logo repeats this colour as rgba(255, 249, 191, 0.784), since FF, F9 and BF
 * are 255, 249 and 191; change both together.
 */
const paleYellow = '#FFF9BF';

export interface CustomDrawerProps {
  /** Closes the menu, leaving the page as it is. */
  onClose: () => void;
  /** Whether the menu is open; its contents stay mounted while it is closed. */
  open?: boolean;
}

/** The notification button with the unread count, which is asked for only while this is mounted. */
function CountedNotificationButton() {
  // The watch lives in this small component so that mounting and unmounting it starts and ends the
  // subscription; a hook in `CustomDrawer` itself could not be made conditional on `open`.
  const unread = useWatch(appActions.unreadNotifications);
  const { NotificationButton } = appActions;
  return <NotificationButton count={unread} />;
}

/** The side menu: the main navigation besides the home screen. */
export function CustomDrawer({ onClose, open = true }: CustomDrawerProps) {
  const nav = useNavigator();
  const store = useContainer();
  const page = useRouteEntry();
  // No user (signing out, or a screen before login) counts as the reduced, offline menu.
  const user = useWatch(appActions.sessionUser);
  const { NotificationButton } = appActions;
  const [signingOut, setSigningOut] = useState(false);
  // Hides the user page, the greeting and the notification button; the home, APR and PT entries
  // and the exit button stay for everyone.
  const isOffline = !user || user.isOffline;
  // Undefined when there is no route entry; it then equals no target, so each entry navigates.
  const currentName = page?.name;

  // The menu closes either way; the page shown already is not opened again.
  const go = (target: string, show: () => void) => () => {
    // `show` also carries the list refresh, so tapping "Gestão da APR" while on '/apr/listing'
    // closes the menu without reloading the list.
    onClose();
    if (currentName !== target) show();
  };

  const signOut = async () => {
    // Ignores further presses while a sign-out is running.
    if (signingOut) return;
    setSigningOut(true);
    try {
      await appActions.signOut(store);
    } catch {
      // The sign-out reports its own failures.
      setSigningOut(false);
      // Stays on the current page after a failure, with the flag cleared above so that the button
      // can be pressed again. After a success the flag is left set, because the login page
      // follows.
      return;
    }
    // `appActions.signOut` does not navigate, so the move to the login page is made here, and only
    // once the session has ended.
    void nav.pushNamedAndRemoveUntil('/login', null);
  };

  const firstName = user?.firstName;

  return (
    <div style={{ position: 'relative', minHeight: '100%', backgroundColor: paleYellow, display: 'flex' }}>
      <LogoBackground alignment="centerRight" whiteLogo={false} />
      <div aria-hidden style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(255, 249, 191, 0.784)' }} />
      <nav
        aria-label="Menu lateral"
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: '20px 12px',
          boxSizing: 'border-box',
          minHeight: '100dvh',
        }}
      >
        <img
          src="/assets/icon_and_name.svg"
          alt="Pravento"
          width={320}
          height={96}
          style={{ width: '100%', height: 'auto', aspectRatio: '10 / 3', objectFit: 'cover' }}
        />
        <div style={{ flex: 1 }} />
        <DrawerTile
          title="Tela Inicial"
          icon={<HomeIcon />}
          onTap={go('/home', () => void nav.pushNamedAndRemoveUntil('/home', null))}
        />
        <DrawerTile
          title="Gestão da APR"
          icon={<UploadFile />}
          onTap={go('/apr/listing', () => {
            // The refresh is asked for before the page is pushed, and the push does not wait for
            // it.
            appActions.refreshAprListing(store);
            void nav.pushNamedAndRemoveUntil('/apr/listing', withName('/home'));
          })}
        />
        <DrawerTile
          title="Gestão da PT"
          icon={<UploadFile />}
          onTap={go('/pt/listing', () => {
            appActions.refreshPtListing(store);
            void nav.pushNamedAndRemoveUntil('/pt/listing', withName('/home'));
          })}
        />
        {!isOffline && (
          <DrawerTile
            title="Dados do Usuário"
            icon={<PersonRounded />}
            onTap={go('/user', () => void nav.pushNamed('/user'))}
          />
        )}
        <div style={{ flex: 1 }} />
        {!isOffline && (
          <Typography
            sx={{ color: AppColors.textGrey, fontSize: '1.25rem', fontWeight: 500 }}
          >{`Olá, ${firstName ?? ''}`}</Typography>
        )}
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'flex-start', gap: 20 }}>
          {/* The count is polled only while the menu is open: a closed menu asks the services nothing. */}
          {!isOffline && (open ? <CountedNotificationButton /> : <NotificationButton count={0} />)}
          <div style={{ marginTop: 8 }}>
            <CustomElevatedButton
              onPressed={() => void signOut()}
              style={AppButtonStyle.brownButton}
              child={<span style={{ color: AppColors.white, fontWeight: 700, fontSize: '1rem' }}>Sair</span>}
            />
          </div>
        </div>
        <div style={{ height: 12 }} />
        <CustomDivider fullWidth={false} thickness={3} indent="5vw" color={AppColors.textGrey} />
        <footer style={{ marginTop: 8, textAlign: 'center', color: AppColors.textGrey, fontWeight: 400 }}>
          <Typography sx={{ fontWeight: 400 }}>Pravento PT APR Digital</Typography>
          <Typography sx={{ fontWeight: 400 }}>{`versão ${appVersion}`}</Typography>
        </footer>
      </nav>
    </div>
  );
}
