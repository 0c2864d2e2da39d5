// "Revalidação da PT": every revalidation of the current permit, newest first, and for an entitled leader
// "REVALIDAR PT", which creates a new one once the permit is free of pendencies.
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useSaveRoad } from '@/core/presentation/forms/save_road';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  ptInformationNotifierProvider,
  ptInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { EnumPendencyCheckAction } from '@/features/pt/pendencies/domain/enums/enum_pendency_check_action';
import { openPendencyStep, usePendencyCheck } from '@/features/pt/pendencies/presentation/pendency_check';
import { shouldShowRevalidationButtonProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import {
  currentRevalidationProvider,
  getRevalidationFutureProvider,
} from '@/features/pt/revalidation/presentation/providers/revalidation_providers';
import { createRevalidationRoad } from '@/features/pt/revalidation/presentation/providers/revalidation_save_roads';
import { RevalidationRequestCard } from '@/features/pt_workflow/revalidation/presentation/widgets/revalidation_request_card';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useAsync, useContainer, useWatch } from '@/utils/provider_container';

export const noRevalidationText = 'Nenhuma revalidação realizada!';

/**
 * A tap runs the pendency check first. With no pendencies it asks for confirmation and sends the
 * permit id; with pendencies the hook shows its warning and afterWarning leaves the screen. The
 * parent mounts this button only while the gate provider allows it, so the state change in onSaved
 * also takes the button away.
 */
function RevalidateButton() {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const { send } = useSaveRoad(createRevalidationRoad, {
    onSaved: () => {
      // Drops the loaded list so that it is fetched again with the new revalidation; the save
      // itself adds nothing to the list here.
      invalidate(store, getRevalidationFutureProvider);
      // The header, this button and every revalidation gate follow at once, without reading the permit.
      store.get(ptInformationNotifierProvider.notifier).setState(EnumPtState.inRevalidation);
    },
    onError: (text) => AppSnackBar.showMessage(false, text),
  });
  const action = EnumPendencyCheckAction.revalidate;
  // The key is built with no argument because this check concerns the whole permit, unlike the one
  // on a request card, which passes its request.
  const check = usePendencyCheck(action, action.keyOf(), {
    onNoPendency: () =>
      void nav
        .showDialog<boolean>(() => <ConfirmDialog message="Deseja revalidar a PT?" />)
        .then((yes) => {
          // Only an explicit true sends, so "NÃO" or a dialog closed without an answer does
          // nothing. The permit is read from the store at this moment, not from the last render,
          // and it must already have an id.
          if (yes === true) send(store.get(ptInformationProvider).id!);
        }),
    afterWarning: () => {
      // This screen is removed first and the pendency step is opened after, so the user lands on
      // that step instead of staying on the revalidation list.
      popSelf();
      openPendencyStep(store);
    },
  });
  // While the check is loading the button has no handler, so a second tap cannot start another
  // check or open a second dialog.
  return (
    <div style={{ minHeight: 48, display: 'flex', marginTop: 8 }}>
      <CustomElevatedButton.greenButton
        label="REVALIDAR PT"
        fullWidth
        onPressed={check.status.status === 'loading' ? undefined : check.start}
      />
    </div>
  );
}

/**
 * Mounted only once the load has data. It reads the revalidation through
 * currentRevalidationProvider, the same source the cards use for their numbering.
 */
function RevalidationList() {
  const store = useContainer();
  const revalidation = useWatch(currentRevalidationProvider);
  const requests = revalidation.revalidations;
  // Pulling invalidates the same provider that the screen watches, so the refreshed result comes
  // back through the normal loading path.
  const refresh = () => invalidate(store, getRevalidationFutureProvider);
  // Requests are drawn in the order received, with index 0 taken as the newest. The key is the
  // revalidation id, so a card keeps its state when a new one is added above it; a request without
  // an id falls back to its position, such as new-0.
  return (
    <PullToRefresh color={AppColors.primary} onRefresh={refresh}>
      {requests.length === 0 ? (
        // Taller than the view, so that an empty list can still be pulled.
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <Paper elevation={1} sx={{ borderRadius: '8px', p: 2, textAlign: 'center' }}>
            <b style={{ color: AppColors.textGrey, fontSize: '1rem' }}>{noRevalidationText}</b>
          </Paper>
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {requests.map((request, index) => (
            <li key={request.revalidationId ?? `new-${index}`}>
              <RevalidationRequestCard request={request} index={index} isNewest={index === 0} />
            </li>
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
}

/**
 * The button depends on its gate provider and not on the load status, so it can appear while the
 * list is loading or has failed. The load status picks one of three bodies, spinner, error or
 * list, and the return button stays in each case.
 */
export function RevalidationScreen() {
  const loaded = useAsync(getRevalidationFutureProvider);
  const showRevalidate = useWatch(shouldShowRevalidationButtonProvider);
  return (
    <CustomLayout>
      <PtAppBar title="Revalidação da PT" options={[]} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
        {showRevalidate && <RevalidateButton />}
        <div style={{ height: 8 }} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {loaded.status === 'loading' && (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
              <CustomCircularProgress />
            </div>
          )}
          {loaded.status === 'error' && <ApiErrorMessage error={loaded.error} />}
          {loaded.status === 'data' && <RevalidationList />}
        </div>
        <div style={{ minHeight: 48, display: 'flex', flexDirection: 'column', margin: '12px 0 8px' }}>
          <ReturnButton />
        </div>
      </div>
    </CustomLayout>
  );
}
