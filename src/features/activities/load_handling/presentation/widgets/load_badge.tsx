/*
 * Draws the small labels that the load cards use for capacities and for the verdict. The tone
 * picks a pair of fill and text colours, and the caller supplies the content, which may include an
 * icon. It holds no state.
 */
import type { ReactNode } from 'react';
import { AppColors, readableBadge } from '@/constants/app_colors';

export type LoadBadgeTone = 'green' | 'orange' | 'outlined';

/** A small rounded badge of the load check: green, orange, or white with a green border. */
export function LoadBadge({ tone, children }: { tone: LoadBadgeTone; children: ReactNode }) {
  // The filled tones go through readableBadge, which returns the fill and text to use; the
  // outlined one sets its pair directly.
  const colors =
    tone === 'outlined'
      ? { fill: AppColors.white, text: AppColors.green }
      : readableBadge(tone === 'green' ? AppColors.green : AppColors.warningOrange, AppColors.white);
  // The border is drawn in each tone, in the fill colour when filled, so changing tone does not
  // change the badge's size.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 24,
        padding: '2px 8px',
        boxSizing: 'border-box',
        borderRadius: 6,
        fontSize: '0.875rem',
        fontWeight: 600,
        backgroundColor: colors.fill,
        color: colors.text,
        border: `1px solid ${tone === 'outlined' ? AppColors.green : colors.fill}`,
      }}
    >
      {children}
    </span>
  );
}
