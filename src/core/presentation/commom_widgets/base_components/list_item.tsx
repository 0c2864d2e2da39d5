import Star from '@mui/icons-material/Star';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { styled } from '@mui/material/styles';
import { AppColors } from '@/constants/app_colors';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';
import { CustomDivider } from './custom_divider';
import { CustomOnTapGestureDetector } from './custom_gesture_detector';
import { listColumnsContainer, narrowList, narrowRow } from './list_columns';
import { StatusItem } from './status_item';

export const favoriteGold = '#C6B83C';

// The forward arrow icon's outline, drawn without the icon component: every row shows one.
const arrowPath = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

export interface ListItemStatus {
  backgroundColor: string;
  text: string;
  textColor: string;
  bordered: boolean;
}

export interface ListItemProps {
  onTap: () => void;
  code: string;
  description: string;
  status: ListItemStatus;
  warning?: string | null;
  isFavorite: boolean;
}

const cellText = {
  flex: 1,
  minWidth: 0,
  textAlign: 'center',
  color: AppColors.textGrey,
  fontSize: '0.75rem',
  fontWeight: 500,
  alignSelf: 'center',
} as const;

// The cells' looks live on the row, made once for every row: a long list draws rows as it scrolls, and a
// style worked out again for each row and cell is most of what a row costs to draw.
const Row = styled('div')({
  display: 'flex',
  alignItems: 'stretch',
  minHeight: 24,
  maxHeight: 48,
  '& > [data-cell="code"]': { ...cellText, whiteSpace: 'nowrap' },
  // Two lines of the activity beside the other cells; all of it on its own line when the row is narrow.
  '& > [data-cell="desc"]': {
    ...cellText,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  ...narrowRow,
  [narrowList]: {
    ...narrowRow[narrowList],
    '& > [data-cell="desc"]': {
      ...narrowRow[narrowList]['& > [data-cell="desc"]'],
      display: 'block',
      WebkitLineClamp: 'none',
      overflow: 'visible',
      textAlign: 'left',
    },
  },
});

const iconBox = { width: 16, height: 16, flexShrink: 0, alignSelf: 'center' } as const;

/** One row of a document list; hidden icons keep their room, so the columns never move. */
export function ListItem({ onTap, code, description, status, warning, isFavorite }: ListItemProps) {
  const hasWarning = warning !== null && warning !== undefined;
  return (
    <div data-testid="list-item" style={listColumnsContainer}>
      <CustomDivider color={AppColors.textGrey} thickness={1} fullWidth />
      <CustomOnTapGestureDetector onTap={onTap}>
        <Row>
          {/* Hidden, the star and the warning keep their room with an empty box of their size. */}
          {isFavorite ? (
            <Star
              data-cell="start"
              data-testid="favorite-star"
              aria-label="Favorito"
              aria-hidden={false}
              sx={{ fontSize: 16, alignSelf: 'center', color: favoriteGold }}
            />
          ) : (
            <span data-cell="start" data-testid="favorite-star" style={{ ...iconBox, visibility: 'hidden' }} />
          )}
          {/* A code is one word: it never breaks at its hyphen. */}
          <span data-cell="code">{code}</span>
          <span data-cell="spacer" style={{ width: 8, flexShrink: 0 }} />
          <span data-cell="desc">{description}</span>
          <span data-cell="spacer" style={{ width: 8, flexShrink: 0 }} />
          <span
            data-cell="status"
            style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}
          >
            <StatusItem
              backgroundColor={status.backgroundColor}
              text={status.text}
              textColor={status.textColor}
              bordered={status.bordered}
              padding="0"
              fontWeight={600}
            />
          </span>
          <span data-cell="spacer" style={{ width: 4, flexShrink: 0 }} />
          {hasWarning ? (
            <span
              data-cell="warning"
              data-testid="warning-tooltip"
              style={{ display: 'flex', alignItems: 'center', visibility: 'visible' }}
              onClick={(e) => e.stopPropagation()}
            >
              <CustomTooltip
                message={warning}
                size={16}
                icon={<WarningAmberRounded sx={{ fontSize: 16, color: AppColors.warningOrange }} />}
              />
            </span>
          ) : (
            <span data-cell="warning" data-testid="warning-tooltip" style={{ ...iconBox, visibility: 'hidden' }} />
          )}
          <svg
            data-cell="arrow"
            aria-hidden
            focusable="false"
            viewBox="0 0 24 24"
            style={{ ...iconBox, fill: AppColors.textGrey }}
          >
            <path d={arrowPath} />
          </svg>
          <span data-cell="spacer" style={{ width: 8, flexShrink: 0 }} />
        </Row>
      </CustomOnTapGestureDetector>
    </div>
  );
}
