/*
 * Lays out a centred title and a body for a dialog; the surrounding Dialog, its opening and its
 * closing are left to the caller.
 */
import type { ReactNode } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

export interface WarningDialogProps {
  title: string;
  content: ReactNode;
}

export function WarningDialog({ title, content }: WarningDialogProps) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent>{content}</DialogContent>
    </>
  );
}
