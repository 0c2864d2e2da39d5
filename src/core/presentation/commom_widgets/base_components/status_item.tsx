import Box from '@mui/material/Box';
import { AppColors } from '@/constants/app_colors';

export interface StatusItemProps {
  backgroundColor: string;
  text: string;
  textColor: string;
  bordered?: boolean;
  padding?: string;
  fontWeight?: number;
}

/** The status pill: 24 to 32 high, never taller. */
export function StatusItem({
  backgroundColor,
  text,
  textColor,
  bordered = false,
  padding = '4px 8px',
  fontWeight = 400,
}: StatusItemProps) {
  return (
    <Box
      data-testid="status-item"
      sx={{
        minHeight: 24,
        maxHeight: 32,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundColor,
        borderRadius: '4px',
        border: `0.5px solid ${bordered ? AppColors.textGrey : 'transparent'}`,
        padding,
        color: textColor,
        fontSize: 12,
        fontWeight,
        textAlign: 'center',
        lineHeight: 1.2,
      }}
    >
      {text}
    </Box>
  );
}
