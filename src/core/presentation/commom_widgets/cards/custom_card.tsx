/*
 * Puts its children on a raised Paper surface with rounded corners.
 */
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';

export function CustomCard({ children }: { children?: ReactNode }) {
  return (
    <Paper elevation={4} sx={{ borderRadius: '8px' }}>
      {children}
    </Paper>
  );
}
