// "Cancelar PT": the cancellation of the current permit when there is one, else the button that opens the
// reason dialog for the leader while the permit's state allows it.
import { useRef } from 'react';
import Block from '@mui/icons-material/Block';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CardLoading } from '@/core/presentation/commom_widgets/cards/card_loading';
import { InformationCard } from '@/core/presentation/commom_widgets/cards/information_card';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import {
  currentPtCancellingProvider,
  getPtCancellingFutureProvider,
  ptCancellingPermissionProvider,
} from '@/features/pt/cancelling/presentation/providers/pt_cancelling_providers';
import { PtCancelDialog } from '@/features/pt/cancelling/presentation/widgets/pt_cancel_dialog';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { AppConverter } from '@/utils/app_converter';
import { useAsync, useWatch } from '@/utils/provider_container';

/**
 * Shows the current permit's cancellation, or the button that starts one. CancelPtScreen triggers
 * the read and chooses between error, content and loading card. CancellingContent does not use the
 * read's result: it takes the record from currentPtCancellingProvider, which the read fills. After
 * a successful cancel the dialog invalidates the read, and the screen goes through loading again
 * with its content kept.
 */
function CancellingContent() {
  const nav = useNavigator();
  // A held record wins over the permit's state, so a null entity from the services shows the
  // button even for a cancelled permit.
  const cancelling = useWatch(currentPtCancellingProvider);
  // False for anyone but the leader, for an unknown state and for a blocked one; the button then
  // gets no handler, which disables it.
  const allowed = useWatch(ptCancellingPermissionProvider);
  return (
    <WhiteCardBody fill>
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {cancelling.cancelled ? (
          <div style={{ alignSelf: 'stretch' }}>
            <InformationCard
              grey
              title="Cancelamento da PT"
              line={`${AppConverter.convertTimeToCompleteDateTime(cancelling.cancelTime)} - ${cancelling.reason ?? ''}`}
            />
          </div>
        ) : (
          <CustomElevatedButton.greenButton
            label="CANCELAR PT"
            prefixIcon={<Block aria-hidden />}
            onPressed={allowed ? () => void nav.showDialog(() => <PtCancelDialog />) : undefined}
          />
        )}
      </div>
    </WhiteCardBody>
  );
}

export function CancelPtScreen() {
  const read = useAsync(getPtCancellingFutureProvider);
  // Watched here for its ptId, which follows the current permit even while the read has no data.
  const cancelling = useWatch(currentPtCancellingProvider);
  // Read again for the same permit, the content stays until the new answer comes.
  const shownFor = useRef<string | null>(null);
  // Kept in a ref because it must survive renders without causing one.
  if (read.status === 'data') shownFor.current = cancelling.ptId;
  // Once "pt-a" has been shown, a reread for "pt-a" gives true and the content stays; a move to
  // "pt-b" gives false and the loading card appears. A failed reread still replaces the content
  // with the error.
  const keepShown = read.status === 'loading' && shownFor.current === cancelling.ptId;
  return (
    <CustomLayout>
      <PtAppBar title="Cancelar PT" options={[]} />
      <div style={{ height: 16 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {read.status === 'error' ? (
          <ApiErrorMessage error={read.error} />
        ) : read.status === 'data' || keepShown ? (
          <CancellingContent />
        ) : (
          <CardLoading />
        )}
      </div>
      <div style={{ padding: '12px 0' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
