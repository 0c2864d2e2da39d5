import type { ReactElement } from 'react';
import { AppColors } from '@/constants/app_colors';

export interface OptionMenuTileProps {
  /** A material icon element, or the path of an SVG picture. */
  icon: ReactElement | string;
  title: string;
  separated?: boolean;
}

/** An entry of the documents' options menus; the menu entry around it carries the action. */
export function OptionMenuTile({ icon, title, separated = false }: OptionMenuTileProps) {
  return (
    <div
      data-testid="option-menu-tile"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        boxSizing: 'border-box',
        width: '100%',
        ...(separated ? { marginTop: 8, borderTop: `1px solid ${AppColors.darkGreenText}` } : {}),
      }}
    >
      <span style={{ width: 32, display: 'inline-flex', justifyContent: 'center', color: AppColors.darkGreenText }}>
        {typeof icon === 'string' ? <img src={icon} alt="" width={28} height={28} /> : icon}
      </span>
      <span style={{ width: 16 }} />
      <span style={{ flex: 1, color: AppColors.darkGreenText, fontSize: '1rem', fontWeight: 400, textAlign: 'left' }}>
        {title}
      </span>
    </div>
  );
}
