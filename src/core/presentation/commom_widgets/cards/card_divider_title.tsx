/*
 * Lays out a Paper surface with a heading row on top, a fixed gap of 12 and then the children. It
 * holds no state.
 */
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';

export interface CardDividerTitleProps {
  /**
   * Any case will do, as the text is converted on render; line breaks in it are kept by
   * `pre-line`.
   */
  title: string;
  children?: ReactNode;
  elevation?: number;
}

/** A grey card whose title sits between two green lines, in capitals. */
export function CardDividerTitle({ title, children, elevation = 0 }: CardDividerTitleProps) {
  // Both dividers sit in boxes with `flex: 1`, so they share the width the title leaves over and
  // the title stays centred.
  return (
    <Paper
      elevation={elevation}
      sx={{
        backgroundColor: AppColors.lightGrey,
        borderRadius: '8px',
        px: '4px',
        py: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <CustomDivider color={AppColors.green} />
        </div>
        <span style={{ color: AppColors.green, fontWeight: 500, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {title.toUpperCase()}
        </span>
        <div style={{ flex: 1 }}>
          <CustomDivider color={AppColors.green} />
        </div>
      </div>
      <div style={{ height: 12 }} />
      {children}
    </Paper>
  );
}
