// One notification of the inbox: a tap marks it read and opens what it is about.
import { AppColors } from '@/constants/app_colors';
import { CustomOnTapGestureDetector } from '@/core/presentation/commom_widgets/base_components/custom_gesture_detector';
import { CustomCheckbox } from '@/core/presentation/commom_widgets/checkboxes/custom_checkbox';
import { useNavigator, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { EnumNotificationDataSource } from '@/features/notifications/domain/enum_notification_data_source';
import { EnumNotificationType } from '@/features/notifications/domain/enum_notification_type';
import type { NotificationApp } from '@/features/notifications/domain/notification_app';
import { notificationControllerProvider } from '@/features/notifications/presentation/notification_controller';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { AppConverter } from '@/utils/app_converter';
import { useContainer } from '@/utils/provider_container';

// A document's code ("APR-0023", "PT-0006/v.2") is one word: the line may not break at its hyphen.
const documentCode = /([A-Z]{2,4}-\d+(?:\/v\.\d+)?)/;

/**
 * Splitting on a pattern with one capturing group keeps the matches, so the codes land at the odd
 * positions: "Veja APR-0023 hoje" gives "Veja ", "APR-0023", " hoje". A message that starts with a
 * code gets an empty first part, which keeps the parity. A second capturing group in documentCode
 * would break it, which is why the version part is non-capturing.
 */
function unbrokenCodes(message: string) {
  return message.split(documentCode).map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/**
 * The type here is the tab the card is shown in, not the notification's own notificationType; it
 * picks the controller and decides about the checkbox.
 */
export interface NotificationCardProps {
  notification: NotificationApp;
  type: EnumNotificationType;
}

export function NotificationCard({ notification, type }: NotificationCardProps) {
  const nav = useNavigator();
  // The page this card sits in, compared on a tap with the page then on top.
  const page = useRouteEntry();
  const store = useContainer();
  const controller = () => store.get(notificationControllerProvider(type).notifier);
  const unread = !notification.visualized;
  // In the "all" tab an unread card keeps its green look but gets no checkbox.
  const selectable = type === EnumNotificationType.unread && unread;

  // Starts the marking first and for every tap, then chooses the target by source type. A source
  // that is neither APR nor PT opens nothing.
  const open = () => {
    // Not awaited; a failed marking leaves the card unread, which the list shows.
    controller()
      .setReadedNotification(notification)
      .catch(() => undefined);
    const sourceId = notification.sourceId;
    // With nothing to open, the tap still counts as reading.
    if (sourceId === null) return;
    if (notification.eSourceType === EnumNotificationDataSource.apr) {
      // The id is not part of the route: the shared APR controller is told which APR to load
      // before the page is pushed, and the push does not wait for the load.
      void store.get(aprControllerProvider.notifier).getAprByid(sourceId);
      // Only while the inbox is still the page shown: a tap racing a close opens nothing.
      if (!page || nav.currentPage === page) void nav.pushNamed('/apr/create', false);
    } else if (notification.eSourceType === EnumNotificationDataSource.pt) {
      // Here the id does travel with the route, inside the arguments, together with the
      // notification type.
      void nav.pushNamed(
        '/pt/create',
        new CreatePtScreenArguments(EnumPtTypes.conventional, sourceId, notification.notificationType),
      );
    }
  };

  const when = AppConverter.convertTimeToCompleteDateTime(notification.createAt);

  // The checkbox stands outside the tap detector, so ticking it selects the card without opening
  // it. The minWidth of 0 on the text side lets long messages wrap instead of widening the row.
  return (
    // The box stands clear of the strip at the left edge where a swipe opens the side menu.
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, paddingLeft: selectable ? 16 : 0 }}
      data-testid="notification-card"
    >
      {selectable && (
        <CustomCheckbox
          label={`Selecionar: ${notification.message}`}
          value={notification.isSelected}
          onChanged={() => controller().toggleNotification(notification)}
          borderRadius={3}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomOnTapGestureDetector onTap={open}>
          <div
            style={{
              minHeight: 100,
              boxSizing: 'border-box',
              padding: '10px 12px',
              borderRadius: 8,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              color: AppColors.textGrey,
              backgroundColor: unread ? AppColors.lightGreen : AppColors.white,
              border: `1px solid ${unread ? AppColors.darkGreenText : AppColors.lightGrey}`,
            }}
          >
            <span
              style={{ fontWeight: 700, color: AppColors.darkGreenText }}
            >{`${notification.notificationType.label}:`}</span>
            <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{unbrokenCodes(notification.message)}</span>
            <span
              style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: '0.75rem', fontWeight: 500 }}
            >
              <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{notification.authorName}</span>
              <span style={{ whiteSpace: 'nowrap' }}>{when}</span>
            </span>
          </div>
        </CustomOnTapGestureDetector>
      </div>
    </div>
  );
}
