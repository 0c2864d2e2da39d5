import type { CSSProperties, ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';

export interface BorderHightlightCardProps {
  /** The AccordionCard it frames. */
  children: ReactNode;
  border?: Pick<CSSProperties, 'border' | 'borderLeft' | 'borderRight' | 'borderTop' | 'borderBottom'>;
}

/** A raised card that frames an accordion with a green bar at its left. */
export function BorderHightlightCard({
  children,
  border = { borderLeft: `4px solid ${AppColors.darkGreenText}` },
}: BorderHightlightCardProps) {
  return (
    <Paper
      elevation={4}
      sx={{ borderRadius: '8px', overflow: 'hidden', '& .MuiAccordion-root::before': { display: 'none' } }}
    >
      <div style={{ ...border, borderRadius: 8, overflow: 'hidden' }}>{children}</div>
    </Paper>
  );
}
