import { AppColors, readableBadge } from '@/constants/app_colors';

export interface StatusItemProps {
  backgroundColor: string;
  text: string;
  textColor: string;
  bordered?: boolean;
  padding?: string;
  fontWeight?: number;
}

/**
 * The status pill: at least 24 high, growing with its text, which wraps between words. A palette fill that its
 * text does not reach 4.5:1 on is drawn in the readable tone of its hue.
 */
export function StatusItem({
  backgroundColor,
  text,
  textColor,
  bordered = false,
  padding = '4px 8px',
  fontWeight = 400,
}: StatusItemProps) {
  const colors = readableBadge(backgroundColor, textColor);
  return (
    // Plain styles: a long list draws one in every row.
    <div
      data-testid="status-item"
      style={{
        minHeight: 24,
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.fill,
        borderRadius: '4px',
        border: `0.5px solid ${bordered ? AppColors.textGrey : 'transparent'}`,
        padding,
        color: colors.text,
        fontSize: '0.75rem',
        fontWeight,
        textAlign: 'center',
        lineHeight: 1.2,
      }}
    >
      {text}
    </div>
  );
}
