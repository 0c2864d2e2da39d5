import type { ElementType } from 'react';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '@/constants/app_colors';

/** The round green button of the recorder and the player (radius 44). */
export function RoundIconButton({
  icon: Icon,
  label,
  onTap,
  disabled = false,
}: {
  icon: ElementType;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      disabled={disabled}
      sx={{
        width: 88,
        height: 88,
        flexShrink: 0,
        backgroundColor: AppColors.green,
        color: AppColors.white,
        '&:hover': { backgroundColor: AppColors.primary },
        '&.Mui-disabled': { backgroundColor: AppColors.disabledButton, color: AppColors.textGrey },
      }}
    >
      <Icon sx={{ fontSize: 64 }} />
    </IconButton>
  );
}
