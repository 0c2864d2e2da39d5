/*
 * Draws a dialog that shows a cancelled APR's requester and date on two lines, with the reason
 * below in a box that fills the remaining height and scrolls by itself, so a long reason leaves
 * the lines above in view.
 */
import { AppColors } from '@/constants/app_colors';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { AppConverter } from '@/utils/app_converter';

export interface AprCancellationReasonModalProps {
  author: string | null;
  reason: string;
  date: Date | null;
}

/** Who cancelled the APR, when and why. */
export function AprCancellationReasonModal({ author, reason, date }: AprCancellationReasonModalProps) {
  // Day and time come from the same date, joined by "às". A null date gives an empty text, and a
  // null author likewise: the labels are still drawn, with nothing after them.
  const when = date ? `${AppConverter.convertDateToString(date)} às ${AppConverter.convertTimeToString(date)}` : '';
  return (
    <CloseDialog title="APR Cancelada" closeButton>
      <div
        style={{
          width: '80vw',
          height: '60vh',
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 8,
          boxSizing: 'border-box',
        }}
      >
        <div>
          <b>Solicitante:</b> {author ?? ''}
        </div>
        <div>
          <b>Data:</b> {when}
        </div>
        <div
          data-testid="cancellation-reason"
          style={{
            flex: 1,
            alignSelf: 'stretch',
            minHeight: 0,
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            backgroundColor: AppColors.lightGrey,
            border: `1px solid ${AppColors.disabledButton}`,
            borderRadius: 8,
            padding: 8,
          }}
        >
          {reason}
        </div>
      </div>
    </CloseDialog>
  );
}
