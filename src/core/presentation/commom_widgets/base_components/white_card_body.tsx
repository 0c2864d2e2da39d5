/*
 * Draws a white card as a column: an optional title row, then the children stretched to its width.
 */
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { StringExtension } from '@/utils/string_extension';

export interface WhiteCardBodyProps {
  /**
   * Without it the whole title row is left out, `headerButton` included; an empty string still
   * draws the row.
   */
  title?: string;
  /** A button at the right end of the title row. */
  headerButton?: ReactNode;
  children: ReactNode;
  elevation?: number;
  /** Takes the height left in a column, its content scrolling inside. */
  fill?: boolean;
}

/** The white content card. */
export function WhiteCardBody({ title, headerButton, children, elevation = 4, fill = false }: WhiteCardBodyProps) {
  // `fill` works only inside a flex column. Its `minHeight: 0` lets the card become shorter than
  // its content, which gives a scrolling child a bounded height; the card sets no overflow itself.
  return (
    <Paper
      elevation={elevation}
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '8px',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        ...(fill ? { flex: 1, minHeight: 0 } : {}),
      }}
    >
      {title !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
          <Typography
            sx={{ flex: 1, color: AppColors.textGrey, fontSize: '1rem', fontWeight: 500, textAlign: 'justify' }}
          >
            {StringExtension.capitalize(title)}
          </Typography>
          {headerButton}
        </div>
      )}
      {children}
    </Paper>
  );
}
