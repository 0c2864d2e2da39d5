// The grey header bar of a risk table: its title and, when actions are shown, the "Ações" column title.
import type { CSSProperties } from 'react';
import { AppColors } from '@/constants/app_colors';

export interface HeaderCardProps {
  title: string;
  hasActions: boolean;
  actionsAlign?: CSSProperties['textAlign'];
}

export function HeaderCard({ title, hasActions, actionsAlign = 'right' }: HeaderCardProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 36,
        padding: '0 16px',
        backgroundColor: AppColors.disabledButton,
        borderRadius: '8px 8px 0 0',
        color: AppColors.textGrey,
        fontWeight: 500,
      }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      {hasActions && <span style={{ minWidth: 96, textAlign: actionsAlign }}>Ações</span>}
    </div>
  );
}
