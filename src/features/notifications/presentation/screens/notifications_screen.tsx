// "/notifications": the user's notifications in two tabs, ten at a time as the list scrolls.
import { useRef, useState } from 'react';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { StepButton } from '@/core/presentation/commom_widgets/buttons/step_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCheckbox } from '@/core/presentation/commom_widgets/checkboxes/custom_checkbox';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EnumNotificationType } from '@/features/notifications/domain/enum_notification_type';
import type { NotificationApp } from '@/features/notifications/domain/notification_app';
import { notificationControllerProvider } from '@/features/notifications/presentation/notification_controller';
import { NotificationCard } from '@/features/notifications/presentation/widgets/notification_card';
import { ReadNotificationButton } from '@/features/notifications/presentation/widgets/read_notification_button';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Exported, so importers outside this screen share the colour the pull-to-refresh below is given.
 */
export const notificationsRefreshColor = '#006443';

/** The tabs in the order shown. */
const tabs = [EnumNotificationType.unread, EnumNotificationType.all] as const;

/**
 * Holds no state of its own: allSelected is the screen's flag, while the ticks of single cards
 * travel inside notifications as isSelected.
 */
interface ListBodyProps {
  type: EnumNotificationType;
  notifications: readonly NotificationApp[];
  hasMore: boolean;
  allSelected: boolean;
  onSelectAll: (selected: boolean) => void;
  onMarkRead: () => void;
}

/**
 * Draws the select-all row, the cards and the footer. The row needs both the unread tab and a
 * non-empty list, so "Todas" is absent from the other tab. The footer spinner follows hasMore
 * alone: it stands at the end of the list as long as more pages are expected, not just while one
 * is loading.
 */
function ListBody({ type, notifications, hasMore, allSelected, onSelectAll, onMarkRead }: ListBodyProps) {
  // Taken from the cards and not from allSelected, so ticking a single card is enough to bring up
  // the mark-as-read button.
  const anySelected = notifications.some((n) => n.isSelected);
  return (
    <>
      {type === EnumNotificationType.unread && notifications.length > 0 && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 40,
            // Clear of the strip at the left edge where a swipe opens the side menu.
            padding: '0 4px 0 16px',
          }}
        >
          <div
            onClick={() => onSelectAll(!allSelected)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, color: AppColors.textGrey, cursor: 'pointer' }}
          >
            <CustomCheckbox label="Todas" value={allSelected} onChanged={onSelectAll} borderRadius={3} />
            <span aria-hidden>Todas</span>
          </div>
          {anySelected && <ReadNotificationButton onPressed={onMarkRead} />}
        </div>
      )}
      <div role="list" aria-label="Notificações" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {notifications.map((n, index) => (
          // By position: a notification that arrived meanwhile can repeat at the edge of two pages.
          <div role="listitem" key={index}>
            <NotificationCard notification={n} type={type} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8, minHeight: 24 }}>
        {hasMore && <CustomCircularProgress size={24} />}
      </div>
    </>
  );
}

/**
 * Joins the chosen tab, the watched controller of that tab and the select-all flag. The controller
 * owns the notifications and their selection; this component turns taps, scrolling and pulls into
 * calls on it and draws again when the watched state changes.
 */
export function NotificationsScreen() {
  const store = useContainer();
  // Opens on "all", although the unread tab comes first in the row.
  const [type, setType] = useState<EnumNotificationType>(EnumNotificationType.all);
  // Kept apart from the isSelected flags of the notifications: selectAll sets it, and a change of
  // tab or a successful marking clears it.
  const [allSelected, setAllSelected] = useState(false);
  // Filled only while the list body is mounted; during loading and after an error there is no list
  // to measure, hence the null check in onScroll.
  const listRef = useRef<HTMLDivElement>(null);
  // Only the shown tab's controller is watched: the other one goes, and starts again from page 1.
  const state = useWatch(notificationControllerProvider(type));
  // Looked up at each call for the tab of this render, so the handlers talk to the same controller
  // whose state is drawn.
  const controller = () => store.get(notificationControllerProvider(type).notifier);

  // A tap on the current tab returns early, so it neither restarts the list nor clears the
  // select-all box.
  const showTab = (next: EnumNotificationType) => {
    if (next === type) return;
    setType(next);
    // The new tab's controller starts with nothing selected.
    setAllSelected(false);
  };

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    // The 1 px allowance covers fractional scroll positions: 599.5 + 400 = 999.5 passes against
    // 1000 - 1, but would miss an exact 1000.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // A list too short to scroll is at its end already at position 0 (0 + 400 >= 400 - 1), so
    // position 0 asks for nothing. No page is passed here, unlike the refresh below, which names
    // page 1.
    if (atEnd && el.scrollTop !== 0) void controller().getNotificationsPaginatedByType();
  };

  // Takes the wanted value instead of flipping the flag, as both the checkbox and the row around
  // it call it.
  const selectAll = (selected: boolean) => {
    controller().selectAllNotification(selected);
    setAllSelected(selected);
  };

  const markRead = async () => {
    try {
      await controller().markNotificationsRead();
    } catch (error) {
      // The list and its selection stay as they were.
      AppSnackBar.showMessage(false, errorText(error));
      // Leaving here keeps "Todas" ticked after a failure, in step with the cards that are still
      // selected.
      return;
    }
    setAllSelected(false);
  };

  // One of three bodies, by the watched status; the last branch can read state.value because
  // loading and error are ruled out before it.
  let body;
  if (state.status === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (state.status === 'error') {
    // Has its own scroll box, so a long message scrolls between the tabs and the return button
    // instead of pushing them away.
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ApiErrorMessage error={state.error} />
      </div>
    );
  } else {
    // The refresh hands its promise to PullToRefresh, while the scroll handler drops its own.
    // hasMoreNotifications is read during the render and not watched, so the spinner changes only
    // when something else draws the screen again.
    body = (
      <PullToRefresh
        ref={listRef}
        color={notificationsRefreshColor}
        onRefresh={() => controller().getNotificationsPaginatedByType(1)}
        onScroll={onScroll}
      >
        <ListBody
          type={type}
          notifications={state.value}
          hasMore={controller().hasMoreNotifications()}
          allSelected={allSelected}
          onSelectAll={selectAll}
          onMarkRead={() => void markRead()}
        />
      </PullToRefresh>
    );
  }

  // Tabs and return button stand outside the body, so they stay usable while loading and after an
  // error. The minHeight of 0 lets the middle part shrink below its content, which makes the list
  // scroll inside it and not the whole page.
  return (
    <CustomLayout>
      <CustomAppBar title="Notificações" />
      <nav
        aria-label="Abas de notificações"
        style={{ display: 'flex', justifyContent: 'center', padding: '0 8px 16px', marginTop: -16 }}
      >
        {tabs.map((tab) => (
          <StepButton key={tab.name} label={tab.label} current={tab === type} onPressed={() => showTab(tab)} />
        ))}
      </nav>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <div style={{ padding: '8px 8px 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
