import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Star from '@mui/icons-material/Star';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { AppColors } from '@/constants/app_colors';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';
import { CustomDivider } from './custom_divider';
import { CustomOnTapGestureDetector } from './custom_gesture_detector';
import { listColumnsContainer, narrowList, narrowRow } from './list_columns';
import { StatusItem } from './status_item';

export const favoriteGold = '#C6B83C';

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

const rowSx = {
  display: 'flex',
  alignItems: 'stretch',
  minHeight: 24,
  maxHeight: 48,
  ...narrowRow,
} as const;

const cellText = {
  flex: 1,
  minWidth: 0,
  textAlign: 'center' as const,
  color: AppColors.textGrey,
  fontSize: '0.75rem',
  fontWeight: 500,
};

// Two lines of the activity beside the other cells; all of it on its own line when the row is narrow.
const descriptionSx = {
  ...cellText,
  alignSelf: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  [narrowList]: { display: 'block', WebkitLineClamp: 'none', overflow: 'visible', textAlign: 'left' },
} as const;

/** One row of a document list; hidden icons keep their room, so the columns never move. */
export function ListItem({ onTap, code, description, status, warning, isFavorite }: ListItemProps) {
  const hasWarning = warning !== null && warning !== undefined;
  return (
    <div data-testid="list-item" style={listColumnsContainer}>
      <CustomDivider color={AppColors.textGrey} thickness={1} fullWidth />
      <CustomOnTapGestureDetector onTap={onTap}>
        <Box sx={rowSx}>
          <Star
            data-cell="start"
            data-testid="favorite-star"
            aria-label={isFavorite ? 'Favorito' : undefined}
            aria-hidden={!isFavorite}
            sx={{
              fontSize: 16,
              alignSelf: 'center',
              color: favoriteGold,
              visibility: isFavorite ? 'visible' : 'hidden',
            }}
          />
          {/* A code is one word: it never breaks at its hyphen. */}
          <Box component="span" data-cell="code" sx={{ ...cellText, alignSelf: 'center', whiteSpace: 'nowrap' }}>
            {code}
          </Box>
          <span data-cell="spacer" style={{ width: 8, flexShrink: 0 }} />
          <Box component="span" data-cell="desc" sx={descriptionSx}>
            {description}
          </Box>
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
          <span
            data-cell="warning"
            data-testid="warning-tooltip"
            style={{ display: 'flex', alignItems: 'center', visibility: hasWarning ? 'visible' : 'hidden' }}
            onClick={(e) => e.stopPropagation()}
          >
            <CustomTooltip
              message={hasWarning ? warning : ''}
              size={16}
              icon={<WarningAmberRounded sx={{ fontSize: 16, color: AppColors.warningOrange }} />}
            />
          </span>
          <ArrowForwardIos
            data-cell="arrow"
            aria-hidden
            sx={{ fontSize: 16, alignSelf: 'center', color: AppColors.textGrey }}
          />
          <span data-cell="spacer" style={{ width: 8, flexShrink: 0 }} />
        </Box>
      </CustomOnTapGestureDetector>
    </div>
  );
}
