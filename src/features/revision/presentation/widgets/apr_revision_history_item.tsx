/*
 * Draws the review history of an APR as flex rows: a header, and a row per review that opens its
 * detail page when tapped. Header and rows share no table element; they line up because both use
 * the column helper with the weights 2, 3 and 2, the same gap of 8 and a last slot of 16 pixels. A
 * change to one of these has to be made in both places. The status badge is a component of its
 * own, fed by the label and colour that the status carries.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { AppColors, readableBadge } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomOnTapGestureDetector } from '@/core/presentation/commom_widgets/base_components/custom_gesture_detector';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { EnumRevisionHistoryStatus, RevisionHistory } from '@/features/revision/domain/revision';
import { AprRevisionHistoryDetailScreen } from '@/features/revision/presentation/screens/apr_revision_history_detail_screen';
import { AppConverter } from '@/utils/app_converter';

// Large text: a word wider than its column breaks rather than runs over the next one.
const column = (flex: number, textAlign: 'center' | 'left') =>
  ({ flex, minWidth: 0, textAlign, overflowWrap: 'break-word' }) as const;

/** The column titles of the review history. */
export function AprRevisionHistoryListHeader() {
  const title = { color: AppColors.textGrey, fontSize: '0.875rem', fontWeight: 600 } as const;
  // The empty last span holds the 16 pixels that the arrow takes in a row. Without it the three
  // titles would spread over more width than the cells below them.
  return (
    <div
      data-testid="revision-history-header"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}
    >
      <span style={{ ...title, ...column(2, 'center') }}>Avaliador</span>
      <span style={{ ...title, ...column(3, 'center') }}>Data da Avaliação</span>
      <span style={{ ...title, ...column(2, 'left') }}>Status</span>
      <span aria-hidden style={{ width: 16, flexShrink: 0 }} />
    </div>
  );
}

/** The outcome badge: "APROVADA" or "REPROVADA" on the status's colour. */
export function StatusAprRevisionHistory({ status }: { status: EnumRevisionHistoryStatus }) {
  // The drawn fill and text colours are the pair that readableBadge returns for the status colour
  // and white, not the status colour taken directly.
  const colors = readableBadge(status.color, AppColors.white);
  return (
    <span
      data-testid="revision-status"
      style={{
        minWidth: 76,
        minHeight: 24,
        boxSizing: 'border-box',
        borderRadius: 4,
        backgroundColor: colors.fill,
        color: colors.text,
        fontSize: '0.75rem',
        fontWeight: 600,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 6px',
      }}
    >
      {status.label}
    </span>
  );
}

/**
 * One review as a tappable row; the whole record goes to the detail screen, not just an id. The
 * name sets overflowWrap after spreading the column style, so 'anywhere' replaces 'break-word',
 * and the date is clamped to two lines.
 */
export function AprRevisionHistoryItem({ history }: { history: RevisionHistory }) {
  // Read during render, because a hook cannot be called from inside the tap handler.
  const nav = useNavigator();
  return (
    <div data-testid="revision-history-item">
      <CustomDivider fullWidth />
      <CustomOnTapGestureDetector
        onTap={() => void nav.pushPage(() => <AprRevisionHistoryDetailScreen history={history} />)}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', minHeight: 24 }}>
          <span
            style={{ ...column(2, 'center'), color: AppColors.textGrey, fontSize: '0.75rem', overflowWrap: 'anywhere' }}
          >
            {history.appraiserName}
          </span>
          <span
            style={{
              ...column(3, 'center'),
              color: AppColors.textGrey,
              fontSize: '0.6875rem',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {AppConverter.convertDateToString(history.updateAt)}
          </span>
          <span style={{ ...column(2, 'left'), display: 'flex', justifyContent: 'flex-end' }}>
            <StatusAprRevisionHistory status={history.status} />
          </span>
          <ArrowForwardIos sx={{ fontSize: 16, color: AppColors.textGrey, flexShrink: 0 }} />
        </div>
      </CustomOnTapGestureDetector>
    </div>
  );
}
