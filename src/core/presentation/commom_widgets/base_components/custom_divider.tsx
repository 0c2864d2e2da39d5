import { AppColors } from '@/constants/app_colors';

export interface CustomDividerProps {
  color?: string;
  /** Edge to edge; otherwise it stops 8 short of both ends. */
  fullWidth?: boolean;
  thickness?: number;
  /** Indent at each end when not full width. */
  indent?: number | string;
}

export function CustomDivider({
  color = AppColors.lightGrey,
  fullWidth = false,
  thickness = 2,
  indent = 8,
}: CustomDividerProps) {
  const inset = fullWidth ? 0 : indent;
  return (
    <hr
      data-testid="custom-divider"
      style={{
        border: 'none',
        borderTop: `${thickness}px solid ${color}`,
        marginTop: 0,
        marginBottom: 0,
        marginLeft: inset,
        marginRight: inset,
        height: 0,
      }}
    />
  );
}
