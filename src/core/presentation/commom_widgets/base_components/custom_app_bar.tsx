/*
 * Lays out a title, with an optional element after it, in a coloured header whose outer margins
 * the caller sets.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';

export interface CustomAppBarProps {
  title: string;
  trailing?: ReactNode;
  /** Screens use 16; filter screens 16; headers inside a card 0. */
  horizontalMargin?: number;
  /** Screens use 40; filter screens 8; headers inside a card 0. */
  verticalMargin?: number;
}

/** The in-page title strip. */
export function CustomAppBar({ title, trailing, horizontalMargin = 16, verticalMargin = 40 }: CustomAppBarProps) {
  // The margins are written as px strings because MUI multiplies bare numbers by the theme's
  // spacing: 16 would become 128px at the default of 8. The title takes the free width, which
  // pushes `trailing` to the right edge, and `minWidth: 0` lets it shrink.
  return (
    <Box
      component="header"
      sx={{
        minHeight: 48,
        mx: `${horizontalMargin}px`,
        my: `${verticalMargin}px`,
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: AppColors.lightGreen,
        borderRadius: '4px',
        boxSizing: 'border-box',
      }}
    >
      <Typography
        component="h1"
        sx={{ flex: 1, minWidth: 0, color: AppColors.green, fontWeight: 700, fontSize: '1.25rem', textAlign: 'left' }}
      >
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}
