/*
 * Draws a full-width outlined button with an icon before its title and passes each tap to the
 * caller; it holds no state and does no navigation itself.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppColors } from '@/constants/app_colors';

export interface DrawerTileProps {
  title: string;
  /**
   * A Material UI SVG icon is drawn at 35 px whatever its own fontSize prop; other nodes keep
   * their size.
   */
  icon: ReactNode;
  onTap: () => void;
}

/** One entry of the side menu and of the home screen. */
export function DrawerTile({ title, icon, onTap }: DrawerTileProps) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={onTap}
      sx={{
        mb: '8px',
        py: '4px',
        justifyContent: 'flex-start',
        gap: '4px',
        color: AppColors.textGrey,
        border: `1.5px solid ${AppColors.textGrey}`,
        '&:hover': { border: `1.5px solid ${AppColors.textGrey}` },
        fontSize: '1.25rem',
        fontWeight: 400,
        '& .MuiSvgIcon-root': { fontSize: 35 },
      }}
    >
      {icon}
      <span>{title}</span>
    </Button>
  );
}
