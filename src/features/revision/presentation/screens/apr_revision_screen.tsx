/*
 * Shows the pending review requests of the current APR and lets the user file a new one or assess
 * those listed. One watched state feeds the page: its load status chooses between spinner, error
 * with retry and cards, and its selection flag chooses the bottom buttons. Reloads and new
 * requests go through the controller, and their results come back by way of that state.
 */
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { AddButton, ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import {
  aprRevisionControllerProvider,
  useAprRevisionController,
} from '@/features/revision/presentation/apr_revision_controller';
import { ApproveButtons } from '@/features/revision/presentation/widgets/approve_buttons';
import { askReviewText } from '@/features/revision/presentation/widgets/ask_review_text';
import { RevisionCard } from '@/features/revision/presentation/widgets/revision_card';
import { useWatch } from '@/utils/provider_container';

/** The pending review requests of the current APR. */
export function AprRevisionScreen() {
  const nav = useNavigator();
  // `state.value` carries the load status, while the cards come from `state.revisions` and the
  // bottom bar from `state.hasRevisionSelected`.
  const state = useWatch(aprRevisionControllerProvider);
  const controller = useAprRevisionController();
  // Failures show in the list area (a retry) or, for a refused request, not at all.
  const reload = () => controller.getRevisionsByAprId().catch(() => undefined);

  // A null text means there is nothing to file, so no request is sent. The catch matters because
  // the button discards the promise: without it, a rejection would go unhandled.
  const addRequest = async () => {
    const text = await askReviewText(nav, 'Solicitação');
    if (text === null) return;
    await controller.requestReview(text).catch(() => undefined);
  };

  let list;
  if (state.value.status === 'loading') {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (state.value.status === 'error') {
    // The error takes the place of the pull-to-refresh, so the button is the way to load again
    // from here.
    list = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 16 }}>
        <ApiErrorMessage error={state.value.error} />
        <div style={{ minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton.whiteOutlinedButton
            fullWidth
            label="TENTAR NOVAMENTE"
            onPressed={() => void reload()}
          />
        </div>
      </div>
    );
  } else {
    // Keys use the request id, so a card keeps its identity when another leaves the list: after r2
    // goes, r3 is still 'r3' although its index falls from 2 to 1. The index is a fallback for a
    // request without an id.
    list = (
      <PullToRefresh onRefresh={reload} color={AppColors.primary}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 4px 12px' }}>
          {state.revisions.map((revision, index) => (
            <RevisionCard key={revision.id ?? index} revision={revision} />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The bottom slot holds one or the other: as soon as a card is marked the bulk buttons replace
  // VOLTAR, and unmarking the last one brings it back. ADICIONAR stays available in all load
  // states.
  return (
    <CustomLayout>
      <AprTitle title="Solicitações de Revisão" />
      <div style={{ height: 16 }} />
      <AddButton label="ADICIONAR" onPressed={() => void addRequest()} />
      <div style={{ height: 16 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
      <div style={{ padding: '12px 0 16px' }}>{state.hasRevisionSelected ? <ApproveButtons /> : <ReturnButton />}</div>
    </CustomLayout>
  );
}
