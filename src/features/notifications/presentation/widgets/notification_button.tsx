import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { withName, type AppNavigator, type StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';

/** What the badge shows: nothing below 1, the count below 10, "+9" above. */
export function notificationBadgeText(count: number): string | null {
  if (count < 1) return null;
  if (count < 10) return String(count);
  return '+9';
}

/**
 * Opens the inbox with "/home" right under it: on top of home when home is shown, otherwise after the pages
 * above home; with no home on the stack, home is put back first, so that "VOLTAR" always lands there.
 */
export function openNotifications(nav: AppNavigator, current: StackEntry | undefined): void {
  if (current?.name === '/home') {
    void nav.pushNamed('/notifications');
  } else if (nav.hasNamed('/home')) {
    void nav.pushNamedAndRemoveUntil('/notifications', withName('/home'));
  } else {
    void nav.pushNamedAndRemoveUntil('/home', null);
    void nav.pushNamed('/notifications');
  }
}

export function NotificationButton({ count }: { count: number }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const badge = notificationBadgeText(count);

  const open = () => openNotifications(nav, entry?.kind === 'page' ? entry : nav.currentPage);

  return (
    <Badge
      badgeContent={badge}
      invisible={badge === null}
      overlap="rectangular"
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        badge: {
          'data-testid': 'notification-badge',
          style: {
            backgroundColor: AppColors.white,
            color: AppColors.darkGreenText,
            border: `1px solid ${AppColors.primary}`,
            fontWeight: 700,
            // Sized by its text, so that large text stays inside the pill.
            height: 'auto',
            minHeight: '1.25rem',
            minWidth: '1.25rem',
            borderRadius: '0.625rem',
          },
        } as object,
      }}
    >
      <Button
        variant="outlined"
        onClick={open}
        startIcon={<NotificationsRounded />}
        sx={{ color: AppColors.primary, borderColor: AppColors.primary, fontWeight: 500, minHeight: 40 }}
      >
        Notificações
      </Button>
    </Badge>
  );
}
