/*
 * Shows a single review request in a dialog with a close button: author, date and the unclipped
 * description. It only reads the revision it is given, and the card opens it when its shortened
 * description is tapped.
 */
import { AppColors } from '@/constants/app_colors';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import type { Revision } from '@/features/revision/domain/revision';
import { requestDateText } from './revision_texts';

const bold = { fontWeight: 700, color: AppColors.textGrey, fontSize: '0.875rem' } as const;
const plain = { color: AppColors.textGrey, fontSize: '0.875rem' } as const;

/** The whole request, whatever its length. */
export function ViewRevisionModal({ revision }: { revision: Revision }) {
  // The column is fixed at 60vh and the description takes what the lines above it leave. With
  // minHeight: 0 and overflowY: 'auto' a long text scrolls inside its box and does not stretch the
  // column; pre-line keeps the line breaks of the text.
  return (
    <CloseDialog title="Revisão" closeButton>
      <div
        style={{ width: '80vw', maxWidth: '100%', height: '60vh', display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <span style={bold}>Solicitante:</span>
        <span style={plain}>{revision.authorName}</span>
        <span style={bold}>Data:</span>
        <span style={plain}>{requestDateText(revision.reviewRequestDate)}</span>
        <div
          data-testid="revision-full-description"
          style={{
            ...plain,
            marginTop: 8,
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            backgroundColor: AppColors.lightGrey,
            borderRadius: 4,
            padding: 8,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {revision.description}
        </div>
      </div>
    </CloseDialog>
  );
}
