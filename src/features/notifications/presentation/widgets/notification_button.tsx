import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { withName } from '@/core/presentation/navigation/navigator';
import { useNavigator, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';

/** What the badge shows: nothing below 1, the count below 10, "+9" above. */
export function notificationBadgeText(count: number): string | null {
  if (count < 1) return null;
  if (count < 10) return String(count);
  return '+9';
}

export function NotificationButton({ count }: { count: number }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const badge = notificationBadgeText(count);

  const open = () => {
    const current = entry?.kind === 'page' ? entry : nav.currentPage;
    if (current?.name === '/home') void nav.pushNamed('/notifications');
    else void nav.pushNamedAndRemoveUntil('/notifications', withName('/home'));
  };

  return (
    <Badge
      badgeContent={badge}
      invisible={badge === null}
      overlap="rectangular"
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        badge: {
          'data-testid': 'notification-badge',
          style: { backgroundColor: AppColors.warningOrange, color: AppColors.white },
        } as object,
      }}
    >
      <Button
        variant="outlined"
        onClick={open}
        startIcon={<NotificationsRounded />}
        sx={{ color: AppColors.primary, borderColor: AppColors.primary, fontWeight: 500, height: 40 }}
      >
        Notificações
      </Button>
    </Badge>
  );
}
