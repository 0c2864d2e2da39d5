import type { ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';

/** A white label at the start of a pre-session field ("CPF *"); a fifth of the screen wide by default. */
export function FieldLabel({ children, width = '20vw' }: { children: ReactNode; width?: string | number }) {
  return (
    <span
      style={{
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
    </span>
  );
}
