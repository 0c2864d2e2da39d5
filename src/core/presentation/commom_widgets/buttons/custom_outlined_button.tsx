import type { CSSProperties, ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppButtonStyle, type AppButtonStyleData } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { StringExtension } from '@/utils/string_extension';

export interface CustomOutlinedButtonProps {
  onPressed?: () => void;
  label: string;
  icon?: ReactNode;
  /** An icon after the label (a forward arrow). */
  trailing?: ReactNode;
  /** As wide as possible (default) or as narrow as possible. */
  isExpanded?: boolean;
  /** Disabled, label kept (no spinner). */
  isLoading?: boolean;
  style?: AppButtonStyleData;
  textStyle?: CSSProperties;
}

/** An outlined button; the label is shown with its first letter in upper case. */
export function CustomOutlinedButton({
  onPressed,
  label,
  icon,
  trailing,
  isExpanded = true,
  isLoading = false,
  style = AppButtonStyle.outlinedButton,
  textStyle = { color: AppColors.white, fontWeight: 500 },
}: CustomOutlinedButtonProps) {
  const enabled = onPressed !== undefined && !isLoading;
  return (
    <Button
      type="button"
      variant={style.variant}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={enabled ? onPressed : undefined}
      fullWidth={isExpanded}
      sx={style.sx}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          width: isExpanded ? '100%' : undefined,
        }}
      >
        {icon && <span style={{ display: 'inline-flex', marginRight: 8 }}>{icon}</span>}
        <span style={textStyle}>{StringExtension.capitalize(label)}</span>
        {trailing && <span style={{ display: 'inline-flex', marginLeft: 8 }}>{trailing}</span>}
      </span>
    </Button>
  );
}
