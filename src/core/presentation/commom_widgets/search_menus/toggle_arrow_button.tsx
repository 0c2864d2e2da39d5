import IconButton from '@mui/material/IconButton';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { AppColors } from '@/constants/app_colors';

/** The arrow of a search menu: up while its list is open, down while closed. */
export function ToggleArrowButton({ isOpen, onToggle }: { isOpen: boolean; onToggle: () => void }) {
  return (
    <IconButton
      aria-label={isOpen ? 'Fechar lista' : 'Abrir lista'}
      onClick={onToggle}
      sx={{ color: AppColors.textGrey }}
    >
      {isOpen ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
    </IconButton>
  );
}
