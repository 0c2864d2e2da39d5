import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Star from '@mui/icons-material/Star';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppColors } from '@/constants/app_colors';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';
import { CustomDivider } from './custom_divider';
import { CustomOnTapGestureDetector } from './custom_gesture_detector';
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

const cellText = {
  flex: 1,
  minWidth: 0,
  textAlign: 'center' as const,
  color: AppColors.textGrey,
  fontSize: '0.75rem',
  fontWeight: 500,
};

/** One row of a document list; hidden icons keep their room, so the columns never move. */
export function ListItem({ onTap, code, description, status, warning, isFavorite }: ListItemProps) {
  const hasWarning = warning !== null && warning !== undefined;
  return (
    <div data-testid="list-item">
      <CustomDivider color={AppColors.textGrey} thickness={1} fullWidth />
      <CustomOnTapGestureDetector onTap={onTap}>
        <div style={{ display: 'flex', alignItems: 'stretch', minHeight: 24, maxHeight: 48 }}>
          <Star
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
          <span style={{ ...cellText, alignSelf: 'center' }}>{code}</span>
          <span style={{ width: 8, flexShrink: 0 }} />
          <span
            style={{
              ...cellText,
              alignSelf: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {description}
          </span>
          <span style={{ width: 8, flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
            <StatusItem
              backgroundColor={status.backgroundColor}
              text={status.text}
              textColor={status.textColor}
              bordered={status.bordered}
              padding="0"
              fontWeight={600}
            />
          </span>
          <span style={{ width: 4, flexShrink: 0 }} />
          <span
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
          <ArrowForwardIos aria-hidden sx={{ fontSize: 16, alignSelf: 'center', color: AppColors.textGrey }} />
          <span style={{ width: 8, flexShrink: 0 }} />
        </div>
      </CustomOnTapGestureDetector>
    </div>
  );
}
