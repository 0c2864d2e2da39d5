/*
 * Lists the assessed requests of the current APR from the state of the history controller. The
 * watched state picks one of three bodies: a spinner, the error, or the rows inside a
 * pull-to-refresh. A refresh calls the controller, whose new state then comes back through the
 * same watch.
 */
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CapClearance } from '@/core/presentation/commom_widgets/base_components/white_logo_background';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import {
  reviewsHistoryControllerProvider,
  useReviewsHistoryController,
} from '@/features/revision/presentation/reviews_history_controller';
import {
  AprRevisionHistoryItem,
  AprRevisionHistoryListHeader,
} from '@/features/revision/presentation/widgets/apr_revision_history_item';
import { useWatch } from '@/utils/provider_container';

/** The approved and reproved review requests of the current APR. */
export function AprRevisionHistoryScreen() {
  // The subscription is what redraws the screen; the controller is used just to start a reload,
  // and the list it returns is not needed here.
  const state = useWatch(reviewsHistoryControllerProvider);
  const controller = useReviewsHistoryController();

  let list;
  if (state.status === 'loading') {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (state.status === 'error') {
    list = <ApiErrorMessage error={state.error} />;
  } else {
    // A reload first sets the state to loading, so the spinner takes the place of the rows until
    // the answer arrives. The call needs no catch for a failed request, because the controller
    // turns that into the error state.
    list = (
      <PullToRefresh onRefresh={() => controller.getReviewsList()} color={AppColors.primary}>
        {state.value.map((history, index) => (
          <AprRevisionHistoryItem key={index} history={history} />
        ))}
      </PullToRefresh>
    );
  }

  // The column header and the return button stand outside `list`, so the user can leave while it
  // loads or after a failure.
  return (
    <CustomLayout>
      <AprTitle title="Histórico de Revisões" />
      <CapClearance minHeight={16} />
      <AprRevisionHistoryListHeader />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
