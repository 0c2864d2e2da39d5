import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '@/constants/app_colors';

/**
 * A white label at the start of a pre-session field ("CPF *"); a fifth of the screen wide by default. With large
 * text the field puts it on a line of its own (see `CustomTextField`).
 */
export function FieldLabel({ children, width = '20vw' }: { children: ReactNode; width?: string | number }) {
  return (
    <Box
      component="span"
      data-field-label=""
      sx={{
        width,
        minWidth: width,
        padding: '0 4px',
        boxSizing: 'border-box',
        color: AppColors.white,
        whiteSpace: 'nowrap',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
